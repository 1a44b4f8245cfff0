/*
 * Shows a completed real-name verification as read-only rows, passing each value the state holds
 * through maskCertification before it is drawn.
 */
import { useViewState } from '@/state/react';
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { maskCertification, VerificationCompleteState } from '../../state/VerificationState';
import './cert.css';

export default function VerificationCompleteView() {
  usePage(Pages.verificationComplete);
  const state = useViewState(
    () => new VerificationCompleteState(),
    (x) => x.load(),
  );

  // The label is the React key and also what selects the half-width style: renaming the first
  // label without the comparison in the markup would drop that style with no error. The document
  // type is fixed text, yet it goes through the same masking call as the loaded values.
  const rows = [
    ['真实姓名', state.realName],
    ['证件类型', '身份证'],
    ['证件号码', state.idCard],
  ] as const;
  return (
    <div className="cert-page" data-testid="verification-complete-view">
      <CustomAppBar title="实名认证" />
      <div className="cert-body">
        <div className="cert-card">
          {rows.map(([label, value]) => (
            <div className="cert-result-row" key={label}>
              <span>{label}</span>
              <span className="cert-result-value" style={label === '真实姓名' ? { width: '50%' } : undefined}>
                {maskCertification(value)}
              </span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
