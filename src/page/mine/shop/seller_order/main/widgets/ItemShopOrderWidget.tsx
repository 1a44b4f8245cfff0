/*
 * Draws one order as a card in the seller's list. `parseShopOrder` turns the order's state code
 * into the state text and the foot buttons by way of the `CARD` table, and the widget renders what
 * it gets without looking at the state itself. A tap on the card opens the order's detail page, as
 * do the buttons with the action `detail`; `confirmReturn` is handed to the parent, which makes
 * the request and reports progress through `confirming`.
 */
import { UserAvatarComponent } from '@/kit/user/UserComponents';
import { ShopOrderStatus } from '@/model/enum';
import type { ShopOrder } from '@/model/shop';
import { navigator } from '@/navigation/GlobalRouter';
import { pressKey } from '@/kit/pressable';
import { Pages } from '@/navigation/pages';

/**
 * `accent` only changes the button's style, while `action` decides what a tap does. Cancelling and
 * shipping both use `detail`: the card opens the order and changes nothing itself.
 */
type CardButton = { readonly text: string; readonly accent: boolean; readonly action: 'detail' | 'confirmReturn' };

/** The seller's card words and buttons per state; states without an entry show neither. */
const CARD: Partial<
  Record<ShopOrderStatus['name'], { readonly text: string; readonly buttons: readonly CardButton[] }>
> = {
  waitSend: {
    text: '待发货',
    buttons: [
      { text: '取消订单', accent: false, action: 'detail' },
      { text: '去发货', accent: true, action: 'detail' },
    ],
  },
  waitReceive: { text: '待收货', buttons: [] },
  received: { text: '交易完成', buttons: [] },
  refundAudit: { text: '退款中', buttons: [{ text: '去处理', accent: true, action: 'detail' }] },
  refundComplete: { text: '退款完成，交易关闭', buttons: [] },
  refunding: { text: '退款中', buttons: [{ text: '去处理', accent: true, action: 'detail' }] },
  refundingGoods: { text: '退货退款中', buttons: [] },
  refundingGoodsWaiting: {
    text: '等待商家收货',
    buttons: [{ text: '确认收货', accent: true, action: 'confirmReturn' }],
  },
};

/** The state text and buttons of a seller's card. */
export function parseShopOrder(order: ShopOrder): { text: string; buttons: readonly CardButton[] } {
  // The code is first mapped to a state name, then looked up. Code 1 gives `waitSend`, so 待发货 with
  // two buttons; code 6 has no entry and falls back to empty text and no buttons, so callers need
  // no null check.
  return CARD[ShopOrderStatus.getByCode(order.orderState).name] ?? { text: '', buttons: [] };
}

/**
 * Shared by the card, its keyboard handler and the `detail` buttons, so these ways in open the
 * same page with the same role.
 */
const toOrderDetail = (order: ShopOrder) =>
  void navigator.push(Pages.orderDetail, { orderNumber: order.orderNumber, roleFlag: '1' });

/** One order of the seller's showcase; the card opens the order as the seller. */
export function ItemShopOrderWidget({
  order,
  onConfirmRefundGoods,
  confirming,
}: {
  order: ShopOrder;
  onConfirmRefundGoods: (order: ShopOrder) => void;
  /**
   * When left out, the confirm button stays enabled. Buttons with the action `detail` ignore it.
   */
  confirming?: boolean;
}) {
  const { text, buttons } = parseShopOrder(order);
  // An order without pictures gives undefined here; the cover box is still drawn, without an image
  // in it.
  const cover = order.productImage[0];
  return (
    <div
      className="seller-card"
      data-testid="seller-order"
      data-order={order.orderNumber}
      onClick={() => toOrderDetail(order)}
    >
      <div className="seller-card-head">
        <UserAvatarComponent url={order.avatarUrl} size={24} />
        <span className="name">{order.nickName}</span>
        <span className="seller-state" data-testid="seller-order-state">
          {text}
        </span>
      </div>
      {/* The card opens the order on a tap anywhere; the keyboard and a screen reader open it from the goods. */}
      <div className="seller-goods" role="button" tabIndex={0} onKeyDown={pressKey(() => toOrderDetail(order))}>
        <div className="seller-cover">{cover ? <img src={cover} alt="" /> : null}</div>
        <div className="seller-info">
          <div style={{ display: 'flex', gap: 8 }}>
            <span style={{ flex: 1, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
              {order.productName}
            </span>
            <span>￥{order.productPrice}</span>
          </div>
          <div style={{ display: 'flex', gap: 8, color: 'var(--app-text-grey)', fontSize: 12 }}>
            {order.freeShipping && <span className="order-chip">包邮</span>}
            <span style={{ flex: 1 }} />
            <span>x1</span>
          </div>
          <div style={{ textAlign: 'right' }}>实付款￥{String(order.orderPrice)}</div>
        </div>
      </div>
      <div className="seller-foot">
        {buttons.map((b) => (
          <button
            key={b.text}
            type="button"
            className={`order-btn${b.accent ? ' primary' : ''}`}
            disabled={b.action === 'confirmReturn' && confirming}
            onClick={(e) => {
              // The buttons sit inside the clickable card. Without this, confirming a return would
              // also open the detail page, and a `detail` button would push that page twice.
              e.stopPropagation();
              if (b.action === 'confirmReturn') onConfirmRefundGoods(order);
              else toOrderDetail(order);
            }}
          >
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}
