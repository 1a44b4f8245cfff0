/** The account amounts carried by homepage replies. */
import { f, record } from '@/model/kit';

/** The keys of an account-amounts record, every one left empty when missing. */
export const accountAmountFields = {
  accountId: f.text().optional(),
  alreadyConsumedAndroid: f.int().optional(),
  alreadyConsumedApple: f.int().optional(),
  alreadyWithdrawCashAmount: f.int().optional(),
  alreadyWithdrawCashAmountApple: f.int().optional(),
  availableAmount: f.int().optional(),
  availableAmountApple: f.int().optional(),
  availableAndroid: f.int().optional(),
  availableApple: f.int().optional(),
  inTransitAmount: f.int().optional(),
  waitSettlementAmount: f.int().optional(),
};

/** The signed-in user's amounts (own homepage): only `inTransitAmount` defaults, to 0. */
export class UserAccountVo extends record('UserAccountVo', {
  ...accountAmountFields,
  inTransitAmount: f.int(),
}) {}
