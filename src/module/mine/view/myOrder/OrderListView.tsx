/*
 * Shows the signed-in user's orders as cards under tabs. The page creates an OrderListViewState
 * and draws the tabs; Body follows the list model inside that state and chooses between loading,
 * error and the list; OrderRow draws one record and sends presses back to the state. Tab choice,
 * expansion and confirmed receipts thus come from the view state, while the records come from the
 * list model.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { RefreshListViewWidget } from '@/kit/refresh/RefreshListViewWidget';
import { CommonEmptyView, CommonLoadErrorView, CommonLoadingView } from '@/kit/state/StateViews';
import { UserAvatarComponent } from '@/kit/user/UserComponents';
import { orderStateText } from '@/model/enum';
import { amountText, type UserOrderList } from '@/model/shop_order';
import { usePage } from '@/router/usePage';
import { Pages } from '@/navigation/pages';
import { useNotifier, useViewState } from '../../state/Notifier';
import { listButtons } from './orderButtons';
import { OrderListViewState } from './OrderListViewState';
import { GoodsCard, OrderButton, Row } from './parts';

/**
 * The whole card is pressable and opens the detail, so the 更多 and 收起 links inside it stop their
 * clicks from rising to it. The sale field decides the side: '0' heads the card with the nickname
 * as a shop, and '1' brings the seller's buttons.
 */
function OrderRow({ s, row }: { s: OrderListViewState; row: UserOrderList }) {
  // Uses stateOf and not row.orderState, so a receipt confirmed here shows before the next read. A
  // bought row read as 2 then counts as 3: it loses 申请退款 and 确认收货, and its expanded part gains
  // 收货时间.
  const state = s.stateOf(row);
  const expanded = s.isExpanded(row);
  return (
    <div
      className="order-card"
      data-testid="order-row"
      data-order={row.orderNumber}
      role="button"
      onClick={() => s.openDetail(row)}
    >
      <div className="order-head">
        <UserAvatarComponent url={row.avatarUrl} size={28} />
        <span className="name">{row.sale === '0' ? `${row.nickName}的店` : row.nickName}</span>
        <span className="order-state" data-testid="order-state">
          {orderStateText(state, row.sale)}
        </span>
      </div>
      <GoodsCard
        images={row.productImage}
        name={row.productName}
        price={row.productPrice}
        freight={row.freight}
        plain={false}
      />
      <div className="order-paid">实付款￥{amountText(row.orderPrice)}</div>
      <div className="order-foot">
        <button
          type="button"
          className="order-link"
          onClick={(e) => {
            // Without this the click would bubble to the card and open the detail as well.
            e.stopPropagation();
            // This link only unfolds; folding is left to 收起, so pressing it on an open row changes
            // nothing.
            if (!expanded) s.toggle(row);
          }}
        >
          更多
        </button>
        <span className="order-grow" />
        {listButtons(row.sale, state).map((b) => (
          <OrderButton
            key={b.text}
            text={b.text}
            primary={b.primary}
            busy={s.busy && (b.action === 'confirm' || b.action === 'cancelRefund')}
            onPress={() => s.run(row, b.action)}
          />
        ))}
      </div>
      {expanded && (
        <div className="order-rows">
          <Row label="商品总价" value={`￥${amountText(row.orderPrice)}`} />
          <Row label="配送费" value={row.freight === '0' ? '包邮' : `￥${row.freight}`} />
          <div className="order-divider" />
          <Row label="订单编号：" value={row.orderNumber} />
          <Row label="创建时间：" value={row.createTime} />
          <Row label="付款时间：" value={row.createTime} />
          {state !== 1 && <Row label="发货时间：" value={row.shippingTime} />}
          {state !== 1 && state !== 2 && <Row label="收货时间：" value={row.harvestTime} />}
          <button
            type="button"
            className="order-link"
            style={{ alignSelf: 'center' }}
            onClick={(e) => {
              // This link lies inside the card too, so its click would otherwise open the detail
              // while folding the row.
              e.stopPropagation();
              // The link is drawn only while the row is expanded, so the toggle here folds it.
              s.toggle(row);
            }}
          >
            收起 ︿
          </button>
        </div>
      )}
    </div>
  );
}

function Body({ s }: { s: OrderListViewState }) {
  const vm = s.list;
  // The page listens to the view state; this second subscription is what redraws the body when the
  // list model itself reports a change.
  useNotifier(vm);
  // The full loading view is for a list without rows: while a refresh or a further load is under
  // way, rows already held are not replaced by it.
  if (vm.isBusy && vm.list.length === 0) return <CommonLoadingView />;
  // An error takes the place of the whole list, whether or not rows are held, and its retry loads
  // the shown tab again.
  if (vm.isError) return <CommonLoadErrorView onRetry={() => s.retry()} />;
  return (
    <RefreshListViewWidget
      controller={vm.refreshController}
      empty={vm.isEmpty && <CommonEmptyView text="没有数据" />}
      itemCount={() => vm.list.length}
      itemBuilder={(i) => <OrderRow s={s} row={vm.list[i]} />}
      separatorBuilder={() => null}
      onRefresh={() => vm.refresh(true)}
      onLoading={() => vm.loadMore()}
      estimateRowSize={200}
    />
  );
}

/** The signed-in user's orders, bought and sold, under four tabs. */
export default function OrderListView() {
  usePage(Pages.myOrders);
  // start() belongs to opening the page: besides the first load it stores the user id that later
  // tab changes pass on.
  const s = useViewState(
    () => new OrderListViewState(),
    (page) => page.start(),
  );
  return (
    <div className="order-page" data-testid="my-orders">
      <AppBarComponent title="我的订单" />
      <div className="order-tabs" role="tablist">
        {s.tabs.map((t, i) => (
          <button
            key={t.name}
            type="button"
            role="tab"
            aria-selected={i === s.tabIndex}
            className={`order-tab${i === s.tabIndex ? ' on' : ''}`}
            onClick={() => s.selectTab(i)}
          >
            <span>{t.label}</span>
            <img src="assets/images/tab_pink_icon.svg" alt="" />
          </button>
        ))}
      </div>
      <div className="order-list">
        <Body s={s} />
      </div>
    </div>
  );
}
