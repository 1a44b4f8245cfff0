import { Session } from '@/net/session';
import type { ShopOrderStatus } from '@/model/enum';
import { ShopGoods, ShopOrder, ShopOrderStatistics } from '@/model/shop';
import { get, lenientPage, nothing, post, record } from './frame';
import { ShopOrderPaths, ShowcasePaths } from './paths';

/** The shop lists are short enough that one page of this size holds them. */
const SHOP_PAGE_SIZE = 100;

/** Showcase goods and shop orders of the signed-in seller. */
export class ShopApi {
  // No seller in the map: the service answers for the owner of the login token.
  static fetchUserShopGoodsList = post(
    ShowcasePaths.myGoods,
    (pageNum: number) => ({ cateId: 1, pageNum, pageSize: SHOP_PAGE_SIZE }),
    lenientPage(ShopGoods),
  );

  static updateShopGoodsUpDown = post(
    ShowcasePaths.shelf,
    (uid: string, onSale: boolean) => ({ uid, userId: Session.userId, upDownShelves: onSale ? 1 : 2 }),
    nothing,
  );

  static fetchUserShopOrderList = post(
    ShopOrderPaths.sellerOrders,
    (state: ShopOrderStatus, pageNum: number) => ({
      userId: Session.userId,
      orderState: state.code,
      pageNum,
      pageSize: SHOP_PAGE_SIZE,
    }),
    lenientPage(ShopOrder),
  );

  static fetchUserShopOrderStatisticsByStatus = post(
    ShopOrderPaths.sellerCounts,
    () => ({ createUserId: Session.userId }),
    record(ShopOrderStatistics),
  );

  static cancelShopOrder = get(
    ShopOrderPaths.cancelOrder,
    (cancelReason: string, orderNumber: string) => ({ orderNumber, userId: Session.userId, cancelReason }),
    nothing,
  );

  static submitReturnGoodsExpressInfo = post(
    ShopOrderPaths.returnParcel,
    (refundExpressCompany: string, refundTrackingNumber: string, orderNumber: string) => ({
      orderNumber,
      refundExpressCompany,
      refundTrackingNumber,
    }),
    nothing,
  );

  /** The seller has the returned goods; the service refunds the buyer. */
  static confirmRefundGoods = post(ShopOrderPaths.returnedGoods, (orderNumber: string) => ({ orderNumber }), nothing);
}
