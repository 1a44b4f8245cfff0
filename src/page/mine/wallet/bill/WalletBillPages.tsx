/*
 * Shows wallet bills under an Android and an iOS tab. The tabs have separate controllers, so
 * month, type, totals and loaded pages are not shared between them. Each panel has a header, which
 * opens the month and type pickers, and a paged list whose rows lead to the bill's detail page.
 * Switching tabs only toggles `hidden`, so both panels stay mounted and keep their state.
 */
import { useState } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { WalletPlatform } from '@/model/enum/wallet';
import type { BalanceDetail } from '@/model/wallet';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { GetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { MoneyUtils } from '@/util/MoneyUtils';
import { Arrow, minuteText, monthText, PagedList } from '../parts';
import '../wallet.css';
import { billPickers } from './billPickers';
import { WalletBillListController } from './WalletBillListController';

function ItemWalletBillWidget({ bill, onTap }: { bill: BalanceDetail; onTap: () => void }) {
  // One flag picks the time, the sign and the colour together: a refund is a red "-" with its
  // refund time, anything else a green "+" with its creation time.
  const refund = bill.isRefund;
  return (
    <button type="button" className="wl-bill" data-testid="wallet-bill" onClick={onTap}>
      <img className="wl-bill-icon" src="assets/images/img_bill_cash.webp" alt="" />
      <div className="wl-bill-main">
        <div className="wl-bill-title">{bill.orderTypeName}</div>
        <div className="wl-bill-sub">{minuteText(refund ? bill.refundTime : bill.createTime)}</div>
      </div>
      <div className="wl-right">
        <span className={`wl-bill-amount ${refund ? 'wl-red' : 'wl-green'}`}>
          {refund ? '-' : '+'}
          {MoneyUtils.formatNumMoney(bill.amount)}
        </span>
        <span className="wl-grey wl-small">
          查看详情 <Arrow />
        </span>
      </div>
    </button>
  );
}

/**
 * The type button is left out for a guild because its request always asks for all types, and a
 * choice would have no effect. The widget reads plain controller fields, so it relies on the
 * `header` section around it to be redrawn.
 */
export function WalletBillTypeWidget({ c }: { c: WalletBillListController }) {
  return (
    <div className="wl-header" data-testid="wallet-bill-header">
      <div>
        <button type="button" data-testid="bill-month" onClick={() => void c.onHeaderBalanceDateTap()}>
          {monthText(c.month)} ▾
        </button>
        {!c.isGuild && (
          <button
            type="button"
            data-testid="bill-type"
            style={{ marginLeft: 50 }}
            onClick={() => void c.onHeaderBillTypeTap()}
          >
            {c.selectedType.label} ▾
          </button>
        )}
      </div>
      <div style={{ marginTop: 4 }} data-testid="bill-month-income">
        当月收入流水￥{MoneyUtils.formatNumMoney(c.monthIncome)}
      </div>
    </div>
  );
}

function WalletBillDetailPage({
  platform,
  isGuild,
  hidden,
}: {
  platform: WalletPlatform;
  isGuild: boolean;
  hidden: boolean;
}) {
  // The initializer runs on the first render only, so later renders use the same tag. Calling
  // `uniqueTag` directly in the body would ask for a new one each time.
  const [tag] = useState(() => uniqueTag(platform.label));
  // Platform and guild flag are fixed when the controller is created; the parent keys the panels
  // by platform, so a panel does not change platform.
  const c = useController(() => new WalletBillListController(platform, isGuild, billPickers), tag);
  return (
    <div className="wl-tab-panel" hidden={hidden} data-testid={`wallet-bills-${platform.name}`}>
      <GetBuilder controller={c} id="header">
        {() => <WalletBillTypeWidget c={c} />}
      </GetBuilder>
      <PagedList
        c={c}
        row={(b) => <ItemWalletBillWidget bill={b} onTap={() => c.onItemTap(b)} />}
        separator="wl-divider"
        rowSize={71}
      />
    </div>
  );
}

/**
 * The position here is the tab index, used for both the tab buttons and the panels; the Android
 * wallet is shown first.
 */
const TABS = [WalletPlatform.android, WalletPlatform.ios];

export default function UserWalletBillMainPage() {
  // The guild flag comes from the route and applies to both tabs, so a visit shows either the
  // user's own bills or the guild's.
  const { args } = usePage(Pages.walletBills);
  const [tab, setTab] = useState(0);
  return (
    <div className="wl-page" data-testid="wallet-bills-page">
      <AppBarComponent
        titleWidget={
          <div className="wl-tabs" role="tablist">
            {TABS.map((p, i) => (
              <button key={p.name} type="button" role="tab" aria-selected={i === tab} onClick={() => setTab(i)}>
                {p.label}
              </button>
            ))}
          </div>
        }
      />
      {TABS.map((p, i) => (
        <WalletBillDetailPage key={p.name} platform={p} isGuild={args.isGuild} hidden={i !== tab} />
      ))}
    </div>
  );
}
