/*
 * Places orders over the service's HTTP routes, settles their payments, and checks that what was
 * handed over, the bills and the wallets still agree. A test places an order with one of the
 * helpers, takes the order number from the response and settles it through a /__dev route. It then
 * reads the outcome from the bill lists, a polling route or the tables themselves. The tests share
 * the one service `s`, and many of them place two orders before settling either, because that is
 * how two payments for one item come about. The last group works on a database file of its own
 * instead.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDb } from '../db';
import { serviceForTests } from '../testing';
import { dbParts } from './index';
import { ledgerMismatches } from './wallet';

const s = serviceForTests({ resetEach: true });
/**
 * The SQL and dev calls below name the same people by id: CREATOR logs in as user 10001 and READER
 * as user 10002. A phone and its id have to change together.
 */
const CREATOR = '13800000001';
const READER = '13800000002';
const SELLER = '13800000003';
const PRICE_CHANGED = '价格已变更，请刷新后重试';

/**
 * Posts to the path exactly as given, with no API prefix and no login, and returns only the parsed
 * body, so a caller sees the envelope's code but not the HTTP status.
 */
const dev = async (path: string, body: Record<string, unknown>) =>
  (await s.app.inject({ method: 'POST', url: path, payload: body })).json() as {
    code: number;
    data: Record<string, unknown>;
  };
/**
 * Reports the payment as made and returns the state the service put the order in: 'paid' when the
 * goods were given, 'returned' when the money went back. When two orders compete for one item, the
 * one settled first wins.
 */
const settle = async (orderNo: string) => (await dev('/__dev/order/settle', { orderNo, outcome: 'paid' })).data.state;
/**
 * The query must name its number `n`, as in COUNT(*) AS n; under another name the result is
 * undefined.
 */
const count = (sql: string, ...args: unknown[]) => (s.ctx.db.prepare(sql).get(...args) as { n: number }).n;
/**
 * Takes the month from the service's clock, not the machine's, so the bill lists are asked for the
 * month the bills were stamped with. getMonth starts at 0, hence the + 1, and January is padded to
 * "01".
 */
const month = () => {
  const d = new Date(s.ctx.clock.now());
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};
/**
 * The unit of `amount` depends on the list: coins on the coin bills, yuan on the cash and income
 * bills. An album of 30 coins shows as 30 for the buyer who pays in coins and as 3 for its
 * creator.
 */
type Bill = { amount: number; dealClass: string; dealType: string; orderTypeName: string; refundTime?: string };
/** The month's balance bills (`subType` 1 cash, 2 coins) of one filter code. */
const balanceBills = async (token: string, subType: number, queryType: number) =>
  (
    (
      await s.call(
        'POST',
        'circle/userAccount/queryUserBalanceBillList',
        { targetDate: month(), subType, queryType, pageNum: 1, pageSize: 50 },
        token,
      )
    ).data!.expenditureDetailsVO as { dataList: Bill[] }
  ).dataList;
/** The month's income wallet bills of one filter code. */
const walletBills = async (token: string, queryType: number) =>
  (
    (
      await s.call(
        'POST',
        'circle/userAccount/queryUserBillList',
        { targetDate: month(), type: '1', queryType, pageNum: 1, pageSize: 50 },
        token,
      )
    ).data!.expenditureDetailsVO as { dataList: Bill[] }
  ).dataList;
/**
 * Keeps the four fields the tests compare, in a fixed order: label, direction, class, amount.
 * Direction '1' is money out and '2' money in; class '1' is a purchase and '4' a refund.
 */
const brief = (bills: Bill[]) => bills.map((b) => [b.orderTypeName, b.dealType, b.dealClass, b.amount]);

/**
 * The price is quoted in coins even though WeChat Pay takes money: 30 here becomes a cash bill of
 * 3 yuan.
 */
const albumOrder = (token: string, price = 30) =>
  s.call(
    'POST',
    'circle/circleOrder/wxpay/v3/wxPayInsertCircleOrder',
    {
      payChannelUid: 'pc_wx_8',
      circleUid: 'al_1002',
      circleUserId: '10001',
      price,
      payChannel: '1',
      payCycle: 'PERMANENT',
    },
    token,
  );
const cardOrder = (token: string) =>
  s.call(
    'POST',
    'circle/cardOrder/wxpay/v3/wxPayCardOrder',
    { circleUid: 'sc_1002', payChannel: 1, price: 9.9, totalFee: 9.9, payChannelUid: 'pc_wx_17' },
    token,
  );
/**
 * Quotes ten coins per unit of `num`, so 20 is quoted as 200 and billed as 20 yuan. Nothing is
 * billed until the order is settled; passing `orderPrice` lets a test quote a wrong total.
 */
const contactOrder = (token: string, num: number, orderPrice = num * 10) =>
  s.call(
    'POST',
    'circle/weChatOrder/ailPayInsertWeChatOrder',
    { payChannelUid: 'pc_ali_10', circleUserId: '10001', num, payChannel: '2', orderPrice },
    token,
  );
/**
 * Buys the same contact from the coin balance. The purchase is complete when this call returns, so
 * there is no order to settle.
 */
const coinContact = (token: string, num: number, orderPrice = num * 10) =>
  s.call(
    'POST',
    'circle/weChatOrder/insertWeChatOrder',
    { circleUserId: '10001', num, orderPrice, payChannel: '3' },
    token,
  );

/**
 * Saves a new address for the token's user and returns its uid, which a goods order has to name.
 */
async function address(token: string): Promise<string> {
  const r = await s.call(
    'POST',
    'member/address/insertAddress',
    { receiver: '林小山', phone: '13800000009', provinceAddress: '浙江省杭州市西湖区', detailAddress: '文三路 88 号' },
    token,
  );
  return String(r.data!.uid);
}
/**
 * The address is saved while the body is being built, so it exists before the order is sent, and
 * each call adds another one. Unlike the album price, 59.9 is in yuan.
 */
const goodsOrder = async (token: string) =>
  s.call(
    'POST',
    'circle/orders/aliPayInsertOrder',
    {
      payChannelUid: 'pc_ali_1',
      productUid: 'sp_3001',
      addressUid: await address(token),
      circleArticleUid: '',
      isArticle: '1',
      orderPrice: 59.9,
    },
    token,
  );

describe('a payment for what cannot be had', () => {
  // Each row holds a label, the order helper, a query counting what the buyer owns, the item, and
  // a way to poll the order with the state a returned one shows. The card row has no poll, so that
  // check is skipped for it.
  it.each([
    [
      'an album',
      albumOrder,
      'SELECT COUNT(*) AS n FROM album_members WHERE album_uid = ? AND user_id = ?',
      'al_1002',
      (n: string, t: string) => s.call('GET', 'circle/circleOrder/queryCircleOrder', { orderNumber: n }, t),
      3,
    ],
    [
      'a super card',
      cardOrder,
      "SELECT COUNT(*) AS n FROM card_orders WHERE circle_uid = ? AND user_id = ? AND pay_state = '1'",
      'sc_1002',
      null,
      null,
    ],
  ] as const)(
    'paid twice for %s is given once, credited once, and the second payment goes back',
    async (_what, order, owned, item, poll, returnedState) => {
      const reader = await s.login(READER);
      // Both orders are placed before either is paid, so both are accepted while the reader still
      // owns nothing.
      const [first, second] = [await order(reader), await order(reader)].map((r) => String(r.data!.orderNumber));
      expect([await settle(first), await settle(second)]).toEqual(['paid', 'returned']);
      expect(count(owned, item, '10002')).toBe(1);
      // Counts the creator's income over both order numbers together, so a credit booked under the
      // returned order would be caught too.
      expect(
        count(
          "SELECT COUNT(*) AS n FROM bills WHERE user_id = '10001' AND currency = 'income' AND order_number IN (?, ?)",
          first,
          second,
        ),
      ).toBe(1);
      // The returned payment is not erased: it stays as a purchase going out and a refund coming
      // in under the same order number, and the two cancel out. Sorting by direction keeps the
      // comparison stable.
      const cash = s.ctx.db
        .prepare(
          "SELECT deal_type, deal_class FROM bills WHERE user_id = '10002' AND currency = 'cash' AND order_number = ? ORDER BY deal_type",
        )
        .all(second);
      expect(cash).toEqual([
        { deal_type: '1', deal_class: '1' },
        { deal_type: '2', deal_class: '4' },
      ]);
      // State codes belong to their route: a returned album order polls as 3, a returned goods
      // order further down as 5.
      if (poll) expect((await poll(second, reader)).data).toMatchObject({ orderState: returnedState });
    },
  );

  it('sells the last piece once: the second payment goes back and makes no shop order', async () => {
    // One piece is left for two buyers. Placing an order does not take stock, so both orders go
    // through and the settlement decides who gets the piece.
    s.ctx.db.prepare("UPDATE shop_products SET stock = 1 WHERE uid = 'sp_3001'").run();
    const [a, b] = [await goodsOrder(await s.login(CREATOR)), await goodsOrder(await s.login(READER))].map((r) =>
      String(r.data!.orderNumber),
    );
    expect([await settle(a), await settle(b)]).toEqual(['paid', 'returned']);
    expect(count('SELECT COUNT(*) AS n FROM shop_orders WHERE order_number IN (?, ?)', a, b)).toBe(1);
    // The stock ends at 0, not -1: the returned payment took nothing.
    expect(count("SELECT stock AS n FROM shop_products WHERE uid = 'sp_3001'")).toBe(0);
    expect(
      (await s.call('GET', 'circle/orders/queryByOrderNumber', { number: b }, await s.login(READER))).data,
    ).toMatchObject({ orderState: 5 });
  });

  it('refuses a seller her own goods', async () => {
    // SELLER owns sp_3001, the product goodsOrder buys, so the refusal comes when the order is
    // placed and no payment is started.
    const seller = await s.login(SELLER);
    expect(await goodsOrder(seller)).toMatchObject({ code: 500, message: '不能购买自己的商品' });
  });
});

describe('a refund', () => {
  // Leaves the creator with a refund request to answer and nothing left to withdraw. The album
  // brings in 3 yuan and the dev route adds 100, then a withdrawal takes all 103. The sale has to
  // come before the withdrawal, or the 103 would not be there to take.
  async function paidOutCreator() {
    const [creator, reader] = [await s.login(CREATOR), await s.login(READER)];
    await s.call(
      'POST',
      'member/user/realNameCertification',
      { realName: '李四', idCard: '11010519491231002X', phone: CREATOR },
      creator,
    );
    // The same card details go into the saved card and the withdrawal, so the withdrawal names a
    // card the creator has on file.
    const card = { bankCardType: '1', bankCardNumber: '6222020200112239999' };
    await s.call(
      'POST',
      'member/userBankCard/saveBankCard',
      { ...card, userName: '李四', bankName: '工商银行', idCard: '11010519491231002X', reservePhoneNumber: CREATOR },
      creator,
    );
    expect(
      (
        await s.call(
          'POST',
          'circle/circleOrder/insertCircleOrder',
          { circleUid: 'al_1002', price: 30, payChannel: '3' },
          reader,
        )
      ).code,
    ).toBe(200);
    // The refund is requested by order number, so the number is looked up from the reader and the
    // album.
    const orderId = String(
      (
        await s.call(
          'POST',
          'circle/circleOrder/queryNeedCircleOrderByUserIdAndCircleUid',
          { circleUid: 'al_1002' },
          reader,
        )
      ).data!.circleOrderNumber,
    );
    // 10,000 fen is 100 yuan, which with the 3 from the album makes the 103 withdrawn next.
    await dev('/__dev/wallet/income', { userId: '10001', fen: 10_000 });
    const withdrawal = await s.call(
      'POST',
      'circle/userApplyForWithdrawalRecord/createUserApplyForWithdrawalV2',
      { ...card, applyForAmount: 103, isApple: '0', withdrawalType: '1' },
      creator,
    );
    expect(withdrawal.code).toBe(200);
    // The request alone moves no money; the creator still has to agree to it.
    expect(
      (
        await s.call(
          'POST',
          'circle/circleOrder/circleOrderRefund',
          { circleOrderNumber: orderId, reason: '不想要了', refundMobile: READER },
          reader,
        )
      ).code,
    ).toBe(200);
    return { creator, reader, orderId, withdrawal: String(withdrawal.data) };
  }
  // Answers the request with consent. It takes the creator's token, not the buyer's.
  const agree = (token: string, orderId: string) =>
    s.call(
      'POST',
      'circle/circleOrder/circleOrderRefundReview',
      { circleOrderNumber: orderId, refundType: '1' },
      token,
    );

  it('is taken from what the creator may still withdraw, and refused while that does not cover it', async () => {
    const { creator, reader, orderId, withdrawal } = await paidOutCreator();
    // The refund needs 3 yuan and the withdrawal has left 0, so it is refused even though that
    // withdrawal has not been settled yet.
    expect(await agree(creator, orderId)).toMatchObject({ code: 500, message: '可提现收益不足，暂无法同意退款' });
    expect(ledgerMismatches(s.ctx.db)).toEqual([]);
    // The order keeps state 5 after the refusal, so the request stays open and the same order can
    // be agreed to below.
    expect(
      (await s.call('GET', 'circle/circleOrder/queryCircleOrder', { orderNumber: orderId }, reader)).data,
    ).toMatchObject({ orderState: 5 });
    // A withdrawal that is turned down gives the income back, and the refund can then be agreed.
    await dev('/__dev/withdrawal/settle', { uid: withdrawal, status: '3' });
    expect((await agree(creator, orderId)).code).toBe(200);
    // The rejected withdrawal gives back 103 and the refund takes 3, which leaves 100.
    expect((await s.call('GET', 'circle/userAccount/queryUserWallet', { type: '1' }, creator)).data).toMatchObject({
      availableAmount: 100,
    });
  });

  it('is billed as a refund and found by the refund filters of the wallet and the coin bills', async () => {
    const { creator, reader, orderId, withdrawal } = await paidOutCreator();
    await dev('/__dev/withdrawal/settle', { uid: withdrawal, status: '3' });
    await agree(creator, orderId);
    // The filter codes differ between the lists: refunds are under 3 in the income wallet and
    // under 2 in the coin bills read below.
    const refunds = await walletBills(creator, 3);
    expect(brief(refunds)).toEqual([['卡包退款', '1', '4', 3]]);
    expect(refunds[0].refundTime).toEqual(expect.any(String));
    // A refund must not also turn up under filter 1, or it would be listed among entries of
    // another kind.
    expect(brief(await walletBills(creator, 1)).map((b) => b[0])).not.toContain('卡包退款');
    // The buyer gets back the 30 coins paid, while the creator's side of the same refund is 3
    // yuan.
    expect(brief(await balanceBills(reader, 2, 2))).toEqual([['卡包退款', '2', '4', 30]]);
  });
});

describe('money purchases', () => {
  it("give a creator the income of a contact paid by Alipay, and bill each purchase on the buyer's cash bills under its own filter", async () => {
    const reader = await s.login(READER);
    // The demo reader has bought from the showcase already: only this test's bills are counted on top.
    const billedBefore = (await balanceBills(reader, 1, 0)).length;
    // The two prices of 30 are not the same amount: the album's is 30 coins, billed as 3 yuan, and
    // the membership's is 30 yuan.
    const orders = [
      await albumOrder(reader),
      await s.call(
        'POST',
        'circle/platformMemberOrder/wxpay/v3/wxPayInsertPlatformMemberOrder',
        { payChannelUid: 'pc_wx_2', productUid: 'mp_month', price: 30, payChannel: '1', payCycle: 'PERMANENT' },
        reader,
      ),
      await contactOrder(reader, 20),
    ];
    for (const o of orders) expect(await settle(String(o.data!.orderNumber))).toBe('paid');
    expect(brief(await walletBills(await s.login(CREATOR), 8))).toEqual([['微信', '2', '1', 20]]);
    // Filter 4 holds albums, 3 memberships and 8 contacts. Promise.all keeps the order of the
    // codes, so the results are compared by position.
    const cash = await Promise.all([4, 3, 8].map((queryType) => balanceBills(reader, 1, queryType)));
    expect(cash.map(brief)).toEqual([
      [['解锁卡包', '1', '1', 3]],
      [['平台会员', '1', '1', 30]],
      [['解锁微信', '1', '1', 20]],
    ]);
    // Filter 0 lists the bills whatever their kind, so three purchases add exactly three. The
    // helper reads one page of 50, so this count works only while the reader's month fits on it.
    expect(await balanceBills(reader, 1, 0)).toHaveLength(billedBefore + 3);
  });

  it('file a contact bought with coins under the contact filters, not the guard ones', async () => {
    const reader = await s.login(READER);
    expect((await coinContact(reader, 20)).code).toBe(200);
    // 20 units at ten coins each make 200 coins. Filter 5, the guard one, must stay empty, since a
    // bill filed under both codes would show up twice.
    expect([brief(await balanceBills(reader, 2, 8)), await balanceBills(reader, 2, 5)]).toEqual([
      [['微信', '1', '1', 200]],
      [],
    ]);
    const creator = await s.login(CREATOR);
    // The creator's side of the 200 coins is 20 yuan of income.
    expect([brief(await walletBills(creator, 8)), await walletBills(creator, 5)]).toEqual([
      [['微信', '2', '1', 20]],
      [],
    ]);
  });

  it('sells a contact once: a second order is refused while the first holds, and one paid meanwhile goes back', async () => {
    const reader = await s.login(READER);
    // The reader may already have refunds this month, so they are kept and expected again after
    // the new one.
    const refundsBefore = brief(await balanceBills(reader, 1, 2));
    const [a, b] = [await contactOrder(reader, 20), await contactOrder(reader, 20)].map((r) =>
      String(r.data!.orderNumber),
    );
    expect([await settle(a), await settle(b)]).toEqual(['paid', 'returned']);
    // Bills come newest first, so the new refund heads the list.
    expect(brief(await balanceBills(reader, 1, 2))).toEqual([['解锁微信退款', '2', '4', 20], ...refundsBefore]);
    // Once the contact is owned, neither way of paying starts another order: Alipay and coins get
    // the same refusal.
    expect(await contactOrder(reader, 20)).toMatchObject({ code: 500, message: '已购买过该微信' });
    expect(await coinContact(reader, 20)).toMatchObject({ code: 500, message: '已购买过该微信' });
    expect(brief(await walletBills(await s.login(CREATOR), 8))).toEqual([['微信', '2', '1', 20]]);
    expect(ledgerMismatches(s.ctx.db)).toEqual([]);
  });

  // Each quote is wrong in its own way. The album is 29 against 30 coins, and then 3, its price in
  // yuan, where coins are due. The membership is 29.9 against 30 yuan, the contact 199 and then 20
  // against 200 coins, the top-up 5 against 6 yuan and the reward 9 against 10.
  it.each([
    ['an album by WeChat Pay', (t: string) => albumOrder(t, 29)],
    [
      'an album with coins',
      (t: string) =>
        s.call('POST', 'circle/circleOrder/insertCircleOrder', { circleUid: 'al_1002', price: 3, payChannel: '3' }, t),
    ],
    [
      'a membership',
      (t: string) =>
        s.call(
          'POST',
          'circle/platformMemberOrder/ailPayInsertPlatformMemberOrder',
          { payChannelUid: 'pc_ali_2', productUid: 'mp_month', price: 29.9, payChannel: '2' },
          t,
        ),
    ],
    ['a contact by Alipay', (t: string) => contactOrder(t, 20, 199)],
    ['a contact with coins', (t: string) => coinContact(t, 20, 20)],
    [
      'a top-up package',
      (t: string) =>
        s.call(
          'POST',
          'circle/rechargeOrders/ailPayRechargePlaceOrder',
          { payChannelUid: 'pc_ali_11', uid: 'rp_60', productPrice: 5, type: '1', number: 60 },
          t,
        ),
    ],
    [
      'a reward',
      (t: string) =>
        s.call(
          'POST',
          'circle/article/reward/circleArticleRewardPlaceOrder',
          {
            circleUid: 'al_1001',
            circleArticleUid: 'ar_2001',
            userId: '10001',
            amount: 9,
            virtualProductUid: 'vp_r1',
            payType: '3',
          },
          t,
        ),
    ],
  ])("refuses %s quoting another price than the service's, and keeps no order", async (_what, order) => {
    const reader = await s.login(READER);
    // Adds up three tables because the purchases are recorded in different places: a coin purchase
    // could leave a bill or a reward order without a payment order.
    const rows = () =>
      count('SELECT COUNT(*) AS n FROM pay_orders') +
      count('SELECT COUNT(*) AS n FROM bills') +
      count('SELECT COUNT(*) AS n FROM reward_orders');
    const before = rows();
    expect(await order(reader)).toMatchObject({ code: 500, message: PRICE_CHANGED });
    expect(rows()).toBe(before);
  });
});

describe('a contact price', () => {
  it('takes up to five digits of roses', async () => {
    const creator = await s.login(CREATOR);
    const price = (giftNum: number) =>
      s.call('POST', 'circle/wechatSettings/updateWeChatSettings', { giftNum }, creator);
    // 99,999 is the largest number with five digits, and 100,000 below is the first one past the
    // limit.
    expect((await price(99_999)).code).toBe(200);
    expect((await s.call('GET', 'circle/wechatSettings/selectWechatSettingsById', {}, creator)).data).toMatchObject({
      giftNum: 99_999,
    });
    expect((await price(100_000)).code).not.toBe(200);
  });
});

describe('the ledger check', () => {
  it('finds cash billed without a payment, and income paid out past what was earned', async () => {
    // A new account, whose cash is only this test's: the demo reader has paid for showcase goods already.
    const phone = '13900000021';
    const fresh = (
      await s.call('POST', 'member/user/mobileLogin', { mobilePhone: phone, verifyCode: await s.smsCode(phone, '01') })
    ).data as { token: string; userId: string };
    // The album costs 3 yuan, so from here the new account has 300 fen paid and 300 fen billed.
    expect(await settle(String((await albumOrder(fresh.token)).data!.orderNumber))).toBe('paid');
    expect(ledgerMismatches(s.ctx.db)).toEqual([]);
    // Writes a bill straight into the table, with no payment or withdrawal behind it. The
    // direction is fixed at '1', money out, and amounts are in fen.
    const bill = s.ctx.db.prepare(
      "INSERT INTO bills (uid, user_id, currency, deal_type, amount, query_type, order_number, created_at) VALUES (?, ?, ?, '1', ?, 0, '', 0)",
    );
    bill.run('bl_stray_cash', fresh.userId, 'cash', 100);
    bill.run('bl_stray_income', '10001', 'income', 500);
    // The cash bills come to 300 + 100 = 400 against 300 paid. The creator's income bills come to
    // 300 earned less 500, which is -200, against a balance of 0.
    expect(ledgerMismatches(s.ctx.db)).toEqual([
      { userId: fresh.userId, currency: 'cash', balance: 300, fromBills: 400 },
      { userId: '10001', currency: 'income', balance: 0, fromBills: -200 },
    ]);
    // Takes out both stray bills by their uid prefix, so the shared service's books agree again
    // when the test ends.
    s.ctx.db.prepare("DELETE FROM bills WHERE uid LIKE 'bl_stray_%'").run();
  });
});

describe('a database made before payments could go back', () => {
  it('takes the state of a payment that went back, keeping its orders', () => {
    // The database has to be a real file, because it is closed and opened again several times and
    // must keep its rows in between.
    const dir = mkdtempSync(join(tmpdir(), 'heyu-books-'));
    const path = join(dir, 'db');
    try {
      openDb(path, dbParts).close();
      const old = new Database(path);
      // The first open built the present tables; here pay_orders is swapped for its older form,
      // whose CHECK does not accept 'returned'.
      old.exec(`DROP TABLE pay_orders; ${payOrdersBefore}`);
      old
        .prepare(
          "INSERT INTO pay_orders (order_number, user_id, kind, pay_channel, state, created_at) VALUES ('AL1', '10002', 'album', '1', 'paid', 0)",
        )
        .run();
      old.close();
      // Opening the file with the present parts is the upgrade being tested: it has to widen the
      // accepted states without losing AL1.
      const db = openDb(path, dbParts);
      // Under the old CHECK this insert would throw, so getting past it already shows that the
      // table was upgraded.
      db.prepare(
        "INSERT INTO pay_orders (order_number, user_id, kind, pay_channel, state, created_at) VALUES ('AL2', '10002', 'album', '1', 'returned', 0)",
      ).run();
      expect(db.prepare('SELECT order_number, state FROM pay_orders ORDER BY order_number').all()).toEqual([
        { order_number: 'AL1', state: 'paid' },
        { order_number: 'AL2', state: 'returned' },
      ]);
      db.close();
    } finally {
      // Runs even when an assertion fails, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Declared below the test that uses it, which works because the test body runs only after the
 * whole module has been evaluated.
 */
const payOrdersBefore = `CREATE TABLE pay_orders (
  order_number TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id), kind TEXT NOT NULL, item_uid TEXT NOT NULL DEFAULT '',
  seller_id TEXT NOT NULL DEFAULT '', price_fen INTEGER NOT NULL DEFAULT 0, coins INTEGER NOT NULL DEFAULT 0, pay_channel TEXT NOT NULL,
  channel_uid TEXT NOT NULL DEFAULT '', state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid', 'failed')),
  created_at INTEGER NOT NULL, settled_at INTEGER);`;
