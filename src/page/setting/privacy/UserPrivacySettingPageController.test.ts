/*
 * Checks how the privacy controller loads, sends and takes back its switches, with a recording
 * transport that answers from a queue of replies. Replies are used in the order they were queued,
 * so each case must queue them in the order the controller makes its calls. The cases call the
 * controller's methods directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginManager } from '@/services/LoginManager';
import { routeThrough } from '@/api/frame';
import { RecordingTransport } from '@/api/testing';
import { toastLog } from '@/kit/toast/toastQueue';
import { UserPrivacySettingPageController } from './UserPrivacySettingPageController';

/**
 * Mixes 1, 2 and 0 on purpose: a field is on at exactly 1, so both the 2 and the 0 load as off.
 */
const SETTING = { isShowConcern: 1, isShowSeasonBuy: 2, isShowFans: 0, isShowArticleReward: 1 };
let t: RecordingTransport;
beforeEach(() => {
  t = new RecordingTransport();
  routeThrough(t);
  toastLog.length = 0;
  LoginManager.userId = '10002';
});
afterEach(() => routeThrough(undefined));

/**
 * Loading takes two replies, the settings first and the signed-in user second; with one missing,
 * the controller would have no switches to change.
 */
async function loaded() {
  const c = new UserPrivacySettingPageController();
  t.ok(SETTING).ok({ userId: '10002' });
  await c.getUserSetting();
  return c;
}

describe('privacy switches', () => {
  it('loads only when both calls succeed, and retries after a failure', async () => {
    const c = new UserPrivacySettingPageController();
    // The settings arrive but the user call fails, and that alone must leave the page without
    // switches.
    t.ok(SETTING).reply({ code: 500, message: '服务器开小差了' });
    await c.getUserSetting();
    expect([c.switches, c.loadFailed]).toEqual([null, true]);
    t.ok(SETTING).ok({ userId: '10002' });
    await c.getUserSetting();
    expect(c.switches).toEqual({
      isShowConcern: true,
      isShowSeasonBuy: false,
      isShowFans: false,
      isShowArticleReward: true,
    });
    expect(t.requests[0].data).toEqual({ userId: '10002' });
  });

  it('sends all four switches on each change, a 2 as off, and shows what the service kept', async () => {
    const c = await loaded();
    // The reply differs from what was sent: isShowSeasonBuy goes out as 0 and comes back as 1. The
    // switch must follow the reply and end up on.
    t.ok({ ...SETTING, isShowFans: 1, isShowSeasonBuy: 1 });
    await c.onItemChange('myFansNum', true);
    expect(t.last.data).toEqual({
      isShare: undefined,
      isShowArticleReward: 1,
      isShowConcern: 1,
      isShowFans: 1,
      isShowSeasonBuy: 0,
    });
    expect(c.switches?.isShowSeasonBuy).toBe(true);
    expect(toastLog).toEqual(['修改成功']);
  });

  it('still saves a change made just before leaving, without telling another page', async () => {
    const c = await loaded();
    t.ok({ ...SETTING, isShowFans: 1 });
    const sent = c.onItemChange('myFansNum', true);
    // Runs before the queued send has started, so the request goes out from a controller already
    // closed. The save still happens, but the success toast is held back.
    c.dispose();
    await sent;
    expect([t.last.data?.isShowFans, toastLog]).toEqual([1, []]);
  });

  it('puts the switch back after a refusal', async () => {
    const c = await loaded();
    t.reply({ code: 500, message: '修改失败' });
    const sent = c.onItemChange('myConcernNum', false);
    // Checked before the reply is awaited: the requested state shows while the change is on its
    // way.
    expect(c.switches?.isShowConcern).toBe(false);
    await sent;
    expect(c.switches?.isShowConcern).toBe(true);
    // The refusal's toast is the HTTP layer's (absent from this recording transport); the page adds none.
    expect(toastLog).toEqual([]);
  });

  it('sends quick changes one after another, each from the last one asked for', async () => {
    const c = await loaded();
    // The second change builds on the first one's requested state, not on the loaded one: [0, 0]
    // goes out, then [0, 1]. Built on the loaded state, the second would send isShowConcern as 1
    // and undo the first.
    t.ok({ ...SETTING, isShowConcern: 0 }).ok({ ...SETTING, isShowConcern: 0, isShowFans: 1 });
    const first = c.onItemChange('myConcernNum', false);
    const second = c.onItemChange('myFansNum', true);
    await Promise.all([first, second]);
    expect(t.requests.slice(-2).map((r) => [r.data?.isShowConcern, r.data?.isShowFans])).toEqual([
      [0, 0],
      [0, 1],
    ]);
    expect(c.switches).toMatchObject({ isShowConcern: false, isShowFans: true });
  });
});
