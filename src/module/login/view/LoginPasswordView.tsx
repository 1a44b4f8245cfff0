import { useEffect, useRef, type RefObject } from 'react';
import { afterFirstFrame } from '@/util/nextTask';
import type { PageProps } from '@/navigation/types';
import { useRoute } from '@/navigation/RouteContext';
import { navigator } from '@/navigation/GlobalRouter';
import { KRouter } from '@/navigation/KRouter';
import { useUpdate } from '@/state/react';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { InputWidget } from '@/kit/form/InputWidget';
import { CommonButton } from '@/kit/button/CommonButton';
import { showAgreementDialog } from '@/kit/dialog/AgreementDialog';
import { webPageEntry } from '@/config/WebPage';
import { ConfigService } from '@/storage/ConfigService';
import { LoginPasswordController } from './LoginPasswordController';
import { LoginTabs, type Field } from '@/kit/login/checks';
import { CodeInput, PhoneInput } from '@/kit/login/inputs';
import { pressable, pressKey } from '@/kit/pressable';
import './login.css';

/**
 * Opens the agreement dialog once this page is the one on top, so it never covers another page, and after the
 * page's next frame, so that the page and the dialog are laid out in tasks of their own.
 */
function useAgreementDialog(c: LoginPasswordController) {
  const route = useRoute();
  useEffect(() => {
    if (c.consent || ConfigService.getHaShowAgreementDialog()) return;
    let shown = false;
    let cancel = () => {};
    const onTop = () => !route || navigator.current === route;
    const open = () => {
      if (shown || !onTop()) return;
      cancel();
      cancel = afterFirstFrame(() => {
        if (shown || !onTop()) return;
        shown = true;
        void showAgreementDialog(() => c.onAgree());
      });
    };
    open();
    const unsubscribe = navigator.subscribe(open);
    return () => {
      cancel();
      unsubscribe();
    };
  }, [c, route]);
}

function CodeSuffix({ c }: { c: LoginPasswordController }) {
  useUpdate(c, 'code');
  return (
    <button
      type="button"
      className={`login-code-button${c.countdown.running ? ' login-code-wait' : ''}`}
      disabled={c.sendingCode}
      aria-busy={c.sendingCode || undefined}
      onClick={() => void c.onCodeTap()}
    >
      {c.countdown.label()}
    </button>
  );
}

function Agreement({ c }: { c: LoginPasswordController }) {
  useUpdate(c, 'agreement');
  const link = (text: string, name: Parameters<typeof webPageEntry>[0]) => (
    <span className="login-link" {...pressable(() => KRouter.toWebPage(webPageEntry(name)))}>
      {text}
    </span>
  );
  return (
    <div className="login-agreement">
      <span
        role="checkbox"
        aria-checked={c.agreed}
        aria-label="同意协议"
        tabIndex={0}
        className={`login-check${c.agreed ? ' login-check-on' : ''}`}
        onClick={() => c.toggleAgreed()}
        onKeyDown={pressKey(() => c.toggleAgreed())}
      />
      <span onClick={() => c.toggleAgreed()}> 我已阅读并同意禾屿</span>
      {link('《用户协议》', 'userAgreement')}
      {link('《隐私条款》', 'privacyPolicy')}
      {link('《儿童个人信息保护规则及监护人须知》', 'childrenProtectionRules')}
      <span>且承诺已满18周岁，并清楚的了解禾屿平台禁止未成年注册和使用</span>
    </div>
  );
}

function LoginButton({ c }: { c: LoginPasswordController }) {
  useUpdate(c, 'login');
  return (
    <div className="login-submit">
      <CommonButton.primary
        text="登录"
        width="100%"
        height={48}
        borderRadius={24}
        busy={c.isLoggingIn}
        onPressed={() => void c.onLoginTap()}
      />
    </div>
  );
}

/** The form's fields, drawn again as they are typed into, without the rest of the page. */
function LoginForm({
  c,
  refs,
  sms,
}: {
  c: LoginPasswordController;
  refs: Record<Field, RefObject<HTMLInputElement | null>>;
  sms: boolean;
}) {
  useUpdate(c, 'form');
  // Drawn and laid out with the page, shown once the user has agreed: drawn only then, the form took the tap on
  // 同意并继续 longer than a tap may take. Until then it is out of sight, of reach and of the accessibility tree.
  return (
    <form
      className="login-form"
      style={c.consent ? undefined : { visibility: 'hidden' }}
      inert={!c.consent || undefined}
      onSubmit={(e) => e.preventDefault()}
    >
      <PhoneInput inputRef={refs.phone} value={c.phone} onChange={(t) => c.setField('phone', t)} />
      {sms ? (
        <CodeInput
          inputRef={refs.code}
          value={c.code}
          onChange={(t) => c.setField('code', t)}
          suffix={<CodeSuffix c={c} />}
          numeric
        />
      ) : (
        <InputWidget
          inputRef={refs.password}
          value={c.password}
          onChange={(t) => c.setField('password', t)}
          hintText="请输入密码"
          obscureText
          fillColor={0xfff7f8fa}
        />
      )}
      <Agreement c={c} />
      <LoginButton c={c} />
      <div className="login-forget" {...pressable(() => void navigator.push(Pages.passwordForget))}>
        忘记了？<span className="login-link">找回密码</span>
      </div>
    </form>
  );
}

export default function LoginPasswordView(_props: PageProps) {
  const { controller: c } = usePageController(
    Pages.loginPassword,
    (args) => new LoginPasswordController(args.account || undefined),
  );
  // The page's own parts (tabs, consent) change only with an update of the whole page; each section of the form
  // redraws with its own.
  useUpdate(c, 'page');
  const refs = {
    phone: useRef<HTMLInputElement>(null),
    code: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
    confirm: useRef<HTMLInputElement>(null),
  };
  c.onFocus = (field: Field) => refs[field].current?.focus();
  useAgreementDialog(c);
  const sms = c.selectedTab === LoginTabs.sms;
  return (
    <div className="login-page" data-testid="login-page">
      <div className="login-blur" aria-hidden="true" />
      <h1 className="login-title">登录</h1>
      <img className="login-logo" src="/assets/images/img_app_logo.svg" width={84} height={84} alt="禾屿" />
      <div className="login-tabs" role="tablist">
        <button
          type="button"
          role="tab"
          aria-selected={sms}
          className={sms ? 'login-tab login-tab-on' : 'login-tab'}
          onClick={() => c.onTabChange(LoginTabs.sms)}
        >
          验证码登录
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={!sms}
          className={!sms ? 'login-tab login-tab-on' : 'login-tab'}
          onClick={() => c.onTabChange(LoginTabs.password)}
        >
          密码登录
        </button>
      </div>
      <LoginForm c={c} refs={refs} sms={sms} />
    </div>
  );
}
