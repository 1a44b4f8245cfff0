/*
 * Pins down the form checks of login, new password and recovery, along with the adult-birthday and
 * tag rules. The form checks return undefined when the input passes, otherwise a message and,
 * where one field is to blame, the field to focus. Most cases are table rows, chosen to sit at a
 * limit or to break two rules at once and so show which is reported first.
 */
import { describe, expect, it } from 'vitest';
import { checkLogin, checkNewPassword, checkRecoveryStepOne, LoginTabs } from './checks';
import { adultLimit, isAdult, parseYmd } from './birthday';
import { toggleTag } from './view/PersonSetTagViewState';

/**
 * Leaves the password empty, so a passing case also proves that the code tab does not ask for one.
 */
const sms = (phone: string, code: string, agreed = true) =>
  checkLogin(LoginTabs.sms, { phone, code, password: '', agreed });
const pwd = (phone: string, password: string, agreed = true) =>
  checkLogin(LoginTabs.password, { phone, code: '', password, agreed });

describe('login checks', () => {
  // The checks run while this table is being built, so one that throws stops the file from being
  // collected instead of failing its own row. With both fields bad, the focus goes to the phone.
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

  // Lengths count after trimming and include both ends, 6 and 16. The 17-character confirmation
  // also differs from the first entry, yet the length message wins, so length is checked before
  // equality.
  it.each([
    ['12345', '12345', { message: '密码长度应为6-16位', focus: 'password' }],
    ['123456', '1234567890123456x', { message: '密码长度应为6-16位', focus: 'confirm' }],
    ['123456', '123457', { message: '两次输入的密码不同', focus: 'confirm' }],
    [' 123456 ', '123456', undefined],
    ['1234567890123456', '1234567890123456', undefined],
  ])('new password %j / %j', (a, b, want) => expect(checkNewPassword(a, b)).toEqual(want));

  // Here the code only has to be non-blank: "1" passes, while login by code refuses five
  // characters.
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

describe('adult birthday', () => {
  const today = { year: 2024, month: 6, day: 15 };
  it('accepts exactly 18 years back and refuses one day later', () => {
    expect(isAdult({ year: 2006, month: 6, day: 15 }, today)).toBe(true);
    expect(isAdult({ year: 2006, month: 6, day: 16 }, today)).toBe(false);
  });
  it('moves 29 February to 1 March when the year 18 back has none', () => {
    expect(adultLimit({ year: 2024, month: 2, day: 29 })).toEqual({ year: 2006, month: 3, day: 1 });
    expect(adultLimit({ year: 2022, month: 2, day: 28 })).toEqual({ year: 2004, month: 2, day: 28 });
  });
  it('reads only real dates', () => {
    expect(parseYmd('1990-02-30')).toBeUndefined();
    expect(parseYmd('1990-02-03')).toEqual({ year: 1990, month: 2, day: 3 });
  });
});

describe('interest tags', () => {
  it('adds up to four, refuses a fifth, and frees a place on removal', () => {
    let s = ['a', 'b', 'c', 'd'];
    expect(toggleTag(s, 'e')).toEqual({ selected: s, full: true });
    // Toggling a tag already in the list removes it; the three left make room, and the new tag
    // goes to the end.
    s = toggleTag(s, 'b').selected;
    expect(toggleTag(s, 'e')).toEqual({ selected: ['a', 'c', 'd', 'e'], full: false });
    // Given more than four, nothing can be added until below four.
    expect(toggleTag(['a', 'b', 'c', 'd', 'e'], 'f').full).toBe(true);
  });
});
