/*
 * Checks the recommend grid, the subscribed feed and the tab controller through their state,
 * without rendering anything. Page loaders are in-memory functions passed to the feed controllers,
 * while delete and count events travel over the real event bus. The tests that load a feed call
 * onInit, then onListRefresh, and only then send events or load more. Assertions read the data
 * list, the footer state, the redraw count and the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArticleDeleteEvent, ArticleUGCUpdateEvent } from '@/events/events';
import { EventBusUtils } from '@/events/EventBus';
import { Article } from '@/model/article';
import { DiscoverRecommend } from '@/model/discover';
import { ArticleDataWrapper } from '@/page/article/ArticleDataWrapper';
import { navigator } from '@/navigation/GlobalRouter';
import type { ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { DiscoverPageController } from './DiscoverPageController';
import { masonryColumns } from './recommend/discoverRecommend';
import { RecommendPageController } from './recommend/RecommendPageController';
import { SubscribePageController } from './subscribe/SubscribePageController';
import { scrollFeedToTop, type FeedScroller } from './scroller';

/**
 * Fills in the common fields; whatever json holds wins because it is spread last.
 */
const entry = (json: object) =>
  DiscoverRecommend.fromJson({
    createTime: '2026-01-01 10:00:00',
    updateTime: '2026-01-01 10:00:00',
    deleted: 0,
    id: 1,
    objectsUid: '',
    sortNum: 0,
    uid: '',
    type: 0,
    ...json,
  });
/**
 * The entry's uid and the work's uid differ on purpose: work('a') is entry 'ra' holding article
 * 'a'. Delete and count events name the article, while the list assertions read the entry.
 */
const work = (uid: string, upvoteCount = 3) =>
  entry({ uid: `r${uid}`, type: 1, circleArticleVO: { uid, upvoteCount, isUpvote: 0 } });
/**
 * The prefix is added to whatever id is given, so creator('u1') has the uid 'uu1'.
 */
const creator = (userId: string) => entry({ uid: `u${userId}`, type: 2, userDetailVO: { userId } });
// The bus delivers on a microtask.
const send = async (e: ArticleDeleteEvent | ArticleUGCUpdateEvent) => {
  EventBusUtils.sendEvent(e);
  // Waiting for two microtask turns lets the listeners finish before the caller asserts.
  await Promise.resolve();
  await Promise.resolve();
};
/**
 * The total of 1000 is far above what the tests load, so a feed that ends does so because of its
 * page sizes and not because the total was reached.
 */
const pageOf = <T>(dataList: T[], success = true): ListPage<T> => ({ success, dataList, total: 1000 });

/**
 * Page numbers start at 1, hence n - 1; a page past the given ones is an empty success. The redraw
 * spy is attached after the first refresh, so it counts only what the test itself causes.
 */
async function recommendFeed(pages: Array<ListPage<DiscoverRecommend>>) {
  const c = new RecommendPageController(async (n) => pages[n - 1] ?? pageOf([]));
  c.onInit();
  await c.onListRefresh();
  const redraws = vi.fn();
  c.listen('list', redraws);
  return { c, redraws };
}

// Undoes the spy on the shared navigator, which would otherwise stay replaced for later tests.
afterEach(() => vi.restoreAllMocks());

describe('the recommend grid', () => {
  it('puts each entry under the shorter column, first of equals, and gives an unknown kind no place', () => {
    // Fixed heights, 100 for a creator and 180 for anything else, make the column sums easy to
    // follow.
    const tall = (e: DiscoverRecommend) => (e.type === 2 ? 100 : 180);
    const list = [work('a'), creator('1'), entry({ uid: 'x', type: 7 }), creator('2'), work('b'), work('c')];
    const cols = masonryColumns(list, tall);
    // a goes left (180); 1 and 2 right (100, 200); b left (180 < 200); c right (200 < 360).
    expect(cols.map((col) => col.map((e) => e.uid))).toEqual([
      ['ra', 'rb'],
      ['u1', 'u2', 'rc'],
    ]);
  });

  it('keeps loading more after a full page of 36 and ends on an empty one; a short first page ends at once', async () => {
    const full = Array.from({ length: 36 }, (_, i) => work(`a${i}`));
    const { c } = await recommendFeed([pageOf(full)]);
    // A full page does not tell whether more follows, so the feed stays open until the next
    // request comes back empty.
    expect(c.refreshController.footer).not.toBe('noMore');
    await c.onListLoadMore();
    expect([c.dataList.length, c.refreshController.footer]).toEqual([36, 'noMore']);
    // 35 is one less than a full page, which is enough to end the feed without a second request.
    const short = await recommendFeed([pageOf(full.slice(0, 35))]);
    expect(short.c.refreshController.footer).toBe('noMore');
  });

  it('keeps the shown rows when a later page fails, and asks for the same page again', async () => {
    // Records the page number of each request, so the test can see which page is retried.
    const asked: number[] = [];
    let fail = true;
    const c = new RecommendPageController(async (n) => {
      asked.push(n);
      if (n === 2 && fail) return pageOf<DiscoverRecommend>([], false);
      return pageOf(Array.from({ length: 36 }, (_, i) => work(`${n}-${i}`)));
    });
    c.onInit();
    await c.onListRefresh();
    await c.onListLoadMore();
    // The failed page leaves the 36 rows of page 1 alone and marks the footer as failed, not as
    // ended.
    expect([c.dataList.length, c.refreshController.footer]).toEqual([36, 'failed']);
    fail = false;
    await c.onListLoadMore();
    // The page number did not advance on the failure: page 2 is asked for twice, and its 36 rows
    // then make 72.
    expect([c.dataList.length, asked]).toEqual([72, [1, 2, 2]]);
  });

  it('drops the first deleted work only, and ignores one it does not hold', async () => {
    const { c, redraws } = await recommendFeed([pageOf([creator('u1'), work('a'), work('b')])]);
    // No work has the uid 'z', so the list stays as it is and no redraw is sent.
    await send(new ArticleDeleteEvent('z'));
    expect(redraws).not.toHaveBeenCalled();
    await send(new ArticleDeleteEvent('a'));
    expect(c.dataList.map((e) => e.uid)).toEqual(['uu1', 'rb']);
  });

  it('takes a new like count as liked, and redraws nothing for a comment total alone', async () => {
    const { c, redraws } = await recommendFeed([pageOf([work('a'), work('b')])]);
    // The second argument is the comment total and the third the like count. With only the total
    // given, the grid has nothing to redraw.
    await send(new ArticleUGCUpdateEvent('b', 7));
    expect(redraws).not.toHaveBeenCalled();
    // The like count goes from 3 to 12 and isUpvote from 0 to 1 for 'b' alone; 'a' keeps its 3.
    await send(new ArticleUGCUpdateEvent('b', null, 12));
    expect([
      c.dataList[1].article?.upvoteCount,
      c.dataList[1].article?.isUpvote,
      c.dataList[0].article?.upvoteCount,
    ]).toEqual([12, 1, 3]);
  });

  it('opens a work or a creator, and nothing for an entry of another type', async () => {
    // The mock resolves at once, so taps are recorded without any real navigation.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    const { c } = await recommendFeed([pageOf([work('a'), creator('10021'), entry({ type: 9 })])]);
    // Three taps are made but only two pushes are expected: type 9 is neither a work nor a
    // creator.
    c.dataList.forEach((e) => c.onItemTap(e));
    expect((push.mock.calls as unknown as Array<[{ name: string }, unknown]>).map(([p, a]) => [p.name, a])).toEqual([
      ['/article/detail', { articleId: 'a' }],
      ['/homepage/other', { userId: '10021' }],
    ]);
  });

  it('stops hearing the events once closed', async () => {
    const { c, redraws } = await recommendFeed([pageOf([work('a')])]);
    // Closing releases what the controller owns, so ownedCount drops to 0. The rows themselves
    // stay, and the later delete neither removes one nor redraws.
    c.dispose();
    await send(new ArticleDeleteEvent('a'));
    expect([c.dataList.length, c.ownedCount, redraws.mock.calls.length]).toEqual([1, 0, 0]);
  });
});

describe('the subscribed tab', () => {
  const wrapped = (uid: string) => new ArticleDataWrapper(Article.fromJson({ uid }), 100);

  it('drops a deleted work', async () => {
    const c = new SubscribePageController(async () => pageOf([wrapped('a'), wrapped('b')]));
    c.onInit();
    await c.onListRefresh();
    await send(new ArticleDeleteEvent('a'));
    expect(c.dataList.map((w) => w.article.uid)).toEqual(['b']);
    // Closed by hand, since otherwise this feed would go on listening to the shared bus during
    // later tests.
    c.dispose();
  });

  // Records the movement asked for instead of scrolling; the offset never changes, so a test can
  // call it repeatedly from the same position.
  const scroller = (offset: number): FeedScroller & { did: string[] } => {
    const did: string[] = [];
    return {
      did,
      offset,
      viewportHeight: 800,
      glideToTop: (ms) => did.push(`glide ${ms}`),
      jumpToTop: () => did.push('jump'),
    };
  };

  // With the 800 px viewport, 4000 px is five screens. The boundary itself already jumps, while
  // one pixel less still glides.
  it.each([
    [0, 'glide 300'],
    [3999, 'glide 300'],
    [4000, 'jump'],
  ])('from %i px goes back by %s', (offset, how) => {
    const s = scroller(offset);
    scrollFeedToTop(s);
    expect(s.did).toEqual([how]);
  });

  it('goes to the top only for a repeated tap on the bottom bar while "订阅" is shown', () => {
    const d = new DiscoverPageController();
    const feed = new SubscribePageController(async () => pageOf([]));
    const s = scroller(100);
    feed.scroller = s;
    // Set by hand here; in the page, the subscribed view's create callback does it.
    d.subscribeFeed = feed;
    d.refreshPage(false);
    expect(s.did).toEqual([]);
    d.refreshPage(true);
    // The first tab is "订阅", so the repeated tap before this line glides from 100 px. Index 1 is
    // "精选", where refreshPage returns early, leaving a single glide.
    d.onTabChange(1);
    d.refreshPage(true);
    expect(s.did).toEqual(['glide 300']);
  });
});
