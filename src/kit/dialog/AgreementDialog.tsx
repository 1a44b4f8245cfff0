import { showModal } from './modal';
import { appExit } from './appExit';
import { CommonButton } from '../button/CommonButton';
import { KRouter } from '@/navigation/KRouter';
import { webPageEntry } from '@/config/WebPage';

export const AGREEMENT_NOTICE =
  '1.为了帮助您完成功能禾屿账号注册及登录功能，我们将收集您的手机号码等信息；为向您提供个性化内容推荐功能，我们将收集您的头像、昵称、性别、个人简介、发布、评论、浏览、搜索、赞赏、互动、打赏等操作记录。\n2.为了帮助您完成下单、支付或向您的订单信息，消费记录、打赏记录、赞赏记录、您提供的收货人姓名、收货人手机号、收货地址；为了帮助您完成提现，按照相关法律法规的要求，我们将会收集您提供的实名信息。\n3.为了保障平台安全和运营安全，我们将会收集手机号码、IMEI、IMSI、应用列表等设备信息用于平台安全风控。\n4.我们可能会特定场景下申请您的设备权限，例如当您在发布图片或视频时，我们需要您授权我们访问您的相机权限及/或照片权限、存储权限，并收集您需要发布的照片或视频信息。 请您知悉，您同意隐私政策仅代表您已了解应用提供的功能，以及功能运行所需的必要个人信息，并不代表您已同意我们可以收集非必要个人信息，非必要个人信息会根据您使用过程中的授权情况单独征求您的同意。若您对我们的隐私政策或与您个人信息的相关事宜有任何问题、意见或建议。您可咨询在线客服。';

/**
 * The first-start consent dialog. Neither the barrier nor back closes it;
 * "不同意" leads to a second prompt. It stores nothing: the caller records consent in `onAgree`.
 */
export function showAgreementDialog(onAgree: () => void): Promise<void> {
  const m = showModal<void>(
    (close) => (
      <div className="kit-mask" data-testid="agreement-dialog">
        <div className="kit-card kit-agreement" role="dialog" aria-modal="true">
          <div className="kit-agreement-title">欢迎使用禾屿</div>
          <div
            className="kit-agreement-scroll"
            style={{ height: '40vh' }}
            tabIndex={0}
            role="region"
            aria-label="用户协议与隐私政策摘要"
          >
            请充分阅读并理解
            <button type="button" className="kit-link" onClick={() => KRouter.toWebPage(webPageEntry('userAgreement'))}>
              《用户协议》
            </button>
            和
            <button type="button" className="kit-link" onClick={() => KRouter.toWebPage(webPageEntry('privacyPolicy'))}>
              《隐私政策》
            </button>
            {'\n'}
            {AGREEMENT_NOTICE}
          </div>
          <div className="kit-full">
            <CommonButton.primary
              text="同意并继续"
              borderRadius={23}
              onPressed={() => {
                close();
                onAgree();
              }}
            />
          </div>
          <button
            type="button"
            className="kit-text-button"
            onClick={() => {
              close();
              showPrompt2Dialog(onAgree);
            }}
          >
            不同意
          </button>
        </div>
      </div>
    ),
    'ignore',
    // It opens over the first start's login form: moved into at once, the whole page was laid out in its task.
    { focus: 'afterFirstFrame' },
  );
  return m.closed.then(() => undefined);
}

/**
 * After a refusal: read again (back to the consent dialog) or quit. Back
 * does the same as reading again: without consent the page under it has
 * nothing to offer, and no other way on.
 */
export function showPrompt2Dialog(onAgree: () => void): Promise<void> {
  // Runs only on a tap or a back, after the prompt below exists.
  const readAgain = () => {
    m.close();
    void showAgreementDialog(onAgree);
  };
  const m = showModal<void>(
    () => (
      <div className="kit-mask" data-testid="agreement-prompt">
        <div className="kit-card kit-agreement" role="dialog" aria-modal="true">
          <div className="kit-agreement-title">温馨提示</div>
          <div style={{ fontSize: 15, lineHeight: 1.5, color: '#4a4a57', textAlign: 'center' }}>
            请同意并接受用户隐私政策后，再开始使用禾屿
          </div>
          <div className="kit-full">
            <CommonButton.primary text="重新阅读" borderRadius={23} onPressed={readAgain} />
          </div>
          <button type="button" className="kit-text-button" onClick={() => void appExit.exit()}>
            退出
          </button>
        </div>
      </div>
    ),
    readAgain,
  );
  return m.closed.then(() => undefined);
}
