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
