/*
 * Drives the top-up controller without its sheet, against a fake service, a fake WeChat and a
 * clock that moves only when told to. `open` builds a controller, registers it and records each
 * answer it gives. The payment tests start `recharge` without awaiting it, wait for the request or
 * timer they need, then advance the clock through the polling. Assertions compare whole logs of
 * requests, toasts and answers, so an extra one fails as surely as a missing one.
 */
import { describe, expect, it, vi } from 'vitest';
import { toastLog } from '@/kit/toast/toastQueue';
import { PayType } from '@/model/enum/pay';
import { RechargeProduct } from '@/model/payment';
import { deliverWeChatResponse } from '@/platform/wechat';
import { FakeClock } from '@/state/Clock';
import { Get, uniqueTag } from '@/state/registry';
import { PayData, PayMode, ProductCategory, ProductType, type PayConfig } from '@/model/pay_data';
import { CUSTOM_INDEX, RechargeDialogController } from './RechargeDialogController';
import { alipayStart, balanceOf, ok, OPEN_CHANNELS, payFixture, wechatStart } from './payTesting';

/**
 * These paths serve both to register the fake replies and to find or count the requests sent, so
 * they must match what the API classes call.
 */
const SETTINGS = 'circle/payChannelSetting/queryPayChannelSettingVO';
const WECHAT_ORDER = 'circle/rechargeOrders/wxpay/v3/wxPayRechargePlaceOrder';
const ALIPAY_ORDER = 'circle/rechargeOrders/ailPayRechargePlaceOrder';
const POLL = 'circle/rechargeOrders/queryRechargeOrder';

const { service, wechat } = payFixture();

/**
 * Two packages at ten coins a yuan, and the product for a typed amount, marked by `productType` 1
 * and carrying neither coins nor a price.
 */
const PRODUCTS = [
  RechargeProduct.fromJson({ uid: 'rp_60', number: 60, productType: 0, productPrice: 6 }),
  RechargeProduct.fromJson({ uid: 'rp_300', number: 300, productType: 0, productPrice: 30 }),
  RechargeProduct.fromJson({ uid: 'rp_custom', number: 0, productType: 1, productPrice: 0 }),
];

/**
 * Without a price there is no purchase behind the sheet; with one, an album purchase of that price
 * is. The defaults are both channels on, 0 coins and the three products above.
 */
function open(o: { config?: PayConfig; coins?: number; price?: number; products?: RechargeProduct[] } = {}) {
  // A list rather than a flag, so that a second answer would show up as a second entry.
  const closes: boolean[] = [];
  const clock = new FakeClock();
  const payData =
    o.price === undefined
      ? undefined
      : new PayData({
          price: o.price,
          productId: 'al',
          productType: ProductType.virtual,
          payMode: PayMode.balance,
          productCategory: ProductCategory.album,
        });
  // The type is written out because the callback in this initialiser refers to `c` itself, which
  // can leave inference going in a circle.
  const c: RechargeDialogController = new RechargeDialogController(
    o.config ?? { wechatEnabled: true, alipayEnabled: true },
    balanceOf(o.coins ?? 0),
    o.products ?? PRODUCTS,
    payData,
    (paid) => {
      closes.push(paid);
      // Unregisters the controller at the moment it answers, so whatever `recharge` still does
      // afterwards runs on a removed controller.
      Get.remove(c);
    },
  );
  // Set before the controller is registered and made ready, so no timer can start on the real
  // clock.
  c.clock = clock;
  // A tag of its own for each, as one test may open several controllers without closing them.
  Get.put(c, uniqueTag('RechargeDialog'));
  c._ready();
  return { c, closes, clock };
}

describe('the top-up sheet', () => {
  // WeChat Pay wins when both are on; with none on nothing is chosen, rather than a channel that
  // is switched off.
  it.each([
    [{ wechatEnabled: true, alipayEnabled: true }, PayType.wechat],
    [{ wechatEnabled: false, alipayEnabled: true }, PayType.alipay],
    [{ wechatEnabled: false, alipayEnabled: false }, undefined],
  ])('with %j chooses %s at first', (config, payType) => {
    expect(open({ config }).c.payType).toBe(payType);
  });

  it('asks for a channel when none is on, and orders nothing', async () => {
    const { c } = open({ config: { wechatEnabled: false, alipayEnabled: false } });
    await c.recharge();
    expect([toastLog, service().sent]).toEqual([['请选择支付方式'], []]);
  });

  it('shows the coins missing for the request that opened it', () => {
    // 100 - 30 leaves 70 missing. A balance equal to the price lacks nothing, and without a
    // purchase even 0 coins are no shortfall.
    expect(open({ coins: 30, price: 100 }).c.shortfall).toBe(70);
    expect(open({ coins: 100, price: 100 }).c.shortfall).toBeUndefined();
    expect(open({ coins: 0 }).c.shortfall).toBeUndefined();
  });

  it('writes a tapped package into the amount field, which keeps it when focused', () => {
    const { c } = open();
    expect([c.packages.length, c.customProduct?.uid, c.selectedIndex, c.customText]).toEqual([2, 'rp_custom', 0, '']);
    // The tap writes the package's price, 6, into the field. Focusing the field then moves the
    // choice to the custom product but keeps the text, so the order is for `rp_custom` at 6 and no
    // longer for `rp_60`.
    c.onSelectedProductChange(0);
    c.onCustomFocus();
    expect([c.selectedIndex, c.customText, c.orderChoice()?.product.uid, c.orderChoice()?.amount]).toEqual([
      CUSTOM_INDEX,
      '6',
      'rp_custom',
      6,
    ]);
  });

  // Empty, zero and malformed amounts. A channel is already chosen by default, so only the amount
  // can be what stops the order.
  it.each(['', '0', '1.2.3'])('orders nothing for the typed amount %j', async (typed) => {
    const { c } = open();
    c.onCustomFocus();
    c.onCustomTextChange(typed);
    await c.recharge();
    expect(service().sent).toEqual([]);
  });

  it('pays the typed amount with Alipay and confirms it at the third tick: one toast, true, no further query', async () => {
    // Counts the queries and decides the reply: the first two report state 0, the third state 1,
    // which confirms the order.
    let polls = 0;
    service()
      .on(SETTINGS, OPEN_CHANNELS)
      .on(ALIPAY_ORDER, alipayStart('RE1'))
      .on(POLL, () => ok({ orderNumber: 'RE1', orderState: ++polls >= 3 ? 1 : 0 }));
    const { c, closes, clock } = open({ config: { wechatEnabled: false, alipayEnabled: true } });
    c.onCustomFocus();
    c.onCustomTextChange('12.5');
    // Not awaited here: it settles only after polling, and polling needs the clock advanced below.
    // One pending timer shows that polling has begun.
    const paid = c.recharge();
    await vi.waitFor(() => expect(clock.pending).toBe(1));
    expect(service().sent.find((r) => r.path === ALIPAY_ORDER)?.data).toMatchObject({
      uid: 'rp_custom',
      productPrice: 12.5,
      number: 0,
      type: '1',
    });
    await clock.advance(6000);
    await paid;
    // More time after the confirmation must change nothing: still three queries, one answer, one
    // toast and no timer left.
    await clock.advance(10_000);
    expect([polls, closes, toastLog, clock.pending]).toEqual([3, [true], ['充值成功'], 0]);
  });

  it('pays a package with WeChat Pay, heeding only the response for its own order', async () => {
    service()
      .on(SETTINGS, OPEN_CHANNELS)
      .on(WECHAT_ORDER, wechatStart('RE2'))
      .on(POLL, ok({ orderNumber: 'RE2', orderState: 0 }));
    const { c, closes, clock } = open();
    const paid = c.recharge();
    // A second tap while the first is under way; the single order counted at the end shows that it
    // started nothing.
    const second = c.recharge();
    await vi.waitFor(() => expect(wechat().requests).toHaveLength(1));
    // A checkout's response underneath does not concern the top-up.
    deliverWeChatResponse({ kind: 'pay', errCode: 0, extData: 'AL9' });
    expect(clock.pending).toBe(0);
    // Only this response carries the order's own number, RE2, and so starts the polling; after the
    // one for AL9 no timer was pending.
    deliverWeChatResponse({ kind: 'pay', errCode: 0, extData: 'RE2' });
    await vi.waitFor(() => expect(clock.pending).toBe(1));
    // Long enough to use up the polling: the state stays 0 for all 20 queries, so the controller
    // gives up, answers false and shows the failure toast.
    await clock.advance(42_000);
    await Promise.all([paid, second]);
    expect([service().count(WECHAT_ORDER), service().count(POLL), closes, toastLog]).toEqual([
      1,
      20,
      [false],
      ['充值失败，请手动刷新或者联系客服'],
    ]);
  });
});
