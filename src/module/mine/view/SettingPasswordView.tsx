/*
 * Sets or changes the password, in one of three modes taken from the page arguments. PasswordState
 * holds the texts, the visibility flags and the submitting flag; each PasswordField reads and
 * writes its own part of it, and the bottom button submits the whole. The mode picks the title and
 * decides whether the old password is asked for.
 */
import { useViewState } from '@/state/react';
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { PasswordState, passwordTitle, type PasswordMode } from '../state/PasswordState';
import { EyeIcon } from './parts';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';

/**
 * These names must match the text properties of PasswordState and the keys of its `visible`
 * record, as one name picks the text, the flag and the test id.
 */
type Field = 'newPassword' | 'repeat' | 'oldPassword';

/**
 * One labelled input with its eye button. It keeps nothing itself: typing goes to `state.set` and
 * the eye to `state.toggle`, so the parent's state has to re-render it.
 */
function PasswordField({
  state,
  field,
  label,
  hint,
  extra,
}: {
  state: PasswordState;
  field: Field;
  label: string;
  hint: string;
  /**
   * Placed between the input and the eye; only the old password uses it, for the
   * forgotten-password link.
   */
  extra?: React.ReactNode;
}) {
  const visible = state.visible[field];
  return (
    <div className="mine-field">
      <div className="mine-field-label">{label}</div>
      <div className="mine-field-row">
        <input
          type={visible ? 'text' : 'password'}
          value={state[field]}
          placeholder={hint}
          autoComplete={field === 'oldPassword' ? 'current-password' : 'new-password'}
          data-testid={`password-${field}`}
          onChange={(e) => state.set(field, e.target.value)}
        />
        {extra}
        <button
          type="button"
          className="mine-eye"
          aria-label={visible ? '隐藏密码' : '显示密码'}
          onClick={() => state.toggle(field)}
        >
          <EyeIcon open={visible} />
        </button>
      </div>
    </div>
  );
}

export default function SettingPasswordView() {
  const { args } = usePage(Pages.settingPassword);
  const state = useViewState(() => {
    const given = args.mode;
    // Only the numbers 2 and 3 are kept; everything else falls back to 1. So 3 stays 3, while 5,
    // the text "2" or a missing mode gives 1, which shows no old password field.
    return new PasswordState((given === 2 || given === 3 ? given : 1) as PasswordMode);
  });

  // A press on the bare body takes the focus off the input. Presses on the card bubble up to the
  // same handler, and the target check keeps them from blurring the field just touched.
  return (
    <div className="mine-page" data-testid="password-view">
      <CustomAppBar title={passwordTitle(state.mode)} />
      <div
        className="mine-body"
        onPointerDown={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}
      >
        <div className="mine-card" style={{ paddingBottom: 16 }}>
          {state.mode === 2 && (
            <PasswordField
              state={state}
              field="oldPassword"
              label="请输入旧密码"
              hint="请输入旧密码"
              extra={
                <button type="button" className="mine-link" onClick={() => void state.forgotPassword()}>
                  忘记密码？
                </button>
              }
            />
          )}
          <PasswordField state={state} field="newPassword" label="设置新密码" hint="请输入设置的密码" />
          <PasswordField state={state} field="repeat" label="请再次输入密码" hint="请再次输入密码" />
        </div>
      </div>
      <div className="mine-bottom">
        <CommonButton.primary
          text="确定"
          height={46}
          borderRadius={8}
          busy={state.submitting}
          onPressed={() => void state.submit()}
        />
      </div>
    </div>
  );
}
