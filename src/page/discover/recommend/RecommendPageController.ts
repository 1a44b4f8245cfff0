/*
 * Feeds the recommended grid: it loads pages through a replaceable source, patches the held list
 * when a work is deleted or liked, and opens what is tapped. The bus handlers change dataList in
 * place and then call updateListView, so the grid redraws without another request.
 */
import { RecommendApi } from '@/api/RecommendApi';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { ArticleDeleteEvent, ArticleUGCUpdateEvent } from '@/events/events';
import { eventBus } from '@/events/EventBus';
import type { DiscoverRecommend } from '@/model/discover';
import { KRouter } from '@/navigation/KRouter';
import { openArticleDetail } from '@/page/feed/tabs/TabArticleListPageController';
import { DiscoverRecommendContent, recommendType } from './discoverRecommend';

type Source = (pageNum: number) => Promise<ListPage<DiscoverRecommend>>;

/** The "精选" grid: recommended works and creators, 36 a page. */
export class RecommendPageController extends BaseSmartListRefreshGetxController<DiscoverRecommend> {
  override readonly pageSize = 36;

  constructor(private readonly source: Source = (pageNum) => RecommendApi.fetchDiscoverRecommendList(pageNum)) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // An entry without a work gives undefined here, which matches no id.
    const indexOf = (articleId: string) => this.dataList.findIndex((e) => e.article?.uid === articleId);
    this.subscribe(
      eventBus.on(ArticleDeleteEvent, (e) => {
        const i = indexOf(e.articleId);
        if (i < 0) return;
        this.dataList.splice(i, 1);
        this.updateListView();
      }),
    );
    this.subscribe(
      eventBus.on(ArticleUGCUpdateEvent, (e) => {
        const i = indexOf(e.articleId);
        // For a work not in the list i is -1, so this reads undefined and the guard below returns.
        const entry = this.dataList[i];
        // The grid shows no comment totals, so only a like count redraws it.
        if (!entry?.article || e.likedNum === null || e.likedNum === undefined) return;
        // The entry is replaced, not mutated: the grid's cells are memoized on the entry object
        // and would not redraw for a changed field. A likedNum of 12 over a count of 3 gives a new
        // entry showing 12.
        this.dataList[i] = entry.copyWith({
          article: entry.article.copyWith({ upvoteCount: e.likedNum, isUpvote: 1 }),
        });
        this.updateListView();
      }),
    );
  }

  override onReady(): void {
    void this.onListRefresh();
  }

  getListData(pageNum: number): Promise<ListPage<DiscoverRecommend>> {
    return this.whileOpen(this.source(pageNum));
  }

  /**
   * The kind decides the target; an entry of an unknown kind opens nothing.
   */
  onItemTap(entry: DiscoverRecommend): void {
    switch (recommendType(entry)) {
      case DiscoverRecommendContent.article:
        openArticleDetail(entry.article?.uid ?? '');
        break;
      case DiscoverRecommendContent.user:
        KRouter.toOtherHomePage(entry.userInfo?.userId ?? '');
        break;
      default:
        break;
    }
  }
}
