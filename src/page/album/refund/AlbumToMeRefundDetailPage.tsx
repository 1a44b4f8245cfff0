/*
 * Lets the creator look at one refund application and agree to it or refuse it with a typed
 * reason. The controller loads the order and sends the answers; this code supplies the reason
 * dialog to it as a function, so the controller can ask for text without knowing how it is drawn.
 * GetBuilder redraws the page when the controller updates.
 */
import { useState } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { showModal } from '@/kit/dialog/modal';
import { Toast } from '@/kit/toast/Toast';
import { UserAvatarComponent } from '@/kit/user/UserComponents';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { PageSpinner } from '../PageSpinner';
import { AlbumToMeRefundDetailPageController } from './AlbumToMeRefundDetailPageController';
import { ContactInput, ReasonInput, Row, StatusRows } from './RefundParts';

/**
 * The draft lives in the dialog alone and leaves it through close. Cancelling closes without a
 * value, while confirming an empty field shows a toast and keeps the dialog open. The text is
 * compared with the empty string untrimmed, so a reason of two spaces is accepted.
 */
function RefuseReasonDialog({ close }: { close: (text?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <div className="kit-mask" data-testid="refuse-reason-dialog">
      <div className="refund-dialog" role="dialog" aria-modal="true">
        <div className="refund-dialog-title">拒绝原因</div>
        <textarea
          className="refund-textarea"
          aria-label="拒绝原因"
          rows={5}
          placeholder="请输入拒绝原因"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <div className="refund-dialog-buttons">
          <button type="button" onClick={() => close()}>
            取消
          </button>
          <button type="button" onClick={() => (text === '' ? Toast.show('请输入拒绝原因') : close(text))}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** The refusal reason exactly as typed; none when the dialog was cancelled. */
export async function showRefundReasonDialog(): Promise<string | null> {
  // A cancelled dialog resolves to undefined, which becomes null here, the value the controller
  // takes as no answer.
  return (await showModal<string>((close) => <RefuseReasonDialog close={close} />, 'close').closed) ?? null;
}

/**
 * The spinner stands in for the form while no order is stored. The two buttons appear only for a
 * waiting application, and both are disabled by the same busy flag, because agreeing and refusing
 * exclude each other.
 */
export default function AlbumToMeRefundDetailPage() {
  // A missing order id is passed on as null, and the controller then requests nothing.
  const { controller } = usePageController(
    Pages.albumRefundToMe,
    (args) => new AlbumToMeRefundDetailPageController(args.orderId ?? null, showRefundReasonDialog),
  );
  return (
    <GetBuilder controller={controller}>
      {(c) => (
        <div className="refund-page" data-testid="refund-to-me">
          <AppBarComponent title="退款详情" />
          {c.order ? (
            <div className="refund-body">
              <div className="refund-block">
                <Row label="申请用户">
                  <UserAvatarComponent url={c.order.avatarUrl} size={28} />
                  {c.order.nickName}
                </Row>
                <Row label="退款金额">
                  <span data-testid="refund-price">{c.order.priceText}</span>
                </Row>
                <ContactInput value={c.contact} editable={c.editable} onChange={(v) => c.setContact(v)} />
                <ReasonInput value={c.reason} editable={c.editable} onChange={(v) => c.setReason(v)} />
              </div>
              <StatusRows order={c.order} />
            </div>
          ) : (
            <PageSpinner />
          )}
          {c.showAnswers && (
            <div className="refund-bottom">
              <button
                type="button"
                className="album-outline"
                disabled={c.answering.busy}
                onClick={() => void c.onRefuseRefundTap()}
              >
                拒绝退款
              </button>
              <button
                type="button"
                className="album-primary"
                disabled={c.answering.busy}
                onClick={() => void c.onAgreeRefundTap()}
              >
                同意退款
              </button>
            </div>
          )}
        </div>
      )}
    </GetBuilder>
  );
}
