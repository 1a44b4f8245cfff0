import { BankAccountType } from '../../model/certification';

/** One hundred years and one month from today: the latest end of an identity card's validity. */
export function latestValidityEnd(today: Date): Date {
  return new Date(today.getFullYear() + 100, today.getMonth() + 1, today.getDate());
}

/** The holder rows follow the account kind at once; a company subject has only a company account. */
export function bankLabels(kind: BankAccountType) {
  const company = kind === BankAccountType.company;
  return {
    name: company ? '单位名称' : '姓名',
    nameHint: `请输入${company ? '企业名称' : '姓名'}`,
    phone: company ? '联系电话' : '手机号',
    phoneHint: `请输入${company ? '联系电话' : '手机号'}`,
  };
}
