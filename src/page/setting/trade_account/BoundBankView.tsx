/*
 * Lists the bound accounts of one kind, bank card or Alipay, and offers to change or unbind. The
 * kind comes from the route's arguments and is fixed when the controller is made. The list loads
 * when the page is ready and again when a page above it closes.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { BankCardType } from '@/model/enum/wallet';
import { Pages } from '@/navigation/pages';
import { useDidPopNext, usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import '@/page/mine/wallet/wallet.css';
import { BoundBankController, maskNumber } from './BoundBankController';

export default function BoundBankView() {
  // A kind code that matches no known type falls back to the bank card, so the page still opens.
  const { controller, route } = usePageController(
    Pages.boundBank,
    (args) => new BoundBankController(BankCardType.fromCode(args.kind) ?? BankCardType.bank),
  );
  // Back on top after a page above it closed: the accounts may have changed there.
  useDidPopNext(route, () => void controller.guard(() => controller.getBankCard()));
  // Title and button text follow the page's kind, while icon and masked number follow the type of
  // the account in that row. The button acts on the first account and does nothing while the list
  // is empty.
  return (
    <GetBuilder controller={controller}>
      {(c) => (
        <div className="wl-page" data-testid="bound-bank-page">
          <AppBarComponent title={c.isAlipay ? '我的支付宝' : '我的银行卡'} />
          <div className="wl-body">
            {c.accounts.map((a) => (
              <div className="wl-account-card" key={a.uid} data-testid="bound-account">
                <img
                  src={
                    a.bankCardType === BankCardType.alipay.code
                      ? 'assets/images/ic_trade_account_alipay.png'
                      : 'images/bind_bank_icon.webp'
                  }
                  alt=""
                />
                <div className="wl-account-name">{a.bankName}</div>
                <div className="wl-account-number">{maskNumber(a)}</div>
              </div>
            ))}
          </div>
          <div className="wl-bottom">
            <CommonButton.primary
              text={c.isAlipay ? '解绑' : '换绑'}
              height={46}
              width="100%"
              onPressed={() => c.onActionTap()}
            />
          </div>
        </div>
      )}
    </GetBuilder>
  );
}
