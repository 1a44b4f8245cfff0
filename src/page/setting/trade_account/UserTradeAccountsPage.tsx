/*
 * Shows whether a bank card and an Alipay account are bound, one row for each, and hands taps to
 * the controller. The rows hold no state: the bound flags and the running state of a binding are
 * read from the controller at each redraw.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { WalletRow } from '@/page/mine/wallet/parts';
import { UserTradeAccountsPageController } from './UserTradeAccountsPageController';

const state = (bound: boolean) => <span className="wl-grey">{bound ? '已绑定' : '未绑定'}</span>;

export default function UserTradeAccountsPage() {
  const { controller } = usePageController(Pages.tradeAccounts, () => new UserTradeAccountsPageController());
  // The Alipay row alone is marked busy, since a binding runs from this page through several
  // steps. Both tap handlers drop the promise they get, so nothing here waits for the outcome.
  return (
    <div className="wl-page" data-testid="trade-accounts-page">
      <AppBarComponent title="账户设置" />
      <GetBuilder controller={controller}>
        {(c) => (
          <div className="wl-body">
            <div className="wl-card">
              <WalletRow
                label="绑定银行卡"
                value={state(c.bankBound)}
                testId="trade-account-bank"
                onTap={() => void c.onBankItemTap()}
              />
              <WalletRow
                label="绑定支付宝"
                value={state(c.alipayBound)}
                testId="trade-account-alipay"
                busy={c.binding.busy}
                onTap={() => void c.onAlipayItemTap()}
              />
            </div>
          </div>
        )}
      </GetBuilder>
    </div>
  );
}
