import { UserApi } from '@/api/UserApi';
import { WalletApi } from '@/api/WalletApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { WalletPlatform } from '@/model/enum/wallet';
import type { UserWallet } from '@/model/wallet';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { CertifyTipsWidget } from '@/kit/certify/CertifyTipsWidget';

/** What the withdraw links open; tests put their own in. */
export interface WalletNavigation {
  realNameRequired(): void;
  tradeAccounts(): Promise<unknown>;
  withdraw(platform: WalletPlatform): Promise<unknown>;
  bills(): Promise<unknown>;
}

const realNavigation: WalletNavigation = {
  realNameRequired: () => CertifyTipsWidget.showAlertDialog(),
  tradeAccounts: () => navigator.push(Pages.tradeAccounts),
  withdraw: (platform) => navigator.push(Pages.withdraw, { platform }),
  bills: () => navigator.push(Pages.walletBills),
};

/** The creator's two income wallets, cash and diamonds, and the ways out of them. */
export class UserWalletMainPageController extends BaseGetxController {
  readonly tabs = [WalletPlatform.android, WalletPlatform.ios];
  androidWallet: UserWallet | null = null;
  iosWallet: UserWallet | null = null;
  /** The wallets' read under way; a tap waits for it, so it never goes by a wallet that is about to change. */
  private reading: Promise<unknown> = Promise.resolve();

  constructor(private readonly go: WalletNavigation = realNavigation) {
    super();
  }

  override onReady(): void {
    this.reading = this.guard(async () => {
      const balance = await this.whileOpen(UserApi.fetchUserBalance());
      if (balance.success) this.update();
      await Promise.all([
        this.guard(() => this.loadWallet(WalletPlatform.android)),
        this.guard(() => this.loadWallet(WalletPlatform.ios)),
      ]);
    });
  }

  wallet(platform: WalletPlatform): UserWallet | null {
    return platform === WalletPlatform.android ? this.androidWallet : this.iosWallet;
  }

  async loadWallet(platform: WalletPlatform): Promise<void> {
    const r = await this.whileOpen(WalletApi.fetchUserPlatformWallet(platform));
    if (!r.success || !r.data) return;
    if (platform === WalletPlatform.android) this.androidWallet = r.data;
    else this.iosWallet = r.data;
    this.update();
  }

  onAndroidWithdrawTap = (): Promise<void> => this.onWithdrawTap(WalletPlatform.android);
  onIosWithdrawTap = (): Promise<void> => this.onWithdrawTap(WalletPlatform.ios);

  private async onWithdrawTap(platform: WalletPlatform): Promise<void> {
    await this.guard(async () => {
      // Back from binding an account, a tap before the wallet is read again would lead to the accounts again.
      await this.whileOpen(this.reading);
      const w = this.wallet(platform);
      if (!w || w.userRealName === '') {
        this.go.realNameRequired();
        return;
      }
      await this.whileOpen(w.hasPayoutAccount ? this.go.withdraw(platform) : this.go.tradeAccounts());
      // Whatever happened there (a binding, a withdrawal), this wallet may have changed.
      this.reading = this.guard(() => this.loadWallet(platform));
      await this.reading;
    });
  }

  onToolbarBillTap(): void {
    void this.go.bills();
  }
}
