/*
 * Lists what cancelling the account destroys and takes the request for it. The tick for having
 * read the notice lives in CancelAccountState, as does the request that the bottom button starts
 * with `apply`. The button is given no enabled flag, so the view passes on a press whether or not
 * the tick is set.
 */
import { useViewState } from '@/state/react';
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { CancelAccountState } from '../state/CancelAccountState';
import { showLogOffConfirmDialog } from './LogOffConfirmDialog';
import { WarningImage } from './parts';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';

/**
 * Each text is also its React key below, so two equal lines would clash. The numbers are part of
 * the texts and must be changed by hand when a line is added or moved.
 */
const LINES = [
  '注销前请认真阅读以下重要提醒，账号注销后，您将无法再使用该账户，包括但不限于:',
  '1.无法登录、使用禾屿账户，并移除该账户下所有登录方式;',
  '2.账户头像重置为默认头像、昵称重置为“用户已注销”;',
  '3.移除该账号下的实名认证信息;',
  '4.该账号下的个人信息和历史信息都将无法找回;',
  '5.取消所有认证身份(如黄V认证)且无法回复;',
  '6.账号中所有的资产（包括但不限于虚拟币，收益、已解锁的卡包）及权益被清除。',
];

export default function CancelAccountView() {
  usePage(Pages.cancelAccount);
  // The dialog is handed in as a function, so the state can ask for the final yes without
  // importing a view.
  const state = useViewState(() => new CancelAccountState({ confirm: showLogOffConfirmDialog }));
  return (
    <div className="mine-page mine-page-white" data-testid="cancel-account-view">
      <CustomAppBar title="注销账号" />
      <div className="mine-cancel-body">
        <WarningImage />
        <h2>重要提醒</h2>
        {LINES.map((l) => (
          <p key={l}>{l}</p>
        ))}
      </div>
      <div className="mine-bottom">
        <div className="mine-ack">
          <button
            type="button"
            className="mine-check"
            role="checkbox"
            aria-checked={state.acknowledged}
            aria-label="我已阅读并知晓了"
            data-testid="cancel-ack"
            onClick={() => state.setAcknowledged(!state.acknowledged)}
          >
            {state.acknowledged && (
              <svg width="10" height="10" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#fff" />
              </svg>
            )}
          </button>
          <span>我已阅读并知晓了</span>
          <span className="mine-accent">禾屿账号注销须知</span>
        </div>
        <CommonButton
          text="申请注销"
          height={46}
          fontWeight={700}
          backgroundColor={0xff1d1d2d}
          onPressed={() => void state.apply()}
        />
      </div>
    </div>
  );
}
