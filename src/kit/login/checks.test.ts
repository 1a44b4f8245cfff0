/*
 * Pins the first failure each check reports, with its message and, for login and new passwords,
 * the field to focus. The login cases go through two helpers that leave the other tab's field
 * empty, which shows that a tab does not judge a field it does not use.
 */
import { describe, expect, it } from 'vitest';
import { checkLogin, checkNewPassword, checkRecoveryStepOne, LoginTabs } from './checks';

const sms = (phone: string, code: string, agreed = true) =>
  checkLogin(LoginTabs.sms, { phone, code, password: '', agreed });
const pwd = (phone: string, password: string, agreed = true) =>
  checkLogin(LoginTabs.password, { phone, code: '', password, agreed });

describe('login checks', () => {
  // The checks run while this table is built, so the test body only compares a ready result with
  // the wanted one.
  it.each([
    ['10-digit phone by code', sms('1380000000', '123456'), { message: '请填写正确的手机号及验证码', focus: 'phone' }],
    ['5-character code', sms('13800000001', '12345'), { message: '请填写正确的手机号及验证码', focus: 'code' }],
    [
      '10-digit phone by password',
      pwd('1380000000', 'secret'),
      { message: '请填写正确的手机号及密码', focus: 'phone' },
    ],
    ['blank password', pwd('13800000001', '   '), { message: '请填写正确的手机号及密码', focus: 'password' }],
    [
      'unticked agreement, reported after the fields pass',
      sms('13800000001', '123456', false),
      { message: '请阅读并勾选同意协议' },
    ],
    [
      'bad fields win over the unticked agreement',
      sms('138', '', false),
      { message: '请填写正确的手机号及验证码', focus: 'phone' },
    ],
    ['all good, blanks around ignored', sms(' 13800000001 ', ' 123456 '), undefined],
  ])('%s', (_name, got, want) => expect(got).toEqual(want));

  // Length is judged before equality: a 17-character second entry also differs from the first, yet
  // is reported for its length. Both 6 and 16 are valid.
  it.each([
    ['12345', '12345', { message: '密码长度应为6-16位', focus: 'password' }],
    ['123456', '1234567890123456x', { message: '密码长度应为6-16位', focus: 'confirm' }],
    ['123456', '123457', { message: '两次输入的密码不同', focus: 'confirm' }],
    [' 123456 ', '123456', undefined],
    ['1234567890123456', '1234567890123456', undefined],
  ])('new password %j / %j', (a, b, want) => expect(checkNewPassword(a, b)).toEqual(want));

  // Unlike login, any code that is not blank passes here. Only the message is compared, not the
  // focus.
  it.each([
    ['', '', '请输入手机号'],
    ['1380000000', '123456', '请输入正确的手机号'],
    ['13800000001', ' ', '请输入验证码'],
    ['13800000001', '1', undefined],
    ['13800000001', '12345', undefined],
  ])('recovery step one %j / %j', (phone, code, message?: string) =>
    expect(checkRecoveryStepOne(phone, code)?.message).toBe(message),
  );
});
