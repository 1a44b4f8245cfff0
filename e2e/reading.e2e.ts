/*
 * Walks through reading works and commenting on them: the detail page, the album reader with its
 * vertical pager, the feed with its picture carousel, and the comment sheet. One browser and page
 * are shared by the suite, while the content is reset before each test. A test therefore first
 * adds any extra works or album membership it needs, then signs in, then navigates. Most checks
 * poll, since counters, dots and lists settle some time after a tap or scroll; checks that
 * something is absent follow a wait for what appears in its place.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { addWork, EDGE_WORKS, loginToken, onTop, openApp, post, push, startWithToken } from './browser';
import { contrastWithBackground } from './looks';

const READER = '13800000002';
const STRANGER = '13800000003';

/** Starts the app signed in as `phone`. */
const startSignedIn = async (page: Page, baseUrl: string, phone: string) =>
  startWithToken(page, baseUrl, await loginToken(baseUrl, phone));

describe('reading and comments', () => {
  let browser: Browser;
  let page: Page;
  let baseUrl: string;

  beforeAll(async () => {
    ({ browser, page, baseUrl } = await openApp());
  });
  afterAll(async () => {
    // If opening the app failed, `browser` was never set, and the optional call keeps this step
    // from adding a second error.
    await browser?.close();
  });
  // Each walk starts from the demo content as seeded: none sees another's comments.
  beforeEach(async () => {
    // Comment totals below are exact numbers such as 2 or 3, which hold only from a known start.
    await fetch(`${baseUrl}__dev/reset`, { method: 'POST' });
  });

  it('writes a comment on a work and sees the total grow; another reader sees it as private', async () => {
    await startSignedIn(page, baseUrl, READER);
    await push(page, '/article/detail', { articleId: 'ar_2002' });
    const detail = onTop(page, '/article/detail');
    await expect.poll(() => detail.getByTestId('comment-header').textContent()).toBe('评论(1)');
    expect(await detail.getByTestId('comment-count').textContent()).toBe('1');
    // Another reader's comment: only its writer and the work's author read it.
    expect(await detail.getByTestId('comment-text').first().textContent()).toBe('[私密评论]');

    await detail.getByTestId('comment-entry').click();
    const input = page.getByTestId('comment-input');
    // Blanks alone are not a comment: the send button has to stay disabled until there is real
    // text.
    await input.locator('textarea').fill('   ');
    expect(await input.getByRole('button', { name: '发送' }).isDisabled()).toBe(true);
    await input.locator('textarea').fill('第一句话连起来读，果然顺了');
    await input.getByRole('button', { name: '发送' }).click();

    await expect.poll(() => detail.getByTestId('comment-header').textContent()).toBe('评论(2)');
    expect(await detail.getByTestId('comment-count').textContent()).toBe('2');
    // The new comment comes first in the list, and its writer reads it in full.
    expect(await detail.getByTestId('comment-text').first().textContent()).toBe('第一句话连起来读，果然顺了');

    await startSignedIn(page, baseUrl, STRANGER);
    // For this account the two rows swap roles: the comment just written is masked, and the older
    // one, masked for the first reader, is readable.
    await push(page, '/article/detail', { articleId: 'ar_2002' });
    await expect
      .poll(() => onTop(page, '/article/detail').getByTestId('comment-text').allTextContents())
      .toEqual(['[私密评论]', '抄出来的句子连不起来怎么办']);
  });

  // Opens the page whose buttons lead to the parts under test and returns it once its buttons are
  // drawn. Callers sign in first, because signing in starts the app anew.
  async function openGallery(): Promise<ReturnType<Page['locator']>> {
    await push(page, '/__kit');
    const kit = onTop(page, '/__kit');
    await kit.getByRole('button', { name: '作品' }).waitFor();
    return kit;
  }

  it('opens a work from a homepage works tab', async () => {
    await startSignedIn(page, baseUrl, READER);
    const kit = await openGallery();
    await kit.getByRole('button', { name: '作品' }).click();
    const tab = kit.getByTestId('tab-articles');
    await tab.getByText('写作的第一课：观察').click();
    const detail = onTop(page, '/article/detail');
    await expect.poll(() => detail.getByTestId('article-text').first().textContent()).toContain('好的句子从看见开始');
    // The author's reply reads for everybody; the reader's own comment too.
    await expect
      .poll(() => detail.getByTestId('comment-text').first().textContent())
      .toBe('删掉形容词以后句子真的干净了');
  });

  it('swipes to the next work of an album in the reader', async () => {
    // Added after the reset and before the app starts, so the album already holds these works when
    // the reader loads it; the counter's total of 5 depends on them.
    for (const w of Object.values(EDGE_WORKS)) await addWork(baseUrl, w);
    await startSignedIn(page, baseUrl, READER);
    const kit = await openGallery();
    // `exact` is needed here: the same page has another button, used in a later test, whose name
    // begins with these two characters.
    await kit.getByRole('button', { name: '连读', exact: true }).click();
    const reader = onTop(page, '/article/group');
    await expect.poll(() => reader.getByTestId('album-button').textContent()).toBe('卡包 1/5');
    // The album is not bought: the bar offers to unlock it.
    await expect.poll(() => reader.getByText('解锁卡包').count()).toBeGreaterThan(0);
    const pager = reader.getByTestId('group-pager');
    // One screen's height is one work, so this scroll lands exactly on the second.
    await pager.evaluate((el) => el.scrollTo({ top: el.clientHeight }));
    await expect.poll(() => reader.getByTestId('album-button').textContent()).toBe('卡包 2/5');
    // Screens are told apart by the work's id, because the pager can hold several at once and the
    // test ids repeat.
    const second = reader.locator('[data-testid="group-screen"][data-uid="ar_2010"]');
    await second.getByTestId('article-video-locked').waitFor();
  });

  it('keeps a work’s picture, counter, dots and viewer together after the reader swiped away and back', async () => {
    // Membership is granted before the sign-in, so the reader opens the album as a buyer and gets
    // all four pictures.
    await post(baseUrl, '__dev/album/member', { circleUid: 'al_1002', userId: '10002' });
    await startSignedIn(page, baseUrl, READER);
    await push(page, '/album/detail', { albumId: 'al_1002' });
    const album = onTop(page, '/album/detail');
    await album.getByTestId('article-row').filter({ hasText: '山间四季' }).first().click();
    const reader = onTop(page, '/article/group');
    const screen = reader.locator('[data-testid="group-screen"][data-uid="ar_2009"]');
    // The counter's text and the index of the lit dot, read together. The index starts at 0, so
    // "1/4" goes with 0 and "3/4" with 2; it is -1 if no dot is lit.
    const seen = async () => [
      await screen.getByTestId('image-num').textContent(),
      await screen
        .locator('.reader-dots .kit-dot')
        .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('kit-dot-on'))),
    ];
    await expect.poll(seen).toEqual(['1/4', 0]);
    // Two page widths to the right is the third picture.
    await screen.getByTestId('image-carousel').evaluate((el) => el.scrollTo({ left: 2 * el.clientWidth }));
    await expect.poll(seen).toEqual(['3/4', 2]);

    // To a neighbouring work and back.
    const pager = reader.getByTestId('group-pager');
    const at = await pager.evaluate((el) => el.scrollTop);
    // Goes one screen down if there is one, otherwise one up. With screens of 800 in a height of
    // 1600, from 0 it gives 800; from 800 the sum 1600 is not below 1600, so it gives 0.
    const away = await pager.evaluate((el) =>
      el.scrollTop + el.clientHeight < el.scrollHeight
        ? el.scrollTop + el.clientHeight
        : el.scrollTop - el.clientHeight,
    );
    // The album button shows the position in the album, so its text tells when the reader has
    // really left this work and when it is back.
    const button = await reader.getByTestId('album-button').textContent();
    await pager.evaluate((el, top) => el.scrollTo({ top }), away);
    await expect.poll(() => reader.getByTestId('album-button').textContent()).not.toBe(button);
    await pager.evaluate((el, top) => el.scrollTo({ top }), at);
    await expect.poll(() => reader.getByTestId('album-button').textContent()).toBe(button);

    // The carousel must return on the third picture, with counter and dots agreeing, rather than
    // some at the start and some not.
    await expect.poll(seen).toEqual(['3/4', 2]);
    // Index 2 is the third picture, so the viewer has to open on the picture tapped and say "3/4".
    await screen.locator('.reader-carousel-page').nth(2).click();
    await expect.poll(() => page.getByTestId('image-viewer').getByTestId('viewer-title').textContent()).toBe('3/4');
    await page.goBack();
  });

  it('writes a comment from a feed item and sees the item count it', async () => {
    await startSignedIn(page, baseUrl, READER);
    const kit = await openGallery();
    await kit.getByRole('button', { name: '订阅', exact: true }).click();
    const item = kit.locator('[data-testid="feed-item"][data-uid="ar_2001"]');
    // Read from the feed item itself. It goes from 2 to 3 after the return, though the feed is
    // never reloaded here.
    const count = () => item.getByTestId('comment-count').textContent();
    await expect.poll(count).toBe('2');
    await item.getByTestId('comment-entry').click();
    const detail = onTop(page, '/article/detail');
    await detail.getByTestId('comment-entry').click();
    await page.getByTestId('comment-input').locator('textarea').fill('每天写三样东西');
    await page.getByTestId('comment-input').getByRole('button', { name: '发送' }).click();
    await expect.poll(() => detail.getByTestId('comment-header').textContent()).toBe('评论(3)');
    await page.goBack();
    await expect.poll(count).toBe('3');
  });

  it('says a picture work without pictures has none, in both readers, instead of counting "1/0"', async () => {
    await addWork(baseUrl, EDGE_WORKS.emptyPictures);
    await startSignedIn(page, baseUrl, '13800000001');
    await push(page, '/album/detail', { albumId: 'al_1002' });
    await onTop(page, '/album/detail').getByTestId('article-row').filter({ hasText: '没有图片的图片作品' }).click();
    const screen = onTop(page, '/article/group').locator('[data-testid="group-screen"][data-uid="ar_2011"]');
    await screen.getByTestId('image-empty').filter({ hasText: '暂无图片' }).waitFor();
    // Checked after the empty notice is up, so the counter is truly absent and not just late.
    expect(await screen.getByTestId('image-num').count()).toBe(0);
    await push(page, '/article/detail', { articleId: 'ar_2011' });
    const detail = onTop(page, '/article/detail');
    await detail.getByTestId('image-empty').filter({ hasText: '暂无图片' }).waitFor();
    expect(await detail.getByTestId('image-num').count()).toBe(0);
  });

  it('refuses a reply to a private comment in the reader’s comment sheet, and posts a new one there', async () => {
    await startSignedIn(page, baseUrl, READER);
    const kit = await openGallery();
    await kit.getByRole('button', { name: '连读写作课' }).click();
    const reader = onTop(page, '/article/group');
    await expect.poll(() => reader.getByTestId('album-button').textContent()).toBe('卡包 1/2');
    const screen = reader.locator('[data-testid="group-screen"][data-uid="ar_2002"]');
    // The work's text shows once the album is in; only then do the reader's actions answer.
    await screen.getByTestId('group-text').waitFor();
    await screen.getByTestId('comment-count').click();
    const sheet = page.getByTestId('comment-sheet');
    // The one comment there is masked for this reader, which makes it the right one to try a reply
    // on.
    await expect.poll(() => sheet.getByTestId('comment-text').allTextContents()).toEqual(['[私密评论]']);
    await sheet.getByText('[私密评论]').click();
    await page.locator('.toast-text', { hasText: '私密评论不能回复' }).first().waitFor({ timeout: 5000 });
    // The toast has already shown, so the tap has been dealt with, and no input may have opened
    // beside it.
    expect(await page.getByTestId('comment-input').count()).toBe(0);

    await sheet.getByTestId('comment-entry').click();
    const input = page.getByTestId('comment-input');
    // The placeholder shows the input is set for a new comment, not for a reply to the row tapped
    // before.
    expect(await input.locator('textarea').getAttribute('placeholder')).toBe('快来写下你的观点吧！');
    await input.locator('textarea').fill('明天继续');
    await input.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => sheet.getByTestId('comment-header').textContent()).toBe('评论（2)');
    // A reply counts as a comment too: the sheet's total and, after it closes, the reader's go up by one.
    await sheet.getByTestId('comment-text').filter({ hasText: '明天继续' }).click();
    await input.locator('textarea').fill('一起来');
    await input.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => sheet.getByTestId('comment-header').textContent()).toBe('评论（3)');
    await expect.poll(() => sheet.getByTestId('comment-count').textContent()).toBe('3');
    // The close icon shows on the white sheet.
    expect(
      await contrastWithBackground(sheet.getByRole('button', { name: '关闭' }).locator('path').first(), 'fill'),
    ).toBeGreaterThan(3);
    await sheet.getByRole('button', { name: '关闭' }).click();
    // One seeded comment, one new and one reply make 3. The reader behind the sheet must show that
    // total once the sheet is closed.
    await expect.poll(() => screen.getByTestId('comment-count').textContent()).toBe('3');
  });

  it('draws only a name closed by a blank as a mention in a work, as the post page does', async () => {
    const token = await loginToken(baseUrl, '13800000001');
    // Posted straight to the server to get this exact text in. Each entry of `etUserInfo` is
    // itself a JSON string inside the JSON body.
    const posted = (await (
      await fetch(`${baseUrl}api/v2/circle/circleArticle/insertCircleArticleV2`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify({
          circleUid: 'al_1001',
          contentType: '3',
          postTitle: '画室一日',
          content: '谢谢 @青枝画室 借我颜料，邮件写到 me@ 也行，明天见 @青枝画室',
          etUserId: ['10003'],
          etUserInfo: [JSON.stringify({ userId: '10003', nickName: '青枝画室' })],
        }),
      })
    ).json()) as { data: string };
    await startWithToken(page, baseUrl, token);
    await push(page, '/article/detail', { articleId: posted.data });
    const text = onTop(page, '/article/detail').getByTestId('article-text').first();
    await text.filter({ hasText: '借我颜料' }).waitFor();
    // Three @ signs, two mentions. The first name ends in a blank and is drawn with it. In "me@ "
    // the blank follows at once, so the mention is just "@ ". The last name ends the text with no
    // blank after it and stays plain.
    expect(await text.locator('.reader-mention').allTextContents()).toEqual(['@青枝画室 ', '@ ']);
    await text.locator('.reader-mention').first().click();
    await page.getByTestId('other-home-page').getByText('青枝画室').first().waitFor();
  });

  it('pages a feed work’s pictures by swipe, mouse and keyboard, round past either end, with the counter and dots following', async () => {
    // A buyer of the photo album sees all four pictures of its work.
    await post(baseUrl, '__dev/album/member', { circleUid: 'al_1002', userId: '10002' });
    await startSignedIn(page, baseUrl, READER);
    const main = page.getByTestId('main-page');
    await main.getByRole('tab', { name: '看看' }).click();
    const item = main.getByTestId('discover-subscribe').locator('[data-testid="feed-item"][data-uid="ar_2009"]');
    const carousel = item.getByTestId('feed-carousel');
    const seen = async () => [
      await item.getByTestId('image-num').textContent(),
      await item
        .getByTestId('feed-dots')
        .locator('.kit-dot')
        .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('kit-dot-on'))),
    ];
    await expect.poll(seen).toEqual(['1/4', 0]);
    // Has to come before measuring: the box is relative to the viewport, and `y` is used again for
    // the mouse further down.
    await carousel.scrollIntoViewIfNeeded();
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;

    // Touch events are sent through the browser's own debugging protocol, which lets the test play
    // a finger's drag step by step.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 360, y }] });
    // Eight moves of 35 pixels take the finger from x 360 to x 80, a 280-pixel swipe left, which
    // brings the next picture.
    for (let i = 1; i <= 8; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 360 - i * 35, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(seen).toEqual(['2/4', 1]);
    // The swipe was no tap: the work and the viewer stay closed.
    expect(await page.locator('[data-route="/article/detail"]').count()).toBe(0);

    // The arrow keys reach the carousel only while it has the focus.
    await carousel.focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(seen).toEqual(['1/4', 0]);
    // From the first picture, back goes round to the last; the next key goes forward, round to the
    // first again.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(seen).toEqual(['4/4', 3]);
    await page.keyboard.press('ArrowRight');
    await expect.poll(seen).toEqual(['1/4', 0]);

    // A mouse drag to the right goes back, round to the last picture.
    await page.mouse.move(60, y);
    await page.mouse.down();
    // The mirror of the swipe: from x 60 to x 340 with the button held, in steps so that it reads
    // as a drag and not a jump.
    for (let i = 1; i <= 8; i++) await page.mouse.move(60 + i * 35, y);
    await page.mouse.up();
    // "4/4" is picture 3 counted from 0. Its neighbours are 2 and, round the end, 0, which gives
    // the order expected of the pages below.
    await expect.poll(seen).toEqual(['4/4', 3]);
    // However many pictures a work has, only the one shown and its neighbours are in the page.
    expect(
      await carousel
        .locator('.feed-carousel-page')
        .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-picture'))),
    ).toEqual(['2', '3', '0']);
    // A tap opens the viewer at the picture shown, not the work.
    await page.mouse.click(200, y);
    await expect.poll(() => page.getByTestId('viewer-title').textContent()).toBe('4/4');
    expect(await page.locator('[data-route="/article/detail"]').count()).toBe(0);
  });
});
