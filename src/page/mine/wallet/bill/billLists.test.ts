/*
 * Checks the wallet bill controllers against a scripted service, and the filters and line texts of
 * the balance bills. The wallet tests look at what was sent as well as at the controller's state:
 * the month and type in each request show which filters survived a choice. Dates are fixed and the
 * pickers are stubs, so no sheet opens and the real clock is not read by these controllers.
 */
import { describe, expect, it } from 'vitest';
import { BalanceDetailPageType, WalletBillType, WalletPlatform } from '@/model/enum/wallet';
import { BalanceDetail } from '@/model/wallet';
import { ok, payFixture } from '@/page/pay/payTesting';
import { MoneyUtils } from '@/util/MoneyUtils';
import {
  BALANCE_BILL_TYPES,
  BalanceBillListController,
  cashAmountText,
  cashCounterpart,
  virtualAmountText,
} from '@/page/mine/balance/BalanceBillListController';
import type { BillPickers } from './MonthBillListController';
import { WalletBillListController } from './WalletBillListController';

const { service } = payFixture();
const WALLET_BILLS = 'circle/userAccount/queryUserBillList';
const GUILD_BILLS = 'circle/society/queryGuildUserBillList';
/**
 * Months count from 0 in a Date, so this is 26 December 2026.
 */
const TODAY = new Date(2026, 11, 26);

/**
 * Builds pickers that answer at once with the given values; leaving one out acts like closing that
 * sheet. `asked` records the opening month and both limits of each month request.
 */
function pickers(type?: number, month?: Date) {
  const asked: Array<[Date, Date, Date]> = [];
  const p: BillPickers = {
    pickType: async () => type,
    pickMonth: async (initial, earliest, latest) => {
      asked.push([initial, earliest, latest]);
      return month;
    },
  };
  return { p, asked };
}
/**
 * Reduces the requests on one path to query type, month and platform type, in the order they were
 * sent.
 */
const sent = (path: string) =>
  service()
    .sent.filter((r) => r.path === path)
    .map((r) => [r.data?.queryType, r.data?.targetDate, r.data?.type]);

describe('wallet bill lists', () => {
  it('a type choice keeps the month, a month choice keeps the type; the picker opens on today within July 2024 and 100 days ahead', async () => {
    service().on(WALLET_BILLS, ok({ monthBenefits: 12.5, expenditureDetailsVO: { dataList: [] } }));
    // The picked day is the 15th on purpose: the controller keeps just the month, and the request
    // must read "2024-07".
    const { p, asked } = pickers(WalletBillType.values.indexOf(WalletBillType.allRefund), new Date(2024, 6, 15));
    const c = new WalletBillListController(WalletPlatform.ios, false, p, () => TODAY);
    await c.onListRefresh();
    await c.onHeaderBillTypeTap();
    // The tap handler starts the refresh without waiting for it, so the second request has to be
    // polled for. Going on too early could mix up the order of the requests checked below.
    await expect.poll(() => sent(WALLET_BILLS).length).toBe(2);
    await c.onHeaderBalanceDateTap();
    await expect.poll(() => sent(WALLET_BILLS).length).toBe(3);
    // The first request has the defaults, the second changes just the type, the third just the
    // month; the last column stays the same because the wallet does.
    expect(sent(WALLET_BILLS)).toEqual([
      [0, '2026-12', '2'],
      [3, '2026-12', '2'],
      [3, '2024-07', '2'],
    ]);
    // 100 days after 26 December 2026 is 5 April 2027, which the controller cuts back to the first
    // of that month.
    expect(asked).toEqual([[TODAY, new Date(2024, 6, 1), new Date(2027, 3, 1)]]);
    expect(c.monthIncome).toBe(12.5);
  });

  it('keeps the month income of the last good page, and a guild lists every type whatever was picked', async () => {
    service().on(GUILD_BILLS, ok({ monthBenefits: 30, expenditureDetailsVO: { dataList: [] } }));
    const c = new WalletBillListController(
      WalletPlatform.android,
      true,
      pickers(WalletBillType.values.indexOf(WalletBillType.rewardArticle)).p,
      () => TODAY,
    );
    await c.onListRefresh();
    // The second refresh gets an error, so the 30 from the first answer must still be there at the
    // end.
    service().on(GUILD_BILLS, { code: 500, message: 'x' });
    await c.onHeaderBillTypeTap();
    await expect.poll(() => sent(GUILD_BILLS).length).toBe(2);
    // The type was picked, yet both requests carry 0, the value for all types.
    expect([c.monthIncome, sent(GUILD_BILLS).map((s) => s[0])]).toEqual([30, [0, 0]]);
  });
});

describe('balance bills', () => {
  it('each list offers exactly its filters, in their order', () => {
    expect(BALANCE_BILL_TYPES.cash.map((t) => t.name)).toEqual([
      'all',
      'refund',
      'buyAlbum',
      'guard',
      'gift',
      'unlockWechat',
      'platformMember',
      'goods',
    ]);
    expect(BALANCE_BILL_TYPES.virtualCurrency.map((t) => t.name)).toEqual([
      'all',
      'recharge',
      'refund',
      'buyAlbum',
      'guard',
      'reward',
      'gift',
      'unlockWechat',
    ]);
    // `toBe` compares identity: the controller must hand out the shared list itself, not a copy.
    expect(new BalanceBillListController(BalanceDetailPageType.cash, pickers().p).billTypes).toBe(
      BALANCE_BILL_TYPES.cash,
    );
  });

  // The same bill reads differently in the two wallets: an incoming 30 is plain in cash but "+30"
  // in coins. The pay type adds a unit to the coin text alone, and a deal type of 0 leaves the
  // cash text empty.
  it.each([
    [{ dealType: '1', amount: 12.5 }, '-12.50', '-12.50'],
    [{ dealType: '2', amount: 30 }, '30', '+30'],
    [{ dealType: '2', amount: 100, payType: '3' }, '100', '+100金币'],
    [{ dealType: '0', amount: 5, payType: '4' }, '', '+5钻石'],
  ])('%j reads %s in cash and %s in coins', (json, cash, coins) => {
    const b = BalanceDetail.fromJson(json);
    expect([cashAmountText(b, MoneyUtils.formatNumMoney), virtualAmountText(b, MoneyUtils.formatNumMoney)]).toEqual([
      cash,
      coins,
    ]);
  });

  it('a refund paid out shows its buyer, any other line its seller', () => {
    // Both cases share this line with deal type 1, so the deal class alone decides which name is
    // shown.
    const line = { buyUserNickName: '买家', sellUserNickName: '卖家', dealType: '1' };
    expect(cashCounterpart(BalanceDetail.fromJson({ ...line, dealClass: '4' })).nickname).toBe('买家');
    expect(cashCounterpart(BalanceDetail.fromJson({ ...line, dealClass: '1' })).nickname).toBe('卖家');
  });
});
