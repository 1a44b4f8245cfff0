/** System parameters, upload credentials, the latest app version and pop-up reminders. */
import { f, formatNumber, record } from '@/model/kit';

/** Client-side system parameters; price bounds and withdrawal amounts in yuan. */
export class SystemConfig extends record('SystemConfig', {
  diamondCommission: f.int(),
  goldDiamondRatio: f.num(),
  guardIntimacyNumber: f.num(),
  guardMoney: f.num(),
  serviceWx: f.text(),
  circleDiscountPriceEnd: f.num(),
  circleDiscountPriceStart: f.num(),
  circlePresalePriceEnd: f.num(),
  circlePresalePriceStart: f.num(),
  circlePublishPriceEnd: f.num(),
  circlePublishPriceStart: f.num(),
  yellowVCircleDiscountPriceEnd: f.num(),
  yellowVCircleDiscountPriceStart: f.num(),
  yellowVCirclePresalePriceEnd: f.num(),
  yellowVCirclePresalePriceStart: f.num(),
  yellowVCirclePublishPriceEnd: f.num(),
  yellowVCirclePublishPriceStart: f.num(),
  wechatpaySwitch: f.int(),
  alipaySwitch: f.int(),
  wxV3AppId: f.text(),
  aliPayChannelUid: f.text(),
  wxPayChannelUid: f.text(),
  /** In MiB. */
  uploadVideoSizeLimitUp: f.int(),
  /** Minutes from an album order's creation. */
  circleOrderRefundShowTimelong: f.int(),
  withdrawalAlipayLimitUp: f.num(),
  withdrawalAlipayLimitDown: f.num(),
  withdrawalAlipayDayLimitUp: f.num(),
  withdrawalBankcardLimitUp: f.num(),
  withdrawalBankcardLimitDown: f.num(),
  withdrawalBankcardDayLimitUp: f.num(),
  /** In units of ten thousand yuan. */
  privateMoney: f.num(),
}) {}

/** A temporary object-storage credential; its keys never reach a log line. */
export class Credential extends record('Credential', {
  appId: f.text().required(),
  bucket: f.text().required(),
  expiration: f.text().required(),
  /** Decimal digits of a whole number. */
  expiredTime: f.text().required(),
  path: f.text().required(),
  region: f.text().required(),
  sessionToken: f.text().required().secret(),
  /** Decimal digits of a whole number. */
  startTime: f.text().required(),
  tmpSecretId: f.text().required().secret(),
  tmpSecretKey: f.text().required().secret(),
}) {}

export class AppVersionUpdateInfo extends record('AppVersionUpdateInfo', {
  downLoad: f.text(),
  interpretation: f.text(),
  /** 0 closable, 1 forced. */
  isForce: f.int(),
  versionCode: f.int(),
  versionName: f.text(),
  siteUrl: f.text(),
}) {}

export class RemindShowRecord extends record('RemindShowRecord', {
  leaveRemindNum: f.int(),
  remindNum: f.int(),
  remindType: f.int(),
  totalRemindNum: f.int(),
  userId: f.text().required(),
}) {}

/** Lowest and highest album prices in yuan; both 0 while no configuration was loaded. */
export interface PriceBounds {
  readonly min: number;
  readonly max: number;
}

export interface AlbumPriceBounds {
  readonly publish: PriceBounds;
  readonly presale: PriceBounds;
  readonly discount: PriceBounds;
}

/** The album price bounds that apply to a creator: yellow-V creators have bounds of their own. */
export function albumPriceBounds(config: SystemConfig | null, yellowV: boolean): AlbumPriceBounds {
  const c = config ?? SystemConfig.fromJson({});
  return yellowV
    ? {
        publish: { min: c.yellowVCirclePublishPriceStart, max: c.yellowVCirclePublishPriceEnd },
        presale: { min: c.yellowVCirclePresalePriceStart, max: c.yellowVCirclePresalePriceEnd },
        discount: { min: c.yellowVCircleDiscountPriceStart, max: c.yellowVCircleDiscountPriceEnd },
      }
    : {
        publish: { min: c.circlePublishPriceStart, max: c.circlePublishPriceEnd },
        presale: { min: c.circlePresalePriceStart, max: c.circlePresalePriceEnd },
        discount: { min: c.circleDiscountPriceStart, max: c.circleDiscountPriceEnd },
      };
}

/** A price field's hint, "(10-500元）": whole bounds without decimals. */
export function priceBoundsHint(bounds: PriceBounds): string {
  return `(${formatNumber(bounds.min)}-${formatNumber(bounds.max)}元）`;
}
