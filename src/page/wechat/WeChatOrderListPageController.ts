import { PayApi } from '@/api/PayApi';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import type { WeChatBuyOrder } from '@/model/wechat_order';
import { WeChatOrderState } from '@/model/wechat_order';

/** The right end of a sale: its code, marked void once the order was refunded. */
export const orderDesc = (o: WeChatBuyOrder): string =>
  o.paymentState === WeChatOrderState.refunded ? `已作废：${o.orderCode ?? ''}` : (o.orderCode ?? '');

/** A creator's sold contacts, ten a page. */
export class WeChatOrderListPageController extends BaseSmartListRefreshGetxController<WeChatBuyOrder> {
  override onReady(): void {
    void this.onListRefresh();
  }

  getListData(pageNum: number): Promise<ListPage<WeChatBuyOrder>> {
    return PayApi.fetchUserWeChatBuyOrderList(pageNum);
  }
}
