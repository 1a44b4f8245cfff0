import { ArticleApi } from '@/api/ArticleApi';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { Loading } from '@/kit/loading/Loading';
import type { Album } from '@/model/album';
import { SortMode } from '@/model/enum/sort_mode';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { ArticleUtils, type ArticleDataWrapper } from '@/page/article/ArticleDataWrapper';

/** All works of one album, newest or oldest first; a tap opens the swipe reader over the sheet. */
export class BottomAlbumArticleListDialogController extends BaseSmartListRefreshGetxController<ArticleDataWrapper> {
  sortMode: SortMode = SortMode.newest;

  constructor(readonly album: Album) {
    super();
  }

  override onReady(): void {
    void this.guard(() => this.onListRefresh());
  }

  async getListData(pageNum: number): Promise<ListPage<ArticleDataWrapper>> {
    const r = await this.whileOpen(
      ArticleApi.fetchUserAlbumArticleList(this.album.uid, pageNum, this.album.createUserId, {
        sortMode: this.sortMode,
      }),
    );
    return this.whileOpen(ArticleUtils.wrapPage(r));
  }

  /** The overlay stays up until the reload ends, so the toggle cannot be flipped again meanwhile. */
  async onSortModeChanged(mode: SortMode): Promise<void> {
    if (mode === this.sortMode) return;
    this.sortMode = mode;
    Loading.show();
    try {
      await this.whileOpen(this.onListRefresh());
    } finally {
      Loading.dismiss();
    }
  }

  /** The reader reads on into its own list: the sheet's rows and page count stay the sheet's. */
  onItemTap(index: number, wrapper: ArticleDataWrapper): void {
    void navigator.push(Pages.articleGroup, {
      article: wrapper.article,
      pageNum: this.pageNum,
      articleIndex: index,
      wrapperList: [...this.dataList],
      total: this.total,
    });
  }
}
