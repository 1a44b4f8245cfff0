/*
 * Shows the enterprise certification notice near the bottom of the screen and lets the user go on
 * to the certification page only once the agreement is ticked. `showCompanyDialog` opens the modal
 * and hands its `close` to the component, which keeps the tick in its own state, so the tick is
 * gone when the dialog is. Opening the agreement's web page does not set the tick.
 */
import { useState } from 'react';
import { showModal } from '@/kit/dialog/modal';
import { Toast } from '@/kit/toast/Toast';
import { KRouter } from '@/navigation/KRouter';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { webPageEntry } from '@/config/WebPage';
import { RoundCheck } from './RoundCheck';
import { pressable } from '@/kit/pressable';
import './certify.css';

export const AGREE_FIRST = '请阅读并勾选同意协议';

function CompanyDialog({ close }: { close: () => void }) {
  const [agreed, setAgreed] = useState(false);
  return (
    <div className="ent-company" role="dialog" aria-modal="true" aria-label="企业认证">
      <div className="ent-company-title">企业认证</div>
      <div className="ent-company-body">
        <div>1.认证后将极大提高提现额。</div>
        <div>2.请正确填写企业认证流程中的相关信息，填写有误将无法通过认证。</div>
        <div className="ent-company-agree">
          <RoundCheck checked={agreed} label="同意企业认证协议" onChange={setAgreed} />
          <span className="cert-grey" onClick={() => setAgreed(!agreed)}>
            {'  同意'}
          </span>
          <span className="cert-link" {...pressable(() => KRouter.toWebPage(webPageEntry('companyRules')))}>
            《企业认证协议》
          </span>
        </div>
      </div>
      <div className="ent-company-buttons">
        <button type="button" style={{ color: '#1d1d2d' }} onClick={close}>
          取消
        </button>
        <button
          type="button"
          style={{ color: 'var(--app-accent)' }}
          onClick={() => {
            // Without the tick the press ends here: the dialog stays open and no page is pushed,
            // so the user can tick and press again.
            if (!agreed) return Toast.show(AGREE_FIRST);
            close();
            void navigator.push(Pages.enterpriseCertification);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Starts enterprise certification: every showing starts unticked. */
export function showCompanyDialog(): void {
  // The mask closes only when the tap's target is the mask itself; a tap inside the panel bubbles
  // up with another target and is ignored.
  showModal<void>(
    (close) => (
      <div
        className="kit-mask"
        style={{ alignItems: 'flex-end', paddingBottom: 30 }}
        data-testid="company-dialog"
        onClick={(e) => e.target === e.currentTarget && close()}
      >
        <CompanyDialog close={() => close()} />
      </div>
    ),
    'close',
  );
}
