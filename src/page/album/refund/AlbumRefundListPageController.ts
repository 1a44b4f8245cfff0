/*
 * Loads the creator's refund applications page by page and opens one for an answer. The detail
 * page resolves its push with true once an answer was accepted, and only then is that one order
 * fetched again and swapped into the list, so scroll position and loaded pages are kept.
 */
import { AlbumApi } from '@/api/AlbumApi';
import { PayApi } from '@/api/PayApi';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { AlbumOrderState, type AlbumOrder } from '@/model/album_order';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';

/** The refund applications to the creator's albums; a row reloads alone after the creator answered it. */
export class AlbumRefundListPageController extends BaseSmartListRefreshGetxController<AlbumOrder> {
  override onReady(): void {
    void this.guard(() => this.whileOpen(this.onListRefresh()));
  }

  getListData(pageNum: number): Promise<ListPage<AlbumOrder>> {
    return this.whileOpen(AlbumApi.fetchRefundAlbumOrderList(pageNum));
  }

  /**
   * The index is remembered from before the push, so it may be out of date on return; refreshItem
   * checks it against the order number.
   */
  async onActionTap(index: number, order: AlbumOrder): Promise<void> {
    const orderNumber = order.circleOrderNumber ?? '';
    const answered = await this.guard(() =>
      this.whileOpen(navigator.push(Pages.albumRefundToMe, { orderId: orderNumber })),
    );
    if (answered === true) await this.guard(() => this.refreshItem(index, orderNumber));
  }

  private async refreshItem(index: number, orderNumber: string): Promise<void> {
    const r = await this.whileOpen(PayApi.fetchBuyAlbumOrderInfo(orderNumber));
    // The list may have been reloaded meanwhile: only the same order is replaced.
    if (!r.success || !r.data || this.dataList[index]?.circleOrderNumber !== orderNumber) return;
    // A new array is built with one entry exchanged; the other orders stay the same objects.
    this.dataList = this.dataList.map((o, i) => (i === index ? r.data! : o));
    this.updateListView();
  }
}

/**
 * Only a waiting application is red, as it alone needs an answer. Whatever is neither waiting nor
 * refused reads as agreed, so states 7 and 2 give the same text.
 */
export function refundActionText(order: AlbumOrder): { text: string; red: boolean } {
  if (order.state === AlbumOrderState.refundAudit) return { text: '去处理', red: true };
  if (order.state === AlbumOrderState.refundRefused) return { text: '已拒绝', red: false };
  return { text: '已同意', red: false };
}
