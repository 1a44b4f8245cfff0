/** The certification subject; its code is what the service receives as "auType". */
export const AuthType = {
  company: { label: '企业', code: 1 },
  personal: { label: '个体工商户', code: 2 },
} as const;
export type AuthType = (typeof AuthType)[keyof typeof AuthType];

/** The kind of settlement account; its code text is what the service receives as "accountType". */
export const BankAccountType = {
  company: { label: '企业账户', code: '2' },
  personal: { label: '个人账户', code: '1' },
} as const;
export type BankAccountType = (typeof BankAccountType)[keyof typeof BankAccountType];

/** The most characters the service takes in any text of the enterprise application. */
export const ENTERPRISE_TEXT_MAX = 100;
/** The enterprise application's texts by the names its refusals give them, for the steps and the service alike. */
export const ENTERPRISE_TEXT_LABELS: Readonly<Record<string, string>> = {
  companyName: '企业名称',
  companyDate: '注册日期',
  creditCode: '统一社会信用代码',
  businessPremises: '经营场所',
  legalName: '法人姓名',
  legalIdNumber: '法人身份证号',
  idStartDate: '有效期始',
  idEndDate: '有效期止',
  legalPhoneNumber: '法人手机号',
  contactName: '联系人姓名',
  contactPhone: '联系人手机号',
  contactEmail: '联系人邮箱',
  bank: '开户银行',
  bankCardNumber: '账户号',
  bankAccountName: '开户名称',
  bankAccountIdCard: '开户人身份证号',
  bankPhone: '开户手机号',
};
