import { WalletApi } from '@/api/WalletApi';
import { showConfirmDialog } from '@/kit/dialog/ConfirmDialog';
import { Loading } from '@/kit/loading/Loading';
import { BankCardType } from '@/model/enum/wallet';
import { maskUsername } from '@/model/user';
import { lastFour, type TradeAccount } from '@/model/wallet';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { Controller } from '@/state/Controller';

/** How an account shows: a card by its last four digits, an Alipay account by its holder's masked name. */
export function maskNumber(a: TradeAccount): string {
  if (a.bankCardType === BankCardType.bank.code) return `**** **** **** ${lastFour(a.bankCardNumber)}`;
  if (a.bankCardType === BankCardType.alipay.code) return maskUsername(a.userName);
  return a.bankCardNumber;
}

export function unbindNotice(a: TradeAccount): string {
  return a.bankCardType === BankCardType.alipay.code
    ? `确定解绑账号（${maskUsername(a.userName)}）？解绑后将无法使用该账号提现`
    : `确定换绑账号（${maskNumber(a)}）吗？换绑后将无法使用该账号提现`;
}

/** The bound accounts of one kind, with changing a card or unbinding Alipay. */
export class BoundBankController extends Controller {
  accounts: TradeAccount[] = [];

  constructor(readonly kind: BankCardType) {
    super();
  }

  get isAlipay(): boolean {
    return this.kind === BankCardType.alipay;
  }

  override onReady(): void {
    void this.guard(() => this.getBankCard());
  }

  async getBankCard(): Promise<void> {
    Loading.show();
    let r;
    try {
      r = await this.whileOpen(WalletApi.fetchUserTradeAccountList(this.kind));
    } finally {
      Loading.dismiss();
    }
    if (!r.success) return;
    this.accounts = r.data ?? [];
    this.update();
  }

  onActionTap(): void {
    const first = this.accounts[0];
    if (!first) return;
    // The dialog's left button acts, its right one only closes.
    void showConfirmDialog(unbindNotice(first), () => {}, {
      cancelText: '解绑',
      confirmText: '暂不',
      onCancel: () =>
        void this.guard(async () => {
          const done = await this.whileOpen(
            this.isAlipay ? navigator.push(Pages.alipayUnbind, { account: first }) : navigator.push(Pages.bankCard),
          );
          if (done === true) await this.getBankCard();
        }),
    });
  }
}
