/*
 * Runs UserApi, SystemApi and the raw client against one real local service, so that requests,
 * replies and their parsing are checked end to end. The service starts once for the whole file,
 * and its accounts and settings carry over from test to test; the client side is reset before each
 * test. Logins go through the two helpers, which also set the user id in LoginManager. The
 * service's own `__dev` paths stand in for what a test can't do as a user: reading an SMS code,
 * moving the clock, passing a review, raising the version.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginManager } from '@/services/LoginManager';
import { ATUser } from '@/model/at_user';
import { SystemConfig } from '@/model/system';
import { BaseApi } from '@/net/BaseApi';
import { freshClient, startLocalService } from '@/net/testing';
import { Log } from '@/util/Log';
import { SystemApi } from './SystemApi';
import { UserApi } from './UserApi';

/**
 * Assigned in `beforeAll`, so it may be read inside hooks, tests and helpers but not while the
 * `describe` blocks are being collected.
 */
let service: Awaited<ReturnType<typeof startLocalService>>;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// The signed-out test at the end of the profile group relies on this, because the tests before it
// leave a login behind.
beforeEach(freshClient);

/**
 * Uses plain `fetch` rather than the client, so these calls don't pass through the code under
 * test. Without a body the init is undefined and the request is a GET; with one it is a JSON POST.
 */
const dev = async (path: string, body?: object) => {
  const r = await fetch(
    `${service.url}${path}`,
    body ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : undefined,
  );
  // The cast checks nothing at run time. `data` may be null, as when no code is outstanding, so
  // callers read it with `?.`.
  return (await r.json()) as { code: number; data: Record<string, unknown> | null };
};

/** Logs in through the service's own paths; the client stores the token of the reply. */
async function codeLogin(phone: string, code?: string) {
  // The reply isn't checked: a refused send shows up only later, as a failed login, and only if no
  // earlier code can still be read.
  await BaseApi.netWork.post('member/sms/send', { data: { phone, type: '01' } });
  const sent = await dev(`/__dev/sms?phone=${phone}&type=01`);
  // A code passed in wins over the one just read, which lets a test try a wrong one. If none was
  // found, the text "undefined" is sent as the code.
  const reply = await BaseApi.netWork.post('member/user/mobileLogin', {
    data: { mobilePhone: phone, verifyCode: code ?? String(sent.data?.code), clientType: 2 },
  });
  // Only a successful login changes the user id; after a refusal the previous user stays in
  // LoginManager.
  if (reply.result) LoginManager.userId = String((reply.data as { userId: string }).userId);
  return reply;
}
/**
 * Needs an account that already has a password. Called while somebody is signed in, it switches
 * the user when it succeeds.
 */
async function passwordLogin(phone: string, password: string) {
  const reply = await BaseApi.netWork.post('/member/user/passwordLogin', { data: { phone, password, clientType: 2 } });
  if (reply.result) LoginManager.userId = String((reply.data as { userId: string }).userId);
  return reply;
}

describe('account against the local service', () => {
  it('registers a new phone by code, sets its password without logging it, and logs in with it', async () => {
    const phone = '13912340001';
    expect(await codeLogin(phone, '000000')).toMatchObject({ code: 500, message: '验证码错误' });
    // The refused try registered nobody: this login still reports `isNew` 1, as checked below.
    const first = await codeLogin(phone);
    expect(first.result).toBe(true);
    const me = await UserApi.fetchLoginUserInfo();
    // The default nickname ends in the last four digits of the phone, here 0001. `isNew` is 1 only
    // in the reply that registered the account; the profile read afterwards has 0.
    expect(me.data).toMatchObject({ mobilePhone: phone, nickName: '禾屿用户0001', isNew: 0 });
    expect((first.data as { isNew: number }).isNew).toBe(1);

    // It travels in the query: neither its text nor its encoded forms may reach the log.
    const password = 's3cret Pw&#1';
    const { result, lines } = await Log.capture(() => UserApi.setPassword(password));
    expect(result.success).toBe(true);
    // Without a captured line the loop below would pass while proving nothing.
    expect(lines.length).toBeGreaterThan(0);
    // The two encoded forms differ: a space becomes %20 in one and + in the other. The last entry
    // has no character that needs encoding, so it also catches a password that was only partly
    // masked.
    for (const form of [
      password,
      encodeURIComponent(password),
      new URLSearchParams({ password }).toString().slice('password='.length),
      's3cret',
    ])
      expect(lines.join('\n')).not.toContain(form);
    // Proves too that the space, & and # survived the trip in the query.
    expect((await passwordLogin(phone, password)).result).toBe(true);
    expect((await passwordLogin(phone, 'wrong-pw')).result).toBe(false);
    expect((await UserApi.setPassword('123')).message).toBe('密码长度应为6-16位');
  });

  it("uses a code once, refuses another type's code, and voids a code after five wrong tries", async () => {
    const phone = '13912340002';
    await BaseApi.netWork.post('member/sms/send', { data: { phone, type: '03' } });
    const recovery = await dev(`/__dev/sms?phone=${phone}&type=03`);
    const wrongType = await BaseApi.netWork.post('member/user/mobileLogin', {
      data: { mobilePhone: phone, verifyCode: String(recovery.data?.code) },
    });
    expect(wrongType.result).toBe(false);

    expect((await codeLogin(phone)).result).toBe(true);
    // A successful login consumes the code, so there is none left to read.
    expect((await dev(`/__dev/sms?phone=${phone}&type=01`)).code).toBe(404);

    // 61 seconds take the service past the one-minute wait between codes without the test having
    // to sleep.
    await dev('/__dev/clock', { ms: 61_000 });
    await BaseApi.netWork.post('member/sms/send', { data: { phone, type: '01' } });
    const code = String((await dev(`/__dev/sms?phone=${phone}&type=01`)).data?.code);
    // The wrong guess is picked to differ from the real code: it is 111111 unless that happens to
    // be the code, then 222222.
    for (let i = 0; i < 5; i++)
      await BaseApi.netWork.post('member/user/mobileLogin', {
        data: { mobilePhone: phone, verifyCode: code === '111111' ? '222222' : '111111' },
      });
    // The right code, sent as the sixth try, must fail because the five before it voided it.
    expect(
      (await BaseApi.netWork.post('member/user/mobileLogin', { data: { mobilePhone: phone, verifyCode: code } }))
        .result,
    ).toBe(false);
  });

  it('refuses a second code within the minute and a malformed phone', async () => {
    const phone = '13912340003';
    expect((await UserApi.sendSMS(phone)).success).toBe(true);
    expect(await UserApi.sendSMS(phone)).toMatchObject({ success: false, code: 1005 });
    expect(await UserApi.sendSMS('1391234')).toMatchObject({ success: false, message: '请输入正确的手机号' });
  });
});

describe('profile and follows against the local service', () => {
  it('edits the own profile and shows another user without their phone', async () => {
    await codeLogin('13912340010');
    const edit = await UserApi.modifyUserInfo('你好 @禾屿小编', {
      atUsers: [new ATUser('10001', '禾屿小编')],
      sex: '1',
      bgCoverUrl: 'https://x/bg.jpg',
      avatarUrl: 'https://x/a.jpg',
    });
    expect(edit.success).toBe(true);
    // An undefined introduction means no change: the one submitted above is still the text that
    // the review publishes.
    expect((await UserApi.modifyUserInfo(undefined, { sex: '2' })).success).toBe(true);
    // The introduction, avatar and background show once their review passes; the sex at once.
    expect((await UserApi.fetchLoginUserInfo()).data).toMatchObject({ intro: '', sex: '2' });
    await dev('/__dev/profile/review', { userId: (await UserApi.fetchLoginUserInfo()).data!.userId });
    const me = (await UserApi.fetchLoginUserInfo()).data;
    // The single cover address comes back as a list, and each mentioned user as a JSON string.
    expect(me).toMatchObject({
      intro: '你好 @禾屿小编',
      sex: '2',
      avatarUrl: 'https://x/a.jpg',
      bgUrl: ['https://x/bg.jpg'],
      etUserInfo: ['{"userId":"10001","nickName":"禾屿小编"}'],
    });

    const other = await UserApi.fetchUserInfoById('10001', { showErrorToast: false });
    expect(other.data).toMatchObject({ userId: '10001', nickName: '禾屿小编', mobilePhone: '' });
    // An unknown id gives an unsuccessful result and doesn't throw.
    expect(await UserApi.fetchUserInfoById('nobody', { showErrorToast: false })).toMatchObject({
      success: false,
      code: 500,
    });
  });

  it('follows and unfollows, and lists follows, fans and mutual friends', async () => {
    await codeLogin('13912340011');
    expect((await UserApi.concern('10002')).success).toBe(true);
    // Following somebody twice succeeds but counts once: the total below is 1.
    expect((await UserApi.concern('10002')).success).toBe(true);
    expect((await UserApi.concern(LoginManager.userId)).success).toBe(false);
    const follows = await UserApi.fetchUserConcernList('', 1);
    expect(follows).toMatchObject({ success: true, total: 1 });
    expect(follows.dataList[0]).toMatchObject({ concernId: '10002', concernNickName: '山川读者', isEachConcern: '0' });
    // The percent sign is searched for as plain text; as a wildcard it would match the one follow.
    expect((await UserApi.fetchUserConcernList('%', 1)).total).toBe(0);
    // Kept now, because the next login overwrites the id in LoginManager.
    const newcomer = LoginManager.userId;

    await passwordLogin('13800000002', 'heyu1234');
    const fans = await UserApi.fetchUserFansList('', 1);
    expect(fans.dataList.map((f) => [f.fansUserId, f.isEachAttention])).toEqual([
      [newcomer, '0'],
      ['10001', '1'],
    ]);
    // The newcomer is a fan but not followed back, so only 10001 is mutual.
    const friends = await UserApi.fetchMutualFriendList('禾屿', 1);
    expect(friends.dataList.map((f) => f.userId)).toEqual(['10001']);

    await codeLogin('13912340011');
    expect((await UserApi.cancelConcern('10002')).success).toBe(true);
    expect((await UserApi.fetchUserConcernList('', 1)).total).toBe(0);
  });

  it('needs a signed-in user', async () => {
    expect(await UserApi.fetchLoginUserInfo()).toMatchObject({ success: false, code: 401 });
  });
});

describe('system settings against the local service', () => {
  it('reads the client parameters and the latest version', async () => {
    expect((await passwordLogin('13800000002', 'heyu1234')).result).toBe(true);
    const config = (await SystemApi.fetchSystemConfigInfo()).data;
    expect(config).toBeInstanceOf(SystemConfig);
    expect(config).toMatchObject({
      circlePublishPriceStart: 1,
      circlePublishPriceEnd: 500,
      wechatpaySwitch: 1,
      alipaySwitch: 1,
      aliPayChannelUid: 'pc_ali_8',
    });
    // The download addresses name the host and port the service runs on, whichever they are.
    expect(service.url).not.toContain(':5180');
    expect((await SystemApi.fetchAppVersionUpdateInfo()).data).toMatchObject({
      versionCode: 1,
      versionName: '1.0.0',
      isForce: 0,
      downLoad: `${new URL(service.url).origin}/download/heyu-1.0.0.apk`,
      siteUrl: `${new URL(service.url).origin}/`,
    });
    // Changes the service for good, so it must come after the checks of version 1.0.0.
    await dev('/__dev/version', { versionCode: 2, versionName: '1.1.0', interpretation: '修复问题', isForce: 1 });
    expect((await SystemApi.fetchAppVersionUpdateInfo()).data).toMatchObject({
      versionCode: 2,
      versionName: '1.1.0',
      isForce: 1,
    });
  });
});
