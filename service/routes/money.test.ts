/*
 * Calls the payment routes as a reader and as an author, then checks the replies and the rows left
 * in `bills`, `pay_orders` and `albums`. State carries over from test to test, so their order
 * matters: some count on what an earlier one left, and the ledger test must stay last to cover
 * them all. Amounts come in three units: one yuan is 10 coins or 100 fen, so a coin is 10 fen.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';

// One service for the whole file: the ledger check at the end sees every payment the tests made.
const s = serviceForTests();
/**
 * READER pays and AUTHOR sells. The author is user '10001' in the request bodies below.
 */
const READER = '13800000002';
const AUTHOR = '13800000001';

describe('money', () => {
  it('pays a work’s reward to the work’s author, never to another user the client names', async () => {
    const reader = await s.login(READER);
    // `userId` is the author as the client names them; the work `ar_2001` stays the same, so a
    // wrong name is the one difference between the two calls.
    const reward = (userId: string) =>
      s.call(
        'POST',
        'circle/article/reward/circleArticleRewardPlaceOrder',
        {
          circleUid: 'al_1001',
          circleArticleUid: 'ar_2001',
          userId,
          amount: 10,
          virtualProductUid: 'vp_r1',
          payType: '3',
          rewardType: '0',
        },
        reader,
      );
    expect(await reward('10003')).toMatchObject({ code: 500, message: '作品作者不符' });
    expect((await reward('10001')).code).toBe(200);
    const incomes = s.ctx.db
      .prepare("SELECT user_id, amount FROM bills WHERE currency = 'income' AND order_type_name = '赞赏作品'")
      .all();
    // The 10 coins paid become 100 fen of income. The exact list also proves that the refused call
    // paid nobody, and it holds because no earlier test has rewarded a work.
    expect(incomes).toEqual([{ user_id: '10001', amount: 100 }]);
    // Here the author is a real user but the work does not exist.
    expect(
      (
        await s.call(
          'POST',
          'circle/article/reward/circleArticleRewardPlaceOrder',
          { circleArticleUid: 'nope', userId: '10001', amount: 10, virtualProductUid: 'vp_r1', payType: '3' },
          reader,
        )
      ).code,
    ).toBe(500);
  });

  it.each([
    ['a fraction of a fen', { orderPrice: 0.001, num: 1 }],
    ['a price no wallet holds', { orderPrice: 1e308, num: 1 }],
    ['a negative price', { orderPrice: -5, num: 1 }],
    ['fractions of fen', { orderPrice: 12.345, num: 1 }],
    ['a negative count', { orderPrice: 12, num: -3 }],
    ['a count in pieces', { orderPrice: 12, num: 1.5 }],
  ])('refuses a money order with %s, and keeps no order', async (_what, amounts) => {
    const reader = await s.login(READER);
    // Orders pile up over the file, so the count is compared with the one just before the call and
    // not with zero.
    const before = (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM pay_orders').get() as { n: number }).n;
    const r = await s.call(
      'POST',
      'circle/weChatOrder/wxpay/v3/wxPayInsertWeChatOrder',
      { payChannelUid: 'pc_wx_10', circleUserId: '10001', payChannel: '1', ...amounts },
      reader,
    );
    // Any code but 200 will do: the test does not fix where or with what message an amount is
    // turned down.
    expect(r.code).not.toBe(200);
    expect((s.ctx.db.prepare('SELECT COUNT(*) AS n FROM pay_orders').get() as { n: number }).n).toBe(before);
  });

  it("prices a contact order itself, one yuan a rose and never below the creator's count, and refuses another price", async () => {
    const reader = await s.login(READER);
    // `orderPrice` is in coins and defaults to the right price, 10 a rose. For 25 roses that is
    // 250 coins, kept below as 2500 fen, or 25 yuan.
    const order = (num: number, orderPrice = num * 10) =>
      s.call(
        'POST',
        'circle/weChatOrder/wxpay/v3/wxPayInsertWeChatOrder',
        { payChannelUid: 'pc_wx_10', circleUserId: '10001', payChannel: '1', orderPrice, num },
        reader,
      );
    // 19 is one under the creator's minimum of 20, and its price of 190 is right, so the count
    // alone is at fault. The next call has a good count and a wrong price.
    expect(await order(19)).toMatchObject({ code: 500, message: '最少赠送20朵' });
    expect(await order(25, 12.34)).toMatchObject({ code: 500, message: '价格已变更，请刷新后重试' });
    const r = await order(25);
    expect(r.code).toBe(200);
    expect(
      s.ctx.db.prepare('SELECT price_fen, coins FROM pay_orders WHERE order_number = ?').get(r.data!.orderNumber),
    ).toEqual({ price_fen: 2500, coins: 250 });
  });

  it("shows a contact only to a buyer whose order is paid, and a creator's setting to others without the ID", async () => {
    const reader = await s.login(READER);
    const valid = () =>
      s.call('GET', 'circle/weChatOrder/queryValidByCircleUserIdAndUserId', { circleUserId: '10001' }, reader);
    // The same reader's order for 25 roses from the test before has not been paid by any step
    // here, so null also shows that placing an order does not reveal the contact.
    expect((await valid()).data).toBeNull();
    const other = await s.call(
      'GET',
      'circle/wechatSettings/queryWechatSettingsByCircleUserId',
      { createUserId: '10001' },
      reader,
    );
    // The `wechat` key must be absent, not just blank. The `giftNum` of 20 is the minimum that
    // refused 19 roses above.
    expect([other.data!.isShowWeChat, other.data!.giftNum, 'wechat' in other.data!]).toEqual(['1', 20, false]);
    // 20 roses at 10 coins make 200. With `payChannel` '3' the order is settled within this
    // request, so the next read already finds it valid.
    expect(
      (
        await s.call(
          'POST',
          'circle/weChatOrder/insertWeChatOrder',
          { circleUserId: '10001', num: 20, orderPrice: 200, payChannel: '3' },
          reader,
        )
      ).code,
    ).toBe(200);
    expect((await valid()).data).toMatchObject({
      weChat: 'heyu_editor',
      orderState: '1',
      dealStatus: 1,
      num: 20,
      orderCode: expect.stringMatching(/^[0-9A-F]{6}$/),
    });
    // The list must hold exactly one sale, although this reader also placed the earlier unpaid
    // order with the same creator.
    const sold = await s.call(
      'POST',
      'circle/weChatOrder/queryByCircleUserId',
      { type: '1', pageNum: 1, pageSize: 10 },
      await s.login(AUTHOR),
    );
    // The creator sees the code of each sale, to check it when the buyer adds her, and never needs the ID.
    expect(sold.data!.dataList).toEqual([
      expect.objectContaining({ weChat: '', orderCode: expect.stringMatching(/^[0-9A-F]{6}$/) }),
    ]);
  });

  it('gives one free flower a day and refuses a second', async () => {
    const reader = await s.login(READER);
    // A free flower is marked by `freeType: 0` together with an amount of 0 and its own product,
    // `vp_r0`.
    const free = () =>
      s.call(
        'POST',
        'circle/article/reward/circleArticleRewardPlaceOrder',
        {
          circleUid: 'al_1001',
          circleArticleUid: 'ar_2001',
          userId: '10001',
          amount: 0,
          virtualProductUid: 'vp_r0',
          payType: '3',
          rewardType: '0',
          freeType: 0,
        },
        reader,
      );
    const left = async () =>
      (await s.call('POST', 'circle/article/reward/record/day/queryMyCircleArticleRewardRecordDay', {}, reader)).data;
    // The reader already paid for a reward in the first test; that one must not use up the free
    // flower.
    expect(await left()).toEqual({ freeNum: 1, usedFreeNum: 0 });
    expect((await free()).code).toBe(200);
    expect(await free()).toMatchObject({ code: 500, message: '今日免费次数已经用完' });
    // The refused attempt is not counted, so the used number stays at 1.
    expect(await left()).toEqual({ freeNum: 1, usedFreeNum: 1 });
  });

  // 0.5 and 500.5 lie just outside the range of 1 to 500 yuan. 9.99 lies inside it but would be
  // 99.9 coins, and prices go no finer than a tenth of a yuan, which is one coin.
  it.each([
    [0.5, '卡包解锁价格不能小于1.0元'],
    [500.5, '卡包解锁价格不能超过500.0元'],
    [9.99, '价格最多精确到角'],
  ])('refuses an album priced %s yuan', async (publishPrice, message) => {
    const author = await s.login(AUTHOR);
    const r = await s.call(
      'POST',
      'circle/circle/createV2',
      { circleName: '新卡包', remark: '介绍', publishPrice, circleType: ['cat_1'], articleCountPlan: 3, isDiscount: 0 },
      author,
    );
    expect(r).toMatchObject({ code: 500, message });
  });

  it('keeps an album price of 9.9 yuan as 99 coins, and a discount within its own bounds', async () => {
    const author = await s.login(AUTHOR);
    const create = (extra: object) =>
      s.call(
        'POST',
        'circle/circle/createV2',
        { circleName: '新卡包', remark: '介绍', publishPrice: 9.9, circleType: ['cat_1'], ...extra },
        author,
      );
    const made = await create({});
    // The reply's `data` is the new album's uid itself. 9.9 yuan at 10 coins a yuan gives 99.
    expect(s.ctx.db.prepare('SELECT price FROM albums WHERE uid = ?').get(made.data)).toEqual({ price: 99 });
    // The discount has its own upper bound of 300 yuan, and 301 is just over it.
    expect(await create({ isDiscount: 1, discount: 301 })).toMatchObject({
      code: 500,
      message: '卡包折扣价格不能大于300.0元',
    });
  });

  // Checks the reply alone; the bills behind it are weighed by the ledger test at the end.
  it('buys an album at its own price and pays its creator', async () => {
    const reader = await s.login(READER);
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
  });

  // The ledger: whatever the tests above did, every balance is its opening plus its bills.
  it('finds every balance equal to its opening balance and its bills', async () => {
    const db = s.ctx.db;
    // Guards against an empty pass: with no coin bills there would be little for the checks below
    // to compare.
    expect(
      (db.prepare("SELECT COUNT(*) AS n FROM bills WHERE currency = 'coin'").get() as { n: number }).n,
    ).toBeGreaterThan(0);
    expect((await s.app.inject({ method: 'GET', url: '/__dev/ledger' })).json().data).toEqual({ mismatches: [] });
    // Income is the sellers' side of what buyers paid: ten fen for each coin spent on others, and the price of showcase goods received.
    const spentOnOthers = (
      db
        .prepare(
          "SELECT COALESCE(SUM(amount), 0) AS n FROM bills WHERE currency = 'coin' AND deal_type = '1' AND counterpart_id <> ''",
        )
        .get() as { n: number }
    ).n;
    // No test here orders showcase goods, so this counts what the service already holds. SUM over
    // no rows is NULL, and COALESCE turns that into 0.
    const goodsReceived = (
      db
        .prepare(
          "SELECT COALESCE(SUM(p.price_fen), 0) AS n FROM pay_orders p JOIN shop_orders o ON o.order_number = p.order_number WHERE p.kind = 'shop' AND p.state = 'paid' AND o.state = 3",
        )
        .get() as { n: number }
    ).n;
    const income = (
      db.prepare("SELECT COALESCE(SUM(amount), 0) AS n FROM bills WHERE currency = 'income'").get() as { n: number }
    ).n;
    // For example, the reward of 10 coins and the contact order of 200 add 100 and 2000 fen of
    // income. The free flower adds nothing to either side. A sale billed on one side alone would
    // break the equality.
    expect(income).toBe(spentOnOthers * 10 + goodsReceived);
    const amounts = db.prepare('SELECT amount FROM bills').all() as Array<{ amount: number }>;
    // Amounts are whole coins or fen and never negative; whether money came or went is told by
    // other columns such as `deal_type`, not by the sign.
    expect(amounts.every((a) => Number.isSafeInteger(a.amount) && a.amount >= 0)).toBe(true);
  });
});
