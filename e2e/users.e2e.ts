/*
 * Walks through the pages around a user: homepages, follows, fans, visitors, the profile editor
 * and the album settings, seen as a reader and as creators. One page and one server serve the
 * whole suite, and a change of user is a restart with another token. Order matters, because tests
 * build on what earlier ones left: the visits of the first two appear in the creator's visitor
 * list, and the introduction written in the third is the stored one looked for in the fourth. The
 * helpers at the top prepare sessions and open pages; requests under __dev put the server into
 * states the screens alone would be slow to reach.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { loginToken, openAppForSuite, push, startWithToken, toast } from './browser';

const READER = '13800000002';
const CREATOR = '13800000003';

/**
 * Posts straight to the app's API, past the screens. Without a token the authorization header is
 * sent empty. The parsed body is returned whatever the HTTP status, so tokenOf reads data with a
 * question mark.
 */
const post = async (baseUrl: string, path: string, body: unknown, token = '') =>
  (await (
    await fetch(`${baseUrl}api/v2/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify(body),
    })
  ).json()) as { data: Record<string, unknown> };

/** A session of the user, whose home search reminder has had its showings: the sheet would cover the tab bar. */
async function tokenOf(baseUrl: string, phone: string): Promise<string> {
  const token = await loginToken(baseUrl, phone);
  // Asks how many showings are left and records one until none remain. With 2 left and each save
  // taking one off, it saves twice and stops at the third query. An answer without a number also
  // ends it, and ten rounds are the limit, so a count that never falls cannot hang the suite.
  for (let i = 0; i < 10; i++) {
    const left = (await post(baseUrl, 'circle/popRemindRecord/queryPopRemindRecord', { remindType: 3 }, token)).data
      ?.leaveRemindNum;
    if (typeof left !== 'number' || left <= 0) break;
    await post(baseUrl, 'circle/popRemindRecord/savePopRemindRecord', { remindType: 3 }, token);
  }
  return token;
}

/** Another user's homepage, as an avatar elsewhere in the app opens it. */
const openHomepage = (page: Page, userId: string) => push(page, '/homepage/other', { userId });

/** The heights of a homepage's tab strip and of the line under it. */
const tabStrip = (home: Locator) =>
  home
    .locator('.hp-tabbar')
    .evaluate((el) => [el.getBoundingClientRect().height, el.nextElementSibling!.getBoundingClientRect().height]);

/**
 * Waits for the header too, so callers can use the homepage's contents straight away.
 */
const mineTab = async (page: Page) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('self-home-header').waitFor();
};

describe('user pages', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
    await startWithToken(page, baseUrl, await tokenOf(baseUrl, READER));
  });

  it('follows a creator from her homepage and finds her in the follows list', async () => {
    await openHomepage(page, '10003');
    const home = page.getByTestId('other-home-page');
    await home.getByText('青枝画室').waitFor();
    // The strip of another user's homepage is half a pixel taller than the 38 expected of the own
    // homepage further down; the line is 2 in both.
    expect(await tabStrip(home)).toEqual([38.5, 2]);
    const fans = home.getByTestId('ugc-fans').locator('.hp-ugc-count');
    const before = Number(await fans.textContent());
    // Two quick taps on purpose: the second must neither undo the follow nor count twice, so the
    // fans rise by exactly one.
    await home.getByTestId('follow-button').dblclick();
    await toast(page, '关注成功');
    // The button for messages shows that the page has taken in the follow; the count is read after
    // that.
    await home.getByRole('button', { name: '私信' }).waitFor();
    expect(Number(await fans.textContent())).toBe(before + 1);
    await home.getByRole('button', { name: '返回' }).click();
    await home.waitFor({ state: 'detached' });

    await mineTab(page);
    await page.getByTestId('ugc-concern').click();
    const list = page.getByTestId('friend-concerned');
    await list.getByText('青枝画室').waitFor();
    // Two follows, so the reader already had one before this test. The search test below finds
    // 禾屿小编 among them.
    await expect.poll(() => list.locator('.friend-heading').textContent()).toBe('我的关注（2）');
    await page.getByTestId('friend-page').getByRole('button', { name: '返回' }).click();
  });

  it('urges a creator whose album the reader bought and sees it confirmed', async () => {
    await openHomepage(page, '10003');
    const home = page.getByTestId('other-home-page');
    await home.getByRole('button', { name: '求更新' }).click();
    const dialog = page.getByTestId('rush-dialog');
    await dialog.getByText('催更成功~').waitFor();
    // A tap near the dialog's corner, away from its text, closes it.
    await dialog.click({ position: { x: 10, y: 10 } });
    await dialog.waitFor({ state: 'detached' });
    await home.getByRole('button', { name: '返回' }).click();
    await home.waitFor({ state: 'detached' });
  });

  it('writes an introduction with a mention and sees it on the homepage', async () => {
    await mineTab(page);
    await page.getByTestId('mine-menu-button').click();
    await page.getByTestId('mine-menu').getByRole('button', { name: '编辑资料' }).click();
    await page.getByTestId('profile-intro').click();
    const editor = page.getByTestId('intro-page');
    const input = editor.getByTestId('intro-input');
    await input.waitFor();
    // Typed key by key, as a user would, with the @ last: that is what brings up the sheet of
    // users.
    await input.pressSequentially('你好 @');
    const sheet = page.getByTestId('at-user-sheet');
    await sheet.waitFor();
    expect(await page.getByTestId('sheet-mask').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0.3)',
    );
    await sheet.getByPlaceholder('请输入用户昵称').click();
    // Found before anything is typed in the search field, so the sheet offers users from the
    // start.
    await sheet.getByText('禾屿小编').waitFor();
    // The sheet's field is the app's search field: a clear icon while there is text.
    await sheet.getByPlaceholder('请输入用户昵称').fill('禾屿');
    await sheet.getByRole('button', { name: '清除' }).click();
    expect(await sheet.getByPlaceholder('请输入用户昵称').inputValue()).toBe('');
    // With the field cleared the first user offered is 禾屿小编. The pick completes the @ already
    // typed instead of adding a second one, and leaves a space after the name to write on.
    await sheet.getByRole('button', { name: '添加' }).first().click();
    await expect.poll(() => input.inputValue()).toBe('你好 @禾屿小编 ');
    await editor.getByRole('button', { name: '保存' }).click();
    await toast(page, '审核通过后将为您替换');
    await editor.waitFor({ state: 'detached' });
    // Under review the page keeps the old introduction; once it passes, the profile shows the new one.
    const introRow = page.getByTestId('profile-intro').locator('.profile-row-value');
    const old = await introRow.textContent();
    expect(old).not.toBe('你好 @禾屿小编 ');
    // Lets the introduction of user 10002, the reader signed in here, pass its review.
    await fetch(`${baseUrl}__dev/profile/review`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '10002' }),
    });
    // The profile is closed and opened again to get the new text. introRow still works afterwards,
    // because a locator looks its element up afresh at each use.
    await page.getByTestId('profile-page').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('profile-page').waitFor({ state: 'detached' });
    await page.getByTestId('mine-menu-button').click();
    await page.getByTestId('mine-menu').getByRole('button', { name: '编辑资料' }).click();
    await expect.poll(() => introRow.textContent()).toBe('你好 @禾屿小编 ');
    await page.getByTestId('profile-page').getByRole('button', { name: '返回' }).click();
    // Tapping 我的 again reloads the homepage, which then shows the passed introduction.
    await page.getByRole('tab', { name: '我的' }).click();

    const intro = page.getByTestId('self-intro');
    // The mention has become a link in the shown introduction, and leads to that user's homepage.
    await intro.getByRole('link', { name: '@禾屿小编' }).click();
    const other = page.getByTestId('other-home-page');
    await other.getByText('禾屿小编').first().waitFor();
    await other.getByRole('button', { name: '返回' }).click();
    await other.waitFor({ state: 'detached' });
  });

  it('shows the stored homepage in the first frame after a restart, while the fresh one is on its way', async () => {
    await startWithToken(page, baseUrl, await tokenOf(baseUrl, READER));
    // Holds the homepage's answer back for 3 seconds. The introduction has to appear within 1
    // second, so it can come only from the stored copy; the missing progress bar shows that the
    // page does not present itself as loading meanwhile.
    const slow = { path: 'member/personalPage/selectInfoByUserIdV2', delayMs: 3000 };
    await fetch(`${baseUrl}__dev/force`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(slow),
    });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('self-intro').getByText('@禾屿小编').waitFor({ timeout: 1000 });
    expect(await page.getByTestId('self-home-page').getByRole('progressbar').count()).toBe(0);
  });

  it("shows the reader's visit in the creator's visitor list", async () => {
    // The same page, now signed in as the creator whose homepage the reader opened in the first
    // two tests.
    await startWithToken(page, baseUrl, await tokenOf(baseUrl, CREATOR));
    await mineTab(page);
    const visitors = page.getByTestId('visitor-button');
    await visitors.locator('.adm-badge-dot').waitFor();
    await visitors.click();
    const list = page.getByTestId('access-history-page');
    const row = list.getByTestId('visitor-row').filter({ hasText: '山川读者' });
    await row.waitFor();
    expect(await row.getByTestId('visitor-new').count()).toBe(1);
    // One row and a total of 1 after two visits by the same reader: the list counts visitors, not
    // visits.
    await expect.poll(() => list.locator('.history-heading').textContent()).toBe('访客总数:1');
    await list.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached' });
    // Leaving the list marked the visit seen.
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    // Polled, since the dot may go only after the homepage has been loaded again.
    await expect.poll(() => visitors.locator('.adm-badge-dot').count()).toBe(0);
  });

  it('scrolls a thousand fans with a bounded number of rows mounted', async () => {
    // The fans are given to user 10003, the creator still signed in from the test before, so her
    // own friend page lists them.
    await fetch(`${baseUrl}__dev/fans`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '10003', count: 1000 }),
    });
    await push(page, '/friend/main');
    await page.getByTestId('friend-page').getByRole('tab', { name: '粉丝' }).click();
    const fans = page.getByTestId('friend-fans');
    const scroller = fans.getByTestId('refresh-list');
    const rows = fans.getByTestId('friend-row');
    await rows.first().waitFor();
    // Pages of ten load as the end comes into view: scroll on until 300 fans are in the list.
    let most = 0;
    let height = 0;
    // Rows are reckoned at 86 pixels, so 300 of them make 25,800. At ten rows a page that takes
    // about 30 pages; 120 rounds leave room for those in which nothing new has arrived.
    for (let i = 0; i < 120 && height < 300 * 86; i++) {
      height = await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        return el.scrollHeight;
      });
      await page.waitForTimeout(100);
      // Sampled after each wait, so the highest number seen on the way counts, not just the one at
      // the end.
      most = Math.max(most, await rows.count());
    }
    // Without this check the limit on mounted rows would also pass for a list that had stopped
    // loading early.
    expect(height).toBeGreaterThanOrEqual(300 * 86);
    expect(most).toBeLessThan(40);
  });

  it('offers 卡包管理 in the mine menu to a creator with albums, and not to a reader without any', async () => {
    await startWithToken(page, baseUrl, await tokenOf(baseUrl, READER));
    await mineTab(page);
    await page.getByTestId('mine-menu-button').click();
    // The settings entry proves the menu is drawn; a count of 0 taken before that would say
    // nothing about 卡包管理.
    await page.getByTestId('mine-menu').getByRole('button', { name: '设置' }).waitFor();
    expect(await page.getByTestId('mine-menu').getByRole('button', { name: '卡包管理' }).count()).toBe(0);

    await startWithToken(page, baseUrl, await tokenOf(baseUrl, CREATOR));
    await mineTab(page);
    await page.getByTestId('mine-menu-button').click();
    await page.getByTestId('mine-menu').getByRole('button', { name: '卡包管理' }).click();
    const manage = page.getByTestId('album-manage');
    const share = manage.getByRole('switch', { name: '卡包作品是否可以被分享' });
    // Remembers the switch's state, so the test holds whichever way it stood: true must become
    // false, and anything else true.
    const was = await share.getAttribute('aria-checked');
    await share.click();
    await toast(page, '修改成功');
    await expect.poll(() => share.getAttribute('aria-checked')).toBe(was === 'true' ? 'false' : 'true');
  });

  it('keeps each homepage tab with its list and scroll place while the homepage stays', async () => {
    const creator = await tokenOf(baseUrl, '13800000001');
    // Eight albums make the list long enough to be scrolled to 500; a shorter one would stop
    // before that.
    for (let n = 1; n <= 8; n++)
      await post(
        baseUrl,
        'circle/circle/createV2',
        { circleName: `四季小记${n}`, publishPrice: 6, remark: '四季的小事', circleType: ['cat_1'], label: [] },
        creator,
      );
    await startWithToken(page, baseUrl, creator);
    let albumPages = 0;
    // Counts the requests for pages of albums from before the homepage is opened, so the first
    // load is included in the figure noted below.
    page.on('request', (r) => void (r.url().includes('circle/circle/queryAllCirclePage') && albumPages++));
    await mineTab(page);
    const albums = page.getByTestId('homepage-tab-album');
    const list = albums.getByTestId('refresh-list');
    await albums.getByText('四季小记1').waitFor();
    await list.evaluate((el) => el.scrollTo({ top: 500 }));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(500);
    // Noted once the list has loaded and been scrolled. An equal count at the end means that
    // coming back to the tab asked for nothing again.
    const asked = albumPages;

    const tabs = page.getByTestId('self-home-page').getByRole('tab');
    await tabs.filter({ hasText: '我喜欢的' }).click();
    await page.getByTestId('homepage-tab-articleLiked').getByTestId('refresh-list').waitFor();
    // Hidden while the other tab is shown; its list must nevertheless be kept.
    expect(await albums.isVisible()).toBe(false);
    await tabs.filter({ hasText: '卡包' }).click();
    await albums.getByText('四季小记1').waitFor({ state: 'attached' });
    // Read once, without polling: the place has to be there as soon as the tab is back, not
    // restored later.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(500);
    expect(albumPages).toBe(asked);
  });

  it('searches the follows with the search bar: "取消" once focused, 20 characters at most, a clear icon while there is text', async () => {
    await startWithToken(page, baseUrl, await tokenOf(baseUrl, READER));
    await push(page, '/friend/main');
    const follows = page.getByTestId('friend-concerned');
    const field = follows.getByPlaceholder('请输入已关注用户昵称或ID');
    const cancel = follows.getByRole('button', { name: '取消' });
    const clear = follows.getByRole('button', { name: '清除' });
    await follows.getByTestId('friend-row').first().waitFor();
    // Looked for only after the rows have come, so its absence belongs to a finished page.
    expect(await cancel.count()).toBe(0);
    await field.click();
    await cancel.waitFor();
    expect(await clear.count()).toBe(0);
    // Types 24 characters, of which the field keeps the first 20; the last four, 唱歌跳舞, are
    // dropped.
    await field.pressSequentially('禾屿小编的朋友们都在这里一起读书写字画画唱歌跳舞');
    expect(await field.inputValue()).toBe('禾屿小编的朋友们都在这里一起读书写字画画');
    // Clearing empties the field but leaves the search open, as 取消 can still be tapped below. That
    // button also empties the field, and takes the focus away.
    await clear.click();
    expect(await field.inputValue()).toBe('');
    await clear.waitFor({ state: 'detached' });
    await field.fill('禾屿');
    await follows.getByTestId('friend-row').filter({ hasText: '禾屿小编' }).waitFor();
    await cancel.click();
    await cancel.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('');
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(false);
  });

  it("stands the own homepage's counters clear of the new-user bar above them and the introduction below", async () => {
    await startWithToken(page, baseUrl, await tokenOf(baseUrl, CREATOR));
    await mineTab(page);
    const header = page.getByTestId('self-home-header');
    await header.getByTestId('self-intro').waitFor();
    expect(await tabStrip(page.getByTestId('self-home-page'))).toEqual([38, 2]);
    // Measures the first match inside the header, in page coordinates, so the boxes can be
    // compared with each other.
    const box = async (sel: string) => (await header.locator(sel).first().boundingBox())!;
    const bar = await box('[data-testid="member-bar"]');
    const intro = await box('[data-testid="self-intro"]');
    const items = header.getByTestId('ugc-bar').locator('.hp-ugc-count, .hp-ugc-label');
    // Numbers and labels are checked one by one: each has to start at or below the bar's lower
    // edge and end at or above the introduction's top.
    for (let i = 0; i < (await items.count()); i++) {
      const b = (await items.nth(i).boundingBox())!;
      expect(b.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      expect(b.y + b.height).toBeLessThanOrEqual(intro.y);
    }
  });

  it("fills the own homepage's bar just as its measured header has scrolled away under it", async () => {
    // Continues on the creator's homepage that the test before left open.
    const header = page.getByTestId('self-home-header');
    const block = await header.locator('.hp-header-block').evaluate((el) => (el as HTMLElement).offsetHeight);
    // Chosen by the header it contains, in case other pages have a scroller of the same class. The
    // collapsing bar is not inside the scroller, so it is sought from the parent.
    const scroller = page.locator('.hp-scroll').filter({ has: header });
    const bar = scroller.locator('xpath=..').locator('.kit-collapsing-bar');
    const filledAt = async (y: number) => {
      // The browser sends its own scroll event later, with a frame. Sending one at once lets
      // listeners run before the bar's value is read.
      await scroller.evaluate((el, top) => {
        el.scrollTop = top;
        el.dispatchEvent(new Event('scroll'));
      }, y);
      return Number(await bar.evaluate((el) => (el as HTMLElement).style.getPropertyValue('--kit-collapse')));
    };
    // Keeps the distance block − 56 positive, as the two points below are fractions of it. With a
    // block of 256 the bar would be half filled at 100 and full at 200.
    expect(block).toBeGreaterThan(56);
    expect(await filledAt((block - 56) / 2)).toBeCloseTo(0.5, 1);
    expect(await filledAt(block - 56)).toBe(1);
    // Returns the homepage to its top.
    await filledAt(0);
  });
});
