import { f, record } from '@/model/kit';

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
