/*
 * Draws password recovery as one page with two bodies, chosen by the controller's step: phone and
 * code first, then the new password twice. Typed text goes to the controller through setField and
 * comes back as the inputs' values, so the phone and code are still there when the second step
 * sends them again. Checks, requests and the step change are the controller's.
 */
import { useRef } from 'react';
import { useUpdate } from '@/state/react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { CodeInput, NewPasswordInputs, PhoneInput } from '@/kit/login/inputs';
import type { Field } from '@/kit/login/checks';
import { FindPasswordStep, PasswordForgetPageController } from './PasswordForgetPageController';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import '@/kit/layout/flow.css';

/**
 * Listens to 'timeCount', the id the countdown updates, to keep its label current. The button
 * stays clickable during the wait; onSMSSendTap itself returns early while the countdown runs.
 */
function CodeSuffix({ c }: { c: PasswordForgetPageController }) {
  useUpdate(c, 'timeCount');
  return (
    <button
      type="button"
      className={`login-code-button${c.countdown.running ? ' login-code-wait' : ''}`}
      onClick={() => void c.onSMSSendTap()}
    >
      {c.countdown.label()}
    </button>
  );
}

export default function PasswordForgetPage() {
  const { controller: c } = usePageController(Pages.passwordForget, () => new PasswordForgetPageController());
  useUpdate(c);
  // All four refs are made on every render, whichever step shows, since React needs the same hooks
  // in the same order.
  const refs = {
    phone: useRef<HTMLInputElement>(null),
    code: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
    confirm: useRef<HTMLInputElement>(null),
  };
  // Lets a failed check move the focus to the field at fault. Inputs of the step not shown have a
  // null ref, which the optional call passes over.
  c.onFocus = (f: Field) => refs[f].current?.focus();
  return (
    <div className="login-flow" data-testid="password-forget-page">
      <AppBarComponent title="找回密码" />
      {c.step === FindPasswordStep.stepOne ? (
        <div className="login-flow-body">
          <PhoneInput inputRef={refs.phone} value={c.phone} onChange={(t) => c.setField('phone', t)} />
          <CodeInput
            inputRef={refs.code}
            value={c.code}
            onChange={(t) => c.setField('code', t)}
            suffix={<CodeSuffix c={c} />}
          />
          <CommonButton.primary
            text="下一步"
            width="100%"
            height={48}
            borderRadius={24}
            onPressed={() => void c.onSubmitStepOneTap()}
          />
        </div>
      ) : (
        <div className="login-flow-body">
          <NewPasswordInputs
            refs={refs}
            password={c.password}
            confirm={c.confirm}
            onChange={(f, t) => c.setField(f, t)}
          />
          <CommonButton.primary
            text="完成"
            width="100%"
            height={48}
            borderRadius={24}
            onPressed={() => void c.onSetPasswordTap()}
          />
        </div>
      )}
    </div>
  );
}
