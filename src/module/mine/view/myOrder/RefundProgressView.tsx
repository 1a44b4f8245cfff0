/*
 * Shows a buyer how far a refund has come and lets them withdraw it. The state adds one request,
 * the withdrawal, to the detail loading it inherits. The view derives both the strip of steps and
 * the withdrawal bar from the loaded order state, so a load that brings another state changes the
 * two together. A successful withdrawal leaves the page.
 */
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { useViewState } from '../../state/Notifier';
import { MyOrderViewModel } from '../../viewModel/MyOrderViewModel';
import { OrderPageState } from './OrderPageState';
import { GoodsCard, OrderButton, refundTypeText, Row, successToast } from './parts';
import { canWithdraw, progressSteps } from './refundProgress';

export class RefundProgressState extends OrderPageState {
  private readonly withdrawal = this.singleFlight();

  constructor(
    orderNumber: string,
    readonly viewModel: MyOrderViewModel = new MyOrderViewModel(),
  ) {
    // One view model serves the inherited load and the withdrawal, so a model passed in replaces
    // both.
    super(orderNumber, viewModel);
  }

  /**
   * Goes to the 撤销申请 button as its busy flag, so the page shows that a request is under way.
   */
  get withdrawing(): boolean {
    return this.withdrawal.busy;
  }

  async cancelRefund(): Promise<void> {
    await this.withdrawal.run(async () => {
      const r = await this.whileOpen(this.viewModel.cancelRefund(this.detail?.orderNumber ?? ''));
      // After a failure the page and its bar stay, and the withdrawal can be tried again.
      if (!r.success) return;
      // The page closes here, so the changed order is not read again for it.
      navigator.pop();
      successToast('撤销成功');
    });
  }
}

/**
 * The sign for a step marked 'done'. The label gives the drawing a text, since its shapes alone
 * tell a screen reader nothing.
 */
function Tick() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-label="已完成">
      <circle cx="12" cy="12" r="11" fill="#ff86b7" />
      <path d="M7 12.5l3.2 3.2L17 9" stroke="#fff" strokeWidth="2.4" fill="none" />
    </svg>
  );
}

/** How far a buyer's refund has come, with its withdrawal while it is still open. */
export default function RefundProgressView() {
  const { args } = usePage(Pages.refundProgress);
  // The order number comes from the route, and the detail is read on opening; the page is drawn
  // before that read ends.
  const s = useViewState(
    () => new RefundProgressState(args.orderNumber),
    (page) => page.load(),
  );
  const d = s.detail;
  // While detail is null, progressSteps and canWithdraw are both given undefined, so they must
  // accept a missing state. Of each step returned, mark picks the sign: 'done' draws the tick,
  // 'gap' an empty span, and any other value nothing; a line is drawn before every step but the
  // first.
  const steps = progressSteps(d?.orderState);
  return (
    <div className="order-page" data-testid="refund-progress">
      <CustomAppBar title="退款进度" />
      <div className="order-body">
        <div className="order-progress" data-testid="refund-steps">
          {steps.map((p, i) => (
            <span key={i} style={{ display: 'contents' }}>
              {i > 0 && <span className="order-line" />}
              <span className={`order-step${p.pink ? ' pink' : ''}`} data-testid="refund-step">
                {p.mark === 'done' ? <Tick /> : p.mark === 'gap' ? <span className="gap" /> : null}
                {p.text}
              </span>
            </span>
          ))}
        </div>
        <div className="order-card order-rows" style={{ margin: '12px 0 0', fontSize: 14 }}>
          <GoodsCard
            images={d?.productImage}
            name={d?.productName ?? ''}
            price={d?.productPrice ?? ''}
            freight={d?.freight ?? ''}
          />
          <Row label="申请退款时间" value={d?.refundTime ?? ''} />
          <Row label="退款类型" value={refundTypeText(d?.refundType)} />
          <Row label="退款金额" value={`￥${d?.stringOrderPrice ?? ''}`} />
          <div>退款理由</div>
          <div style={{ color: '#1d0e25' }}>{d?.refundReason ?? ''}</div>
        </div>
      </div>
      {canWithdraw(d?.orderState) && (
        <div className="order-bar">
          <OrderButton text="撤销申请" primary busy={s.withdrawing} onPress={() => void s.cancelRefund()} />
        </div>
      )}
    </div>
  );
}
