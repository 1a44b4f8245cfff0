/*
 * Drives the profile controller against scripted replies, without rendering the page. A fake
 * transport answers by request path and records what was sent, while the picker, upload and dialog
 * services are replaced by spies. The cases open a controller, tap an item and then compare
 * requests, toasts, events or dialogs. The work after a change is not awaited by the tap, so cases
 * that check it call settle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { eventBus } from '@/events/EventBus';
import { MainPageRefreshEvent } from '@/events/events';
import { toastLog } from '@/kit/toast/toastQueue';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { ResultData } from '@/net/results';
import { Session } from '@/net/session';
import { PathTransport, settle } from '@/page/homepage/common/testing';
import { labelsOf, ProfileItem, ProfilePageController, profileServices } from './ProfilePageController';

const SELF = 'member/personalPage/selectInfoByUserIdV2';
const EDIT = 'member/user/updateUserInfo';
const TRIAL = 'circle/circle/getTrialOperationInfo';
/**
 * A complete record with defaults; a case may override single fields through the argument.
 */
const record = (o: Record<string, unknown> = {}) => ({
  userId: '10002',
  bgUrl: [],
  isRecommend: 0,
  isShare: 1,
  isShield: '0',
  isShowArticleReward: 1,
  isShowConcern: 1,
  isShowFans: 1,
  isShowWallet: 0,
  isShutUp: '0',
  likesNumber: 0,
  sex: '1',
  intro: '',
  userLabel: '摄影,旅行',
  ...o,
});

let t: PathTransport;
/**
 * Collects the controllers of a case so that the cleanup can dispose them even when an expectation
 * fails.
 */
const made: ProfilePageController[] = [];
beforeEach(() => {
  Session.userId = '10002';
  // Opening needs the record, and an accepted change also asks for the trial info; the zeros here
  // keep the finish dialog away.
  t = new PathTransport().install().ok(SELF, record()).ok(TRIAL, { hasFinishUserInfo: 0, finishUserInfoTip: 0 });
  toastLog.length = 0;
});
afterEach(() => {
  made.splice(0).forEach((c) => c.dispose());
  routeThrough(undefined);
  vi.restoreAllMocks();
});

async function open() {
  const c = new ProfilePageController();
  made.push(c);
  // Called by hand because no page mounts the controller here; the first load starts from it.
  c._init();
  await settle();
  return c;
}

describe('the profile page', () => {
  it('hands the introduction and the labels to their pages, and reloads after a change', async () => {
    // Every pushed page answers true, which the controller takes as "something was changed".
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(true);
    const c = await open();
    const events: MainPageRefreshEvent[] = [];
    const sub = eventBus.on(MainPageRefreshEvent, (e) => events.push(e));
    await c.onItemTap(ProfileItem.introduction);
    await c.onItemTap(ProfileItem.label);
    await settle();
    sub.dispose();
    expect(push.mock.calls).toEqual([
      [Pages.userIntroduce, { userIntroduce: '' }],
      [Pages.personSetTag, { labels: ['摄影', '旅行'] }],
    ]);
    // Three fetches of the record: one on opening and one after each of the two changes.
    expect([t.to(SELF).length, events.map((e) => [e.type, e.from, e.sameTab])]).toEqual([
      3,
      [
        ['mine', 'profile controller', false],
        ['mine', 'profile controller', false],
      ],
    ]);
    // Splitting an empty string would give one empty label, so this case is checked on its own.
    expect(labelsOf('')).toEqual([]);
  });

  // The dialog needs a finished profile whose tip is still 0; a tip of 1 or an unfinished profile
  // keeps it closed.
  it.each([
    [1, 0, true],
    [1, 1, false],
    [0, 0, false],
  ])(
    'after a change, trial %i / tip %i shows the finish dialog: %s',
    async (hasFinishUserInfo, finishUserInfoTip, shows) => {
      t.ok(TRIAL, { hasFinishUserInfo, finishUserInfoTip });
      const dialog = vi.spyOn(profileServices, 'showProfileFinishDialog').mockResolvedValue();
      vi.spyOn(profileServices, 'pickSex').mockResolvedValue(0);
      const c = await open();
      await c.onItemTap(ProfileItem.sex);
      await settle();
      // Index 0 is a real choice and is sent as '0', not mistaken for a dismissed picker.
      expect(t.to(EDIT)).toEqual([expect.objectContaining({ sex: '0' })]);
      expect(dialog.mock.calls.length).toBe(shows ? 1 : 0);
    },
  );

  // The last column counts edit requests: a failed upload must stop before the record is touched.
  it.each([
    ['a failed upload', ResultData.fail<string>(500, 'x'), { code: 200 }, ['上传图片失败'], 0],
    ['a refused change', ResultData.success('/cos/a.png'), { code: 500, message: 'x' }, ['修改失败'], 1],
    ['an accepted change', ResultData.success('/cos/a.png'), { code: 200 }, ['图片已提交审核，审核通过后将会替换'], 1],
  ])('the avatar, %s', async (_case, upload, reply, toasts, edits) => {
    vi.spyOn(profileServices, 'pickImage').mockResolvedValue('blob:1');
    vi.spyOn(profileServices, 'upload').mockResolvedValue(upload);
    t.on(EDIT, reply);
    const c = await open();
    await c.onItemTap(ProfileItem.avatar);
    // Toasts that merely repeat the stubbed message 'x' are dropped, which leaves the controller's
    // own text to compare.
    expect([toastLog.filter((x) => x !== 'x'), t.to(EDIT).length]).toEqual([toasts, edits]);
  });

  it('sends the cover as a one-picture list, and nothing when no picture is picked', async () => {
    // The first tap picks nothing and the second picks a file, so one controller goes through both
    // paths.
    const pick = vi
      .spyOn(profileServices, 'pickImage')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce('blob:2');
    vi.spyOn(profileServices, 'upload').mockResolvedValue(ResultData.success('/cos/bg.png'));
    const c = await open();
    await c.onChangeBgCoverTap();
    expect(t.to(EDIT)).toEqual([]);
    await c.onChangeBgCoverTap();
    expect(pick.mock.calls[1][0]).toEqual({ aspectRatio: 8 / 5, permissionUseTip: '用于上传背景图片' });
    expect(t.to(EDIT)).toEqual([expect.objectContaining({ bgUrl: ['/cos/bg.png'] })]);
  });
});
