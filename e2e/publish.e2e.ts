/*
 * Drives the app in a real browser as the creator of the seeded albums, through sending,
 * abandoning, quitting, being refused and editing a work. One page serves the whole suite: the
 * setup signs it in for the first test, and each later test signs in again and so starts from its
 * own fresh app. Pages opened inside the app are found through `onTop` by route, while dialogs,
 * pickers and sheets are looked up on `page` itself. What a test publishes stays for the ones
 * after it, so published works carry a time in their words or title.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginToken, onTop, openAppForSuite, push, startWithToken, toast } from './browser';

/** Owns the seeded albums. */
const CREATOR = '13800000001';

/**
 * Asks the dev server for a generated picture of the given size and returns its bytes, ready to
 * hand to a file chooser. The path is joined straight on, so `baseUrl` has to end in a slash.
 */
async function photo(baseUrl: string, w: number, h: number): Promise<Buffer> {
  return Buffer.from(await (await fetch(`${baseUrl}__dev/media/image/photo?w=${w}&h=${h}`)).arrayBuffer());
}

describe('publishing', () => {
  let page: Page;
  let baseUrl: string;
  // Runs once the app is open. The first test depends on this sign-in, as it goes straight to the
  // publish button without one of its own.
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
    await startWithToken(page, baseUrl, await loginToken(baseUrl, CREATOR));
  }, 10_000);

  it('a creator publishes a picture work with three uploads into an album and finds it on her homepage', async () => {
    await page.getByRole('button', { name: '发布' }).first().click();
    await page.getByTestId('post-dialog').waitFor();
    await page.getByTestId('post-dialog').getByRole('button', { name: '图片' }).click();
    const post = onTop(page, '/article/post/image');
    await post.getByTestId('post-image-grid').waitFor();
    // `count()` does not wait, so this holds only because the picture grid above is already up: by
    // then the chooser has to be gone, not merely covered.
    expect(await page.getByTestId('post-dialog').count()).toBe(0);

    // The time makes the words unique, so finding them in the album at the end proves this very
    // work arrived, not an earlier one.
    const words = `山间晨雾 ${Date.now()}`;
    await post.getByRole('textbox', { name: '内容' }).fill(words);
    // One wide, one tall and one square picture, fetched before the chooser opens so that nothing
    // is left to load while it waits.
    const pictures = await Promise.all([photo(baseUrl, 300, 200), photo(baseUrl, 200, 300), photo(baseUrl, 240, 240)]);
    await post.getByRole('button', { name: '上传至少1张照片' }).click();
    // Left without `await` on purpose: the listener must be in place before the click that raises
    // the event, and awaiting it here would hang because the click comes after.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(pictures.map((buffer, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer })));
    // Tiles appear some time after the files are set, so the count is polled. Three tiles, one for
    // each file, must be there before the send.
    await expect.poll(() => post.getByTestId('post-image-tile').count(), { timeout: 10_000 }).toBe(3);

    await post.getByTestId('post-album').click();
    const picker = page.getByTestId('album-picker');
    await picker.getByText('山野影像集').click();
    await picker.waitFor({ state: 'detached' });
    await post.getByTestId('post-album').getByText('山野影像集').waitFor();

    // Without `exact` the name would match any button whose label merely contains these two
    // characters.
    await post.getByRole('button', { name: '发布', exact: true }).click();
    await toast(page, '提交成功');
    // A successful send closes the post page by itself; the test then expects the creator's own
    // homepage without navigating there.
    await post.waitFor({ state: 'detached', timeout: 10_000 });

    await page.getByTestId('self-home-header').waitFor({ timeout: 10_000 });
    await page.getByTestId('self-home-page').getByText('山野影像集').first().click();
    const album = onTop(page, '/album/detail');
    await album.getByTestId('article-row').first().waitFor();
    await album.getByText(words).first().waitFor({ timeout: 10_000 });
  });

  it('asks before ‹ or the system back throws away a typed title and text, and keeps them when the creator stays', async () => {
    await startWithToken(page, baseUrl, await loginToken(baseUrl, CREATOR));
    await page.getByRole('button', { name: '发布' }).first().click();
    await page.getByTestId('post-dialog').getByRole('button', { name: '文章' }).click();
    const post = onTop(page, '/article/post/text');
    await post.getByRole('textbox', { name: '标题' }).fill('海边的早晨');
    await post.getByRole('textbox', { name: '内容' }).fill('风很大。');
    // A locator is looked up afresh at each use, so this one serves both rounds of the dialog: the
    // one cancelled and the one confirmed.
    const dialog = page.getByTestId('confirm-dialog');
    await post.getByRole('button', { name: '返回' }).click();
    await dialog.getByText('确定放弃已编辑的内容吗？').waitFor();
    await dialog.getByRole('button', { name: '取消' }).click();
    // The fields are read only after the dialog has gone, so the values checked are those left
    // once the creator chose to stay.
    await dialog.waitFor({ state: 'detached' });
    expect(await post.getByRole('textbox', { name: '标题' }).inputValue()).toBe('海边的早晨');
    expect(await post.getByRole('textbox', { name: '内容' }).inputValue()).toBe('风很大。');
    // Second round, now by the system back: the same dialog must come up again after a cancel, and
    // confirming it leaves for the main page.
    await page.goBack();
    await dialog.getByRole('button', { name: '确定' }).click();
    await post.waitFor({ state: 'detached' });
    await page.getByTestId('main-page').waitFor();
  });

  it('quitting a send under way closes only its progress, keeps the words and pictures, and publishes nothing', async () => {
    await startWithToken(page, baseUrl, await loginToken(baseUrl, CREATOR));
    // The picture's upload is held until the creator has quit.
    const held: Array<() => Promise<void>> = [];
    const uploads = (url: URL) => url.pathname.startsWith('/cos/');
    // Only a PUT is held: its route is neither continued nor aborted, so the upload stays pending
    // and the send cannot finish. `void` drops the number `push` returns. Other requests to the
    // same path go through at once.
    await page.route(uploads, (route) =>
      route.request().method() === 'PUT' ? void held.push(() => route.continue()) : route.continue(),
    );
    // Collects the calls that would publish the work. The listener is set before the send starts,
    // so none can slip by unseen.
    const sends: string[] = [];
    page.on('request', (r) => r.url().includes('insertCircleArticleV2') && sends.push(r.url()));

    await page.getByRole('button', { name: '发布' }).first().click();
    await page.getByTestId('post-dialog').getByRole('button', { name: '图片' }).click();
    const post = onTop(page, '/article/post/image');
    await post.getByRole('textbox', { name: '内容' }).fill('半路不发了');
    await post.getByRole('button', { name: '上传至少1张照片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles([{ name: 'p.png', mimeType: 'image/png', buffer: await photo(baseUrl, 240, 240) }]);
    await expect.poll(() => post.getByTestId('post-image-tile').count(), { timeout: 10_000 }).toBe(1);
    await post.getByTestId('post-album').click();
    await page.getByTestId('album-picker').getByText('山野影像集').click();

    await post.getByRole('button', { name: '发布', exact: true }).click();
    await post.getByTestId('upload-loading').waitFor();
    // The progress display alone does not prove an upload has begun. Quitting before one is held
    // would leave nothing in flight to test.
    await expect.poll(() => held.length, { timeout: 10_000 }).toBeGreaterThan(0);
    await page.goBack();
    const dialog = page.getByTestId('confirm-dialog');
    // Clicking the message waits for it to show, and the dialog has to survive that tap for the
    // next line to find its button.
    await dialog.getByText('就要发布成功了，确定要退出发布吗？').click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await post.getByTestId('upload-loading').waitFor({ state: 'detached' });
    expect(await post.getByRole('textbox', { name: '内容' }).inputValue()).toBe('半路不发了');
    expect(await post.getByTestId('post-image-tile').count()).toBe(1);

    // Lets the held uploads finish after the quit, the moment when a send not really stopped would
    // go on to publish.
    await Promise.all(held.map((go) => go()));
    await page.unroute(uploads);
    // The absence of a request has no event to wait for, so half a second is given for a late one
    // to show up.
    await new Promise((r) => setTimeout(r, 500));
    // Both facts are compared as one pair, so a failure shows them together: no publish call, and
    // the post page still open.
    expect([sends, await post.isVisible()]).toEqual([[], true]);
  });

  it('the author reads why a work was taken down; a work under review has no reason to read', async () => {
    await startWithToken(page, baseUrl, await loginToken(baseUrl, CREATOR));
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('self-home-header').waitFor();
    await page.getByTestId('self-home-page').getByRole('tab', { name: '未通过审核' }).click();
    // Picks a row by its title, since the tab lists works in different states side by side.
    const item = (title: string) => page.getByTestId('audit-failed-item').filter({ hasText: title });
    await item('写作的第四课').getByText('审核中', { exact: true }).waitFor();
    // Read after the row's status has shown, so a count of zero means the button is absent rather
    // than not yet drawn.
    expect(await item('写作的第四课').getByRole('button', { name: '查看原因' }).count()).toBe(0);
    await item('城市夜跑路线分享').getByText('已下架', { exact: true }).waitFor();
    await item('城市夜跑路线分享').getByRole('button', { name: '查看原因' }).click();
    const dialog = page.getByTestId('audit-reason');
    await dialog.getByText('审核不通过', { exact: true }).waitFor();
    await dialog.getByText('内容与卡包主题不符').waitFor();
    await dialog.getByRole('button', { name: '知道了' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('a creator publishes a text work with a try-read share, then edits it from its page', async () => {
    // The last five digits of the clock keep the title short; they repeat only every 100 seconds.
    const title = `岛上 ${Date.now() % 100000}`;
    await startWithToken(page, baseUrl, await loginToken(baseUrl, CREATOR));
    await page.getByRole('button', { name: '发布' }).first().click();
    await page.getByTestId('post-dialog').getByRole('button', { name: '文章' }).click();
    const post = onTop(page, '/article/post/text');
    // The system back leaves a page that is not sending, straight to the page under the chooser.
    await post.getByRole('textbox', { name: '标题' }).waitFor();
    await page.goBack();
    await post.waitFor({ state: 'detached' });
    await page.getByTestId('main-page').waitFor();
    expect(await page.getByTestId('post-dialog').count()).toBe(0);
    await page.getByRole('button', { name: '发布' }).first().click();
    await page.getByTestId('post-dialog').getByRole('button', { name: '文章' }).click();
    await post.getByRole('textbox', { name: '标题' }).fill(title);
    // One character, far under the minimum of 200, so the send must be refused with a toast and
    // the page must stay open for the next lines.
    await post.getByRole('textbox', { name: '内容' }).fill('短');
    await post.getByRole('button', { name: '发布', exact: true }).click();
    await toast(page, '内容不能小于200字符');
    // Seven characters thirty times make 210, just over the minimum of 200.
    await post.getByRole('textbox', { name: '内容' }).fill('潮水退去以后，'.repeat(30));
    await post.getByTestId('post-preread').click();
    await page.getByTestId('bottom-picker').getByText('20%').click();
    await page.getByTestId('bottom-picker').getByRole('button', { name: '确定' }).click();
    await post.getByTestId('post-preread').getByText('20%').waitFor();
    await post.getByRole('button', { name: '发布', exact: true }).click();
    await toast(page, '提交成功');
    await post.waitFor({ state: 'detached', timeout: 10_000 });

    // The stored share is read from the server, because the picker's label shows only what the
    // form holds.
    const token = await loginToken(baseUrl, CREATOR);
    const list = (await (
      await fetch(`${baseUrl}api/v2/circle/circleArticle/queryAllUserArticleListPageV2`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify({ circleUserId: '10001', pageNum: 1, pageSize: 50 }),
      })
    ).json()) as { data: { dataList: Array<{ uid: string; postTitle: string; preRead: number }> } };
    // Only the first 50 works are fetched, so the new one has to be among them; if it is not, the
    // next line throws.
    const work = list.data.dataList.find((w) => w.postTitle === title)!;
    expect(work.preRead).toBe(20);

    await push(page, '/article/detail', { articleId: work.uid });
    const detail = onTop(page, '/article/detail');
    await detail.getByText(title).first().waitFor();
    // The menu is found by position, as the last tappable item in the bar. An action added after
    // it would break this step.
    await detail.locator('.kit-appbar-actions .kit-tap').last().click();
    await page.getByTestId('action-sheet').getByRole('button', { name: '编辑' }).click();
    const edit = onTop(page, '/article/post/text');
    await edit.getByText('修改').first().waitFor();
    // Waits for the saved title to load into the form before it is replaced, which also shows the
    // form opened on the right work.
    await expect.poll(() => edit.getByRole('textbox', { name: '标题' }).inputValue()).toBe(title);
    await edit.getByRole('textbox', { name: '标题' }).fill(`${title} 改`);
    await edit.getByRole('button', { name: '发布', exact: true }).click();
    await toast(page, '提交成功');
    await edit.waitFor({ state: 'detached', timeout: 10_000 });
    // The detail page was not opened again: the one beneath the editor has to pick up the new
    // title itself.
    await detail.getByText(`${title} 改`).first().waitFor();
  });
});
