/*
 * Draws a one-line bar with the review state of a work and, where the state asks for it, a button
 * that opens the reviewer's reason. The caller's `noticeType` decides the label, the colour and
 * whether the button is there. The reason itself never appears in the bar: it is only passed on to
 * the modal when the button is pressed.
 */
import { showModal } from './modal';
import { IconWidget, IconWidgetType } from '../icon/IconWidget';
import { cssColor, type Color } from '../color';

/** The review states a bar can show. */
export interface NoticeTypeLike {
  readonly label: string;
  /**
   * Used for both the icon and the label. The icon takes it as it is, while the label's style
   * needs CSS text from `cssColor`: 0xFFFF0000 becomes rgb(255, 0, 0).
   */
  readonly color: Color;
  /**
   * This alone decides whether the button shows; with true and a null reason the dialog still
   * opens, with an empty box.
   */
  readonly showReason: boolean;
}

/** The reviewer's reason, titled "审核不通过" whatever the state; a tap outside or "知道了" closes it. */
export function showAuditReasonDialog(reason: string | null | undefined): void {
  // The card stops its clicks from reaching the mask, so reading or selecting the reason does not
  // close the dialog. Line breaks in the reason are kept, and long words wrap.
  showModal(
    (close) => (
      <div className="kit-mask" onClick={() => close()} data-testid="audit-reason">
        <div
          className="kit-card"
          style={{ width: '90%', padding: '20px 16px 4px' }}
          onClick={(e) => e.stopPropagation()}
        >
          <div style={{ fontSize: 17, fontWeight: 700, textAlign: 'center' }}>审核不通过</div>
          <div
            style={{
              marginTop: 12,
              minHeight: 200,
              background: '#F7F8FA',
              borderRadius: 8,
              padding: 12,
              fontSize: 14,
              lineHeight: 1.5,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {reason ?? ''}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <button type="button" className="kit-text-button" style={{ color: '#A17BE5' }} onClick={() => close()}>
              知道了
            </button>
          </div>
        </div>
      </div>
    ),
    'close',
  );
}

/** The review state of a work over it; where the state has a reason, "查看原因" shows it. */
export function AuditFailedNoticeWidget({
  noticeType,
  reason,
}: {
  noticeType: NoticeTypeLike;
  reason?: string | null;
}) {
  // The label takes the free width and is cut with an ellipsis when too long, while the button
  // keeps its full size.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 40,
        padding: '0 12px',
        background: '#FFF9E8',
        borderRadius: 8,
      }}
    >
      <IconWidget type={IconWidgetType.iconFont} name="ic_jinggao" size={16} color={noticeType.color} />
      <span
        style={{
          marginLeft: 6,
          color: cssColor(noticeType.color),
          fontSize: 14,
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {noticeType.label}
      </span>
      {noticeType.showReason && (
        <button
          type="button"
          style={{
            display: 'flex',
            alignItems: 'center',
            flex: 'none',
            padding: 0,
            border: 0,
            background: 'none',
            fontSize: 13,
            color: 'var(--app-text-grey)',
            cursor: 'pointer',
          }}
          onClick={() => showAuditReasonDialog(reason)}
        >
          查看原因
          <IconWidget
            type={IconWidgetType.iconFont}
            name="ic_jinrushouhuabng"
            size={14}
            color={'var(--app-text-grey)'}
          />
        </button>
      )}
    </div>
  );
}
