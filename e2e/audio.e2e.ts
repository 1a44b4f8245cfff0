/*
 * Exercises the audio page, its play list and the mini player that stays on over other pages, with
 * one account in one browser page. The setup puts two works on the list before the app starts; the
 * tests then run in order on shared state: the first one starts the playback that leaves the mini
 * player for those after it, and the last one empties the list. openAudioPage and back carry a
 * test onto and off the player. Some checks read the document's audio elements as well as the
 * buttons, since a button can change without the sound following.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { loginToken, openAppForSuite, post, push, startWithToken, toast } from './browser';

const CREATOR = '13800000003';

/** Adds a work to the user's 听音频 list, as the quick-action sheet of a work does. */
const addToList = (baseUrl: string, token: string, articleUid: string) =>
  post(
    baseUrl,
    'api/v2/circle/userPlayList/addUserPlayList',
    { circleArticleUid: articleUid, circleUid: 'al_1004', hasAudio: 1 },
    token,
  );

/**
 * Starts from the tab bar, so it works only where that bar can be reached; a test that opened
 * another page has to close it before the next one calls this.
 */
async function openAudioPage(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-menu-button').click();
  await page.getByTestId('mine-menu').getByRole('button', { name: '听音频' }).click();
  await page.getByTestId('audio-page').waitFor();
}

const audioPage = (page: Page) => page.getByTestId('audio-page');
/** Whether `scope` draws a loaded picture: the work's cover, not an empty grey box. */
const showsPicture = (scope: Locator) =>
  scope
    .locator('img.kit-img')
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false);
/**
 * Waits until the page is really gone, so the next step cannot hit a control of a page that is
 * still closing.
 */
async function back(page: Page) {
  await audioPage(page).getByRole('button', { name: '返回' }).click();
  await audioPage(page).waitFor({ state: 'detached' });
}

describe('listening to audio', () => {
  let page: Page;
  let baseUrl: string;
  let token: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
    token = await loginToken(baseUrl, CREATOR);
    // Awaited one after the other because the list runs newest first: ar_2014, added last, is
    // 夜读·第二期 and becomes the current entry. Both are added before the session starts, so the app
    // finds them on its first read.
    await addToList(baseUrl, token, 'ar_2006');
    await addToList(baseUrl, token, 'ar_2014');
    await startWithToken(page, baseUrl, token);
  }, 10_000);

  it('plays from the list, skips, and the mini player follows to another page, where it pauses', async () => {
    await openAudioPage(page);
    // Newest first: the second issue is current.
    await audioPage(page).getByTestId('audio-introduce').getByText('夜读·第二期').waitFor();
    await audioPage(page).getByRole('button', { name: '播放列表' }).click();
    const sheet = page.getByTestId('play-list');
    await expect.poll(() => sheet.getByTestId('play-item').count()).toBe(2);
    // Each cover is the work's, and carries the work's kind and its length, the one the player shows.
    await sheet.getByTestId('play-item').first().getByTestId('content-info').getByText('00:20').waitFor();
    await expect.poll(() => showsPicture(sheet.getByTestId('play-item').first()), { timeout: 8000 }).toBe(true);
    await expect.poll(() => showsPicture(audioPage(page).getByTestId('audio-cover')), { timeout: 8000 }).toBe(true);
    // Index 1 is the older entry, 夜读·第一期, and the last of the two. The skip to the next one
    // further down relies on that.
    await sheet.getByTestId('play-item').nth(1).click();
    await sheet.locator('.play-item[data-current]').getByText('夜读·第一期').waitFor();
    // A tap above the sheet closes it.
    await page.mouse.click(207, 60);
    await sheet.waitFor({ state: 'detached' });
    await audioPage(page).getByTestId('audio-introduce').getByText('夜读·第一期').waitFor();

    // Matched exactly, since 播放 is also the beginning of 播放列表, the button beside it.
    await audioPage(page).getByRole('button', { name: '播放', exact: true }).click();
    await audioPage(page).getByRole('button', { name: '暂停', exact: true }).waitFor();
    // A clock that leaves 00:00 shows that playback advances, which the change to 暂停 alone would
    // not.
    await expect
      .poll(() => audioPage(page).getByTestId('audio-elapsed').textContent(), { timeout: 10_000 })
      .not.toBe('00:00');
    await expect.poll(() => audioPage(page).getByTestId('audio-total').textContent()).toBe('00:20');
    // Nothing follows the last entry, so the player must say so and stay where it is. Going back
    // from there reaches 夜读·第二期, and playback must carry on.
    await audioPage(page).getByRole('button', { name: '下一首' }).click();
    await toast(page, '已经是最后一首了');
    await audioPage(page).getByRole('button', { name: '上一首' }).click();
    await audioPage(page).getByTestId('audio-introduce').getByText('夜读·第二期').waitFor();
    await audioPage(page).getByRole('button', { name: '暂停', exact: true }).waitFor();

    // Left while it plays, the page hands over to the mini player.
    await back(page);
    const mini = page.getByTestId('mini-player');
    await mini.waitFor();
    await expect.poll(() => showsPicture(mini), { timeout: 8000 }).toBe(true);
    // Its progress moves behind the controls.
    await expect
      .poll(
        () =>
          mini
            .getByTestId('mini-player-progress')
            .locator('.kit-progress-fill')
            .evaluate((e) => e.getBoundingClientRect().width),
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);
    await push(page, '/homepage/other', { userId: '10001' });
    await page.getByTestId('other-home-page').waitFor();
    await mini.getByRole('button', { name: '暂停', exact: true }).click();
    await mini.getByRole('button', { name: '播放', exact: true }).waitFor();
    // Comparing the whole array checks two things: the sound itself has stopped, and there is just
    // one audio element in the document.
    expect(await page.evaluate(() => [...document.querySelectorAll('audio')].map((a) => a.paused))).toEqual([true]);
    // Played again from the mini player, it goes on where it stopped.
    const progress = () =>
      mini
        .getByTestId('mini-player-progress')
        .locator('.kit-progress-fill')
        .evaluate((e) => e.getBoundingClientRect().width);
    // Measured while paused, so the width stands still; once played again, the bar has to grow
    // beyond it.
    const before = await progress();
    await mini.getByRole('button', { name: '播放', exact: true }).click();
    await mini.getByRole('button', { name: '暂停', exact: true }).waitFor();
    await expect.poll(progress, { timeout: 10_000 }).toBeGreaterThan(before);
    await mini.getByRole('button', { name: '暂停', exact: true }).click();
    // Closes the other home page, so the next test starts where the 发布 button is at hand.
    await page.getByTestId('other-home-page').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('other-home-page').waitFor({ state: 'detached' });
  });

  it('hides the mini player under the post chooser, and shows it again over the post page and once the chooser closes', async () => {
    const mini = page.getByTestId('mini-player');
    // Shown first thanks to the playback of the test before. Without this wait, the later check
    // that it disappears could pass on a player that was never there.
    await mini.waitFor();
    const chooser = page.getByTestId('post-dialog');
    await page.getByRole('button', { name: '发布' }).first().click();
    await chooser.waitFor();
    await mini.waitFor({ state: 'detached' });
    await chooser.getByRole('button', { name: '关闭' }).click();
    await chooser.waitFor({ state: 'detached' });
    await mini.waitFor();

    // This time the chooser is left through 文章 and not through its close button; the mini player
    // must return over the page that opens.
    await page.getByRole('button', { name: '发布' }).first().click();
    await mini.waitFor({ state: 'detached' });
    await chooser.getByRole('button', { name: '文章' }).click();
    await page.locator('[data-route="/article/post/text"]').waitFor();
    await mini.waitFor();
    await page.goBack();
    await page.locator('[data-route="/article/post/text"]').waitFor({ state: 'detached' });
  });

  it('keeps the mini player off over the showcase, and brings it back once the showcase closes', async () => {
    const mini = page.getByTestId('mini-player');
    await mini.waitFor();
    await push(page, '/MerchantMyShopView');
    await page.getByTestId('merchant-shop').waitFor();
    await mini.waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('merchant-shop').waitFor({ state: 'detached' });
    await mini.waitFor();
  });

  it('keeps the chosen speed after a reload', async () => {
    await openAudioPage(page);
    await audioPage(page).getByRole('button', { name: /倍速/ }).click();
    await page.getByTestId('bottom-picker').getByText('1.5倍').click();
    await audioPage(page).locator('[data-speed="1.5"]').waitFor();
    await back(page);
    // Starting the session again reloads the app, so the speed can survive only if it was stored
    // outside the page's memory.
    await startWithToken(page, baseUrl, token);
    // The mini player was in use: it is there again, and a drag puts it against the nearer side, clear of the tab bar.
    const mini = page.getByTestId('mini-player');
    await mini.waitFor();
    const box = (await mini.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points when a touch ends, so leaving out x and y sends
    // none.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: y! }] });
    await touch('touchStart', box.x + box.width - 10, box.y + box.height / 2);
    for (const [x, y] of [
      [300, 600],
      [200, 700],
      [120, 800],
      [100, 890],
    ])
      await touch('touchMove', x, y);
    await touch('touchEnd');
    await cdp.detach();
    // The finger lets go at x 100, nearer the left side, and y 890, only 6 pixels above the bottom
    // of the 896-pixel view. The player must still come to rest 16 from the left and 72 from the
    // bottom; the poll gives it time to get there.
    await expect
      .poll(async () => {
        const b = (await mini.boundingBox())!;
        return [Math.round(b.x), Math.round(896 - b.y - b.height)];
      })
      .toEqual([16, 72]);
    await openAudioPage(page);
    await audioPage(page).locator('[data-speed="1.5"]').waitFor();
    // Reads the rate from the audio elements, so the stored speed must reach the sound and not
    // only the label.
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll('audio')].map((a) => a.playbackRate)))
      .toContain(1.5);
    await back(page);
  });

  it('takes a keyboard user into the play list and back to its button when the list closes', async () => {
    await openAudioPage(page);
    const opener = audioPage(page).getByRole('button', { name: '播放列表' });
    // Opened by focus and Enter, not by a click, so the button holds the focus that has to return
    // to it at the end.
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '播放列表' });
    await sheet.getByTestId('play-item').first().waitFor();
    await expect.poll(() => sheet.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    // Tab goes round the sheet's own buttons (清空 and each row's 移除), never to the page under it.
    for (let i = 0; i < 4; i++) {
      // The sheet has three buttons, 清空 and one 移除 for each of two rows, so the fourth press has
      // to wrap round. Focus on the dialog element itself does not count.
      await page.keyboard.press('Tab');
      expect(await sheet.evaluate((d) => d.contains(document.activeElement) && document.activeElement !== d)).toBe(
        true,
      );
    }
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(await opener.evaluate((b) => b === document.activeElement)).toBe(true);
    await back(page);
  });

  it('says why nothing plays when every entry has lapsed', async () => {
    // Sets an entry's state at the service: 1 makes it invalid, 0 makes it valid again. The app
    // learns of it when it reads the list again.
    const status = (articleUid: string, s: number) =>
      post(baseUrl, '__dev/playList/status', { userId: '10003', articleUid, status: s });
    // Played and paused before the entries lapsed.
    await openAudioPage(page);
    await audioPage(page).getByRole('button', { name: '播放', exact: true }).click();
    await audioPage(page).getByRole('button', { name: '暂停', exact: true }).click();
    await back(page);
    await status('ar_2006', 1);
    await status('ar_2014', 1);
    await openAudioPage(page);
    await audioPage(page).getByTestId('audio-introduce').getByText('夜读·第二期').waitFor();
    await audioPage(page).getByRole('button', { name: '播放列表' }).click();
    await expect.poll(() => page.getByTestId('play-list').locator('.play-item[data-invalid]').count()).toBe(2);
    await page.goBack();
    await page.getByTestId('play-list').waitFor({ state: 'detached' });
    // Pressing play must explain itself with the toast and must not switch to 暂停, which would
    // claim that something plays.
    await audioPage(page).getByRole('button', { name: '播放', exact: true }).click();
    await toast(page, '音频已失效，请手动切换');
    expect(await audioPage(page).getByRole('button', { name: '暂停' }).count()).toBe(0);
    await back(page);
    // Both entries are made valid again, because the next test needs one invalid entry beside a
    // valid one.
    await status('ar_2006', 0);
    await status('ar_2014', 0);
  });

  it('marks an invalid entry, removes the current one and clears the list', async () => {
    await post(baseUrl, '__dev/playList/status', { userId: '10003', articleUid: 'ar_2006', status: 1 });
    await openAudioPage(page);
    await audioPage(page).getByRole('button', { name: '播放列表' }).click();
    const sheet = page.getByTestId('play-list');
    await sheet.locator('.play-item[data-invalid]').getByText('音频已失效，请从列表中移出该音频').waitFor();
    // A tap on the invalid entry does nothing.
    await sheet.locator('.play-item[data-invalid]').click();
    await sheet.locator('.play-item[data-current]').getByText('夜读·第二期').waitFor();
    // Removing the current entry hands its place to the one left, even though that one is invalid;
    // the check for both marks on one row below confirms it.
    await sheet.locator('.play-item[data-current]').getByRole('button', { name: '移除' }).click();
    await toast(page, '已移除');
    await expect.poll(() => sheet.getByTestId('play-item').count()).toBe(1);
    await sheet.locator('.play-item[data-current][data-invalid]').waitFor();
    await sheet.getByRole('button', { name: '清空' }).click();
    await page.getByTestId('confirm-dialog').getByText('确定将全部音频从“听音频”移除？').waitFor();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定' }).click();
    await sheet.getByText('暂未添加内容到听音频').waitFor();
    expect(await sheet.getByRole('button', { name: '清空' }).count()).toBe(0);
  });
});
