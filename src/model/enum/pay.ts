/** Payment vocabularies; each member carries the codes the service expects on the wire. */
import { defineEnum, type EnumValue } from '@/model/kit';

/** Order types, sent as "orderType". The codes have gaps on purpose (no 3–7, 14–16). */
export const OrderType = defineEnum('OrderType', {
  shop: { code: 1 },
  platformMember: { code: 2 },
  album: { code: 8 },
  guard: { code: 9 },
  wechat: { code: 10 },
  androidCoin: { code: 11 },
  appleCoin: { code: 12 },
  withdraw: { code: 13 },
  superCard: { code: 17 },
});
export type OrderType = EnumValue<typeof OrderType>;

/**
 * Pay channels. `code` is the channel code stored on orders as "payChannel"
 * (and sent for coin-balance purchases); `settingType` is the "type" of the
 * pay-channel settings query, "-" where the service keeps no setting.
 */
export const PayType = defineEnum('PayType', {
  applePay: { label: '苹果支付', payText: '苹果支付', icon: '', code: '0', settingType: '3' },
  wechat: { label: '微信', payText: '微信支付', icon: 'assets/svg/ic_pay_wechat.svg', code: '1', settingType: '1' },
  alipay: { label: '支付宝', payText: '支付宝支付', icon: 'assets/svg/ic_pay_alipay.svg', code: '2', settingType: '2' },
  gold: { label: '金币', payText: '金币支付', icon: 'assets/images/ic_pay_gold.png', code: '3', settingType: '-' },
  diamond: {
    label: '钻石',
    payText: '钻石支付',
    icon: 'assets/images/ic_pay_diamond.png',
    code: '4',
    settingType: '-',
  },
});
export type PayType = EnumValue<typeof PayType>;

/** The pay type of an order's channel code; none for an unknown code (the setting type never matches). */
export function getPayTypeByChannelName(code: string | null | undefined): PayType | undefined {
  return PayType.fromCode(code);
}

/** What a pay channel is used for, sent as "useType". */
export const UseType = defineEnum('UseType', {
  pay: { code: 1 },
  transfer: { code: 2 },
});
export type UseType = EnumValue<typeof UseType>;
