import { WalletApi } from '@/api/WalletApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { Toast } from '@/kit/toast/Toast';
import type { TradeAccount } from '@/model/wallet';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';

/** Removing the Alipay payout account, confirmed by the holder's ID number. */
export class AlipayTradeAccountUnbindPageController extends BaseGetxController {
  idCardText = '';
  readonly submitting = this.singleFlight();

  constructor(readonly account: TradeAccount) {
    super();
  }

  onSubmit(): Promise<void> {
    return this.submitting
      .run(async () => {
        const idCard = this.idCardText.trim();
        if (idCard === '') {
          Toast.show('请输入身份证号');
          return;
        }
        const r = await this.whileOpen(WalletApi.submitUnbindAlipayAccount(idCard, this.account.uid));
        // A refusal keeps the page and the typed number; the HTTP layer has said why.
        if (!r.success) return;
        Toast.show('解绑支付宝成功');
        // Back to the account settings, which reload; never further down than that.
        if (navigator.routes.some((route) => route.name === Pages.tradeAccounts.name))
          navigator.popUntil((route) => route.name === Pages.tradeAccounts.name);
        else navigator.pop(true);
      })
      .then(() => undefined);
  }

  override onClose(): void {
    this.idCardText = '';
    super.onClose();
  }
}
