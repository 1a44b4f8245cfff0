import type { ApiTransport } from '@/api/frame';
import { WithdrawalPaths } from '@/api/paths';
import { f, record } from '@/model/kit';
import { netWork } from '@/net/BaseApi';
import { ModuleResultData } from '@/net/results';
import type { RequestData } from '@/net/RequestData';

/** The invoicing details a company withdrawal's invoice is made out to. */
export class InvoiceInfoModel extends record('InvoiceInfoModel', {
  uid: f.text(),
  invoiceHeader: f.text(),
  taxpayerNumber: f.text(),
  account: f.text(),
  phone: f.text(),
  address: f.text(),
  type: f.text(),
}) {}

/** The older generation's wallet operations of the company withdrawal. */
export class ModuleWalletApi {
  constructor(private readonly client: ApiTransport = netWork()) {}

  async queryInvoiceInfo(isApple: string): Promise<ModuleResultData<InvoiceInfoModel>> {
    const r = ModuleResultData.fromReply(
      await this.client.get(WithdrawalPaths.invoiceInfo, { data: { isApple } }),
      (d) => InvoiceInfoModel.fromJson(d),
    );
    if (!r.success) r.data = InvoiceInfoModel.fromJson({});
    return r;
  }

  /** Files a company withdrawal with its invoice pictures; the reply's data is the new record's id. */
  async withdrawCash(
    guild: boolean,
    amount: number,
    isApple: string,
    isSociety: string,
    invoice: string,
    requestId?: string,
  ): Promise<ModuleResultData<RequestData>> {
    const body = {
      applyForAmount: amount,
      isSociety,
      withdrawalType: '2',
      invoice,
      isApple,
      bankCardType: '1',
      requestId,
    };
    return ModuleResultData.fromReply(
      await this.client.post(guild ? WithdrawalPaths.guildWithdrawal : WithdrawalPaths.userWithdrawal, { data: body }),
    );
  }
}
