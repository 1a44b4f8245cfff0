/*
 * Exercises the UI kit by hand-like gestures and taps: first in the gallery page, then on an empty
 * list in the signed-in app. The gallery tests share one browser, one page and one CDP session,
 * opened before the first test and closed after the last. They rely on the gallery staying
 * mounted, so each test closes the dialogs and web pages it opened. Outcomes are read from the
 * page itself, through row counts, footer texts and the result line where the gallery writes what
 * a dialog or web page answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { drag, onTop, openApp, openAppSignedIn, push } from './browser';

type Nav = { push(n: string): Promise<unknown>; current?: { name: string } };

describe('UI kit in the gallery page', () => {
  let browser: Browser;
  let page: Page;
  let cdp: CDPSession;
  // Functions rather than stored values: `result()` reads the text at the moment it is called, so
  // `expect.poll` can call it again until the text changes.
  const result = () => page.getByTestId('gallery-result').textContent();
  const kit = () => page.locator('[data-route="/__kit"]');

  beforeAll(async () => {
    ({ browser, page } = await openApp());
    cdp = await page.context().newCDPSession(page);
    await page.locator('[data-route="/"]').waitFor();
    // `void` drops the promise that `push` returns. Without it `evaluate` would wait for that
    // promise; the wait for the first row below tells when the gallery is ready.
    await page.evaluate(() => void (window as unknown as { __nav: Nav }).__nav.push('/__kit'));
    await kit().getByText('第1次刷新 · 条目 1', { exact: true }).waitFor({ timeout: 5000 });
  });
  afterAll(async () => {
    // `browser` is still undefined when opening the app failed, and the optional call keeps that
    // first error from being joined by a second one.
    await browser?.close();
  });

  it('pulls to refresh and loads more pages until "已显示全部"', async () => {
    const rows = kit().getByTestId('gallery-row');
    expect(await rows.count()).toBe(10);

    // The check is handed to `drag` instead of following it, because the header moves on to other
    // texts once the refresh has run.
    await drag(cdp, 200, 330, 560, async () => {
      await expect.poll(() => kit().locator('.kit-refresh-header').textContent()).toBe('松开立即刷新');
    });
    // Row texts carry the number of the refresh, so this row can only come from a second load, not
    // from the rows that were already there.
    await kit().getByText('第2次刷新 · 条目 1', { exact: true }).waitFor({ timeout: 5000 });
    await kit().locator('.kit-refresh-header', { hasText: '刷新完成' }).waitFor({ timeout: 2000 });

    const scrollToEnd = () =>
      kit()
        .getByTestId('refresh-list')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await scrollToEnd();
    // Pages hold ten rows: 10 after the refresh, 20 after the first load-more.
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(20);
    // A failed page offers a retry in the footer; a tap loads it.
    await kit().getByRole('button', { name: '下页失败' }).click();
    await scrollToEnd();
    const footer = kit().locator('.kit-refresh-footer');
    await expect.poll(() => footer.textContent(), { timeout: 5000 }).toBe('加载失败！点击重试！');
    // The failed page must neither add rows nor drop the 20 already loaded. The tap on the footer
    // then brings a short page of five, making 25.
    expect(await rows.count()).toBe(20);
    await footer.click();
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(25);
    await scrollToEnd();
    await expect.poll(() => footer.textContent(), { timeout: 5000 }).toBe('已显示全部');
    // Gives a stray further load time to arrive before the count is read once more; it has to stay
    // at 25.
    await page.waitForTimeout(400);
    expect(await rows.count()).toBe(25);

    // Back at the top after scrolling away, the list can be pulled down again.
    await kit()
      .getByTestId('refresh-list')
      .evaluate((el) => el.scrollTo(0, 0));
    await drag(cdp, 200, 330, 560, async () => {
      await expect.poll(() => kit().locator('.kit-refresh-header').textContent()).toBe('松开立即刷新');
    });
    await kit().getByText('第3次刷新 · 条目 1', { exact: true }).waitFor({ timeout: 5000 });
  });

  it('answers a confirm dialog with no and yes, and ignores the back key while it is open', async () => {
    await kit().getByRole('button', { name: '确认对话框' }).click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.getByText('确定要删除这条内容吗？').waitFor();
    // Back must neither close the dialog nor leave the gallery behind it, so after a pause both
    // are checked to be present still.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(1);
    expect(await kit().count()).toBe(1);
    await dialog.getByRole('button', { name: '取消' }).click();
    expect(await dialog.count()).toBe(0);
    expect(await result()).toBe('confirm: no');

    await kit().getByRole('button', { name: '确认对话框' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    expect(await dialog.count()).toBe(0);
    expect(await result()).toBe('confirm: yes');
  });

  it('walks the consent flow: protocol link and back, refuse, read again, agree', async () => {
    await kit().getByRole('button', { name: '隐私协议' }).click();
    const consent = page.getByTestId('agreement-dialog');
    await consent.getByText('欢迎使用禾屿').waitFor();
    await consent.getByText('《用户协议》').click();
    const web = page.locator('[data-route="/WebViewPage"]');
    await web.getByText('用户协议').first().waitFor();
    // The dialog gives way to the protocol page without being answered: once that page is closed
    // it has to show again with no new tap on the gallery's button.
    expect(await consent.isVisible()).toBe(false);
    await web.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => web.count()).toBe(0);
    await expect.poll(() => consent.isVisible()).toBe(true);

    await consent.getByRole('button', { name: '不同意' }).click();
    const prompt = page.getByTestId('agreement-prompt');
    await prompt.getByText('请同意并接受用户隐私政策后，再开始使用禾屿').waitFor();
    // Refusing swaps the consent dialog for a second prompt, and reading again swaps it back. Only
    // the final agreement is checked in the result line.
    expect(await consent.count()).toBe(0);
    await prompt.getByRole('button', { name: '重新阅读' }).click();
    await consent.getByRole('button', { name: '同意并继续' }).click();
    expect(await consent.count()).toBe(0);
    expect(await result()).toBe('agreement: agreed');
  });

  it('answers the web page script calls only for pages on the service host, never with credentials', async () => {
    // Signs in first, so that there is a user record to withhold from one host and hand to the
    // other.
    await kit().getByRole('button', { name: '模拟登录' }).click();
    const web = page.locator('[data-route="/WebViewPage"]');

    // Another host (same server, other origin): the user's record and closing are refused.
    await kit().getByRole('button', { name: '外站网页' }).click();
    let frame = page.frameLocator('[data-route="/WebViewPage"] iframe');
    await frame.getByRole('button', { name: 'getLoginUserInfo' }).click();
    await expect.poll(() => frame.locator('#out').textContent()).toBe('异常');
    await frame.getByRole('button', { name: 'closePage' }).click();
    await expect.poll(() => frame.locator('#out').textContent()).toBe('closePage: "异常"');
    // The refused `closePage` must also have no effect, so the web page is still open and has to
    // be closed with its own button.
    expect(await web.count()).toBe(1);
    await web.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => web.count()).toBe(0);

    // The service's own host: the record without its tokens, and closePage hands back its arguments.
    await kit().getByRole('button', { name: '本站网页' }).click();
    frame = page.frameLocator('[data-route="/WebViewPage"] iframe');
    await frame.getByRole('button', { name: 'getLoginUserInfo' }).click();
    // The answer arrives some time after the tap. Polling for the user's name makes sure the
    // output holds the record before it is parsed as JSON.
    await expect.poll(() => frame.locator('#out').textContent()).toContain('小禾');
    const answer = JSON.parse((await frame.locator('#out').textContent()) ?? '{}') as Record<string, unknown>;
    expect(answer.userId).toBe('u-demo');
    // The keys themselves must be missing: a token sent as an empty string would fail here too.
    expect(answer).not.toHaveProperty('token');
    expect(answer).not.toHaveProperty('imToken');
    expect(answer).not.toHaveProperty('customerImToken');
    await frame.getByRole('button', { name: 'closePage' }).click();
    await expect.poll(() => web.count()).toBe(0);
    await expect.poll(() => result()).toBe('closePage: ["a",2]');
  });

  it('keeps the mounted rows of a 2,000-row feed bounded however far it scrolls', async () => {
    await kit().getByRole('button', { name: '长列表' }).click();
    const rows = kit().getByTestId('long-row');
    await rows.first().waitFor();
    const list = kit().getByTestId('refresh-list');
    // Four samples are taken, one before scrolling and one after each jump, and the largest is
    // held against the limit of 60.
    const mounted: number[] = [await rows.count()];
    for (const to of [0.25, 0.5, 1]) {
      // The callback runs inside the page and cannot see `to`, so the fraction is passed in as
      // `f`.
      await list.evaluate((el, f) => el.scrollTo(0, el.scrollHeight * f), to);
      await page.waitForTimeout(150);
      mounted.push(await rows.count());
    }
    await expect
      .poll(() => kit().getByText('长列表 · 第 2000 行', { exact: true }).isVisible(), { timeout: 5000 })
      .toBe(true);
    expect(Math.max(...mounted)).toBeLessThan(60);
    await kit().getByRole('button', { name: '短列表' }).click();
  });
});

describe('an empty list', () => {
  const app = openAppSignedIn('13800000001');

  it('shows its empty view alone: pulled up, no load-more footer comes out under it', async () => {
    const { page } = app;
    await push(page, '/user/browsingHistory');
    const list = onTop(page, '/user/browsingHistory').getByTestId('refresh-list');
    await list.getByText('暂无数据').waitFor();
    // Pulls up by 400 pixels, from 700 to 300, the gesture that would bring out a load-more
    // footer.
    await drag(await page.context().newCDPSession(page), 200, 700, 300);
    await page.waitForTimeout(600);
    // Allows one pixel for rounding; with nothing to scroll, the list has to stay at its top.
    expect(await list.evaluate((e) => e.scrollTop)).toBeLessThanOrEqual(1);
    expect(await list.innerText()).not.toMatch(/上拉加载|已显示全部/);
  });
});
