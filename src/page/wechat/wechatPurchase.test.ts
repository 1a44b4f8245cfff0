/*
 * Checks the purchase of a WeChat contact at two levels: the pure price and reveal rules, and the
 * buy page's controller against a scripted order service. `open` sets the order answer, then
 * builds and registers a controller with a stub checkout. Loading is asynchronous, so the tests
 * poll for its end before they read the form or tap.
 */
import { describe, expect, it } from 'vitest';
import { toastLog } from '@/kit/toast/toastQueue';
import { WeChatBuyOrder } from '@/model/wechat_order';
import { Get, uniqueTag } from '@/state/registry';
import type { PayData } from '@/model/pay_data';
import { ok, payFixture } from '@/page/pay/payTesting';
import { WeChatBuyPageController } from './WeChatBuyPageController';
import { isRevealed, wechatPayData } from './wechatPurchase';

const ORDER = 'circle/weChatOrder/queryValidByCircleUserIdAndUserId';
const { service } = payFixture();

describe('the price of a contact', () => {
  it('is ten coins a rose, with the roses and the creator for the order', () => {
    const p = wechatPayData(99, '10001');
    expect([p.price, p.isVirtualPrice, p.productId, p.payMode.name, p.productCategory.name, p.weChatBuyData]).toEqual([
      990,
      true,
      'wechat_buy',
      'both',
      'wechat',
      { num: 99, circleUserId: '10001' },
    ]);
  });

  // After the first row, each breaks a single condition of `isRevealed`: the deal is not accepted,
  // the order is not in the paid state, or the WeChat ID is empty.
  it.each([
    [{ dealStatus: 1, orderState: '1', weChat: 'w' }, true],
    [{ dealStatus: 0, orderState: '1', weChat: 'w' }, false],
    [{ dealStatus: 1, orderState: '2', weChat: 'w' }, false],
    [{ dealStatus: 1, orderState: '7', weChat: 'w' }, false],
    [{ dealStatus: 1, orderState: '1', weChat: '' }, false],
    [{ dealStatus: 5, orderState: '1', weChat: 'w' }, false],
  ])('an order %j is revealed: %s', (o, shown) => {
    expect(isRevealed(WeChatBuyOrder.fromJson(o))).toBe(shown);
  });
});

/**
 * The answer is set before the controller exists, because loading starts without a further call
 * from the test. The default checkout answers false, as for a payment that did not go through.
 */
function open(creator: string | null, order: unknown, checkout: (p: PayData) => Promise<boolean> = async () => false) {
  service().on(ORDER, ok(order));
  const c = new WeChatBuyPageController(creator, checkout);
  Get.put(c, uniqueTag('WeChatBuyPage'));
  return c;
}

describe('the contact buy page', () => {
  it("starts at 99 roses without an order, at the order's roses with one", async () => {
    const fresh = open('10001', null);
    await expect.poll(() => fresh.isLoaded).toBe(true);
    expect([fresh.countText, fresh.priceTotal, fresh.canRequest]).toEqual(['99', 990, true]);
    const held = open('10001', { num: 120, dealStatus: 0, orderState: '1' });
    await expect.poll(() => held.isLoaded).toBe(true);
    expect([held.countText, held.canRequest]).toEqual(['120', false]);
  });

  it('keeps a failed order query from offering the form, and shows it once a retry reads the order', async () => {
    service().on(ORDER, { code: 500, message: '网络异常' });
    const c = new WeChatBuyPageController('10001', async () => true);
    Get.put(c, uniqueTag('WeChatBuyPage'));
    await expect.poll(() => c.loadFailed).toBe(true);
    // `canRequest` is joined with `isLoaded` because its own value after a failure is left open;
    // what counts is that the two do not hold together.
    expect([c.isLoaded, c.canRequest && c.isLoaded]).toEqual([false, false]);
    // The same path now answers with an order, and `load` is called by hand to play the retry.
    service().on(ORDER, ok({ num: 120, dealStatus: 1, orderState: '1', weChat: 'w' }));
    await c.load();
    expect([c.isLoaded, c.loadFailed, c.canRequest, c.countText]).toEqual([true, false, false, '120']);
  });

  // 98 is one below the minimum, and the other two are no numbers at all. Each row expects exactly
  // one toast, so the log must be empty when it starts.
  it.each(['98', '', 'ab'])('refuses %j roses with a toast and no checkout', async (typed) => {
    const asked: PayData[] = [];
    const c = open('10001', null, async (p) => (asked.push(p), true));
    await expect.poll(() => c.isLoaded).toBe(true);
    c.onCountChange(typed);
    await c.onBuyTap();
    expect([toastLog, asked]).toEqual([['最小支持99朵'], []]);
  });

  it('asks the checkout once for ten coins a rose and reloads the order after paying; without a creator it does nothing', async () => {
    const asked: PayData[] = [];
    const c = open('10001', null, async (p) => (asked.push(p), true));
    await expect.poll(() => c.isLoaded).toBe(true);
    // Counted after the first load, so that only the query made after paying adds to it.
    const before = service().count(ORDER);
    // Both taps start before either is awaited: the second must find the first under way, leaving
    // one checkout of 99 × 10 = 990 and one reload.
    await Promise.all([c.onBuyTap(), c.onBuyTap()]);
    expect([asked.map((p) => p.price), service().count(ORDER)]).toEqual([[990], before + 1]);

    const none = open(null, null, async (p) => (asked.push(p), true));
    await expect.poll(() => none.isLoaded).toBe(true);
    await none.onBuyTap();
    // `asked` still holds the request of the first page, so a length of 1 means this page added
    // none.
    expect(asked.length).toBe(1);
  });
});
