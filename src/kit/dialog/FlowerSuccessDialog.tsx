/*
 * Opens a card with a success picture and the caller's text; it returns nothing, so a caller
 * cannot wait for it to close.
 */
import { showModal } from './modal';

/** The congratulation after a purchase; a tap outside or on "知道了" closes it. */
export function showFlowerSuccessDialog(text: string): void {
  // The card keeps its own clicks from the mask, so a tap on the text does not close it.
  showModal(
    (close) => (
      <div className="kit-mask" onClick={() => close()} data-testid="flower-success-dialog">
        <div className="kit-flower-card" role="dialog" onClick={(e) => e.stopPropagation()}>
          <img
            className="kit-flower-picture"
            src="assets/images/img_dialog_success.svg"
            width={76}
            height={76}
            alt=""
          />
          <div className="kit-flower-text">{text}</div>
          <button type="button" className="kit-flower-button" onClick={() => close()}>
            知道了
          </button>
        </div>
      </div>
    ),
    'close',
  );
}
