/*
 * Drives the guard routes end to end: a reader signs in, orders a guard, and the effect is read
 * back through the guard info, the ranking list and the homepage totals. Coins are read straight
 * from the balances table, so a wrong answer from a route cannot hide a wrong debit. The period
 * arithmetic is tested directly on `addPeriod`, and paid orders go through the dev settle route.
 * Each case counts on the seeded balance of 300 coins and three guardians.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';
import { ledgerMismatches } from './wallet';
import { addPeriod } from './guard';

/**
 * The reset matters: the first case spends the balance down to 0, yet later ones expect 300 again.
 */
const s = serviceForTests({ resetEach: true });
/**
 * A phone number to sign in with, whose account id is 10002; CREATOR is already an account id.
 */
const READER = '13800000002';
const CREATOR = '10003';

const coins = () =>
  (s.ctx.db.prepare("SELECT coins FROM balances WHERE user_id = '10002'").get() as { coins: number }).coins;
/**
 * The defaults form a valid order, and `o` is spread last so a case can spoil one field. The
 * handler takes the period from the product row, not from `guardType`.
 */
const buy = (token: string, o: Record<string, unknown>) =>
  s.call(
    'POST',
    'circle/order/placeOrder',
    {
      guardProductUid: 'gp_month',
      objectsUid: CREATOR,
      guardType: 4,
      orderPrice: 300,
      yearNum: 1,
      payChannel: '3',
      ...o,
    },
    token,
  );

describe('guards', () => {
  it('a coin guard debits the product price once, adds its intimacy and ranks the reader', async () => {
    const reader = await s.login(READER);
    expect(
      (await s.call('GET', 'circle/guard/getCircleGuard', { objectsUid: CREATOR }, reader)).data,
    ).not.toHaveProperty('intimacyValue');
    const r = await buy(reader, {});
    expect(r).toMatchObject({ code: 200, message: '守护成功' });
    expect(coins()).toBe(0);
    // Level 2 because 10 reaches the floors 0 and 10, a floor itself counting as reached; rank 4
    // because the seeded guardians hold 120, 50.5 and 20.
    const info = (await s.call('GET', 'circle/guard/getCircleGuard', { objectsUid: CREATOR }, reader)).data!;
    // 300 coins at 10 intimacy per 30 yuan of 10 coins each.
    expect(info).toMatchObject({ intimacyValue: 10, guardLevel: 2, rankNo: 4, nickName: '山川读者' });
    const list = (await s.call('GET', 'circle/guard/getGuardList', { objectsUid: CREATOR }, reader))
      .data as unknown as Array<Record<string, unknown>>;
    expect(list.map((g) => [g.rankNo, g.userId, g.intimacyValue])).toEqual([
      [1, '10001', 120],
      [2, '10020', 50.5],
      [3, '10021', 20],
      [4, '10002', 10],
    ]);
    // The balance is spent: a second order is refused and changes nothing.
    expect((await buy(reader, {})).code).toBe(1001);
    expect(coins()).toBe(0);
    expect(ledgerMismatches(s.ctx.db)).toEqual([]);
  });

  // These orders are refused before the debit's transaction opens. The last one quotes the right
  // price, 100 units at 30 coins, so that nothing but the limit of 99 units can refuse it.
  it.each([
    ['a price the product does not have', { orderPrice: 1 }, 500],
    ['no such product', { guardProductUid: 'gp_none' }, 500],
    ['oneself', { objectsUid: '10002' }, 500],
    ['a money channel on the coin path', { payChannel: '1' }, 500],
    ['a count above what a stepper offers', { guardProductUid: 'gp_hour', orderPrice: 3000, yearNum: 100 }, 500],
  ])('refuses a guard order with %s and takes no coins', async (_what, o, code) => {
    const reader = await s.login(READER);
    expect((await buy(reader, o)).code).toBe(code);
    expect(coins()).toBe(300);
  });

  it('a count-based guard costs its unit price per unit', async () => {
    const reader = await s.login(READER);
    // Three units at 30 coins make 90, leaving 210 of 300; the intimacy is 90 * 10 / 300 = 3.
    expect((await buy(reader, { guardProductUid: 'gp_hour', guardType: 1, orderPrice: 90, yearNum: 3 })).code).toBe(
      200,
    );
    expect(coins()).toBe(210);
    const info = (await s.call('GET', 'circle/guard/getCircleGuard', { objectsUid: CREATOR }, reader)).data!;
    expect(info.intimacyValue).toBe(3);
  });

  it("homepages count the creator's guardians", async () => {
    const reader = await s.login(READER);
    const page = await s.call('POST', 'member/personalPage/queryOtherInfoV2', { userId: CREATOR }, reader);
    const totals = (page.data?.personalPageV2VO as Record<string, unknown> | undefined)?.circleGuardTotalVO;
    expect(totals ?? {}).toMatchObject({ guardUserCount: 3 });
  });

  // Months in `Date` count from 0, so the quarter runs from 30 November 2027 to February 2028, a
  // leap year, and ends on the 29th.
  it.each([
    [
      '31 January plus one month ends on the last day of February',
      new Date(2027, 0, 31, 10),
      4,
      1,
      new Date(2027, 1, 28, 10),
    ],
    ['a quarter is three calendar months', new Date(2027, 10, 30), 5, 1, new Date(2028, 1, 29)],
    ['hours are exact', new Date(2027, 0, 1, 23), 1, 3, new Date(2027, 0, 2, 2)],
    ['an unknown type adds nothing', new Date(2027, 0, 1), 9, 3, new Date(2027, 0, 1)],
  ])('%s', (_what, from, type, units, to) => {
    expect(new Date(addPeriod(from.getTime(), type, units))).toEqual(to);
  });
});

describe('guards paid with money', () => {
  it('price the order from the product and grant the guard once when it is paid', async () => {
    const reader = await s.login(READER);
    const order = (o: Record<string, unknown>) =>
      s.call(
        'POST',
        'circle/order/ailPayPlaceOrder',
        {
          payChannelUid: 'pc_ali_9',
          guardProductUid: 'gp_week',
          objectsUid: CREATOR,
          guardType: 3,
          orderPrice: 150,
          yearNum: 1,
          ...o,
        },
        reader,
      );
    expect((await order({ orderPrice: 1 })).code).toBe(500);
    const r = await order({});
    expect(r.code).toBe(200);
    const orderNumber = r.data!.orderNumber as string;
    // 150 coins at 10 coins a yuan are 15 yuan, or 1500 fen.
    expect(s.ctx.db.prepare('SELECT price_fen FROM pay_orders WHERE order_number = ?').get(orderNumber)).toEqual({
      price_fen: 1500,
    });
    const settle = () =>
      s.app.inject({ method: 'POST', url: '/__dev/order/settle', payload: { orderNo: orderNumber, outcome: 'paid' } });
    // Settled twice on purpose: `grantGuard` skips an order number it has already recorded, so the
    // intimacy stays 150 * 10 / 300 = 5 instead of doubling.
    await settle();
    await settle();
    const info = (await s.call('GET', 'circle/guard/getCircleGuard', { objectsUid: CREATOR }, reader)).data!;
    expect(info.intimacyValue).toBe(5);
    expect(coins()).toBe(300);
  });
});

describe('the demo creator', () => {
  it('is guarded by those her guard list shows, each of them among her fans', async () => {
    const token = await s.login('13800000003');
    const self = (await s.call('POST', 'member/personalPage/selectInfoByUserIdV2', {}, token)).data!;
    const guards = (await s.call('GET', 'circle/guard/getGuardList', { objectsUid: CREATOR }, token))
      .data as unknown as Array<{ userId: string }>;
    const fans = (await s.call('POST', 'member/fans/queryMyFansListByPage', { pageNum: 1, pageSize: 50 }, token)).data!
      .dataList as Array<{ fansUserId: string }>;
    expect((self.circleGuardTotalVO as { guardUserCount: number }).guardUserCount).toBe(guards.length);
    // Without this, an empty list and a count of 0 would agree and prove nothing.
    expect(guards.length).toBeGreaterThan(0);
    // Holds while her fans fit on the one page of 50 requested above.
    expect(self.fansNumber).toBe(fans.length);
    expect(fans.map((f) => f.fansUserId)).toEqual(expect.arrayContaining(guards.map((g) => g.userId)));
  });
});
