/*
 * Shows a congratulation card over a mask and tells the caller how it was closed. showModal hands
 * the card its close function, and the value given to that function is what the returned promise
 * resolves with.
 */
import { showModal } from '@/kit/dialog/modal';
import './profile.css';

/** The congratulation card; `close(true)` is "OK", `close()` the background. */
function UserProfileFinishDialog({ close }: { close: (ok?: boolean) => void }) {
  // The card lies inside the mask, so its clicks are stopped from bubbling. Otherwise a click on
  // the picture would close the dialog, and a click on the button would call close(true) and then
  // the mask's close() as well.
  return (
    <div className="kit-mask profile-finish-mask" onClick={() => close()} data-testid="profile-finish-dialog">
      <div className="profile-finish-card" role="dialog" aria-modal="true" onClick={(e) => e.stopPropagation()}>
        <img
          className="profile-finish-art"
          src="assets/images/img_dialog_user_profile_finish.svg"
          width={150}
          height={150}
          alt=""
        />
        <div style={{ height: 84 }} />
        <div className="profile-finish-title">太棒啦！完善资料成功</div>
        <div style={{ height: 12 }} />
        <div className="profile-finish-text">期待更多用户来认识你吧~</div>
        <div style={{ height: 50 }} />
        <button type="button" className="profile-finish-ok" onClick={() => close(true)}>
          OK
        </button>
        <div style={{ height: 30 }} />
      </div>
    </div>
  );
}

/** Congratulates on a complete profile: true when "OK" closed it, nothing when the background did. */
export function showUserProfileFinishDialog(): Promise<boolean | undefined> {
  return showModal<boolean>((close) => <UserProfileFinishDialog close={close} />, 'close').closed;
}
