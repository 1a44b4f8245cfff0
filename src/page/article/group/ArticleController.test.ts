/*
 * Runs the swipe reader over an album of up to 25 works and checks paging, unlocking after a
 * purchase, rewards, edits, jumps from the album list and closing. `reader` opens it with the
 * album loaded, and its returned `list` is the very array the controller appends to and replaces
 * entries in, so tests watch that array for results. Tests that need the album missing, failing or
 * the list empty build the controller by hand. Sheets, pager and closing are fakes, and HTTP
 * answers are used in the order they are queued.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordRequests } from '@/api/testing';
import { AlbumBuyEvent, ArticleEditEvent, ArticleUGCUpdateEvent } from '@/events/events';
import { eventBus } from '@/events/EventBus';
import { toastLog } from '@/kit/toast/toastQueue';
import { Article } from '@/model/article';
import { ArticleDataWrapper } from '../ArticleDataWrapper';
import { readingHooks } from '../readingHooks';
import { ArticleController, type GroupSheets } from './ArticleController';

const t = recordRequests('10002');
/**
 * The number ends up in the uid, so order and gaps in a list can be read from its uids. Every work
 * starts locked and with 10 likes.
 */
const work = (i: number) => ({
  uid: `ar_${i}`,
  circleUid: 'al_1',
  createUserId: '10001',
  contentType: '3',
  upvoteCount: 10,
  isLook: '0',
});
const wrappers = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => new ArticleDataWrapper(Article.fromJson(work(from + i)), 100));
/**
 * `page(10, 10)` holds `ar_10` to `ar_19`. `current` can stay 1 for every page, because the
 * controller counts pages in its own `pageNum`.
 */
const page = (from: number, n: number) => ({
  dataList: Array.from({ length: n }, (_, i) => work(from + i)),
  current: 1,
  pageCount: 3,
  size: 10,
  total: 25,
});
const ALBUM = { uid: 'al_1', isBuy: 0, isFree: 0, isSelf: 0 };
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Only the album's list requests count here; album and detail requests are left out.
 */
const pagesAsked = () =>
  t()
    .requests.filter((r) => r.path.includes('queryUserArticleListPageV2'))
    .map((r) => r.data?.pageNum);

const made: ArticleController[] = [];
afterEach(() => {
  made.splice(0).forEach((c) => c.dispose());
  toastLog.length = 0;
});
const sheets = (): GroupSheets => ({
  comments: vi.fn().mockResolvedValue(undefined),
  albumArticles: vi.fn().mockResolvedValue(null),
});

/**
 * By default the reader stands on the last of 10 loaded works out of 25, one swipe event away from
 * needing page 2. The album request goes out from a timer, so the helper waits until `album` is
 * set.
 */
async function reader(list = wrappers(0, 10), articleIndex = 9, s = sheets()) {
  const close = vi.fn();
  const c = new ArticleController({ pageNum: 1, total: 25, wrapperList: list, articleIndex }, s, close);
  made.push(c);
  c._init();
  t().ok(ALBUM);
  c._ready();
  await vi.waitFor(() => expect(c.album).not.toBeNull());
  return { c, list, close, s };
}

describe('the swipe reader', () => {
  it('asks for the next page on each arrival at the last work, until the album is whole', async () => {
    const { c, list } = await reader();
    expect(pagesAsked()).toEqual([]);
    // The reader already stands at index 9 and ignores a change to the same index, so it has to
    // leave the end before it can arrive there.
    c.onPageChanged(8);
    t().ok(page(10, 10));
    c.onPageChanged(9);
    await vi.waitFor(() => expect(list).toHaveLength(20));
    t().ok(page(20, 5));
    c.onPageChanged(19);
    await vi.waitFor(() => expect(list).toHaveLength(25));
    // With 25 works held and a total of 25 the album is whole, so this arrival asks for nothing.
    c.onPageChanged(24);
    expect(pagesAsked()).toEqual([2, 3]);
    expect(list.map((w) => w.article.uid)).toEqual(Array.from({ length: 25 }, (_, i) => `ar_${i}`));
  });

  it('asks again for a page that failed, and once only while one is loading', async () => {
    const { c, list } = await reader();
    c.onPageChanged(8);
    t().reply({ code: 500, message: '服务繁忙' });
    c.onPageChanged(9);
    c.onPageChanged(8);
    // Back at the end while page 2 is still loading: `isLoadingNextPage` stops a second request.
    c.onPageChanged(9);
    await vi.waitFor(() => expect(c.isLoadingNextPage).toBe(false));
    // `pageNum` went to 2 for the request and back to 1 on its failure, so the next arrival asks
    // for page 2 again rather than 3.
    expect([c.pageNum, list.length]).toEqual([1, 10]);
    c.onPageChanged(8);
    t().ok(page(10, 10));
    c.onPageChanged(9);
    await vi.waitFor(() => expect(list).toHaveLength(20));
    expect(pagesAsked()).toEqual([2, 2]);
  });

  it('unlocks every work on a purchase of its album and fetches only the neighbours now', async () => {
    // Index 4 has a neighbour on both sides, so the purchase leads to three detail requests.
    const { c, list } = await reader(wrappers(0, 10), 4);
    eventBus.fire(new AlbumBuyEvent('al_other'));
    await flush();
    expect(c.needBuy).toBe(true);
    // The answers follow the order of asking: the current work, then the next one, then the
    // previous one.
    t()
      .ok({ ...work(4), isLook: '1' })
      .ok({ ...work(5), isLook: '1' })
      .ok({ ...work(3), isLook: '1' });
    eventBus.fire(new AlbumBuyEvent('al_1'));
    // The album request from opening plus the three details.
    await vi.waitFor(() => expect(t().requests).toHaveLength(4));
    expect(c.needBuy).toBe(false);
    // All ten works are unlocked locally, without waiting for their details; `isNeedRefresh` marks
    // those still to be fetched.
    expect(list.every((w) => w.article.isLook === '1')).toBe(true);
    expect(
      t()
        .requests.slice(1)
        .map((r) => r.data?.uid),
    ).toEqual(['ar_4', 'ar_5', 'ar_3']);
    await vi.waitFor(() => expect(list[5].isNeedRefresh).toBe(false));
    expect(list[7].isNeedRefresh).toBe(true);
    t().ok({ ...work(7), isLook: '1' });
    // The neighbours of 6 are 5 and 7. Work 5 was fetched after the purchase and is no longer
    // marked, so only 7 asks and one answer is enough.
    c.onPageChanged(6);
    await vi.waitFor(() => expect(list[7].isNeedRefresh).toBe(false));
  });

  it('ignores a purchase before the album is loaded, and still opens the reward dialog for a like', async () => {
    const c = new ArticleController(
      { pageNum: 1, total: 10, wrapperList: wrappers(0, 10), articleIndex: 0 },
      sheets(),
      vi.fn(),
    );
    made.push(c);
    // `_ready` is left out, so the album is never asked for and stays null.
    c._init();
    eventBus.fire(new AlbumBuyEvent('al_1'));
    await flush();
    const reward = vi.spyOn(readingHooks, 'showRewardDialog').mockResolvedValue();
    await c.onPageItemRewardTap();
    expect(reward.mock.calls.map(([a]) => a.uid)).toEqual(['ar_0']);
    reward.mockRestore();
    // Comments need the album, so this tap ends in a toast, while the reward above needed only the
    // work.
    await c.onPageItemCommentTap();
    expect(t().requests).toEqual([]);
    expect(c.wrapperList[0].isNeedRefresh).toBe(false);
    expect(toastLog).toEqual(['数据异常，请稍后重试']);
  });

  it('counts a reward on its work and tells the feeds', async () => {
    const heard: ArticleUGCUpdateEvent[] = [];
    const stop = eventBus.on(ArticleUGCUpdateEvent, (e) => heard.push(e));
    const { c, list } = await reader();
    c.onRewardSuccess(list[9], 3);
    await flush();
    expect(list[9].article).toMatchObject({ upvoteCount: 13, isUpvote: 1 });
    // The event carries the new total, 10 + 3 = 13, not the 3 that were added.
    expect(heard.map((e) => [e.articleId, e.likedNum, e.commentNum])).toEqual([['ar_9', 13, null]]);
    stop.dispose();
  });

  it('reloads the work on screen when it was edited, not another', async () => {
    const { c, list } = await reader();
    // `ar_3` is in the list but not on screen, so the only request stays the one for the album.
    eventBus.fire(new ArticleEditEvent('ar_3'));
    await flush();
    expect(t().requests).toHaveLength(1);
    t().ok({ ...work(9), postTitle: '改过' });
    eventBus.fire(new ArticleEditEvent('ar_9'));
    await vi.waitFor(() => expect(list[9].article.postTitle).toBe('改过'));
    expect(c.articleIndex).toBe(9);
  });

  it('jumps to the work chosen in the album list when it holds it, and stays otherwise', async () => {
    const s = sheets();
    const { c } = await reader(wrappers(0, 10), 9, s);
    const jumpTo = vi.fn();
    c.pager = { jumpTo };
    // `ar_2` sits at index 2 of the list, while `ar_30` is beyond the ten works held, so the
    // second choice moves neither the pager nor the index.
    vi.mocked(s.albumArticles)
      .mockResolvedValueOnce(Article.fromJson(work(2)))
      .mockResolvedValueOnce(Article.fromJson(work(30)));
    await c.onToolbarAlbumTap();
    await c.onToolbarAlbumTap();
    expect(jumpTo.mock.calls).toEqual([[2]]);
    expect(c.articleIndex).toBe(2);
  });

  it('closes when the album cannot be loaded, and at once with nothing to show', async () => {
    const close = vi.fn();
    const c = new ArticleController(
      { pageNum: 1, total: 10, wrapperList: wrappers(0, 1), articleIndex: 0 },
      sheets(),
      close,
    );
    made.push(c);
    c._init();
    t().reply({ code: 500, message: '卡包不存在' });
    c._ready();
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
    expect(toastLog).toEqual(['获取卡包信息失败']);
    const empty = new ArticleController({ pageNum: 1, total: 0, wrapperList: [], articleIndex: 0 }, sheets(), close);
    made.push(empty);
    // With no work to show, `onReady` closes at once instead of setting the album timer, so the
    // second call of the shared `close` needs no waiting.
    empty._init();
    empty._ready();
    expect(close).toHaveBeenCalledTimes(2);
  });
});
