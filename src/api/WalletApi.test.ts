/*
 * Pins down the wallet calls from both sides. The first group makes each call against a recorder
 * and compares method, path, headers and body with a table; the second queues replies and checks
 * the results read from them, including absent, malformed and refused ones. Replies are used up in
 * the order queued, so within a test the calls must follow the order of the ok() and reply()
 * chain. The last table covers the one case here where a call ends without sending anything.
 */
import { describe, expect, it } from 'vitest';
import {
  BalanceBillType,
  BankCardType,
  CoinType,
  WalletBillType,
  WalletPlatform,
  WithdrawWay,
} from '@/model/enum/wallet';
import { DateTime } from '@/model/kit';
import { REPLIES } from '@/model/records.fixture';
import { AlipayUserVerificationResult } from '@/model/wallet';
import { recordRequests } from './testing';
import { WalletApi } from './WalletApi';

const fake = recordRequests('me');
/**
 * A day in mid-month, to show that bill queries send only year and month: 15 March 2024 goes out
 * as '2024-03'.
 */
const march = DateTime.local(2024, 3, 15);
/**
 * A complete verification record in which only `passed` varies, so a test that uses it turns on
 * that field and not on some other missing one.
 */
const verdict = (passed: string) =>
  AlipayUserVerificationResult.fromJson({ ...REPLIES.AlipayUserVerificationResult, passed });

describe('WalletApi requests', () => {
  // Shared by the user's and the guild's wallet bills, which send the same body to different
  // paths. Here type '2' comes from the ios platform, queryType 7 from rewardArticle, and the
  // first 2 of the paging pair from the page argument; the page size is fixed at 10.
  const bills = [
    ['userId', 'me'],
    ['targetDate', '2024-03'],
    ['type', '2'],
    ['queryType', 7],
    ['pageNum', 2],
    ['pageSize', 10],
  ];
  // The rows also fix whether a code travels as text or as a number, since toEqual tells '2' from
  // 2. The Alipay kind is the text '2' when accounts are listed or unbound but the number 2 when a
  // verified account is saved, and the coin type goes out as the number 2 where the wallet
  // platform is text. An empty list as the last entry means the call sends no parameters.
  it.each([
    [
      'platform wallet',
      () => WalletApi.fetchUserPlatformWallet(WalletPlatform.ios),
      'GET',
      'circle/userAccount/queryUserWallet',
      [['type', '2']],
    ],
    [
      'cash wallet',
      () => WalletApi.fetchUserAndroidWallet(),
      'GET',
      'circle/userAccount/queryUserWallet',
      [['type', '1']],
    ],
    [
      'diamond wallet',
      () => WalletApi.fetchUserIOSWallet(),
      'GET',
      'circle/userAccount/queryUserWallet',
      [['type', '2']],
    ],
    [
      'guild wallet',
      () => WalletApi.fetchGuildPlatformWallet('s1', WalletPlatform.android),
      'POST',
      'circle/society/querySocietyIncome',
      [
        ['societyUid', 's1'],
        ['type', '1'],
      ],
    ],
    [
      'balance bills',
      () => WalletApi.fetchUserBalanceDetailList(BalanceBillType.buyAlbum, CoinType.virtualCurrency, 1, march),
      'POST',
      'circle/userAccount/queryUserBalanceBillList',
      [
        ['userId', 'me'],
        ['targetDate', '2024-03'],
        ['subType', 2],
        ['queryType', 4],
        ['pageNum', 1],
        ['pageSize', 10],
      ],
    ],
    [
      'wallet bills',
      () => WalletApi.fetchUserWalletDetailList(WalletBillType.rewardArticle, 2, WalletPlatform.ios, march),
      'POST',
      'circle/userAccount/queryUserBillList',
      bills,
    ],
    [
      'guild bills',
      () => WalletApi.fetchGuildWalletDetailList(WalletBillType.rewardArticle, 2, WalletPlatform.ios, march),
      'POST',
      'circle/society/queryGuildUserBillList',
      bills,
    ],
    [
      'one bill',
      () => WalletApi.fetchWalletBillInfo('b1'),
      'GET',
      'circle/userAccount/queryUserRevenueExpenditureDetail',
      [['uid', 'b1']],
    ],
    [
      'withdrawn total',
      () => WalletApi.fetchUserWithdrawTotal(),
      'POST',
      'circle/userApplyForWithdrawalRecord/queryUserWithdrawalTotal',
      [['userId', 'me']],
    ],
    [
      'guild withdrawn total',
      () => WalletApi.fetchGuildWithdrawTotal(),
      'POST',
      'circle/userApplyForWithdrawalRecord/queryGuildUserWithdrawalTotal',
      [['userId', 'me']],
    ],
    [
      'withdrawals',
      () => WalletApi.fetchUserWithdrawRecordList(3),
      'POST',
      'circle/userApplyForWithdrawalRecord/queryUserWithdrawalRecordListPage',
      [
        ['userId', 'me'],
        ['pageNum', 3],
        ['pageSize', 10],
      ],
    ],
    [
      'guild withdrawals',
      () => WalletApi.fetchGuildWithdrawRecordList(3),
      'POST',
      'circle/userApplyForWithdrawalRecord/queryGuildUserWithdrawalRecordListPage',
      [
        ['userId', 'me'],
        ['pageNum', 3],
        ['pageSize', 10],
      ],
    ],
    [
      'one withdrawal',
      () => WalletApi.fetchUserWithdrawRecordDetail('w1'),
      'GET',
      'circle/userApplyForWithdrawalRecord/queryUserWithdrawalPaymentRecordDetail',
      [['uid', 'w1']],
    ],
    ['bank cards', () => WalletApi.fetchUserBankCardList(), 'GET', 'member/userBankCard/queryUserBindingCardV2', []],
    [
      'bound kinds',
      () => WalletApi.fetchUserTradeAccountBindInfo(),
      'GET',
      'member/userBankCard/queryUserBindingInfoV2',
      [],
    ],
    [
      'accounts of a kind',
      () => WalletApi.fetchUserTradeAccountList(BankCardType.alipay),
      'POST',
      'member/userBankCard/userBankCardListV2',
      [
        ['userId', 'me'],
        ['bankCardType', '2'],
      ],
    ],
    [
      'unbinding',
      () => WalletApi.submitUnbindAlipayAccount('110101199003070000', 'ta1'),
      'POST',
      'member/userBankCard/removeBankCard',
      [
        ['uid', 'ta1'],
        ['idCard', '110101199003070000'],
        ['bankCardType', '2'],
      ],
    ],
    [
      'saving a bank card',
      () => WalletApi.saveBankCard('张三', '6222', '工商银行', 'id', '138'),
      'POST',
      'member/userBankCard/saveBankCard',
      [
        ['userName', '张三'],
        ['bankCardType', '1'],
        ['bankCardNumber', '6222'],
        ['certificateType', '1'],
        ['idCard', 'id'],
        ['reservePhoneNumber', '138'],
        ['bankName', '工商银行'],
      ],
    ],
    [
      'saving a verified account',
      () => WalletApi.saveAlipayTradeAccount('2088000', '110101199003070000', 'me', '张三', verdict('T'), 'ac1'),
      'POST',
      'member/userBankCard/saveBankCard',
      [
        ['userId', 'me'],
        ['userName', '张三'],
        ['idCard', '110101199003070000'],
        ['identityType', 1],
        ['bankCardNumber', '2088000'],
        ['bankCardType', 2],
        ['authCode', 'ac1'],
      ],
    ],
  ])('%s', async (_n, call, method, path, body) => {
    // No reply is queued, because these rows look only at the request. The undefined header shows
    // that the call sets none of its own.
    const t = fake();
    await call();
    expect([t.last.method, t.last.path, t.last.header]).toEqual([method, path, undefined]);
    expect(t.sent).toEqual(body);
  });

  // The two flags act separately: the first sets isApple to '1' or '0' and leaves the path alone,
  // while the second switches to the guild path and leaves isApple at '0'.
  it.each([
    [
      'a personal withdrawal to Alipay',
      false,
      false,
      'circle/userApplyForWithdrawalRecord/createUserApplyForWithdrawalV2',
      '0',
    ],
    ['from the diamond wallet', true, false, 'circle/userApplyForWithdrawalRecord/createUserApplyForWithdrawalV2', '1'],
    ['from a guild wallet', false, true, 'circle/userApplyForWithdrawalRecord/createGuildWithdrawalRecordV2', '0'],
  ])('requests %s, untoasted and without an invoice', async (_n, ios, guild, path, isApple) => {
    const t = fake().ok('w9');
    expect(
      (await WalletApi.requestWithdrawal('2088000', '2', ios, guild, 100.5, 'pc1', WithdrawWay.personal)).data,
    ).toBe('w9');
    expect([t.last.path, t.last.header]).toEqual([path, { showToast: false }]);
    // The whole body is listed, so an invoice field sent along with a personal withdrawal would
    // fail the comparison. The amount stays a number, 100.5, while the account kind and the
    // withdrawal type are text.
    expect(t.sent).toEqual([
      ['applyForAmount', 100.5],
      ['bankCardNumber', '2088000'],
      ['bankCardType', '2'],
      ['isApple', isApple],
      ['withdrawalType', '1'],
      ['payChannelUid', 'pc1'],
    ]);
  });
});

describe('WalletApi replies', () => {
  it('reads balance bills from the nested page, with the sums beside it', async () => {
    const t = fake();
    // The bill lines and counters sit one level down in expenditureDetailsVO, the two sums beside
    // it. Size 10 and total 1 are taken from the nested page; current and pageCount, which the
    // reply leaves out, become 0.
    t.ok({
      expenditure: 99,
      income: 0.5,
      expenditureDetailsVO: { dataList: [REPLIES.BalanceDetail], size: 10, total: 1 },
    });
    const call = () => WalletApi.fetchUserBalanceDetailList(BalanceBillType.all, CoinType.cash, 1, march);
    expect(await call()).toMatchObject({
      success: true,
      code: 200,
      current: 0,
      pageCount: 0,
      size: 10,
      total: 1,
      expenditure: 99,
      income: 0.5,
    });
    // For balance bills the nested page is required: sums without it fail with -2. A refusal by
    // the service keeps its own code, 500, and the sums fall back to 0 so that they can still be
    // read.
    t.ok({ expenditure: 1, income: 1 }).reply({ code: 500, message: 'x' });
    expect(await call()).toMatchObject({ success: false, code: -2 });
    expect(await call()).toMatchObject({ success: false, code: 500, expenditure: 0, income: 0 });
  });

  it('reads wallet bills: the lines when present, the three sums, counters always 0', async () => {
    const t = fake();
    const call = () => WalletApi.fetchUserWalletDetailList(WalletBillType.all, 1, WalletPlatform.android, march);
    // The page carries total 40 and current 2 on purpose: wallet bills ignore such counters and
    // report 0, unlike the balance bills above, which pass size and total on.
    t.ok({
      expenditure: 1,
      income: 2.5,
      monthBenefits: 3,
      withdrawn: 9,
      expenditureDetailsVO: { dataList: [REPLIES.BalanceDetail], total: 40, current: 2 },
    });
    const full = await call();
    expect(full).toMatchObject({
      success: true,
      code: 200,
      message: '',
      expenditure: 1,
      income: 2.5,
      monthBenefits: 3,
      current: 0,
      pageCount: 0,
      size: 0,
      total: 0,
    });
    expect(full.dataList[0]?.uid).toBe('b1');
    // Here a missing page is no failure, and neither is a page without dataList: both give an
    // empty list. Sums that are left out count as 0, while the income of 4 is kept.
    t.ok({ income: 4 }).ok({ expenditureDetailsVO: { total: 0 } });
    expect(await call()).toMatchObject({ success: true, dataList: [], expenditure: 0, income: 4, monthBenefits: 0 });
    expect(await call()).toMatchObject({ success: true, dataList: [] });
    // Four ways to fail. A malformed bill line, null data and a sum sent as the text '4' are all
    // reading errors with code -2; the 401 comes from the service and keeps its code, with the
    // three sums at 0.
    t.ok({ expenditureDetailsVO: { dataList: [{ amount: 'x' }] } })
      .ok(null)
      .ok({ income: '4' })
      .reply({ code: 401, message: '用户在别的地方登录' });
    expect(await call()).toMatchObject({ success: false, code: -2, message: '解析数据异常，请稍后重试' });
    expect(await call()).toMatchObject({ success: false, code: -2 });
    expect(await call()).toMatchObject({ success: false, code: -2 });
    expect(await call()).toMatchObject({ success: false, code: 401, expenditure: 0, income: 0, monthBenefits: 0 });
  });

  it('reads the lists, an absent list being empty and a malformed one a failure', async () => {
    const t = fake();
    // The four replies serve both the user's and the guild's list, the guild call taking the
    // second. The total of 7 is reported as 0, {} and null both mean no withdrawals, and one
    // record whose uid is a number fails the whole reply instead of being skipped.
    t.ok({ dataList: [REPLIES.WithdrawRecord], total: 7 })
      .ok({})
      .ok(null)
      .ok({ dataList: [{ uid: 1 }] });
    expect(await WalletApi.fetchUserWithdrawRecordList(1)).toMatchObject({
      success: true,
      total: 0,
      current: 0,
      dataList: [{ uid: 'w1' }],
    });
    expect(await WalletApi.fetchGuildWithdrawRecordList(1)).toMatchObject({ success: true, dataList: [] });
    expect(await WalletApi.fetchUserWithdrawRecordList(1)).toMatchObject({ success: true, dataList: [] });
    expect(await WalletApi.fetchUserWithdrawRecordList(1)).toMatchObject({ success: false, code: -2 });
    // Bank cards arrive as a bare array in data, so {} is malformed here and fails with -2, though
    // the withdrawal lists above accept it as empty. Null still means no cards.
    t.ok([REPLIES.BankCard]).ok(null).ok({});
    expect(await WalletApi.fetchUserBankCardList()).toMatchObject({ success: true, total: 0, size: 0 });
    expect(await WalletApi.fetchUserBankCardList()).toMatchObject({ success: true, dataList: [] });
    expect(await WalletApi.fetchUserBankCardList()).toMatchObject({ success: false, code: -2 });
    // Trade accounts are returned as a plain array in `data`, not in a page's dataList; null
    // becomes [].
    t.ok([REPLIES.TradeAccount]).ok(null);
    expect((await WalletApi.fetchUserTradeAccountList(BankCardType.bank)).data?.[0]?.bankName).toBe('工商银行');
    expect(await WalletApi.fetchUserTradeAccountList(BankCardType.bank)).toMatchObject({ success: true, data: [] });
  });

  it('reads the values, with their empties', async () => {
    const t = fake();
    // An absent total stays null and is not turned into 0, so a caller has to handle null on
    // success. A total sent as text is not converted: '12' fails with -2.
    t.ok(1200.5).ok(null).ok('12');
    expect((await WalletApi.fetchUserWithdrawTotal()).data).toBe(1200.5);
    expect(await WalletApi.fetchUserWithdrawTotal()).toMatchObject({ success: true, data: null });
    expect(await WalletApi.fetchGuildWithdrawTotal()).toMatchObject({ success: false, code: -2 });
    // The bound kinds stay one comma-separated text; absent data gives '', not null.
    t.ok('1,2').ok(null);
    expect((await WalletApi.fetchUserTradeAccountBindInfo()).data).toBe('1,2');
    expect(await WalletApi.fetchUserTradeAccountBindInfo()).toMatchObject({ success: true, data: '' });
    // The empty account and channel do not stop the call: it gets as far as the queued reply, and
    // the service's code and message reach the caller unchanged.
    t.reply({ code: 500, message: '余额不足' });
    expect(await WalletApi.requestWithdrawal('', '', false, false, 1, '', WithdrawWay.personal)).toMatchObject({
      success: false,
      code: 500,
      message: '余额不足',
    });
  });

  // Saving needs a verdict of exactly 'T', an Alipay user id and an auth code, and each row spoils
  // one of these. Rows with three entries take the default 'ac1'; the last row passes '', which is
  // not undefined, so the default does not replace it.
  it.each([
    ['a refused verdict', verdict('F'), '2088000'],
    ['no verdict', verdict(''), '2088000'],
    ['no verification', null, '2088000'],
    ['no Alipay user id', verdict('T'), ''],
    ['no auth code', verdict('T'), '2088000', ''],
  ])('saves no Alipay account on %s', async (_n, v, alipayUserId, authCode = 'ac1') => {
    const t = fake();
    expect(
      await WalletApi.saveAlipayTradeAccount(alipayUserId, '110101199003070000', 'me', '张三', v, authCode),
    ).toMatchObject({ success: false, code: -1, message: '验证不通过，请绑定和禾屿实名信息一致的支付宝账号' });
    // The failure with code -1 is produced on the client, before anything is sent.
    expect(t.requests).toHaveLength(0);
  });
});
