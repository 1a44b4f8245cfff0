/*
 * Holds what the order list page needs beside the records: the chosen tab, the user id and marks
 * on single rows. start() has to come first, since it stores the user id that selectTab() and
 * retry() send with their loads. run() turns a row's button into another page or, for withdrawal
 * and receipt, into a request in one shared flight.
 */
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { myOrdersStateOf, OrderTab } from '@/model/enum';
import type { UserOrderList } from '@/model/shop_order';
import { LoginManager } from '@/services/LoginManager';
import { Log } from '@/util/Log';
import { Notifier } from '../../state/Notifier';
import { MyOrderViewModel } from '../../viewModel/MyOrderViewModel';
import { OrderListViewModel } from '../../viewModel/OrderListViewModel';
import type { OrderAction } from './orderButtons';
import { successToast } from './parts';

/**
 * "我的订单". Rows are the list's records as read; whether a row shows its
 * details, and a receipt confirmed here, are kept beside them, so the next
 * load (new records) forgets both.
 */
export class OrderListViewState extends Notifier {
  readonly tabs = OrderTab.values;
  tabIndex = 0;
  userId: string | undefined;
  /**
   * Keyed by the record object and not by order number: the same order read again is a new object
   * without a mark, and the weak set does not keep old records in memory.
   */
  private readonly expanded = new WeakSet<UserOrderList>();
  private readonly received = new WeakSet<UserOrderList>();
  private readonly action = this.singleFlight();

  constructor(
    readonly list: OrderListViewModel = new OrderListViewModel(),
    readonly actions: MyOrderViewModel = new MyOrderViewModel(),
  ) {
    super();
    this.own(list);
  }

  start(): void {
    // An empty id becomes undefined, so the loads see a single form of "no user".
    this.userId = LoginManager.userId || undefined;
    // The first load passes no state; later ones take theirs from the chosen tab through
    // myOrdersStateOf.
    void this.list.initData(undefined, this.userId);
  }

  get busy(): boolean {
    return this.action.busy;
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    // Notifying before the load moves the highlight to the new tab at once, without waiting for
    // its records.
    this.notify();
    void this.list.initData(myOrdersStateOf(this.tabs[index]), this.userId);
  }

  /** The error view's "刷新": the shown tab again, from its first page. */
  retry(): void {
    this.selectTab(this.tabIndex);
  }

  stateOf(row: UserOrderList): number {
    // The record keeps the state it was read with, and the mark overrides it. No buyer rule in
    // listButtons names 3, so 确认收货 is not offered again on a marked row.
    return this.received.has(row) ? 3 : row.orderState;
  }
  isExpanded(row: UserOrderList): boolean {
    return this.expanded.has(row);
  }
  toggle(row: UserOrderList): void {
    if (this.expanded.has(row)) this.expanded.delete(row);
    else this.expanded.add(row);
    // Changing a weak set tells no listener, so the redraw has to be asked for.
    this.notify();
  }

  openDetail(row: UserOrderList): void {
    // The flag tells the detail page which side is looking: '1' brings the seller's buttons there,
    // '0' the buyer's.
    void navigator.push(Pages.orderDetail, { orderNumber: row.orderNumber, roleFlag: row.isSeller ? '1' : '0' });
  }

  run(row: UserOrderList, what: OrderAction): void {
    Log.d(`order item: ${row.orderNumber}, ${row.refundType}`);
    const orderNumber = row.orderNumber;
    switch (what) {
      case 'review':
        return void navigator.push(Pages.merchantRefundReview, { orderNumber });
      case 'ship':
        // The list record itself serves as the order to ship, so no detail is read first.
        return void navigator.push(Pages.deliverGoods, { order: row });
      case 'applyRefund':
        return void navigator.push(Pages.applyRefund, {
          order: row,
          orderNumber,
          productImage: [...row.productImage],
          productName: row.productName,
          productPrice: row.productPrice,
          freight: row.freight,
          orderPrice: row.orderPrice,
        });
      case 'progress':
        return void navigator.push(Pages.refundProgress, { orderNumber });
      case 'returnInfo':
        return void navigator.push(Pages.shopGoodsRefundInfo, { orderNumber });
      case 'cancelRefund':
        return void this.action.run(async () => {
          const r = await this.whileOpen(this.actions.cancelRefund(orderNumber));
          if (r.success) successToast('撤销成功');
        });
      case 'confirm':
        return void this.action.run(async () => {
          const r = await this.whileOpen(this.actions.confirmReceipt(orderNumber));
          if (!r.success) return;
          // Marked only after the request succeeds. Nothing is loaded again here, so this mark and
          // the notify after it are what change the row on screen.
          this.received.add(row);
          this.notify();
          successToast('已确认收货');
        });
      case 'cancelOrder':
        // Listed so that the switch covers every OrderAction; listButtons has no rule with this
        // action, so no row offers it.
        return;
    }
  }
}
