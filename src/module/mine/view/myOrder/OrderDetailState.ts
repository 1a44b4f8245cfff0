/*
 * Drives the order detail page for one side of an order. The role flag fixes the role and,
 * together with the loaded state and refund type, the buttons; run() then turns a button's action
 * into a page to open or a request to send. The two requests share one flight, which is what busy
 * reports. Until a detail is loaded there are no buttons, and run() and contact() do nothing.
 */
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { roleOfFlag, ShopOrderRole } from '@/model/enum';
import { openChatToBuyer, openChatToSeller } from '@/services/im/toChatPage';
import { MyOrderViewModel } from '../../viewModel/MyOrderViewModel';
import { detailButtons, type OrderAction, type OrderButtonSpec } from './orderButtons';
import { OrderPageState } from './OrderPageState';
import { successToast } from './parts';

/** One order from one side; every action takes the order number of the loaded detail. */
export class OrderDetailState extends OrderPageState {
  readonly role: ShopOrderRole;
  readonly oppositeRole: ShopOrderRole;
  private readonly action = this.singleFlight();

  constructor(
    orderNumber: string,
    readonly roleFlag: string,
    loader: MyOrderViewModel = new MyOrderViewModel(),
    readonly actions: MyOrderViewModel = new MyOrderViewModel(),
  ) {
    super(orderNumber, loader);
    this.role = roleOfFlag(roleFlag);
    // Every role but seller gets the seller as its opposite, so contact() reaches the buyer for a
    // seller and the seller for anyone else.
    this.oppositeRole = this.role === ShopOrderRole.seller ? ShopOrderRole.buyer : ShopOrderRole.seller;
  }

  get busy(): boolean {
    return this.action.busy;
  }

  get buttons(): OrderButtonSpec[] {
    // Worked out from the detail at each read, so a reload changes the buttons by itself. For flag
    // '0' in state 4, refund type '0' gives 取消申请, 查看进度 and 确认收货; another type leaves out 确认收货.
    return this.detail ? detailButtons(this.roleFlag, this.detail.orderState, this.detail.refundType) : [];
  }

  contact(): void {
    const d = this.detail;
    if (!d) return;
    if (this.oppositeRole === ShopOrderRole.buyer) openChatToBuyer(d.userId);
    else void openChatToSeller(d.productUserId);
  }

  /** Opens a page and reloads when it answers true. */
  private async openThenReload(open: () => Promise<boolean | undefined>): Promise<void> {
    const done = await this.guard(() => this.whileOpen(open()));
    // Only a strict true reloads: a page left without an answer gives undefined, and the order
    // stays as shown.
    if (done === true) await this.load();
  }

  run(what: OrderAction): void {
    const d = this.detail;
    if (!d) return;
    // Read once up front, so the callbacks below keep to the order the button was pressed on, even
    // if a load replaces detail meanwhile.
    const orderNumber = d.orderNumber;
    switch (what) {
      case 'cancelOrder':
        return void this.openThenReload(() => navigator.push(Pages.shopOrderCancel, { orderNumber }));
      case 'ship':
        // The shipping page ends either way, or is replaced by the shipped page: reload in every case.
        return void this.guard(() => this.whileOpen(navigator.push(Pages.deliverGoods, { order: d }))).then(() =>
          this.load(),
        );
      case 'review':
        return void this.openThenReload(() => navigator.push(Pages.merchantRefundReview, { orderNumber }));
      case 'applyRefund':
        return void this.openThenReload(() =>
          navigator.push(Pages.applyRefund, {
            orderNumber,
            productImage: [...d.productImage],
            productName: d.productName,
            productPrice: d.productPrice,
            freight: d.freight,
            orderPrice: d.orderPrice,
          }),
        );
      case 'progress':
        return void navigator.push(Pages.refundProgress, { orderNumber });
      case 'returnInfo':
        return void this.openThenReload(() => navigator.push(Pages.shopGoodsRefundInfo, { orderNumber }));
      case 'cancelRefund':
        return void this.action.run(async () => {
          // Withdrawing ends in leaving this page, so nothing is reloaded, unlike the receipt
          // below, which stays here and needs the new state.
          const r = await this.whileOpen(this.actions.cancelRefund(orderNumber));
          if (!r.success) return;
          successToast('撤销成功');
          navigator.pop();
        });
      case 'confirm':
        return void this.action.run(async () => {
          const r = await this.whileOpen(this.actions.confirmReceipt(orderNumber));
          if (!r.success) return;
          // The message waits for the reload, so the buttons normally match the new state by the
          // time it appears.
          await this.load();
          successToast('已确认收货');
        });
    }
  }
}
