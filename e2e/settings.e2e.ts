/*
 * Takes one account through the settings pages, from nickname and prices to a new password and
 * finally its cancellation. The tests share one page and one set of service data and must run in
 * this order: several begin on a page an earlier one left open, and the last needs the password
 * set just before it. Pages are opened through a hook on window or by route, while passwordLogin
 * asks the service directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp, post, push, spendHomeSearchReminders, toast } from './browser';

const PHONE = '13800000002';

/**
 * Logs in without touching the page. A refused login does not throw: it returns the service's
 * code, with no token when data is null, so the last test can check the refusal.
 */
async function passwordLogin(
  baseUrl: string,
  phone: string,
  password: string,
): Promise<{ code: number; token?: string }> {
  const r = await fetch(`${baseUrl}api/v2/member/user/passwordLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const body = (await r.json()) as { code: number; data: { token?: string } | null };
  return { code: body.code, token: body.data?.token };
}

type Opener = 'toSetting' | 'toNickname' | 'toVoiceChat' | 'toAbout';

/** The settings pages hang off the mine menu, which is not in the app yet: the test hook opens them. */
async function open(page: Page, opener: Opener, arg?: string): Promise<void> {
  // The function runs in the browser and cannot see the variables of this file, so the opener's
  // name and its argument are passed along as one array.
  await page.evaluate(
    async ([o, a]) => {
      const router = await (
        window as unknown as { __mine(): Promise<Record<string, (a?: string) => Promise<unknown>>> }
      ).__mine();
      // The opener's promise is not awaited, so open() can return before the page is drawn.
      // Callers wait for the page's test id before using it.
      void router[o as string](a as string | undefined);
    },
    [opener, arg] as const,
  );
}

/** Starts the app signed in, past the consent: the token and the consent flag as the store keeps them. */
async function startSignedIn(page: Page, baseUrl: string, password = 'heyu1234'): Promise<void> {
  // The default password must be the one the account starts with; the password test later types
  // the same one as the old password.
  const { token } = await passwordLogin(baseUrl, PHONE, password);
  // Spent once for the whole suite: the main page a later test logs in to must not raise the sheet over it.
  await spendHomeSearchReminders(baseUrl, token!);
  // localStorage belongs to an origin, so the page must already be on the app's address when this
  // runs. The values are written before the goto below, so that the app finds them as it starts.
  await page.evaluate((t) => {
    localStorage.setItem('CapacitorStorage.user_token', `s:${t}`);
    localStorage.setItem('CapacitorStorage.show_agreement_dialog', 'b:true');
  }, token!);
  await page.goto(`${baseUrl}?e2e`);
  await page.getByTestId('main-page').waitFor({ timeout: 10_000 });
}

const settingValue = (page: Page, testId: string) => page.getByTestId(testId).locator('.mine-row-value').textContent();

describe('settings', () => {
  let browser: Browser;
  let page: Page;
  let baseUrl: string;

  beforeAll(async () => {
    ({ browser, page, baseUrl } = await openApp());
    await startSignedIn(page, baseUrl);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the account, changes the nickname and sees it on the way back', async () => {
    await open(page, 'toSetting');
    await page.getByTestId('setting-view').waitFor();
    // The number is shown with its middle hidden: 13800000002 keeps 138 and 0002 around four
    // stars. Two blanks follow the country code, and the comparison is exact.
    await expect.poll(() => settingValue(page, 'setting-phone')).toBe('+86  138****0002');
    expect(await settingValue(page, 'setting-password')).toBe('已设置');

    await open(page, 'toNickname', '山川读者');
    const nick = page.getByTestId('nickname-view');
    await nick.waitFor();
    // The page has just opened with the current name and nothing has been typed, so there is
    // nothing to save yet.
    expect(await nick.getByRole('button', { name: '保存' }).isDisabled()).toBe(true);
    // A name of digits only is refused with a toast and the page stays open, which lets the next
    // fill go into the same field.
    await nick.getByTestId('nickname-input').fill('12345');
    await nick.getByRole('button', { name: '保存' }).click();
    await toast(page, '昵称不能为数字');
    await nick.getByTestId('nickname-input').fill('  溪边读书人 ');
    await nick.getByRole('button', { name: '保存' }).click();
    await toast(page, '审核通过后将为您替换');
    // After an accepted save the page closes by itself, without a tap on 返回. The next test is
    // about that closing.
    await nick.waitFor({ state: 'detached' });

    // Until its review passes, the account keeps the old name.
    await page.getByTestId('setting-account').click();
    await expect.poll(() => page.getByTestId('account-name').textContent()).toBe('山川读者');
    await page.getByTestId('account-manage-view').getByRole('button', { name: '返回' }).click();
  });

  it('stays on the settings page when the user goes back while a nickname save is still running', async () => {
    // The settings page is not opened here; it is still there from the test before.
    const setting = page.getByTestId('setting-view');
    await setting.waitFor();
    await open(page, 'toNickname', '山川读者');
    const nick = page.getByTestId('nickname-view');
    await nick.waitFor();
    const routes = () =>
      page.evaluate(() =>
        (window as unknown as { __nav: { routes: Array<{ name: string }> } }).__nav.routes.map((r) => r.name),
      );
    // The stack without its top entry: main, setting, nickname becomes main, setting. That is what
    // has to be left after going back once.
    const below = (await routes()).slice(0, -1);
    // Holds the reply back for 1.5 seconds, which gives the test time to leave the page while the
    // save is running.
    await post(baseUrl, '__dev/force', { path: 'member/user/updateUserInfo', delayMs: 1500 });
    await nick.getByTestId('nickname-input').fill('慢慢读书人');
    // The wait is set up before the tap and awaited only later; if it began after the tap, a reply
    // could slip by unseen.
    const answered = page.waitForResponse((r) => r.url().includes('member/user/updateUserInfo'));
    await nick.getByRole('button', { name: '保存' }).click();
    // Shows that the save is really under way before the user goes back; otherwise the test could
    // leave the page too early and prove nothing.
    await expect.poll(() => nick.getByRole('button', { name: '保存' }).getAttribute('aria-busy')).toBe('true');
    await nick.getByRole('button', { name: '返回' }).click();
    await nick.waitFor({ state: 'detached' });
    await answered;
    // Long enough for a late pop to have shown.
    await page.waitForTimeout(300);
    expect(await setting.isVisible()).toBe(true);
    // If the finished save still closed a page, it would now take the settings page, and the stack
    // would be one shorter than expected.
    expect(await routes()).toEqual(below);
  });

  it('sets the voice price and finds it selected when the page opens again', async () => {
    await open(page, 'toVoiceChat');
    const voice = page.getByTestId('voice-chat-view');
    await voice.waitFor();
    // No price set yet: once the stored price (0) has loaded no row is on, and saving would send the default.
    await expect.poll(() => voice.getByRole('radio', { checked: true }).count()).toBe(0);
    await voice.getByTestId('price-90.0').click();
    await voice.getByTestId('price-save').click();
    await toast(page, '已保存');
    // Unlike the nickname page, this one stays open after saving, so the test leaves it by hand.
    // Opening it again then has to show the price from what was stored.
    await voice.getByRole('button', { name: '返回' }).click();
    await voice.waitFor({ state: 'detached' });

    await open(page, 'toVoiceChat');
    await expect.poll(() => page.getByTestId('price-90.0').getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('voice-chat-view').getByRole('button', { name: '返回' }).click();
  });

  it('keeps a privacy switch over a reload', async () => {
    // Uses the settings page that the earlier tests left open under the pages they closed.
    await page.getByTestId('setting-privacy').click();
    const fans = page.getByTestId('privacy-page').getByRole('switch', { name: '显示我的粉丝' });
    await fans.waitFor();
    await expect.poll(() => fans.getAttribute('aria-checked')).toBe('true');
    await fans.click();
    // The toast tells that the change went through. Reloading before it could cut the request off
    // and lose the change.
    await toast(page, '修改成功');

    // The reload drops every open page and whatever the app held in memory, so the switch read
    // afterwards comes from what was saved. The privacy page is then reached by its route.
    await page.goto(`${baseUrl}?e2e`);
    await page.getByTestId('main-page').waitFor({ timeout: 10_000 });
    await push(page, '/user/setting/privacy');
    const again = page.getByTestId('privacy-page').getByRole('switch', { name: '显示我的粉丝' });
    await again.waitFor();
    await expect.poll(() => again.getAttribute('aria-checked')).toBe('false');
    // A second switch must still be on, which shows that saving one did not turn the other off.
    expect(
      await page.getByTestId('privacy-page').getByRole('switch', { name: '显示我的关注' }).getAttribute('aria-checked'),
    ).toBe('true');
  });

  it('shows the version and channel on the about page', async () => {
    await open(page, 'toAbout');
    const about = page.getByTestId('about-view');
    await about.waitFor();
    // The dots accept whatever version and build the app carries, but neither may be empty.
    expect(await about.getByTestId('about-version').textContent()).toMatch(/^版本号.+ build .+$/);
    expect(await about.getByTestId('about-channel').textContent()).toBe('渠道 dev');
    // The app's own logo, loaded from its asset.
    await expect
      .poll(() => about.getByRole('img', { name: '禾屿' }).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await about.getByTestId('about-update').click();
    await about.getByRole('button', { name: '返回' }).click();
  });

  it('opens the phone page to bind a new phone, and to prove the phone of a forgotten password', async () => {
    // The reload in an earlier test closed the settings page, so it is opened again here.
    await open(page, 'toSetting');
    await page.getByTestId('setting-view').waitFor();
    await page.getByTestId('setting-phone').click();
    const phonePage = page.getByTestId('setting-phone-page');
    await phonePage.getByPlaceholder('请输入需绑定的新手机号').waitFor();
    expect(await phonePage.getByText('修改手机号').count()).toBe(1);
    // Reads all pictures of the hint at once. The expected list also fixes their number: two, both
    // with a natural width above 0 and so really loaded.
    await expect
      .poll(() =>
        phonePage
          .locator('.login-flow-hint img')
          .evaluateAll((icons: HTMLImageElement[]) => icons.map((i) => i.naturalWidth > 0)),
      )
      .toEqual([true, true]);
    await phonePage.getByRole('button', { name: '返回' }).click();
    await phonePage.waitFor({ state: 'detached' });

    await page.getByTestId('setting-password').click();
    const form = page.getByTestId('password-view');
    // This leads to the same phone page as before, but in its other use: the field asks for the
    // phone number, not for a new one to bind.
    await form.getByRole('button', { name: '忘记密码？' }).click();
    await phonePage.getByPlaceholder('请输入手机号').fill(PHONE);
    await phonePage.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '验证码已发送，请注意查收');
    // No real message is sent to read from, so the code comes from the development endpoint. It is
    // asked for after the toast, when the code has been issued.
    const sms = (await (await fetch(`${baseUrl}__dev/sms?phone=${PHONE}&type=03`)).json()) as {
      data: { code: string };
    };
    await phonePage.getByPlaceholder('请输入验证码').fill(sms.data.code);
    await phonePage.getByRole('button', { name: '确定' }).click();
    await phonePage.waitFor({ state: 'detached' });
    // Proven: the password page asks for the new password only.
    await form.getByTestId('password-oldPassword').waitFor({ state: 'detached' });
    expect(await form.getByTestId('password-newPassword').count()).toBe(1);
    // Leaves without entering a new password, so the old one is still valid for the next test.
    await form.getByRole('button', { name: '返回' }).click();
    await form.waitFor({ state: 'detached' });
    await page.getByTestId('setting-view').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('setting-view').waitFor({ state: 'detached' });
  });

  it('changes the password, logs out and logs in with the new one', async () => {
    await open(page, 'toSetting');
    await page.getByTestId('setting-view').waitFor();
    await expect.poll(() => settingValue(page, 'setting-password')).toBe('已设置');
    await page.getByTestId('setting-password').click();
    const form = page.getByTestId('password-view');
    await form.getByTestId('password-oldPassword').fill('heyu1234');
    // The "&", the blank and the "#" have a meaning in URLs, so this password would arrive changed
    // if it were put into one without encoding. The login further down shows that it came through
    // whole.
    await form.getByTestId('password-newPassword').fill('new&pass #1');
    await form.getByTestId('password-repeat').fill('new&pass #1');
    await form.getByRole('button', { name: '确定' }).click();
    await toast(page, '修改成功');
    await form.waitFor({ state: 'detached' });

    await page.getByTestId('setting-logout').click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: '确定' }).click();
    const login = page.getByTestId('login-page');
    await login.waitFor({ timeout: 10_000 });
    // Only the login page may be left: the main page and the settings above it have to be gone
    // after logging out.
    expect(await page.locator('[data-route]').count()).toBe(1);

    await login.getByRole('tab', { name: '密码登录' }).click();
    await login.getByPlaceholder('请输入手机号').fill(PHONE);
    await login.getByPlaceholder('请输入密码').fill('new&pass #1');
    await login.getByRole('checkbox', { name: '同意协议' }).click();
    await login.getByRole('button', { name: '登录' }).click();
    await page.getByTestId('main-page').waitFor({ timeout: 10_000 });
  });

  it('cancels the account, which then cannot log in', async () => {
    await open(page, 'toSetting');
    await page.getByTestId('setting-account').click();
    await page.getByTestId('account-cancel').click();
    const cancel = page.getByTestId('cancel-account-view');
    // Tapping before the box is ticked only brings a toast, and no dialog has to be closed before
    // the tick.
    await cancel.getByRole('button', { name: '申请注销' }).click();
    await toast(page, '请阅读并勾选账号注销须知');
    await cancel.getByTestId('cancel-ack').click();
    await cancel.getByRole('button', { name: '申请注销' }).click();
    await page.getByTestId('logoff-dialog').getByRole('button', { name: '我再想想' }).click();
    // Thinking again closes the dialog but keeps the tick, so the next tap on 申请注销 leads straight
    // to the dialog.
    expect(await cancel.getByTestId('cancel-ack').getAttribute('aria-checked')).toBe('true');
    await cancel.getByRole('button', { name: '申请注销' }).click();
    await page.getByTestId('logoff-dialog').getByRole('button', { name: '确定' }).click();
    await toast(page, '账号已注销，感谢您的使用');
    await page.getByTestId('login-page').waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-route]').count()).toBe(1);
    // The same password logged in at the end of the test before, so a refusal now comes from the
    // cancelled account and not from a wrong password.
    expect((await passwordLogin(baseUrl, PHONE, 'new&pass #1')).code).not.toBe(200);
  });
});
