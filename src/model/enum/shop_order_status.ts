import { defineEnum, type EnumValue } from '@/model/kit';

/** Shop order states, sent as "orderState"; the service has no code 10. */
export const ShopOrderStatus = defineEnum(
  'ShopOrderStatus',
  {
    unknown: { code: -1, text: '未知' },
    all: { code: 0, text: '全部' },
    waitSend: { code: 1, text: '待发货' },
    waitReceive: { code: 2, text: '待收货' },
    received: { code: 3, text: '已收货' },
    refundAudit: { code: 4, text: '退款审核中' },
    refundComplete: { code: 5, text: '退款完成' },
    refundRefuse: { code: 6, text: '拒绝退款' },
    cancel: { code: 7, text: '取消订单' },
    refunding: { code: 8, text: '退款中' },
    close: { code: 9, text: '订单关闭' },
    refundingGoods: { code: 11, text: '退货退款中' },
    refundingGoodsWaiting: { code: 12, text: '退货退款等待商家收货' },
  },
  { fallback: 'unknown' },
);
export type ShopOrderStatus = EnumValue<typeof ShopOrderStatus>;

/** The two sides of an order; pages pass a side as the text of its code ("1" seller, "0" buyer). */
export const ShopOrderRole = defineEnum('ShopOrderRole', {
  buyer: { code: 0, label: '买家' },
  seller: { code: 1, label: '卖家' },
});
export type ShopOrderRole = EnumValue<typeof ShopOrderRole>;

/** The side a page's role flag names: only "1" is the seller. */
export const roleOfFlag = (flag: string): ShopOrderRole => (flag === '1' ? ShopOrderRole.seller : ShopOrderRole.buyer);

/** The four tabs order lists are filed under; `code` is the tab's position. */
export const OrderTab = defineEnum('OrderTab', {
  all: { code: 0, label: '全部' },
  waitSend: { code: 1, label: '待发货' },
  waitReceive: { code: 2, label: '待收货' },
  refund: { code: 3, label: '退款' },
});
export type OrderTab = EnumValue<typeof OrderTab>;

/** The state a buyer-or-seller order list asks for under a tab: nothing for 全部, refund review for 退款. */
export function myOrdersStateOf(tab: OrderTab): number | undefined {
  if (tab === OrderTab.all) return undefined;
  return tab === OrderTab.refund ? ShopOrderStatus.refundAudit.code : tab.code;
}

/** The seller's list sends a state under every tab, 0 meaning all of them. */
export function sellerOrdersStatusOf(tab: OrderTab): ShopOrderStatus {
  return [ShopOrderStatus.all, ShopOrderStatus.waitSend, ShopOrderStatus.waitReceive, ShopOrderStatus.refundAudit][
    tab.code
  ];
}

// Per state: the seller's words, the buyer's words; a text alone is the same for any side.
const STATE_TEXTS: Readonly<Record<number, string | readonly [seller: string, buyer: string]>> = {
  0: '待付款',
  1: '待发货',
  2: ['等待买家收货', '待收货'],
  3: '交易完成',
  4: ['退款申请未处理', '退款中'],
  5: '退款完成',
  6: ['拒绝退款', '退款失败'],
  11: '等待退回商品',
  12: '等待商家收货',
};

/**
 * An order's state in the words of the side that sees it ("1" seller, "0"
 * buyer); a side of any other text gets only the words both sides share.
 * The order detail has no words for the return states.
 */
export function orderStateText(
  orderState: number | null | undefined,
  side: string,
  on: 'list' | 'detail' = 'list',
): string {
  const state = orderState ?? 0;
  if (on === 'detail' && state > 6) return '';
  const t = STATE_TEXTS[state];
  if (t === undefined) return '';
  if (typeof t === 'string') return t;
  return side === '1' ? t[0] : side === '0' ? t[1] : '';
}
