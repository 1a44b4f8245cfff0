/*
 * Shows one withdrawal: its step line, the reason if it was turned down or failed, the amount and
 * account, and the invoice pictures. The route's record id goes to the controller, which loads the
 * record and works out the steps; the page only reads the result. The builder listens on the id
 * "main", so an update under that id redraws everything below the bar.
 */
import type { ReactNode } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { formatNumber } from '@/model/kit';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { PageSpinner } from '@/page/mine/wallet/parts';
import '@/page/mine/wallet/wallet.css';
import { payoutAccountText, WithdrawDetailPageController } from './WithdrawDetailPageController';
import { WithdrawStepsWidget } from './WithdrawStepsWidget';

/**
 * Without a testId the attribute is left out of the element.
 */
function Section({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <div className="wl-section" data-testid={testId}>
      <div className="wl-section-title">{title}</div>
      {children}
    </div>
  );
}

const Kv = ({ k, v }: { k: string; v: ReactNode }) => (
  <div className="wl-kv">
    <span>{k}</span>
    <span>{v}</span>
  </div>
);

export default function WithdrawDetailPage() {
  // A route opened without a record id passes null, which the controller answers with a toast and
  // by leaving the page.
  const { controller } = usePageController(
    Pages.withdrawDetail,
    (args) => new WithdrawDetailPageController(args.withdrawRecordId ?? null),
  );
  // The bar stands outside the builder, so the title and the way back are there while the record
  // loads.
  return (
    <div className="wl-page" data-testid="withdraw-detail-page">
      <AppBarComponent title="提现详情" />
      <GetBuilder controller={controller} id="main">
        {(c) => {
          // Loaded means that an answer came, not that it held a record.
          if (!c.isLoaded) return <PageSpinner />;
          // Null after an unsuccessful answer. The step line then shows its start state, and the
          // sections that read the record are left out.
          const r = c.record;
          // States '3' (rejected) and '4' (failed) share a title and both take their reason from
          // remark, but label it differently. Invoice pictures are keyed by position because the
          // same address may occur twice in the list.
          return (
            <>
              <WithdrawStepsWidget
                currentIndex={c.currentIndex}
                status={c.status}
                steps={c.steps}
                ingIcon="assets/images/img_step_ing.png"
                completeIcon="assets/images/img_step_success.png"
                defaultIcon="assets/images/img_step_default.png"
                failedIcon="assets/images/img_step_fail.png"
                reachedColour={0xff4cbe6a}
                notReachedColour={0xffd1d1d1}
              />
              <div style={{ flex: 1, overflowY: 'auto' }}>
                {r?.status === '3' && (
                  <Section title="提现申请失败">
                    <Kv k="状态" v="已驳回" />
                    <Kv k="驳回原因" v={r.remark} />
                  </Section>
                )}
                {r?.status === '4' && (
                  <Section title="提现申请失败">
                    <Kv k="状态" v="提现失败" />
                    <Kv k="失败原因" v={r.remark} />
                  </Section>
                )}
                {r && (
                  <Section title="提现信息" testId="withdraw-info">
                    <Kv k="提现金额" v={`¥${formatNumber(r.applyForAmount)}`} />
                    <Kv k="到账方式" v={payoutAccountText(r)} />
                    <Kv k="收款人" v={r.payeeName} />
                  </Section>
                )}
                {c.invoices.length > 0 && (
                  <Section title="发票信息">
                    <div className="wl-invoices">
                      {c.invoices.map((url, i) => (
                        <img key={i} src={url} alt="" />
                      ))}
                    </div>
                  </Section>
                )}
              </div>
            </>
          );
        }}
      </GetBuilder>
    </div>
  );
}
