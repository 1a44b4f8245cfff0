/*
 * Loads the subscribed works page by page and keeps their counts current while the feed is open.
 * Pages come from a replaceable source, and two paths alter a loaded work afterwards: an update
 * event from elsewhere in the app, and a reward given from the row. Both replace the article
 * inside its existing wrapper and then ask the list to redraw.
 */
import { ArticleApi } from '@/api/ArticleApi';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { ArticleUGCUpdateEvent } from '@/events/events';
import { eventBus } from '@/events/EventBus';
import { Log } from '@/util/Log';
import { ArticleUtils, type ArticleDataWrapper } from '@/page/article/ArticleDataWrapper';
import { readingHooks } from '@/page/article/readingHooks';
import { openArticleDetail } from './tabs/TabArticleListPageController';

/** Takes a reader's new totals into the feed's copy of the work; a missing total leaves that count as it is. */
export function applyUGCUpdate(list: readonly ArticleDataWrapper[], e: ArticleUGCUpdateEvent): boolean {
  const w = list.find((x) => x.article.uid === e.articleId);
  if (!w) return false;
  const changes: { commentReplyTotal?: number; upvoteCount?: number } = {};
  // Compares with null and undefined instead of testing truthiness, so a reported 0 still
  // overwrites the old count.
  if (e.commentNum !== null && e.commentNum !== undefined) changes.commentReplyTotal = e.commentNum;
  if (e.likedNum !== null && e.likedNum !== undefined) changes.upvoteCount = e.likedNum;
  // Only the counts present in the event are passed on: with a null commentNum and a likedNum of
  // 12, changes is { upvoteCount: 12 } and the comment total stays. The wrapper keeps its place in
  // the list.
  w.article = w.article.copyWith(changes);
  return true;
}

type Source = (pageNum: number) => Promise<ListPage<ArticleDataWrapper>>;

/** The subscribed works, newest first, with the totals the readers report. */
export class SubscribeFeedController extends BaseSmartListRefreshGetxController<ArticleDataWrapper> {
  /** The reward sheet reads the balance before it shows: quick taps open one. */
  readonly rewardFlight = this.singleFlight();

  constructor(
    private readonly source: Source = async (pageNum) =>
      ArticleUtils.wrapPage(await ArticleApi.fetchUserSubscribeArticleList(pageNum)),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.subscribe(
      eventBus.on(ArticleUGCUpdateEvent, (e) => {
        Log.d(e.toString());
        // Events for works this feed has not loaded return false and cause no redraw.
        if (applyUGCUpdate(this.dataList, e)) this.updateListView();
      }),
    );
  }

  override onReady(): void {
    void this.onListRefresh();
  }

  getListData(pageNum: number): Promise<ListPage<ArticleDataWrapper>> {
    return this.whileOpen(this.source(pageNum));
  }

  onItemTap(w: ArticleDataWrapper): void {
    openArticleDetail(w.article.uid);
  }

  onRewardTap(w: ArticleDataWrapper): Promise<void> {
    return this.rewardFlight
      .run(() =>
        this.whileOpen(
          readingHooks.showRewardDialog(w.article, (count) => {
            // Reads w.article when the callback runs, so totals merged while the dialog was open
            // are kept: 9 upvotes and a count of 3 give 12.
            w.article = w.article.copyWith({ upvoteCount: w.article.upvoteCount + count, isUpvote: 1 });
            this.updateListView();
          }),
        ),
      )
      .then(() => undefined);
  }
}
