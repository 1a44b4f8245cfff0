import { UserApi } from '@/api/UserApi';
import type { ListPage } from '@/base/BaseSmartListRefreshGetxController';
import type { UserConcern, UserFans } from '@/model/relationship';
import { Toast } from '@/kit/toast/Toast';
import { KRouter } from '@/navigation/KRouter';
import { SearchListController } from '@/page/mention/SearchListController';

export enum FriendTab {
  concerned = 'concerned',
  fans = 'fans',
}

export const FRIEND_TABS = [
  { tab: FriendTab.concerned, label: '关注' },
  { tab: FriendTab.fans, label: '粉丝' },
] as const;

/** The row button's text: mutual first, then followed, else an offer to follow back. */
export function concernButtonText(u: Pick<UserConcern, 'isEachConcern' | 'isConcern'>): '互相关注' | '已关注' | '回关' {
  if (u.isEachConcern === '1') return '互相关注';
  if (u.isConcern === '1') return '已关注';
  return '回关';
}

/** The users the signed-in user follows; a row's button unfollows or follows again in place. */
export class ConcernedPageController extends SearchListController<UserConcern> {
  /** Rows whose request runs: a second tap on the same row sends nothing. */
  readonly busyRows = new Set<string>();

  async getListData(pageNum: number): Promise<ListPage<UserConcern>> {
    const r = await UserApi.fetchUserConcernList(this.searchText, pageNum);
    return { success: r.success, dataList: r.dataList, total: r.total };
  }

  async onActionTap(index: number, row: UserConcern): Promise<void> {
    const id = row.concernId;
    if (this.busyRows.has(id)) return;
    this.busyRows.add(id);
    this.updateListView();
    try {
      const following = row.isConcern === '1';
      const r = await this.guard(() => this.whileOpen(following ? UserApi.cancelConcern(id) : UserApi.concern(id)));
      if (!r?.success) return;
      // The list may have been refreshed meanwhile: the row is found again by its user.
      const at = this.dataList[index]?.concernId === id ? index : this.dataList.findIndex((u) => u.concernId === id);
      if (at >= 0)
        this.dataList[at] = following
          ? this.dataList[at].copyWith({ isConcern: '0', isEachConcern: '0' })
          : this.dataList[at].copyWith({ isConcern: '1' });
      Toast.show(following ? '取消关注成功' : '关注成功');
    } finally {
      this.busyRows.delete(id);
      this.updateListView();
    }
  }

  onItemTap(row: UserConcern): void {
    KRouter.toOtherHomePage(row.concernId);
  }
}

export class FansPageController extends SearchListController<UserFans> {
  async getListData(pageNum: number): Promise<ListPage<UserFans>> {
    const r = await UserApi.fetchUserFansList(this.searchText, pageNum);
    return { success: r.success, dataList: r.dataList, total: r.total };
  }

  onItemTap(row: UserFans): void {
    KRouter.toOtherHomePage(row.fansUserId);
  }
}
