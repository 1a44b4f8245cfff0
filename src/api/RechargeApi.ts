import { RechargeProduct } from '@/model/payment';
import { absentAs, get, post, wholeList } from './frame';
import { paidWhen } from './PayApi';

/** Coin top-up: its products and the poll of its orders, whatever channel paid them. */
export class RechargeApi {
  static fetchRechargeProductList = post('circle/specificationSettings/querySpecificationList', () => ({ type: '1', isApple: '0' }), absentAs([], wholeList(RechargeProduct, 'onePage')));

  static checkRechargeOrder = get('circle/rechargeOrders/queryRechargeOrder', (orderNumber: string) => ({ orderNumber }), paidWhen('orderState', 1));
}
