/*
 * Shows the form that unbinds an Alipay payout account after the holder enters an ID number. The
 * typed text lives in the controller, not in React state; the input reads and writes it there, and
 * the submit button hands over to the controller, whose busy flag it displays. The masked name is
 * the one piece of local state, loaded separately.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { charLimited } from '@/kit/form/charLimit';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { LoginManager } from '@/services/LoginManager';
import { GetBuilder } from '@/state/react';
import '@/page/mine/wallet/wallet.css';
import { useEffect, useState } from 'react';
import { AlipayTradeAccountUnbindPageController } from './AlipayTradeAccountUnbindPageController';

export default function AlipayTradeAccountUnbindPage() {
  // The account argument is required: the non-null assertion does no check at run time, so whoever
  // opens this page must pass it.
  const { controller } = usePageController(
    Pages.alipayUnbind,
    (args) => new AlipayTradeAccountUnbindPageController(args.account!),
  );
  // Empty until the user record arrives, and it stays empty if there is no masked name; the
  // sentence below still reads without it.
  const [maskedName, setMaskedName] = useState('');
  useEffect(() => {
    let live = true;
    void LoginManager.getUserInfo().then((u) => live && setMaskedName(u?.userMaskRealName ?? ''));
    return () => {
      // The request cannot be cancelled, so its late answer is dropped once the page is gone.
      live = false;
    };
  }, []);
  return (
    <div className="wl-page" data-testid="alipay-unbind-page">
      <AppBarComponent title="解绑支付宝" />
      <GetBuilder controller={controller}>
        {(c) => (
          <div style={{ padding: '24px 16px 0' }}>
            <div style={{ fontSize: 20, fontWeight: 600 }}>解绑支付宝</div>
            <div className="wl-grey" style={{ marginTop: 8 }}>
              解绑账号请输入账号本人{maskedName}的身份证号
            </div>
            <div style={{ height: 44 }} />
            <div style={{ marginBottom: 8 }}>身份证号</div>
            <div className="wl-field-box">
              <input
                className="wl-field"
                placeholder="请输入身份证号"
                data-testid="alipay-unbind-idcard"
                {...charLimited(
                  18,
                  () => c.idCardText,
                  (t) => (c.idCardText = t),
                )}
              />
            </div>
            <div style={{ height: 32 }} />
            <CommonButton.primary
              text="提交"
              height={46}
              width="100%"
              busy={c.submitting.busy}
              onPressed={() => void c.onSubmit()}
            />
          </div>
        )}
      </GetBuilder>
    </div>
  );
}
