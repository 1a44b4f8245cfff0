import { toastLog, toastQueue } from './toastQueue';

function TickIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#fff" />
    </svg>
  );
}

/** The centred toast of the frame. */
export const Toast = {
  show(text: string): void {
    toastLog.push(text);
    toastQueue.enqueue(<span className="toast-text">{text}</span>);
  },
  showRechargeSuccess(): void {
    toastLog.push('充值成功');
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
  show(text: string): void {
    toastLog.push(text);
    toastQueue.enqueue(<span className="toast-text">{text}</span>, 'system');
  },
};
