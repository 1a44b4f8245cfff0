/*
 * Drives password login, text-message codes and every way of replacing a password by sending
 * requests to a test service and reading the codes and messages that come back. The tests share
 * one service and count on its state starting afresh for each: several replace the password of the
 * same phone, and later ones need the first password again. Lock and expiry times pass by moving
 * the service's clock with advance; only the last group waits in real time, because it sets logins
 * against a password replacement running at the same moment.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD_LOCKED_MESSAGE } from '../auth';
import { serviceForTests } from '../testing';
import { chinaDayStart } from '../chinaTime';
import { SMS_CODE_VOID_MESSAGE, SMS_DAY_BOUND_MESSAGE, SMS_LOCKED_MESSAGE, SMS_PER_DAY } from './login';

const DAY_MS = 24 * 3600_000;

const service = serviceForTests({ resetEach: true });
const { call } = service;
const PHONE = '13800000002';

const passwordLogin = (password: string, phone = PHONE) =>
  call('POST', 'member/user/passwordLogin', { phone, password });
/**
 * Answers only the reply's code: 200 while the token's session lives, 401 once it has been ended.
 */
const me = async (token: string) => (await call('GET', 'member/user/queryByUserId', undefined, token)).code;
const setPassword = (password: string, token: string) =>
  call('GET', 'member/user/settingPassword', { password }, token);
/** Proves the signed-in user's phone as the settings' phone page does. */
const provePhone = async (token: string) => {
  // Uses the code type and path of a signed-out recovery's first check, but sends the token along;
  // the tests then set a password with that same token.
  const code = await service.smsCode(PHONE, '03');
  expect((await call('POST', 'member/user/forgetPassword', { phone: PHONE, code }, token)).code).toBe(200);
};
/**
 * Needs no password, so it can open a session for an account that has none.
 */
const codeLogin = async (phone: string) =>
  (
    await call('POST', 'member/user/mobileLogin', {
      mobilePhone: phone,
      verifyCode: await service.smsCode(phone, '01'),
    })
  ).data!.token as string;

describe('password login', () => {
  it('locks a phone after five wrong passwords, with a clear message, for fifteen minutes', async () => {
    // The fifth wrong try still gets the ordinary message; the lock shows from the sixth.
    for (let i = 0; i < 5; i++) expect((await passwordLogin('wrong-pw')).message).toBe('手机号或密码错误');
    // This is the right password, so the lock wins over a correct answer.
    expect(await passwordLogin('heyu1234')).toMatchObject({ code: 500, message: PASSWORD_LOCKED_MESSAGE });
    // Another phone still gets in: tries are counted by phone, not for the whole service.
    expect((await passwordLogin('heyu1234', '13800000001')).code).toBe(200);
    await service.advance(15 * 60_000);
    expect((await passwordLogin('heyu1234')).code).toBe(200);
  });
});

describe('text-message codes', () => {
  // Signs in with whatever code it is given, the right one included, as the end of the next test
  // does.
  const wrongLogin = (code: string) =>
    call('POST', 'member/user/mobileLogin', { mobilePhone: PHONE, verifyCode: code });

  it('take a code with other characters as a wrong one, and count it', async () => {
    const code = await service.smsCode(PHONE, '01');
    // Six characters, but more bytes than six digits: this used to crash the comparison.
    for (const odd of ['１２３４５６', '12345é', '验证码验证码'])
      expect(await wrongLogin(odd)).toMatchObject({ code: 500, message: '验证码错误' });
    // The three odd codes, this short one and the empty one make five wrong tries, so the right
    // code after them meets the lock. Were one of them refused without being counted, the phone
    // would stand at four and not be locked.
    await wrongLogin('12345');
    await wrongLogin('');
    expect(await wrongLogin(code)).toMatchObject({ code: 500, message: SMS_LOCKED_MESSAGE });
  });

  it('say a code is void after five wrong tries even where the phone is not locked', async () => {
    // A recovery's first check leaves the code for the next step, and the right code clears the phone's count.
    const code = await service.smsCode(PHONE, '03');
    // Makes sure the guess is wrong: 000000 serves unless the code drawn happens to be just that.
    const wrong = code === '000000' ? '111111' : '000000';
    const check = (c: string) => call('POST', 'member/user/forgetPassword', { phone: PHONE, code: c });
    for (let i = 0; i < 4; i++) await check(wrong);
    expect((await check(code)).code).toBe(200);
    // The fifth wrong try against this code (4 + 1), but only the first on the phone's count since
    // the right code cleared it. That is why the next check answers that the code is void and not
    // that the phone is locked.
    await check(wrong);
    expect((await check(code)).message).toBe(SMS_CODE_VOID_MESSAGE);
    // Void, it may be replaced at once.
    expect((await check(await service.smsCode(PHONE, '03'))).code).toBe(200);
  });

  // The number being bound. Its codes go to this phone, while the request is signed in as the
  // account of 13800000001.
  const OTHER_PHONE = '13912340001';
  it.each([
    ['code login', '01', (code: string) => wrongLogin(code)],
    ['password recovery', '03', (code: string) => call('POST', 'member/user/forgetPassword', { phone: PHONE, code })],
    [
      'phone binding',
      '04',
      async (code: string) =>
        call(
          'POST',
          'member/user/bindPhone',
          { mobilePhone: OTHER_PHONE, verifyCode: code },
          await service.login('13800000001'),
        ),
    ],
  ])('lock %s for fifteen minutes after five wrong codes, whatever new code is sent', async (_what, type, check) => {
    const phone = type === '04' ? OTHER_PHONE : PHONE;
    const first = await service.smsCode(phone, type);
    const wrong = first === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await check(wrong)).message).toBe('验证码错误');
    // A new code can still be sent during the lock, but being right does not help it: the wrong
    // tries count against the phone and purpose, not just against the one code.
    const fresh = await service.smsCode(phone, type);
    expect(await check(fresh)).toMatchObject({ code: 500, message: SMS_LOCKED_MESSAGE });
    // Other purposes of the phone are not locked.
    const other = type === '01' ? '03' : '01';
    expect((await service.smsCode(PHONE, other)).length).toBe(6);

    await service.advance(15 * 60_000);
    // Asks for another code, so the step does not hang on how long the one sent before the wait
    // stays valid.
    expect((await check(await service.smsCode(phone, type))).code).toBe(200);
  });

  it('send one phone ten codes of a type a China day', async () => {
    // For example, at 20:00 in China the day began 20 hours ago, so the clock moves 24 + 1 - 20 =
    // 5 hours, to 01:00 the next day. Run late in the evening without this, the sends could cross
    // midnight and be counted over two days.
    const now = service.ctx.clock.now();
    // From an hour into the next China day, so the sends below stay within one day.
    await service.advance(chinaDayStart(now) + DAY_MS + 3600_000 - now);
    const send = (type: string) => call('POST', 'member/sms/send', { phone: PHONE, type });
    for (let i = 0; i < SMS_PER_DAY; i++) {
      expect((await send('01')).code).toBe(200);
      // Leaves over a minute between sends, so that only the day's bound is left to refuse the one
      // after the loop. Ten such steps take 10 minutes 10 seconds.
      await service.advance(61_000);
    }
    expect(await send('01')).toMatchObject({ code: 500, message: SMS_DAY_BOUND_MESSAGE });
    // The bound is kept for each type: a recovery code still goes out after the login codes are
    // used up.
    expect((await send('03')).code).toBe(200);
    await service.advance(DAY_MS);
    expect((await send('01')).code).toBe(200);
  });
});

describe('setting a password without the old one', () => {
  it('works for an account that has none', async () => {
    const token = await codeLogin('13912345678');
    expect((await setPassword('first-pw1', token)).code).toBe(200);
    expect((await passwordLogin('first-pw1', '13912345678')).code).toBe(200);
    // Now it has one: a second setting needs a proof.
    expect((await setPassword('second-pw2', token)).code).toBe(500);
  });

  it('replaces an existing password only after a fresh proof of the phone, once', async () => {
    const token = await service.login(PHONE);
    expect((await setPassword('taken-over', token)).code).toBe(500);
    // Looks past the refusal itself: the password must not have been stored either.
    expect((await passwordLogin('taken-over')).code).not.toBe(200);

    await provePhone(token);
    expect((await setPassword('proved-pw1', token)).code).toBe(200);
    // The first setting used the proof up, so the same session needs another one.
    expect((await setPassword('again-pw2', token)).code).toBe(500);
    expect((await passwordLogin('proved-pw1')).code).toBe(200);

    await provePhone(token);
    // Eleven minutes are enough for an unused proof to lapse.
    await service.advance(11 * 60_000);
    expect((await setPassword('late-pw3', token)).code).toBe(500);
  });
});

describe('a new password ends the other sessions', () => {
  it('when changed with the old one, keeping the changing device', async () => {
    // Two sessions of one account, standing for two devices.
    const [here, there] = [await service.login(PHONE), await service.login(PHONE)];
    expect(
      (await call('POST', 'member/user/updatePassword', { oldPassword: 'heyu1234', newPassword: 'next5678' }, here))
        .code,
    ).toBe(200);
    expect([await me(here), await me(there)]).toEqual([200, 401]);
  });

  it('when set after a proof of the phone', async () => {
    const [here, there] = [await service.login(PHONE), await service.login(PHONE)];
    await provePhone(here);
    expect((await setPassword('proved-pw1', here)).code).toBe(200);
    expect([await me(here), await me(there)]).toEqual([200, 401]);
  });

  it('when recovered signed out: every earlier session ends, the reply opens a new one', async () => {
    const earlier = await service.login(PHONE);
    // One code serves both steps: the check below leaves it valid, and the setting of the password
    // sends it again.
    const code = await service.smsCode(PHONE, '03');
    expect((await call('POST', 'member/user/forgetPassword', { phone: PHONE, code })).code).toBe(200);
    const done = await call('POST', 'member/user/forgetPasswordThensettingPassword', {
      mobilePhone: PHONE,
      password: 'newpass1',
      verifyCode: code,
    });
    expect(done.code).toBe(200);
    // The token in the reply is the only one that works afterwards; no device is kept, as the
    // recovery was made without a session.
    expect([await me(earlier), await me(done.data!.token as string)]).toEqual([401, 200]);
  });

  it('guesses of the old password are locked like those of a login', async () => {
    const token = await service.login(PHONE);
    const change = (oldPassword: string) =>
      call('POST', 'member/user/updatePassword', { oldPassword, newPassword: 'next5678' }, token);
    for (let i = 0; i < 5; i++) expect((await change('guess-' + i)).message).toBe('旧密码错误');
    // The right old password, refused with the login's own lock message: a signed-in session gives
    // no free guesses.
    expect((await change('heyu1234')).message).toBe(PASSWORD_LOCKED_MESSAGE);
  });
});

describe('a login checked against the old password', () => {
  // Waits in real time, not on the service's clock, since the requests must truly overlap.
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const accountDetail = async (token: string) =>
    (await call('POST', 'circle/userAccount/userAccountDetail', {}, token)).code;
  /** Old-password logins sent before and after the replacement starts, by the given milliseconds. */
  const OFFSETS = [-10, -5, -2, 0, 2, 5, 10];

  // Starts all the old-password logins without awaiting them, runs the replacement among them, and
  // returns the tokens of those that got in. A refused login is no failure here, as the old
  // password may already be gone.
  async function aroundReplacement(replace: () => Promise<{ code: number }>): Promise<string[]> {
    const logins = OFFSETS.map(async (ms) => {
      // Shifted by 10 because a timer cannot wait a negative time: offset -10 starts at once, 0
      // starts together with the replacement at 10 ms, and 10 starts at 20 ms.
      await wait(ms + 10);
      const r = await passwordLogin('heyu1234');
      return r.code === 200 ? (r.data!.token as string) : undefined;
    });
    await wait(10);
    expect((await replace()).code).toBe(200);
    return (await Promise.all(logins)).filter((t): t is string => t !== undefined);
  }

  it.each([
    [
      'a recovery',
      async () => {
        // The code is sent and checked beforehand, so that the function returned holds just the
        // request that replaces the password and the timing is not blurred.
        const code = await service.smsCode(PHONE, '03');
        expect((await call('POST', 'member/user/forgetPassword', { phone: PHONE, code })).code).toBe(200);
        return () =>
          call('POST', 'member/user/forgetPasswordThensettingPassword', {
            mobilePhone: PHONE,
            password: 'newpass1',
            verifyCode: code,
          });
      },
    ],
    [
      'a change',
      async () => {
        const token = await service.login(PHONE);
        return () =>
          call('POST', 'member/user/updatePassword', { oldPassword: 'heyu1234', newPassword: 'next5678' }, token);
      },
    ],
  ])('opens no session that outlives %s', async (_name, prepare) => {
    const replace = await prepare();
    const tokens = await aroundReplacement(replace);
    // Asked only after the replacement and every login have finished. A login may have succeeded,
    // but its token must no longer open the account.
    const answers = await Promise.all(tokens.map(accountDetail));
    expect(answers.filter((code) => code === 200)).toEqual([]);
  });
});
