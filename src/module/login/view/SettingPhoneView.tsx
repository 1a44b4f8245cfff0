/*
 * Draws the settings page that proves a phone or binds a new one, and the dialog that reports a
 * change. The controller holds both texts, the title and the countdown: an edit goes through
 * setField, and the 'form' update that follows redraws the inputs from the stored text. The
 * countdown announces 'code' instead, which the button inside the code field listens to on its
 * own. The dialog is handed to the controller, which awaits it after a bind request before it pops
 * the page; in forget mode it is not used.
 */
import { useUpdate } from '@/state/react';
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { InputWidget } from '@/kit/form/InputWidget';
import { CommonButton } from '@/kit/button/CommonButton';
import { showModal } from '@/kit/dialog/modal';
import { SettingPhoneController } from './SettingPhoneController';
import { digitsOnly, phoneDigits } from '@/kit/login/formatters';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import '@/kit/login/inputs.css';
import './login.css';

/**
 * Settles when the dialog closes, not when it opens, because the controller pops the page right
 * after this promise.
 */
function showPhoneResult(ok: boolean, phone: string): Promise<void> {
  const m = showModal<void>(
    (close) => (
      <div className="kit-mask" data-testid="phone-result">
        <div className="kit-card phone-result" role="dialog" aria-modal="true">
          <svg width="48" height="48" viewBox="0 0 24 24" aria-hidden="true">
            {ok ? (
              <path
                d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4L10 14.2l7.6-7.6L19 8z"
                fill="#FF86B7"
              />
            ) : (
              <path
                d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12z"
                fill="#D80606"
              />
            )}
          </svg>
          <b>{ok ? '修改成功' : '更新失败'}</b>
          <span>{ok ? `手机号${phone}修改成功` : '对不起,更换失败,请重新操作'}</span>
          <CommonButton.primary text="确定" width="100%" onPressed={() => close()} />
        </div>
      </div>
    ),
    'ignore',
  );
  // Drops the value the dialog closed with; the controller waits just for the moment of closing.
  return m.closed.then(() => undefined);
}

/**
 * A component of its own, so a countdown tick need not redraw the whole form. While the countdown
 * runs the button only looks inactive: onCodeTap itself ignores the tap. It is disabled during a
 * submit too, since both requests share one flight.
 */
function CodeButton({ c }: { c: SettingPhoneController }) {
  useUpdate(c, 'code');
  return (
    <button
      type="button"
      className={`phone-code${c.countdown.running ? ' login-code-wait' : ''}`}
      disabled={c.busy}
      aria-busy={c.busy || undefined}
      onClick={() => void c.onCodeTap()}
    >
      {c.countdown.running ? `已发送 ${c.countdown.seconds}s` : '获取验证码'}
    </button>
  );
}

export default function SettingPhoneView() {
  const { controller: c } = usePageController(Pages.settingPhone, () => new SettingPhoneController());
  // Set during render, so it is in place before a submit can be tapped. The controller's default
  // resolves at once, and a successful change would then pop the page without showing its result.
  c.showResult = showPhoneResult;
  useUpdate(c, 'form');
  return (
    <div className="login-flow" data-testid="setting-phone-page">
      <CustomAppBar title={c.title ?? '修改手机号'} />
      <div className="login-flow-body">
        <div className="login-flow-hint">
          <img src="/assets/images/phone_icon.svg" width={16} height={16} alt="" />
          手机
        </div>
        <InputWidget
          value={c.phone}
          onChange={(t) => c.setField('phone', t)}
          inputFormatters={[phoneDigits]}
          prefix={<span className="login-prefix">+86 ▾</span>}
          hintText={c.forgetMode ? '请输入手机号' : '请输入需绑定的新手机号'}
          keyboardType="numeric"
          fillColor={0xfff7f8fa}
        />
        <div className="login-flow-hint">
          <img src="/assets/images/code_icon.svg" width={16} height={16} alt="" />
          验证码
        </div>
        <InputWidget
          value={c.code}
          onChange={(t) => c.setField('code', t)}
          inputFormatters={[digitsOnly]}
          hintText="请输入验证码"
          keyboardType="numeric"
          suffix={<CodeButton c={c} />}
          fillColor={0xfff7f8fa}
        />
        <CommonButton.primary
          text={c.forgetMode ? '确定' : '提交'}
          width="100%"
          height={48}
          borderRadius={24}
          busy={c.busy}
          onPressed={() => void c.onSubmitTap()}
        />
      </div>
    </div>
  );
}
