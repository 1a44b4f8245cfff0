/** What the service answers when a payment is prepared: channels, SDK start fields and products. */
import { f, record } from '@/model/kit';
import { PayType } from './enum/pay';

export class PayChannelWechatpay extends record('PayChannelWechatpay', {
  uid: f.text(),
  wxAppId: f.text(),
}) {}

export class PayChannelAlipay extends record('PayChannelAlipay', {
  appId: f.text(),
  uid: f.text(),
}) {}

/** The channels switched on for one order type, and the ids an order must quote for them. */
export class PayChannelResult extends record('PayChannelResult', {
  alipaySwitch: f.int(),
  wechatpaySwitch: f.int(),
  applepaySwitch: f.int(),
  payChannelAlipay: f.record(() => PayChannelAlipay),
  payChannelWechatpay: f.record(() => PayChannelWechatpay),
  aliPayChannelUid: f.text(),
  wxPayChannelUid: f.text(),
  applepayChannelUid: f.text(),
}) {
  /** The channel id to quote for `payType`, or null when that channel is not open (coins and diamonds never are here). */
  channelUidFor(payType: PayType): string | null {
    const [on, uid] =
      payType === PayType.applePay
        ? [this.applepaySwitch, this.applepayChannelUid]
        : payType === PayType.wechat
          ? [this.wechatpaySwitch, this.wxPayChannelUid]
          : payType === PayType.alipay
            ? [this.alipaySwitch, this.aliPayChannelUid]
            : [0, ''];
    return on === 1 ? uid : null;
  }
}

/** The server-signed fields with which the WeChat SDK starts one payment. */
export class WechatPayInfo extends record('WechatPayInfo', {
  /** The platform's order number, polled afterwards. */
  orderId: f.text(),
  package: f.text().required(),
  appid: f.text().required(),
  sign: f.text().required(),
  signType: f.text().required(),
  partnerid: f.text().required(),
  prepayid: f.text().required(),
  noncestr: f.text().required(),
  /** Decimal digits. */
  timestamp: f.text().required(),
}) {}

/** The Alipay order string with the platform's order number; built by code, equal only to itself. */
export class AliPayInfo {
  constructor(
    readonly orderNumber: string,
    readonly body: string,
  ) {}
}

/** The account token that ties an app-store top-up to its order. */
export class ApplePayInfo extends record('ApplePayInfo', {
  appAccountToken: f.text().required().hidden(),
  orderNumber: f.text().required(),
}) {}

/** One coin top-up choice. */
export class RechargeProduct extends record('RechargeProduct', {
  /** Coins credited. */
  number: f.int().required(),
  productId: f.text().optional(),
  /** 0 a fixed tile, 1 the product standing for a typed amount. */
  productType: f.int().required(),
  /** Yuan. */
  productPrice: f.decimal().required(),
  uid: f.text().required(),
}) {}

/** One product of the reward and gift sheets; a unit price of 0 is the free flower. */
export class RewardProduct extends record('RewardProduct', {
  productCover: f.text().required(),
  productName: f.text().required(),
  /** Coins. */
  productUnitPrice: f.int().required(),
  uid: f.text().required(),
}) {
  get isFree(): boolean {
    return this.productUnitPrice === 0;
  }
}
