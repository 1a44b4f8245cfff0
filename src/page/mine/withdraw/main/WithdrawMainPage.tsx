/*
 * Draws the withdrawal page as three cards (way, account, amount) above a submit button, all
 * reading one WithdrawMainPageController. The outer GetBuilder redraws everything on 'main', while
 * the account and amount cards also listen to ids of their own, so newly loaded accounts can
 * refresh them alone. Taps call the controller, which changes its fields and then names the id to
 * redraw. Typing is the exception: it is stored without a redraw.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { charLimited } from '@/kit/form/charLimit';
import { WithdrawWay } from '@/model/enum/wallet';
import { formatNumber } from '@/model/kit';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { Arrow } from '@/page/mine/wallet/parts';
import '@/page/mine/wallet/wallet.css';
import { accountIcon, WithdrawMainPageController } from './WithdrawMainPageController';

/**
 * Both forms open the same way picker. The company form is a single tappable row; the personal one
 * shows its notice in a plain row and puts the change of way in a second row.
 */
function WayCard({ c }: { c: WithdrawMainPageController }) {
  if (c.way === WithdrawWay.company) {
    return (
      <div className="wl-card">
        <button type="button" className="wl-row" onClick={() => void c.showWithdrawWayTap()}>
          <span className="wl-row-label">提现方式</span>
          <span>{WithdrawWay.company.title}</span>
          <Arrow />
        </button>
      </div>
    );
  }
  // Only the second row is a button here, so a tap on the current way's own row does nothing.
  return (
    <div className="wl-card">
      <div className="wl-row">
        <span className="wl-row-label">提现方式</span>
        <span className="wl-right">
          <span>{WithdrawWay.personal.title}</span>
          <span className="wl-grey wl-small">{WithdrawWay.personal.notice}</span>
        </span>
      </div>
      <button type="button" className="wl-row" data-testid="withdraw-way" onClick={() => void c.showWithdrawWayTap()}>
        <span className="wl-row-label">如需提升提现额度，可变更提现方式</span>
        <Arrow />
      </button>
    </div>
  );
}

function AccountCard({ c }: { c: WithdrawMainPageController }) {
  const icon = c.selected ? accountIcon(c.selected.bankCardType) : null;
  // loadAccounts announces 'withdraw_account' and 'withdraw_info' but not 'main'. Without a
  // builder of its own, this card would keep an empty account name until something else redrew the
  // page.
  return (
    <GetBuilder controller={c} id="withdraw_account">
      {() => (
        <div className="wl-card">
          <button
            type="button"
            className="wl-row"
            style={{ minHeight: 64 }}
            data-testid="withdraw-account"
            onClick={() => void c.onWithDrawTargetItemTap()}
          >
            <span className="wl-row-label">提现至</span>
            <span className="wl-right">
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                {icon && <img src={icon} alt="" width={18} height={18} />}
                {c.selected?.nameWithShortNumber ?? ''}
              </span>
              <span className="wl-grey wl-small">{c.dayLimitText}</span>
            </span>
            <Arrow />
          </button>
        </div>
      )}
    </GetBuilder>
  );
}

function AmountCard({ c }: { c: WithdrawMainPageController }) {
  // The input is uncontrolled: React reads defaultValue only when it mounts, so an amount set by
  // code appears only through a changed key. The key here tells empty from filled; the key on
  // AmountCard in the page below changes with the text itself, at the next 'main' redraw.
  return (
    <GetBuilder controller={c} id="withdraw_info">
      {() => (
        <div className="wl-card">
          <div style={{ padding: '12px 16px 0' }}>提现金额</div>
          <div className="wl-amount-input">
            <b>¥</b>
            <input
              key={c.amountText === '' ? 'empty' : 'set'}
              defaultValue={c.amountText}
              placeholder={c.withdrawHintText}
              inputMode="decimal"
              data-testid="withdraw-amount"
              {...charLimited(
                10,
                () => c.amountText,
                (t) => c.onAmountChanged(t),
              )}
            />
          </div>
          <div className="wl-row">
            <span className="wl-row-label wl-grey" data-testid="withdraw-available">
              可提现余额：¥ {formatNumber(c.withdrawable)}
            </span>
            <button type="button" className="wl-tile-link" onClick={() => c.onAllAmountTap()}>
              全部提现
            </button>
          </div>
          <div className="wl-row">
            <span className="wl-row-label">收款人</span>
            <span>{c.payee}</span>
          </div>
        </div>
      )}
    </GetBuilder>
  );
}

export default function WithdrawMainPage() {
  // The route's arguments pass through as they are; the controller supplies the defaults for a
  // missing platform or guild.
  const { controller } = usePageController(Pages.withdraw, (args) => new WithdrawMainPageController(args));
  // A tap in the body outside an input takes the focus from the active element, which closes the
  // on-screen keyboard; a tap on the input is let through so that it can keep the focus. The app
  // bar sits outside the builder because nothing in it depends on the controller's state.
  return (
    <div className="wl-page" data-testid="withdraw-page">
      <AppBarComponent
        title="提现"
        actions={[
          { child: <span style={{ fontSize: 15 }}>更多</span>, onTap: () => void controller.onToolbarMoreTap() },
        ]}
      />
      <GetBuilder controller={controller} id="main">
        {(c) => (
          <>
            <div
              className="wl-body"
              onClick={(e) =>
                e.target instanceof HTMLInputElement || (document.activeElement as HTMLElement | null)?.blur?.()
              }
            >
              <WayCard c={c} />
              <AccountCard c={c} />
              <AmountCard key={c.amountText} c={c} />
            </div>
            <div className="wl-bottom">
              <CommonButton.primary
                text="提现"
                height={46}
                width="100%"
                busy={c.submitting.busy}
                onPressed={() => void c.onSubmitTap()}
              />
            </div>
          </>
        )}
      </GetBuilder>
    </div>
  );
}
