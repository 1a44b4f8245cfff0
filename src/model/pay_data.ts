import { Constants, PayPlatform } from '@/config/constants';
import type { Album } from '@/model/album';
import type { UserSimpleInfo } from '@/model/browse';
import type { GuardProductWrapper } from '@/model/guard';
import type { SystemConfig } from '@/model/system';
import { defineEnum, formatDouble, type EnumValue } from '@/model/kit';

/** What is bought; every service call of the checkout is chosen by it. Gifts and rewards only ever reach the top-up sheet. */
export const ProductCategory = defineEnum('ProductCategory', {
  album: {},
  gift: {},
  guard: {},
  platformMember: {},
  reward: {},
  shopGoods: {},
  wechat: {},
});
export type ProductCategory = EnumValue<typeof ProductCategory>;

/** Virtual or real goods: which channels the checkout offers. */
export const ProductType = defineEnum('ProductType', {
  virtual: { label: '虚拟物品' },
  real: { label: '实物物品' },
});
export type ProductType = EnumValue<typeof ProductType>;

/** How the caller means the goods to be paid; carried with the request, never consulted by the sheets. */
export const PayMode = defineEnum('PayMode', {
  balance: {},
  both: {},
  direct: {},
});
export type PayMode = EnumValue<typeof PayMode>;

/** A paid WeChat contact: the flowers bought and the creator selling it. */
export class WeChatBuyData {
  constructor(
    readonly num: number,
    readonly circleUserId: string,
  ) {}
}

/** A goods order of the shop's confirmation page. */
export class ShopGoodsData {
  constructor(
    readonly productUid: string,
    readonly circleArticleUid: string,
    readonly addressUid: string,
  ) {}
}

export interface PayDataInit {
  /** Coins when `isVirtualPrice` (the default), else yuan. */
  price: number;
  productId: string;
  productType: ProductType;
  payMode: PayMode;
  productCategory: ProductCategory;
  album?: Album;
  userSimpleInfo?: UserSimpleInfo;
  guardProductWrapper?: GuardProductWrapper;
  weChatBuyData?: WeChatBuyData;
  shopGoodsData?: ShopGoodsData;
  isVirtualPrice?: boolean;
}

/** A purchase request, built by the paid feature and read by the checkout or the top-up sheet. */
export class PayData {
  readonly price: number;
  readonly productId: string;
  readonly productType: ProductType;
  readonly payMode: PayMode;
  readonly payPlatform: PayPlatform = Constants.payPlatform;
  readonly productCategory: ProductCategory;
  readonly album?: Album;
  readonly userSimpleInfo?: UserSimpleInfo;
  readonly guardProductWrapper?: GuardProductWrapper;
  readonly weChatBuyData?: WeChatBuyData;
  readonly shopGoodsData?: ShopGoodsData;
  readonly isVirtualPrice: boolean;

  constructor(init: PayDataInit) {
    this.price = init.price;
    this.productId = init.productId;
    this.productType = init.productType;
    this.payMode = init.payMode;
    this.productCategory = init.productCategory;
    this.album = init.album;
    this.userSimpleInfo = init.userSimpleInfo;
    this.guardProductWrapper = init.guardProductWrapper;
    this.weChatBuyData = init.weChatBuyData;
    this.shopGoodsData = init.shopGoodsData;
    this.isVirtualPrice = init.isVirtualPrice ?? true;
    Object.freeze(this);
  }

  /** The guard order's target, "" when the request names none. */
  get objectsUid(): string {
    return this.userSimpleInfo?.userId ?? '';
  }

  /** For debug lines only. */
  toString(): string {
    return `PayData{price: ${formatDouble(this.price)}, productId: ${this.productId}, productType: ${this.productType}, payMode: ${this.payMode}, payPlatform: PayPlatform.${this.payPlatform}, productCategory: ${this.productCategory}, album: ${this.album ?? null}}`;
  }
}

/** Which money channels the service has switched on. */
export interface PayConfig {
  readonly wechatEnabled: boolean;
  readonly alipayEnabled: boolean;
}

/** Both channels when the settings could not be had; otherwise each is on exactly when its switch is 1. */
export function payConfigOf(settings: SystemConfig | undefined): PayConfig {
  if (!settings) return { wechatEnabled: true, alipayEnabled: true };
  return { wechatEnabled: settings.wechatpaySwitch === 1, alipayEnabled: settings.alipaySwitch === 1 };
}

/** An amount with two decimals when it has a fraction, else with none: 1.1 is "1.10", 1 is "1". */
export function formatDoubleMoney(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}
