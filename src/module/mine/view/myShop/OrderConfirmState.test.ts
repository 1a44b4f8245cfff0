/*
 * Checks the money and address rules of the order confirmation without a page. The pure sums in
 * fen and their written form come first, then whole runs of OrderConfirmState. Those runs give the
 * state a faked goods reader and a faked pay dialog, call load before pay, and judge the result by
 * what the dialog received or by its not being opened. The last one goes through a faked address
 * book in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModuleResultData } from '@/net/results';
import { RequestData } from '@/net/RequestData';
import { yuanText } from './model/goods';
import { ConfirmOrderModel } from './model/goods';
import { OrderConfirmState, orderAmounts, totalText } from './OrderConfirmState';
import type { PayData } from '@/model/pay_data';
import type { MyShopViewModel } from './viewModel/MyShopViewModel';
import type { MineViewModel } from '@/module/mine/viewModel/MineViewModel';
import { navigator } from '@/navigation/GlobalRouter';

describe('order amounts', () => {
  // Adding in fen keeps decimal error out: 9.9 and "0.1" become 990 + 10 = 1000, shown as "10". An
  // empty freight counts as zero, so 59.9 stays 5990.
  it.each([
    [10, '5', 1500, '15'],
    [10, '5.00', 1500, '15'],
    [9.9, '0.1', 1000, '10'],
    [9.9, '0', 990, '9.9'],
    [59.9, '', 5990, '59.9'],
  ])('price %j with freight %j is %j fen, shown %j', (price, freight, fen, text) => {
    const a = orderAmounts(price, freight);
    expect(a.totalFen).toBe(fen);
    expect(yuanText(a.totalFen!)).toBe(text);
  });

  // The answer has to be null and not zero, because null is what makes pay stop before the dialog.
  it.each(['abc', '5.5.5', '-1', '1.234'])('a freight of %j is no amount', (freight) => {
    expect(orderAmounts(10, freight).totalFen).toBeNull();
  });

  // The text depends on how the inputs are written, not just on the sum: 10 with "5" and 10 with
  // "5.00" are both 1500 fen, yet the second reads "15.0" because its freight has a point.
  it.each([
    [10, '5', '15'],
    [10, '5.00', '15.0'],
    [9.9, '0', '9.9'],
    [9.9, '0.1', '10.0'],
    [59.9, '', '59.9'],
    [10, 'abc', '--'],
  ])('price %j with freight %j reads %j', (price, freight, text) => {
    expect(totalText(price, freight)).toBe(text);
  });
});

describe('confirming payment', () => {
  const confirmation = (o: Record<string, unknown>) => new ConfirmOrderModel(o);
  // A null record is answered as a success with a blank model, so load ends in 'loaded' and pay
  // has to stop on the blank record.
  function stateWith(record: ConfirmOrderModel | null) {
    const shop = {
      getOrderInfo: async () =>
        record ? ModuleResultData.success(record) : ModuleResultData.success(new ConfirmOrderModel({})),
    } as unknown as MyShopViewModel;
    // With false as the answer, pay returns right after the dialog, before the success toast and
    // the closing of the page.
    const showPayDialog = vi.fn(async (_: PayData) => false);
    return { s: new OrderConfirmState('g1', 'a1', { showPayDialog }, undefined, shop), showPayDialog };
  }

  it('hands the checkout the price plus freight in yuan, with the goods, the work and the address', async () => {
    const { s, showPayDialog } = stateWith(
      confirmation({ uid: 'g1', productPrice: 9.9, freight: '0.1', addressUid: 'ad1', receiver: '林' }),
    );
    await s.load();
    await s.pay();
    const d = showPayDialog.mock.calls[0][0];
    expect([d.price, d.isVirtualPrice, d.shopGoodsData]).toEqual([
      10,
      false,
      { productUid: 'g1', circleArticleUid: 'a1', addressUid: 'ad1' },
    ]);
  });

  it.each([
    ['before the goods loaded', null],
    ['without an address', confirmation({ uid: 'g1', productPrice: 10, freight: '0', addressUid: '' })],
    [
      'with a freight that is no amount',
      confirmation({ uid: 'g1', productPrice: 10, freight: 'abc', addressUid: 'ad1' }),
    ],
  ])('does not open the checkout %s', async (_, record) => {
    const { s, showPayDialog } = stateWith(record);
    await s.load();
    await s.pay();
    expect(showPayDialog).not.toHaveBeenCalled();
  });

  // The first two loads use up the two failures. The first pay then finds no record and the state
  // 'failed', so it starts the third read and returns without waiting for it, which is why the
  // test polls for 'loaded'. Only the second pay opens the dialog: three reads, one dialog.
  it('after a failed read offers the read again, from the retry and from "确认支付", and then pays', async () => {
    const replies = [
      ModuleResultData.fail<ConfirmOrderModel>(RequestData.of({ code: 500, message: '失败' })),
      ModuleResultData.fail<ConfirmOrderModel>(RequestData.of({ code: 500, message: '失败' })),
      ModuleResultData.success(confirmation({ uid: 'g1', productPrice: 10, freight: '0', addressUid: 'ad1' })),
    ];
    const shop = { getOrderInfo: vi.fn(async () => replies.shift()!) } as unknown as MyShopViewModel;
    const showPayDialog = vi.fn(async (_: PayData) => false);
    const s = new OrderConfirmState('g1', 'a1', { showPayDialog }, undefined, shop);
    await s.load();
    expect(s.loadState).toBe('failed');
    await s.load();
    await s.pay();
    await vi.waitFor(() => expect(s.loadState).toBe('loaded'));
    await s.pay();
    expect([vi.mocked(shop.getOrderInfo).mock.calls.length, showPayDialog.mock.calls.length]).toEqual([3, 1]);
  });
});

describe('back from the address book', () => {
  it('drops the chosen address when the book comes back empty, so nothing is paid to an address that is gone', async () => {
    const shop = {
      getOrderInfo: async () =>
        ModuleResultData.success(
          new ConfirmOrderModel({ uid: 'g1', productPrice: 10, freight: '0', addressUid: 'ad1' }),
        ),
    } as unknown as MyShopViewModel;
    const mine = { getAddressList: async () => [] } as unknown as MineViewModel;
    const showPayDialog = vi.fn(async (_: PayData) => false);
    const s = new OrderConfirmState('g1', 'a1', { showPayDialog }, undefined, shop, mine);
    await s.load();
    expect(s.address?.uid).toBe('ad1');
    // The book closes without calling onSelect, so 'ad1' is still the chosen address when the
    // empty list arrives and clears it.
    vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    await s.pickAddress();
    expect(s.address).toBeNull();
    await s.pay();
    expect(showPayDialog).not.toHaveBeenCalled();
    // The spy sits on the shared navigator, so the real push is put back here.
    vi.restoreAllMocks();
  });
});
