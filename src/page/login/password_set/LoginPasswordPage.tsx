/*
 * Draws the page where a new user may set a password, with two password inputs, a submit button
 * and a skip action in the app bar. The controller holds the text and decides where to go; the
 * page redraws on its updates and shows the button busy while a submission is in flight.
 */
import { useRef } from 'react';
import { useUpdate } from '@/state/react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { NewPasswordInputs } from '@/kit/login/inputs';
import { CommonButton } from '@/kit/button/CommonButton';
import { TextWidget } from '@/kit/text/TextWidget';
import type { Field } from '@/kit/login/checks';
import { LoginPasswordPageController } from './LoginPasswordPageController';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import '@/kit/layout/flow.css';

export default function LoginPasswordPage() {
  const { controller: c } = usePageController(Pages.loginPasswordSet, () => new LoginPasswordPageController());
  useUpdate(c);
  const refs = { password: useRef<HTMLInputElement>(null), confirm: useRef<HTMLInputElement>(null) };
  // Field also covers inputs this page lacks, such as phone and code, so anything but the two
  // password fields is ignored.
  c.onFocus = (f: Field) => (f === 'password' || f === 'confirm' ? refs[f].current?.focus() : undefined);
  return (
    <div className="login-flow" data-testid="password-set-page">
      <AppBarComponent
        title="设置密码"
        actions={[
          {
            child: <TextWidget text="跳过" fontSize={14} color={'var(--app-text-grey)'} />,
            // Skipping runs no check and sends nothing; it leads to the same next page as a
            // successful save.
            onTap: () => c.onToolbarSkipTap(),
          },
        ]}
      />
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
          busy={c.submitting}
          onPressed={() => void c.onSetPasswordTap()}
        />
      </div>
    </div>
  );
}
