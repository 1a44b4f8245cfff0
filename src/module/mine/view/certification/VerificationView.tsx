/*
 * Draws the real-name verification form and leaves its data and its outcome to VerificationState.
 * Typing goes through state.set and the agreement through setAgreed, and the page draws back what
 * the state then holds. Submit passes no arguments, so the state works from those stored values;
 * its submitting flag drives the busy button and its message fields the line under the agreement.
 */
import { useViewState } from '@/state/react';
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { KRouter } from '@/navigation/KRouter';
import { webPageEntry } from '@/config/WebPage';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { useFloatAudioPlayerHidden } from '@/platform/audio/useFloatAudioPlayerHidden';
import { VerificationState } from '../../state/VerificationState';
import { RoundCheck } from '@/kit/certify/RoundCheck';
import { pressable } from '@/kit/pressable';
import './cert.css';

/**
 * The field names are used as keys into the state, both to read the value and to call set, so they
 * must match its properties. The const assertion keeps them as literal types, which lets
 * state[field] type-check; the order here is the order on the page.
 */
const FIELDS = [
  { field: 'realName', hint: '请填写您的姓名' },
  { field: 'phone', hint: '请填写您的手机号' },
  { field: 'idCard', hint: '请填写身份证号码' },
] as const;

/** Takes the focus off a field when the page around it is tapped, so the keyboard closes. */
export const blurOnBackground = (e: React.PointerEvent) => {
  const t = e.target as HTMLElement;
  // A press on another input is left alone because the browser moves the focus itself. With the
  // name field focused, a press on the notice has a DIV as target and blurs the field, while a
  // press on the phone field skips this line. The optional calls cover a missing active element or
  // one without blur.
  if (t.tagName !== 'INPUT' && t.tagName !== 'TEXTAREA') (document.activeElement as HTMLElement | null)?.blur?.();
};

export default function VerificationView() {
  usePage(Pages.verification);
  const state = useViewState(() => new VerificationState());
  useFloatAudioPlayerHidden();

  // The inputs are controlled, so a character shows up only once the state has taken it and the
  // view has drawn again. The agreement has two ways in: RoundCheck reports its new value, while
  // the text beside it flips the current one. The submit button lies outside cert-body, so
  // pressing it does not run blurOnBackground.
  return (
    <div className="cert-page" data-testid="verification-view">
      <CustomAppBar title="实名认证" />
      <div className="cert-body" onPointerDown={blurOnBackground}>
        <div className="cert-notice">
          认证信息可以用于收益提现，收益提现时需同一个进行扫脸验证，认证后不可更改或解绑，请慎重操作。
        </div>
        <div className="cert-card">
          {FIELDS.map(({ field, hint }) => (
            <input
              key={field}
              className="cert-input"
              type="text"
              placeholder={hint}
              value={state[field]}
              onChange={(e) => state.set(field, e.target.value)}
            />
          ))}
        </div>
        <div className="cert-agree">
          <RoundCheck
            checked={state.agreed}
            label="同意协议"
            testId="verification-agree"
            onChange={(v) => state.setAgreed(v)}
          />
          <span className="cert-grey" onClick={() => state.setAgreed(!state.agreed)}>
            {'  我已阅读并同意禾屿'}
          </span>
          <span className="cert-link" {...pressable(() => KRouter.toWebPage(webPageEntry('userAgreement')))}>
            《用户协议》
          </span>
          <span className="cert-link" {...pressable(() => KRouter.toWebPage(webPageEntry('privacyPolicy')))}>
            《隐私条款》
          </span>
          <span className="cert-link" {...pressable(() => void state.openContract())}>
            《灵活就业合作伙伴协议》
          </span>
        </div>
        {state.messageVisible && (
          <div className="cert-message" role="status">
            {state.messageText}
          </div>
        )}
      </div>
      <div className="cert-bottom">
        <CommonButton.primary
          text="提交"
          width="100%"
          borderRadius={8}
          busy={state.submitting}
          onPressed={() => void state.submit()}
        />
      </div>
    </div>
  );
}
