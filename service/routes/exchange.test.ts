/*
 * Checks the card exchange and the address book over the service's routes, from choosing owned
 * cards to shipping them free, paying freight, a failed payment and a cancelled order. The helpers
 * list a user's exchangeable cards and place a free or a paid order for some of them. Most tests
 * compare that list before and after a step, since a card leaves it when ordered and returns when
 * the order falls through. Money is checked through the bills and the ledger comparison.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';
import { ledgerMismatches } from './wallet';

/**
 * Several tests use up the same three seeded cards, so each counts on starting from fresh data.
 */
const s = serviceForTests({ resetEach: true });
const receiver = {
  receiverName: '小禾',
  receiverMobile: '13800000002',
  receiverArea: '浙江省杭州市西湖区',
  receiverDetail: '文三路 1 号',
};
/**
 * Order numbers of the cards still open for exchange, latest payment first. The seed pays
 * CO_SEED_1 two days ago and CO_SEED_3 four days ago, so the former comes first.
 */
const owned = async (token: string) =>
  (
    (
      await s.call(
        'POST',
        'circle/cardOrder/queryCardOrderListPageForNoExchange',
        { pageNum: 1, pageSize: 10, hasExchange: 0 },
        token,
      )
    ).data as { dataList: Array<{ orderNumber: string }> }
  ).dataList.map((c) => c.orderNumber);
const free = (token: string, numbers: string[]) =>
  s.call(
    'POST',
    'circle/cardGoodsOrder/noPayInsertCardGoodsOrder',
    {
      cardOrderNumberList: numbers,
      cardOrderUidList: [],
      deliverFee: 0,
      itemCount: numbers.length,
      price: 0,
      totalFee: 0,
      payChannel: 0,
      ...receiver,
    },
    token,
  );
/**
 * Fee and total are in yuan. The total follows the fee unless given, so a test can misquote both
 * or the total alone.
 */
const paid = (token: string, numbers: string[], fee = 10, total = fee) =>
  s.call(
    'POST',
    'circle/cardGoodsOrder/ailPayCardGoodsOrder',
    {
      cardOrderNumberList: numbers,
      deliverFee: fee,
      payChannel: 2,
      itemCount: numbers.length,
      price: fee,
      totalFee: total,
      payChannelUid: 'pc_ali_17',
      ...receiver,
    },
    token,
  );

describe('the card exchange', () => {
  it('ships two cards free and marks them exchanged, and refuses them a second time', async () => {
    const reader = await s.login('13800000002');
    const cards = await owned(reader);
    expect(cards).toHaveLength(3);
    // Two cards reach the count that ships free, while the single card of the next test does not.
    const r = await free(reader, cards.slice(0, 2));
    expect(r.code).toBe(200);
    expect(await owned(reader)).toEqual([cards[2]]);
    // The same two cards now fail the ownership query, because the first order marked them
    // exchanged.
    expect(await free(reader, cards.slice(0, 2))).toMatchObject({ code: 500, message: '卡牌不可兑换' });
    const order = await s.call(
      'GET',
      'circle/cardGoodsOrder/queryCardGoodsOrderByOrderNumber',
      { orderNumber: r.data!.orderNumber as string },
      reader,
    );
    // A free order has no payment step, so it is placed and counts as paid as soon as it is
    // written.
    expect(order.data).toMatchObject({
      orderState: '1',
      payState: '1',
      deliverFee: 0,
      cardOrderNumberList: cards.slice(0, 2),
      receiverName: '小禾',
    });
  });

  it("refuses a free order that owes freight, and charges the freight of one card at the service's price", async () => {
    const reader = await s.login('13800000002');
    const [one] = await owned(reader);
    expect(await free(reader, [one])).toMatchObject({ code: 500, message: '该订单需支付邮费' });
    // A sheet that showed another freight or total is refused, the card kept.
    expect(await paid(reader, [one], 0.01)).toMatchObject({ code: 500, message: '价格已变更，请刷新后重试' });
    // Here the freight is right and only the total is wrong, which shows that each is compared on
    // its own.
    expect(await paid(reader, [one], 10, 0.01)).toMatchObject({ code: 500, message: '价格已变更，请刷新后重试' });
    expect(await owned(reader)).toContain(one);
    const r = await paid(reader, [one]);
    // The charge is 1000 fen, printed in yuan with two decimals.
    expect(r.data!.body).toContain('total_amount=10.00');
    // The card is held from the moment the order is opened, before any payment arrives, so it
    // cannot go into a second order meanwhile.
    expect(await owned(reader)).not.toContain(one);
    // A payment that fails gives the card back.
    await s.app.inject({
      method: 'POST',
      url: '/__dev/order/settle',
      payload: { orderNo: r.data!.orderNumber, outcome: 'failed' },
    });
    expect(await owned(reader)).toContain(one);
  });

  it('pays a paid freight back when its order is cancelled, and gives the card back', async () => {
    const reader = await s.login('13800000002');
    const [one] = await owned(reader);
    const orderNo = (await paid(reader, [one])).data!.orderNumber as string;
    await s.app.inject({ method: 'POST', url: '/__dev/order/settle', payload: { orderNo, outcome: 'paid' } });
    // The ledger has to agree after the payment as well as after the refund, so a fault can be
    // placed in one step or the other.
    expect(ledgerMismatches(s.ctx.db)).toEqual([]);
    await s.app.inject({ method: 'POST', url: '/__dev/goodsOrder/cancel', payload: { orderNumber: orderNo } });
    expect(await owned(reader)).toContain(one);
    const bills = s.ctx.db
      .prepare(
        "SELECT deal_type, deal_class, amount FROM bills WHERE order_number = ? AND currency = 'cash' ORDER BY deal_type",
      )
      .all(orderNo);
    // Both amounts are in fen, 10 yuan each: the charge, then the refund with deal type "2".
    // Sorting by deal type fixes their order.
    expect(bills).toEqual([
      { deal_type: '1', deal_class: '1', amount: 1000 },
      { deal_type: '2', deal_class: '4', amount: 1000 },
    ]);
    expect(ledgerMismatches(s.ctx.db)).toEqual([]);
  });

  it("refuses another user's card and changes nothing", async () => {
    const reader = await s.login('13800000002');
    const cards = await owned(reader);
    const other = await s.login('13800000001');
    expect(await free(other, cards.slice(0, 2))).toMatchObject({ code: 500, message: '卡牌不可兑换' });
    // The whole list is compared, so a card that was marked, lost or moved by the refused order
    // would show.
    expect(await owned(reader)).toEqual(cards);
  });

  it('keeps addresses per user: an insert answers its uid, an update changes that one', async () => {
    const reader = await s.login('13800000002');
    const a = { receiver: '小禾', phone: '13800000002', provinceAddress: '浙江省', detailAddress: '一号' };
    const made = await s.call('POST', 'member/address/insertAddress', a, reader);
    const uid = made.data!.uid as string;
    expect(uid).toBeTruthy();
    // The new receiver comes after the spread and so replaces the old one. The other fields go
    // along unchanged, as an update needs the full address.
    await s.call('POST', 'member/address/updateAddress', { uid, ...a, receiver: '小屿' }, reader);
    // The address list comes as a bare array, without the dataList wrapper of the card lists.
    const list = (await s.call('POST', 'member/address/queryUserAddress', {}, reader)).data as unknown as Array<
      Record<string, unknown>
    >;
    // Exactly one row with the same uid: the update changed the address and did not add another.
    expect(list).toEqual([expect.objectContaining({ uid, receiver: '小屿' })]);
    // A known uid under another user's token is refused, since the update matches on uid and owner
    // together.
    expect(
      (await s.call('POST', 'member/address/updateAddress', { uid, ...a }, await s.login('13800000001'))).code,
    ).toBe(500);
  });
});
