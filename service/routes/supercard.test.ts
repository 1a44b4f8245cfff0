/*
 * Drives a running test service through its HTTP calls to pin down three behaviours of cards: how
 * the catalogue is paged, how the like count follows the likes, and when an order makes a reader
 * the owner. A case usually logs in, acts through the like or buy helper, and reads the outcome
 * back from the service. Payment is the one step taken outside those calls, since an order stays
 * unpaid until the settle helper posts its outcome. The expected numbers come from the seeded
 * cards, so changing a seeded price, like count or owner changes them too.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';

/**
 * The cases need the seeded state at their start: the alipay run buys the same card as the wechat
 * run with the same reader, and would be refused if the earlier purchase were still there.
 */
const s = serviceForTests({ resetEach: true });

type Card = Record<string, unknown> & { uid: string; hotNum: number; isLike: number; isBuy: number };

const detail = async (uid: string, token = '') =>
  (await s.call('POST', 'circle/circle/queryCardCircleVO', { uid }, token)).data as Card;
/**
 * 5 and 11 are the one pair of types the like routes accept. The two user fields can stay blank
 * because the routes take the user from the token.
 */
const like = (uid: string, token: string, on = true) =>
  s.call(
    'POST',
    on ? 'circle/like/createLike' : 'circle/like/deleteLike',
    { objectUid: uid, createUserId: '', userId: '', objectType: 5, subObjectType: 11 },
    token,
  );

/**
 * An undefined price falls back to 12.5 and an undefined total to the price, but null triggers
 * neither default, so the "no price" case really sends null.
 */
async function buy(
  token: string,
  channel: 'wechat' | 'alipay',
  uid = 'sc_1001',
  price: unknown = 12.5,
  totalFee: unknown = price,
) {
  const path = channel === 'wechat' ? 'circle/cardOrder/wxpay/v3/wxPayCardOrder' : 'circle/cardOrder/ailPayCardOrder';
  const payChannelUid = channel === 'wechat' ? 'pc_wx_17' : 'pc_ali_17';
  return s.call(
    'POST',
    path,
    {
      circleUid: uid,
      createUserId: '',
      payChannel: channel === 'wechat' ? 1 : 2,
      price,
      totalFee,
      userId: '',
      payChannelUid,
    },
    token,
  );
}

const settle = (orderNo: string, outcome: 'paid' | 'failed') =>
  s.app.inject({ method: 'POST', url: '/__dev/order/settle', payload: { orderNo, outcome } });

describe('the card catalogue', () => {
  it('pages the catalogue by ten and answers the home selection as a bare list', async () => {
    const reader = await s.login('13800000002');
    const first = (await s.call('POST', 'circle/circle/queryCardCirclePage', { pageNum: 1, pageSize: 10 }, reader))
      .data as { dataList: Card[] };
    const second = (await s.call('POST', 'circle/circle/queryCardCirclePage', { pageNum: 2, pageSize: 10 }, reader))
      .data as { dataList: Card[] };
    expect([first.dataList.length, second.dataList.length]).toEqual([10, 2]);
    // Twelve different uids over both pages show that no card is repeated or lost at the page
    // break.
    expect(new Set([...first.dataList, ...second.dataList].map((c) => c.uid)).size).toBe(12);
    const home = (await s.call('POST', 'circle/circle/queryCardCircleList4IndexPage', {}, reader))
      .data as unknown as Card[];
    // If the answer were wrapped in an object this would compare false with 4, so one line checks
    // both the shape and the length.
    expect(Array.isArray(home) && home.length).toBe(4);
    // The first card is sc_1001: 1250 fen leave as 12.5 yuan, and its cover, stored as a bare
    // path, must come back with a host.
    expect(first.dataList[0]).toMatchObject({
      priceYuan: 12.5,
      circleHead: expect.stringMatching(/^http:\/\/[^/]+\/cos\/demo\//),
    });
  });

  // The count goes from the seeded 7 to 8, stays at 8 on the second like, returns to 7, and is
  // still 7 after the second unlike.
  it('keeps the like count in step with the likes: a second like or unlike is refused and changes nothing', async () => {
    const reader = await s.login('13800000002');
    expect((await like('sc_1001', reader)).code).toBe(200);
    expect(await detail('sc_1001', reader)).toMatchObject({ hotNum: 8, isLike: 1 });
    expect((await like('sc_1001', reader)).code).toBe(500);
    expect((await detail('sc_1001', reader)).hotNum).toBe(8);
    expect((await like('sc_1001', reader, false)).code).toBe(200);
    expect((await like('sc_1001', reader, false)).code).toBe(500);
    expect(await detail('sc_1001', reader)).toMatchObject({ hotNum: 7, isLike: 0 });
    // A card with no likes never goes below none.
    expect((await like('sc_1004', reader, false)).code).toBe(500);
    expect((await detail('sc_1004', reader)).hotNum).toBe(0);
  });

  it('refuses a like of another kind of object or from nobody', async () => {
    const reader = await s.login('13800000002');
    expect(
      (
        await s.call(
          'POST',
          'circle/like/createLike',
          { objectUid: 'sc_1001', objectType: 1, subObjectType: 11 },
          reader,
        )
      ).code,
    ).toBe(500);
    expect((await like('sc_1001', '')).code).not.toBe(200);
  });
});

describe('card orders', () => {
  it.each(['wechat', 'alipay'] as const)(
    'charges the card its own price through %s and owns it only once paid',
    async (channel) => {
      const reader = await s.login('13800000002');
      const r = await buy(reader, channel, 'sc_1001');
      expect(r.code).toBe(200);
      const orderNumber = r.data!.orderNumber as string;
      if (channel === 'alipay') expect(r.data!.body).toContain('total_amount=12.50');
      else expect(r.data!.appCreateSignMap).toMatchObject({ prepayid: `wx_prepay_${orderNumber}` });
      const unpaid = await s.call('GET', 'circle/cardOrder/queryCardOrderByOrderNumber', { orderNumber }, reader);
      expect(unpaid.data).toMatchObject({ payState: '0', hasExchange: 0 });
      expect(await detail('sc_1001', reader)).toMatchObject({ isBuy: 0, orderNumber: null });

      await settle(orderNumber, 'paid');
      const paid = await s.call('GET', 'circle/cardOrder/queryCardOrderByOrderNumber', { orderNumber }, reader);
      expect(paid.data).toMatchObject({ payState: '1', hasExchange: 0, price: 12.5 });
      // The series number is built from the card's digits and its place among the paid orders, so
      // this first sale gives 1001-0001.
      expect(await detail('sc_1001', reader)).toMatchObject({
        isBuy: 1,
        orderNumber,
        buyCode: expect.stringMatching(/\d{4}-\d{4}/),
      });
      expect(await buy(reader, channel)).toMatchObject({ code: 500, message: '已购买过该卡牌' });
    },
  );

  it('leaves a failed payment without the card, and lets only the buyer read the order', async () => {
    const reader = await s.login('13800000002');
    const orderNumber = (await buy(reader, 'alipay')).data!.orderNumber as string;
    await settle(orderNumber, 'failed');
    expect((await detail('sc_1001', reader)).isBuy).toBe(0);
    const other = await s.login('13800000001');
    // Another user's order answers with the same code as one that does not exist.
    expect((await s.call('GET', 'circle/cardOrder/queryCardOrderByOrderNumber', { orderNumber }, other)).code).toBe(
      500,
    );
  });

  // Each of the first two rows gets one of the two amounts right, which shows that the price and
  // the total are checked separately.
  it.each([
    ['a price', 0.01, 12.5],
    ['a total', 12.5, 0.01],
    ['no price', null, null],
  ])("refuses an order quoting %s other than the card's, opening nothing", async (_, price, totalFee) => {
    const reader = await s.login('13800000002');
    expect(await buy(reader, 'alipay', 'sc_1001', price, totalFee)).toMatchObject({
      code: 500,
      message: '价格已变更，请刷新后重试',
    });
    // The count is taken on the money orders, so the refusal has to come before one is written.
    expect(s.ctx.db.prepare("SELECT COUNT(*) AS n FROM pay_orders WHERE kind = 'card'").get()).toEqual({ n: 0 });
  });

  it.each([
    ['its own card', '13800000003', 'sc_1001', '不能购买自己的卡牌'],
    ['a card that does not exist', '13800000002', 'sc_nope', '卡牌不存在'],
  ])('refuses to sell %s', async (_, phone, uid, message) => {
    expect(await buy(await s.login(phone), 'alipay', uid)).toMatchObject({ code: 500, message });
  });
});
