/*
 * Drives the app in a real browser through the home search sheet, the search page and the two
 * discover feeds. The tests share one page, one base address and one login token, which the
 * suite's setup callback fills in. Their order matters: the second and third start from the main
 * page that the test before them left open, while the first and last start the app themselves.
 * Each feed test scrolls or taps through test ids and then checks what is mounted, and the last
 * one also rewrites the service's answer on its way to the page.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { loginToken, openAppForSuite, startWithToken } from './browser';

// The demo reader follows three creators (and bought their albums); the creators fill several pages of both feeds.
const READER = '13800000020';

/** Scrolls a list to its end `times` times, letting each load-more answer. */
async function scrollToEnd(list: Locator, page: Page, times: number): Promise<void> {
  // `scrollHeight` is read afresh on each pass, so a jump goes to the end as the previous load
  // left it. `times` counts jumps, not pages: when an answer takes longer than the 400 ms pause,
  // the next jump lands on the same end again.
  for (let i = 0; i < times; i++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(400);
  }
}

describe('home, discover and search', () => {
  let page: Page;
  let baseUrl: string;
  let token: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
    token = await loginToken(baseUrl, READER);
  });

  it('offers the home search sheet on start, which opens the creator whose ID is typed', async () => {
    await startWithToken(page, baseUrl, token, { homeSearchSheet: true });
    const sheet = page.getByTestId('home-search-sheet');
    const input = sheet.getByPlaceholder('搜索卡包或用户ID');
    // Typed key by key, so the field handles each character as it would from a user. The letters
    // must drop out: `ab10021` reads back as `10021`.
    await input.pressSequentially('ab10021');
    expect(await input.inputValue()).toBe('10021');
    await sheet.getByRole('button', { name: '搜索' }).click();
    const home = page.getByTestId('other-home-page');
    await home.getByText('云杉手记').first().waitFor();
    expect(await sheet.count()).toBe(0);
    // Leaving the creator page, and waiting until it is gone from the DOM, puts the main page back
    // in front for the next test.
    await home.getByRole('button', { name: '返回' }).click();
    await home.waitFor({ state: 'detached' });
  });

  it('searches for a seeded creator, opens the hit, and finds the term kept after a reload', async () => {
    const main = page.getByTestId('main-page');
    await main.getByTestId('home-album').first().waitFor();
    await main.getByTestId('home-search').click();
    const search = page.getByTestId('search-page');
    const field = search.getByRole('searchbox');
    // Three spaces stand for a search without content: it must raise the toast and, as checked
    // after the reload, add nothing to the history.
    await field.fill('   ');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await page.locator('.toast-text', { hasText: '请输入搜索内容' }).first().waitFor();
    await field.fill('云杉');
    await field.press('Enter');
    await search.getByTestId('search-hit').filter({ hasText: '云杉手记' }).click();
    const home = page.getByTestId('other-home-page');
    await home.getByText('云杉手记').first().waitFor();
    await home.getByRole('button', { name: '返回' }).click();
    await search.getByRole('button', { name: '返回' }).click();
    await search.waitFor({ state: 'detached' });

    await startWithToken(page, baseUrl, token);
    await page.getByTestId('home-search').click();
    const history = page.getByTestId('search-page').getByRole('region', { name: '历史记录' });
    // `exact` keeps a longer chip such as 云杉手记 from matching. Waiting here also means the history
    // is drawn before the chips are counted once below.
    await history.getByRole('button', { name: '云杉', exact: true }).waitFor();
    // The refused search of blanks left no blank chip.
    expect(await history.locator('.search-chip').filter({ hasText: /^\s*$/ }).count()).toBe(0);
    await page.getByTestId('search-page').getByRole('button', { name: '返回' }).click();
  });

  it('scrolls both discover feeds through several pages with the rows mounted kept bounded', async () => {
    const main = page.getByTestId('main-page');
    await main.getByRole('tab', { name: '看看' }).click();
    const subscribe = main.getByTestId('discover-subscribe');
    await subscribe.getByTestId('feed-item').first().waitFor();
    await scrollToEnd(subscribe.getByTestId('refresh-list'), page, 4);
    const lastSubscribed = await subscribe.getByTestId('feed-item').last().getAttribute('data-uid');
    // Works come newest first, ten a page: a row past the first page means load-more answered.
    const firstPage = Array.from({ length: 10 }, (_, i) => `ar_3001_${i + 1}`);
    expect(firstPage).not.toContain(lastSubscribed);

    await main.getByRole('tab', { name: '精选' }).click();
    const recommend = main.getByTestId('discover-recommend');
    await recommend.getByTestId('recommend-cell').first().waitFor();
    await scrollToEnd(recommend.getByTestId('refresh-list'), page, 6);
    // The last creator's works close the last page.
    await recommend.getByText('松风写字').first().waitFor({ state: 'attached' });
    // Counted only after the last creator's works are attached, so the limit is tested with the
    // whole feed loaded and not on a short first page.
    expect(await recommend.getByTestId('recommend-cell').count()).toBeLessThan(80);
  });

  it('draws the 精选 works as square cards with short like counts, a play mark on videos, and a like count that opens nothing', async () => {
    // The service's first page as it is, with a video of many likes and a work of none put first.
    await page.route('**/circle/recommend/queryRecommendListPage', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { dataList: Array<{ circleArticleVO?: Record<string, unknown> }> } };
      // `works` holds the same objects as `dataList`, so the edits below change the reply itself.
      // The reply needs at least two entries with a `circleArticleVO`.
      const works = body.data.dataList.filter((e) => e.circleArticleVO);
      Object.assign(works[0].circleArticleVO!, {
        contentType: '2',
        upvoteCount: 12345,
        cover: '/cos/demo/cover-1.jpg',
      });
      Object.assign(works[1].circleArticleVO!, { contentType: '1', upvoteCount: 0 });
      // The two edited works are filtered out by identity before the rest is appended, so neither
      // appears twice.
      body.data.dataList = [works[0], works[1], ...body.data.dataList.filter((e) => e !== works[0] && e !== works[1])];
      // Passing `response` keeps the real status and headers; only the body is replaced.
      await route.fulfill({ response: reply, json: body });
    });
    await startWithToken(page, baseUrl, token);
    const main = page.getByTestId('main-page');
    await main.getByRole('tab', { name: '看看' }).click();
    await main.getByRole('tab', { name: '精选' }).click();
    const cards = main.getByTestId('discover-recommend').getByTestId('recommend-card');
    await cards.first().waitFor();
    // 12345 is shown in ten-thousands with one decimal, 1.2W, and a count of 0 as a dash.
    expect(await cards.nth(0).locator('.feed-card-likes').textContent()).toBe('1.2W');
    expect(await cards.nth(1).locator('.feed-card-likes').textContent()).toBe('-');
    expect([
      await cards.nth(0).locator('.feed-card-play').count(),
      await cards.nth(1).locator('.feed-card-play').count(),
    ]).toEqual([1, 0]);
    for (const i of [0, 1, 2, 3]) {
      const cover = (await cards.nth(i).locator('.feed-card-cover').boundingBox())!;
      expect(Math.abs(cover.width - cover.height)).toBeLessThan(1);
    }

    await cards.nth(0).locator('.feed-card-likes').click();
    // A page that must not open gives nothing to wait for, so a wrong navigation gets 300 ms to
    // show itself. The tap on the card that follows does open the article, which proves the card
    // was live.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-route="/article/detail"]').count()).toBe(0);
    await cards.nth(0).click();
    await page.locator('[data-route="/article/detail"]').waitFor();
    await page.unroute('**/circle/recommend/queryRecommendListPage');
    await page.goBack();
    await page.locator('[data-route="/article/detail"]').waitFor({ state: 'detached' });
  });
});
