/*
 * Lets a buyer fill in and submit a refund request for one order. The goods and amounts come from
 * the page arguments and are only displayed, while the choices, the reason, the photos and the
 * submitting flag live in ApplyRefundViewState. Handlers call that state, and the page draws what
 * it holds. The two choices open in a bottom sheet that works on the same state object, so page
 * and sheet agree without passing values back.
 */
import { useViewState } from '@/state/react';
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { showSheet } from '@/kit/dialog/BottomSheet';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { useNotifier } from '../../state/Notifier';
import { ApplyRefundViewState, REFUND_CHOICES, type RefundChoice } from './ApplyRefundViewState';
import { GoodsCard, paidAmount, Row } from './parts';
import { amountText } from '@/model/shop_order';

/**
 * One sheet serves both choices, with which selecting the title, the options and the current
 * value. A tap on an option applies it at once; the '确定' button only closes the sheet, so closing
 * it does not undo a choice.
 */
function ChoiceSheet({ s, which, close }: { s: ApplyRefundViewState; which: RefundChoice; close: () => void }) {
  // The sheet is opened through showSheet and not drawn inside the page, so it listens to the
  // state itself. Without this the tick would not follow a tap.
  useNotifier(s);
  const c = REFUND_CHOICES[which];
  const chosen = which === 'refundType' ? s.refundType : s.harvestState;
  return (
    <div
      className="kit-card"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
      data-testid="refund-choice-sheet"
    >
      <div className="order-sheet-title">{c.title}</div>
      {c.options.map((o) => (
        <button
          key={o.value}
          type="button"
          className="order-choice order-sheet-option"
          aria-pressed={o.value === chosen}
          onClick={() => s.choose(which, o.value)}
        >
          <span>{o.text}</span>
          {o.value === chosen && <span style={{ color: '#fa6c9b' }}>✓</span>}
        </button>
      ))}
      <button
        type="button"
        className="order-choice"
        style={{ justifyContent: 'center', color: '#fa6c9b' }}
        onClick={close}
      >
        确定
      </button>
    </div>
  );
}

/** A buyer asks the seller for a refund of one order. */
export default function ApplyRefundView() {
  const { args } = usePage(Pages.applyRefund);
  // The order argument may be null, but the constructor takes a missing order as undefined, hence
  // the conversion.
  const s = useViewState(() => new ApplyRefundViewState(args.orderNumber, args.order ?? undefined));
  const openChoice = (which: RefundChoice) => {
    // Before shipping neither choice can be changed: the tap ends here, and the button below
    // leaves out its arrow to show the same.
    if (!s.shipped) return;
    showSheet((close) => <ChoiceSheet s={s} which={which} close={() => close()} />);
  };
  const choice = (which: RefundChoice) => (
    <button type="button" className="order-choice" onClick={() => openChoice(which)} data-testid={`refund-${which}`}>
      {s.textOf(which)}
      {s.shipped && <span aria-hidden="true">›</span>}
    </button>
  );
  // The photo key joins address and position, so two equal addresses still get different keys. The
  // add button appears only while the state allows another photo, and the submit button is
  // disabled during a submission so that a second tap cannot start another.
  return (
    <div className="order-page" data-testid="apply-refund">
      <CustomAppBar title="申请退款" />
      <div className="order-body">
        <div className="order-card" style={{ margin: 0 }}>
          <GoodsCard
            images={args.productImage}
            name={args.productName}
            price={args.productPrice}
            freight={args.freight}
            amount={paidAmount(args.orderPrice)}
          />
        </div>
        <div className="order-card order-rows" style={{ margin: '12px 0 0', fontSize: 14 }}>
          <Row label="退款类型" value={choice('refundType')} />
          <Row label="收货状态" value={choice('harvestState')} />
          <Row label="退款金额" value={<span className="order-red">￥{amountText(args.orderPrice)}</span>} />
          <div style={{ fontWeight: 700, color: '#1d0e25' }}>退款说明</div>
          <textarea
            className="order-textarea"
            rows={7}
            placeholder="请您详细描述退款原因"
            aria-label="退款说明"
            value={s.reason}
            onChange={(e) => s.setReason(e.target.value)}
          />
          <div className="order-photos">
            {s.photos.map((url, i) => (
              <div key={`${url}-${i}`} className="order-photo" data-testid="refund-photo">
                <img src={url} alt="" />
                <button type="button" className="remove" aria-label="删除图片" onClick={() => s.removePhoto(url)}>
                  ×
                </button>
              </div>
            ))}
            {s.canAddPhoto && (
              <button type="button" className="order-photo add" aria-label="添加图片" onClick={() => void s.addPhoto()}>
                +
              </button>
            )}
          </div>
        </div>
        <button type="button" className="order-submit" disabled={s.submitting} onClick={() => void s.submit()}>
          提交
        </button>
      </div>
    </div>
  );
}
