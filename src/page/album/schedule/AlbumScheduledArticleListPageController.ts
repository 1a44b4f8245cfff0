import { ArticleApi } from '@/api/ArticleApi';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { Toast } from '@/kit/toast/Toast';
import type { Article } from '@/model/article';
import { KRouter } from '@/navigation/KRouter';
import { closeOwnPage } from '@/page/article/closePage';

/** The album's works waiting for their release time; the creator edits or deletes them here. */
export class AlbumScheduledArticleListPageController extends BaseSmartListRefreshGetxController<Article, 'main'> {
  override listUpdateId = 'main' as const;
  /** Deleting one work at a time: a second tap while one is asked or sent starts nothing. */
  readonly deleting = this.singleFlight();

  constructor(
    readonly albumId: string,
    private readonly confirm: (title: string, text: string) => Promise<boolean>,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    if (this.albumId === '') {
      Toast.show('数据异常');
      closeOwnPage(this.route);
    }
  }

  override onReady(): void {
    if (this.albumId !== '') void this.guard(() => this.whileOpen(this.onListRefresh()));
  }

  getListData(pageNum: number): Promise<ListPage<Article>> {
    return this.whileOpen(ArticleApi.fetchAlbumScheduledArticleList(this.albumId, pageNum));
  }

  onItemDeleteTap(article: Article): Promise<void> {
    return this.deleting
      .run(async () => {
        if (!(await this.whileOpen(this.confirm('提醒', '作品删除后将不能恢复，确定要删除作品吗？')))) return;
        const r = await this.whileOpen(ArticleApi.deleteArticle(article.uid));
        if (!r.success) return;
        Toast.show('删除成功');
        // Found by identity: the list may have moved while the dialog was open.
        this.dataList = this.dataList.filter((a) => a !== article);
        this.updateListView();
      })
      .then(() => undefined);
  }

  onItemEditTap(article: Article): void {
    KRouter.toArticleEditPage(article);
  }
}
