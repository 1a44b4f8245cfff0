/*
 * Shows a guild's unsettled money and its two withdrawable balances, each with its own withdraw
 * button. The controller fills the two wallets independently, so one figure can appear while the
 * other still reads "0". The builder has no id and therefore follows the controller's plain
 * update(), redrawing the whole page. A withdraw tap is handed to the controller, which decides
 * where it leads.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { GuildWalletMainPageController } from './GuildWalletMainPageController';
import '../../guild.css';

/**
 * While busy the button is disabled and carries aria-busy; otherwise that attribute is left off
 * altogether. The spoken label joins the tile's label with the action, since both tiles show the
 * same button text.
 */
function Tile({ label, amount, onTap, busy }: { label: string; amount: string; onTap: () => void; busy: boolean }) {
  return (
    <div className="gw-tile" data-testid="guild-wallet-tile">
      <div className="gw-tile-head">
        <span>可提现</span>
        <button
          type="button"
          className="gw-link"
          aria-label={`${label}去提现`}
          disabled={busy}
          aria-busy={busy || undefined}
          onClick={onTap}
        >
          去提现
          <img src="assets/images/ic_withdraw_right.jpg" width={12} height={12} alt="" />
        </button>
      </div>
      <div className="gw-tile-label">{label}</div>
      <div className="gw-tile-amount">{amount}</div>
    </div>
  );
}

/**
 * Both tiles read the same busy flag, so a withdrawal started from one disables the other as well.
 * The unsettled amount comes from the android wallet alone.
 */
export default function GuildWalletMainPage() {
  const { controller } = usePageController(Pages.guildWallet, () => new GuildWalletMainPageController());
  // The static method uses no "this", so it can be detached from the class and called as a plain
  // function.
  const amount = GuildWalletMainPageController.amount;
  return (
    <GetBuilder controller={controller}>
      {(c) => (
        <div className="gd-page gw-page" data-testid="guild-wallet-page">
          <AppBarComponent title="钱包" backgroundColor={0x00000000} />
          <div className="gd-body">
            <div className="gw-note">提现时间 6:00-23:59</div>
            <div className="gw-card">
              <div className="gw-card-label">待结算（元）</div>
              <div className="gw-card-amount" data-testid="guild-wallet-settled">
                {amount(c.androidWallet?.settledMoney)}
              </div>
            </div>
            <div className="gw-tiles">
              <Tile
                label="现金"
                amount={amount(c.androidWallet?.withDrawable)}
                busy={c.withdrawing.busy}
                onTap={() => void c.onAndroidWithdrawTap()}
              />
              <Tile
                label="钻石"
                amount={amount(c.iosWallet?.withDrawable)}
                busy={c.withdrawing.busy}
                onTap={() => void c.onIosWithdrawTap()}
              />
            </div>
          </div>
        </div>
      )}
    </GetBuilder>
  );
}
