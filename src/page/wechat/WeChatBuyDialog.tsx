/*
 * Holds two modal dialogs for buying a creator's contact: one that offers the roses and starts the
 * payment, and one that shows the WeChat ID with its verification code. Each is opened through an
 * exported function built on showModal, whose `closed` promise tells the caller when the dialog
 * has gone. The buying dialog hands payment over to showPayDialog and reports just whether it
 * succeeded; fetching the ID and opening the second dialog is left to the caller.
 */
import { useState } from 'react';
import { platformCoin } from '@/config/constants';
import { showWechatBuyNoticeDialog } from '@/kit/dialog/NoticeSheets';
import { showModal } from '@/kit/dialog/modal';
import { IconFont } from '@/kit/iconfont/IconFont';
import { copyWithToast } from '@/kit/toast/copy';
import { showPayDialog } from '@/page/pay/PayDialog';
import { COINS_PER_ROSE, wechatPayData } from './wechatPurchase';
import './wechat.css';

function WeChatBuyDialog({
  giftNum,
  userId,
  close,
}: {
  giftNum: number;
  userId: string;
  /**
   * Called with true after a payment and with nothing on cancel, so the caller sees undefined when
   * nothing was bought.
   */
  close: (paid?: boolean) => void;
}) {
  const [busy, setBusy] = useState(false);
  const give = async () => {
    // The button is marked aria-busy but not disabled, so this check is what stops a second tap
    // from opening another payment while one is in progress.
    if (busy) return;
    setBusy(true);
    try {
      // An unpaid result leaves this dialog open, so the reader can try again or cancel.
      if (await showPayDialog(wechatPayData(giftNum, userId))) close(true);
    } finally {
      // Runs after a failed call as well; otherwise busy would stay true and every later tap would
      // be ignored.
      setBusy(false);
    }
  };
  return (
    <div className="wechat-dialog" role="dialog" data-testid="wechat-buy-dialog">
      <div className="wechat-dialog-title">赠花</div>
      <div className="wechat-rose">
        <img className="wechat-rose-image" src="assets/images/img_wechat_rose.png" width={60} height={60} alt="" />
        {`X ${giftNum}`}
      </div>
      <div className="wechat-cost">{`消耗${giftNum * COINS_PER_ROSE}${platformCoin.label}`}</div>
      <div className="wechat-hint">向Ta赠送玫瑰，即可获取微信</div>
      <div className="wechat-note">
        <span>注：</span>
        <span>{'微信已认证归属本人\n不涉及任何附加服务'}</span>
      </div>
      <button type="button" className="wechat-terms" onClick={() => void showWechatBuyNoticeDialog()}>
        <img src="assets/images/wait_white_icon.svg" width={14} height={14} alt="" />
        付费须知
      </button>
      <div className="wechat-actions">
        <button type="button" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="primary" aria-busy={busy} onClick={() => void give()}>
          赠送
        </button>
      </div>
    </div>
  );
}

/** Asks for a creator's contact at `giftNum` roses: true once paid, nothing when cancelled. */
export function showWechatBuyDialog(giftNum: number, userId: string): Promise<boolean | undefined> {
  // Tapping the terms button opens the notice on top and does not settle this promise; that
  // happens when the dialog itself closes.
  return showModal<boolean>((close) => <WeChatBuyDialog giftNum={giftNum} userId={userId} close={close} />, 'close')
    .closed;
}

/** The creator's WeChat ID and the code to quote when adding them. */
export async function showWechatBuSuccessDialog(orderCode: string, weChat: string): Promise<void> {
  // Resolves when the dialog is closed and carries no value. Both strings are shown exactly as
  // given, so the caller must already hold the finished order.
  await showModal<void>(
    (close) => (
      <div className="wechat-success" role="dialog" data-testid="wechat-success-dialog">
        <div className="wechat-dialog">
          <div className="wechat-success-title">{'恭喜你成功获得Ta的微信\n快去添加Ta的好友吧~'}</div>
          <div className="wechat-id">{`微信号: ${weChat}`}</div>
          <div className="wechat-code">
            {`验证码: ${orderCode}`}
            <button
              type="button"
              aria-label="复制"
              onClick={() => {
                // Copies the verification code, not the WeChat ID, because the buyer has to quote
                // it in the friend request. The dialog stays open afterwards.
                void copyWithToast(orderCode);
              }}
            >
              <IconFont name="ic_fuzhi" size={16} color="#A17BE5" />
            </button>
          </div>
          <div className="wechat-hint">注：添加好友时请备注验证码</div>
        </div>
        <button type="button" className="wechat-close" aria-label="关闭" onClick={() => close()}>
          <img src="assets/images/img_yellow_notcie_close.svg" width={44} height={44} alt="" />
        </button>
      </div>
    ),
    'close',
  ).closed;
}
