/*
 * Pins down how order state codes become names and texts, and how strictly order replies are read.
 * The first group calls the enumeration helpers directly, with codes that have a meaning and codes
 * that have none. The second group goes through `fromJson`, so it covers the field kinds, the
 * defaults and the `rows` getter together. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  myOrdersStateOf,
  OrderTab,
  orderStateText,
  sellerOrdersStatusOf,
  ShopOrderRole,
  ShopOrderStatus,
} from './enum';
import { OrderDetailModel, UserOrderModel } from './shop_order';

describe('shop order states', () => {
  // Here 0 is the list filter `all`, while `orderStateText` below reads 0 as awaiting payment: the
  // same number means different things in the two lookups.
  it.each([
    [10, 'unknown'],
    [13, 'unknown'],
    [-2, 'unknown'],
    [-1, 'unknown'],
    [0, 'all'],
    [12, 'refundingGoodsWaiting'],
  ])('getByCode(%i) is %s', (code, name) => expect(ShopOrderStatus.getByCode(code).name).toBe(name));

  it('prints members with their enumeration', () => {
    expect([String(ShopOrderStatus.waitSend), String(ShopOrderRole.seller), String(OrderTab.refund)]).toEqual([
      'ShopOrderStatus.waitSend',
      'ShopOrderRole.seller',
      'OrderTab.refund',
    ]);
  });

  it('asks each tab for its state: the buyer-or-seller list leaves 全部 out, the seller list sends 0', () => {
    // The list is compared in order, so reordering the tabs breaks this too; `undefined` is the
    // first tab's missing state.
    expect(OrderTab.values.map(myOrdersStateOf)).toEqual([undefined, 1, 2, 4]);
    expect(OrderTab.values.map((t) => sellerOrdersStatusOf(t).code)).toEqual([0, 1, 2, 4]);
  });

  // [state, seller, buyer, other side, detail seen by the seller]
  it.each([
    [0, '待付款', '待付款', '待付款', '待付款'],
    [1, '待发货', '待发货', '待发货', '待发货'],
    [2, '等待买家收货', '待收货', '', '等待买家收货'],
    [3, '交易完成', '交易完成', '交易完成', '交易完成'],
    [4, '退款申请未处理', '退款中', '', '退款申请未处理'],
    [5, '退款完成', '退款完成', '退款完成', '退款完成'],
    [6, '拒绝退款', '退款失败', '', '拒绝退款'],
    [7, '', '', '', ''],
    [11, '等待退回商品', '等待退回商品', '等待退回商品', ''],
    [12, '等待商家收货', '等待商家收货', '等待商家收货', ''],
    [-3, '', '', '', ''],
  ])('state %i reads "%s" / "%s" / "%s", on the detail "%s"', (state, seller, buyer, other, detail) => {
    // The second argument is the viewer's side: '1' seller, '0' buyer, '' neither. For state 2
    // that gives 等待买家收货, 待收货 and ''. Adding 'detail' changes the seller's text only for 11 and 12,
    // which become empty.
    expect([
      orderStateText(state, '1'),
      orderStateText(state, '0'),
      orderStateText(state, ''),
      orderStateText(state, '1', 'detail'),
    ]).toEqual([seller, buyer, other, detail]);
  });

  it('takes a missing state as awaiting payment', () => expect(orderStateText(null, '0')).toBe('待付款'));
});

describe('order records', () => {
  // Wraps one order in a page and takes it back out; `o` is spread last, so a case can override
  // the order number as well.
  const row = (o: Record<string, unknown>) =>
    UserOrderModel.fromJson({ dataList: [{ orderNumber: 'SO1', ...o }] }).rows[0];

  it.each([[{ dataList: [] }], [{ dataList: null }], [{}]])('a page of %j has no rows', (json) =>
    expect(UserOrderModel.fromJson(json).rows).toEqual([]),
  );

  it('reads a null row as an empty one', () => {
    const [r] = UserOrderModel.fromJson({ dataList: [null] }).rows;
    // The defaults come from the empty `UserOrderList` that `rows` puts in place of null.
    expect([r.orderNumber, r.orderState, r.sale]).toEqual(['', 0, '']);
  });

  it('keeps amounts as sent and whole numbers whole', () => {
    expect(row({ orderPrice: 12.5 }).orderPrice).toBe(12.5);
    // The text form matters because `amountText` shows an amount through `String`: 12 must not
    // turn into "12.0".
    expect(String(row({ orderPrice: 12 }).orderPrice)).toBe('12');
  });

  it.each([
    ['orderState as text', { orderState: '2' }],
    ['orderState with a fraction', { orderState: 2.5 }],
    ['a type-only key of the wrong type', { payTime: 1766700000 }],
    ['a picture that is not text', { productImage: [1] }],
  ])('fails the whole read on %s', (_, bad) => {
    // The read sits inside the arrow function so that `expect` can catch its error; called
    // directly, it would end the test first.
    expect(() => row(bad)).toThrow();
  });

  it('reads a detail strictly too', () => {
    expect(() => OrderDetailModel.fromJson({ orderState: '4' })).toThrow();
    expect(() => OrderDetailModel.fromJson({ rejectedReason: 3 })).toThrow();
    // Strict reading concerns wrong types, not absent keys: `orderState` is left out here and
    // still reads as 0.
    expect(OrderDetailModel.fromJson({ refundImage: ['a'], stringOrderPrice: '59.9' })).toMatchObject({
      refundImage: ['a'],
      stringOrderPrice: '59.9',
      orderState: 0,
    });
  });
});
