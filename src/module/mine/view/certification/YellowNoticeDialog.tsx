/*
 * Shows a modal card with the rights of a yellow-V user and a button that leads on to publishing.
 * showModal supplies the close function, and the mask, the close image and the button all use that
 * same one; the button alone then calls UserManager.
 */
import { showModal } from '@/kit/dialog/modal';
import { UserManager } from '@/services/UserManager';
import './yellow.css';

/** The rights of a new yellow-V user, in the order the notice shows them. */
export const YELLOW_RIGHTS = [
  { icon: 'assets/images/img_yellow_dialog_right_1.svg', name: '专属ID', description: '专属3-4位ID' },
  { icon: 'assets/images/img_yellow_dialog_right_2.svg', name: '发布卡包', description: '创建独家卡包' },
  { icon: 'assets/images/img_yellow_dialog_right_3.svg', name: '守护榜', description: '本人专属榜单' },
] as const;

/** The rights card; only "去创造" goes on into publishing. */
function YellowNoticeDialog({ close }: { close: () => void }) {
  // The mask closes the card just when it is itself the element clicked. Clicks inside the card
  // bubble up to the same handler with a different target, and without the comparison a tap on a
  // right would close the notice.
  return (
    <div
      className="kit-mask yv-notice-mask"
      data-testid="yellow-notice-dialog"
      onClick={(e) => e.target === e.currentTarget && close()}
    >
      <div className="yv-notice" role="dialog" aria-modal="true" aria-label="黄V权益">
        <div className="yv-notice-band" />
        <img className="yv-notice-title" src="assets/images/img_yellow_notice_title.svg" alt="" />
        <img className="yv-notice-crown" src="assets/images/img_yellow_notcie_crown.svg" alt="" />
        <div className="yv-notice-card">
          <div className="yv-notice-rights">
            {YELLOW_RIGHTS.map((r) => (
              <div className="yv-notice-right" key={r.name}>
                <img src={r.icon} width={56} height={56} alt="" />
                <div className="yv-notice-name">{r.name}</div>
                <div className="yv-notice-desc">{r.description}</div>
              </div>
            ))}
          </div>
          <div className="yv-notice-line">
            <span>快去发布优质作品，获取更多收益吧！</span>
          </div>
          <button
            type="button"
            className="yv-notice-go"
            onClick={() => {
              // The close call comes before publishing starts, so the notice is told to go first
              // and does not wait for toMakeArticle to finish.
              close();
              void UserManager.toMakeArticle();
            }}
          >
            去创造
          </button>
        </div>
        <img
          className="yv-close"
          src="assets/images/img_yellow_notcie_close.svg"
          width={44}
          height={44}
          alt="关闭"
          role="button"
          onClick={() => close()}
        />
      </div>
    </div>
  );
}

/** Congratulates a user who has just become yellow-V. */
export function showYellowNoticeDialog(): void {
  // The modal handle is dropped, so callers go on at once and cannot tell whether the user chose
  // to publish or just closed the card.
  showModal<void>((close) => <YellowNoticeDialog close={close} />, 'close');
}
