/*
 * Exercises the account operations over HTTP against a service started locally for these tests.
 * One service serves the whole run, while the client and the service's data are renewed before
 * each test, so no test depends on another's changes. Outcomes are checked by logging in through
 * plain `fetch`, apart from the API class being tested.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginManager } from '@/services/LoginManager';
import { freshClient, startLocalService } from '@/net/testing';
import { MineApi } from './MineApi';
import { selectedChoice } from '../state/VoiceChatState';
import { formatNumber } from '@/model/kit';

let service: Awaited<ReturnType<typeof startLocalService>>;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// The tests change passwords and cancel an account, so without the reset a later `signIn` with the
// initial password would fail.
beforeEach(async () => {
  await freshClient();
  await fetch(`${service.url}/__dev/reset`, { method: 'POST' });
});

/**
 * Goes around the client, so trying a password leaves the saved token alone. The returned `code`
 * is the one in the reply's body, not the HTTP status, and `token` is undefined when the login is
 * refused with null data.
 */
async function login(phone: string, password: string): Promise<{ code: number; token?: string }> {
  const r = await fetch(`${service.url}/api/v2/member/user/passwordLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const body = (await r.json()) as { code: number; data: { token?: string } | null };
  return { code: body.code, token: body.data?.token };
}

/**
 * Works only while the account still has its initial password, so it comes first in each test. The
 * token is saved before the API object is handed out.
 */
async function signIn(phone: string): Promise<MineApi> {
  const { token } = await login(phone, 'heyu1234');
  await LoginManager.saveToken(token!);
  return new MineApi();
}

describe('mine operations on the local service', () => {
  it('sets a password whose characters would break a query, and logs in with it whole', async () => {
    const api = await signIn('13800000002');
    // The account has a password already: the phone is proven first, as the settings' phone page does.
    await fetch(`${service.url}/api/v2/member/sms/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800000002', type: '03' }),
    });
    // Reads the code back from the service's development endpoint; phone and type must match those
    // of the send above.
    const sent = (await (await fetch(`${service.url}/__dev/sms?phone=13800000002&type=03`)).json()) as {
      data: { code: string };
    };
    expect((await api.forgetPassword({ code: sent.data.code, phone: '13800000002' })).success).toBe(true);
    // Put unescaped into a query, this text would end at the first "&" and be stored as "a". Hence
    // the two logins below: the whole text must work, and "a" must not.
    const password = 'a&b=c#d+e%f g';
    expect((await api.setPassword(password)).success).toBe(true);
    expect((await login('13800000002', password)).code).toBe(200);
    expect((await login('13800000002', 'a')).code).not.toBe(200);
  });

  it('changes the password only with the right old one', async () => {
    const api = await signIn('13800000002');
    const refused = await api.updatePassword({ oldPassword: 'wrong', newPassword: 'next5678' });
    expect([refused.success, refused.message]).toEqual([false, '旧密码错误']);
    expect((await api.updatePassword({ oldPassword: 'heyu1234', newPassword: 'next5678' })).success).toBe(true);
    expect((await login('13800000002', 'next5678')).code).toBe(200);
    // The new password replaces the old one instead of being accepted beside it.
    expect((await login('13800000002', 'heyu1234')).code).not.toBe(200);
  });

  it('keeps a new nickname once reviewed, the voice price and reports a set password', async () => {
    const api = await signIn('13800000002');
    expect((await api.updateInfo({ nickName: '新的名字' })).success).toBe(true);
    // Seventeen characters are refused, and the refusal does not displace the four-character name
    // waiting for review, which is the one shown afterwards.
    expect((await api.updateInfo({ nickName: '一二三四五六七八九十一二三四五六七' })).success).toBe(false);
    // Until its review passes, the old name is the one shown.
    expect((await api.mineInfo()).data!.nickName).toBe('山川读者');
    await fetch(`${service.url}/__dev/profile/review`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '10002' }),
    });
    const info = (await api.mineInfo()).data!;
    expect([info.nickName, info.mobilePhone, info.isPassword]).toEqual(['新的名字', '13800000002', '1']);

    // With the form "real", 90 is sent as "90.0", the text the price row uses.
    expect((await api.createUserChatSet(90, 'real')).success).toBe(true);
    const gold = (await api.queryByUserId()).data!.goldNum!;
    // JSON carries 90.0 as 90: the page still finds its row.
    expect(selectedChoice(formatNumber(gold))).toBe('90.0');
  });

  it('refuses to cancel the account of a guild leader', async () => {
    const api = await signIn('13800000001');
    const r = await api.applyCancellation();
    expect([r.success, r.message]).toEqual([false, '请先联系平台客服解散公会后，再进行注销']);
    // The refusal must leave the account usable, not just return the message.
    expect((await login('13800000001', 'heyu1234')).code).toBe(200);
  });

  it('cancels an account that then can no longer log in nor use its session', async () => {
    const api = await signIn('13800000002');
    expect((await api.applyCancellation()).success).toBe(true);
    expect((await login('13800000002', 'heyu1234')).code).not.toBe(200);
    // No new sign-in happens in between, so this call still relies on the session saved by
    // `signIn`, which the service must now reject.
    const after = await new MineApi().mineInfo();
    expect(after.code).toBe(401);
  });
});
