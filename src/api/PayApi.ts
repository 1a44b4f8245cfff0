import { Session } from '@/net/session';
import { AlbumOrder } from '@/model/album_order';
import { OrderType, PayType, UseType } from '@/model/enum/pay';
import type { GuardProductWrapper } from '@/model/guard';
import { AliPayInfo, ApplePayInfo, PayChannelResult, WechatPayInfo } from '@/model/payment';
import { WeChatBuyOrder } from '@/model/wechat_order';
import { ResultData } from '@/net/results';
import type { Params } from '@/net/url';
import {
  absentAs,
  as,
  custom,
  get,
  key,
  lenientPage,
  nothing,
  post,
  record,
  recordOrEmpty,
  type ReplyForm,
} from './frame';
import { isJsonObject as isObject } from '@/net/RequestData';
import { GuardPaths, PayPaths } from './paths';

export const CHANNEL_CLOSED = { code: -1, message: '支付渠道未开通' } as const;
export const ORDER_NUMBER_MISSING = { code: -1, message: '订单号获取失败，请稍后重试' } as const;

const objectOf = (v: unknown, what: string): Record<string, unknown> => {
  if (!isObject(v)) throw new TypeError(`${what} is not an object`);
  return v;
};

const channelSettings = (orderType: OrderType, payType: PayType, use: UseType): Params => ({
  orderType: orderType.code,
  type: payType.settingType,
  useType: use.code,
  source: 1,
  deleted: 0,
  status: 1,
});
const SETTINGS_PATH = PayPaths.paySettings;
const querySettings = post(SETTINGS_PATH, channelSettings, recordOrEmpty(PayChannelResult));

/**
 * The uid of the channel the service opened for this order and pay type.
 * A channel switched on without a uid counts as closed: an order quoting ""
 * would be bound to no channel and its payment could never be confirmed.
 */
async function getPayChannel(orderType: OrderType, payType: PayType): Promise<ResultData<string>> {
  const settings = await querySettings(orderType, payType, UseType.pay);
  if (!settings.success) return ResultData.fail(settings.code, settings.message);
  const uid = settings.data?.channelUidFor(payType);
  return uid ? ResultData.success(uid) : ResultData.fail(CHANNEL_CLOSED.code, CHANNEL_CLOSED.message);
}

/**
 * A money order: the channel query first, then the order quoting its uid as
 * `payChannelUid`. A refused channel sends nothing further.
 */
export function channelOrder<A extends unknown[], T>(
  orderType: OrderType,
  payType: PayType,
  path: string,
  body: (payChannelUid: string, ...args: A) => Params,
  form: ReplyForm<ResultData<T>>,
) {
  const create = post(path, body, form);
  const call = async (...args: A): Promise<ResultData<T>> => {
    const channel = await getPayChannel(orderType, payType);
    if (!channel.success || channel.data === null) return ResultData.fail(channel.code, channel.message);
    return create(channel.data, ...args);
  };
  return Object.assign(call, { method: 'POST' as const, path });
}

/**
 * A payment start. Without the order number the payment could run but never be
 * polled, so the user would pay without getting what was bought: such a reply,
 * like one whose `read` finds nothing to start with, answers the order-number failure.
 */
function paymentStart<T>(
  read: (data: Record<string, unknown>, orderNumber: string) => T | null,
): ReplyForm<ResultData<T>> {
  const form = custom((d): T | null => {
    const data = objectOf(d, 'data');
    const orderNumber = as.text()(data.orderNumber);
    return orderNumber === '' ? null : read(data, orderNumber);
  });
  return (r) => {
    const out = form(r);
    return out.success && out.data === null
      ? ResultData.fail(ORDER_NUMBER_MISSING.code, ORDER_NUMBER_MISSING.message)
      : (out as ResultData<T>);
  };
}

/** The sign map with the platform's order number as its `orderId`, whatever the map held. */
export const wechatPayStart = paymentStart((d, orderNumber) =>
  WechatPayInfo.fromJson(objectOf(d.appCreateSignMap, '"appCreateSignMap"')).copyWith({ orderId: orderNumber }),
);
export const aliPayStart = paymentStart((d, orderNumber) => {
  const body = as.text()(d.body);
  return body === '' ? null : new AliPayInfo(orderNumber, body);
});

/**
 * What an order poll reads: true once paid, false while not yet, and
 * "returned" when the payment came back to the buyer (the album was owned
 * already, the goods sold out): that order will never be paid.
 */
export type OrderPaid = boolean | 'returned';

/** An order poll: true exactly when the state key holds the paid value; a state of another type is unreadable. */
export const paidWhen = (
  stateKey: string,
  paid: string | number,
  returned?: string | number,
): ReplyForm<ResultData<OrderPaid>> =>
  key(stateKey, (v): OrderPaid => {
    if (v === null || v === undefined) return false;
    if (typeof v !== typeof paid) throw new TypeError(`"${stateKey}" is not a ${typeof paid}`);
    if (v === returned) return 'returned';
    return v === paid;
  });

/** Coins per period times periods for a product bought by count, else the product's own price. */
const guardOrder = (w: GuardProductWrapper, objectsUid: string) => ({
  guardProductUid: w.guardProduct.uid,
  objectsUid,
  guardType: w.guardProduct.guardType,
  orderPrice: w.guardProduct.priceFor(w.yearNum),
  yearNum: w.yearNum,
});

const albumOrder =
  (payChannel: string) => (payChannelUid: string, circleUid: string, circleUserId: string, price: number) => ({
    payChannelUid,
    circleUid,
    circleUserId,
    price,
    payChannel,
    payCycle: 'PERMANENT',
  });

const shopOrder = (
  payChannelUid: string,
  addressUid: string,
  circleArticleUid: string,
  productUid: string,
  orderPrice: number,
) => ({
  payChannelUid,
  addressUid,
  circleArticleUid,
  isArticle: '1',
  userId: Session.userId,
  orderPrice,
  productUid,
});

const coinTopUp = (payChannelUid: string, number: number, uid: string, productPrice: number) => ({
  payChannelUid,
  uid,
  productPrice,
  type: '1',
  number,
});

/** Channels, money orders and their polls, coin-balance purchases, album orders and refunds. */
export class PayApi {
  static getPayChannel = getPayChannel;

  /** The settings whole, for the withdrawal and super card pages that read the channels themselves. */
  static getPayChannelDetail = post(SETTINGS_PATH, channelSettings, record(PayChannelResult));

  static getWechatBuyInfoForAlbum = channelOrder(
    OrderType.album,
    PayType.wechat,
    PayPaths.getWechatBuyInfoForAlbum,
    albumOrder('1'),
    wechatPayStart,
  );
  static getAliPayInfoForAlbum = channelOrder(
    OrderType.album,
    PayType.alipay,
    PayPaths.getAliPayInfoForAlbum,
    albumOrder('2'),
    aliPayStart,
  );

  static getWechatBuyInfoForGuard = channelOrder(
    OrderType.guard,
    PayType.wechat,
    PayPaths.getWechatBuyInfoForGuard,
    (payChannelUid: string, w: GuardProductWrapper, objectsUid: string) => ({
      payChannelUid,
      ...guardOrder(w, objectsUid),
    }),
    wechatPayStart,
  );
  static getAliPayInfoForGuard = channelOrder(
    OrderType.guard,
    PayType.alipay,
    PayPaths.getAliPayInfoForGuard,
    (payChannelUid: string, w: GuardProductWrapper, objectsUid: string) => ({
      payChannelUid,
      ...guardOrder(w, objectsUid),
    }),
    aliPayStart,
  );

  static getWechatBuyInfoForShopGoods = channelOrder(
    OrderType.shop,
    PayType.wechat,
    PayPaths.getWechatBuyInfoForShopGoods,
    shopOrder,
    wechatPayStart,
  );
  static getAliPayInfoForShopGoods = channelOrder(
    OrderType.shop,
    PayType.alipay,
    PayPaths.getAliPayInfoForShopGoods,
    shopOrder,
    aliPayStart,
  );

  static getWechatBuyInfoForWeChat = channelOrder(
    OrderType.wechat,
    PayType.wechat,
    PayPaths.getWechatBuyInfoForWeChat,
    (payChannelUid: string, num: number, circleUserId: string, orderPrice: number) => ({
      payChannelUid,
      circleUserId,
      userId: Session.userId,
      orderPrice,
      num,
      payChannel: '1',
    }),
    wechatPayStart,
  );
  // The service takes this body in another key order than the WeChat one.
  static getAliPayInfoForWeChat = channelOrder(
    OrderType.wechat,
    PayType.alipay,
    PayPaths.getAliPayInfoForWeChat,
    (payChannelUid: string, num: number, circleUserId: string, orderPrice: number) => ({
      payChannelUid,
      circleUserId,
      userId: Session.userId,
      num,
      payChannel: '2',
      orderPrice,
    }),
    aliPayStart,
  );

  static getWechatPayInfoForVirtualCurrency = channelOrder(
    OrderType.androidCoin,
    PayType.wechat,
    PayPaths.getWechatPayInfoForVirtualCurrency,
    coinTopUp,
    wechatPayStart,
  );
  static getAliPayInfoForVirtualCurrency = channelOrder(
    OrderType.androidCoin,
    PayType.alipay,
    PayPaths.getAliPayInfoForVirtualCurrency,
    coinTopUp,
    aliPayStart,
  );

  static getApplePayForRechargeDiamond = channelOrder(
    OrderType.appleCoin,
    PayType.applePay,
    PayPaths.getApplePayForRechargeDiamond,
    (payChannelUid: string, number: number, uid: string, productPrice: number) => ({
      uid,
      productPrice,
      type: '2',
      number,
      payChannelUid,
    }),
    record(ApplePayInfo),
  );
  static submitApplePayInfoForRechargeDiamond = post(
    PayPaths.submitApplePayInfoForRechargeDiamond,
    (orderNumber: string, receipt: string) => ({ receipt, orderNumber }),
    nothing,
  );

  static balanceBuyAlbum = post(
    PayPaths.balanceBuyAlbum,
    (circleUid: string, circleUserId: string, payType: PayType, price: number) => ({
      circleUid,
      circleUserId,
      price,
      payChannel: payType.code,
      payCycle: 'PERMANENT',
      isRenew: 0,
    }),
    nothing,
  );
  static balanceBuyWeChat = post(
    PayPaths.balanceBuyWeChat,
    (num: number, payType: PayType, circleUserId: string, orderPrice: number) => ({
      circleUserId,
      userId: Session.userId,
      orderPrice,
      num,
      payChannel: payType.code,
      payCycle: 'PERMANENT',
      isRenew: 0,
    }),
    nothing,
  );
  static balanceBuyGuard = post(
    GuardPaths.balanceBuyGuard,
    (w: GuardProductWrapper, payType: PayType, objectsUid: string) => ({
      ...guardOrder(w, objectsUid),
      payChannel: payType.code,
    }),
    nothing,
  );

  static checkWechatBuyOrder = get(
    PayPaths.checkWechatBuyOrder,
    (number: string) => ({ number }),
    paidWhen('orderState', '1'),
  );
  static checkShopGoodsOrder = get(
    PayPaths.checkShopGoodsOrder,
    (number: string) => ({ number }),
    paidWhen('orderState', 1, 5),
  );
  static fetchBuyAlbumOrderIsSuccess = get(
    PayPaths.fetchBuyAlbumOrder,
    (orderNumber: string) => ({ orderNumber }),
    paidWhen('orderState', 2, 3),
  );
  static fetchGuardOrderIsSuccess = get(
    PayPaths.fetchGuardOrderIsSuccess,
    (item: string) => ({ item }),
    paidWhen('orderStatus', '1'),
  );
  static getMemberPlatformOrderInfo = get(
    PayPaths.getMemberPlatformOrderInfo,
    (orderNumber: string) => ({ orderNumber }),
    paidWhen('orderState', 2),
  );

  static fetchBuyAlbumOrderInfo = get(
    PayPaths.fetchBuyAlbumOrder,
    (orderNumber: string) => ({ orderNumber }),
    record(AlbumOrder),
  );
  /**
   * No `data` means the user holds no valid order for this creator. An order
   * that cannot be read is a failure, not "no order": the page would otherwise
   * offer a paying user to pay again.
   */
  static fetchUserWeChatBuyOrder = get(
    PayPaths.fetchUserWeChatBuyOrder,
    (circleUserId: string) => ({ circleUserId, userId: Session.userId }),
    recordOrEmpty(WeChatBuyOrder),
  );
  static fetchUserWeChatBuyOrderList = post(
    PayPaths.fetchUserWeChatBuyOrderList,
    (pageNum: number) => ({ type: '1', pageNum, pageSize: 10 }),
    absentAs({}, lenientPage(WeChatBuyOrder)),
  );

  static refundAlbum = post(
    PayPaths.refundAlbum,
    (circleOrderNumber: string, reason: string, refundMobile: string) => ({ circleOrderNumber, reason, refundMobile }),
    nothing,
  );
  static agreeRefundAlbum = post(
    PayPaths.reviewAlbumRefund,
    (circleOrderNumber: string) => ({ circleOrderNumber, refundType: '1' }),
    nothing,
  );
  static refuseRefundAlbum = post(
    PayPaths.reviewAlbumRefund,
    (circleOrderNumber: string, rejectReason: string) => ({ circleOrderNumber, rejectReason, refundType: '0' }),
    nothing,
  );
}
