/*
 * Lists a creator's sales, each with the buyer, the date and the verification code. The controller
 * owns the rows and the paging; the page connects them to the refreshing list and draws one row
 * per order.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { RefreshListViewWidget } from '@/kit/refresh/RefreshListViewWidget';
import { formatBarDate, UserAvatarComponent } from '@/kit/user/UserComponents';
import type { WeChatBuyOrder } from '@/model/wechat_order';
import { WeChatOrderState } from '@/model/wechat_order';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { orderDesc, WeChatOrderListPageController } from './WeChatOrderListPageController';
import './wechat.css';

/**
 * A refunded order is told apart by its grey background, taken from paymentState, while the text
 * on the right comes from orderDesc.
 */
function ItemWechatBuyOrderWidget({ order }: { order: WeChatBuyOrder }) {
  // Converted to local time before formatting. An order without a creation time simply has no date
  // line.
  const t = order.createTime?.toLocal();
  return (
    <div
      className="wechat-order"
      data-testid="wechat-order"
      style={{ background: order.paymentState === WeChatOrderState.refunded ? '#f7f8fa' : '#fff' }}
    >
      <UserAvatarComponent url={order.avatarUrl} size={48} />
      <div className="wechat-order-user">
        <div>{order.nickName}</div>
        {t && <div className="wechat-grey">{formatBarDate(t)}</div>}
      </div>
      <span>{orderDesc(order)}</span>
    </div>
  );
}

/**
 * The builder listens on listUpdateId, so the controller must update that id for new rows to
 * appear. The item callbacks read c.dataList when they are called, which keeps the count and the
 * rows on the same current list even if a refresh replaces it.
 */
export default function WeChatOrderListPage() {
  const { controller: c } = usePageController(Pages.weChatOrders, () => new WeChatOrderListPageController());
  return (
    <div className="wechat-buy-page" data-testid="wechat-orders-page">
      <AppBarComponent title="出售记录" />
      <div className="wechat-order-head">
        <span>用户</span>
        <span>验证码</span>
      </div>
      <div className="wechat-order-list">
        <GetBuilder controller={c} id={c.listUpdateId}>
          {() => (
            <RefreshListViewWidget
              controller={c.refreshController}
              itemCount={() => c.dataList.length}
              itemBuilder={(i) => <ItemWechatBuyOrderWidget order={c.dataList[i]} />}
              separatorBuilder={() => null}
              onRefresh={() => c.onListRefresh()}
              onLoading={() => c.onListLoadMore()}
              estimateRowSize={72}
            />
          )}
        </GetBuilder>
      </div>
    </div>
  );
}
