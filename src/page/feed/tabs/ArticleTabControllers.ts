import { ArticleApi } from '@/api/ArticleApi';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { ArticleDeleteEvent } from '@/events/events';
import { EventBusUtils } from '@/events/EventBus';
import { showConfirmDialog } from '@/kit/dialog/ConfirmDialog';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import type { Article } from '@/model/article';
import { KRouter } from '@/navigation/KRouter';
import { ArticleUtils, type ArticleDataWrapper } from '@/page/article/ArticleDataWrapper';
import { openArticleDetail, removeWork } from './TabArticleListPageController';

/** Resolves true when the user confirms, false when the dialog is left otherwise. */
type Confirm = (question: string) => Promise<boolean>;
const confirmDialog: Confirm = (question) =>
  new Promise((resolve) => {
    void showConfirmDialog(question, () => resolve(true), { title: '提示', onCancel: () => resolve(false) }).then(() =>
      resolve(false),
    );
  });

/** The works the signed-in user liked (a like is a reward). */
export class ArticleLikedTabViewController extends BaseSmartListRefreshGetxController<Article> {
  hasLoaded = false;

  override onReady(): void {
    void this.onListRefresh();
  }

  async getListData(pageNum: number): Promise<ListPage<Article>> {
    const page = await this.whileOpen(ArticleApi.fetchUserLikedArticleList(pageNum));
    this.hasLoaded = true;
    return page;
  }

  onItemTap(article: Article): void {
    openArticleDetail(article.uid);
  }
}

/** Which buttons a work of the tab offers: an appeal only against a refusal, an edit unless it was taken down. */
export const auditFailedButtons = (w: ArticleDataWrapper): { appeal: boolean; edit: boolean } => ({
  appeal: w.article.status === '2',
  edit: w.article.upDownShelves !== 2,
});

/** The signed-in user's works that are under review, refused or taken down, with what can be done about each. */
export class ArticleAuditFailedTabViewController extends BaseSmartListRefreshGetxController<ArticleDataWrapper> {
  /** One appeal or deletion at a time: each sends a request behind a confirmation. */
  readonly action = this.singleFlight();

  constructor(private readonly confirm: Confirm = confirmDialog) {
    super();
  }

  override onReady(): void {
    void this.initPage();
  }

  initPage(): Promise<boolean> {
    return this.onListRefresh();
  }

  async getListData(pageNum: number): Promise<ListPage<ArticleDataWrapper>> {
    return ArticleUtils.wrapPage(await this.whileOpen(ArticleApi.fetchUserAuditFailedArticleList(pageNum)));
  }

  onItemEditTap(w: ArticleDataWrapper): void {
    KRouter.toArticleEditPage(w.article);
  }

  onItemAppealTap(w: ArticleDataWrapper): Promise<void> {
    return this.run('确认不修改内容直接申诉吗？', async () => {
      Loading.show();
      const r = await this.whileOpen(ArticleApi.appealArticle(w.article.uid)).finally(() => Loading.dismiss());
      if (!r.success) return;
      Toast.show('申诉成功');
      await this.onListRefresh();
    });
  }

  /** The deleted work leaves this list at once and the page stays: the tab sits inside the homepage, which must not close. */
  onItemDeleteTap(w: ArticleDataWrapper): Promise<void> {
    return this.run('确定要删除这条作品？', async () => {
      const r = await this.whileOpen(ArticleApi.deleteArticle(w.article.uid));
      if (!r.success) return;
      Toast.show('删除成功');
      if (removeWork(this.dataList, w.article.uid)) this.updateListView();
      EventBusUtils.sendEvent(new ArticleDeleteEvent(w.article.uid));
    });
  }

  private async run(question: string, work: () => Promise<void>): Promise<void> {
    await this.action.run(async () => {
      if (await this.whileOpen(this.confirm(question))) await work();
    });
  }
}
