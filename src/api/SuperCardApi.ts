import { custom, get } from './frame';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The super card operations. Only the order lookup of the launch image is
 * here yet; the card pages bring the rest.
 */
export class SuperCardApi {
  /** The order as a raw JSON object: the splash reads its "orderState" and "refundState". */
  static queryCardOrderByOrderNumber = get(
    'circle/cardOrder/queryCardOrderByOrderNumber',
    (orderNumber: string) => ({ orderNumber }),
    custom((data): Record<string, unknown> | null => (isObject(data) ? data : null)),
  );
}
