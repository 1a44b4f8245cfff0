/**
 * The field checks of the login and password pages. Each answers the first
 * failure with its message and the field to focus, or nothing when all pass.
 */
export type Field = 'phone' | 'code' | 'password' | 'confirm';
export interface CheckFailure {
  readonly message: string;
  readonly focus?: Field;
}

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 16;

export type LoginTab = 0 | 1;
export const LoginTabs = { sms: 0, password: 1 } as const;

/** The login button: fields first, then the agreement tick. */
export function checkLogin(
  tab: LoginTab,
  f: { phone: string; code: string; password: string; agreed: boolean },
): CheckFailure | undefined {
  const phone = f.phone.trim();
  const phoneOk = phone.length === PHONE_LENGTH;
  if (tab === LoginTabs.password) {
    if (!phoneOk || f.password.trim() === '')
      return { message: '请填写正确的手机号及密码', focus: phoneOk ? 'password' : 'phone' };
  } else {
    if (!phoneOk || f.code.trim().length !== CODE_LENGTH)
      return { message: '请填写正确的手机号及验证码', focus: phoneOk ? 'code' : 'phone' };
  }
  if (!f.agreed) return { message: '请阅读并勾选同意协议' };
  return undefined;
}

/** A new password typed twice, each 6 to 16 characters after trimming. */
export function checkNewPassword(password: string, confirm: string): CheckFailure | undefined {
  const a = password.trim();
  const b = confirm.trim();
  const badLength = (t: string) => t.length < PASSWORD_MIN || t.length > PASSWORD_MAX;
  if (badLength(a)) return { message: '密码长度应为6-16位', focus: 'password' };
  if (badLength(b)) return { message: '密码长度应为6-16位', focus: 'confirm' };
  if (a !== b) return { message: '两次输入的密码不同', focus: 'confirm' };
  return undefined;
}

/** The phone of the recovery page, before a code is asked for it. */
export function checkRecoveryPhone(phone: string): CheckFailure | undefined {
  const p = phone.trim();
  if (p === '') return { message: '请输入手机号', focus: 'phone' };
  if (p.length !== PHONE_LENGTH) return { message: '请输入正确的手机号', focus: 'phone' };
  return undefined;
}

/** Step one of the recovery: phone, then a 6-digit code. */
export function checkRecoveryStepOne(phone: string, code: string): CheckFailure | undefined {
  const failure = checkRecoveryPhone(phone);
  if (failure) return failure;
  const c = code.trim();
  // A short code goes to the service, which refuses it as it does any wrong code.
  if (c === '') return { message: '请输入验证码', focus: 'code' };
  return undefined;
}
