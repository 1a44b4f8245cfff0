import { AlbumOrderState, type AlbumOrder } from '@/model/album_order';

/** The rows under the form that say where a refund stands, the same on the buyer's and the creator's page. */
export interface RefundRows {
  handled?: { text: string; red: boolean };
  refund?: { text: string; red: boolean };
  rejectReason?: string;
}

export function refundRows(order: AlbumOrder | null): RefundRows {
  switch (order?.state) {
    case AlbumOrderState.refunded:
      return { handled: { text: '已同意', red: false } };
    case AlbumOrderState.refunding:
      return { handled: { text: '已同意', red: false }, refund: { text: '退款中', red: false } };
    case AlbumOrderState.refundRefused:
      return { handled: { text: '已拒绝', red: true }, rejectReason: order.rejectReason ?? '' };
    case AlbumOrderState.refundFailed:
      return { refund: { text: '退款失败 请联系客服', red: true } };
    default:
      return {};
  }
}
