/*
 * Checks the wallet records and the rule that decides whether a withdrawal is refused. The record
 * cases pin defaults, required keys and what the text form hides, partly with full sample replies
 * from `REPLIES`. The refusal cases share one configuration and one wallet and change a few inputs
 * each, so that both the limits and the order in which they are tested become visible.
 */
import { describe, expect, it } from 'vitest';
import { WithdrawWay } from './enum/wallet';
import { REPLIES } from './records.fixture';
import { SystemConfig } from './system';
import {
  AlipayUserVerificationResult,
  BalanceDetail,
  BankCard,
  lastFour,
  TradeAccount,
  UserBalance,
  UserWallet,
  WithdrawRecord,
  WithdrawRecordDetail,
  withdrawalRefusal,
} from './wallet';

describe('UserWallet', () => {
  it('reads an empty reply as zeros and looks for its accounts under the service key only', () => {
    const w = UserWallet.fromJson({});
    expect([w.availableAmount, w.corporate, w.withDrawNumber, w.userRealName, w.userBankCardListVos]).toEqual([
      0,
      false,
      false,
      '',
      [],
    ]);
    // The key here ends in `Vos`, as the field does, while the service sends `VOS`. The misspelt
    // key is ignored without an error and leaves the list empty.
    expect(UserWallet.fromJson({ userBankCardListVos: [{ bankCardNumber: '1' }] }).userBankCardListVos).toEqual([]);
    expect(() => UserWallet.fromJson({ corporate: 0 })).toThrow('corporate');
    expect(() => UserWallet.fromJson({ userBankCardListVOS: [null] })).toThrow('userBankCardListVOS[0]');
  });

  it('keeps account numbers out of text forms but in stored copies', () => {
    const w = UserWallet.fromJson(REPLIES.UserWallet);
    expect(String(w)).not.toContain('6222020200112233445');
    expect(JSON.stringify(w.toStoredJson())).toContain('6222020200112233445');
    const texts = [
      String(BankCard.fromJson(REPLIES.BankCard)),
      String(TradeAccount.fromJson(REPLIES.TradeAccount)),
      String(WithdrawRecordDetail.fromJson(REPLIES.WithdrawRecordDetail)),
      String(UserWallet.fromJson(REPLIES.UserWallet)),
    ];
    // Searching for the last four digits is stricter than searching for the full number: it also
    // fails if a text form prints a shortened one.
    for (const text of texts) expect(text).not.toContain('3445');
  });
});

it('requires the nine balances and cuts them to whole coins', () => {
  expect(() => UserBalance.fromJson({})).toThrow('alreadyConsumedAndroid');
  // Takes out the two keys that have defaults, leaving just the required nine; the renamed
  // variables exist only to drop them.
  const { inTransitAmount: _t, isAccountLock: _l, ...nine } = REPLIES.UserBalance;
  const b = UserBalance.fromJson({ ...nine, availableAndroid: 120.8 });
  expect([b.inTransitAmount, b.isAccountLock, b.availableAndroid]).toEqual([0, '0', 120]);
  expect(() => UserBalance.fromJson({ ...nine, availableAndroid: '1' })).toThrow('availableAndroid');
});

it('reads bill lines with their "0" defaults and a decimal amount', () => {
  const d = BalanceDetail.fromJson({});
  expect([
    d.amount,
    d.dealClass,
    d.dealType,
    d.orderType,
    d.payType,
    d.status,
    d.uid,
    d.withdrawalType,
    d.orderNumber,
  ]).toEqual([0, '0', '0', '0', '0', '0', '0', '0', '']);
  expect(String(BalanceDetail.fromJson({ amount: 5 }))).toMatch(/^BalanceDetail\(amount: 5\.0, /);
  // Zero and minus zero count as equal, so their hash codes must match too, or equal records could
  // be told apart by a hash lookup.
  expect(BalanceDetail.fromJson({ amount: 0 }).equals(BalanceDetail.fromJson({ amount: -0 }))).toBe(true);
  expect(BalanceDetail.fromJson({ amount: 0 }).hashCode).toBe(BalanceDetail.fromJson({ amount: -0 }).hashCode);
  expect(() => BalanceDetail.fromJson({ dealClass: 4 })).toThrow('dealClass');
});

it('names an account by its bank and the last four characters of its number', () => {
  expect(BankCard.fromJson(REPLIES.BankCard).nameWithShortNumber).toBe('工商银行 (3445)');
  expect(lastFour('123')).toBe('123');
  expect(BankCard.fromJson({}).toJson()).toEqual({
    accountType: '',
    bankCardType: '',
    bankCardNumber: '',
    bankName: '',
    auditStatus: '',
    status: '',
    renzhengType: 0,
  });
});

describe('WithdrawRecord', () => {
  it('needs its payout note and keeps the amount as sent', () => {
    expect(() => WithdrawRecord.fromJson({})).toThrow('promptSuccessfulWithdrawal');
    // Calling `r()` passes `applyForAmount` as undefined, which reads like a missing key and gives
    // 0. The note is supplied each time because the read fails without it.
    const r = (applyForAmount?: number) => WithdrawRecord.fromJson({ promptSuccessfulWithdrawal: 'p', applyForAmount });
    expect([r(100).applyForAmount, r(99.5).applyForAmount, r().applyForAmount]).toEqual([100, 99.5, 0]);
    expect(() => WithdrawRecord.fromJson({ promptSuccessfulWithdrawal: 'p', rejectTime: 'soon' })).toThrow(
      'rejectTime',
    );
    expect(
      WithdrawRecord.fromJson({ promptSuccessfulWithdrawal: 'p', rejectTime: '2024-03-01T10:00:00Z' }).toJson()
        .rejectTime,
    ).toBe('2024-03-01T10:00:00.000Z');
  });

  it('reads an empty detail, account and verdict', () => {
    const d = WithdrawRecordDetail.fromJson({});
    expect([d.applyForAmount, d.availableAmount, d.taxation, d.createTime, d.paymentTime, d.rejectTime]).toEqual([
      0,
      0,
      0,
      null,
      null,
      null,
    ]);
    expect(TradeAccount.fromJson({ identityType: 1.0 }).identityType).toBe(1);
    expect(AlipayUserVerificationResult.fromJson({}).passed).toBe('');
  });
});

describe('withdrawalRefusal', () => {
  // The card minimum of 100.9 appears as 100 in the expected message, so its decimals are cut, not
  // rounded.
  const config = SystemConfig.fromJson({
    withdrawalBankcardLimitDown: 100.9,
    withdrawalAlipayLimitDown: 1,
    privateMoney: 98000,
  });
  const wallet = UserWallet.fromJson({ availableAmount: 8000, remainingWithdrawal: 5000 });
  // `over` is spread last and so replaces any default below. A permitted withdrawal yields null,
  // which lets the table hold either a message or null.
  const check = (over: Partial<Parameters<typeof withdrawalRefusal>[0]>) =>
    withdrawalRefusal({
      wallet,
      way: WithdrawWay.personal,
      amount: 200,
      available: 8000,
      bankCardType: '1',
      config,
      ...over,
    })?.message ?? null;

  // Several rows break more than one limit and so pin which is reported first. 8000.01 exceeds
  // both the available 8000 and the monthly 5000, and the available balance wins; exactly 8000
  // passes that test and meets the monthly one. Amounts equal to a limit are allowed. With nothing
  // left for the month, the used-up message comes before both the remainder and the
  // ten-withdrawals message. The card minimum is skipped until an account is chosen, and the
  // company way is not held to the personal remainder, so 6000 passes there.
  it.each([
    ['no amount', { amount: 0 }, '请输入提现金额'],
    ['more than may be withdrawn', { amount: 8000.01 }, '输入金额超出可提现余额'],
    ['all that may be withdrawn, but above the month', { amount: 8000 }, '本月提现额度不足，最多提现金额为5000'],
    ['below the card minimum', { amount: 99 }, '提现金额不能小于100元'],
    ['below it with no account chosen', { amount: 99, bankCardType: null }, null],
    ["the month's remainder exactly", { amount: 5000 }, null],
    [
      'the month used up',
      { wallet: wallet.copyWith({ remainingWithdrawal: 0, withDrawNumber: true }) },
      '本月已成功提现9.8万，已达到提现最高额度，请下一个月再试',
    ],
    [
      'ten withdrawals made',
      { wallet: wallet.copyWith({ withDrawNumber: true }) },
      '本月已成功提交过10笔对私结算，您已达到提现最高笔数，请下一个月再试',
    ],
    [
      'company way after one this month',
      { way: WithdrawWay.company, amount: 6000, wallet: wallet.copyWith({ corporate: true, withDrawNumber: true }) },
      '本月已成功提交过1笔对公结算，请等待平台转账处理结果，或下一个月再试',
    ],
    ['company way above the personal remainder', { way: WithdrawWay.company, amount: 6000 }, null],
  ])('%s', (_, over, message) => {
    expect(check(over)).toBe(message);
  });
});
