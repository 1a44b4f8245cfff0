/*
 * Runs both sides of a refund against a scripted service: what the buyer is offered in each order
 * state, what is checked before an application is sent, and how the creator's answer goes out. The
 * real controllers run, with the transport, the navigator's pop and, for the buyer, the clock
 * replaced. Toasts are read from toastLog and requests from the transport, so both the visible
 * outcome and the sent data are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { toastLog } from '@/kit/toast/toastQueue';
import { navigator } from '@/navigation/GlobalRouter';
import type { PageRoute } from '@/navigation/Navigator';
import { Session } from '@/net/session';
import { FakeClock } from '@/state/Clock';
import { PathTransport, type Reply } from '../pathTransport';
import { AlbumOrderState } from '@/model/album_order';
import { refundRows } from './refundState';
import { AlbumFromMeRefundDetailPageController } from './AlbumFromMeRefundDetailPageController';
import { AlbumToMeRefundDetailPageController } from './AlbumToMeRefundDetailPageController';

/**
 * A fixed present for the buyer's clock, so the refund window does not depend on when the tests
 * run.
 */
const NOW = Date.UTC(2026, 0, 10, 12);
/**
 * Counts back from NOW in minutes: ago(10) lies 600,000 milliseconds before it.
 */
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();
/**
 * A paid order ten minutes old, with empty contact and reason; each test overrides just the fields
 * it is about.
 */
const ORDER = {
  circleOrderNumber: 'AL1',
  orderState: 2,
  createTime: ago(10),
  price: '30',
  payChannel: '3',
  reason: '',
  refundMobile: '',
};

let t: PathTransport;
/**
 * One object serves as the controller's route and as the navigator's current route, so the page
 * under test counts as the one on top.
 */
const route = {} as PageRoute;
let pop: ReturnType<typeof vi.spyOn>;

/**
 * The extra replies are spread last, so a test can replace a default one, such as the settings.
 * The refund window is served as 30, which an order ten minutes old is still inside.
 */
function serve(order: object, extra: Record<string, Reply | (() => Reply | Promise<Reply>)> = {}) {
  t = new PathTransport({
    queryCircleOrder: { data: { ...ORDER, ...order } },
    querySystemParameterForClient: { data: { circleOrderRefundShowTimelong: 30 } },
    ...extra,
  });
  routeThrough(t);
}
/**
 * Route and clock must be set before initData, since checking the window reads the clock. initData
 * is awaited directly instead of going through onReady, which does not hand back its promise.
 */
async function buyer(order: object, o: { isNew?: boolean; messageId?: string } = {}, extra = {}) {
  serve(order, extra);
  const c = new AlbumFromMeRefundDetailPageController('AL1', o.isNew ?? false, o.messageId ?? null);
  c.route = route;
  c.clock = new FakeClock(NOW);
  await c.initData();
  return c;
}

// toastLog is shared by all tests and is emptied in place; otherwise the toasts of an earlier test
// would be compared too.
beforeEach(() => {
  Session.userId = 'reader';
  toastLog.length = 0;
  vi.spyOn(navigator, 'current', 'get').mockReturnValue(route);
  pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
});
afterEach(() => {
  routeThrough(undefined);
  vi.restoreAllMocks();
});

describe("the buyer's refund page", () => {
  // Each case gives the order, how the page was opened, the expected bottom and whether the form
  // is editable. An order made exactly 30 minutes ago is already past the window, so it reads
  // refused. Opening as a new application changes only a refused order: state 6 becomes apply,
  // while state 5 stays waiting.
  it.each([
    ['a paid order', { orderState: 2 }, {}, 'apply', true],
    ['a waiting application', { orderState: 5 }, {}, 'waiting', false],
    ['a refusal inside the window', { orderState: 6 }, {}, 'reApply', false],
    ['a refusal after the window', { orderState: 6, createTime: ago(30) }, {}, 'refused', false],
    ['a refusal opened from the chat', { orderState: 6 }, { messageId: 'm1' }, null, false],
    ['an unknown state', { orderState: 9 }, {}, null, true],
    // A new application from the chat shows what the service says, not a paid order.
    ['a new application for a waiting one', { orderState: 5 }, { isNew: true, messageId: 'm1' }, 'waiting', false],
    ['a new application after a refusal', { orderState: 6 }, { isNew: true, messageId: 'm1' }, 'apply', true],
  ])('%s', async (_name, order, o, bottom, editable) => {
    const c = await buyer(order, o);
    expect([c.bottom, c.editable]).toEqual([bottom, editable]);
  });

  it('shows a refused order asked anew as the form alone, prefilled, and applies with it', async () => {
    const c = await buyer({ orderState: 6, reason: '旧原因', refundMobile: '138' }, { isNew: true, messageId: 'm1' });
    // The state shown is paid, so refundRows finds no status to report, yet the old reason and
    // contact are kept to fill the form.
    expect([c.state, refundRows(c.order), c.reason, c.contact]).toEqual([AlbumOrderState.paid, {}, '旧原因', '138']);
    await c.submit();
    expect(t.count('circleOrderRefund')).toBe(1);
  });

  it('offers no second try when the settings cannot be read', async () => {
    // A failed settings request counts as a closed window, so the page says refused and a toast
    // gives the cause.
    const c = await buyer({ orderState: 6 }, {}, { querySystemParameterForClient: { code: 500, message: 'x' } });
    expect([c.bottom, toastLog]).toEqual(['refused', ['系统配置获取失败，请稍后重试']]);
  });

  it('asks for the contact, then the reason, then sends once however often it is tapped', async () => {
    let answer!: (r: Reply) => void;
    // The reply is held back until the test releases it, which keeps the first submission under
    // way while the second tap comes.
    const c = await buyer({}, {}, { circleOrderRefund: () => new Promise<Reply>((r) => (answer = r)) });
    await c.submit();
    // Two spaces are enough to pass the contact check, as it only compares with the empty string,
    // so the next toast is about the reason.
    c.setContact('  ');
    await c.submit();
    expect(toastLog).toEqual(['请输入联系方式', '请输入退款原因']);
    c.setReason('不想要了');
    const first = c.submit();
    void c.submit();
    // The resolver exists only once the request has reached the transport, so it has to be waited
    // for before it is called.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer({ data: null });
    await first;
    expect(t.count('circleOrderRefund')).toBe(1);
    // The contact goes out untrimmed, as typed.
    expect(t.sent.at(-1)?.data).toEqual({ circleOrderNumber: 'AL1', reason: '不想要了', refundMobile: '  ' });
    expect([toastLog.at(-1), pop.mock.calls]).toEqual(['退款申请已提交\n对方将在24小时内处理', [[true]]]);
  });

  it('stays after a refusal by the service', async () => {
    const c = await buyer(
      { reason: '旧原因', refundMobile: '138' },
      {},
      { circleOrderRefund: { code: 500, message: '已超过可退款时间' } },
    );
    // Contact and reason are filled in, so the request really is sent and the failed reply is what
    // keeps the page open.
    await c.submit();
    expect(pop).not.toHaveBeenCalled();
  });
});

describe("the creator's refund page", () => {
  async function creator(order: object, ask: () => Promise<string | null> = async () => null, extra = {}) {
    serve(order, extra);
    const c = new AlbumToMeRefundDetailPageController('AL1', ask);
    c.route = route;
    c.onReady();
    // onReady starts the loading without returning a promise, so the order's arrival is the sign
    // that the page is ready.
    await vi.waitFor(() => expect(c.order).not.toBeNull());
    return c;
  }

  it('answers only a waiting application', async () => {
    expect([
      (await creator({ orderState: 5 })).showAnswers,
      (await creator({ orderState: 6 })).showAnswers,
      (await creator({ orderState: 3 })).showAnswers,
    ]).toEqual([true, false, false]);
  });

  it('agrees once however often it is tapped, and closes with true', async () => {
    const c = await creator({ orderState: 5 });
    // All three taps come before the first reply. The first takes the shared slot, so the second
    // agreement and the refusal do nothing: one request, one toast, one pop.
    await Promise.all([c.onAgreeRefundTap(), c.onAgreeRefundTap(), c.onRefuseRefundTap()]);
    expect([t.count('circleOrderRefundReview'), t.sent.at(-1)?.data, toastLog, pop.mock.calls]).toEqual([
      1,
      { circleOrderNumber: 'AL1', refundType: '1' },
      ['同意退款成功'],
      [[true]],
    ]);
  });

  it('sends the refusal reason as typed, and nothing when the dialog was cancelled', async () => {
    // The first answer is empty and must send nothing; the second is two spaces, which is a reason
    // and goes out unchanged. That the second tap works also shows that the slot was freed after
    // the first.
    const reasons = ['', '  '];
    const c = await creator({ orderState: 5 }, async () => reasons.shift() ?? null);
    await c.onRefuseRefundTap();
    expect(t.count('circleOrderRefundReview')).toBe(0);
    await c.onRefuseRefundTap();
    // A refusal is sent with refundType 0 and the reason, where agreeing sends 1 without one.
    expect([t.sent.at(-1)?.data, toastLog]).toEqual([
      { circleOrderNumber: 'AL1', rejectReason: '  ', refundType: '0' },
      ['拒绝退款成功'],
    ]);
  });
});
