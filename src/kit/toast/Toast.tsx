import { PARSE_FAILURE } from '@/net/results';
import { logToast, toastQueue } from './toastQueue';

/** A check's toast may name a condition the user fixes while earlier toasts still show. */
export interface ToastOptions {
  /** Asked when the toast's turn comes: false skips it. */
  stillTrue?: () => boolean;
}

function TickIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#fff" />
    </svg>
  );
}

/** The centred toast of the frame. */
export const Toast = {
  show(text: string, o: ToastOptions = {}): void {
    logToast(text);
    toastQueue.enqueue(<span className="toast-text">{text}</span>, 'center', o.stillTrue);
  },
  showRechargeSuccess(): void {
    logToast('充值成功');
    toastQueue.enqueue(
      <span className="toast-row">
        <TickIcon />
        <span className="toast-gap" />
        <span className="toast-text toast-one-line">充值成功</span>
      </span>,
    );
  },
};

/** The short bottom toast of the system. */
export const SystemToast = {
  show(text: string, o: ToastOptions = {}): void {
    logToast(text);
    toastQueue.enqueue(<span className="toast-text">{text}</span>, 'system', o.stillTrue);
  },
};

/**
 * The text of a failed request that the user has not been told yet. The HTTP
 * layer shows every service and network failure as it arrives; only an
 * unreadable reply is left to the page, so a page that shows more shows it twice.
 */
export function unshownFailure(r: { success: boolean; code: unknown; message?: string | null }): string | undefined {
  return !r.success && r.code === PARSE_FAILURE.code && r.message === PARSE_FAILURE.message ? r.message : undefined;
}
