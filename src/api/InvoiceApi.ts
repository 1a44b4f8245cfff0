import { InvoiceInfoModel } from '@/model/invoice';
import type { ResultData } from '@/net/results';
import { as, get, post, record, value } from './frame';
import { WithdrawalPaths } from './paths';

/** A company withdrawal carries its invoice pictures in place of a payout account. */
const companyWithdrawal = (path: string) =>
  post(
    path,
    (applyForAmount: number, isApple: string, isSociety: string, invoice: string, requestId?: string) => ({
      applyForAmount,
      isSociety,
      withdrawalType: '2',
      invoice,
      isApple,
      bankCardType: '1',
      requestId,
    }),
    value((v) => (v === null || v === undefined ? null : as.text()(v))),
  );
const userCompanyWithdrawal = companyWithdrawal(WithdrawalPaths.userWithdrawal);
const guildCompanyWithdrawal = companyWithdrawal(WithdrawalPaths.guildWithdrawal);

/** A company withdrawal: the details its invoice is made out to, and filing it with the invoice pictures. */
export class InvoiceApi {
  /** The reply's data is the new withdrawal record's id. */
  static requestCompanyWithdrawal = (
    guild: boolean,
    amount: number,
    isApple: string,
    isSociety: string,
    invoice: string,
    requestId?: string,
  ): Promise<ResultData<string | null>> =>
    (guild ? guildCompanyWithdrawal : userCompanyWithdrawal)(amount, isApple, isSociety, invoice, requestId);
  /** The invoicing details a company withdrawal's invoice is made out to. */
  static fetchInvoiceInfo = get(
    WithdrawalPaths.invoiceInfo,
    (isApple: string) => ({ isApple }),
    record(InvoiceInfoModel),
  );
}
