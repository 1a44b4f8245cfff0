import { Session } from '@/net/session';
import type { ShopOrderStatus } from '@/model/enum';
import { ShopGoods, ShopOrder, ShopOrderStatistics } from '@/model/shop';
import { get, lenientPage, nothing, post, record } from './frame';

/** The shop lists are short enough that one page of this size holds them. */
const SHOP_PAGE_SIZE = 100;

/** Showcase goods and shop orders of the signed-in seller. */
export class ShopApi {
  // No seller in the map: the service answers for the owner of the login token.
  static fetchUserShopGoodsList = post(
    'circle/shopProduct/queryMyProductByUserId',
    (pageNum: number) => ({ cateId: 1, pageNum, pageSize: SHOP_PAGE_SIZE }),
    lenientPage(ShopGoods),
  );

  static updateShopGoodsUpDown = post(
    'circle/shopProduct/updateProductUpDownShelvesById',
    (uid: string, onSale: boolean) => ({ uid, userId: Session.userId, upDownShelves: onSale ? 1 : 2 }),
    nothing,
  );

  static fetchUserShopOrderList = post(
    'circle/orders/queryOrderListByUserId',
    (state: ShopOrderStatus, pageNum: number) => ({
      userId: Session.userId,
      orderState: state.code,
      pageNum,
      pageSize: SHOP_PAGE_SIZE,
    }),
    lenientPage(ShopOrder),
  );

  static fetchUserShopOrderStatisticsByStatus = post(
    'circle/orders/queryOrderCountByUserIdAndOrderState',
    () => ({ createUserId: Session.userId }),
    record(ShopOrderStatistics),
  );

  static cancelShopOrder = get(
    'circle/orders/cancelShopOrder',
    (cancelReason: string, orderNumber: string) => ({ orderNumber, userId: Session.userId, cancelReason }),
    nothing,
  );

  static submitReturnGoodsExpressInfo = post(
    'circle/orders/shopOrderRefundUpdate',
    (refundExpressCompany: string, refundTrackingNumber: string, orderNumber: string) => ({
      orderNumber,
      refundExpressCompany,
      refundTrackingNumber,
    }),
    nothing,
  );

  /** The seller has the returned goods; the service refunds the buyer. */
  static confirmRefundGoods = post(
    'circle/orders/shopOrderRefundConfirmAndRefund',
    (orderNumber: string) => ({ orderNumber }),
    nothing,
  );
}
