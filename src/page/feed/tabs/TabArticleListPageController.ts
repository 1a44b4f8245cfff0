import { ArticleApi } from '@/api/ArticleApi';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { ArticleCreateEvent, ArticleDeleteEvent, ArticleEditEvent } from '@/events/events';
import { eventBus } from '@/events/EventBus';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { ArticleUtils, type ArticleDataWrapper } from '@/page/article/ArticleDataWrapper';

/** Opens a work on its own page. */
export const openArticleDetail = (uid: string): void => void navigator.push(Pages.articleDetail, { articleId: uid });

/** Removes the first work of `uid` from a list of wrapped works; whether it was there. */
export function removeWork(list: ArticleDataWrapper[], uid: string): boolean {
  const at = list.findIndex((w) => w.article.uid === uid);
  if (at >= 0) list.splice(at, 1);
  return at >= 0;
}

/** A user's works on their homepage, kept in step with what the signed-in user creates, edits and deletes. */
export class TabArticleListPageController extends BaseSmartListRefreshGetxController<ArticleDataWrapper, 'main'> {
  constructor(readonly listedUserId: string) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.subscribe(eventBus.on(ArticleCreateEvent, () => void this.onListRefresh()));
    this.subscribe(eventBus.on(ArticleEditEvent, (e) => void this.onEdited(e.articleId)));
    this.subscribe(
      eventBus.on(ArticleDeleteEvent, (e) => {
        if (removeWork(this.dataList, e.articleId)) this.updateListView();
      }),
    );
  }

  override onReady(): void {
    void this.guard(async () => {
      await this.onListRefresh();
      this.update('main');
    });
  }

  async getListData(pageNum: number): Promise<ListPage<ArticleDataWrapper>> {
    return ArticleUtils.wrapPage(await this.whileOpen(ArticleApi.fetchUserArticleList(pageNum, this.listedUserId)));
  }

  /** The edited work is put where it stands when the answer comes, so a refresh or a deletion meanwhile is kept. */
  private async onEdited(uid: string): Promise<void> {
    if (!this.dataList.some((w) => w.article.uid === uid)) return;
    await this.guard(async () => {
      const r = await this.whileOpen(ArticleApi.fetchArticleDetail(uid));
      if (!r.success || !r.data) return;
      const wrapper = await this.whileOpen(ArticleUtils.wrapArticle(r.data));
      const at = this.dataList.findIndex((w) => w.article.uid === uid);
      if (at < 0) return;
      this.dataList[at] = wrapper;
      this.updateListView();
    });
  }

  onItemTap(wrapper: ArticleDataWrapper): void {
    openArticleDetail(wrapper.article.uid);
  }
}
