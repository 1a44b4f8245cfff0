/*
 * Shows the seller a buyer's refund application and sends the seller's answer. The page starts a
 * read of the order on opening and draws from whatever detail is held so far. Agreeing calls
 * submit directly, while refusing first opens a dialog that collects a reason; both ways meet in
 * submit. A successful answer pops the page with true, on which the order detail loads again.
 */
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { showModal } from '@/kit/dialog/modal';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { useNotifier, useViewState } from '../../state/Notifier';
import { MyOrderViewModel } from '../../viewModel/MyOrderViewModel';
import { OrderPageState } from './OrderPageState';
import { GoodsCard, refundTypeText, Row } from './parts';

/** The seller's answer to a refund application; a decision made before the order was read reads it first. */
export class MerchantRefundReviewState extends OrderPageState {
  /**
   * Kept on the page state and not in the dialog, so a reason typed before 取消 is still there when
   * the dialog opens again.
   */
  rejectReason = '';
  private readonly decision = this.singleFlight();

  constructor(
    orderNumber: string,
    readonly viewModel: MyOrderViewModel = new MyOrderViewModel(),
  ) {
    super(orderNumber, viewModel);
  }

  /**
   * A decision covers the repeated read as well as the request, so both buttons stay disabled
   * through the two.
   */
  get canDecide(): boolean {
    return !this.decision.busy;
  }

  setRejectReason(text: string): void {
    this.rejectReason = text;
    this.notify();
  }

  async submit(agree: '0' | '1'): Promise<void> {
    await this.decision.run(async () => {
      // After a failed read the seller is never stuck: the decision tries the read again, and goes out once the order is known.
      if (!this.detail) await this.load();
      // load() returns no result, so detail itself is looked at: if it is still null after the
      // second read, no answer is sent and the page stays.
      const d = this.detail;
      if (!d) return;
      // The reason goes with a refusal only: '0' sends rejectReason, even an empty one, while '1'
      // sends undefined even if a reason was typed earlier.
      const r = await this.whileOpen(
        this.viewModel.refundReview(d.orderNumber, agree, agree === '0' ? this.rejectReason : undefined),
      );
      // After a failed answer the page stays open, so the seller can decide again.
      if (r.success) navigator.pop(true);
    });
  }
}

function RejectDialog({ s, close }: { s: MerchantRefundReviewState; close: () => void }) {
  // The dialog is drawn through showModal, so it listens to the state itself. The textarea takes
  // its value from rejectReason, and without a redraw on each change the typed text would not
  // appear.
  useNotifier(s);
  return (
    <div className="kit-mask" data-testid="reject-dialog">
      <div className="order-dialog" role="dialog" aria-modal="true">
        <div className="order-sheet-title">拒绝退款理由</div>
        <textarea
          className="order-textarea"
          rows={4}
          placeholder="请输入您拒绝退款的理由"
          aria-label="拒绝退款理由"
          value={s.rejectReason}
          onChange={(e) => s.setRejectReason(e.target.value)}
        />
        <div className="order-dialog-actions">
          <button type="button" onClick={close}>
            取消
          </button>
          <button
            type="button"
            className="ok"
            onClick={() => {
              // Closing first removes the dialog whatever the answer brings. The reason lives in
              // the state, so submit can still read it afterwards.
              close();
              void s.submit('0');
            }}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

export default function MerchantRefundReview() {
  const { args } = usePage(Pages.merchantRefundReview);
  // The first function builds the state from the route's order number, the second starts the first
  // read; the page does not wait for it.
  const s = useViewState(
    () => new MerchantRefundReviewState(args.orderNumber),
    (page) => page.load(),
  );
  // Null until a read succeeds, so the fields below carry their own fallbacks. The 收货状态 row shows
  // 未收货 for everything but '1', a missing value included.
  const d = s.detail;
  return (
    <div className="order-page" data-testid="refund-review">
      <CustomAppBar title="申请退款" />
      <div className="order-body">
        <div className="order-card order-rows" style={{ margin: 0, fontSize: 14 }}>
          <GoodsCard
            images={d?.productImage}
            name={d?.productName ?? ''}
            price={d?.productPrice ?? ''}
            freight={d?.freight ?? ''}
          />
          <Row label="申请退款时间" value={d?.refundTime ?? ''} />
          <Row label="商品类型" value={d?.productType ?? ''} />
          <Row label="退款类型" value={refundTypeText(d?.refundType)} />
          <Row label="收货状态" value={d?.harvestState === '1' ? '已收货' : '未收货'} />
          <Row label="退款金额" value={`￥${d?.stringOrderPrice ?? ''}`} />
          <div>退款理由</div>
          <div style={{ color: '#1d0e25' }} data-testid="refund-reason">
            {d?.refundReason ?? ''}
          </div>
          <div className="order-photos">
            {(d?.refundImage ?? []).map((url, i) => (
              <div key={`${url}-${i}`} className="order-photo" data-testid="refund-photo">
                <img src={url} alt="" />
              </div>
            ))}
          </div>
        </div>
      </div>
      <div className="order-bar split">
        <button
          type="button"
          className="order-btn"
          disabled={!s.canDecide}
          onClick={() => showModal((close) => <RejectDialog s={s} close={() => close()} />, 'ignore')}
        >
          拒绝退款
        </button>
        <button
          type="button"
          className="order-btn primary"
          style={{ background: '#fa6c9b', color: '#fff' }}
          disabled={!s.canDecide}
          onClick={() => void s.submit('1')}
        >
          同意退款
        </button>
      </div>
    </div>
  );
}
