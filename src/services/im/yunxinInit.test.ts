/*
 * Exercises the IM login and the SDK set-up against a fake SDK, with the profile read replaced by
 * `mine` and the token update answered by a scripted transport. The login takes the account from
 * the profile, prefers the updated token, and stores the SDK's answer in LoginManager.isImLogin.
 * The shared attempt and the initialisation promise are module variables that outlive a test, so
 * both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { ModuleResultData } from '@/net/results';
import { Session } from '@/net/session';
import { FakeImSdk, setImSdk } from '@/platform/im';
import { LoginManager } from '@/services/LoginManager';
import { Log } from '@/util/Log';
import { MineInfoModel } from '@/module/mine/model/MineInfoModel';
import { PathTransport, settle } from '@/page/homepage/common/testing';
import { imLoginServices, initYunXin, NIMSDKOptionsConfig, resetYunXinForTests, startLogin } from './yunxinInit';

const TOKEN_UPDATE = 'member/user/updateImToken';
let sdk: FakeImSdk;
let t: PathTransport;

const mine = (accid: string, imToken: string, success = true) => {
  imLoginServices.mineInfo = vi.fn(async () =>
    success
      ? ModuleResultData.success(MineInfoModel.fromJson({ userId: '10001', accid, imToken }))
      : new ModuleResultData<MineInfoModel>(),
  );
};

beforeEach(() => {
  resetYunXinForTests();
  sdk = new FakeImSdk();
  setImSdk(sdk);
  // An empty updated token is falsy, so by default the login falls back to the token given to
  // `mine`.
  t = new PathTransport().install().ok(TOKEN_UPDATE, { imToken: '' });
  Session.userId = '10001';
  LoginManager.isImLogin = false;
  NIMSDKOptionsConfig.storageDirectory = async () => undefined;
});
afterEach(() => routeThrough(undefined));

describe('IM login', () => {
  // One empty entry in the triple of user id, account and token ends the attempt before the SDK is
  // called.
  it.each([
    ['an empty token', 'im_10001', ''],
    ['an empty account', '', 'tok'],
  ])('makes no login call for %s', async (_name, accid, token) => {
    mine(accid, token);
    expect(await startLogin()).toBe(false);
    expect(sdk.names()).not.toContain('login');
    expect(LoginManager.isImLogin).toBe(false);
  });

  it('gives up when the personal information fails, and keeps the flag as it was', async () => {
    mine('im_10001', 'tok', false);
    // Starts true to show that an attempt ending before the SDK call leaves the flag alone; a
    // refusal by the SDK does overwrite it.
    LoginManager.isImLogin = true;
    expect(await startLogin()).toBe(false);
    expect(LoginManager.isImLogin).toBe(true);
  });

  it('logs in with the token the update returns, else with the personal one even when the update fails', async () => {
    mine('im_10001', 'old-token');
    t.ok(TOKEN_UPDATE, { imToken: 'new-token' });
    const login = vi.spyOn(sdk, 'login');
    expect(await startLogin()).toBe(true);
    expect(login).toHaveBeenLastCalledWith('im_10001', 'new-token');
    expect(LoginManager.isImLogin).toBe(true);

    t.on(TOKEN_UPDATE, { code: 500, message: '服务器开小差了' });
    // The first attempt was forgotten once it settled, so this call reads the profile and the
    // token again.
    await startLogin();
    expect(login).toHaveBeenLastCalledWith('im_10001', 'old-token');
  });

  it('shares one attempt between overlapping logins, so a late failure never clears a success', async () => {
    mine('im_10001', 'tok');
    // Both calls are made before either is awaited, so the second gets the promise the first one
    // stored.
    const [a, b] = [startLogin(), startLogin()];
    expect(await a).toBe(true);
    expect(await b).toBe(true);
    expect(sdk.names().filter((n) => n === 'login')).toHaveLength(1);
  });

  it('clears the flag when the IM service refuses the login', async () => {
    mine('im_10001', 'tok');
    sdk.loginResult = false;
    LoginManager.isImLogin = true;
    expect(await startLogin()).toBe(false);
    expect(LoginManager.isImLogin).toBe(false);
  });

  it('writes no IM token to the log', async () => {
    mine('im_10001', 'personal-secret');
    t.ok(TOKEN_UPDATE, { imToken: 'updated-secret' });
    const { lines } = await Log.capture(() => startLogin());
    // With no lines at all the next check would pass without proving anything. Both tokens contain
    // `secret`, so either one in the log is caught.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/secret/);
  });
});

describe('IM set-up', () => {
  it('logs in after a successful initialisation, without a data directory where the platform has none', async () => {
    mine('im_10001', 'tok');
    await initYunXin();
    // initYunXin returns without waiting for the login, so pending work must run before the SDK
    // calls are read.
    await settle();
    const init = sdk.calls.find((c) => c.name === 'init')!;
    expect(init.args[0]).toEqual({
      appKey: expect.stringMatching(/^[0-9a-f]{32}$/i),
      shouldConsiderRevokedMessageUnreadCount: true,
      shouldSyncUnreadCount: true,
    });
    expect(sdk.names()).toContain('login');
  });

  it('does not log in when the initialisation fails', async () => {
    mine('im_10001', 'tok');
    sdk.initResult = false;
    await initYunXin();
    // Gives a login time to show up; without the wait its absence would prove little.
    await settle();
    expect(sdk.names()).not.toContain('login');
    expect(LoginManager.isImLogin).toBe(false);
  });

  it('puts the data directory under the external storage when there is one', async () => {
    NIMSDKOptionsConfig.storageDirectory = async () => 'file:///storage/emulated/0/Android/data/app/files/';
    // Trailing slashes are cut before the folder name is joined on, so `files/` becomes
    // `files/heyu_im` and not `files//heyu_im`.
    expect((await NIMSDKOptionsConfig.getSDKOptions()).sdkRootDir).toBe(
      'file:///storage/emulated/0/Android/data/app/files/heyu_im',
    );
  });
});
