/*
 * Draws the coin balance page with its top-up button and the bill page it links to. The balance
 * comes from a BalanceViewState, which also runs the top-up and reads the amount again after it.
 * The bill page holds one panel for cash and one for coins, each with its own
 * BalanceBillListController supplying the month, the type filter and the paged rows. A row is
 * drawn by the same component in both lists, with the list's kind deciding whose name, which
 * amount format and which refund rule apply.
 */
import { useState } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { Ring } from '@/kit/loading/Ring';
import type { BalanceDetail } from '@/model/wallet';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { GetBuilder, useController, useViewState } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { showRechargeDialog } from '@/page/pay/RechargeDialog';
import { minuteText, monthText, PagedList } from '@/page/mine/wallet/parts';
import { billPickers } from '@/page/mine/wallet/bill/billPickers';
import '@/page/mine/wallet/wallet.css';
import { MoneyUtils } from '@/util/MoneyUtils';
import { BalanceDetailPageType, BalanceDetailTab, UserBalanceType } from '@/model/enum/wallet';
import { BalanceViewState } from './BalanceViewState';
import {
  BalanceBillListController,
  cashAmountText,
  cashCounterpart,
  virtualAmountText,
} from './BalanceBillListController';
import { UnderlineWidthTabIndicator } from '@/kit/appbar/UnderlineWidthTabIndicator';
import { TabIndicatorLine } from '@/kit/appbar/TabIndicatorLine';

/** The accent bar under the selected detail tab, rounded on top. */
const DETAIL_TAB_LINE = new UnderlineWidthTabIndicator(
  { color: 0xffa17be5, width: 3 },
  { left: 0, top: 0, right: 0, bottom: 0 },
  { topLeft: 3, topRight: 3, bottomLeft: 0, bottomRight: 0 },
);

/** The coin balance with its top-up; loaded afresh each time it is drawn, so a top-up shows at once. */
function BalanceView() {
  // The first function builds the state with the recharge dialog as its top-up, the second starts
  // the read. The dialog's promise tells the state whether to load again: true reads the balance
  // once more, false leaves it alone.
  const s = useViewState(
    () => new BalanceViewState(() => showRechargeDialog()),
    (state) => state.load(),
  );
  // The balance is null until a read succeeds, and the ring is drawn until then. A later read that
  // fails leaves the last amount in place, since the state is replaced only on success. The
  // button's busy flag comes from the same single flight that ignores further taps while a top-up
  // is open.
  const balance = s.balance;
  return (
    <div className="wl-balance">
      {!balance ? (
        <div className="wl-center" role="progressbar" aria-label="加载中">
          <Ring size={30} stroke={3} color="var(--app-accent)" />
        </div>
      ) : (
        <>
          <img src="assets/images/img_balance_gold.png" alt="" />
          <div className="wl-balance-amount" data-testid="balance-amount">
            {MoneyUtils.formatNumMoney(balance.availableAndroid)}
          </div>
          <div className="wl-balance-button">
            <CommonButton.primary
              text="去充值"
              height={46}
              width="100%"
              busy={s.topUp.busy}
              onPressed={() => void s.onTopUpTap()}
            />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The app bar is fully transparent so the page's background image shows through behind it. The
 * bills are a separate page, pushed by the action on the right, so they load nothing while only
 * the balance is on show.
 */
export function UserBalanceMainPage() {
  usePage(Pages.balance);
  return (
    <div
      className="wl-page wl-hero"
      style={{ background: "url('/assets/images/bg_balance.jpg') top / 100% auto no-repeat, #fff" }}
      data-testid="balance-page"
    >
      <AppBarComponent
        backgroundColor={0x00000000}
        systemOverlayStyle="light"
        titleWidget={
          <div className="wl-tabs" role="tablist" style={{ justifyContent: 'flex-start' }}>
            {UserBalanceType.values.map((t) => (
              <button key={t.name} type="button" role="tab" aria-selected="true">
                {t.label}
              </button>
            ))}
          </div>
        }
        actions={[
          { child: <span style={{ fontSize: 15 }}>明细</span>, onTap: () => void navigator.push(Pages.balanceDetail) },
        ]}
      />
      <BalanceView />
    </div>
  );
}

/**
 * Returns nothing when both values are empty, so the row gets no blank line. With only one of
 * them, just that one is drawn; an empty avatar never becomes an img with an empty source.
 */
function Counterpart({ avatar, nickname }: { avatar: string; nickname: string }) {
  if (!avatar && !nickname) return null;
  return (
    <div className="wl-counterpart">
      {avatar && <img src={avatar} alt="" />}
      {nickname}
    </div>
  );
}

/**
 * The kind must match the list the row came from, because the same codes are read differently. A
 * dealType of '1' puts "-" before the amount in both lists, but '2' shows a bare amount for cash
 * and a "+" for coins. The counterpart is shown just for order types '3' and '9', and the product
 * description only for '8' when it is not empty.
 */
function BillRow({ b, kind }: { b: BalanceDetail; kind: BalanceDetailPageType }) {
  const withCounterpart = b.orderType === '3' || b.orderType === '9';
  // A cash line can name the buyer instead of the seller, when dealClass is '4' and dealType is
  // '1'. A coin line names the seller whatever its codes are.
  const counterpart =
    kind === BalanceDetailPageType.cash
      ? cashCounterpart(b)
      : { avatar: b.sellUserAvtarUrl, nickname: b.sellUserNickName };
  // The class that brings up the refund status differs by list: '4' for cash, '3' for coins. A
  // cash line of class '3' therefore shows none.
  const showRefund = kind === BalanceDetailPageType.cash ? b.dealClass === '4' : b.dealClass === '3';
  return (
    <div className="wl-bill" data-testid="balance-bill">
      <div className="wl-bill-main">
        <div className="wl-bill-title">{b.orderTypeName}</div>
        {withCounterpart && <Counterpart {...counterpart} />}
        {b.orderType === '8' && b.productDesc !== '' && <div className="wl-bill-title">{b.productDesc}</div>}
        {b.createTime && <div className="wl-bill-sub">{minuteText(b.createTime)}</div>}
      </div>
      <div className="wl-right">
        <span className="wl-bill-amount">
          {kind === BalanceDetailPageType.cash
            ? cashAmountText(b, MoneyUtils.formatNumMoney)
            : virtualAmountText(b, MoneyUtils.formatNumMoney)}
        </span>
        {showRefund && <span className="wl-accent wl-small">{b.refundStatusDesc}</span>}
      </div>
    </div>
  );
}

/**
 * The panel is hidden with an attribute and not unmounted, so its controller, chosen month and
 * filter outlast a switch of tabs. The header redraws through the "header" id, which the
 * controller's updateListView names along with the list, so month and type labels follow the rows.
 */
function BalanceCashDetailPage({ kind, hidden }: { kind: BalanceDetailPageType; hidden: boolean }) {
  // The tag is made once per mount from the kind's name, which keeps the cash and coin controllers
  // apart although both are of one class.
  const [tag] = useState(() => uniqueTag(kind.name));
  const c = useController(() => new BalanceBillListController(kind, billPickers), tag);
  return (
    <div className="wl-tab-panel" hidden={hidden} data-testid={`balance-bills-${kind.name}`}>
      <GetBuilder controller={c} id="header">
        {() => (
          <div className="wl-header">
            <button type="button" onClick={() => void c.onHeaderBalanceDateTap()}>
              {monthText(c.month)} ▾
            </button>
            <button type="button" style={{ marginLeft: 50 }} onClick={() => void c.onHeaderBillTypeTap()}>
              {c.selectedType.label} ▾
            </button>
          </div>
        )}
      </GetBuilder>
      <PagedList c={c} row={(b) => <BillRow b={b} kind={kind} />} separator="wl-divider-balance" rowSize={80} />
    </div>
  );
}

/**
 * The order here sets both the tabs and the panels, and the selected index counts into it: 0 is
 * cash, the one shown first, and 1 is coins. Adding or moving an entry shifts tab and panel
 * together.
 */
const DETAIL_TABS: ReadonlyArray<{ kind: BalanceDetailPageType; tab: BalanceDetailTab }> = [
  { kind: BalanceDetailPageType.cash, tab: BalanceDetailTab.cash },
  { kind: BalanceDetailPageType.virtualCurrency, tab: BalanceDetailTab.virtualCurrency },
];

/**
 * Every panel is rendered at all times and only the one at the selected index is visible. The
 * indicator line takes the same index, so it moves with the tab.
 */
export function UserBalanceDetailPage() {
  usePage(Pages.balanceDetail);
  const [tab, setTab] = useState(0);
  return (
    <div className="wl-page" data-testid="balance-detail-page">
      <AppBarComponent title="明细" />
      <div className="wl-subtabs" role="tablist">
        {DETAIL_TABS.map((t, i) => (
          <button key={t.kind.name} type="button" role="tab" aria-selected={i === tab} onClick={() => setTab(i)}>
            {t.tab.label}
          </button>
        ))}
        <TabIndicatorLine indicator={DETAIL_TAB_LINE} index={tab} />
      </div>
      {DETAIL_TABS.map((t, i) => (
        <BalanceCashDetailPage key={t.kind.name} kind={t.kind} hidden={i !== tab} />
      ))}
    </div>
  );
}
