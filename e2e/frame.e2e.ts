import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { loginToken, openApp, startWithToken } from './browser';

describe('app frame', () => {
  let browser: Browser;
  let page: Page;
  let baseUrl: string;

  beforeAll(async () => {
    ({ browser, page, baseUrl } = await openApp());
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens on the splash, leads a new user to the login page, and navigates by name and back with the browser', async () => {
    await expect.poll(() => page.locator('[data-route="/"]').count()).toBe(1);
    expect(await page.title()).toBe('禾屿');
    await page.getByTestId('splash').waitFor();

    // Without a token the splash gives way to the login page, with nothing left below it.
    await page.getByTestId('agreement-dialog').waitFor({ timeout: 5000 });
    expect(await page.locator('[data-route="/"]').count()).toBe(0);
    await page.getByRole('button', { name: '同意并继续' }).click();

    await page.evaluate(() => {
      // push answers when the page is popped: do not wait for it here
      void (window as unknown as { __nav: { push(n: string): Promise<unknown> } }).__nav.push('/__kit');
    });
    // A page that asks the service nothing, so being signed out cannot take it away.
    await page.locator('[data-route="/__kit"]').getByTestId('gallery-result').waitFor({ timeout: 5000 });
    expect(page.url()).toContain('#/__kit');

    await page.goBack({ timeout: 5000 });
    await expect.poll(() => page.locator('[data-route="/__kit"]').count()).toBe(0);
    await expect.poll(() => page.locator('[data-route="/LoginPasswordView"]').isVisible()).toBe(true);
  });

  it('shows the failure view with a way back for a page opened with a wrong argument', async () => {
    // Signed in: signed out, the homepage's first request answers 401 and the forced logout takes the page away.
    await startWithToken(page, baseUrl, await loginToken(baseUrl, '13800000002'));
    const open = (args: unknown) =>
      page.evaluate(
        (a) =>
          void (window as unknown as { __nav: { push(n: string, a: unknown): Promise<unknown> } }).__nav.push(
            '/homepage/other',
            a,
          ),
        args,
      );
    const layer = page.locator('[data-route="/homepage/other"]');

    await open({ userId: 42 });
    await layer.getByTestId('init-error').waitFor({ timeout: 5000 });
    await layer.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => layer.count()).toBe(0);

    await open({ userId: '10001' });
    await layer.getByTestId('other-home-page').waitFor({ timeout: 5000 });
    expect(await layer.getByTestId('init-error').count()).toBe(0);
  });

  it('lets the second tap of a double tap that closed a page land nowhere, not on the page it uncovers', async () => {
    await startWithToken(page, baseUrl, await loginToken(baseUrl, '13800000002'));
    const mine = page.getByRole('tab', { name: '我的' });
    const box = (await mine.boundingBox())!;
    const layer = page.locator('[data-route="/homepage/other"]');
    await page.evaluate(
      () =>
        void (window as unknown as { __nav: { push(n: string, a: unknown): Promise<unknown> } }).__nav.push(
          '/homepage/other',
          { userId: '10001' },
        ),
    );
    await layer.getByTestId('other-home-page').waitFor({ timeout: 5000 });
    await page.waitForTimeout(300);
    // The first tap closes the page; the second, on the 我的 tab of the page below, follows at once.
    await layer.getByRole('button', { name: '返回' }).first().tap();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => layer.count()).toBe(0);
    await page.waitForTimeout(300);
    expect(await mine.getAttribute('aria-selected')).not.toBe('true');
    // Once the page below has settled it takes taps again.
    await page.waitForTimeout(300);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => mine.getAttribute('aria-selected')).toBe('true');
  });

  it('lets a page opened right after another closed take taps at once', async () => {
    await startWithToken(page, baseUrl, await loginToken(baseUrl, '13800000002'));
    const nav = (name: string, args?: unknown) =>
      page.evaluate(
        ([n, a]) =>
          void (window as unknown as { __nav: { push(n: string, a: unknown): Promise<unknown> } }).__nav.push(n, a),
        [name, args] as const,
      );
    const other = page.locator('[data-route="/homepage/other"]');
    await nav('/homepage/other', { userId: '10001' });
    await other.getByTestId('other-home-page').waitFor({ timeout: 5000 });
    await page.waitForTimeout(300);
    // Closed and another opened at once, as a flow that leaves one page for the next does.
    await page.goBack();
    await nav('/SellerOrderMainPage');
    const layer = page.locator('[data-route="/SellerOrderMainPage"]');
    await layer.waitFor({ state: 'attached' });
    // Well within the time a closing page keeps the stack from taps, the new page is not held from them.
    expect(await page.locator('.navigator-settling').count()).toBe(0);
    const tab = layer.getByRole('tab', { name: '待发货' });
    await tab.waitFor();
    await page.waitForTimeout(250);
    const box = (await tab.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => tab.getAttribute('aria-selected'), { timeout: 2000 }).toBe('true');
  });
});
