/*
 * Exercises the static login state from sign-in to logout against a recording transport and a test
 * store. Each test queues the service's replies, calls `LoginManager`, then reads back the token,
 * the stored record, the route stack and the static values. As that state belongs to the process
 * and not to an instance, it is set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginManager } from './LoginManager';
import { UserInfo } from '@/model/user';
import { Storage } from '@/storage/Storage';
import { StorageKeys } from '@/storage/keys';
import { Loading } from '@/kit/loading/Loading';
import { toastLog } from '@/kit/toast/toastQueue';
import { freshLoginState, routeNames } from '@/services/testing';
import type { RecordingTransport } from '@/api/testing';

const fetched = {
  userId: 'u1',
  accid: 'im-u1',
  isYellowVCertification: '1',
  circleCount: 2,
  platformMemberStatus: 1,
  token: 'must-not-be-stored',
  imToken: 'im-secret',
  birthday: '',
};

describe('login state holder', () => {
  let transport: RecordingTransport;
  let analytics: Awaited<ReturnType<typeof freshLoginState>>['analytics'];
  beforeEach(async () => {
    ({ transport, analytics } = await freshLoginState());
  });

  it.each([
    ['a new user goes to the password page first', { isNew: 1, birthday: '' }, '/login/passwordSet'],
    ['a known user without birthday fills the profile', { isNew: 0, birthday: '' }, '/PersonSetView'],
    [
      'a known user with birthday lands on the main page, whatever the fetched record says',
      { isNew: 0, birthday: '1990-01-01' },
      '/main',
    ],
  ])('%s', async (_name, reply, page) => {
    // Answers the user fetch inside `onLoginSuccess`. Its birthday is empty, so the third case
    // reaches '/main' only if the page is chosen from the login reply.
    transport.ok(fetched);
    Loading.show();
    const done = await LoginManager.onLoginSuccess(UserInfo.fromJson({ token: 'tok', newUserId: 'n1', ...reply }));
    expect(done).toBe(true);
    expect(routeNames()).toEqual([page]);
    expect(Loading.isShow).toBe(false);
    // The sign-in is reported with `newUserId` from the login reply, before the user is fetched,
    // and not with the fetched 'u1'.
    expect(analytics.calls[0]).toEqual({ name: 'onProfileSignIn', args: ['n1'] });
    expect(await LoginManager.getToken()).toBe('tok');
    expect(transport.last.path).toBe('member/user/queryByUserId');
    expect([
      LoginManager.userId,
      LoginManager.accid,
      LoginManager.isYellow,
      LoginManager.hasCircle,
      LoginManager.isPlatformMember,
    ]).toEqual(['u1', 'im-u1', true, true, true]);
    // The stored copy carries no credentials; the token has its own key.
    const stored = Storage.instance.getString(StorageKeys.userInfo);
    expect(stored).not.toContain('must-not-be-stored');
    expect(stored).not.toContain('im-secret');
    expect((await LoginManager.getUserInfo())?.userId).toBe('u1');
  });

  it('takes the token back when the user cannot be loaded after login, and stays on the page', async () => {
    // The token is already saved when this failure arrives, so the empty token below shows that it
    // was taken back.
    transport.reply({ code: 500, message: '服务繁忙' });
    Loading.show();
    const done = await LoginManager.onLoginSuccess(
      UserInfo.fromJson({ token: 'tok', isNew: 0, birthday: '1990-01-01' }),
    );
    expect(done).toBe(false);
    expect(await LoginManager.getToken()).toBe('');
    expect(LoginManager.userId).toBe('');
    expect(Loading.isShow).toBe(false);
    expect(routeNames()).toEqual(['/']);
  });

  it('reports an unreadable user reply itself, as the HTTP layer shows nothing for it', async () => {
    transport.ok('not a user');
    await LoginManager.onLoginSuccess(UserInfo.fromJson({ token: 'tok' }));
    expect(toastLog).toEqual(['解析数据异常，请稍后重试']);
    expect(await LoginManager.getToken()).toBe('');
  });

  it('changes nothing when a refresh fails, and reads "" as no stored user', async () => {
    // With '' stored, `setUserCache` returns before it assigns anything.
    await Storage.instance.setString(StorageKeys.userInfo, '');
    await LoginManager.setUserCache();
    expect(LoginManager.userId).toBe('');
    // Only the string '1' and the number 1 count as true, so '2' and 2 turn both flags off.
    transport.ok({ ...fetched, isYellowVCertification: '2', platformMemberStatus: 2 });
    await LoginManager.refreshUserInfo();
    expect([LoginManager.isYellow, LoginManager.isPlatformMember]).toEqual([false, false]);
    transport.reply({ code: 500, message: 'x' });
    // A failed refresh answers undefined even though the user kept earlier is still held.
    expect(await LoginManager.refreshUserInfo()).toBeUndefined();
    expect(LoginManager.currentUserInfo?.userId).toBe('u1');
  });

  it('lets a caller of one opening take a refresh begun a moment ago, never one of another session or one asked without it', async () => {
    await LoginManager.saveToken('tok');
    // Drops the requests recorded so far, so the counts below start at zero.
    transport.clear();
    const first = LoginManager.refreshUserInfo();
    const joined = LoginManager.refreshUserInfo({ recent: 1000 });
    // Compares the promises themselves: `refreshUserInfo` hands back the stored one, and making it
    // an `async` function would wrap it and break this.
    expect(joined).toBe(first);
    await first;
    // The first refresh has finished but began under 1000 ms ago, so it serves again; the next
    // call, without `recent`, sends request two.
    await LoginManager.refreshUserInfo({ recent: 1000 });
    await LoginManager.refreshUserInfo();
    expect(transport.requests.length).toBe(2);
    // A new token starts another session, so the refresh just made no longer matches by generation
    // and a third request goes out.
    await LoginManager.saveToken('tok2');
    await LoginManager.refreshUserInfo({ recent: 1000 });
    expect(transport.requests.length).toBe(3);
  });

  it('logs out with the keys cleared when it returns, keeping the last phone and the albums flag', async () => {
    const { im } = await freshLoginState();
    await LoginManager.saveToken('tok');
    await LoginManager.saveLatestLoginAccount('13800000001');
    for (const key of ['self_homepage_page_model', 'storage_audio_player_play_speed'])
      await Storage.instance.setString(key, 'x');
    // Sets the values directly instead of logging in; `hasCircle` starts as true so that its
    // survival can be seen.
    Object.assign(LoginManager, { userId: 'u1', hasCircle: true, isImLogin: true, isYellow: true });
    await LoginManager.logout();
    expect(await LoginManager.getToken()).toBe('');
    expect(Storage.instance.has('self_homepage_page_model')).toBe(false);
    expect(Storage.instance.has('storage_audio_player_play_speed')).toBe(false);
    expect(Storage.instance.getString(StorageKeys.userInfo)).toBe('');
    expect([LoginManager.userId, LoginManager.isYellow, LoginManager.isImLogin, LoginManager.hasCircle]).toEqual([
      '',
      false,
      false,
      true,
    ]);
    expect(await LoginManager.getLatestLoginAccount()).toBe('13800000001');
    // The IM logout is started but not awaited. It reads `isImLogin` before `endSession` clears
    // the flag; clearing it first would skip this call.
    expect(im.names()).toEqual(['logout']);
  });
});
