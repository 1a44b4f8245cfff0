/*
 * Drives the checkout controller without its view, from the rows and prices it shows to the end of
 * a payment. The fixture's service answers requests by path and counts them, the Alipay and WeChat
 * fakes record what the app hands them, and a fake clock moves the polling by hand. A money
 * payment runs in a fixed order: settings, order, payment app, then polling until the order is
 * decided. Most tests therefore start pay() without awaiting it, move the clock, and only then
 * wait for it to end.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/events/EventBus';
import { AlbumBuyEvent, MainPageRefreshEvent } from '@/events/events';
import { toastLog } from '@/kit/toast/toastQueue';
import { Album } from '@/model/album';
import { PayType } from '@/model/enum/pay';
import { deliverWeChatResponse } from '@/platform/wechat';
import { FakeClock, flushMicrotasks } from '@/state/Clock';
import { Get, uniqueTag } from '@/state/registry';
import { formatDoubleMoney, PayData, PayMode, ProductCategory, ProductType, type PayConfig } from '@/model/pay_data';
import { PayDialogController, type OpenTopUp } from './PayDialogController';
import { alipayStart, balanceOf, ok, OPEN_CHANNELS, payFixture, wechatStart } from './payTesting';

const SETTINGS = 'circle/payChannelSetting/queryPayChannelSettingVO';
const ALBUM_ALIPAY = 'circle/circleOrder/ailPayInsertCircleOrder';
const ALBUM_POLL = 'circle/circleOrder/queryCircleOrder';
const COIN_ORDER = 'circle/circleOrder/insertCircleOrder';
const MEMBER_WECHAT = 'circle/platformMemberOrder/wxpay/v3/wxPayInsertPlatformMemberOrder';
const MEMBER_POLL = 'circle/platformMemberOrder/queryPlatformMemberOrder';
const BOTH_ON: PayConfig = { wechatEnabled: true, alipayEnabled: true };

const { service, wechat, alipay } = payFixture();

/**
 * An album priced in coins. For money channels the price is divided by ten, so the default 30
 * coins cost 3 yuan.
 */
const albumRequest = (price = 30) =>
  new PayData({
    price,
    productId: 'al_1002',
    productType: ProductType.virtual,
    payMode: PayMode.balance,
    productCategory: ProductCategory.album,
    album: Album.fromJson({ uid: 'al_1002', createUserId: '10001', price }),
  });
/**
 * Membership is priced in yuan, so 30 stays 30. As real goods it offers Alipay and WeChat Pay, but
 * no coins.
 */
const memberRequest = () =>
  new PayData({
    price: 30,
    productId: 'mp_month',
    productType: ProductType.real,
    payMode: PayMode.direct,
    productCategory: ProductCategory.platformMember,
    isVirtualPrice: false,
  });

/**
 * Builds a controller as an open sheet would have it and returns it with its clock and the list of
 * answers it closed with. By default there are 300 coins, both money channels are on, and the
 * top-up is declined. An empty closes list means that the controller hasn't closed the sheet
 * itself.
 */
function open(payData: PayData, o: { coins?: number; config?: PayConfig; openTopUp?: OpenTopUp } = {}) {
  const closes: boolean[] = [];
  const clock = new FakeClock();
  const c: PayDialogController = new PayDialogController(
    payData,
    balanceOf(o.coins ?? 300),
    o.config ?? BOTH_ON,
    (paid) => {
      // The answer is noted first, then the controller is removed, so a payment that ends also
      // ends the controller's life as closing the sheet would.
      closes.push(paid);
      Get.remove(c);
    },
    o.openTopUp ?? (async () => false),
  );
  // The clock is swapped before the controller is made ready and before any payment, so a poller
  // started later puts its timer on the clock that the test moves.
  c.clock = clock;
  Get.put(c, uniqueTag('PayDialog'));
  c._ready();
  return { c, closes, clock };
}

/** Waits until the sheet has started polling (its timer is on the clock). */
const polling = (clock: FakeClock) => vi.waitFor(() => expect(clock.pending).toBeGreaterThan(0));

/**
 * Collects the album and refresh events in the order they arrive. The bus is shared between tests,
 * so each user of this calls stop() to keep its listeners from hearing later ones.
 */
function events() {
  const heard: string[] = [];
  const subs = [
    eventBus.on(AlbumBuyEvent, (e) => heard.push(`album ${e.albumId}`)),
    eventBus.on(MainPageRefreshEvent, (e) => heard.push(`refresh ${e.type} ${e.from}`)),
  ];
  return { heard, stop: () => subs.forEach((s) => s.dispose()) };
}

describe('checkout prices and channels', () => {
  // The cases cover both sides of the coin limit: 99 coins against a price of 99 can pay, 98 lead
  // to the top-up. Virtual goods offer Alipay and coins and leave out WeChat even when it is
  // switched on, while real goods offer the two money channels. With no row at all the price text
  // is 0.
  it.each([
    // goods, switches, coins, tapped row: shown rows, price text, button
    ['virtual', BOTH_ON, 300, 0, ['alipay', 'gold'], '9.90', '支付'],
    ['virtual', BOTH_ON, 300, 1, ['alipay', 'gold'], '99', '支付'],
    ['virtual', BOTH_ON, 99, 1, ['alipay', 'gold'], '99', '支付'],
    ['virtual', BOTH_ON, 98, 1, ['alipay', 'gold'], '99', '充值'],
    ['virtual', { wechatEnabled: true, alipayEnabled: false }, 0, 0, ['gold'], '99', '充值'],
    ['real', BOTH_ON, 0, 1, ['alipay', 'wechat'], '99', '支付'],
    ['real', { wechatEnabled: false, alipayEnabled: false }, 0, 0, [], '0', '支付'],
  ] as const)(
    '%s goods with %j and %d coins, row %d: %j, %s, %s',
    (goods, config, coins, row, rows, priceText, button) => {
      // The price is 99 throughout; isVirtualPrice decides whether that means coins, shown as 9.90
      // for Alipay, or yuan, shown as 99.
      const payData = new PayData({
        price: 99,
        productId: 'x',
        productType: ProductType[goods],
        payMode: PayMode.balance,
        productCategory: ProductCategory.album,
        isVirtualPrice: goods === 'virtual',
      });
      const { c } = open(payData, { coins, config });
      c.onPayChannelItemTap(row);
      expect(c.payChannels.map((ch) => ch.payType.name)).toEqual(rows);
      expect([c.payPriceText, c.payText]).toEqual([priceText, button]);
      // The fallback to coins lets the cases without a gold row pass, so the balance is compared
      // just where such a row exists.
      expect(c.payChannels.find((ch) => ch.payType === PayType.gold)?.balance ?? coins).toBe(coins);
    },
  );

  // Whole amounts are written without decimals, others with exactly two, so 1.1 gains a zero.
  it.each([
    [1.12, '1.12'],
    [1, '1'],
    [1.1, '1.10'],
    [0.3, '0.30'],
  ])('writes %d as %s', (v, text) => expect(formatDoubleMoney(v)).toBe(text));

  it('divides a coin price by ten, so 3 coins are exactly 0.3 yuan', () => {
    const { c } = open(albumRequest(3));
    // toBe compares exactly, which matters here: in floating point 3 * 0.1 gives
    // 0.30000000000000004, while 3 / 10 gives 0.3.
    expect(c.payPrice).toBe(0.3);
  });

  it('starts nothing without a channel row', async () => {
    const { c } = open(memberRequest(), { config: { wechatEnabled: false, alipayEnabled: false } });
    await c.pay();
    // Not even the settings are requested when there is no channel to pay with.
    expect(service().sent).toEqual([]);
  });
});

describe('paying with coins', () => {
  it('buys when the balance equals the price, then tells the album was bought', async () => {
    const ev = events();
    // The balance equals the price, the smallest amount that still buys.
    const { c, closes } = open(albumRequest(30), { coins: 30 });
    // Row 1 is gold, because virtual goods list Alipay first.
    c.onPayChannelItemTap(1);
    await c.pay();
    await flushMicrotasks();
    expect(service().sent.map((r) => r.path)).toEqual([COIN_ORDER]);
    // The owner in circleUserId comes from the album's createUserId, and the price goes out in
    // coins.
    expect(service().sent[0].data).toMatchObject({
      circleUid: 'al_1002',
      circleUserId: '10001',
      price: 30,
      payChannel: '3',
    });
    expect([closes, toastLog, ev.heard]).toEqual([[true], ['购买成功'], ['album al_1002']]);
    ev.stop();
  });

  it('opens the top-up when short and, once topped up, shows the new balance without buying', async () => {
    const topUp = vi.fn<OpenTopUp>(async () => true);
    service().on('circle/userAccount/userAccountDetail', ok(balanceOf(500).toJson()));
    // One coin short of 30, so the button offers the top-up and pay() opens it instead of
    // ordering.
    const { c, closes } = open(albumRequest(30), { coins: 29, openTopUp: topUp });
    c.onPayChannelItemTap(1);
    expect(c.payText).toBe('充值');
    await c.pay();
    expect(topUp).toHaveBeenCalledOnce();
    // A finished top-up only loads the balance again. The sheet stays open with 500 coins, and the
    // user has to tap once more to buy.
    expect(service().count(COIN_ORDER)).toBe(0);
    expect([c.payText, c.payChannels[1].balance, closes]).toEqual(['支付', 500, []]);
  });

  it('leaves the sheet open when the coin order is refused', async () => {
    service().on(COIN_ORDER, { code: 500, message: '金币余额不足，请先充值' });
    const { c, closes } = open(albumRequest(30));
    c.onPayChannelItemTap(1);
    await c.pay();
    // No answer was given and the payment is no longer busy, so the user can try again on the same
    // sheet.
    expect([closes, c.isClosed, c.paying.busy]).toEqual([[], false, false]);
  });
});

describe('paying with money', () => {
  it('pays an album with Alipay and confirms it by polling, sending the event only then', async () => {
    const ev = events();
    // The order reads state 1 on the first two polls and state 2, which confirms it, from the
    // third on.
    let polls = 0;
    service()
      .on(SETTINGS, OPEN_CHANNELS)
      .on(ALBUM_ALIPAY, alipayStart('AL1'))
      .on(ALBUM_POLL, () => ok({ orderNumber: 'AL1', orderState: ++polls >= 3 ? 2 : 1 }));
    const { c, closes, clock } = open(albumRequest(99));
    // Not awaited yet: pay() ends only when polling decides, and polling waits for the clock to be
    // moved below.
    const paid = c.pay();
    await polling(clock);
    expect(alipay().calls[0].args[0]).toBe('out_trade_no=AL1&sign=S');
    // The order carries the coin price of 99, although the sheet shows 9.90 for this channel.
    expect(service().sent.find((r) => r.path === ALBUM_ALIPAY)?.data).toMatchObject({
      payChannelUid: 'pc_ali',
      price: 99,
    });
    // Polls go out at 2000 and 4000 ms and both leave the order open, so no event may have been
    // sent. The third, at 6000 ms, confirms it.
    await clock.advance(4000);
    expect(ev.heard).toEqual([]);
    await clock.advance(2000);
    await paid;
    await flushMicrotasks();
    // Five more intervals pass to prove that the timer is gone: the count stays at 3 and nothing
    // is pending on the clock.
    await clock.advance(10_000);
    expect([service().count(ALBUM_POLL), closes, ev.heard, clock.pending]).toEqual([3, [true], ['album al_1002'], 0]);
    ev.stop();
  });

  it('shows the memo of an Alipay payment that did not complete, and makes no poll', async () => {
    service().on(SETTINGS, OPEN_CHANNELS).on(ALBUM_ALIPAY, alipayStart('AL1'));
    // The payment app reports that the user stopped, so its memo becomes the toast.
    alipay().results.push({ resultStatus: '6001', memo: '用户中途取消' });
    const { c, closes, clock } = open(albumRequest());
    await c.pay();
    // Three polling intervals, enough for a poll to show up if one had been started.
    await clock.advance(6000);
    expect([toastLog, closes, service().count(ALBUM_POLL), c.paying.busy]).toEqual([['用户中途取消'], [], 0, false]);
  });

  // The first two cases fail at the settings and the third at the order reply. Each has to stop
  // before the payment app is called, with a toast that fits the step.
  it.each([
    [
      'a channel switched off',
      ok({ alipaySwitch: 0, wechatpaySwitch: 1, aliPayChannelUid: 'pc_ali' }),
      alipayStart('AL1'),
      '支付渠道未开通',
    ],
    [
      'a channel without its id',
      ok({ alipaySwitch: 1, wechatpaySwitch: 1, aliPayChannelUid: '' }),
      alipayStart('AL1'),
      '支付渠道未开通',
    ],
    [
      'an order reply without a number',
      OPEN_CHANNELS,
      ok({ orderNumber: '', body: 'x' }),
      '订单号获取失败，请稍后重试',
    ],
  ])('says why nothing happens for %s, and pays nothing', async (_case, settings, start, toast) => {
    service().on(SETTINGS, settings).on(ALBUM_ALIPAY, start);
    const { c, closes } = open(albumRequest());
    await c.pay();
    expect([toastLog, closes, alipay().calls.length, c.paying.busy]).toEqual([[toast], [], 0, false]);
  });

  it('makes one order for two quick taps', async () => {
    service().on(SETTINGS, OPEN_CHANNELS).on(ALBUM_ALIPAY, alipayStart('AL1'));
    // A failed result ends the payment without polling, so both calls can be awaited without
    // moving the clock.
    alipay().results.push({ resultStatus: '4000', memo: '订单支付失败' });
    const { c } = open(albumRequest());
    const first = c.pay();
    const second = c.pay();
    // Read straight after the taps with no await between, so the payment has to be marked busy as
    // soon as it starts.
    expect(c.paying.busy).toBe(true);
    await Promise.all([first, second]);
    expect(service().count(ALBUM_ALIPAY)).toBe(1);
  });

  it('stops at the first poll that reads the payment went back, says it failed, and sends no event', async () => {
    const ev = events();
    service()
      .on(SETTINGS, OPEN_CHANNELS)
      .on(ALBUM_ALIPAY, alipayStart('AL1'))
      .on(ALBUM_POLL, ok({ orderNumber: 'AL1', orderState: 3 }));
    const { c, closes, clock } = open(albumRequest());
    const paid = c.pay();
    await polling(clock);
    // One interval, so exactly one poll goes out.
    await clock.advance(2000);
    await paid;
    await clock.advance(20_000);
    await flushMicrotasks();
    expect([service().count(ALBUM_POLL), closes, toastLog, ev.heard, clock.pending]).toEqual([
      1,
      [false],
      ['支付失败'],
      [],
      0,
    ]);
    ev.stop();
  });

  it('gives up after 20 queries with its toast and false, and sends no event', async () => {
    const ev = events();
    service()
      .on(SETTINGS, OPEN_CHANNELS)
      .on(ALBUM_ALIPAY, alipayStart('AL1'))
      .on(ALBUM_POLL, ok({ orderNumber: 'AL1', orderState: 1 }));
    const { c, closes, clock } = open(albumRequest());
    const paid = c.pay();
    await polling(clock);
    // Ticks at 2000, 4000 and so on up to 40,000 ms make 20 queries, the maximum, and the sheet is
    // still open.
    await clock.advance(40_000);
    expect([service().count(ALBUM_POLL), closes]).toEqual([20, []]);
    // The 21st tick, 42 seconds after the start, sends no query; it gives up and closes the sheet
    // with false.
    await clock.advance(2000);
    await paid;
    await clock.advance(20_000);
    await flushMicrotasks();
    expect([service().count(ALBUM_POLL), closes, toastLog, ev.heard, clock.pending]).toEqual([
      20,
      [false],
      ['购买失败，请手动刷新或者联系客服'],
      [],
      0,
    ]);
    ev.stop();
  });

  /** A paid Alipay order whose first poll waits until `answer` says it is confirmed. */
  function openWithHeldPoll() {
    // Set when a query arrives, so answer() does nothing until the clock has moved one interval.
    let release: (() => void) | undefined;
    service()
      .on(SETTINGS, OPEN_CHANNELS)
      .on(ALBUM_ALIPAY, alipayStart('AL1'))
      .on(ALBUM_POLL, () => new Promise((r) => (release = () => r(ok({ orderNumber: 'AL1', orderState: 2 })))));
    return { ...open(albumRequest()), answer: () => release?.() };
  }

  it('stops polling when the sheet is closed, confirming nothing after', async () => {
    const ev = events();
    const { c, closes, clock, answer } = openWithHeldPoll();
    void c.pay();
    await polling(clock);
    // Sends the first query, which stays unanswered while the sheet is closed.
    await clock.advance(2000);
    // Removes the controller directly, as a dismissal from outside does, so closes stays empty.
    Get.remove(c);
    // This late reply says confirmed, yet it may neither close the sheet nor send an event,
    // because disposing the poller has already marked it done.
    answer();
    await clock.advance(10_000);
    await flushMicrotasks();
    expect([service().count(ALBUM_POLL), closes, ev.heard, clock.pending]).toEqual([1, [], [], 0]);
    ev.stop();
  });

  it('keeps one query out at a time: ticks while it waits send none', async () => {
    const { c, closes, clock, answer } = openWithHeldPoll();
    const paid = c.pay();
    await polling(clock);
    // Four ticks pass. The first sends the query, and the other three find it still out and send
    // none.
    await clock.advance(8000);
    expect(service().count(ALBUM_POLL)).toBe(1);
    answer();
    await paid;
    expect(closes).toEqual([true]);
  });
});

describe('paying with WeChat Pay', () => {
  // Sets up the settings and a membership order numbered PM1, the number that the responses below
  // have to match.
  const wechatReady = () => service().on(SETTINGS, OPEN_CHANNELS).on(MEMBER_WECHAT, wechatStart('PM1'));

  // Starts a payment and returns once the request has reached the WeChat fake. At that point pay()
  // is still waiting for a response, which each test delivers itself.
  async function startWeChat() {
    const opened = open(memberRequest());
    // Row 1 is WeChat Pay, since real goods list Alipay first.
    opened.c.onPayChannelItemTap(1);
    const paid = opened.c.pay();
    await vi.waitFor(() => expect(wechat().requests).toHaveLength(1));
    return { ...opened, paid };
  }

  it('registers the signed app id and sends the order number as extData', async () => {
    wechatReady();
    const { c } = await startWeChat();
    // Registering comes first, with the app id taken from the signed order reply.
    expect(wechat().calls[0]).toEqual({ name: 'registerApp', args: ['wx-pay-app'] });
    // Apart from the signed fields, extData carries the order number, and by it the controller
    // recognises the response as its own.
    expect(wechat().requests[0]).toEqual({
      appId: 'wx-pay-app',
      partnerId: 'm',
      prepayId: 'p_PM1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1700000000,
      sign: 'S',
      extData: 'PM1',
    });
    Get.remove(c);
  });

  it('acts only on the response of its own order, once, and confirms membership by polling', async () => {
    const ev = events();
    wechatReady().on(MEMBER_POLL, ok({ orderNumber: 'PM1', orderState: 2 }));
    const { c, closes, clock, paid } = await startWeChat();
    // A failure for another order and a response of another kind: neither may show a toast or end
    // the payment that is still waiting.
    deliverWeChatResponse({ kind: 'pay', errCode: -1, extData: 'OTHER' });
    deliverWeChatResponse({ kind: 'share', errCode: 0 });
    await flushMicrotasks();
    expect([toastLog, c.paying.busy]).toEqual([[], true]);
    deliverWeChatResponse({ kind: 'pay', errCode: 0, extData: 'PM1' });
    // A second response for the same order contradicts the first. It is ignored, which the empty
    // toast log at the end proves.
    deliverWeChatResponse({ kind: 'pay', errCode: -1, extData: 'PM1' });
    await polling(clock);
    await clock.advance(2000);
    await paid;
    await flushMicrotasks();
    // Membership is announced by a refresh of the "mine" tab and not by the album event.
    expect([closes, toastLog, ev.heard]).toEqual([[true], [], ['refresh mine pay controller']]);
    ev.stop();
  });

  it('ignores a response that comes before this sheet made an order', async () => {
    wechatReady();
    const { c, closes } = open(memberRequest());
    deliverWeChatResponse({ kind: 'pay', errCode: 0, extData: '' });
    // PM1 is the number this sheet's order would get, but no order has been made yet, so even a
    // matching success is ignored.
    deliverWeChatResponse({ kind: 'pay', errCode: 0, extData: 'PM1' });
    await flushMicrotasks();
    expect([closes, c.paying.busy, service().sent]).toEqual([[], false, []]);
  });

  it('says "支付失败" for a cancelled payment and lets the user try again', async () => {
    wechatReady();
    const { c, closes, paid } = await startWeChat();
    // A response with an error ends the payment without polling, and the sheet stays open for
    // another try.
    deliverWeChatResponse({ kind: 'pay', errCode: -2, extData: 'PM1' });
    await paid;
    expect([toastLog, closes, c.paying.busy]).toEqual([['支付失败'], [], false]);
  });

  it('stops listening when the sheet closes', async () => {
    wechatReady();
    const { c, closes } = await startWeChat();
    Get.remove(c);
    // A success for the right order, but it arrives after the sheet is gone, so no poll may start
    // and no answer may be given.
    deliverWeChatResponse({ kind: 'pay', errCode: 0, extData: 'PM1' });
    await flushMicrotasks();
    expect([closes, service().count(MEMBER_POLL)]).toEqual([[], 0]);
  });
});
