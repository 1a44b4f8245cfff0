/*
 * Runs the goods page's state and the goods editor's state against hand-made view models that
 * answer from memory. Failed and loaded replies go in; the load state, the form texts, the calls
 * to save and the toasts that come out are compared. The casts through unknown let a fake carry
 * just the methods a test uses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toastLog } from '@/kit/toast/toastQueue';
import { ModuleResultData } from '@/net/results';
import { RequestData } from '@/net/RequestData';
import { GoodsDetailModel } from './model/goods';
import { GoodsDetailState } from './GoodsDetailState';
import { GoodsEditorState } from './GoodsEditorState';
import type { MyShopViewModel } from './viewModel/MyShopViewModel';

const failed = <T>() => ModuleResultData.fail<T>(RequestData.fromJson({ code: 500, message: '商品不存在' }));
/**
 * Stock 3 and upDownShelves 1 make buyState 'buy', and the form texts expected below come from
 * these numbers, so a change here moves those expectations.
 */
const detail = new GoodsDetailModel({
  uid: 'g1',
  productName: '帆布包',
  productPrice: 12.5,
  productStock: 3,
  freight: '0',
  productUnit: '个',
  productImage: ['https://x/1.jpg'],
  upDownShelves: 1,
});

describe('the goods page', () => {
  it('shows the error view after a failed load and the goods after a retry', async () => {
    // Replies are handed out in order, one per fetch: the failure first, then the goods. A third
    // fetch would get undefined.
    const replies = [failed<GoodsDetailModel>(), ModuleResultData.success(detail)];
    const s = new GoodsDetailState('g1', 'a1', false, {
      getGoodsDetail: async () => replies.shift()!,
    } as unknown as MyShopViewModel);
    await s.fetch();
    expect([s.load, s.buyOffered]).toEqual(['failed', false]);
    await s.fetch();
    expect([s.load, s.buyOffered, s.goods?.buyState]).toEqual(['loaded', true, 'buy']);
  });
});

describe('the goods editor', () => {
  beforeEach(() => {
    // The log is one array shared by the tests, so it is emptied in place; leftovers would break
    // the exact toast list checked below.
    toastLog.length = 0;
  });
  // Fresh mocks per call keep the failed editor's calls apart from the cleared one's when both
  // live in one test.
  function editor(editUid: string | null, loaded: ModuleResultData<GoodsDetailModel>) {
    const updateGoods = vi.fn(async () => ModuleResultData.success(RequestData.fromJson({ code: 200 })));
    const addGoods = vi.fn(async () => ModuleResultData.success(RequestData.fromJson({ code: 200 })));
    const vm = { getGoodsDetail: async () => loaded, updateGoods, addGoods } as unknown as MyShopViewModel;
    return { s: new GoodsEditorState(editUid, undefined, vm), updateGoods, addGoods };
  }

  it('changes loaded goods with the checked fields, their price read back from the form', async () => {
    const { s, updateGoods } = editor('g1', ModuleResultData.success(detail));
    await s.load();
    expect([s.form.price, s.form.stock, s.form.unit]).toEqual(['12.5', '3', '个']);
    s.edit('price', '13');
    await s.submit();
    expect(updateGoods).toHaveBeenCalledWith(
      'g1',
      expect.objectContaining({ productPrice: 13, productStock: 3, freight: '0', productImage: ['https://x/1.jpg'] }),
    );
  });

  it('never sends an edit of goods that did not load; an edit is sent unchecked unless its price reads as no number', async () => {
    const broken = editor('g1', failed());
    await broken.s.load();
    await broken.s.submit();
    expect(broken.updateGoods).not.toHaveBeenCalled();

    const cleared = editor('g1', ModuleResultData.success(detail));
    await cleared.s.load();
    cleared.s.edit('name', '');
    cleared.s.edit('unit', '');
    // Two decimal points make this no number, so the submit is held back; the same form must still
    // go out once the price reads 9.
    cleared.s.edit('price', '12.5.3');
    await cleared.s.submit();
    expect(cleared.updateGoods).not.toHaveBeenCalled();
    cleared.s.edit('price', '9');
    await cleared.s.submit();
    expect(cleared.updateGoods).toHaveBeenCalledWith(
      'g1',
      expect.objectContaining({ productName: '', productUnit: '', productPrice: 9 }),
    );
    // Only the edit that could not load says anything: a change has no toast of its own.
    expect(toastLog).toEqual(['商品信息加载失败，请返回重试']);
  });
});
