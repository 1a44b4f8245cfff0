/*
 * Loads the total and the first page of records side by side when the page is ready, and reveals
 * the page once the list refresh has finished. One flag, isGuild, sends both requests to either
 * the guild's or the user's endpoints.
 */
import { WalletApi } from '@/api/WalletApi';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import type { WithdrawRecord } from '@/model/wallet';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';

/** The user's (or a guild's) withdrawals, in the service's order, under the total withdrawn. */
export class WithdrawRecordPageController extends BaseSmartListRefreshGetxController<
  WithdrawRecord,
  'header' | 'main'
> {
  totalWithdrawn = 0;

  constructor(readonly isGuild = false) {
    super();
  }

  override onReady(): void {
    void this.guard(async () => {
      // Not awaited, so a slow or refused total doesn't hold back the list; after a refusal the
      // header keeps showing 0.
      void this.guard(async () => {
        const r = await this.whileOpen(
          this.isGuild ? WalletApi.fetchGuildWithdrawTotal() : WalletApi.fetchUserWithdrawTotal(),
        );
        if (!r.success) return;
        this.totalWithdrawn = r.data ?? 0;
        this.update('header');
      });
      await this.onListRefresh();
      // Set before the update, because the "main" builder chooses between spinner and content by
      // this flag.
      this.isLoaded = true;
      this.update('main');
    });
  }

  getListData(pageNum: number): Promise<ListPage<WithdrawRecord>> {
    return this.isGuild
      ? WalletApi.fetchGuildWithdrawRecordList(pageNum)
      : WalletApi.fetchUserWithdrawRecordList(pageNum);
  }

  onItemTap(record: WithdrawRecord): void {
    void navigator.push(Pages.withdrawDetail, { withdrawRecordId: record.uid });
  }
}
