import { UserApi } from '@/api/UserApi';
import type { ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { MutualFriend, SelectAbleWrapper } from '@/model/relationship';
import { SearchListController } from './SearchListController';

type Row = SelectAbleWrapper<MutualFriend>;

/**
 * The mutual friends a user can mention, searched by nickname or ID. Each loaded page of friends is followed by
 * one blank friend; the blank is added here, after the page is read, so the list still ends on the service's own
 * rows and a list that has run out never grows blanks on each pull.
 */
export class BottomAtUserDialogController extends SearchListController<Row> {
  private reported = false;

  /** The field's text reaches the search once, then again only when it changes (a refocus asks nothing). */
  override onSearchChanged(text: string): void {
    if (this.reported && text === this.searchText) return;
    this.reported = true;
    super.onSearchChanged(text);
  }

  async getListData(pageNum: number): Promise<ListPage<Row>> {
    const r = await UserApi.fetchMutualFriendList(this.searchText.trim(), pageNum);
    return { success: r.success, dataList: r.dataList.map((u) => new SelectAbleWrapper(u)), total: r.total };
  }

  override onPageRefreshSuccess(page: ListPage<Row>): void {
    super.onPageRefreshSuccess({ ...page, dataList: withBlank(page.dataList) });
  }

  override onPageLoadMoreSuccess(page: ListPage<Row>): void {
    super.onPageLoadMoreSuccess({ ...page, dataList: withBlank(page.dataList) });
  }
}

/** An empty page stays empty: the list shows its empty view rather than one blank row. */
const withBlank = (rows: readonly Row[]): readonly Row[] =>
  rows.length === 0 ? rows : [...rows, new SelectAbleWrapper(MutualFriend.fromJson({}))];
