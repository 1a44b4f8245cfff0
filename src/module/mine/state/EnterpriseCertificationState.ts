import { EventBusUtils } from '@/events/EventBus';
import { MainPageRefreshEvent, MainTabItemType } from '@/events/events';
import { Toast } from '@/kit/toast/Toast';
import { navigator } from '@/navigation/GlobalRouter';
import { MineApi, type CompanyAuFields, type MineRemote } from '../api/MineApi';
import { AuthType, BankAccountType, ENTERPRISE_TEXT_LABELS, ENTERPRISE_TEXT_MAX } from '../model/certification';
import { Notifier } from './Notifier';
import { charCount } from '@/util/chars';

export type TextKey =
  | 'companyName'
  | 'licenseUrl'
  | 'companyDate'
  | 'creditCode'
  | 'businessPremises'
  | 'openAccountLicenseUrl'
  | 'legalName'
  | 'legalIdNumber'
  | 'legalCardFrontUrl'
  | 'legalCardBehindUrl'
  | 'idStartDate'
  | 'idEndDate'
  | 'legalPhoneNumber'
  | 'contactName'
  | 'contactPhone'
  | 'contactEmail'
  | 'bank'
  | 'bankCardNumber'
  | 'bankAccountName'
  | 'bankPhone'
  | 'bankAccountIdCard';

/** What each step must hold before the user moves on, in the order it is checked. */
export const STEP_CHECKS: ReadonlyArray<ReadonlyArray<readonly [TextKey, string]>> = [
  [
    ['companyName', '请完善企业名称'],
    ['licenseUrl', '请选择营业执照'],
    ['companyDate', '请完善注册日期'],
    ['creditCode', '请完善信用代码'],
    ['businessPremises', '请完善经营场所'],
  ],
  [
    ['legalName', '请完善法人姓名'],
    ['legalIdNumber', '请完善法人身份证号'],
    ['legalCardFrontUrl', '请上传法人身份证人像面'],
    ['legalCardBehindUrl', '请上传法人身份证国徽面'],
    ['idStartDate', '请完善身份证有效期开始时间'],
    ['idEndDate', '请完善身份证有效期结束时间'],
    ['legalPhoneNumber', '请完善法人手机号'],
  ],
  [
    ['contactName', '请完善联系人姓名'],
    ['contactPhone', '请完善联系人手机号'],
    ['contactEmail', '请完善联系人邮箱'],
  ],
  [
    ['bank', '请完善开户银行'],
    ['bankCardNumber', '请完善银行帐号'],
    ['bankAccountName', '请完善银行户名'],
    ['bankAccountIdCard', '请完善开户人身份证号'],
    ['bankPhone', '请完善银行预留手机号'],
  ],
];

export const STEP_TITLES = ['企业信息', '法人信息', '联系人信息', '开户银行'] as const;
export const LAST_STEP = STEP_TITLES.length - 1;
export const SUBMITTED = '已提交，等待审核';

export type StepOne = { auType: AuthType } & Partial<
  Record<
    'companyName' | 'licenseUrl' | 'companyDate' | 'creditCode' | 'businessPremises' | 'openAccountLicenseUrl',
    string
  >
>;
export type StepTwo = { idValid?: number } & Partial<
  Record<
    | 'legalName'
    | 'legalIdNumber'
    | 'legalCardFrontUrl'
    | 'legalCardBehindUrl'
    | 'idStartDate'
    | 'idEndDate'
    | 'legalPhoneNumber',
    string
  >
>;
export type StepThree = Partial<Record<'contactName' | 'contactPhone' | 'contactEmail', string>>;
export type StepFour = { accountType: BankAccountType } & Partial<
  Record<'bank' | 'bankCardNumber' | 'bankAccountName' | 'bankPhone' | 'identityCard', string>
>;

/**
 * The four-step enterprise application. Nothing is kept beyond the page:
 * every opening starts empty at the first step. The values are checked as
 * the steps reported them; only the steps decide about blanks.
 */
export class EnterpriseCertificationState extends Notifier {
  step = 0;
  auType: AuthType = AuthType.personal;
  accountType: BankAccountType = BankAccountType.personal;
  idValid = 1;
  readonly values: Partial<Record<TextKey, string>> = {};
  private readonly submitFlight = this.singleFlight();

  constructor(
    readonly api: MineRemote = new MineApi(),
    private readonly leave: () => void = () => void navigator.pop(),
  ) {
    super();
  }

  get submitting(): boolean {
    return this.submitFlight.busy;
  }

  private store(o: Partial<Record<TextKey, string | undefined>>): void {
    for (const [k, v] of Object.entries(o)) this.values[k as TextKey] = v ?? '';
    this.notify();
  }

  getOneInfo({ auType, ...texts }: StepOne): void {
    this.auType = auType;
    this.store(texts);
  }
  getTwoInfo({ idValid, ...texts }: StepTwo): void {
    this.idValid = idValid ?? 1;
    this.store(texts);
  }
  getThreeInfo(o: StepThree): void {
    this.store(o);
  }
  getFourInfo({ accountType, identityCard, ...texts }: StepFour): void {
    this.accountType = accountType;
    this.store({ ...texts, bankAccountIdCard: identityCard });
  }

  /** The message of the first value the current step still lacks. */
  missing(step = this.step): string | undefined {
    return STEP_CHECKS[step].find(([key]) => !this.values[key])?.[1];
  }

  /** The refusal of the first text of the step that is longer than the service takes. */
  tooLong(step = this.step): string | undefined {
    const label = (k: TextKey) => (Object.hasOwn(ENTERPRISE_TEXT_LABELS, k) ? ENTERPRISE_TEXT_LABELS[k] : undefined);
    const key = STEP_CHECKS[step].find(([k]) => label(k) && charCount(this.values[k] ?? '') > ENTERPRISE_TEXT_MAX)?.[0];
    return key && `${label(key)}不能超过${ENTERPRISE_TEXT_MAX}个字`;
  }

  async onButtonTap(): Promise<void> {
    // Checked at its own step: refused only at the end, it would send the user back through every step.
    const message = this.missing() ?? this.tooLong();
    if (message) return Toast.show(message);
    if (this.step < LAST_STEP) {
      this.step++;
      this.notify();
      return;
    }
    await this.submit();
  }

  /** The body in the order the service reads it. */
  body(): CompanyAuFields {
    const v = (k: TextKey) => this.values[k] ?? '';
    return {
      auType: this.auType.code,
      companyName: v('companyName'),
      licenseUrl: v('licenseUrl'),
      companyDate: v('companyDate'),
      creditCode: v('creditCode'),
      businessPremises: v('businessPremises'),
      legalName: v('legalName'),
      legalIdNumber: v('legalIdNumber'),
      legalCardFrontUrl: v('legalCardFrontUrl'),
      legalCardBehindUrl: v('legalCardBehindUrl'),
      idValid: this.idValid,
      idStartDate: v('idStartDate'),
      idEndDate: v('idEndDate'),
      legalPhoneNumber: v('legalPhoneNumber'),
      contactName: v('contactName'),
      contactPhone: v('contactPhone'),
      contactEmail: v('contactEmail'),
      accountType: this.accountType.code,
      bank: v('bank'),
      bankCardNumber: v('bankCardNumber'),
      bankAccountName: v('bankAccountName'),
      bankPhone: v('bankPhone'),
      bankAccountIdCard: v('bankAccountIdCard'),
      openAccountLicenseUrl: v('openAccountLicenseUrl'),
    };
  }

  /** A refused application keeps the user on the last step with everything entered. */
  private async submit(): Promise<void> {
    await this.submitFlight.run(async () => {
      const r = await this.whileOpen(this.api.companyAuById(this.body()));
      if (!r.success) return;
      Toast.show(SUBMITTED);
      // The mine drawer decides by the homepage's record whether an application is under review.
      EventBusUtils.sendEvent(new MainPageRefreshEvent(MainTabItemType.mine, 'EnterpriseCertificationView', false));
      this.leave();
    });
  }
}
