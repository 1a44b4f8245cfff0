/*
 * Drives the single-work page controller with queued HTTP answers and checks what it requests,
 * counts and announces on the event bus. Answers are handed out in the order the controller asks,
 * so each test queues them before the call that uses them. `opened` brings a page to its loaded
 * state; tests about earlier states build a controller with `make` and run its lifecycle steps
 * themselves. Update events collect in `sentUGC`, which is emptied with the toast log before each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordRequests } from '@/api/testing';
import { AlbumBuyEvent, ArticleDeleteEvent, ArticleEditEvent, ArticleUGCUpdateEvent } from '@/events/events';
import { eventBus } from '@/events/EventBus';
import { toastLog } from '@/kit/toast/toastQueue';
import { Storage } from '@/storage/Storage';
import { MemoryBackend } from '@/storage/backend';
import { readingHooks } from '../readingHooks';
import { ArticleDetailPageController } from './ArticleDetailPageController';

const t = recordRequests('10002');
beforeAll(() => Storage.init(new MemoryBackend()));
const WORK = {
  uid: 'ar_1',
  circleUid: 'al_1',
  contentType: '3',
  commentReplyTotal: 4,
  upvoteCount: 7,
  isLook: '0',
  isBuy: 0,
};
const ALBUM = { uid: 'al_1', isBuy: 0, isFree: 0, isSelf: 0 };
const COMMENTS = { dataList: [], current: 1, pageCount: 0, size: 10, total: 0 };

/**
 * Waits one timer turn, so promise callbacks already queued have run before a test looks at what
 * an event did or did not cause.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const sentUGC: ArticleUGCUpdateEvent[] = [];
let stop: { dispose(): void };
const made: ArticleDetailPageController[] = [];
/**
 * Keeps every controller for `afterEach` to dispose. The tests share the id `ar_1`, so one left
 * subscribed could react to events of a later test.
 */
const make = (...args: ConstructorParameters<typeof ArticleDetailPageController>) => {
  const c = new ArticleDetailPageController(...args);
  made.push(c);
  return c;
};
beforeEach(() => {
  toastLog.length = 0;
  sentUGC.length = 0;
  stop = eventBus.on(ArticleUGCUpdateEvent, (e) => sentUGC.push(e));
});
afterEach(() => {
  stop.dispose();
  // `splice(0)` empties the list as it hands it over, so no controller is disposed again after the
  // next test.
  made.splice(0).forEach((c) => c.dispose());
});

/**
 * Queues the three answers in the order `onReady` asks for them: the work, its album, then the
 * first page of comments. Later counts of requests start from these three.
 */
async function opened(work: Record<string, unknown> = WORK, askText = vi.fn()) {
  const close = vi.fn();
  const c = make('ar_1', askText, close);
  t().ok(work).ok(ALBUM).ok(COMMENTS);
  c._init();
  c._ready();
  await vi.waitFor(() => expect(c.isLoaded).toBe(true));
  return { c, close };
}

describe('the single-work page', () => {
  it('closes at once, asking nothing, when opened without a work', () => {
    const close = vi.fn();
    make('', vi.fn(), close)._init();
    expect(close).toHaveBeenCalledOnce();
    expect(toastLog).toEqual(['数据异常, 请稍后重试']);
    expect(t().requests).toEqual([]);
  });

  it('closes when the work is gone, as one opened from a stale feed', async () => {
    const close = vi.fn();
    const c = make('ar_1', vi.fn(), close);
    // One answer is enough: the failed load leaves the wrapper null, and the page closes before it
    // asks for the album.
    t().reply({ code: 500, message: '作品不存在' });
    c._init();
    c._ready();
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
    expect(t().requests.map((r) => r.path)).toEqual(['circle/circleArticle/detail']);
  });

  it('counts each comment and reply posted here and tells the feeds the new total; a failed post changes nothing', async () => {
    const { c } = await opened();
    expect(c.commentCount).toBe(4);
    // A successful post uses two answers, the post itself and the list refresh that follows it.
    t().ok({ uid: 'cm_1', articleUid: 'ar_1', commentUserId: '10002' }).ok(COMMENTS);
    await c.addComment('一');
    t().ok({ uid: 'cm_2', articleUid: 'ar_1', commentUserId: '10002' }).ok(COMMENTS);
    await c.addComment('二');
    t().ok(null).ok(COMMENTS);
    await c.addCommentReply('cm_1', '三');
    // No list answer is queued here, since a failed post returns before the count, the event and
    // the refresh.
    t().reply({ code: 500, message: '评论内容不能为空' });
    await c.addComment(' ');
    expect(c.commentCount).toBe(7);
    // The total starts at 4 from `commentReplyTotal`, and three successful posts take it to 5, 6
    // and 7. The like total is null because a post doesn't change it.
    expect(sentUGC.map((e) => [e.commentNum, e.likedNum])).toEqual([
      [5, null],
      [6, null],
      [7, null],
    ]);
    // One request for page 1 comes from opening and one from each of the three successful posts.
    expect(
      t()
        .requests.filter((r) => r.path.includes('queryPage'))
        .map((r) => r.data?.pageNum),
    ).toEqual([1, 1, 1, 1]);
  });

  it('a second send while a comment posts sends nothing', async () => {
    const { c } = await opened();
    t().clear();
    t().ok({ uid: 'cm_1', articleUid: 'ar_1', commentUserId: '10002' }).ok(COMMENTS);
    // Left unawaited on purpose, so the reply below arrives while the shared `postFlight` is still
    // taken.
    const first = c.addComment('一');
    await c.addCommentReply('cm_0', '二');
    await first;
    expect(
      t()
        .requests.map((r) => r.path)
        .filter((p) => !p.includes('queryPage')),
    ).toHaveLength(1);
    expect(c.commentCount).toBe(5);
  });

  it('adds each reward to the like total', async () => {
    const { c } = await opened();
    // The second reward adds to the result of the first: 7 + 3 = 10, then 10 + 1 = 11.
    c.onRewardSuccess(3);
    c.onRewardSuccess(1);
    await flush();
    expect(c.articleDataWrapper?.article).toMatchObject({ upvoteCount: 11, isUpvote: 1 });
    expect(sentUGC.map((e) => e.likedNum)).toEqual([10, 11]);
  });

  it('opens the reward sheet once however fast the taps come, and again once it shows', async () => {
    const { c } = await opened();
    const before = readingHooks.showRewardDialog;
    let shown!: () => void;
    // The promise stays pending until `shown()` is called, which holds `rewardFlight` busy for as
    // long as the test needs. Each call stores a new resolver.
    const showRewardDialog = vi.fn(() => new Promise<void>((resolve) => (shown = resolve)));
    readingHooks.showRewardDialog = showRewardDialog;
    try {
      const first = c.onRewardTap();
      await Promise.all([c.onRewardTap(), c.onRewardTap()]);
      expect([showRewardDialog.mock.calls.length, c.rewardFlight.busy]).toEqual([1, true]);
      shown();
      await first;
      const again = c.onRewardTap();
      expect([showRewardDialog.mock.calls.length, c.rewardFlight.busy]).toEqual([2, true]);
      shown();
      await again;
    } finally {
      // `readingHooks` is shared by the whole module, so the real hook goes back even when an
      // expectation above fails.
      readingHooks.showRewardDialog = before;
    }
  });

  it('answers only the events of its own work and album', async () => {
    const { c, close } = await opened();
    eventBus.fire(new ArticleEditEvent('ar_other'));
    eventBus.fire(new AlbumBuyEvent('al_other'));
    eventBus.fire(new ArticleDeleteEvent('ar_other'));
    await flush();
    expect(t().requests).toHaveLength(3);

    // A purchase fetches only the work again; the album's `isBuy` is set on the copy the page
    // already holds, so one answer will do.
    t().ok({ ...WORK, isLook: '1', isBuy: 1 });
    eventBus.fire(new AlbumBuyEvent('al_1'));
    await vi.waitFor(() => expect(c.album?.isBuy).toBe(1));
    expect([c.needBuy, c.canLook]).toEqual([false, true]);

    eventBus.fire(new ArticleDeleteEvent('ar_1'));
    await flush();
    expect(close).toHaveBeenCalledOnce();
  });

  it('ignores a purchase that comes before the work and its album are loaded', async () => {
    const c = make('ar_1', vi.fn(), vi.fn());
    // Without `_ready` both the work and the album stay null, and the purchase handler needs both,
    // even for a matching album id.
    c._init();
    eventBus.fire(new AlbumBuyEvent('al_1'));
    await flush();
    expect(t().requests).toEqual([]);
  });

  it('replies from the list without the sheet’s private-comment check', async () => {
    const askText = vi.fn().mockResolvedValue({ confirmed: true, text: '谢谢' });
    const { c } = await opened(WORK, askText);
    t().ok(null).ok(COMMENTS);
    const { Comment } = await import('@/model/comment');
    await c.onCommentResponseTap(
      Comment.fromJson({ uid: 'cm_9', articleUid: 'ar_1', commentUserId: '10009', commentNickName: '路人' }),
    );
    expect(askText.mock.calls[0][0].inputInfo.nickName).toBe('路人');
    // The last request is the list refresh, so the reply is the one before it.
    expect(t().requests.at(-2)?.data).toMatchObject({ commentUid: 'cm_9', replyContent: '谢谢' });
  });
});
