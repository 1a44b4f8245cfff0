/*
 * Shows the enterprise certification page: a progress header, the form of the current step and one
 * button at the bottom. EnterpriseCertificationState holds the step number and receives what each
 * form reports, while the page itself keeps no values. A tap on the button goes to the state, and
 * the step it then holds decides the form, the header and the button text.
 */
import { useViewState } from '@/state/react';
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { useFloatAudioPlayerHidden } from '@/platform/audio/useFloatAudioPlayerHidden';
import { EnterpriseCertificationState, LAST_STEP, STEP_TITLES } from '../../state/EnterpriseCertificationState';
import { StepsWidget, type StepIcon } from './StepsWidget';
import {
  CertificationFourView,
  CertificationOneView,
  CertificationThreeView,
  CertificationTwoView,
} from './CertificationSteps';
import { px } from './fields';
import './enterprise.css';

/**
 * Typing the table by StepIcon makes the compiler demand a picture for each state the header can
 * draw.
 */
const ICONS: Record<StepIcon, string> = {
  ongoing: 'assets/images/img_auth_step_ing.svg',
  complete: 'assets/images/img_auth_step_complete.svg',
  disabled: 'assets/images/zarn_step_disabled_icon.svg',
};

export default function EnterpriseCertificationView() {
  usePage(Pages.enterpriseCertification);
  const state = useViewState(() => new EnterpriseCertificationState());
  useFloatAudioPlayerHidden();

  // Object.fromEntries loses the exact key names in its type, so the cast restores them for
  // StepsWidget.
  const icons = Object.fromEntries(
    Object.entries(ICONS).map(([k, src]) => [k, <img key={k} src={src} width={px(58)} height={px(58)} alt="" />]),
  ) as Record<StepIcon, React.ReactNode>;
  // Each step's view is made afresh, empty, when the page moves to it: the key tells them apart.
  const step = [
    <CertificationOneView key="certification_one_view" getOneInfo={(v) => state.getOneInfo(v)} />,
    <CertificationTwoView key="certification_two_view" getTwoInfo={(v) => state.getTwoInfo(v)} />,
    <CertificationThreeView key="certification_three_view" getThreeInfo={(v) => state.getThreeInfo(v)} />,
    <CertificationFourView
      key="certification_four_view"
      authType={state.auType}
      getFourInfo={(v) => state.getFourInfo(v)}
    />,
  ][state.step];
  // Only the form picked by state.step is mounted, so values from earlier steps live on in the
  // state alone. That is why the fourth form gets its authType from there.
  return (
    <div className="ent-page" data-testid="enterprise-certification-view">
      <CustomAppBar title="企业认证" />
      <div className="ent-scroll">
        <div className="ent-head" style={{ height: px(155) }}>
          <StepsWidget currentIndex={state.step} titles={STEP_TITLES} icons={icons} />
        </div>
        {step}
        <div className="ent-bottom">
          <CommonButton.primary
            text={state.step === LAST_STEP ? '提交' : '下一步'}
            width="100%"
            busy={state.submitting}
            onPressed={() => void state.onButtonTap()}
          />
        </div>
      </div>
    </div>
  );
}
