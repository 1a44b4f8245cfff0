/*
 * Plays the payment flow from end to end: place an order through the API, hand its signed fields
 * to the sandbox as the app would, then read the order state or the account balance. Most tests
 * share one development service, and a second one runs with production rules to show that nothing
 * is settled there. The helpers cover both channels, so a test can name the channel and override
 * single fields.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests, type TestService } from '../testing';

/**
 * The reset matters for the hold switch: the test that turns it on leaves it on, and later
 * payments would then stay pending.
 */
const s = serviceForTests({ resetEach: true });
// Production's rules, on the demo data the flows need.
const prod = serviceForTests({ mode: 'production', demo: true });

/**
 * A started payment. For WeChat the fields are the signed map, for Alipay a single orderString.
 * The order number is kept for checking and is not sent to the sandbox.
 */
type Start = { channel: 'wechat' | 'alipay'; fields: Record<string, string>; orderNumber: string };

/** An album order for al_1002 by the demo reader, started with the channel's payment fields. */
async function startAlbumOrder(service: TestService, channel: 'wechat' | 'alipay', token: string): Promise<Start> {
  const path =
    channel === 'wechat'
      ? 'circle/circleOrder/wxpay/v3/wxPayInsertCircleOrder'
      : 'circle/circleOrder/ailPayInsertCircleOrder';
  // The price of 30 comes back as 3.00 yuan in the order string and on the page; the tests below
  // rely on that text.
  const r = await service.call(
    'POST',
    path,
    {
      payChannelUid: channel === 'wechat' ? 'pc_wx_8' : 'pc_ali_8',
      circleUid: 'al_1002',
      circleUserId: '10001',
      price: 30,
      payChannel: channel === 'wechat' ? '1' : '2',
      payCycle: 'PERMANENT',
    },
    token,
  );
  const data = r.data!;
  const fields =
    channel === 'wechat'
      ? { ...(data.appCreateSignMap as Record<string, string>) }
      : { orderString: data.body as string };
  return { channel, fields, orderNumber: data.orderNumber as string };
}

/**
 * Overrides are spread last, so a test can replace one signed field and keep the old sign. No
 * token is sent, as the signed fields alone identify the order.
 */
const answer = async (service: TestService, start: Start, action: string, override: Record<string, string> = {}) =>
  (
    await service.app.inject({
      method: 'POST',
      url: '/sandbox/pay/answer',
      payload: { channel: start.channel, action, ...start.fields, ...override },
    })
  ).json() as { code: number; message: string; data: Record<string, unknown> | null };
/**
 * Queries the resetting service; the production test has to ask its own.
 */
const orderState = async (token: string, orderNumber: string) =>
  (await s.call('GET', 'circle/circleOrder/queryCircleOrder', { orderNumber }, token)).data?.orderState;

describe('the payment sandbox', () => {
  // State 2 means paid. State 1 is seen both for an order still pending and for one that failed,
  // so it does not tell those two apart.
  it.each([
    ['wechat', 'pay', { errCode: 0 }, 2],
    ['wechat', 'fail', { errCode: -1 }, 1],
    ['wechat', 'cancel', { errCode: -2 }, 1],
    ['alipay', 'pay', { resultStatus: '9000' }, 2],
    ['alipay', 'fail', { resultStatus: '4000' }, 1],
    ['alipay', 'cancel', { resultStatus: '6001' }, 1],
  ] as const)('%s %s answers %j and leaves the album order in state %d', async (channel, action, sdk, state) => {
    const token = await s.login('13800000002');
    const start = await startAlbumOrder(s, channel, token);
    expect((await answer(s, start, action)).data).toMatchObject(sdk);
    expect(await orderState(token, start.orderNumber)).toBe(state);
  });

  it('answers each order once: a second pay neither settles nor delivers again', async () => {
    const token = await s.login('13800000002');
    const start = await startAlbumOrder(s, 'wechat', token);
    expect((await answer(s, start, 'pay')).code).toBe(200);
    expect(await answer(s, start, 'pay')).toMatchObject({ code: 500, message: '订单已结束' });
    // A cancel uses up the single answer just as a payment does.
    const failed = await startAlbumOrder(s, 'alipay', await s.login('13800000003'));
    await answer(s, failed, 'cancel');
    expect(await answer(s, failed, 'pay')).toMatchObject({ code: 500, message: '订单已结束' });
  });

  it('pays only what the service signed', async () => {
    const token = await s.login('13800000002');
    const wx = await startAlbumOrder(s, 'wechat', token);
    // Changing the prepay id without a new sign breaks the signature, so the order it names is not
    // even looked up.
    expect(await answer(s, wx, 'pay', { prepayid: 'wx_prepay_OTHER' })).toMatchObject({
      code: 500,
      message: '支付信息无效',
    });
    const ali = await startAlbumOrder(s, 'alipay', token);
    // The replacement has to match the order's real amount. If the price in startAlbumOrder
    // changes, this text must change with it, or the string stays validly signed and gets paid.
    expect(
      await answer(s, ali, 'pay', {
        orderString: ali.fields.orderString.replace('total_amount=3.00', 'total_amount=0.01'),
      }),
    ).toMatchObject({ code: 500, message: '支付信息无效' });
    expect(await orderState(token, wx.orderNumber)).toBe(1);
  });

  // The answer to the app and the state of the order part ways here: 9000 says paid while the
  // order still reads 1.
  it('holds the notice while told: the app hears "paid" and the order stays pending until settled', async () => {
    const token = await s.login('13800000002');
    await s.app.inject({ method: 'POST', url: '/__dev/sandbox/hold', payload: { hold: true } });
    const start = await startAlbumOrder(s, 'alipay', token);
    expect((await answer(s, start, 'pay')).data).toMatchObject({ resultStatus: '9000' });
    expect(await orderState(token, start.orderNumber)).toBe(1);
  });

  it('shows the order on its page, and a refusal for a forged one', async () => {
    const token = await s.login('13800000002');
    const start = await startAlbumOrder(s, 'wechat', token);
    const html = (
      await s.app.inject({
        method: 'GET',
        url: `/sandbox/pay?${new URLSearchParams({ channel: 'wechat', ...start.fields })}`,
      })
    ).body;
    expect(html).toContain('¥3.00');
    expect(html).toContain(start.orderNumber);
    // The same order with a wrong sign gets a page with the refusal text and no pay button.
    const forged = (
      await s.app.inject({
        method: 'GET',
        url: `/sandbox/pay?${new URLSearchParams({ channel: 'wechat', ...start.fields, sign: 'X' })}`,
      })
    ).body;
    expect(forged).toContain('支付信息无效');
    expect(forged).not.toContain('确认支付');
  });

  // Three things are checked: the answer is refused, the order is still unpaid, and the hold route
  // does not exist in this mode.
  it('settles nothing in production', async () => {
    const token = await prod.login('13800000002');
    const start = await startAlbumOrder(prod, 'wechat', token);
    expect(await answer(prod, start, 'pay')).toMatchObject({ code: 500, message: '支付渠道未开通' });
    expect(
      (await prod.call('GET', 'circle/circleOrder/queryCircleOrder', { orderNumber: start.orderNumber }, token)).data
        ?.orderState,
    ).toBe(1);
    expect(
      (await prod.app.inject({ method: 'POST', url: '/__dev/sandbox/hold', payload: { hold: true } })).statusCode,
    ).toBe(404);
  });
});

describe('top-up of a typed amount', () => {
  const order = (productPrice: number, token: string) =>
    s.call(
      'POST',
      'circle/rechargeOrders/ailPayRechargePlaceOrder',
      { payChannelUid: 'pc_ali_11', uid: 'rp_custom', productPrice, type: '1', number: 0 },
      token,
    );

  // 1.9 is under the minimum of 2 yuan. 2.05 is above it but would come to 20.5 coins at ten a
  // yuan.
  it.each([
    [1.9, '最低充值2元'],
    [2.05, '订单金额错误'],
  ])('refuses %d yuan', async (yuan, message) => {
    expect(await order(yuan, await s.login('13800000003'))).toMatchObject({ code: 500, message });
  });

  // 12.5 yuan give 125 coins. The exact figure needs an account that starts without coins. The
  // order number can stay empty because the sandbox reads it from the order string.
  it('credits ten coins a yuan once paid', async () => {
    const token = await s.login('13800000003');
    const r = await order(12.5, token);
    await answer(s, { channel: 'alipay', fields: { orderString: r.data!.body as string }, orderNumber: '' }, 'pay');
    expect((await s.call('POST', 'circle/userAccount/userAccountDetail', {}, token)).data?.availableAndroid).toBe(125);
  });
});
