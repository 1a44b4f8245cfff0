/** Wallet records: payout accounts. */
import { f, record } from '@/model/kit';

/** One bound payout account (bank card or Alipay account). */
export class BankCard extends record('BankCard', {
  accountType: f.text(),
  bankCardType: f.text(),
  // Card numbers stay out of log lines; the withdrawal page still reads them.
  bankCardNumber: f.text().hidden(),
  bankName: f.text(),
  auditStatus: f.text(),
  status: f.text(),
  renzhengType: f.int(),
}) {}
