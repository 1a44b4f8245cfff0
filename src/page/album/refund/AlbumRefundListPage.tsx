/*
 * Shows the refund applications as a scrolling list, each row with the applicant, the time of the
 * order and a button naming what can be done or was decided. The page holds no state: the
 * controller owns the rows and the refresh state, RefreshScrollView asks it for the first or next
 * page, and a tap goes back to it with both index and order.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { IconFont } from '@/kit/iconfont/IconFont';
import { RefreshScrollView } from '@/kit/refresh/RefreshScrollView';
import { VirtualRows } from '@/kit/refresh/VirtualRows';
import { UserAvatarComponent } from '@/kit/user/UserComponents';
import type { AlbumOrder } from '@/model/album_order';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { AlbumRefundListPageController, refundActionText } from './AlbumRefundListPageController';
import './refund.css';

const ROW_HEIGHT = 72;

/**
 * The text and colour come from refundActionText, and the button stays tappable in every state, so
 * an answered application can still be opened. Only the button reacts, not the whole row, and an
 * order without a creation time simply has no date line.
 */
function ItemAlbumRefundOrder({ order, onTap }: { order: AlbumOrder; onTap: () => void }) {
  const action = refundActionText(order);
  return (
    <div className="refund-item" data-testid="refund-item">
      <UserAvatarComponent url={order.avatarUrl} size={48} borderWidth={0.5} />
      <div className="refund-item-text">
        <div className="album-one-line">{order.nickName}</div>
        {order.createTime && <div className="album-grey">{order.createTime.toLocal().format('yyyy-MM-dd HH:mm')}</div>}
      </div>
      <button type="button" className={`refund-item-action${action.red ? ' refund-red' : ''}`} onClick={onTap}>
        {action.text}
        <IconFont name="ic_jinrushouhuabng" size={12} color="#999999" />
      </button>
    </div>
  );
}

/**
 * Rows are keyed by order number, so a reloaded row keeps its place; the index stands in only when
 * the number is missing.
 */
export default function AlbumRefundListPage() {
  const { controller: c } = usePageController(Pages.albumRefundList, () => new AlbumRefundListPageController());
  return (
    <div className="refund-page" data-testid="refund-list">
      <AppBarComponent title="申请退款记录" />
      <div className="refund-list">
        <RefreshScrollView
          controller={c.refreshController}
          onRefresh={() => c.onListRefresh()}
          onLoading={() => c.onListLoadMore()}
        >
          <GetBuilder controller={c} id="list">
            {() => (
              <VirtualRows
                count={c.dataList.length}
                estimateSize={ROW_HEIGHT}
                rowKey={(i) => c.dataList[i].circleOrderNumber ?? String(i)}
                renderRow={(i) => (
                  <ItemAlbumRefundOrder order={c.dataList[i]} onTap={() => void c.onActionTap(i, c.dataList[i])} />
                )}
              />
            )}
          </GetBuilder>
        </RefreshScrollView>
      </div>
    </div>
  );
}
