/** The order tables: a card order, and the exchange order that ships card orders. */
import type { RecordLike } from '@/model/kit/fields';
import { k, type Of } from './kinds';

export interface CardOrderNest<D extends RecordLike, C extends RecordLike, V extends RecordLike> {
  readonly CircleArticleDetailVo: Of<D>;
  readonly CircleDetailVo: Of<C>;
  readonly CircleVo: Of<V>;
}

export interface ExchangeOrderNest<O extends RecordLike, D extends RecordLike> {
  readonly CardOrderList: Of<O>;
  readonly CircleArticleDetailVo: Of<D>;
}

// Runs of keys that a card order and the exchange order shipping it both carry; each stands where its keys fall in the key order.

/** When the order was placed and closed, and who made the card. */
const placed = {
  closeTime: k.date(),
  createTime: k.date(),
  createUserAvatarUrl: k.text(),
  createUserId: k.text(),
  createUserIsYellowVCertification: k.text(),
  createUserName: k.text(),
  createUserNewUserId: k.text(),
  createUserNickName: k.text(),
  createUserPlatformExpireTime: k.date(),
  createUserPlatformMemberStatus: k.json(),
  createUserPlatformMemberType: k.json(),
};

/** Refunds, the buyer, the order and its payment. */
const paid = {
  lastRefundFinishTime: k.date(),
  lastRefundReason: k.text(),
  lastRefundTime: k.date(),
  newUserId: k.text(),
  nickName: k.text(),
  orderNumber: k.text(),
  orderState: k.json(),
  payChannel: k.text(),
  payChannelUid: k.text(),
  payCycle: k.json(),
  payState: k.json(),
  payTime: k.date(),
  platformExpireTime: k.date(),
  platformMemberStatus: k.json(),
  platformMemberType: k.json(),
  preOrderState: k.json(),
  prePayState: k.json(),
  price: k.json(),
};

/** The last states, the amounts, the transaction and the buyer. */
const closed = {
  subOrderState: k.json(),
  totalFee: k.json(),
  totalRefundFee: k.json(),
  transactionNo: k.text(),
  uid: k.text(),
  updateTime: k.date(),
  userId: k.text(),
  userName: k.text(),
};

/** A card order: an owned card, or one of the card orders an exchange order ships. */
export function cardOrderFields<D extends RecordLike, C extends RecordLike, V extends RecordLike>(
  n: CardOrderNest<D, C, V>,
) {
  return {
    avatarUrl: k.text(),
    buyCode: k.text(),
    circleArticleDetailVO: k.record(n.CircleArticleDetailVo),
    circleDetailVO: k.record(n.CircleDetailVo),
    circleUid: k.text(),
    circleVo: k.record(n.CircleVo).key('circleVO'),
    ...placed,
    finishTime: k.date(),
    hasExchange: k.json(),
    id: k.json(),
    isYellowVCertification: k.text(),
    ...paid,
    refundState: k.json(),
    ...closed,
  };
}

export function exchangeOrderFields<O extends RecordLike, D extends RecordLike>(n: ExchangeOrderNest<O, D>) {
  return {
    articleAuditState: k.json(),
    avatarUrl: k.text(),
    cardOrderList: k.records(n.CardOrderList),
    cardOrderNumberList: k.list(),
    cardOrderUidList: k.list(),
    circleArticleDetailVO: k.record(n.CircleArticleDetailVo),
    ...placed,
    deliverCompanyName: k.text(),
    deliverFee: k.json(),
    deliverOrderNumber: k.text(),
    deliverTime: k.date(),
    finishTime: k.date(),
    id: k.json(),
    isYellowVCertification: k.text(),
    itemCount: k.json(),
    ...paid,
    receiverAddress: k.text(),
    receiverArea: k.text(),
    receiverDetail: k.text(),
    receiverMobile: k.text(),
    receiverName: k.text(),
    refundState: k.json(),
    rejectDeliverReason: k.text(),
    rejectDeliverTime: k.date(),
    rejectReceiveReason: k.text(),
    rejectReceiveTime: k.date(),
    showImage: k.text(),
    showTitle: k.text(),
    ...closed,
  };
}
