/*
 * Feeds one platform's bill list and its header from the same answer. The base class supplies the
 * month, the chosen type and the refreshes; `getListData` adds the request and keeps the totals
 * that come with each page.
 */
import { WalletApi } from '@/api/WalletApi';
import type { ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { WalletBillType, type WalletPlatform } from '@/model/enum/wallet';
import type { BalanceDetail } from '@/model/wallet';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { MonthBillListController, type BillPickers } from './MonthBillListController';

/** One income wallet's bills by month, with the month's income: the user's own by type, or the guild's, every type at once. */
export class WalletBillListController extends MonthBillListController<BalanceDetail, WalletBillType> {
  income = 0;
  expenditure = 0;
  monthIncome = 0;

  constructor(
    readonly platform: WalletPlatform,
    readonly isGuild: boolean,
    pickers: BillPickers,
    now?: () => Date,
  ) {
    super(WalletBillType.values, pickers, now);
  }

  async getListData(pageNum: number): Promise<ListPage<BalanceDetail>> {
    // A guild has its own endpoint and asks for all types, whatever `selectedType` holds; the
    // month applies to both.
    const r = await (this.isGuild ? WalletApi.fetchGuildWalletDetailList : WalletApi.fetchUserWalletDetailList)(
      this.isGuild ? WalletBillType.all : this.selectedType,
      pageNum,
      this.platform,
      this.monthDate,
    );
    // A failed page leaves the earlier totals standing, so an income of 30 does not drop to zero.
    if (r.success) {
      this.income = r.income;
      this.expenditure = r.expenditure;
      this.monthIncome = r.monthBenefits;
    }
    return r;
  }

  /**
   * The month's income arrives with the list, so the header must be redrawn along with it.
   */
  override updateListView(): void {
    this.update(['list', 'header']);
  }

  onItemTap(bill: BalanceDetail): void {
    void navigator.push(Pages.walletBillInfo, { billId: bill.uid });
  }
}
