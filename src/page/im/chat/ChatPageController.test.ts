/*
 * Checks ChatPageController without a server or real time: a fake IM SDK plays the peer,
 * PathTransport answers the two permission requests, and a FakeClock drives the typing countdown.
 * Each test gets its controller from `open`, which starts it and records it for disposal
 * afterwards. Tests of sending wait with `settle` for the opening checks before asking preSend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { eventBus } from '@/events/EventBus';
import { AlbumBuyEvent } from '@/events/events';
import { ChatPageType, ChatUser } from '@/model/chat_user';
import { Session } from '@/net/session';
import { FakeClock } from '@/state/Clock';
import { FakeImSdk } from '@/platform/im';
import { PathTransport, settle } from '@/page/homepage/common/testing';
import { ChatPageController } from './ChatPageController';

// Vitest hoists this call above the imports, so the controller receives the mock too. The mock
// returns an object with `close`, as the controller's sheet callback uses it.
vi.mock('@/kit/dialog/NoticeSheets', () => ({ shownNoticeBottomSheet: vi.fn(() => ({ close: vi.fn() })) }));
const { shownNoticeBottomSheet } = await import('@/kit/dialog/NoticeSheets');

const PURCHASED = 'circle/circleMember/queryCircleMemberCountByCircleUserIdAndUserId';
const RELATION = 'member/user/queryUserRelationship';
const me = new ChatUser('im_10001', '10001', '禾屿小编', '', false, false);
const peer = new ChatUser('im_10003', '10003', '青枝画室', '', false, false);

let t: PathTransport;
let sdk: FakeImSdk;
const made: ChatPageController[] = [];
/**
 * The clock is replaced before `_init`, so that any timer started from then on runs on fake time.
 */
function open(type = ChatPageType.user, clock = new FakeClock(0)): ChatPageController {
  const c = new ChatPageController({ sessionId: peer.accid, selfUser: me, otherUser: peer, chatPageType: type }, sdk);
  c.clock = clock;
  made.push(c);
  c._init();
  return c;
}

beforeEach(async () => {
  Session.userId = '10001';
  sdk = new FakeImSdk();
  await sdk.login('im_10001', 'tok');
  // The default answers, no purchase and no relationship, make a user chat refuse; a test
  // overrides what it needs.
  t = new PathTransport().install().ok(PURCHASED, 0).ok(RELATION, []);
  vi.mocked(shownNoticeBottomSheet).mockClear();
});
afterEach(() => {
  // Empties the list while disposing, so no controller stays subscribed to the shared event bus in
  // the next test.
  made.splice(0).forEach((c) => c.dispose());
  routeThrough(undefined);
});

describe('who may send', () => {
  it.each([
    ['bought one of the albums', 1, [], true],
    ['shares an album order', 0, [{ accid: 'im_10003', hasCircleOrder: true }], true],
    ['neither', 0, [], false],
    ['neither, with a relationship that has no order', 0, [{ accid: 'im_10003', hasCircleOrder: false }], false],
  ])('a user who %s', async (_name, count, relations, allowed) => {
    // Must come before `open`, because the checks go out as the controller starts.
    t.ok(PURCHASED, count).ok(RELATION, relations);
    const c = open();
    await settle();
    expect(await c.preSend('你好')).toBe(allowed);
    // A refusal opens the unlock sheet exactly once, and a permitted send leaves it closed.
    expect(vi.mocked(shownNoticeBottomSheet).mock.calls.length).toBe(allowed ? 0 : 1);
  });

  it('keeps refusing when a check fails at opening, until a purchase runs both checks again', async () => {
    // The opening check gets the failure, which leaves the purchase flag false; the check after
    // the first purchase gets the count 1.
    t.on(PURCHASED, { code: 500, message: '服务器开小差了' }, { code: 200, data: 1 });
    const c = open();
    await settle();
    expect(await c.preSend('x')).toBe(false);
    eventBus.fire(new AlbumBuyEvent('al_1004'));
    await settle();
    expect(await c.preSend('x')).toBe(true);
    eventBus.fire(new AlbumBuyEvent('al_1004'));
    await settle();
    // One subscription: each purchase runs each check once.
    expect(t.to(PURCHASED)).toHaveLength(3);
    // Three is one run at opening plus one for each of two purchases. If each check subscribed
    // again, the second purchase would run it twice and give four.
    expect(t.to(RELATION)).toHaveLength(3);
  });

  it('always allows a shop chat and asks the service nothing', async () => {
    const c = open(ChatPageType.customer);
    await settle();
    expect(await c.preSend('x')).toBe(true);
    // Filters by path, so other requests would not fail the test.
    expect(t.sent.filter((s) => s.path === PURCHASED || s.path === RELATION)).toEqual([]);
  });
});

describe('typing indicator', () => {
  // The countdown starts at 5, reaches 0 on the fifth tick and ends the typing on the sixth. The
  // sign at 5000 ms restarts it, so typing still shows at 10000 and stops at 11000; without the
  // restart it would stop at 6000.
  it('goes out about six seconds after the last sign, and each sign starts the count again', async () => {
    const clock = new FakeClock(0);
    const c = open(ChatPageType.user, clock);
    await settle();
    sdk.peer('im_10003').typing();
    expect(c.vm.isTyping).toBe(true);
    await clock.advance(5000);
    sdk.peer('im_10003').typing();
    await clock.advance(5000);
    expect(c.vm.isTyping).toBe(true);
    await clock.advance(1000);
    expect(c.vm.isTyping).toBe(false);
    // The countdown is reset to 5 for the next sign, and the finished interval no longer counts as
    // pending.
    expect([c.typingCountdown, clock.pending]).toEqual([5, 0]);
  });

  it('leaves no timer behind when the page closes', async () => {
    const clock = new FakeClock(0);
    const c = open(ChatPageType.user, clock);
    sdk.peer('im_10003').typing();
    // Closes while the countdown is still running, so the pending count shows whether disposal
    // stops the interval.
    c.dispose();
    expect(clock.pending).toBe(0);
  });
});
