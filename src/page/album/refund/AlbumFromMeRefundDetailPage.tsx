/*
 * Draws the form with which a buyer asks for an album refund, together with the order's status.
 * What is typed goes straight into the controller through setContact and setReason, and submit
 * takes no arguments, so the inputs keep no copy that could differ. The controller also decides
 * whether the fields can be edited and which control stands at the bottom.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { AlbumOrderState } from '@/model/album_order';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { AlbumFromMeRefundDetailPageController } from './AlbumFromMeRefundDetailPageController';
import { ContactInput, ReasonInput, Row, StatusRows } from './RefundParts';

/**
 * The controller's `bottom` picks exactly one control, and a value without a case here draws
 * nothing.
 */
function Bottom({ c }: { c: AlbumFromMeRefundDetailPageController }) {
  switch (c.bottom) {
    // Disabled while a submission runs, so a second tap cannot send the request twice; the case
    // for applying again does the same.
    case 'apply':
      return (
        <button type="button" className="album-primary" disabled={c.submitting.busy} onClick={() => void c.submit()}>
          申请退款
        </button>
      );
    // Shaped like a button but without a handler, since the buyer can only wait for the other
    // side.
    case 'waiting':
      return (
        <button type="button" className="refund-waiting">
          {'已申请  等待对方处理'}
        </button>
      );
    // Applying again goes through the same submit as a first request; only the caption and the
    // style differ.
    case 'reApply':
      return (
        <button type="button" className="album-outline" disabled={c.submitting.busy} onClick={() => void c.submit()}>
          已拒绝，重新申请
        </button>
      );
    // Plain text in place of a button, so this refusal offers no way to apply again from here.
    case 'refused':
      return <div className="refund-refused-text">{'很遗憾，您的退款请求被拒绝，\n如需帮助请与客服取得联系'}</div>;
    default:
      return null;
  }
}

export default function AlbumFromMeRefundDetailPage() {
  // A missing order or message id reaches the controller as null, not undefined.
  const { controller } = usePageController(
    Pages.albumRefundFromMe,
    (args) => new AlbumFromMeRefundDetailPageController(args.orderId ?? null, args.isNew, args.messageId ?? null),
  );
  return (
    <GetBuilder controller={controller}>
      {(c) => (
        <div className="refund-page" data-testid="refund-from-me">
          <AppBarComponent
            title="申请卡包退款"
            actions={
              c.state === AlbumOrderState.refundRefused
                ? [
                    {
                      child: (
                        <button type="button" className="refund-platform">
                          平台介入
                        </button>
                      ),
                      // This entry depends on the order's state and not on `bottom`, so it is
                      // there for a refused refund whichever control is drawn below.
                      onTap: () => c.onPlatformIntervention(),
                    },
                  ]
                : []
            }
          />
          <div className="refund-body">
            <div className="refund-block">
              <ContactInput
                value={c.contact}
                editable={c.editable}
                hint="请输入联系方式"
                onChange={(v) => c.setContact(v)}
              />
              <Row label="退款金额">
                <span data-testid="refund-price">{c.order?.priceText ?? ''}</span>
              </Row>
              <ReasonInput
                value={c.reason}
                editable={c.editable}
                hint="请您描述退款原因"
                counter
                onChange={(v) => c.setReason(v)}
              />
            </div>
            <StatusRows order={c.order} />
          </div>
          <div className="refund-bottom">
            <Bottom c={c} />
          </div>
        </div>
      )}
    </GetBuilder>
  );
}
