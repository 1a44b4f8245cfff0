/*
 * Loads a guild's two wallets and routes a withdrawal to the right page. Without a valid guild id
 * the page closes at once; with one, both wallets load side by side and each reply updates the
 * page on its own. A withdraw tap fetches the user's wallet for that platform afresh and uses it,
 * not the balances shown, to choose the next step.
 */
import { BaseGetxController } from '@/base/BaseGetxController';
import { WalletApi } from '@/api/WalletApi';
import { Toast } from '@/kit/toast/Toast';
import { WalletPlatform } from '@/model/enum/wallet';
import type { GuildWallet } from '@/model/guild';
import { formatNumber } from '@/model/kit';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { CertifyTipsWidget } from '@/kit/certify/CertifyTipsWidget';

/** A guild's cash and diamond income, and the way to withdraw each. */
export class GuildWalletMainPageController extends BaseGetxController {
  guildId: string | null = null;
  androidWallet: GuildWallet | null = null;
  iosWallet: GuildWallet | null = null;
  /**
   * Shared by both platforms, which is why the page can disable both buttons from one flag.
   */
  readonly withdrawing = this.singleFlight();

  override onInit(): void {
    super.onInit();
    const id = this.getArgumentFromGet('guildId');
    this.guildId = typeof id === 'string' && id !== '' ? id : null;
    if (this.guildId === null) {
      Toast.show('数据异常');
      navigator.pop();
      // Without this return the loads below would run with a null id, which load asserts can't
      // happen.
      return;
    }
    // Each load has its own guard and neither waits for the other, so the order of the replies
    // doesn't matter.
    void this.guard(() => this.load(WalletPlatform.android));
    void this.guard(() => this.load(WalletPlatform.ios));
  }

  private async load(platform: WalletPlatform): Promise<void> {
    const r = await this.whileOpen(WalletApi.fetchGuildPlatformWallet(this.guildId!, platform));
    // An unsuccessful or empty reply leaves the wallet null, and its amount prints as "0".
    if (!r.success || !r.data) return;
    if (platform === WalletPlatform.android) this.androidWallet = r.data;
    else this.iosWallet = r.data;
    this.update();
  }

  /** An amount as the page prints it; "0" until loaded. */
  static amount(v: number | null | undefined): string {
    return v === null || v === undefined ? '0' : formatNumber(v);
  }

  onAndroidWithdrawTap(): Promise<void> {
    return this.withdraw(WalletPlatform.android);
  }
  onIosWithdrawTap(): Promise<void> {
    return this.withdraw(WalletPlatform.ios);
  }

  private async withdraw(platform: WalletPlatform): Promise<void> {
    await this.withdrawing.run(() =>
      this.guard(async () => {
        // Asked with the guild's id, as the withdrawal page asks it: that page then takes this reply instead of asking again.
        const r = await this.whileOpen(WalletApi.fetchUserPlatformWallet(platform, this.guildId ?? undefined));
        if (!r.success) return;
        const w = r.data;
        // The checks run in order, and the first that applies ends the withdrawal: no data shows a
        // toast, an empty real name opens the certification dialog, and a missing payout account
        // leads to the accounts page. The withdrawal page opens after all three have passed.
        if (!w) return void Toast.show('获取用户信息失败');
        if (w.userRealName === '') return void CertifyTipsWidget.showAlertDialog();
        if (!w.hasPayoutAccount) return void navigator.push(Pages.tradeAccounts);
        void navigator.push(Pages.withdraw, { platform, isGuild: true, guildId: this.guildId });
      }),
    );
  }
}
