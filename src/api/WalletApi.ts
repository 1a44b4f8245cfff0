import { Session } from '@/net/session';
import {
  BalanceBillType,
  BankCardType,
  CoinType,
  WalletBillType,
  WalletPlatform,
  WithdrawWay,
} from '@/model/enum/wallet';
import { GuildWallet } from '@/model/guild';
import type { DateTime } from '@/model/kit';
import {
  BalanceDetail,
  BankCard,
  TradeAccount,
  UserWallet,
  WithdrawRecord,
  WithdrawRecordDetail,
  type AlipayUserVerificationResult,
} from '@/model/wallet';
import { codeAsInt, RequestData } from '@/net/RequestData';
import { PARSE_FAILURE, ResultData, WalletBillPageResultData } from '@/net/results';
import { Log } from '@/util/Log';
import { absentAs, as, billPage, get, list, nothing, post, record, value, wholeList, type ReplyForm } from './frame';
import { isJsonObject as isObject } from '@/net/RequestData';
import { GuildPaths, PayoutPaths, WalletPaths, WithdrawalPaths } from './paths';

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

const month = (d: DateTime) => d.format('yyyy-MM');

/**
 * Wallet bills: the lines under "expenditureDetailsVO" (none when it or its
 * list is absent) and the month's three sums; the nested counters are not kept.
 */
const walletBillPage: ReplyForm<WalletBillPageResultData<BalanceDetail>> = (r) => {
  if (!r.result) return WalletBillPageResultData.failure(codeAsInt(r.code), r.getMessage() ?? '');
  try {
    if (!isObject(r.data)) throw new TypeError('data is not an object');
    const d = r.data;
    const details = d.expenditureDetailsVO;
    let lines: unknown[] = [];
    if (!absent(details)) {
      if (!isObject(details)) throw new TypeError('"expenditureDetailsVO" is not an object');
      if (!absent(details.dataList)) {
        if (!Array.isArray(details.dataList)) throw new TypeError('"dataList" is not a list');
        lines = details.dataList;
      }
    }
    const sum = as.number();
    return WalletBillPageResultData.success(
      lines.map((line) => BalanceDetail.fromJson(line)),
      sum(d.expenditure),
      sum(d.income),
      sum(d.monthBenefits),
    );
  } catch (e) {
    Log.w(`wallet bills: the reply could not be read: ${e instanceof Error ? e.message : String(e)}`);
    return WalletBillPageResultData.failure(PARSE_FAILURE.code, PARSE_FAILURE.message);
  }
};

/** Withdrawal lists: the records under "dataList", none when the reply holds no list. */
const withdrawals = (() => {
  const form = wholeList(WithdrawRecord, 'zero', 'dataList');
  return absentAs({}, (r) =>
    r.result && isObject(r.data) && absent(r.data.dataList)
      ? form(RequestData.of({ code: r.code, data: { dataList: [] } }))
      : form(r),
  );
})();

const billQuery = (type: WalletBillType, pageNum: number, platform: WalletPlatform, date: DateTime) => ({
  userId: Session.userId,
  targetDate: month(date),
  type: platform.code,
  queryType: type.code,
  pageNum,
  pageSize: 10,
});

const withdrawalQuery = (pageNum: number) => ({ userId: Session.userId, pageNum, pageSize: 10 });

/** An absent amount stays empty, so the page tells "not known" from a total of 0. */
const optionalNumber = (v: unknown): number | null => (absent(v) ? null : as.number()(v));

/**
 * A wallet of the user; the guild wallet's withdrawal checks it on the tap and the withdrawal page reads it as it
 * opens, a moment later: one reply serves both. A withdrawal drops it.
 */
const userPlatformWallet = get(
  WalletPaths.fetchUserPlatformWallet,
  (platform: WalletPlatform, societyUid?: string) => ({ type: platform.code, societyUid }),
  record(UserWallet),
  { shared: { keepMs: 1000 } },
);

/** A withdrawal request; the page shows its refusal itself, so the client does not toast it. */
const withdrawal = (path: string) =>
  post(
    path,
    (
      bankCardNumber: string,
      bankCardType: string,
      fromIos: boolean,
      _fromGuild: boolean,
      applyForAmount: number,
      payChannelUid: string,
      way: WithdrawWay,
      requestId?: string,
    ) => ({
      applyForAmount,
      bankCardNumber,
      bankCardType,
      // No invoice travels with a personal withdrawal.
      invoice: undefined,
      isApple: fromIos ? '1' : '0',
      withdrawalType: way.code,
      payChannelUid,
      // One id per confirmed submission: a request resent by the network files one withdrawal.
      requestId,
    }),
    value((v) => (absent(v) ? null : as.text()(v))),
    { headers: () => ({ showToast: false }), changes: [userPlatformWallet] },
  );
const userWithdrawal = withdrawal(WithdrawalPaths.userWithdrawal);
const guildWithdrawal = withdrawal(WithdrawalPaths.guildWithdrawal);

export const ALIPAY_NOT_VERIFIED = { code: -1, message: '验证不通过，请绑定和禾屿实名信息一致的支付宝账号' } as const;

const saveAlipayAccount = post(
  PayoutPaths.saveBankCard,
  // The auth code names the authorisation Alipay verified, so the service saves that account and no other.
  (bankCardNumber: string, idCard: string, userId: string, userName: string, authCode: string) => ({
    userId,
    userName,
    idCard,
    identityType: 1,
    bankCardNumber,
    bankCardType: 2,
    authCode,
  }),
  nothing,
  { changes: [userPlatformWallet] },
);

/** A creator's money: wallets, bills, withdrawals and payout accounts. */
export class WalletApi {
  /** With a guild's id, the month's withdrawal standing (company way made, count, remaining) is the guild's, which its withdrawals count against. */
  static fetchUserPlatformWallet = userPlatformWallet;
  static fetchUserAndroidWallet = () => WalletApi.fetchUserPlatformWallet(WalletPlatform.android);
  static fetchUserIOSWallet = () => WalletApi.fetchUserPlatformWallet(WalletPlatform.ios);
  static fetchGuildPlatformWallet = post(
    GuildPaths.querySocietyIncome,
    (societyUid: string, platform: WalletPlatform) => ({ societyUid, type: platform.code }),
    record(GuildWallet),
  );

  static fetchUserBalanceDetailList = post(
    WalletPaths.fetchUserBalanceDetailList,
    (type: BalanceBillType, coin: CoinType, pageNum: number, date: DateTime) => ({
      userId: Session.userId,
      targetDate: month(date),
      subType: coin.code,
      queryType: type.code,
      pageNum,
      pageSize: 10,
    }),
    billPage(BalanceDetail),
  );
  static fetchUserWalletDetailList = post(WalletPaths.fetchUserWalletDetailList, billQuery, walletBillPage);
  // The service finds the guild from the user; no guild uid is sent.
  static fetchGuildWalletDetailList = post(WalletPaths.fetchGuildWalletDetailList, billQuery, walletBillPage);
  static fetchWalletBillInfo = get(WalletPaths.fetchWalletBillInfo, (uid: string) => ({ uid }), record(BalanceDetail));

  static fetchUserWithdrawTotal = post(
    WithdrawalPaths.userTotal,
    () => ({ userId: Session.userId }),
    value(optionalNumber),
  );
  static fetchGuildWithdrawTotal = post(
    WithdrawalPaths.guildTotal,
    () => ({ userId: Session.userId }),
    value(optionalNumber),
  );
  static fetchUserWithdrawRecordList = post(WithdrawalPaths.userRecords, withdrawalQuery, withdrawals);
  static fetchGuildWithdrawRecordList = post(WithdrawalPaths.guildRecords, withdrawalQuery, withdrawals);
  static fetchUserWithdrawRecordDetail = get(
    WithdrawalPaths.recordDetail,
    (uid: string) => ({ uid }),
    record(WithdrawRecordDetail),
  );

  static requestWithdrawal = (
    bankCardNumber: string,
    bankCardType: string,
    fromIos: boolean,
    fromGuild: boolean,
    amount: number,
    payChannelUid: string,
    way: WithdrawWay,
    requestId?: string,
  ): Promise<ResultData<string | null>> =>
    (fromGuild ? guildWithdrawal : userWithdrawal)(
      bankCardNumber,
      bankCardType,
      fromIos,
      fromGuild,
      amount,
      payChannelUid,
      way,
      requestId,
    );

  static fetchUserBankCardList = get(PayoutPaths.bindingCards, () => ({}), absentAs([], wholeList(BankCard, 'zero')));
  /** Holds "1" when a bank card is bound and "2" when an Alipay account is. */
  static fetchUserTradeAccountBindInfo = get(PayoutPaths.bindInfo, () => ({}), value(as.text()));
  static fetchUserTradeAccountList = post(
    PayoutPaths.accountList,
    (kind: BankCardType) => ({ userId: Session.userId, bankCardType: kind.code }),
    absentAs([], list(TradeAccount)),
  );

  /**
   * Saves the Alipay account as the payout account, only on Alipay's verdict
   * that it belongs to the verified identity: any other verdict, or no Alipay
   * user id, sends nothing, so money can never be paid out to a stranger's account.
   */
  static saveAlipayTradeAccount = async (
    alipayUserId: string,
    idCard: string,
    userId: string,
    userName: string,
    verification: AlipayUserVerificationResult | null,
    authCode: string,
  ): Promise<ResultData<null>> => {
    if (verification?.passed !== 'T' || alipayUserId === '' || authCode === '')
      return ResultData.fail(ALIPAY_NOT_VERIFIED.code, ALIPAY_NOT_VERIFIED.message);
    return saveAlipayAccount(alipayUserId, idCard, userId, userName, authCode);
  };
  /** A bank card as the payout account, held by the verified user whose name and ID number it carries. */
  static saveBankCard = post(
    PayoutPaths.saveBankCard,
    (userName: string, bankCardNumber: string, bankName: string, idCard: string, reservePhoneNumber: string) => ({
      userName,
      bankCardType: '1',
      bankCardNumber,
      certificateType: '1',
      idCard,
      reservePhoneNumber,
      bankName,
    }),
    nothing,
  );
  static submitUnbindAlipayAccount = post(
    PayoutPaths.removeBankCard,
    (idCard: string, uid: string) => ({ uid, idCard, bankCardType: BankCardType.alipay.code }),
    nothing,
    { changes: [userPlatformWallet] },
  );
}
