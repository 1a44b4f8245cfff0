import { ServiceError } from '../envelope';

export const PRICE_CHANGED = '价格已变更，请刷新后重试';

/** An order names the price its sheet showed: one that is not the service's (a stale sheet) is refused, never charged otherwise. */
export function checkQuotedPrice(quoted: unknown, price: number): void {
  if (typeof quoted !== 'number' || Math.abs(quoted - price) > 1e-6) throw new ServiceError(500, PRICE_CHANGED);
}
