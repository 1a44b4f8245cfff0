/** Paid requests for a creator's WeChat contact (priced in roses, one rose one yuan). */
import { defineEnum, f, record, type EnumValue } from '@/model/kit';

/** Payment states; a missing or unknown code counts as unpaid. */
export const WeChatOrderState = defineEnum(
  'WeChatOrderState',
  {
    unpaid: { code: '0', label: '未支付' },
    paid: { code: '1', label: '支付成功' },
    refunded: { code: '2', label: '退款成功' },
    refunding: { code: '3', label: '退款中' },
    refundAudit: { code: '4', label: '退款审核中' },
    refundRefused: { code: '5', label: '拒绝退款' },
    refundFailed: { code: '6', label: '退款失败' },
  },
  { fallback: 'unpaid' },
);
export type WeChatOrderState = EnumValue<typeof WeChatOrderState>;

/** The creator's decision on an order; an unknown code counts as not handled. */
export const DealStatus = defineEnum(
  'DealStatus',
  {
    defaultState: { code: 0, label: '未处理' },
    accept: { code: 1, label: '接受' },
    refuse: { code: 2, label: '拒绝' },
  },
  { fallback: 'defaultState' },
);
export type DealStatus = EnumValue<typeof DealStatus>;

export class WeChatBuyOrder extends record('WeChatBuyOrder', {
  avatarUrl: f.text().optional(),
  circleUserId: f.text().optional(),
  createTime: f.date(),
  dealStatus: f.int(),
  nickName: f.text(),
  /** Roses offered. */
  num: f.int(),
  /** The verification code that goes with the revealed WeChat ID. */
  orderCode: f.text(),
  orderNumber: f.text(),
  orderPrice: f.int().optional(),
  orderState: f.text().optional(),
  payChannel: f.text().optional(),
  stringOrderPrice: f.text().optional(),
  updateTime: f.date(),
  userId: f.text().optional(),
  weChat: f.text(),
  weChatHash: f.text(),
}) {
  get paymentState(): WeChatOrderState {
    return WeChatOrderState.getByCode(this.orderState);
  }

  get deal(): DealStatus {
    return DealStatus.getByCode(this.dealStatus);
  }

  get isPaid(): boolean {
    return this.paymentState === WeChatOrderState.paid;
  }

  /** The purchase page shows the WeChat ID and code only once the creator accepted and the order is paid. */
  get revealsContact(): boolean {
    return this.deal === DealStatus.accept && this.isPaid;
  }

  /** The sale records mark the code of a refunded order void. */
  get orderCodeText(): string {
    return this.paymentState === WeChatOrderState.refunded ? `已作废：${this.orderCode}` : this.orderCode;
  }
}

/** The purchase page offers "发送交换微信" when there is no order yet or the creator refused the last one. */
export function canSendExchange(order: WeChatBuyOrder | null): boolean {
  return order === null || order.deal === DealStatus.refuse;
}
