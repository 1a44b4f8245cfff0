import { AlbumApi } from '@/api/AlbumApi';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import type { AlbumPurchasedUser } from '@/model/album';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import type { Disposable } from '@/state/Disposable';

/** A search waits this long after the last keystroke, so typing a name sends one request, not one per letter. */
export const SEARCH_DEBOUNCE_MS = 500;

/** Who bought the creator's albums, searchable by nickname; a late reply of an earlier search is dropped by the list. */
export class PurchaseStatisticsPageController extends BaseSmartListRefreshGetxController<AlbumPurchasedUser> {
  searchText = '';
  private pendingSearch: Disposable | null = null;

  override onReady(): void {
    void this.guard(() => this.whileOpen(this.onListRefresh()));
  }

  getListData(pageNum: number): Promise<ListPage<AlbumPurchasedUser>> {
    return this.whileOpen(AlbumApi.fetchAlbumPurchasedUserStatistics(this.searchText, pageNum));
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
    this.update('search');
    this.pendingSearch?.dispose();
    this.pendingSearch = this.timeout(() => {
      this.pendingSearch = null;
      void this.guard(() => this.whileOpen(this.onListRefresh()));
    }, SEARCH_DEBOUNCE_MS);
  }

  onToolbarRefundTap(): void {
    void navigator.push(Pages.albumRefundList);
  }
}
