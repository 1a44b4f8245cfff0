import { UserApi } from '@/api/UserApi';
import type { ListPage } from '@/base/BaseSmartListRefreshGetxController';
import type { MutualFriend } from '@/model/relationship';
import { SearchListController } from './SearchListController';

/** The mutual friends a user can mention, searched by nickname or ID. */
export class BottomAtUserDialogController extends SearchListController<MutualFriend> {
  async getListData(pageNum: number): Promise<ListPage<MutualFriend>> {
    const r = await UserApi.fetchMutualFriendList(this.searchText.trim(), pageNum);
    return { success: r.success, dataList: r.dataList, total: r.total };
  }
}
