/*
 * Checks the goods rules from the editor's form to the showcase's tabs. The first group runs the
 * form check and the stock filter on plain values. The second builds models from raw fields to see
 * which actions they allow, then drives a MerchantShopState over a faked paged service to follow
 * the count in its tab title.
 */
import { describe, expect, it } from 'vitest';
import { GoodsDetailModel, MerchantGoodsList, MerchantGoodsModel } from './model/goods';
import { checkGoods, stockInput, type GoodsForm } from './GoodsEditorState';
import { MerchantShopState } from './MerchantShopState';
import { ModuleResultData } from '@/net/results';
import type { MyShopViewModel } from './viewModel/MyShopViewModel';

/**
 * A form that passes every check. Each case below overrides some fields, so the error comes from
 * those fields alone.
 */
const full: GoodsForm = {
  name: '画册',
  price: '12',
  unit: '件',
  stock: '3',
  freight: '0',
  introduction: '',
  images: ['https://x/1.jpg'],
};

describe('the goods editor checks', () => {
  // Where several fields are bad, the message shows the order of the checks: the name comes before
  // price, unit and pictures, and the unit before freight and pictures.
  it.each([
    [{ name: '', price: '', unit: '', images: [] }, '请填写商品名称'],
    [{ unit: '', freight: '', images: [] }, '请选择商品数量单位'],
    [{ price: '0' }, '请填写商品价格'],
    [{ price: '-3' }, '请填写商品价格'],
    // Filled, but no price the goods can have: the submission ends without a word.
    [{ price: '12.5.3' }, ''],
    [{ price: '1.234' }, ''],
    [{ price: '0.001' }, ''],
    [{ price: '99999999' }, ''],
    [{ price: 'abc' }, ''],
    [{ stock: '' }, '请填写商品库存'],
    [{ freight: '' }, '请填写运费价格'],
    [{ freight: 'abc' }, '请填写运费价格'],
    [{ images: [] }, '请上传商品图片'],
  ])('%j fails with %j', (change, error) => {
    expect(checkGoods({ ...full, ...change })).toEqual({ error });
  });

  it('sends the price as a decimal, the freight as typed and the stock as a whole number; a name of spaces passes', () => {
    expect(checkGoods({ ...full, name: '  ', price: '12.5', freight: '5.00', stock: '00012' })).toEqual({
      goods: {
        productName: '  ',
        productPrice: 12.5,
        productImage: ['https://x/1.jpg'],
        freight: '5.00',
        productStock: 12,
        productIntroduction: '',
        productUnit: '件',
      },
    });
  });

  // Everything but digits is dropped and at most five are kept, so "1.5" becomes "15" and not 1.
  it.each([
    ['123456', '12345'],
    ['-12', '12'],
    ['1.5', '15'],
    ['+9a', '9'],
  ])('the stock field keeps %j as %j', (typed, kept) => {
    expect(stockInput(typed)).toBe(kept);
  });
});

describe('the showcase rows', () => {
  // In these cases the shelf switch needs both status and review to be "1", while editing stays
  // possible after a refused review.
  it.each([
    ['', '0', '商品正在审核中', false, false],
    ['2', '1', '商品审核审核不通过', false, true],
    ['1', '1', null, true, true],
    ['3', '1', null, false, true],
  ])('status %j, review %j: line %j, switch %j, edit %j', (status, auditStatus, line, switchable, editable) => {
    const g = new MerchantGoodsList({ status, auditStatus });
    expect([g.reviewLine, g.shelfSwitchable, g.editable]).toEqual([line, switchable, editable]);
  });

  it('reads a price sent as text as a failed page, and counts sold out and off the shelf apart', () => {
    expect(() => MerchantGoodsModel.fromJson({ dataList: [{ productPrice: '12' }] })).toThrow();
    // Being off the shelf wins over a stock of 5, and a stock of exactly 0 means sold out: -1 can
    // still be bought.
    expect([
      new GoodsDetailModel({ upDownShelves: 1, productStock: 0 }).buyState,
      new GoodsDetailModel({ upDownShelves: 2, productStock: 5 }).buyState,
      new GoodsDetailModel({ upDownShelves: 1, productStock: -1 }).buyState,
    ]).toEqual(['soldOut', 'offShelf', 'buy']);
  });

  it('titles the selected tab with the rows its reload brought, which neither a later page, a pull nor an odd total changes', async () => {
    // Indexed by category. Category 0 has 25 rows, so its pages hold 10, 10 and 5; category 1 has
    // 7, a short first page.
    const sizes = [25, 7, 18];
    const vm = {
      getMerchantGoods: async (page: number, cateId: number) => {
        const rows = Array.from({ length: Math.max(0, Math.min(10, sizes[cateId] - (page - 1) * 10)) }, (_, i) => ({
          uid: `g${cateId}-${page}-${i}`,
        }));
        // The total is deliberately not a number, which shows that the title counts rows instead.
        return ModuleResultData.success(MerchantGoodsModel.fromJson({ dataList: rows, total: 'many' }));
      },
    } as unknown as MyShopViewModel;
    const s = new MerchantShopState(vm);
    await s.current.reload();
    expect([s.tabTitle(0), s.current.view]).toEqual(['全部/10', 'rows']);
    // The list grows to 20 rows, but only a reporting reload sets the count, so the title stays at
    // 10.
    await s.current.loadMore();
    await s.current.reload(false);
    expect(s.tabTitle(0)).toBe('全部/10');
    s.select(1);
    // select starts a reload without returning its promise, so the test runs one it can await. Its
    // 7 rows are fewer than 10, which ends the paging with 'noMore'.
    await s.current.reload();
    expect([s.tabTitle(0), s.tabTitle(1), s.current.refreshController.footer]).toEqual(['全部', '售卖中/7', 'noMore']);
  });
});
