import { WalletApi } from '@/api/WalletApi';
import type { ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { BalanceBillType, BalanceDetailPageType, CoinType } from '@/model/enum/wallet';
import type { BalanceDetail } from '@/model/wallet';
import { MonthBillListController, type BillPickers } from '@/page/mine/wallet/bill/MonthBillListController';

/** The filters each list offers: money spent has no top-ups or rewards, coins no membership or goods. */
export const BALANCE_BILL_TYPES: Record<BalanceDetailPageType['name'], readonly BalanceBillType[]> = {
  virtualCurrency: [
    BalanceBillType.all,
    BalanceBillType.recharge,
    BalanceBillType.refund,
    BalanceBillType.buyAlbum,
    BalanceBillType.guard,
    BalanceBillType.reward,
    BalanceBillType.gift,
    BalanceBillType.unlockWechat,
  ],
  cash: [
    BalanceBillType.all,
    BalanceBillType.refund,
    BalanceBillType.buyAlbum,
    BalanceBillType.guard,
    BalanceBillType.gift,
    BalanceBillType.unlockWechat,
    BalanceBillType.platformMember,
    BalanceBillType.goods,
  ],
};

/** One list of the balance bills: money spent (cash) or coins. */
export class BalanceBillListController extends MonthBillListController<BalanceDetail, BalanceBillType, 'main'> {
  income = 0;
  expenditure = 0;

  constructor(
    readonly kind: BalanceDetailPageType,
    pickers: BillPickers,
    now?: () => Date,
  ) {
    super(BALANCE_BILL_TYPES[kind.name], pickers, now);
  }

  async getListData(pageNum: number): Promise<ListPage<BalanceDetail>> {
    const r = await WalletApi.fetchUserBalanceDetailList(
      this.selectedType,
      this.kind === BalanceDetailPageType.cash ? CoinType.cash : CoinType.virtualCurrency,
      pageNum,
      this.monthDate,
    );
    if (r.success) {
      this.income = r.income;
      this.expenditure = r.expenditure;
    }
    return r;
  }

  override updateListView(): void {
    this.update(['main', 'header', 'list']);
  }
}

/** Whom a cash line was with: the buyer of a refund paid out, else the seller. */
export function cashCounterpart(b: BalanceDetail): { avatar: string; nickname: string } {
  return b.dealClass === '4' && b.dealType === '1'
    ? { avatar: b.buyUserAvtarUrl, nickname: b.buyUserNickName }
    : { avatar: b.sellUserAvtarUrl, nickname: b.sellUserNickName };
}

/** A cash line's amount: "-" for money out, no sign for money in, nothing for another kind. */
export function cashAmountText(b: BalanceDetail, format: (n: number) => string): string {
  if (b.dealType === '1') return `-${format(b.amount)}`;
  if (b.dealType === '2') return format(b.amount);
  return '';
}

/** A coin line's amount with its unit run together ("+100金币"). */
export function virtualAmountText(b: BalanceDetail, format: (n: number) => string): string {
  const unit = b.payType === '3' ? '金币' : b.payType === '4' ? '钻石' : '';
  return `${b.dealType === '1' ? '-' : '+'}${format(b.amount)}${unit}`;
}
