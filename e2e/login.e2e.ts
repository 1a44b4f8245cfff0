/*
 * Takes the app through its login flows in a browser: a new user's first sign-in, a session
 * refused or ended from elsewhere, and the requests sent on the way to the login form. SMS codes
 * are read from the service's own `__dev` endpoint, and refusals are set up through another. In
 * the first suite the tests must run in order, since the account and session made by the first are
 * what the second and third start from. The other two suites open the app for themselves.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { loginToken, openAppForSuite, post, push, startWithToken, toast } from './browser';

const PHONE = '13912345678';

/**
 * The code is asked for by phone and type, so both must match those of the request that sent it.
 * The test calls this once the countdown shows that a code was requested.
 */
async function smsCode(baseUrl: string, phone: string, type: string): Promise<string> {
  const reply = (await (await fetch(`${baseUrl}__dev/sms?phone=${phone}&type=${type}`)).json()) as {
    data: { code: string };
  };
  return reply.data.code;
}

/** A new user is greeted on the main page by the home search sheet while reminders are left; back puts it away. */
async function closeHomeSearchSheet(page: Page): Promise<void> {
  // The sheet has to be there before going back. On the bare main page the same step would bring
  // up the question about leaving the app.
  const sheet = page.getByTestId('home-search-sheet');
  await sheet.waitFor({ timeout: 10_000 });
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
}

describe('login flows', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite((app) => {
    ({ page, baseUrl } = app);
    // Page output is passed on only when `E2E_DEBUG` is set, each message cut to 200 characters.
    page.on('console', (m) => process.env.E2E_DEBUG && console.log('[page]', m.text().slice(0, 200)));
  });

  it('walks a new user from the splash through consent, SMS login, password and first profile to the main page', async () => {
    await page.getByTestId('splash').waitFor();
    await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 5000 });

    const login = page.getByTestId('login-page');
    await login.getByPlaceholder('请输入手机号').fill(PHONE);
    // The checks come before any request: a short code is refused, then the unticked agreement.
    await login.getByPlaceholder('请输入验证码').fill('123');
    await login.getByRole('button', { name: '登录' }).click();
    await toast(page, '请填写正确的手机号及验证码');

    await login.getByRole('button', { name: '获取验证码' }).click();
    // The countdown may already have moved on by the time the page is looked at, so 60 and 59 are
    // both accepted.
    await login.getByText('60s后重新获取').or(login.getByText('59s后重新获取')).first().waitFor();
    const code = await smsCode(baseUrl, PHONE, '01');
    await login.getByPlaceholder('请输入验证码').fill(code);
    await login.getByRole('button', { name: '登录' }).click();
    await toast(page, '请阅读并勾选同意协议');
    await login.getByRole('checkbox', { name: '同意协议' }).click();
    // Two quick taps must still lead to a single password page: with two of them the locator below
    // would match twice and its wait would fail.
    await login.getByRole('button', { name: '登录' }).dblclick();

    const set = page.getByTestId('password-set-page');
    await set.waitFor({ timeout: 10_000 });
    await set.getByPlaceholder('请输入密码').fill('abc123');
    await set.getByPlaceholder('请确认密码').fill('abc123');
    await set.getByRole('button', { name: '完成' }).click();

    const profile = page.getByTestId('person-set-page');
    await profile.waitFor({ timeout: 10_000 });
    await profile.getByPlaceholder('请输入昵称').fill('小禾新人');
    const photo = Buffer.from(await (await fetch(`${baseUrl}__dev/media/image/photo?w=300&h=300`)).arrayBuffer());
    // The wait for the file chooser starts before the click that opens it and is awaited only
    // afterwards; awaiting it here would block the test before the click.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: '选择头像' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
    await page.getByTestId('crop-page').waitFor();
    const confirm = page.getByRole('button', { name: '确定' });
    // The crop page may show before its picture can be confirmed, so the button's state is polled.
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    await confirm.click();
    await profile.getByRole('radio', { name: '女' }).click();
    await profile.getByRole('button', { name: '生日' }).click();
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    // Today is refused; the picker stays open under the notice.
    await page.getByText('本平台不允许小于18周岁访问！').waitFor();
    await page.getByRole('button', { name: '知道了' }).click();
    // Twenty-odd years back: drag the year wheel down, as a finger does.
    const box = (await page.locator('.adm-picker-view-column').first().boundingBox())!;
    // Raw touch events go through a DevTools session, which ties this step to a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    // Each drag goes from 20 to 270 pixels below the top of the column, in ten moves of 25.
    // Pulling down brings earlier years into the middle, and three drags are enough to get past
    // the age limit. The pause lets the wheel stop before the next touch.
    for (let drag = 0; drag < 3; drag++) {
      const x = box.x + box.width / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
      for (let i = 1; i <= 10; i++)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 20 + i * 25 }] });
      // A touch end carries an empty list, as no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(400);
    }
    await cdp.detach();
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    // Only the form of the date is checked: the day depends on when the test runs and the year on
    // where the wheel came to a stop.
    await expect
      .poll(() => profile.locator('.person-value').textContent(), { timeout: 5000 })
      .toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await profile.getByRole('button', { name: '保存' }).click();
    await toast(page, '保存成功');

    // The saved profile leads straight to the main page, which takes the profile page's place.
    const main = page.getByTestId('main-page');
    await main.waitFor({ timeout: 10_000 });
    await closeHomeSearchSheet(page);
    expect(await main.getByRole('tab').allTextContents()).toEqual(['首页', '看看', '消息', '我的']);
    // One route in the document means that neither the login nor the profile pages were left under
    // the main page.
    expect(await page.locator('[data-route]').count()).toBe(1);

    // Back on the main page asks before leaving; a second back does not stack a second dialog.
    await page.goBack();
    const exit = page.getByTestId('confirm-dialog');
    await exit.getByText('是否要退出应用').waitFor();
    await page.goBack();
    // A second dialog gets 300 ms to appear. Polling for a count of 1 would pass at once and prove
    // nothing.
    await page.waitForTimeout(300);
    expect(await exit.count()).toBe(1);
    await exit.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => exit.count()).toBe(0);
    await main.waitFor();

    // The profile reached the service: a second start goes straight to the main page.
    await page.goto(`${baseUrl}?e2e`);
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('main-page').waitFor({ timeout: 10_000 });
    await closeHomeSearchSheet(page);
    expect(await page.getByTestId('login-page').count()).toBe(0);
  });

  it('picks at most four labels across the pages 换一批 walks through, and saves them for the page that opened it', async () => {
    await page.getByTestId('main-page').waitFor();
    // The page is opened with one label already chosen, so the three clicks below bring it to four
    // and '电影' is the fifth, which is refused.
    await push(page, '/PersonSetTagView', { labels: ['摄影'] });
    const tags = page.getByTestId('tag-page');
    const grid = () => tags.getByRole('checkbox').allTextContents();
    await expect.poll(grid).toEqual(['摄影', '旅行', '美食', '读书', '电影', '音乐', '绘画', '手作', '健身', '瑜伽']);
    for (const label of ['旅行', '美食', '读书']) await tags.getByRole('checkbox', { name: label }).click();
    await tags.getByRole('checkbox', { name: '电影' }).click();
    await toast(page, '您的标签数量已达到上限');
    expect(await tags.getByRole('checkbox', { name: '电影' }).getAttribute('aria-checked')).toBe('false');

    // Two full pages of ten, then the last of three, then back to the first.
    const change = tags.getByRole('button', { name: '换一批' });
    await change.click();
    await expect.poll(grid).toEqual(['露营', '徒步', '咖啡', '茶', '宠物', '植物', '穿搭', '美妆', '数码', '游戏']);
    await change.click();
    await expect.poll(grid).toEqual(['动漫', '写作', '历史']);
    // The labels chosen on the first page stay in the box; one taken out there makes room on this page.
    await tags.getByRole('button', { name: '移除读书' }).click();
    await tags.getByRole('checkbox', { name: '写作' }).click();
    await change.click();
    await expect.poll(grid).toHaveLength(10);
    expect((await grid())[0]).toBe('摄影');
    // Back on the first page the box of '读书' is clear, so a label removed in the chosen list is
    // also unticked in a grid that was not on show at the time.
    expect(await tags.getByRole('checkbox', { name: '读书' }).getAttribute('aria-checked')).toBe('false');
    await tags.getByRole('button', { name: '保存' }).click();
    await toast(page, '审核通过后将为您替换');
    await tags.waitFor({ state: 'detached' });
    await page.getByTestId('main-page').waitFor();
  });

  it('lands on the password-login page with the last phone after a 401, with no page left below', async () => {
    await page.getByTestId('main-page').waitFor();
    await push(page, '/trial');
    await page.locator('[data-route="/trial"]').waitFor();
    // Set only once the other page is open, so that the refusal is there for the request the tab
    // makes.
    await post(baseUrl, '__dev/force', { path: 'member/user/queryByUserId', code: 401, message: '用户在别的地方登录' });
    // The mine tab refreshes the user, which the service now refuses.
    await page.goBack();
    await page.getByTestId('main-page').getByRole('tab', { name: '我的' }).click();
    const login = page.getByTestId('login-page');
    await login.waitFor({ timeout: 10_000 });
    await toast(page, '用户在别的地方登录');
    // The login page has to replace the stack; had it been put on top of the main page, the count
    // would be 2.
    expect(await page.locator('[data-route]').count()).toBe(1);
    // This is the phone typed in the first test, which the form has to fill in again by itself.
    await expect.poll(() => login.getByPlaceholder('请输入手机号').inputValue()).toBe(PHONE);
  });
});

describe('a session ended on another device', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite((app) => {
    ({ page, baseUrl } = app);
  });

  it('logs the app out once the chat relay says so, though the app itself sent nothing', async () => {
    const phone = '13800000020';
    // The main page logs into the chat relay; the password changes only once that socket is in.
    const relayLogin = new Promise<void>((resolve) =>
      page.on('websocket', (ws) => ws.on('framereceived', (f) => String(f.payload).includes('"accid"') && resolve())),
    );
    await startWithToken(page, baseUrl, await loginToken(baseUrl, phone));
    await relayLogin;
    // A second login for the same account stands for the other device. Its token is used from the
    // test process, so the password changes without any request from the page.
    const other = await loginToken(baseUrl, phone);
    const changed = await fetch(`${baseUrl}api/v2/member/user/updatePassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: other },
      body: JSON.stringify({ oldPassword: 'heyu1234', newPassword: 'heyu5678' }),
    });
    // The result is read from the `code` in the body, which is separate from the HTTP status.
    expect(((await changed.json()) as { code: number }).code).toBe(200);
    await page.getByTestId('login-page').waitFor({ timeout: 10_000 });
    await toast(page, '用户在别的地方登录');
    expect(await page.locator('[data-route]').count()).toBe(1);
  });
});

describe('the way to the login form', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite((app) => {
    ({ page, baseUrl } = app);
  });

  /** The envelope codes of the service's answers from now on, by path; the settings' answer is awaited. */
  function answers(): { codes: Map<string, unknown>; settled: Promise<Response> } {
    // Keys are paths without their prefix, so '/api/v2/member/user/x' is kept as 'member/user/x',
    // with the latest answer for each. An HTTP status other than 200 is stored in place of the
    // body's code, and a body that is not JSON gives undefined, which `refused` also reports.
    const codes = new Map<string, unknown>();
    const read = async (r: Response) => {
      const path = new URL(r.url()).pathname;
      if (!path.startsWith('/api/v2/')) return;
      const body = (await r.json().catch(() => ({}))) as { code?: unknown };
      codes.set(path.slice('/api/v2/'.length), r.status() === 200 ? body.code : r.status());
    };
    // The handler does not wait for `read`, so a response can have arrived while its body is still
    // being parsed. This is why the tests poll the map for the settings' code even after `settled`
    // has resolved.
    page.on('response', (r) => void read(r));
    return { codes, settled: page.waitForResponse(/querySystemParameterForClient/) };
  }
  const refused = (codes: Map<string, unknown>) => [...codes].filter(([, code]) => code !== 200);

  it('from a first start through the consent sends nothing the service refuses, and shows no toast', async () => {
    // Recording starts before the consent is given, so the requests that follow from it are
    // covered.
    const { codes, settled } = answers();
    await page.getByTestId('splash').waitFor();
    await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 5000 });
    await page.getByTestId('login-page').getByPlaceholder('请输入手机号').waitFor();
    await settled;
    await expect.poll(() => codes.get('circle/systemParameter/querySystemParameterForClient')).toBe(200);
    expect(refused(codes)).toEqual([]);
    expect(await page.locator('.toast-text').count()).toBe(0);
  });

  it('from 退出登录 sends nothing the service refuses, and shows no toast', async () => {
    await startWithToken(page, baseUrl, await loginToken(baseUrl, '13800000002'));
    await push(page, '/SettingView');
    await page.getByTestId('setting-view').getByRole('button', { name: '退出登录' }).click();
    // Recording starts with the dialog open but not yet confirmed: what the signed-in pages asked
    // for earlier stays out, and what the logout sets off is included. Each call has its own map,
    // so the answers of the test before do not mix in.
    const { codes, settled } = answers();
    await page.getByRole('dialog', { name: '确定退出登录？' }).getByRole('button', { name: '确定' }).click();
    await page.getByTestId('login-page').getByPlaceholder('请输入手机号').waitFor();
    await settled;
    await expect.poll(() => codes.get('circle/systemParameter/querySystemParameterForClient')).toBe(200);
    expect(refused(codes)).toEqual([]);
    expect(await page.locator('.toast-text').count()).toBe(0);
  });
});
