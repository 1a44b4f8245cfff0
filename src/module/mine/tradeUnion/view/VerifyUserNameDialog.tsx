/*
 * Opens a modal that asks for the missing last character of a name and reports the result as a
 * promise. A controller made for each call holds the input, the error flag and the masked text,
 * and GetBuilder redraws that part of the card. It lives in the registry from opening until the
 * modal has closed.
 */
import { showModal } from '@/kit/dialog/modal';
import { GetBuilder } from '@/state/react';
import { Get, uniqueTag } from '@/state/registry';
import { VerifyUserNameDialogController } from '../state/InvitationSearchState';
import { charLimited } from '@/kit/form/charLimit';
import '@/kit/guild/profitRate.css';
import './union.css';

/** Asks for the last character of `realName`; true once it is typed right, nothing when cancelled. */
export function showVerifyUserNameDialog(realName: string): Promise<boolean | undefined> {
  // The unique tag gives each opened dialog its own registry entry, so input or an error from one
  // cannot show up in another.
  const c = Get.put(new VerifyUserNameDialogController(realName), uniqueTag('VerifyUserNameDialogController'));
  // Confirm closes with true only if onConfirmTap accepts the input; otherwise the dialog stays
  // open for another try. Cancel closes with no value.
  const m = showModal<boolean>(
    (close) => (
      <div className="pr-mask">
        <div className="vn-card" role="dialog" aria-label="请补全对方姓名" data-testid="verify-user-name-dialog">
          <GetBuilder controller={c} id="main">
            {(ctl) => (
              <>
                <div className="vn-title">请补全对方姓名</div>
                <div className="vn-error" style={{ visibility: ctl.error ? 'visible' : 'hidden' }}>
                  信息不正确
                </div>
                <div className="vn-name">
                  <span>{ctl.stars}</span>
                  <input
                    className="vn-input"
                    aria-label="最后一个字"
                    value={ctl.input}
                    {...charLimited(
                      1,
                      () => ctl.input,
                      (t) => ctl.setInput(t),
                    )}
                  />
                </div>
              </>
            )}
          </GetBuilder>
          <div className="vn-buttons">
            <button type="button" onClick={() => close()}>
              取消
            </button>
            <button type="button" className="vn-confirm" onClick={() => c.onConfirmTap() && close(true)}>
              确定
            </button>
          </div>
        </div>
      </div>
    ),
    'close',
  );
  return m.closed.then((r) => {
    // Runs after both confirm and cancel, so the controller does not stay registered once its
    // dialog is gone.
    Get.remove(c);
    return r;
  });
}
