/*
 * Browser tests of two things a reader does with other people's content: reporting a creator and
 * sharing an album. The setup callback grants the clipboard and signs the reader in, and both
 * tests then work on that one shared page. Each pushes a route, takes the topmost page of that
 * route through onTop, and waits for toasts or for a page to be detached before it goes on, so the
 * order of the steps follows the stack of opened pages.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginToken, onTop, openAppForSuite, push, startWithToken, toast } from './browser';

const READER = '13800000002';

describe('reports and sharing', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
    // The album test reads the copied link back through navigator.clipboard, which needs this
    // grant. Permissions belong to an origin, so the path is cut from the base URL.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl).origin });
    await startWithToken(page, baseUrl, await loginToken(baseUrl, READER));
  }, 10_000);

  it('a reader reports a creator for a reprint and is back on the list of reasons', async () => {
    await push(page, '/homepage/other', { userId: '10001' });
    const home = onTop(page, '/homepage/other');
    await home.getByRole('button', { name: '更多' }).click();
    await page.getByTestId('action-sheet').getByRole('button', { name: '举报' }).click();
    const reasons = onTop(page, '/report/main');
    await reasons.getByText('涉嫌侵权').click();
    const form = onTop(page, '/ReportSubmitPage');
    await form.getByTestId('report-type').getByText('不规范转载').waitFor();
    // The first submission leaves the text empty and must be refused, with the form still open for
    // the second one.
    await form.getByRole('button', { name: '举报' }).click();
    await toast(page, '举报信息不能为空');
    await form.getByRole('textbox', { name: '举报说明' }).fill('整篇转自我的公众号');
    await form.getByRole('button', { name: '举报' }).click();
    await toast(page, '举报成功');
    await form.waitFor({ state: 'detached' });
    await reasons.getByText('垃圾广告信息').waitFor();
  });

  it('shares an album by link and by a poster drawn on the phone', async () => {
    await push(page, '/album/detail', { albumId: 'al_1002' });
    const album = onTop(page, '/album/detail');
    await album.getByTestId('album-name').waitFor();
    const share = album.locator('.kit-appbar-actions .kit-tap').last();
    await share.click();
    const sheet = page.getByTestId('action-sheet');
    // A white panel rounded on every corner over the dimmed page.
    expect(await sheet.evaluate((el) => getComputedStyle(el.parentElement!).borderRadius)).toBe('20px');
    expect(
      await page
        .getByTestId('sheet-mask')
        .last()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgba(0, 0, 0, 0.5)');
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await toast(page, '链接复制成功，快去分享给好友吧~');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://h5.heyu.local/album/al_1002');

    await share.click();
    await sheet.getByRole('button', { name: '分享海报' }).click();
    const poster = onTop(page, '/share/poster');
    const save = poster.getByRole('button', { name: '保存到相册' });
    await poster.getByTestId('poster-image').waitFor();
    // The natural sizes are the pixels of the picture itself, whatever size the page shows it at.
    const size = await poster
      .getByTestId('poster-image')
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size[0]).toBe(750);
    expect(size[1]).toBeGreaterThan(750);
    // The picture is a capture of the poster view laid out on the page, at two pixels to the point.
    const view = poster.getByTestId('poster-view');
    expect(await view.textContent()).toMatch(/^ID：.+@.+在禾屿收获别样的热爱$/);
    const laidOut = (await view.evaluate((el) => el.getBoundingClientRect().height)) * 2;
    // One pixel is left for rounding: a view 500.3 high gives 1000.6, and a picture of 1000 or
    // 1001 pixels passes.
    expect(Math.abs(size[1] - laidOut)).toBeLessThanOrEqual(1);
    // The wait starts before the tap, or a quick download could be missed.
    const download = page.waitForEvent('download');
    await save.click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await toast(page, '保存成功');
    await poster.getByRole('button', { name: '取消' }).click();
    await poster.waitFor({ state: 'detached' });
  });
});
