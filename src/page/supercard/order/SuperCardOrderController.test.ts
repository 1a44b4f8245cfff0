/*
 * Runs the buy sheet's controller through whole purchases with fake payment apps, a fake service
 * and a clock moved by hand. A tap loads the channel settings, makes the order, waits for the
 * payment app and then polls the order until it is paid or the ticks run out. The tests break that
 * path at different points and check what is left behind: the close answer, the refresh, the
 * purchase event, the loading mark and the pending timers. Polling moves only when a test advances
 * the clock, so the query counts are exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PayPaths, SuperCardPaths } from '@/api/paths';
import { AlbumBuyEvent } from '@/events/events';
import { eventBus } from '@/events/EventBus';
import { Loading } from '@/kit/loading/Loading';
import { toastLog } from '@/kit/toast/toastQueue';
import { SuperCardDetailModel } from '@/model/supercard/card_detail';
import { deliverWeChatResponse } from '@/platform/wechat';
import { FakeClock, flushMicrotasks } from '@/state/Clock';
import { alipayStart, OPEN_CHANNELS, ok, payFixture, wechatStart } from '@/page/pay/payTesting';
import { CardPayChannel, SuperCardOrderController } from './SuperCardOrderController';

const fx = payFixture();
const card = (priceYuan: unknown = 12.5) =>
  SuperCardDetailModel.fromJson({ uid: 'sc_1', circleName: '山野', priceYuan });
const POLL = SuperCardPaths.queryCardOrderByOrderNumber;
const made: SuperCardOrderController[] = [];
// A sheet that closed itself has been disposed already, so this relies on a second dispose doing
// no harm.
afterEach(() => made.splice(0).forEach((c) => c.dispose()));

function sheet(price?: unknown) {
  const clock = new FakeClock();
  const closed: boolean[] = [];
  const refresh = vi.fn();
  // Closing disposes the controller at once, so whatever still runs after the close meets a
  // disposed controller. Each answer is kept in the array, which would show a sheet that closed
  // twice as two entries.
  const c = new SuperCardOrderController(card(price), refresh, (b) => {
    closed.push(b);
    c.dispose();
  });
  // The clock must be replaced before the tap that starts polling, or the ticks would not follow
  // advance.
  c.clock = clock;
  made.push(c);
  c._init();
  c._ready();
  return { c, clock, closed, refresh };
}

/** Taps buy and waits until the paid order is being polled (the tap's work runs on until then). */
async function startPolling(c: SuperCardOrderController, clock: FakeClock): Promise<void> {
  void c.onPayChannelDetail();
  await vi.waitFor(() => expect(clock.pending).toBeGreaterThan(0));
}

/**
 * One flush is not enough for an answer that passes through several awaits before the sheet
 * closes, so a few are run in a row.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushMicrotasks();
};
const bought = () => {
  const events: string[] = [];
  const off = eventBus.on(AlbumBuyEvent, (e) => events.push(e.albumId));
  afterEach(() => off.dispose());
  return events;
};

describe('the card buy sheet', () => {
  it('orders with the card as it is priced, pays with Alipay and confirms by polling every two seconds', async () => {
    const events = bought();
    const s = fx
      .service()
      .on(PayPaths.paySettings, OPEN_CHANNELS)
      .on(SuperCardPaths.createAilPayCardOrder, alipayStart('CA1'));
    let paid = false;
    // The reply is a function, so it reads paid anew for each query: the one at 2 s finds the
    // order unpaid and the one at 4 s finds it paid.
    s.on(POLL, () => ok({ orderNumber: 'CA1', payState: paid ? 1 : 0 }));
    const { c, clock, closed, refresh } = sheet('12.50');
    await startPolling(c, clock);
    const order = s.sent.find((r) => r.path === SuperCardPaths.createAilPayCardOrder.slice(1))!;
    // The price goes out as the card's own text in both price and totalFee. Passing it through a
    // number would turn '12.50' into 12.5.
    expect(order.data).toEqual({
      circleUid: 'sc_1',
      createUserId: '10002',
      payChannel: 2,
      price: '12.50',
      totalFee: '12.50',
      userId: '10002',
      payChannelUid: 'pc_ali',
    });
    expect(Loading.isShow).toBe(true);
    await clock.advance(2000);
    expect([s.count(POLL), closed]).toEqual([1, []]);
    paid = true;
    await clock.advance(2000);
    await settle();
    // The number 1 counts as paid: its text form is compared.
    expect([closed, events, refresh.mock.calls.length, Loading.isShow, clock.pending]).toEqual([
      [true],
      ['sc_1'],
      1,
      false,
      0,
    ]);
    expect(toastLog).toContain('购买成功');
  });

  it('gives up at the 21st tick without asking again, refreshes once and sends no purchase', async () => {
    const events = bought();
    const s = fx
      .service()
      .on(PayPaths.paySettings, OPEN_CHANNELS)
      .on(SuperCardPaths.createAilPayCardOrder, alipayStart('CA2'))
      .on(POLL, ok({ orderNumber: 'CA2', payState: '0' }));
    const { c, clock, closed, refresh } = sheet();
    await startPolling(c, clock);
    // Ticks come every 2 s, so 40 s make 20 queries with the sheet still open. The tick at 42 s is
    // the 21st and closes it with false, leaving the query count at 20.
    await clock.advance(40_000);
    expect([s.count(POLL), closed]).toEqual([20, []]);
    await clock.advance(2000);
    await settle();
    expect([s.count(POLL), closed, refresh.mock.calls.length, events, clock.pending]).toEqual([20, [false], 1, [], 0]);
    expect(toastLog).toContain('购买失败，请手动刷新或者联系客服');
  });

  it('counts the ticks a sleeping timer missed, and keeps one query out at a time', async () => {
    let answer: (() => void) | undefined;
    const s = fx
      .service()
      .on(PayPaths.paySettings, OPEN_CHANNELS)
      .on(SuperCardPaths.createAilPayCardOrder, alipayStart('CA3'));
    s.on(POLL, () => new Promise((r) => (answer = () => r(ok({ orderNumber: 'CA3', payState: '0' })))));
    const { c, clock, closed } = sheet();
    await startPolling(c, clock);
    await clock.advance(2000);
    await clock.advance(2000);
    // Two ticks have passed but the first query is still unanswered, so the second tick sent
    // nothing.
    expect(s.count(POLL)).toBe(1);
    answer?.();
    // The app slept: the next tick comes 40 s later and is counted as the 21st.
    vi.spyOn(clock, 'now').mockReturnValue(clock.now() + 40_000);
    // The clock was advanced by only three steps of 2 s, yet the sheet gives up, because the limit
    // follows the time that passed and not the number of timer calls.
    await clock.advance(2000);
    await settle();
    expect(closed).toEqual([false]);
  });

  it('stops polling for good when the sheet is closed meanwhile', async () => {
    const s = fx
      .service()
      .on(PayPaths.paySettings, OPEN_CHANNELS)
      .on(SuperCardPaths.createAilPayCardOrder, alipayStart('CA4'))
      .on(POLL, ok({ orderNumber: 'CA4', payState: 1 }));
    const { c, clock, closed, refresh } = sheet();
    await startPolling(c, clock);
    // The service would report the order as paid at the first tick, so any query after this point
    // would show up as a close and a refresh.
    c.dispose();
    await clock.advance(10_000);
    expect([s.count(POLL), closed, refresh.mock.calls.length, clock.pending, Loading.isShow]).toEqual([
      0,
      [],
      0,
      0,
      false,
    ]);
  });

  it('makes one order for two quick taps, and frees the button with a toast when the payment fails', async () => {
    const s = fx
      .service()
      .on(PayPaths.paySettings, OPEN_CHANNELS)
      .on(SuperCardPaths.createAilPayCardOrder, alipayStart('CA5'));
    fx.alipay().results.push({ resultStatus: '6001', memo: '用户中途取消' });
    const { c } = sheet();
    const first = c.onPayChannelDetail();
    // The second tap comes back while the first is still paying, without making an order of its
    // own. Awaiting it before the first shows that it does not depend on that payment's end.
    await c.onPayChannelDetail();
    await first;
    expect([s.count(SuperCardPaths.createAilPayCardOrder.slice(1)), c.paying.busy]).toEqual([1, false]);
    expect(toastLog).toContain('用户中途取消');
  });

  it('frees the button after the service refuses the order, so a later tap tries again', async () => {
    const s = fx
      .service()
      .on(PayPaths.paySettings, OPEN_CHANNELS)
      .on(SuperCardPaths.createAilPayCardOrder, { code: 500, message: '已购买过该卡牌' });
    const { c } = sheet();
    await c.onPayChannelDetail();
    expect(c.paying.busy).toBe(false);
    await c.onPayChannelDetail();
    expect(s.count(SuperCardPaths.createAilPayCardOrder.slice(1))).toBe(2);
  });

  it('pays with WeChat the channel chosen at the tap, and hears only the response of its own order', async () => {
    const s = fx
      .service()
      .on(PayPaths.paySettings, OPEN_CHANNELS)
      .on(SuperCardPaths.createwxPayCardOrder, wechatStart('CW1'));
    const { c, clock } = sheet();
    c.onChannelTap(CardPayChannel.wechat);
    const paying = c.onPayChannelDetail();
    // The order has to be out with WeChat before the channel is switched below. Otherwise the
    // switch would not show that a running payment keeps the channel it started with.
    await settle();
    c.onChannelTap(CardPayChannel.alipay);
    expect(fx.wechat().requests.map((r) => r.extData)).toEqual(['CW1']);
    // Neither of these may end the payment: one is a payment response carrying another order's
    // number, the other is a share response with no order at all. Only the later one with 'CW1' is
    // taken, and as its code reports a failure, no polling starts.
    deliverWeChatResponse({ kind: 'pay', errCode: 0, extData: 'OTHER' });
    deliverWeChatResponse({ kind: 'share', errCode: 0 });
    await settle();
    expect(c.paying.busy).toBe(true);
    deliverWeChatResponse({ kind: 'pay', errCode: -2, extData: 'CW1' });
    await paying;
    expect([c.paying.busy, clock.pending, s.count(SuperCardPaths.createAilPayCardOrder.slice(1))]).toEqual([
      false,
      0,
      0,
    ]);
    expect(toastLog).toContain('支付失败');
  });

  it('sends no channel when its settings did not come, and lets the service refuse it', async () => {
    const s = fx
      .service()
      .on(PayPaths.paySettings, { code: 500, message: '系统繁忙' })
      .on(SuperCardPaths.createAilPayCardOrder, { code: 500, message: '支付渠道未开通' });
    const { c } = sheet();
    await c.onPayChannelDetail();
    expect(
      s.sent.find((r) => r.path === SuperCardPaths.createAilPayCardOrder.slice(1))?.data?.payChannelUid,
    ).toBeUndefined();
  });
});
