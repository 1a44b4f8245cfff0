/*
 * Drives a browser through picking a picture, cropping it, paging through the viewer and showing a
 * network picture again from the device. The tests of the first suite share one page and one
 * picture name and must run in order: the first causes the single request for that picture, and
 * the second reloads and expects the count still to be 1. The service does the counting, so a
 * picture answered on the device adds nothing. The second suite opens another tab in the same
 * browser context, where both tabs share storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp, openAppSignedIn } from './browser';

async function openHarness(page: Page) {
  await page.locator('[data-route="/"]').first().waitFor();
  await page.evaluate(() => (window as unknown as { __media: { openHarness(): void } }).__media.openHarness());
  await page.getByRole('button', { name: '选择图片' }).waitFor();
}

/** A finger drawn from right to left across the screen. */
async function swipeLeft(page: Page) {
  // Playwright's own touchscreen only taps, so the moves go through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 360, y: 450 }] });
  for (let i = 1; i <= 12; i++) {
    // Each step moves 25 px, from x = 335 at the first to x = 60 at the twelfth, 300 px in all
    // over roughly 200 ms.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 360 - i * 25, y: 450 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * `baseUrl` must end in a slash, since the path is joined straight onto it.
 */
async function requestsOf(baseUrl: string, name: string): Promise<number> {
  const reply = (await (await fetch(`${baseUrl}__dev/media/count?name=${name}`)).json()) as { data: { count: number } };
  return reply.data.count;
}

describe('media: pick, crop, view, cache', () => {
  let browser: Browser;
  let page: Page;
  let baseUrl: string;
  // The time makes the name new for each run, so requests counted in an earlier run can't add to
  // this one's.
  const name = `cached-${Date.now()}`;

  beforeAll(async () => {
    ({ browser, page, baseUrl } = await openApp());
    // The name sits in the address, so the reload in the second test asks for the same picture.
    await page.goto(`${baseUrl}?e2e&media=${name}`);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('picks a picture from a file, crops it square and pages through it in the zoomable viewer', async () => {
    await openHarness(page);
    // a 400 x 300 picture from the service's generator stands for a photo on the device
    const photo = Buffer.from(await (await fetch(`${baseUrl}__dev/media/image/photo?w=400&h=300`)).arrayBuffer());
    // The wait starts before the click, because the event can fire while the click is still in
    // progress.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择图片' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });

    await page.getByTestId('crop-page').waitFor();
    const confirm = page.getByRole('button', { name: '确定' });
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    await confirm.click();

    const picked = page.getByTestId('picked');
    await picked.waitFor();
    // `decode` settles once the picture is ready, so the sizes aren't read as 0, and it rejects
    // for a broken picture.
    const size = await picked.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    // The source is 400 x 300, so equal sides show that the crop took place.
    expect(size[0]).toBe(size[1]);
    expect(size[0]).toBeGreaterThan(100);

    await page.getByRole('button', { name: '查看' }).click();
    const title = page.getByTestId('viewer-title');
    await expect.poll(() => title.textContent()).toBe('1/2');

    const first = page.locator('.viewer-slide').first();
    await first.locator('img').waitFor();
    await first.dblclick();
    await expect.poll(async () => Number(await first.getAttribute('data-zoom'))).toBeGreaterThan(1);
    await first.dblclick();
    await expect.poll(() => first.getAttribute('data-zoom')).toBe('1.00');

    await swipeLeft(page);
    await expect.poll(() => title.textContent(), { timeout: 5000 }).toBe('2/2');
    // the second picture came over the network, through the device cache
    await page.locator('.viewer-slide').nth(1).locator('img[src^="blob:"]').waitFor();
    expect(await requestsOf(baseUrl, name)).toBe(1);

    // a single tap closes the viewer
    await page.locator('.viewer-slide').nth(1).click();
    await expect.poll(() => page.getByTestId('image-viewer').count()).toBe(0);
  });

  it('serves the network picture from the device on the next visit', async () => {
    // A reload drops the page's memory but keeps the context's storage.
    await page.reload();
    await openHarness(page);
    await page.getByRole('button', { name: '加载网络图片' }).click();
    const img = page.getByTestId('network-image').locator('img');
    await img.waitFor();
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(300);
    expect(await img.getAttribute('src')).toMatch(/^blob:/);
    expect(await requestsOf(baseUrl, name)).toBe(1);
  });
});

describe('the picture cache in a second tab', () => {
  const app = openAppSignedIn('13800000003');

  it("goes without the first tab's storage quietly: no errors, every picture shown", async () => {
    const { page, baseUrl } = app;
    // The first tab's pictures go through its cache, which holds the storage.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('self-home-header').waitFor();
    const second = await page.context().newPage();
    const errors: string[] = [];
    // Both listeners are attached before `goto`, so errors during loading are caught too.
    second.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    second.on('pageerror', (e) => errors.push(e.message));
    await second.goto(`${baseUrl}?e2e`);
    await second.getByTestId('main-page').waitFor();
    await second.getByRole('tab', { name: '我的' }).click();
    await second.getByTestId('self-home-header').waitFor();
    const pictures = () =>
      second.evaluate(() => {
        // Pictures still loading are left out, so a width of 0 below means one that failed.
        const shown = [...document.images].filter((i) => i.currentSrc !== '' && i.complete);
        return {
          shown: shown.filter((i) => i.naturalWidth > 0).length,
          broken: shown.filter((i) => i.naturalWidth === 0).length,
        };
      });
    await expect.poll(async () => (await pictures()).shown).toBeGreaterThan(5);
    // Absence can't be polled for, as 0 broken would pass at once; the pause gives late pictures
    // time to fail.
    await second.waitForTimeout(1500);
    expect((await pictures()).broken).toBe(0);
    expect(errors).toEqual([]);
    await second.close();
  });
});
