/*
 * Asks for the final yes before an account is cancelled. Both buttons close the modal with a
 * boolean, and the code after it turns that answer into a call or into nothing.
 */
import { showModal } from '@/kit/dialog/modal';
import './mine.css';

/** The last word before cancelling: only its buttons close it; "确定" runs `onConfirm` after it closed. */
export function showLogOffConfirmDialog(onConfirm: () => void): Promise<void> {
  const m = showModal<boolean>(
    (close) => (
      <div className="kit-mask" data-testid="logoff-dialog">
        <div className="mine-logoff-card" role="dialog" aria-modal="true">
          <h3>提示</h3>
          <p>
            账号一旦注销成功将不可恢复，<b>您解锁的卡包、购买的虚拟币、权益以及收益将被清除，</b>
            您将无法再使用该账号或者找回您添加、绑定的任何本账号内容或信息（即使您使用相同的手机号再次注册）
            您确定要放弃上述资产并继续完成注销吗？
          </p>
          <div className="mine-dialog-buttons">
            <button type="button" style={{ color: 'var(--app-text-grey)' }} onClick={() => close(true)}>
              确定
            </button>
            <button type="button" className="mine-accent" onClick={() => close(false)}>
              我再想想
            </button>
          </div>
        </div>
      </div>
    ),
    'ignore',
  );
  return m.closed.then((confirmed) => {
    // The callback returns nothing to wait for, so the promise settles without waiting for work it
    // starts; if it throws, the promise rejects.
    if (confirmed) onConfirm();
  });
}
