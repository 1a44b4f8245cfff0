/*
 * Runs the real login, password-change and recovery calls against a service started locally, then
 * searches the captured log for every secret collected on the way. The steps depend on each other:
 * each code is read only after it was sent, and each password is set before it is used. A second
 * test checks the redaction rule directly, for what must stay readable as well as what must be
 * masked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginManager } from '@/services/LoginManager';
import { UserApi } from '@/api/UserApi';
import { MineApi } from '@/module/mine/api/MineApi';
import { freshClient, startLocalService } from '@/net/testing';
import { Log } from '@/util/Log';
import { redactValue } from '@/util/redact';
import { LoginApi, SmsType } from './api/LoginApi';

let service: Awaited<ReturnType<typeof startLocalService>>;
beforeAll(async () => {
  service = await startLocalService();
});
// The arrow puts off reading service until beforeAll has assigned it.
afterAll(() => service.close());
beforeEach(freshClient);

/**
 * Reads the code from the local service's own endpoint, so it must be called after the send for
 * the same phone and type.
 */
async function lastCode(phone: string, type: SmsType): Promise<string> {
  const r = (await (await fetch(`${service.url}/__dev/sms?phone=${phone}&type=${type}`)).json()) as {
    data: { code: string };
  };
  return r.data.code;
}

/** Every secret that went out or came back on a road, for the search through its log. */
const secrets: string[] = [];
/**
 * Skips missing and empty values: every string contains the empty one, so keeping it would fail
 * the search.
 */
const keep = (...values: Array<string | undefined>) => values.forEach((v) => v && secrets.push(v));

describe('the log of the login and recovery roads', () => {
  it('holds no code, password or token', async () => {
    const api = new LoginApi();
    const mine = new MineApi();
    const phone = '13912349001';
    const { lines } = await Log.capture(async () => {
      // Login by code, then a first password, then login by that password.
      await api.sendMessage(phone, SmsType.login);
      const loginCode = await lastCode(phone, SmsType.login);
      const byCode = await api.requestVerifyCodeLogin(phone, loginCode);
      expect(byCode.success).toBe(true);
      keep(loginCode, byCode.data?.token, byCode.data?.imToken);
      // Must come before setPassword, which is passed only the new password and names no account.
      await LoginManager.saveToken(byCode.data!.token);
      expect((await UserApi.setPassword('first-pw1')).success).toBe(true);
      const byPassword = await api.passwordLogin('first-pw1', phone);
      expect(byPassword.success).toBe(true);
      keep('first-pw1', byPassword.data?.token);
      expect((await mine.updatePassword({ oldPassword: 'first-pw1', newPassword: 'second-pw2' })).success).toBe(true);
      keep('second-pw2');

      // Recovery: prove the phone by code, then set a new password with it.
      await LoginManager.clearToken();
      await UserApi.sendSMS(phone);
      const recovery = await lastCode(phone, SmsType.forgetPassword);
      keep(recovery);
      expect((await UserApi.forgetPasswordVerifySMS(recovery, phone)).success).toBe(true);
      const reset = await UserApi.forgetSetPassword('third-pw3', phone, recovery);
      expect(reset.success).toBe(true);
      keep('third-pw3', reset.data?.token);
      // The settings road proves the phone with the older operation.
      await UserApi.sendSMS(phone);
      const settings = await lastCode(phone, SmsType.forgetPassword);
      keep(settings);
      // The result is not checked; the call is here for what it logs.
      await mine.forgetPassword({ code: settings, phone });
    });
    const log = lines.join('\n');
    // Finding the phone proves that the requests were captured; an empty log would pass the search
    // below without showing anything.
    expect(log).toContain(phone);
    // Keeps the loop from passing on a list left short by skipped values.
    expect(secrets.length).toBeGreaterThanOrEqual(8);
    for (const secret of secrets) expect(log, secret).not.toContain(secret);
  });

  // Under the same key "code", 200 and "500" stay while "123456" is masked; smsCode is masked even
  // at one character.
  it('keeps reply statuses and other codes readable', () => {
    expect(redactValue({ code: 200, msg: 'ok', data: { code: '500', orderCode: 'NO-1', versionCode: 12 } })).toEqual({
      code: 200,
      msg: 'ok',
      data: { code: '500', orderCode: 'NO-1', versionCode: 12 },
    });
    expect(redactValue({ code: '123456', accessToken: 'a', payPassword: 'b', smsCode: '1' })).toEqual({
      code: '***',
      accessToken: '***',
      payPassword: '***',
      smsCode: '***',
    });
  });
});
