/*
 * Tests OtherHomePageController without drawing a page. A PathTransport answers requests by path,
 * the confirm dialog is mocked, and toasts are read from toastLog. Each test sets special replies
 * first where the opening fetch needs them, calls open() to run the controller's start, then taps
 * and compares the requests sent with the resulting state. The session, event bus, toast log and
 * service table are shared between tests, so setup and cleanup restore what a test touches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { eventBus } from '@/events/EventBus';
import { UserBlockEvent, UserCancelBlockEvent } from '@/events/events';
import { toastLog } from '@/kit/toast/toastQueue';
import { Session } from '@/net/session';
import { otherHomeServices } from '../common/services';
import { PathTransport, settle } from '../common/testing';
import { modeOf, OtherHomePageController, OtherHomePageMode } from './OtherHomePageController';

// Vitest hoists this above the imports, so the controller gets the mock as well. The mock resolves
// without calling the confirm callback, which leaves confirming to the test.
vi.mock('@/kit/dialog/ConfirmDialog', () => ({ showConfirmDialog: vi.fn(() => Promise.resolve()) }));
/**
 * Imported after the mock is in place, to read the recorded calls.
 */
const { showConfirmDialog } = await import('@/kit/dialog/ConfirmDialog');

const OTHER = 'member/personalPage/queryOtherInfoV2';
const FOLLOW = 'member/concern/insertConcern';
const UNFOLLOW = 'member/concern/deleteConcern';
/**
 * The four counts differ (2, 4, 1, 5 in screen order), so a mixed-up counter would show. Overrides
 * are spread last and win.
 */
const vo = (o: Record<string, unknown> = {}) => ({
  accid: 'im_10003',
  avatarUrl: '',
  bgUrl: [],
  buySeasonAlbumNumber: 2,
  circleGuardTotalVO: {},
  concernNumber: 1,
  fansNumber: 5,
  isOpenShowcase: '0',
  isRealNameCertification: '0',
  isYellowVCertification: '1',
  yellowType: '插画师',
  likesNumber: 4,
  mobilePhone: '',
  myQuestionFlag: 0,
  newUserId: '10003',
  nickName: '青枝画室',
  userAccountVO: {},
  userId: '10003',
  userName: '青枝画室',
  ...o,
});
/**
 * The first argument changes the user's record, the second the fields around it, such as isConcern
 * and isShield.
 */
const page = (o: Record<string, unknown> = {}, p: Record<string, unknown> = {}) => ({
  isConcern: 0,
  isShield: 0,
  isGuard: 0,
  personalPageV2VO: vo(o),
  ...p,
});
/**
 * One setting is 0 so that a hidden counter is covered too: the third, concern.
 */
const SETTING = { isShowSeasonBuy: 1, isShowArticleReward: 1, isShowConcern: 0, isShowFans: 1 };

let t: PathTransport;
/**
 * Controllers opened by the running test, kept for disposal afterwards.
 */
const made: OtherHomePageController[] = [];
beforeEach(() => {
  Session.userId = '10002';
  // Default replies for an open account. Setting a path again replaces its replies, so a test that
  // needs another opening reply must set it before open().
  t = new PathTransport()
    .install()
    .ok(OTHER, page())
    .ok('member/userSetting/queryUserSetting', SETTING)
    .ok('circle/circleMember/queryCircleMemberCountByCircleUserIdAndUserId', 0);
  // Emptied in place, because the toast module holds this same array.
  toastLog.length = 0;
});
afterEach(() => {
  // splice(0) empties the list while returning its controllers, so none is disposed twice.
  made.splice(0).forEach((c) => c.dispose());
  routeThrough(undefined);
  // Forgets recorded calls; the unfollow test reads the dialog's first call and would otherwise
  // see an earlier one.
  vi.clearAllMocks();
});

/**
 * Runs the lifecycle hooks by hand, as no page does it here, and waits for the replies. The
 * controller is registered first, so it is disposed even if its start throws.
 */
async function open() {
  const c = new OtherHomePageController('10003');
  made.push(c);
  c._init();
  c._ready();
  await settle();
  return c;
}
/**
 * Counters in screen order, so index 3 is the fans.
 */
const counts = (c: OtherHomePageController) => c.ugcData.map((d) => (d.visible ? d.count : 'hidden'));

describe("another user's homepage", () => {
  // The first row has both marks set: cancelled wins over locked. In the second, logOff '0' does
  // not count as cancelled.
  it.each([
    [{ logOff: '1', locked: 1 }, OtherHomePageMode.logout],
    [{ logOff: '0', locked: 1 }, OtherHomePageMode.locked],
    [{}, OtherHomePageMode.normal],
  ])('%o is in mode %s', (v, mode) => {
    expect(modeOf(v as never)).toBe(mode);
  });

  it('shows real counts where the settings allow, and the two tabs, for an open account', async () => {
    const c = await open();
    expect([c.mode, counts(c), c.tabs.map((x) => x.title), c.showYellowLabel]).toEqual([
      OtherHomePageMode.normal,
      [2, 4, 'hidden', 5],
      ['卡包', '问答'],
      true,
    ]);
  });

  it.each([
    ['a cancelled account: four visible zeros', { logOff: '1' }, [0, 0, 0, 0]],
    ['a locked account: its counts as the settings show them', { locked: 1 }, [2, 4, 'hidden', 5]],
  ])('%s and no tabs, no intro', async (_case, o, shown) => {
    // An intro is supplied so that its absence from the page comes from the mode, not from missing
    // text.
    t.ok(OTHER, page({ ...o, intro: '你好' }));
    const c = await open();
    expect([counts(c), c.tabs, c.showUserIntro, c.showYellowLabel]).toEqual([shown, [], false, true]);
  });

  it('a failed fetch leaves a normal page without a record, with the tabs', async () => {
    t.on(OTHER, { code: 500, message: '用户不存在' });
    const c = await open();
    expect([c.mode, c.vo, c.isConcern, c.tabs.length]).toEqual([OtherHomePageMode.normal, null, undefined, 2]);
    // With the relation unknown, a tap must not send a follow.
    await c.onConcernTap();
    expect(t.to(FOLLOW)).toEqual([]);
  });

  it('follows once however fast the taps come, and counts the new fan', async () => {
    const c = await open();
    // The three calls start in the same turn, before any reply can arrive, so the later two meet a
    // request still under way.
    await Promise.all([c.onConcernTap(), c.onConcernTap(), c.onConcernTap()]);
    expect([t.to(FOLLOW).length, c.isConcern, counts(c)[3], toastLog]).toEqual([1, true, 6, ['关注成功']]);
  });

  it.each([
    [
      'the nudge to update',
      'member/user/urgeUpdate',
      { code: 500, message: '稍后再试' },
      (c: OtherHomePageController) => c.onRushUpdateTap(),
      (c: OtherHomePageController) => c.rushFlight,
    ],
    [
      'the contact purchase',
      'circle/weChatOrder/queryValidByCircleUserIdAndUserId',
      { data: { orderState: '2' } },
      (c: OtherHomePageController) => c.onWechatBuyTap(),
      (c: OtherHomePageController) => c.wechatBuyFlight,
    ],
  ])(
    '%s asks once however fast the taps come, and its button shows it is busy meanwhile',
    async (_case, path, reply, tap, flight) => {
      const c = await open();
      // The first case replies with a failure, which shows that the button is released then as
      // well. A reply without a code counts as 200.
      t.on(path, reply);
      const first = tap(c);
      // Checked before anything is awaited: busy has to be set within the tap itself, or a second
      // tap could slip in.
      expect(flight(c).busy).toBe(true);
      await Promise.all([first, tap(c)]);
      expect([t.to(path).length, flight(c).busy]).toEqual([1, false]);
    },
  );

  it('opens the gift sheet once however fast the taps come, and takes taps again once it shows', async () => {
    const c = await open();
    // Holds the resolver of the latest sheet promise, letting the test decide when the sheet
    // counts as shown. The second opening overwrites it.
    let shown!: () => void;
    const showGiftDialog = vi.fn(() => new Promise<void>((resolve) => (shown = resolve)));
    otherHomeServices.showGiftDialog = showGiftDialog;
    try {
      const first = c.onGiftTap();
      await Promise.all([c.onGiftTap(), c.onGiftTap()]);
      expect([showGiftDialog.mock.calls, c.giftFlight.busy]).toEqual([[['10003']], true]);
      shown();
      await first;
      expect(c.giftFlight.busy).toBe(false);
      const again = c.onGiftTap();
      expect(showGiftDialog).toHaveBeenCalledTimes(2);
      shown();
      await again;
    } finally {
      // The table is shared by the module's users, so the entry is removed even when an
      // expectation fails.
      delete otherHomeServices.showGiftDialog;
    }
  });

  it('unfollows only after the confirmation', async () => {
    t.ok(OTHER, page({}, { isConcern: 1 }));
    const c = await open();
    await c.onConcernTap();
    expect(t.to(UNFOLLOW)).toEqual([]);
    const confirm = vi.mocked(showConfirmDialog).mock.calls[0];
    expect(confirm[0]).toBe('确定不再关注此人？');
    // Plays the user's confirmation. Only then does the request go out, and the fans go from 5 to
    // 4.
    confirm[1]();
    await settle();
    expect([t.to(UNFOLLOW).length, c.isConcern, counts(c)[3], toastLog]).toEqual([1, false, 4, ['取消关注成功']]);
  });

  it('tells a refused follow with the reply’s message', async () => {
    t.on(FOLLOW, { code: 500, message: '对方已将你拉黑，无法关注' });
    const c = await open();
    await c.onConcernTap();
    expect([c.isConcern, toastLog]).toEqual([false, ['关注失败, 对方已将你拉黑，无法关注']]);
  });

  it('follows blocks of this user made anywhere, and blocks once, telling the others', async () => {
    const c = await open();
    // An event about some other user must leave this record alone.
    eventBus.fire(new UserBlockEvent('10001'));
    await settle();
    expect(c.homePageModel?.isShield).toBe(0);
    eventBus.fire(new UserBlockEvent('10003'));
    await settle();
    expect(c.homePageModel?.isShield).toBe(1);
    const heard: string[] = [];
    const sub = eventBus.on(UserCancelBlockEvent, (e) => heard.push(e.userId));
    // The user is blocked by now, so the tap unblocks. Two taps at once must give one request and
    // one event.
    await Promise.all([c.onBlockTap(), c.onBlockTap()]);
    await settle();
    sub.dispose();
    expect([t.to('circle/shield/deleteShield').length, heard, c.homePageModel?.isShield, toastLog]).toEqual([
      1,
      ['10003'],
      0,
      ['操作成功'],
    ]);
  });

  it('keeps the larger header height', async () => {
    const c = await open();
    const first = c.userIntroHeight;
    c.onHeaderMeasured(first + 100);
    // Smaller than the height already kept (first + 50 against first + 100), so it is ignored.
    c.onHeaderMeasured(first + 50);
    expect(c.userIntroHeight).toBe(first + 100);
  });
});
