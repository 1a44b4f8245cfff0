import { custom, get } from './frame';
import { isJsonObject as isObject } from '@/net/RequestData';
import { SuperCardPaths } from './paths';


/**
 * The super card operations. Only the order lookup of the launch image is
 * here yet; the card pages bring the rest.
 */
export class SuperCardApi {
  /** The order as a raw JSON object: the splash reads its "orderState" and "refundState". */
  static queryCardOrderByOrderNumber = get(
    SuperCardPaths.queryCardOrderByOrderNumber,
    (orderNumber: string) => ({ orderNumber }),
    custom((data): Record<string, unknown> | null => (isObject(data) ? data : null)),
  );
}
