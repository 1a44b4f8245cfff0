import { UserApi } from '@/api/UserApi';
import { WalletApi } from '@/api/WalletApi';
import { Loading } from '@/kit/loading/Loading';
import { SystemToast } from '@/kit/toast/Toast';
import { Controller } from '@/state/Controller';

export const BANK_FIELDS = [
  { key: 'bankName', label: '开户行名称', hint: '如：中国银行', editable: true },
  { key: 'cardNumber', label: '银行卡号', hint: '请输入银行卡号', editable: true },
  { key: 'holderName', label: '银行卡用户名', hint: '请填写真实姓名', editable: false },
  { key: 'idCard', label: '证件号（身份证）', hint: '请输入证件号', editable: false },
  { key: 'phone', label: '银行预存手机号', hint: '请输入预存手机号', editable: true },
] as const;
export type BankField = (typeof BANK_FIELDS)[number]['key'];

/** The bank card form: the holder is the verified user, filled from their record and not editable. */
export class BankCardController extends Controller {
  readonly fields: Record<BankField, string> = { bankName: '', cardNumber: '', holderName: '', idCard: '', phone: '' };
  readonly saving = this.singleFlight();

  override onReady(): void {
    void this.guard(async () => {
      const r = await this.whileOpen(UserApi.fetchLoginUserInfo());
      if (!r.success || !r.data) return;
      this.fields.holderName = r.data.realName ?? '';
      this.fields.idCard = r.data.idCard ?? '';
      this.update();
    });
  }

  set(key: BankField, value: string): void {
    this.fields[key] = value;
  }

  /** Answers true once the card was saved. Blanks are trimmed before the completeness check, so spaces alone do not count. */
  submit(): Promise<boolean> {
    return this.saving
      .run(async () => {
        const f = Object.fromEntries(Object.entries(this.fields).map(([k, v]) => [k, v.trim()])) as Record<
          BankField,
          string
        >;
        if (Object.values(f).some((v) => v === '')) {
          SystemToast.show('内容未填写完成，请继续填写');
          return false;
        }
        Loading.show();
        let r;
        try {
          r = await this.whileOpen(WalletApi.saveBankCard(f.holderName, f.cardNumber, f.bankName, f.idCard, f.phone));
        } finally {
          Loading.dismiss();
        }
        // The wallet says whether a payout account is bound; a reply of it kept from before would say no.
        WalletApi.fetchUserPlatformWallet.forget();
        if (!r.success) return false;
        SystemToast.show('提交成功');
        return true;
      })
      .then((ok) => ok === true);
  }
}
