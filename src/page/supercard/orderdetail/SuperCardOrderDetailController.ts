import { SuperCardApi } from '@/api/SuperCardApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { Toast, unshownFailure } from '@/kit/toast/Toast';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { numberOf } from '../confirm/SuperCardOrderConfirmController';
import { exchangeStateText } from '../backpack/PhysicalBackpackController';

export const ORDER_DETAIL_ID = 'super_card_order_detail';

/** Shipped means the order is placed, shipped or received, read by its text form like the backpack does ("3" too). */
export const isShipped = (orderState: unknown): boolean => exchangeStateText(orderState) === '已发货';

/** One goods order as the service sends it; after a new order, the way back leads past the confirmation too. */
export class SuperCardOrderDetailController extends BaseGetxController<typeof ORDER_DETAIL_ID> {
  order: Record<string, unknown> | undefined;

  constructor(
    readonly orderId: string,
    readonly type: number | null,
  ) {
    super();
  }

  override onReady(): void {
    void this.guard(async () => {
      const r = await this.whileOpen(SuperCardApi.fetchCardGoodsOrderIsSuccess(this.orderId));
      if (r.success && r.data) this.order = r.data;
      else {
        const text = unshownFailure(r);
        if (text) Toast.show(text);
      }
      this.update(ORDER_DETAIL_ID);
    });
  }

  get stateText(): string {
    return isShipped(this.order?.orderState) ? '已发货' : '已取消';
  }

  get shipped(): boolean {
    return isShipped(this.order?.orderState);
  }

  get fee(): number {
    return numberOf(this.order?.deliverFee);
  }

  onLogisticsTap(): void {
    if (this.order && this.shipped) void navigator.push(Pages.logistics, this.order);
  }

  /** Opened after the order was placed: back closes the confirmation as well, returning to the backpack. */
  onBack(): void {
    navigator.pop('');
    if (this.type === 1 && navigator.current?.name === Pages.orderConfirm.name) navigator.pop(true);
  }
}
