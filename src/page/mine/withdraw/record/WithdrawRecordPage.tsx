/*
 * Shows the withdrawal history as a page: a header with the total withdrawn above a paged list
 * whose rows open the detail of one withdrawal. The controller owns the records and the total, and
 * the page reads them again when the controller updates the section "main" or "header". Until the
 * first load sets isLoaded, a spinner takes the place of both.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { formatNumber } from '@/model/kit';
import type { WithdrawRecord } from '@/model/wallet';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { Arrow, PagedList, PageSpinner } from '@/page/mine/wallet/parts';
import '@/page/mine/wallet/wallet.css';
import { WithdrawRecordPageController } from './WithdrawRecordPageController';

function ItemWithdrawRecord({ r, onTap }: { r: WithdrawRecord; onTap: () => void }) {
  return (
    <button type="button" className="wl-bill" data-testid="withdraw-record" onClick={onTap}>
      <img className="wl-bill-icon" src="assets/images/img_bill_cash.webp" alt="" />
      <div className="wl-bill-main">
        <div className="wl-bill-title">{r.desc}</div>
        <div className="wl-bill-sub">{r.promptSuccessfulWithdrawal}</div>
      </div>
      <div className="wl-right">
        <span className="wl-bill-amount">{formatNumber(r.applyForAmount)}</span>
        <span className="wl-grey wl-small">
          查看详情 <Arrow />
        </span>
      </div>
    </button>
  );
}

export default function WithdrawRecordPage() {
  // The route argument isGuild is read when the controller is created and settles whose
  // withdrawals it asks for.
  const { controller } = usePageController(
    Pages.withdrawRecord,
    (args) => new WithdrawRecordPageController(args.isGuild),
  );
  // The header's builder is mounted inside the "main" builder, so an update of "header" that
  // arrives while the spinner shows has nothing to redraw. The total is not lost, because the
  // header reads c.totalWithdrawn when it mounts.
  return (
    <div className="wl-page" data-testid="withdraw-record-page">
      <AppBarComponent title="提现记录" />
      <GetBuilder controller={controller} id="main">
        {(c) =>
          !c.isLoaded ? (
            <PageSpinner />
          ) : (
            <>
              <GetBuilder controller={c} id="header">
                {() => (
                  <div className="wl-header" style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14 }}>
                    <span>提现类型</span>
                    <span data-testid="withdraw-total">总计: ¥{formatNumber(c.totalWithdrawn)}</span>
                  </div>
                )}
              </GetBuilder>
              <PagedList
                c={c}
                row={(r) => <ItemWithdrawRecord r={r} onTap={() => c.onItemTap(r)} />}
                separator="wl-divider"
                rowSize={71}
              />
            </>
          )
        }
      </GetBuilder>
    </div>
  );
}
