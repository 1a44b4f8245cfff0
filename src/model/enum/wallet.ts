/** Wallet, bill and withdrawal vocabularies. */
import { defineEnum, type EnumValue } from '@/model/kit';

/** The two income wallets, sent as "type". */
export const WalletPlatform = defineEnum('WalletPlatform', {
  android: { label: '现金', code: '1' },
  ios: { label: '钻石', code: '2' },
});
export type WalletPlatform = EnumValue<typeof WalletPlatform>;

/** Balance kinds of the bill list, sent as "subType". */
export const CoinType = defineEnum('CoinType', {
  cash: { code: 1, label: '现金' },
  virtualCurrency: { code: 2, label: '虚拟币' },
});
export type CoinType = EnumValue<typeof CoinType>;

/** Filters of the coin balance bills, sent as "queryType". */
export const BalanceBillType = defineEnum('BalanceBillType', {
  all: { code: 0, label: '全部' },
  recharge: { code: 1, label: '充值' },
  refund: { code: 2, label: '退款' },
  platformMember: { code: 3, label: '平台会员' },
  buyAlbum: { code: 4, label: '解锁卡包' },
  guard: { code: 5, label: '守护发电' },
  gift: { code: 6, label: '赠礼' },
  reward: { code: 7, label: '赞赏作品' },
  unlockWechat: { code: 8, label: '解锁微信' },
  goods: { code: 9, label: '商品消费' },
});
export type BalanceBillType = EnumValue<typeof BalanceBillType>;

/** Filters of the income wallet bills, sent as "queryType"; the service has no code 2 here. */
export const WalletBillType = defineEnum('WalletBillType', {
  all: { code: 0, label: '全部' },
  allIncome: { code: 1, label: '全部收入' },
  allRefund: { code: 3, label: '全部退款' },
  buyAlbum: { code: 4, label: '卡包' },
  guard: { code: 5, label: '守护' },
  gift: { code: 6, label: '主页礼物' },
  rewardArticle: { code: 7, label: '赞赏作品' },
  buyWechat: { code: 8, label: '微信' },
  shopGoods: { code: 9, label: '橱窗' },
});
export type WalletBillType = EnumValue<typeof WalletBillType>;

/** Payout account kinds, as "bankCardType" on the wire and on account records. */
export const BankCardType = defineEnum('BankCardType', {
  bank: { code: '1' },
  alipay: { code: '2' },
});
export type BankCardType = EnumValue<typeof BankCardType>;

/**
 * Ways of a withdrawal. Only the personal way sends a code ("withdrawalType");
 * the invoice page sends "2" for the company way itself.
 */
export const WithdrawWay = defineEnum('WithdrawWay', {
  personal: { label: '个人账户', title: '对私提现', notice: '单月限额9.8W，单月最多可提现10笔', code: '1' },
  company: { label: '对公账户', title: '对公提现', notice: null, code: null },
});
export type WithdrawWay = EnumValue<typeof WithdrawWay>;

/** State of the current step of a withdrawal's step header. */
export const StepStatus = defineEnum('StepStatus', {
  defaultStatus: {},
  complete: {},
  failed: {},
  ing: {},
});
export type StepStatus = EnumValue<typeof StepStatus>;

/** The kind of one balance bill list. */
export const BalanceDetailPageType = defineEnum('BalanceDetailPageType', {
  cash: {},
  virtualCurrency: {},
});
export type BalanceDetailPageType = EnumValue<typeof BalanceDetailPageType>;

/** The tabs of the balance bill page. */
export const BalanceDetailTab = defineEnum('BalanceDetailTab', {
  cash: { label: '现金' },
  virtualCurrency: { label: '代币' },
});
export type BalanceDetailTab = EnumValue<typeof BalanceDetailTab>;

/** The balance kinds shown as tabs of the balance page. */
export const UserBalanceType = defineEnum('UserBalanceType', {
  gold: { label: '金币' },
});
export type UserBalanceType = EnumValue<typeof UserBalanceType>;
