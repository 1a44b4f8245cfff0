import { AlbumApi } from '@/api/AlbumApi';
import type { ListPage } from '@/base/BaseSmartListRefreshGetxController';
import type { AlbumPurchasedUser } from '@/model/album';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { SearchListController } from '@/page/mention/SearchListController';

/**
 * Who bought the creator's albums, searchable by nickname: a search waits until typing has
 * paused, and a late reply of an earlier search is dropped by the list.
 */
export class PurchaseStatisticsPageController extends SearchListController<AlbumPurchasedUser, 'search'> {
  override onReady(): void {
    void this.guard(() => this.whileOpen(this.onListRefresh()));
  }

  getListData(pageNum: number): Promise<ListPage<AlbumPurchasedUser>> {
    return this.whileOpen(AlbumApi.fetchAlbumPurchasedUserStatistics(this.searchText, pageNum));
  }

  /** The field shows the controller's text, so it redraws at each change. */
  override onSearchChanged(text: string): void {
    super.onSearchChanged(text);
    this.update('search');
  }

  onToolbarRefundTap(): void {
    void navigator.push(Pages.albumRefundList);
  }
}
