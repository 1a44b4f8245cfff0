import { RechargeProduct } from '@/model/payment';
import { absentAs, get, post, wholeList } from './frame';
import { paidWhen } from './PayApi';
import { RechargePaths } from './paths';

/** Coin top-up: its products and the poll of its orders, whatever channel paid them. */
export class RechargeApi {
  static fetchRechargeProductList = post(
    RechargePaths.fetchRechargeProductList,
    () => ({ type: '1', isApple: '0' }),
    absentAs([], wholeList(RechargeProduct, 'onePage')),
  );

  static checkRechargeOrder = get(
    RechargePaths.checkRechargeOrder,
    (orderNumber: string) => ({ orderNumber }),
    paidWhen('orderState', 1),
  );
}
