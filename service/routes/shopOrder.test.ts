/*
 * Drives shop orders through the HTTP routes with two logged-in users, then checks the order, the
 * wallets, the payment row and the goods row. Tests place an order straight into a state through a
 * dev route, send moves as the buyer or the seller, and read the result back. The first group
 * covers who may move an order and from which state; the second follows the money. The service is
 * shared by the tests and reset between them, so exact counts rest on the seeded demo orders plus
 * what a test itself adds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectBooksBalanced, serviceForTests } from '../testing';
import { ShopOrderPaths as P, WalletPaths } from '../../src/api/paths';
import { ledgerMismatches } from './wallet';
import { bookShopRefund } from './shopBooks';

/**
 * Declared before the hook and helpers below, which close over it. Without the reset, orders from
 * one test would shift the seeded counts another test expects.
 */
const s = serviceForTests({ resetEach: true });
// Each test's money adds up before the next one reseeds.
afterEach(() => expectBooksBalanced(s.ctx));
/**
 * Logs in as user 10002, the buyer that both the seeded orders and the dev route use by default;
 * the seller's number below belongs to 10003.
 */
const BUYER = '13800000002';
const SELLER = '13800000003';

/**
 * Inserts the order already in `state`, with the payment, receipt or refund bookings that state
 * implies, and returns its number. No goods are named, so the dev route takes the first demo item,
 * sp_3001, and the order total is 59.9 (5990 fen). The state also decides whether it counts as
 * shipped: state 4 is shipped with refundType '1' but not with '0'.
 */
async function orderIn(state: number, refundType = '0'): Promise<string> {
  const r = await s.app.inject({ method: 'POST', url: '/__dev/shopOrder', payload: { state, refundType } });
  return (r.json() as { data: string }).data;
}
/**
 * The token must belong to the order's buyer or seller, because the route answers anyone else as
 * if the order did not exist.
 */
const detail = async (token: string, number: string) => (await s.call('GET', P.orderDetail, { number }, token)).data!;

describe('shop orders', () => {
  it('lists both sides of an order, each with its own flag and the other side shown', async () => {
    const [buyer, seller] = [await s.login(BUYER), await s.login(SELLER)];
    const number = await orderIn(2);
    const mine = (await s.call('POST', P.myOrders.slice(1), { pageNum: 1, pageSize: 10, orderState: 2 }, buyer)).data!;
    const sold = (await s.call('POST', P.myOrders.slice(1), { pageNum: 1, pageSize: 10, orderState: 2 }, seller)).data!;
    // Looks the row up by number, since the seed already holds another state 2 order between the
    // same two users.
    const row = (page: Record<string, unknown>) =>
      (page.dataList as Array<Record<string, unknown>>).find((o) => o.orderNumber === number);
    expect(row(mine)).toMatchObject({ sale: '0', nickName: '青枝画室', orderState: 2 });
    expect(row(sold)).toMatchObject({ sale: '1', nickName: '山川读者', orderState: 2 });
    // A third user gets the same message as for a number that does not exist, so the reply does
    // not reveal that the order is there.
    const other = await s.login('13800000001');
    expect(await s.call('GET', P.orderDetail, { number }, other)).toMatchObject({ code: 500, message: '订单不存在' });
  });

  it('lets each side make only its own moves, each once', async () => {
    const [buyer, seller] = [await s.login(BUYER), await s.login(SELLER)];
    const number = await orderIn(1);
    // The side is checked before the state and the typed texts, so the buyer is turned away
    // although state 1 can be shipped.
    expect(
      await s.call('POST', P.toShipment, { orderNumber: number, expressCompany: '顺丰', trackingNumber: 'SF1' }, buyer),
    ).toMatchObject({ code: 500, message: '只有卖家可以操作该订单' });
    // A lone space is trimmed to nothing and refused before the update runs. The order therefore
    // stays in state 1, and the valid request after it can still succeed.
    expect(
      await s.call('POST', P.toShipment, { orderNumber: number, expressCompany: ' ', trackingNumber: 'SF1' }, seller),
    ).toMatchObject({ code: 500, message: '请输入快递公司名称' });
    expect(
      await s.call(
        'POST',
        P.toShipment,
        { orderNumber: number, expressCompany: '顺丰', trackingNumber: 'SF1' },
        seller,
      ),
    ).toMatchObject({ code: 200 });
    // The order now stands in 2 while shipping starts only from 1, so the repeat is refused. The
    // detail read afterwards must still show SF1, not SF2.
    expect(
      await s.call(
        'POST',
        P.toShipment,
        { orderNumber: number, expressCompany: '顺丰', trackingNumber: 'SF2' },
        seller,
      ),
    ).toMatchObject({ code: 500, message: '订单状态已变更，请刷新后重试' });
    expect(await detail(buyer, number)).toMatchObject({ orderState: 2, trackingNumber: 'SF1', expressCompany: '顺丰' });
    // State 2 does allow a receipt, so the caller's side is the only ground for this refusal.
    expect(await s.call('GET', P.confirmReceipt, { orderNumber: number }, seller)).toMatchObject({
      code: 500,
      message: '只有买家可以操作该订单',
    });
    expect(await s.call('GET', P.confirmReceipt, { orderNumber: number }, buyer)).toMatchObject({ code: 200 });
    // The first confirmation left the order in 3, which is not among the states a receipt starts
    // from (2, 4, 6). That keeps the seller from being credited twice.
    expect(await s.call('GET', P.confirmReceipt, { orderNumber: number }, buyer)).toMatchObject({ code: 500 });
    expect(await detail(seller, number)).toMatchObject({ orderState: 3 });
  });

  it('runs a refund: withdrawal returns to the state it left, refusal, agreement by refund type and the return parcel', async () => {
    const [buyer, seller] = [await s.login(BUYER), await s.login(SELLER)];
    const apply = (orderNumber: string, refundType: string) =>
      s.call(
        'POST',
        P.applyRefund,
        { orderNumber, refundReason: '坏了', refundType, harvestState: '1', refundImage: ['/cos/a.jpg'] },
        buyer,
      );
    const a = await orderIn(2);
    expect(await apply(a, '0')).toMatchObject({ code: 200 });
    // The photo was sent as a path and comes back as a full URL built for the request. The price
    // text is 5990 fen divided by 100.
    expect(await detail(seller, a)).toMatchObject({
      orderState: 4,
      refundImage: ['http://localhost:80/cos/a.jpg'],
      stringOrderPrice: '59.9',
      harvestState: '1',
    });
    // Applying stored 2 as the state left behind, and withdrawing moves the order from 4 back to
    // that stored value.
    expect(await s.call('GET', P.cancelRefund, { orderNumber: a }, buyer)).toMatchObject({ code: 200 });
    expect((await detail(buyer, a)).orderState).toBe(2);
    await apply(a, '0');
    // Only the seller may review. The refused attempt leaves the order in 4, so the same payload
    // from the seller works next.
    expect(
      await s.call('POST', P.refundReview, { orderNumber: a, isAgreeRefund: '0', rejectedReason: '不影响使用' }, buyer),
    ).toMatchObject({ code: 500 });
    expect(
      await s.call(
        'POST',
        P.refundReview,
        { orderNumber: a, isAgreeRefund: '0', rejectedReason: '不影响使用' },
        seller,
      ),
    ).toMatchObject({ code: 200 });
    expect(await detail(buyer, a)).toMatchObject({ orderState: 6 });
    // A refused refund may be asked for again: applying is open from 1, 2 and 6. The stored state
    // to return to is now 6, no longer 2.
    await apply(a, '0');
    // With refund type '0' there is no parcel to wait for, so agreeing pays back at once and goes
    // straight from 4 to 5.
    expect(await s.call('POST', P.refundReview, { orderNumber: a, isAgreeRefund: '1' }, seller)).toMatchObject({
      code: 200,
    });
    expect((await detail(buyer, a)).orderState).toBe(5);

    // With type '1' the same agreement only reaches 11 and moves no money. The buyer's parcel
    // takes it to 12, and the seller's confirmation of the goods to 5.
    const b = await orderIn(2);
    await apply(b, '1');
    await s.call('POST', P.refundReview, { orderNumber: b, isAgreeRefund: '1' }, seller);
    expect((await detail(buyer, b)).orderState).toBe(11);
    // Too early: the seller can confirm returned goods only from 12, after the buyer has entered
    // the parcel.
    expect(await s.call('POST', P.returnedGoods, { orderNumber: b }, seller)).toMatchObject({ code: 500 });
    expect(
      await s.call(
        'POST',
        P.returnParcel,
        { orderNumber: b, refundExpressCompany: '中通', refundTrackingNumber: 'ZT1' },
        buyer,
      ),
    ).toMatchObject({ code: 200 });
    expect(await s.call('POST', P.returnedGoods, { orderNumber: b }, seller)).toMatchObject({ code: 200 });
    expect((await detail(buyer, b)).orderState).toBe(5);
  });

  // Every state an order can be in, against the three moves that only one or three of them allow.
  const STATES: Array<[string, number, string]> = [
    ['unpaid', 0, '0'],
    ['waiting to ship', 1, '0'],
    ['shipped', 2, '0'],
    ['received', 3, '0'],
    ['refund asked before shipping', 4, '0'],
    ['return asked', 4, '1'],
    ['refunded', 5, '0'],
    ['refund refused', 6, '0'],
    ['cancelled', 7, '0'],
    ['return agreed', 11, '1'],
    ['return on its way', 12, '1'],
  ];
  // `allowed` holds names from STATES, matched as text, so a name changed in one place only would
  // turn an allowed case into an expected refusal. Names are used because state 4 appears twice: a
  // receipt is accepted for the shipped 'return asked' and refused for the order that never
  // shipped.
  const MOVES = {
    confirm: {
      allowed: ['shipped', 'return asked', 'refund refused'],
      to: 3,
      send: (n: string, buyer: string) => s.call('GET', P.confirmReceipt, { orderNumber: n }, buyer),
    },
    ship: {
      allowed: ['waiting to ship'],
      to: 2,
      send: (n: string, _b: string, seller: string) =>
        s.call('POST', P.toShipment, { orderNumber: n, expressCompany: '顺丰', trackingNumber: 'SF9' }, seller),
    },
    cancel: {
      allowed: ['waiting to ship'],
      to: 7,
      send: (n: string, _b: string, seller: string) =>
        s.call('GET', P.cancelOrder, { orderNumber: n, cancelReason: '缺货' }, seller),
    },
  };
  // Crosses the 3 moves with the 11 states into 33 separate tests, so a failure names the exact
  // pair.
  it.each(
    (Object.keys(MOVES) as Array<keyof typeof MOVES>).flatMap((m) =>
      STATES.map(([name, state, refundType]) => [m, name, state, refundType] as const),
    ),
  )('%s from %s (%i)', async (m, name, state, refundType) => {
    const [buyer, seller] = [await s.login(BUYER), await s.login(SELLER)];
    const number = await orderIn(state, refundType);
    const move = MOVES[m];
    const r = await move.send(number, buyer, seller);
    const allowed = move.allowed.includes(name);
    expect(r.code).toBe(allowed ? 200 : 500);
    // A refused move must also leave the state untouched; the response code alone would not show
    // that.
    expect((await detail(buyer, number)).orderState).toBe(allowed ? move.to : state);
  });

  it('refuses what cannot be: a return of goods never sent, more than three photos, a cancel without reason', async () => {
    const [buyer, seller] = [await s.login(BUYER), await s.login(SELLER)];
    // One order serves the whole test. It has to survive three refusals in state 1 for the final
    // cancellation to be accepted.
    const a = await orderIn(1);
    expect(
      await s.call(
        'POST',
        P.applyRefund,
        { orderNumber: a, refundType: '1', harvestState: '0', refundImage: [] },
        buyer,
      ),
    ).toMatchObject({ code: 500 });
    // Four photos exceed the route's limit of three. Only a code other than 200 is required here,
    // not a particular one.
    expect(
      (
        await s.call(
          'POST',
          P.applyRefund,
          { orderNumber: a, refundType: '0', refundImage: ['1', '2', '3', '4'] },
          buyer,
        )
      ).code,
    ).not.toBe(200);
    expect(await s.call('GET', P.cancelOrder, { orderNumber: a, cancelReason: '   ' }, seller)).toMatchObject({
      code: 500,
      message: '请输入取消原因',
    });
    expect(await s.call('GET', P.cancelOrder, { orderNumber: a, cancelReason: '缺货' }, seller)).toMatchObject({
      code: 200,
    });
    expect((await detail(buyer, a)).orderState).toBe(7);
  });

  it("counts the seller's orders by state for the home page panel", async () => {
    const seller = await s.login(SELLER);
    const c = (await s.call('POST', P.sellerCounts, {}, seller)).data!;
    // These numbers come from the seed alone: two orders in state 1, two in 4 and one in 2.
    // Changing the seeded orders means changing them here.
    expect(c).toMatchObject({ waitDeliverCount: 2, auditRefundCount: 2, waitReceiveCount: 1 });
    const list = (await s.call('POST', P.sellerOrders, { orderState: 4, pageNum: 1, pageSize: 100 }, seller)).data!;
    expect((list.dataList as unknown[]).length).toBe(2);
  });
});

/**
 * Reads the service's clock, the one that stamps the bookings, and does so at call time. getMonth
 * counts from 0, hence the + 1, and padding turns March into '03'.
 */
const MONTH = () => {
  const d = new Date(s.ctx.clock.now());
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};
type Bill = { orderNumber: string; amount: number; dealType: string; dealClass: string; orderTypeName: string };
/** The seller's wallet bills under a filter, and what the seller may withdraw. */
async function sellerBooks(token: string, queryType: number) {
  const r = (
    await s.call(
      'POST',
      WalletPaths.fetchUserWalletDetailList,
      { targetDate: MONTH(), queryType, type: '1', pageNum: 1, pageSize: 50 },
      token,
    )
  ).data!;
  const wallet = (await s.call('GET', WalletPaths.fetchUserPlatformWallet, { type: '1' }, token)).data!;
  // `available` is passed on as the route sends it; callers wrap it in Number before doing
  // arithmetic.
  return { bills: (r.expenditureDetailsVO as { dataList: Bill[] }).dataList, available: wallet.availableAmount };
}
/** The buyer's cash bills under a filter (0 all, 2 refunds, 9 goods). */
async function buyerBills(token: string, queryType: number): Promise<Bill[]> {
  const r = (
    await s.call(
      'POST',
      WalletPaths.fetchUserBalanceDetailList,
      { targetDate: MONTH(), queryType, subType: 1, pageNum: 1, pageSize: 50 },
      token,
    )
  ).data!;
  return (r.expenditureDetailsVO as { dataList: Bill[] }).dataList;
}
/**
 * Reads the table directly, as do the two helpers below, to check what was stored and not how a
 * route presents it.
 */
const payment = (number: string) =>
  s.ctx.db.prepare('SELECT state FROM pay_orders WHERE order_number = ?').get(number) as { state: string };
const goods = (uid: string) =>
  s.ctx.db.prepare('SELECT stock, sales FROM shop_products WHERE uid = ?').get(uid) as { stock: number; sales: number };
const refunded = (number: string) =>
  s.ctx.db.prepare('SELECT refund_fen, refunded_at FROM shop_orders WHERE order_number = ?').get(number) as {
    refund_fen: number;
    refunded_at: number | null;
  };

describe('the money of a shop order', () => {
  it('books a sale to its seller when the buyer confirms receipt, under the showcase filter, and not before', async () => {
    // The bills are captured before the order exists, so the later comparisons can demand exactly
    // one new bill on top of the old list.
    const [buyer, seller] = [await s.login(BUYER), await s.login(SELLER)];
    // The demo seller has sold from the showcase already, and the demo buyer bought: this order's bills come on top of theirs.
    const [sold, bought] = [(await sellerBooks(seller, 9)).bills, await buyerBills(buyer, 9)];
    const number = await orderIn(2);
    const before = await sellerBooks(seller, 9);
    expect(before.bills).toEqual(sold);
    // The buyer's bill is there from the payment on, while the seller's list is still unchanged.
    // In these tests dealType '1' marks money going out and '2' money coming in.
    expect(await buyerBills(buyer, 9)).toEqual([
      expect.objectContaining({ orderNumber: number, amount: 59.9, dealType: '1', orderTypeName: '商品消费' }),
      ...bought,
    ]);
    expect(await s.call('GET', P.confirmReceipt, { orderNumber: number }, buyer)).toMatchObject({ code: 200 });
    const after = await sellerBooks(seller, 9);
    expect(after.bills).toEqual([
      expect.objectContaining({ orderNumber: number, amount: 59.9, dealType: '2', orderTypeName: '橱窗' }),
      ...sold,
    ]);
    // Compared loosely because subtracting decimal yuan amounts can leave a tiny floating-point
    // remainder.
    expect(Number(after.available) - Number(before.available)).toBeCloseTo(59.9);
    expect(payment(number).state).toBe('paid');
  });

  // Each row gives a title, a starting state and the requests that undo the sale. Only the last
  // response is returned and checked, but a failed earlier step still surfaces, since each move
  // requires the state the previous one leaves.
  it.each([
    [
      'an agreed refund of money only',
      1,
      async (n: string, buyer: string, seller: string) => {
        await s.call(
          'POST',
          P.applyRefund,
          { orderNumber: n, refundReason: '不想要了', refundType: '0', harvestState: '0', refundImage: [] },
          buyer,
        );
        return s.call('POST', P.refundReview, { orderNumber: n, isAgreeRefund: '1' }, seller);
      },
    ],
    [
      'a return received by the seller',
      2,
      async (n: string, buyer: string, seller: string) => {
        await s.call(
          'POST',
          P.applyRefund,
          { orderNumber: n, refundReason: '坏了', refundType: '1', harvestState: '1', refundImage: [] },
          buyer,
        );
        await s.call('POST', P.refundReview, { orderNumber: n, isAgreeRefund: '1' }, seller);
        await s.call(
          'POST',
          P.returnParcel,
          { orderNumber: n, refundExpressCompany: '中通', refundTrackingNumber: 'ZT1' },
          buyer,
        );
        return s.call('POST', P.returnedGoods, { orderNumber: n }, seller);
      },
    ],
    [
      "the seller's cancellation",
      1,
      (n: string, _buyer: string, seller: string) =>
        s.call('GET', P.cancelOrder, { orderNumber: n, cancelReason: '缺货' }, seller),
    ],
  ])('pays the buyer back after %s, books nothing to the seller and gives the piece back', async (_, state, undo) => {
    const [buyer, seller] = [await s.login(BUYER), await s.login(SELLER)];
    const number = await orderIn(state);
    const [before, refundsBefore] = [await sellerBooks(seller, 0), await buyerBills(buyer, 2)];
    // Read after the order was inserted, which had already taken a piece. With a stock of 10,
    // inserting leaves 9 and the refund must bring back 10, with the sold count moving the
    // opposite way.
    const goodsBefore = goods('sp_3001');
    expect(await undo(number, buyer, seller)).toMatchObject({ code: 200 });
    expect(goods('sp_3001')).toEqual({ stock: goodsBefore.stock + 1, sales: goodsBefore.sales - 1 });
    expect(payment(number).state).toBe('returned');
    expect(await buyerBills(buyer, 2)).toEqual([
      expect.objectContaining({
        orderNumber: number,
        amount: 59.9,
        dealType: '2',
        dealClass: '4',
        orderTypeName: '商品消费退款',
      }),
      ...refundsBefore,
    ]);
    expect((await buyerBills(buyer, 2))[0]).toMatchObject({
      refundStatusDesc: '退款成功',
      refundTime: expect.any(String),
    });
    // The whole order price is given back, and it is stored in fen: 59.9 yuan is 5990.
    expect(refunded(number)).toEqual({ refund_fen: 5990, refunded_at: expect.any(Number) });
    expect(await sellerBooks(seller, 0)).toEqual(before);
    // Expects 5 for the cancelled order too, although its shop order stands at 7, so this route's
    // number is not the shop order's own state.
    expect((await s.call('GET', 'circle/orders/queryByOrderNumber', { number }, buyer)).data).toMatchObject({
      orderState: 5,
    });
  });

  it("takes a refund after the seller was credited out of the seller's income, and refuses it when that does not cover it", async () => {
    const [buyer, seller] = [await s.login(BUYER), await s.login(SELLER)];
    const [sellerRefunds, buyerRefunds] = [(await sellerBooks(seller, 3)).bills, await buyerBills(buyer, 2)];
    const number = await orderIn(3);
    // Taken after the order in state 3 has credited the seller, so it includes this sale's 59.9.
    // The withdrawal inserted next claims exactly this amount, leaving nothing to refund from.
    const credited = (await sellerBooks(seller, 0)).available;
    // Nothing the seller may still withdraw: the refund is refused and changes nothing.
    s.ctx.db
      .prepare(
        "INSERT INTO withdrawals (uid, user_id, amount_fen, withdrawal_type, bank_card_type, payee_bank_name, payee_bank_card, payee_name, created_at) VALUES ('wd_all', '10003', ?, '1', '1', '', '', '', 0)",
      )
      .run(Math.round(Number(credited) * 100));
    // Calls the booking function directly because the routes offer no refund from state 3. The
    // outer arrow lets toThrow catch the error, and the transaction rolls back whatever was
    // written before it.
    expect(() => s.ctx.db.transaction(() => bookShopRefund(s.ctx.db, number, '包', s.ctx.clock.now()))()).toThrow(
      '可提现收益不足，暂无法同意退款',
    );
    expect(payment(number).state).toBe('paid');
    // The made-up withdrawal has to go before the second attempt, or the refund would be refused
    // again.
    s.ctx.db.prepare("DELETE FROM withdrawals WHERE uid = 'wd_all'").run();
    expect(s.ctx.db.transaction(() => bookShopRefund(s.ctx.db, number, '包', s.ctx.clock.now()))()).toBe(5990);
    expect((await sellerBooks(seller, 3)).bills).toEqual([
      expect.objectContaining({ orderNumber: number, amount: 59.9, dealType: '1', dealClass: '4' }),
      ...sellerRefunds,
    ]);
    expect(Number((await sellerBooks(seller, 0)).available)).toBeCloseTo(Number(credited) - 59.9);
    expect((await buyerBills(buyer, 2)).map((b) => b.orderNumber)).toEqual([
      number,
      ...buyerRefunds.map((b) => b.orderNumber),
    ]);
    // The order itself is where a refund after receipt would leave it.
    s.ctx.db.prepare('UPDATE shop_orders SET state = 5 WHERE order_number = ?').run(number);
  });

  it('lists a paid order whose money is not where its state says', async () => {
    const number = await orderIn(3);
    // Removes the seller's income bill while the order still says received, so 5990 is due and the
    // bills add up to 0.
    s.ctx.db.prepare("DELETE FROM bills WHERE order_number = ? AND currency = 'income'").run(number);
    expect(ledgerMismatches(s.ctx.db)).toEqual([
      { userId: '10003', currency: 'income', balance: 5990, fromBills: 0, orderNumber: number, standing: 'credited' },
    ]);
    // State 7 means the buyer should have the money back. The expected balance becomes 0, yet the
    // payment bill of 5990 has no refund against it; the deleted income bill no longer matters.
    s.ctx.db.prepare('UPDATE shop_orders SET state = 7 WHERE order_number = ?').run(number);
    expect(ledgerMismatches(s.ctx.db)).toEqual([
      { userId: '10002', currency: 'cash', balance: 0, fromBills: 5990, orderNumber: number, standing: 'paid back' },
    ]);
    // In state 2 the buyer has paid and the seller is not yet credited, which is just what the
    // remaining bills say. It also leaves the books balanced for the check that runs after the
    // test.
    s.ctx.db.prepare('UPDATE shop_orders SET state = 2 WHERE order_number = ?').run(number);
    expect(ledgerMismatches(s.ctx.db)).toEqual([]);
  });
});
