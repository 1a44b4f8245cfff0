/** The creator's showcase shop: goods, orders and the per-state order counts. */
import { f, record } from '@/model/kit';
import { ShopOrderStatus } from './enum/shop_order_status';

/** One goods item; `productPrice` is yuan as sent (a decimal stays a decimal). */
export class ShopGoods extends record('ShopGoods', {
  freight: f.text(),
  productImage: f.list(f.text()),
  productIntroduction: f.text(),
  productName: f.text(),
  productPrice: f.num(),
  productStock: f.int(),
  productUnit: f.text(),
  sales: f.int(),
  uid: f.text(),
  upDownShelves: f.int(),
}) {}

/** One order of the seller's showcase order list. */
export class ShopOrder extends record('ShopOrder', {
  addressUid: f.text(),
  avatarUrl: f.text(),
  cancelOrderUserId: f.text(),
  circleArticleUid: f.text(),
  createTime: f.date(),
  detailAddress: f.text(),
  expressCompany: f.text(),
  freight: f.text(),
  harvestState: f.text(),
  harvestTime: f.date(),
  isArticle: f.text(),
  lastState: f.text(),
  nickName: f.text(),
  orderNumber: f.text(),
  orderPrice: f.num(),
  orderState: f.int(),
  payChannel: f.text(),
  phone: f.text(),
  productImage: f.list(f.text()),
  productName: f.text(),
  productPrice: f.text(),
  productType: f.text(),
  productUid: f.text(),
  productUserId: f.text(),
  provinceAddress: f.text(),
  receiver: f.text(),
  refundExpressCompany: f.text(),
  refundImage: f.list(f.text()),
  refundReason: f.text(),
  refundTime: f.date(),
  refundTrackingNumber: f.text(),
  refundType: f.text(),
  rejectedReason: f.text(),
  shippingTime: f.date(),
  stringOrderPrice: f.text(),
  trackingNumber: f.text(),
  updateTime: f.date(),
  userId: f.text(),
}) {
  get status(): ShopOrderStatus {
    return ShopOrderStatus.getByCode(this.orderState);
  }

  /** The row's "包邮" tag: no shipping fee given, or "0". */
  get freeShipping(): boolean {
    return this.freight === '' || this.freight === '0';
  }
}

export class ShopOrderStatistics extends record('ShopOrderStatistics', {
  auditRefundCount: f.int(),
  cancelOrderCount: f.int(),
  closeOrderCount: f.int(),
  hasReceiveCount: f.int(),
  hasRefundCount: f.int(),
  refundingCount: f.int(),
  refuseRefundCount: f.int(),
  totalCount: f.int(),
  waitDeliverCount: f.int(),
  waitPayCount: f.int(),
  waitReceiveCount: f.int(),
}) {}

/**
 * The line under the "橱窗订单" panel: work waiting for the seller first
 * (shipping or refund review), then orders on their way; a space keeps the
 * line's height when there is nothing to say. No statistics yet count as zeros.
 */
export function shopOrderPanelText(
  stats: Pick<ShopOrderStatistics, 'waitDeliverCount' | 'auditRefundCount' | 'waitReceiveCount'> | null | undefined,
): string {
  if (!stats) return ' ';
  if (stats.waitDeliverCount + stats.auditRefundCount > 0) return '有订单待处理';
  if (stats.waitReceiveCount >= 1) return `${stats.waitReceiveCount}个订单进行中`;
  return ' ';
}
