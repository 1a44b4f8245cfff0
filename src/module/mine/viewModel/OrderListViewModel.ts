import { ViewStateRefreshListModel } from '@/base/ViewStateModel';
import { OrderApi, type OrderRemote } from '../api/OrderApi';
import type { UserOrderList } from '@/model/shop_order';

const PAGE_SIZE = 10;

/** A failed page is an error, never "没有数据": the user sees "刷新" and can ask again. */
export class OrderListLoadError extends Error {}

/**
 * "我的订单" page by page under one tab. Only the answers for the tab tapped last
 * count: a tab tapped while another loads, first page or more, never shows the older rows.
 */
export class OrderListViewModel extends ViewStateRefreshListModel<UserOrderList> {
  orderState: number | undefined;
  userId: string | undefined;
  private generation = 0;

  constructor(readonly api: OrderRemote = new OrderApi()) {
    super();
  }

  async initData(orderState?: number, userId?: string): Promise<void> {
    this.orderState = orderState;
    this.userId = userId;
    this.restartPaging();
    const mine = ++this.generation;
    this.setBusy();
    try {
      const rows = await this.getOrderList(1, orderState, userId);
      if (mine !== this.generation) return;
      if (rows.length > 0) {
        this.list = rows;
        if (rows.length >= PAGE_SIZE) this.refreshController.loadComplete();
        else this.refreshController.loadNoData();
        this.setIdle();
      } else {
        this.list = [];
        this.refreshController.resetNoData();
        this.setEmpty();
      }
    } catch (e) {
      if (mine !== this.generation) return;
      this.list = [];
      this.setError(e);
    }
  }

  /** The rows of one page; a failed or unreadable reply throws. */
  async getOrderList(pageNum: number, orderState?: number, userId?: string): Promise<UserOrderList[]> {
    const r = await this.api.getMyOrder(pageNum, PAGE_SIZE, orderState, userId);
    if (!r.success || !r.data) throw new OrderListLoadError(r.message || '加载失败');
    return r.data.rows;
  }

  override refresh(init = false) {
    ++this.generation;
    return super.refresh(init);
  }

  loadData(pageNum: number): Promise<UserOrderList[] | null> {
    return this.getOrderList(pageNum, this.orderState, this.userId);
  }
}
