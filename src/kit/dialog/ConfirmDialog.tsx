/*
 * Asks the user to confirm something, shown as text or as a picture, and reports the choice
 * through callbacks. `showConfirmDialog` fills in the defaults and opens the modal;
 * `showConfirmNoticeDialog` is the same call with the cancel button off and a callback that does
 * nothing. The returned promise tells only that the dialog has ended, not which button ended it.
 */
import { showModal } from './modal';
import { ImageWidget, ImageWidgetType } from '../image/ImageWidget';
import { cssColor, type Color } from '../color';

export type TitleAlignment = 'centerLeft' | 'center' | 'centerRight';

export interface ConfirmDialogOptions {
  /**
   * Null or left out removes the title row, and screen readers then get the notice as the dialog's
   * name.
   */
  title?: string | null;
  titleAliment?: TitleAlignment;
  cancelText?: string;
  confirmText?: string;
  /**
   * Null or left out gives 0xff222222, which `cssColor` turns into rgb(34, 34, 34).
   */
  confirmTextColor?: Color | null;
  isShowCancel?: boolean;
  /**
   * Runs only from the cancel button, so it has no effect when `isShowCancel` is false.
   */
  onCancel?: (() => void) | null;
  /**
   * When true, `notice` is the source of a network image and no longer wording, so an untitled
   * dialog is named "提示" instead.
   */
  isNoticeImage?: boolean;
  /**
   * Applies to a text notice only.
   */
  noticeTextAlign?: 'left' | 'center' | 'right';
}

/**
 * The title is placed with `justifyContent`, so the alignment names are mapped to flex values.
 */
const justify = { centerLeft: 'flex-start', center: 'center', centerRight: 'flex-end' } as const;

/**
 * The one confirm dialog. Only its buttons close it (not the barrier, not
 * back); it is gone before the chosen callback runs, so the callback may open
 * the next dialog or page at once. Completes when the dialog has closed.
 */
export function showConfirmDialog(notice: string, onConfirm: () => void, o: ConfirmDialogOptions = {}): Promise<void> {
  // These defaults replace undefined but not null, which is why the title, the colour and
  // `onCancel` are checked again where they are used.
  const {
    title,
    titleAliment = 'centerLeft',
    cancelText = ' 取消',
    confirmText = '确定',
    confirmTextColor,
    isShowCancel = true,
    onCancel,
    isNoticeImage = false,
    noticeTextAlign = 'left',
  } = o;
  const modal = showModal<void>(
    (close) => (
      <div className="kit-mask" data-testid="confirm-dialog">
        <div
          className="kit-card kit-confirm"
          role="dialog"
          aria-modal="true"
          aria-label={title ?? (isNoticeImage ? '提示' : notice)}
        >
          {title != null && (
            <div className="kit-confirm-title" style={{ justifyContent: justify[titleAliment] }}>
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
            </div>
          )}
          <div style={{ height: 10 }} />
          {isNoticeImage ? (
            <ImageWidget type={ImageWidgetType.network} source={notice} width="100%" fit="contain" />
          ) : (
            <div className="kit-confirm-notice" style={{ textAlign: noticeTextAlign }}>
              {notice}
            </div>
          )}
          <div className="kit-confirm-buttons">
            {isShowCancel && (
              <button
                type="button"
                style={{ color: 'var(--app-text-grey)' }}
                onClick={() => {
                  close();
                  onCancel?.();
                }}
              >
                {cancelText}
              </button>
            )}
            <button
              type="button"
              style={{ color: cssColor(confirmTextColor ?? 0xff222222) }}
              onClick={() => {
                close();
                onConfirm();
              }}
            >
              {confirmText}
            </button>
          </div>
        </div>
      </div>
    ),
    'ignore',
  );
  return modal.closed.then(() => undefined);
}

/** The same dialog as a notice: one "知道了" button that only closes it. */
export function showConfirmNoticeDialog(
  notice: string,
  o: { title?: string | null; isNoticeImage?: boolean } = {},
): Promise<void> {
  // The confirm callback can be empty because the button closes the dialog by itself.
  return showConfirmDialog(notice, () => {}, {
    title: o.title,
    isNoticeImage: o.isNoticeImage ?? false,
    isShowCancel: false,
    confirmText: '知道了',
  });
}
