/*
 * Draws the delivery page from the order passed in the route's arguments. The controller starts
 * with dashes, fills in the company and number in onReady and then updates LOGISTICS_ID, which is
 * the id the builder here listens under. Whether there is a number decides two things together:
 * the copy button beside it, and whether the notice tells the viewer to look the number up or to
 * wait for the seller.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { LOGISTICS_ID, SuperCardLogisticsController } from './SuperCardLogisticsController';
import '../confirm/confirm.css';
import '../orderdetail/orderDetail.css';

export default function SuperCardLogisticsPage() {
  // The route's arguments are themselves the order, with no wrapper around them. The controller
  // reads them once when it becomes ready, so a change to the order afterwards does not reach an
  // open page. Both fields are taken as unknown and checked there, which is why nothing is checked
  // here.
  const { controller } = usePageController(Pages.logistics, (args) => new SuperCardLogisticsController(args));
  return (
    <div className="scc-page" data-testid="logistics-page">
      <AppBarComponent title="物流信息" />
      <GetBuilder controller={controller} id={LOGISTICS_ID}>
        {(c) => (
          <>
            <div className="sclg-block">
              <span className="sclg-badge">
                <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
                  <path d="M2 6h11v9H2zM13 9h4l3 3v3h-7z" fill="#fff" />
                  <circle cx="6" cy="17" r="2" fill="#fff" />
                  <circle cx="17" cy="17" r="2" fill="#fff" />
                </svg>
              </span>
              <div>
                <div className="sclg-line">
                  物流公司：<b data-testid="sclg-company">{c.deliverCompanyName}</b>
                </div>
                <div className="sclg-line">
                  物流单号：<b data-testid="sclg-number">{c.deliverOrderNumber}</b>
                  {c.hasNumber && (
                    <button
                      type="button"
                      className="sclg-copy"
                      aria-label="复制物流单号"
                      data-testid="sclg-copy"
                      onClick={() => void c.copyToClipboard(c.deliverOrderNumber)}
                    >
                      <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden>
                        <rect x="3.5" y="3.5" width="7" height="7" rx="1" fill="none" stroke="currentColor" />
                        <path d="M8 2H2.5a.5.5 0 0 0-.5.5V8" fill="none" stroke="currentColor" />
                      </svg>
                    </button>
                  )}
                </div>
              </div>
            </div>
            <div className="sclg-notice">
              <img src="assets/svg/ico_card_wl.svg" width={60} height={60} alt="" />
              <div>{c.hasNumber ? '无法跟踪物流信息，请根据物流单号自行查询' : '等待卖家更新物流信息'}</div>
            </div>
          </>
        )}
      </GetBuilder>
    </div>
  );
}
