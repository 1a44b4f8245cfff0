/*
 * Checks the less usual turns a new user can take on the start and login pages: refusing the
 * consent, typing or pasting untidy digits, being locked out after wrong codes, and reloading
 * before the profile is saved. The four tests share one app and run in order, each starting on the
 * page where the one before it stopped.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openAppForSuite, toast } from './browser';

const PHONE = '13912340077';

/**
 * Calls the service from the test process, past the page and its own checks, and without a token.
 */
const api = (baseUrl: string, path: string, body: object) =>
  fetch(`${baseUrl}api/v2/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

async function smsCode(baseUrl: string, phone: string): Promise<string> {
  const reply = (await (await fetch(`${baseUrl}__dev/sms?phone=${phone}&type=01`)).json()) as {
    data: { code: string };
  };
  return reply.data.code;
}

describe('a new user on the start and login pages', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite((app) => {
    ({ page, baseUrl } = app);
  });

  it('back on the second consent prompt brings the consent dialog back, and agreeing shows the form', async () => {
    await page.getByRole('button', { name: '不同意' }).click({ timeout: 10_000 });
    await page.getByTestId('agreement-prompt').waitFor();
    await page.goBack();
    await page.getByTestId('agreement-dialog').waitFor();
    // The dialog must take the prompt's place, not open over it.
    expect(await page.getByTestId('agreement-prompt').count()).toBe(0);
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByTestId('login-page').getByPlaceholder('请输入手机号').waitFor();
  });

  it('keeps the digits of what is typed or pasted, and no more', async () => {
    const login = page.getByTestId('login-page');
    const phone = login.getByPlaceholder('请输入手机号');
    const code = login.getByPlaceholder('请输入验证码');
    // Spaces, signs and letters are dropped, and full-width digits become plain ones. '+86 139
    // 1234 5678' has thirteen digits; without the leading 86 the eleven of the phone number
    // remain.
    for (const [field, typed, kept] of [
      [phone, '+86 139 1234 5678', '13912345678'],
      [phone, '８６１３９１２３４００７７', '13912340077'],
      [code, ' 123456', '123456'],
      [code, 'abc123', '123'],
      [code, '１２３４５６', '123456'],
    ] as const) {
      await field.fill(typed);
      // The typed text is passed as the message, so a failure names the input that caused it.
      expect(await field.inputValue(), typed).toBe(kept);
    }
  });

  it('after five wrong codes says the login is locked, and takes a code again once the lock is over', async () => {
    const login = page.getByTestId('login-page');
    await login.getByPlaceholder('请输入手机号').fill(PHONE);
    await login.getByRole('button', { name: '获取验证码' }).click();
    await login.getByText(/\d+s后重新获取/).waitFor();
    const right = await smsCode(baseUrl, PHONE);
    // Picks a code that cannot equal the real one, whatever that is.
    const wrong = right === '000000' ? '111111' : '000000';
    // The wrong tries are sent one after another, straight to the service. The page's first try
    // then uses the right code and is still refused, which shows that the lock goes by the phone
    // number.
    for (let i = 0; i < 5; i++)
      await api(baseUrl, 'member/user/mobileLogin', { mobilePhone: PHONE, verifyCode: wrong, clientType: 2 });

    await login.getByPlaceholder('请输入验证码').fill(right);
    await login.getByRole('checkbox', { name: '同意协议' }).click();
    await login.getByRole('button', { name: '登录' }).click();
    await toast(page, '验证码错误次数过多，请15分钟后再试');
    // Fifteen minutes on, a new code signs the user in.
    await fetch(`${baseUrl}__dev/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: 15 * 60_000 }),
    });
    await api(baseUrl, 'member/sms/send', { phone: PHONE, type: '01' });
    await login.getByPlaceholder('请输入验证码').fill(await smsCode(baseUrl, PHONE));
    // The agreement is still ticked from the first try, so it is not clicked again.
    await login.getByRole('button', { name: '登录' }).click();
    await page.getByTestId('password-set-page').waitFor({ timeout: 10_000 });
  });

  it('a reload before the first profile is saved comes back to it, not to the main page', async () => {
    // Picks up on the password page where the test before ended.
    const set = page.getByTestId('password-set-page');
    await set.getByPlaceholder('请输入密码').fill('abc123');
    await set.getByPlaceholder('请确认密码').fill('abc123');
    await set.getByRole('button', { name: '完成' }).click();
    await page.getByTestId('person-set-page').waitFor({ timeout: 10_000 });

    // At this point the account has a password but no saved profile, and the restarted app has to
    // tell that apart from a finished sign-up.
    await page.goto(`${baseUrl}?e2e`);
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('person-set-page').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('main-page').count()).toBe(0);
    expect(await page.locator('[data-route]').count()).toBe(1);
  });
});
