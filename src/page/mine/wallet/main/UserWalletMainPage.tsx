/*
 * Draws the wallet page from one controller that holds a cash wallet and a diamond wallet, either
 * of which is null until read. Amounts pass through one helper that turns a missing wallet into
 * "0", so the layout stands complete before any answer comes. Taps on the tiles and on the bar go
 * back to the controller, which decides what opens. When the controller updates, the builder runs
 * again and the tiles and flow blocks take the new amounts from it.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { WalletPlatform } from '@/model/enum/wallet';
import { formatNumber } from '@/model/kit';
import type { UserWallet } from '@/model/wallet';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import '../wallet.css';
import { UserWalletMainPageController } from './UserWalletMainPageController';

/** An amount as it arrived; "0" while its wallet has not loaded. */
const shown = (w: UserWallet | null, pick: (w: UserWallet) => number) => (w ? formatNumber(pick(w)) : '0');

/**
 * Puts the same figure of both wallets side by side. The caller's pick names the figure, so
 * today's and this month's blocks differ only in title, pick and test id.
 */
function Flow({
  title,
  c,
  pick,
  testId,
}: {
  title: string;
  c: UserWalletMainPageController;
  /**
   * Runs only on a wallet that has loaded, so it needs no null check of its own.
   */
  pick: (w: UserWallet) => number;
  testId: string;
}) {
  return (
    <div className="wl-flow" data-testid={testId}>
      <div className="wl-tile-head">{title}</div>
      <div className="wl-flow-cols">
        <div>
          <div className="wl-tile-name">现金</div>
          <div className="wl-tile-value">{shown(c.androidWallet, pick)}</div>
        </div>
        <div>
          <div className="wl-tile-name">钻石</div>
          <div className="wl-tile-value">{shown(c.iosWallet, pick)}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * One wallet's withdrawable amount with its own way out. The platform chooses the wallet, the
 * label, the test ids and the tap handler together, so a tile can't show one wallet and withdraw
 * from the other.
 */
function Tile({ platform, c }: { platform: WalletPlatform; c: UserWalletMainPageController }) {
  const android = platform === WalletPlatform.android;
  return (
    <div className="wl-tile" data-testid={`wallet-tile-${platform.name}`}>
      <div className="wl-tile-head">
        可提现
        <button
          type="button"
          className="wl-tile-link"
          onClick={() => void (android ? c.onAndroidWithdrawTap() : c.onIosWithdrawTap())}
        >
          去提现
          <img src="assets/images/ic_withdraw_right.jpg" alt="" />
        </button>
      </div>
      <div className="wl-tile-name">{platform.label}</div>
      <div className="wl-tile-value" data-testid={`wallet-available-${platform.name}`}>
        {shown(c.wallet(platform), (w) => w.availableAmount)}
      </div>
    </div>
  );
}

export default function UserWalletMainPage() {
  // The controller is made by the factory given here, with no navigation passed, so its taps open
  // the real pages.
  const { controller } = usePageController(Pages.wallet, () => new UserWalletMainPageController());
  // Everything that reads a wallet sits inside the builder. The large unsettled amount comes from
  // the cash wallet alone, while the flow blocks below read both.
  return (
    <GetBuilder controller={controller}>
      {(c) => (
        <div className="wl-page wl-hero" data-testid="wallet-page">
          <AppBarComponent
            title="钱包"
            titleColor={0xffffffff}
            backColor={0xffffffff}
            backgroundColor={0x00000000}
            systemOverlayStyle="light"
            actions={[
              { child: <span style={{ color: '#fff', fontSize: 15 }}>账单</span>, onTap: () => c.onToolbarBillTap() },
            ]}
          />
          <div className="wl-time">提现时间 6:00-23:59</div>
          <div className="wl-body" style={{ paddingTop: 0 }}>
            <div className="wl-card">
              <div style={{ padding: 16 }}>
                <div className="wl-grey">待结算（元）</div>
                <div className="wl-amount-big" data-testid="wallet-settled">
                  {shown(c.androidWallet, (w) => w.amountSettled)}
                </div>
              </div>
              <div className="wl-tiles">
                <Tile platform={WalletPlatform.android} c={c} />
                <Tile platform={WalletPlatform.ios} c={c} />
              </div>
              <Flow title="今日收入流水" c={c} pick={(w) => w.todayBenefits} testId="wallet-today" />
              <Flow title="当月收入流水" c={c} pick={(w) => w.monthBenefits} testId="wallet-month" />
            </div>
          </div>
        </div>
      )}
    </GetBuilder>
  );
}
