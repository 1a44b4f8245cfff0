/**
 * The user's money: income wallets, spending balances, bill lines, payout
 * accounts and withdrawals, with the refusals of the withdrawal check.
 * Wallet and withdrawal amounts are yuan as sent; balances are whole coins
 * and diamonds. Account numbers stay out of log lines.
 */
import { f, formatNumber, record } from '@/model/kit';
import { fen, MoneyUtils } from '@/util/MoneyUtils';
import { BankCardType, WithdrawWay } from './enum/wallet';
import type { SystemConfig } from './system';

/** One bound payout account (bank card or Alipay account). */
export class BankCard extends record('BankCard', {
  /** "1" personal, "2" company. */
  accountType: f.text(),
  /** "1" bank card, "2" Alipay account. */
  bankCardType: f.text(),
  // The withdrawal page and the stored homepage copy still need the number.
  bankCardNumber: f.text().hidden(),
  bankName: f.text(),
  auditStatus: f.text(),
  status: f.text(),
  renzhengType: f.int(),
}) {
  /** The account's name on the withdrawal page: bank name and the number's last four characters. */
  get nameWithShortNumber(): string {
    return `${this.bankName} (${lastFour(this.bankCardNumber)})`;
  }
}

/** The last four characters of an account number; all of it when shorter. */
export function lastFour(number: string): string {
  const chars = Array.from(number);
  return chars.slice(Math.max(0, chars.length - 4)).join('');
}

/** A payout account as a wallet lists it. */
export class UserBankCardListVo extends record('UserBankCardListVo', {
  bankCardNumber: f.text().hidden(),
  bankCardType: f.text(),
  bankName: f.text(),
  uid: f.text(),
}) {}

/** One of the two income wallets (cash or diamonds), amounts in yuan. */
export class UserWallet extends record('UserWallet', {
  amountSettled: f.num(),
  /** The most that may be withdrawn. */
  availableAmount: f.num(),
  chattingBenefits: f.num(),
  chattingMicBenefits: f.num(),
  chattingRewardBenefits: f.num(),
  circleArticleRewardBenefits: f.num(),
  circleBenefits: f.num(),
  circleRewardBenefits: f.num(),
  /** A company withdrawal was already made this month. */
  corporate: f.bool(),
  corporateBankName: f.text(),
  corporateBankNumber: f.text().hidden(),
  enterpriseName: f.text(),
  guardBenefits: f.num(),
  isAccountLock: f.text(),
  /** "0" or "": no payout account bound. */
  isBindingPayment: f.text(),
  isEnterpriseCertification: f.text(),
  monthBenefits: f.num(),
  /** What the personal way may still withdraw this month. */
  remainingWithdrawal: f.num(),
  showcaseBenefits: f.num(),
  todayBenefits: f.num(),
  userBankCardListVos: f.list(f.record(() => UserBankCardListVo)).key('userBankCardListVOS'),
  /** "": not verified. */
  userRealName: f.text(),
  wechatBenefits: f.num(),
  /** The month's personal withdrawals are used up. */
  withDrawNumber: f.bool(),
}) {
  get hasPayoutAccount(): boolean {
    return this.isBindingPayment !== '' && this.isBindingPayment !== '0';
  }

  get canChooseCompanyWay(): boolean {
    return this.isEnterpriseCertification === '1';
  }
}

/** The spending balances: whole coins (`availableAndroid`) and diamonds (`availableApple`). */
export class UserBalance extends record('UserBalance', {
  alreadyConsumedAndroid: f.int().required(),
  alreadyConsumedApple: f.int().required(),
  alreadyWithdrawCashAmount: f.int().required(),
  alreadyWithdrawCashAmountApple: f.int().required(),
  availableAmount: f.int().required(),
  availableAmountApple: f.int().required(),
  availableAndroid: f.int().required(),
  availableApple: f.int().required(),
  inTransitAmount: f.int(),
  isAccountLock: f.text('0'),
  waitSettlementAmount: f.int().required(),
}) {}

/** One bill line; `amount` is in the unit of its bill. */
export class BalanceDetail extends record('BalanceDetail', {
  amount: f.decimal(),
  applyForAmount: f.int(),
  buyNewUserId: f.text(),
  buyUserAvtarUrl: f.text(),
  buyUserId: f.text(),
  buyUserNickName: f.text(),
  createTime: f.date(),
  refundTime: f.date(),
  /** "4": a refund. */
  dealClass: f.text('0'),
  /** "1" expense, "2" income. */
  dealType: f.text('0'),
  orderNumber: f.text(),
  orderType: f.text('0'),
  orderTypeName: f.text(),
  /** "3" coins, "4" diamonds in virtual-currency bills. */
  payType: f.text('0'),
  productDesc: f.text(),
  refundStatusDesc: f.text(),
  sellNewUserId: f.text(),
  sellUserAvtarUrl: f.text(),
  sellUserId: f.text(),
  sellUserNickName: f.text(),
  status: f.text('0'),
  uid: f.text('0'),
  withdrawalType: f.text('0'),
  withdrawalUid: f.text(),
}) {
  get isRefund(): boolean {
    return this.dealClass === '4';
  }
}

/** One withdrawal's details; amounts in yuan. */
export class WithdrawRecordDetail extends record('WithdrawRecordDetail', {
  accountId: f.text(),
  applyForAmount: f.num(),
  availableAmount: f.num(),
  taxation: f.num(),
  bankCardType: f.text(),
  businessNumber: f.text(),
  createTime: f.date(),
  invoice: f.text(),
  isApple: f.text(),
  isSociety: f.text(),
  payeeBankCard: f.text().hidden(),
  payeeBankName: f.text(),
  payeeName: f.text(),
  paymentTime: f.date(),
  rejectTime: f.date(),
  remark: f.text(),
  /** "1" in progress, "2" paid, "3" rejected, "4" failed. */
  status: f.text(),
  uid: f.text(),
  userId: f.text(),
  /** "1" personal, "2" company. */
  withdrawalType: f.text(),
}) {}

/** One line of the user's or a guild's withdrawal list. */
export class WithdrawRecord extends record('WithdrawRecord', {
  applyForAmount: f.num(),
  bankCardType: f.text(),
  desc: f.text(),
  promptSuccessfulWithdrawal: f.text().required(),
  rejectTime: f.date(),
  remark: f.text(),
  status: f.text(),
  /** The detail page's "withdrawRecordId". */
  uid: f.text(),
  withdrawalType: f.text(),
}) {}

/** One payout account of the account list. */
export class TradeAccount extends record('TradeAccount', {
  /** For an Alipay account, the Alipay user id saved in its place. */
  bankCardNumber: f.text().hidden(),
  bankCardType: f.text(),
  bankName: f.text(),
  identityType: f.int(),
  openId: f.text(),
  uid: f.text(),
  userName: f.text(),
}) {}

/** Alipay's verdict, relayed by the service, on whether an account belongs to the given identity. */
export class AlipayUserVerificationResult extends record('AlipayUserVerificationResult', {
  code: f.text(),
  failParams: f.text(),
  failReason: f.text(),
  msg: f.text(),
  /** "T" it belongs, "F" it does not; anything else is no verdict. */
  passed: f.text(),
  payChannelUid: f.text(),
  subCode: f.text(),
  subMsg: f.text(),
}) {}

/** The smallest single withdrawal to an account of this kind, cut to whole yuan; null when there is none. */
export function minWithdrawalAmount(bankCardType: string | null, config: SystemConfig): number | null {
  if (bankCardType === BankCardType.bank.code) return Math.trunc(config.withdrawalBankcardLimitDown);
  if (bankCardType === BankCardType.alipay.code) return Math.trunc(config.withdrawalAlipayLimitDown);
  return null;
}

/** `yuan` in units of ten thousand, at most ten decimals, without trailing zeros ("9.8", "10"). */
export const tenThousandsText = MoneyUtils.formatMoney;

/** How a withdrawal refusal is shown: a toast, or a dialog the user must acknowledge. */
export type WithdrawalRefusal = { readonly kind: 'toast' | 'dialog'; readonly message: string };

/**
 * Why `amount` (yuan) may not be withdrawn from `wallet` the given way, or
 * null when it may. `available` is the most that may be withdrawn (the
 * wallet's, or the guild's for a guild withdrawal); `bankCardType` is that
 * of the chosen account (null: none chosen).
 */
export function withdrawalRefusal(args: {
  wallet: UserWallet;
  way: WithdrawWay;
  amount: number;
  available: number;
  bankCardType: string | null;
  config: SystemConfig;
}): WithdrawalRefusal | null {
  const { wallet, way, amount, available, bankCardType, config } = args;
  const toast = (message: string) => ({ kind: 'toast', message }) as const;
  const dialog = (message: string) => ({ kind: 'dialog', message }) as const;
  if (!(amount > 0) || !Number.isFinite(amount)) return toast('请输入提现金额');
  // Compared in whole fen: 0.1 + 0.2 must not read as more than 0.3.
  const amountFen = fen(amount);
  if (amountFen > fen(available)) return toast('输入金额超出可提现余额');
  const min = minWithdrawalAmount(bankCardType, config);
  if (min !== null && amountFen < fen(min)) return toast(`提现金额不能小于${min}元`);
  if (way === WithdrawWay.company) {
    return wallet.corporate ? dialog('本月已成功提交过1笔对公结算，请等待平台转账处理结果，或下一个月再试') : null;
  }
  if (fen(wallet.remainingWithdrawal) <= 0) {
    return dialog(`本月已成功提现${tenThousandsText(config.privateMoney)}万，已达到提现最高额度，请下一个月再试`);
  }
  if (wallet.withDrawNumber) return dialog('本月已成功提交过10笔对私结算，您已达到提现最高笔数，请下一个月再试');
  if (amountFen > fen(wallet.remainingWithdrawal))
    return dialog(`本月提现额度不足，最多提现金额为${formatNumber(wallet.remainingWithdrawal)}`);
  return null;
}
