/*
 * Draws the list of users who unlocked the creator's albums, with a search field above it. Typing
 * goes to the controller, which redraws the field at once through "search" and loads the matching
 * buyers after a pause; the total and the rows then redraw through "list". Pulling and scrolling
 * reach the same controller through the refresh view.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { RefreshFill, RefreshScrollView } from '@/kit/refresh/RefreshScrollView';
import { VirtualRows } from '@/kit/refresh/VirtualRows';
import { EmptyWidget } from '@/kit/state/StateViews';
import { UserAvatarComponent } from '@/kit/user/UserComponents';
import type { AlbumPurchasedUser } from '@/model/album';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { SearchBarWidget } from '@/page/search/SearchWidget';
import { PurchaseStatisticsPageController } from './PurchaseStatisticsPageController';
import '../refund/refund.css';

/**
 * Only an estimate handed to VirtualRows, so keep it close to the drawn height when the layout of
 * a row changes.
 */
const ROW_HEIGHT = 72;

/**
 * The time is converted to the device's time zone before it is formatted, and its line is left out
 * when there is none.
 */
function ItemAlbumPurchasedUser({ user }: { user: AlbumPurchasedUser }) {
  return (
    <div className="refund-item" data-testid="buyer-item">
      <UserAvatarComponent url={user.avatarUrl} size={44} />
      <div className="refund-item-text">
        <div className="album-one-line">{user.nickName}</div>
        {user.createTime && <div className="album-grey">{user.createTime.toLocal().format('yyyy-MM-dd HH:mm')}</div>}
      </div>
      <span>{user.num}</span>
    </div>
  );
}

/** The buyer list under the search bar: the total, then the buyers of the current search. */
function PurchasedUserListPage({ c }: { c: PurchaseStatisticsPageController }) {
  // The empty view waits for isLoaded, so a first load does not claim that there are no buyers.
  // Row keys join the search text and the user id: user 7 is "小:7" in one search and "小禾:7" in the
  // next, so a row is not carried over between searches. Within one search a userId must occur
  // only once.
  return (
    <GetBuilder controller={c} id="list">
      {() => (
        <>
          <div className="album-statistics-head album-grey">
            <span>总计解锁数量（{c.total}）</span>
            <span>单人解锁数量</span>
          </div>
          <div className="refund-list">
            <RefreshScrollView
              controller={c.refreshController}
              onRefresh={() => c.onListRefresh()}
              onLoading={() => c.onListLoadMore()}
            >
              {c.isLoaded && c.dataList.length === 0 ? (
                <RefreshFill>
                  <EmptyWidget />
                </RefreshFill>
              ) : (
                <VirtualRows
                  count={c.dataList.length}
                  estimateSize={ROW_HEIGHT}
                  rowKey={(i) => `${c.searchText}:${c.dataList[i].userId}`}
                  renderRow={(i) => <ItemAlbumPurchasedUser user={c.dataList[i]} />}
                />
              )}
            </RefreshScrollView>
          </div>
        </>
      )}
    </GetBuilder>
  );
}

export default function PurchaseStatisticsPage() {
  const { controller: c } = usePageController(Pages.purchaseStatistics, () => new PurchaseStatisticsPageController());
  // Field and list sit in separate builders, so a keystroke redraws the field without drawing the
  // rows again.
  return (
    <div className="refund-page album-statistics" data-testid="purchase-statistics">
      <AppBarComponent
        title="卡包解锁"
        actions={[
          {
            child: (
              <button type="button" className="refund-platform">
                申请退款记录
              </button>
            ),
            // The tap belongs to the app bar entry; the button inside it carries no handler of its
            // own.
            onTap: () => c.onToolbarRefundTap(),
          },
        ]}
      />
      <GetBuilder controller={c} id="search">
        {() => <SearchBarWidget value={c.searchText} hint="请输入用户昵称" onChange={(t) => c.onSearchChanged(t)} />}
      </GetBuilder>
      <PurchasedUserListPage c={c} />
    </div>
  );
}
