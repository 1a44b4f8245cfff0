import { UserApi } from '@/api/UserApi';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import type { BrowseHistory } from '@/model/browse';
import type { DateTime } from '@/model/kit';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { formatBarDate } from '@/kit/user/UserComponents';

/** A visit's time as the visitor list shows it, "yyyy-MM-dd HH:mm" on the phone's clock. */
export const visitTime = (d: DateTime): string => formatBarDate(d.toLocal());

/** Who visited my homepage. Leaving the list marks every visit seen, whatever was loaded. */
export class HomePageAccessHistoryPageController extends BaseSmartListRefreshGetxController<BrowseHistory> {
  async getListData(pageNum: number): Promise<ListPage<BrowseHistory>> {
    const r = await UserApi.fetchUserAccessHistoryList(pageNum);
    return { success: r.success, dataList: r.dataList, total: r.total };
  }

  override onClose(): void {
    super.onClose();
    void UserApi.setUserAccessHistoryHideRedPoint();
  }
}

/** Whose homepages I visited; a row opens that homepage again. */
export class HomePageBrowseHistoryPageController extends BaseSmartListRefreshGetxController<BrowseHistory, 'main'> {
  async getListData(pageNum: number): Promise<ListPage<BrowseHistory>> {
    const r = await UserApi.fetchUserBrowseHistoryList(pageNum);
    return { success: r.success, dataList: r.dataList, total: r.total };
  }

  override updateListView(): void {
    this.update([this.listUpdateId, 'main']);
  }

  onItemTap(entry: BrowseHistory): void {
    void navigator.push(Pages.otherHome, { userId: entry.userId ?? '' });
  }
}
