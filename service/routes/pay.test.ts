/*
 * Tests buying with coins, the refusals of money orders, the settle hook and gifts, through
 * requests injected into the app. One sign-in before the tests gives the token they all send, and
 * the state is carried from one test to the next, so the first counts on a balance of 300 coins
 * while the gift test measures from whatever is left. A second service, in production mode, shows
 * that the settle hook is absent there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { serviceForTests } from '../testing';
import { chinaText } from '../chinaTime';

let app: FastifyInstance;
let token: string;

const service = serviceForTests();
beforeAll(async () => {
  ({ app } = service);
  const login = await app.inject({
    method: 'POST',
    url: '/api/v2/member/user/passwordLogin',
    payload: { phone: '13800000002', password: 'heyu1234' },
  });
  token = login.json().data.token as string;
});

/**
 * Development paths go out as they stand and all others get the API prefix. The code in the result
 * is the one in the reply's body, not the HTTP status.
 */
const call = async (url: string, payload?: object, method: 'POST' | 'GET' = 'POST') =>
  (
    await app.inject({
      method,
      url: url.startsWith('/__dev') ? url : `/api/v2/${url}`,
      payload,
      headers: { authorization: token },
    })
  ).json() as { code: number; message: string; data: Record<string, unknown> | null };
/**
 * Reads the balance afresh through the API; it is undefined when the reply has no data, which then
 * fails a comparison with a number.
 */
const coins = async () => (await call('circle/userAccount/userAccountDetail', {}))?.data?.availableAndroid;

describe('the pay domain', () => {
  it('charges an album its own price, and refuses a quote of another', async () => {
    expect(
      await call('circle/circleOrder/insertCircleOrder', {
        circleUid: 'al_1002',
        circleUserId: '10001',
        price: 1,
        payChannel: '3',
        payCycle: 'PERMANENT',
        isRenew: 0,
      }),
    ).toMatchObject({ code: 500, message: '价格已变更，请刷新后重试' });
    // The quote of 1 for an album priced 30 was refused before anything was taken; the right quote
    // then leaves 300 - 30 = 270.
    expect(await coins()).toBe(300);
    expect(
      await call('circle/circleOrder/insertCircleOrder', {
        circleUid: 'al_1002',
        circleUserId: '10001',
        price: 30,
        payChannel: '3',
        payCycle: 'PERMANENT',
        isRenew: 0,
      }),
    ).toMatchObject({ code: 200 });
    expect(await coins()).toBe(270);
  });

  it('refuses an order quoting a channel that is not open for it', async () => {
    // The uid is that of the Alipay channel for albums (order type 8), but the path is WeChat
    // Pay's. The channel is looked up by uid and setting type together, so no row fits.
    const r = await call('circle/circleOrder/wxpay/v3/wxPayInsertCircleOrder', {
      payChannelUid: 'pc_ali_8',
      circleUid: 'al_1004',
      circleUserId: '10003',
      price: 2,
      payChannel: '1',
      payCycle: 'PERMANENT',
    });
    expect(r).toMatchObject({ code: 500, message: '支付渠道未开通' });
  });

  it.each([
    [{ orderNo: 'X', outcome: 'refunded' }, 400],
    [{ outcome: 'paid' }, 400],
    [{ orderNo: 'nope', outcome: 'paid' }, 500],
  ])('the settle hook refuses %j', async (body, code) => {
    // The first two bodies fail the hook's own check, for an unknown outcome and a lacking order
    // number, and get 400. The third is well formed and fails only when the order is settled.
    expect((await call('/__dev/order/settle', body)).code).toBe(code);
  });
});

describe('a production service', () => {
  const prod = serviceForTests({ mode: 'production' });
  it('has no settle hook', async () => {
    const r = await prod.app.inject({
      method: 'POST',
      url: '/__dev/order/settle',
      payload: { orderNo: 'x', outcome: 'paid' },
    });
    // Checks the HTTP status, since the route itself must not exist.
    expect(r.statusCode).toBe(404);
  });
});

describe('gift and reward products', () => {
  it("refuses a gift whose sheet showed a price that is no longer the product's, and takes none of the coins", async () => {
    // The cast is needed because the helper types data as an object, while this path answers a
    // list.
    const gifts = (await call('circle/virtualProduct/queryVirtualProduct', { type: 2 })) as unknown as {
      data: Array<{ uid: string; productUnitPrice: number }>;
    };
    // A free gift would not do: the balance could not show whether it was charged.
    const gift = gifts.data.find((g) => g.productUnitPrice > 0)!;
    const before = await coins();
    const send = (amount: number) =>
      call('circle/reward/rewardPlaceOrder', { userId: '10001', virtualProductUid: gift.uid, amount, payChannel: '3' });
    // One coin too many is refused as well; the quote must match, not merely cover the price.
    expect(await send(gift.productUnitPrice + 1)).toMatchObject({ code: 500, message: '价格已变更，请刷新后重试' });
    expect(await coins()).toBe(before);
    expect((await send(gift.productUnitPrice)).code).toBe(200);
    // Its coin bill names whom it went to, as a guard's line does.
    const bills = await call('circle/userAccount/queryUserBalanceBillList', {
      targetDate: chinaText(Date.now(), 'yyyy-MM'),
      subType: 2,
      queryType: 0,
      pageNum: 1,
      pageSize: 10,
    });
    const [line] = (bills.data!.expenditureDetailsVO as { dataList: Array<Record<string, unknown>> }).dataList;
    expect(line).toMatchObject({
      orderTypeName: '赠礼',
      orderType: '3',
      sellUserId: '10001',
      sellUserNickName: '禾屿小编',
    });
  });

  // The app loads only full addresses: a cover handed out as a bare path drew an empty box.
  it('hands out their covers as full addresses of the service', async () => {
    const r = (await call('circle/virtualProduct/queryVirtualProduct', { type: 2 })) as unknown as {
      data: Array<{ productCover: string }>;
    };
    // Without this, an empty list would pass the loop below with nothing checked.
    expect(r.data.length).toBeGreaterThan(0);
    for (const p of r.data) expect(p.productCover).toMatch(/^http:\/\/localhost(:\d+)?\/cos\/demo\/vp_g\d\.png$/);
  });
});
