import { showModal } from '@/kit/dialog/modal';
import { Adapt } from '@/kit/layout/Adapt';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import './certify.css';

/** Tells a user that an action needs a verified real name, and offers the way there. */
export const CertifyTipsWidget = {
  /** Returns at once: the blocked action is not resumed, the user starts it again. */
  showAlertDialog(): void {
    const px = (n: number) => Adapt.px(n);
    showModal<void>(
      (close) => (
        <div className="kit-mask" data-testid="certify-tips-dialog">
          <div className="cert-tips" role="dialog" aria-modal="true" aria-label="实名认证提示">
            <div className="cert-tips-title" style={{ fontSize: px(33) }}>
              实名认证提示
            </div>
            <div className="cert-tips-text" style={{ fontSize: px(25), marginBottom: px(50) }}>
              您的账号尚未实名认证，必须完成实名认证后才可以操作
            </div>
            <div className="cert-tips-buttons" style={{ fontSize: px(25) }}>
              <button type="button" className="cert-tips-later" onClick={() => close()}>
                暂不实名
              </button>
              <button
                type="button"
                className="cert-tips-go"
                onClick={() => {
                  close();
                  void navigator.push(Pages.verification);
                }}
              >
                前往实名
              </button>
            </div>
          </div>
        </div>
      ),
      'ignore',
    );
  },
};
