import { RewardApi } from '@/api/RewardApi';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import type { Article } from '@/model/article';
import type { RewardRankingUser } from '@/model/reward';

/**
 * A work's reward ranking. The service ranks only the first ten, so the list
 * ends there: asking for more would only repeat them.
 */
export class BottomRewardRankingsDialogController extends BaseSmartListRefreshGetxController<RewardRankingUser> {
  constructor(readonly article: Article) {
    super();
  }

  override onReady(): void {
    void this.onListRefresh();
  }

  getListData(): Promise<ListPage<RewardRankingUser>> {
    const a = this.article;
    return RewardApi.fetchArticleRewardRankings(a.circleUid ?? '', a.uid ?? '', a.createUserId ?? '');
  }

  override onPageRefreshSuccess(page: ListPage<RewardRankingUser>): void {
    super.onPageRefreshSuccess(page);
    this.refreshController.loadNoData();
  }

  override onListLoadMore(): Promise<void> {
    this.refreshController.loadNoData();
    return Promise.resolve();
  }
}
