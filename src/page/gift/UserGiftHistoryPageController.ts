import { GiftApi } from '@/api/GiftApi';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import type { GiftOrder } from '@/model/gift';

/** The gifts others sent the signed-in user, ten a page. */
export class UserGiftHistoryPageController extends BaseSmartListRefreshGetxController<GiftOrder> {
  override onReady(): void {
    void this.onListRefresh();
  }

  getListData(pageNum: number): Promise<ListPage<GiftOrder>> {
    return GiftApi.fetchUserGiftHistoryList(pageNum);
  }
}
