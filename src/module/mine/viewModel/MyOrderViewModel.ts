/*
 * Sends order actions to the order service and hands the caller the full result, successful or
 * not. Each public method picks the call and two switches, overlay and toast, and passes them to
 * one private runner, which keeps the order of overlay, request and message the same throughout.
 */
import { Loading } from '@/kit/loading/Loading';
import { SystemToast, unshownFailure } from '@/kit/toast/Toast';
import type { ModuleResultData } from '@/net/results';
import { OrderApi, type HarvestState, type OrderRemote, type RefundType } from '../api/OrderApi';
import type { OrderDetailModel } from '@/model/shop_order';

/**
 * One order action at a time for a page, under the modal overlay. The HTTP
 * layer shows a failure as it arrives; only an unreadable reply is told here,
 * after the overlay has gone.
 */
export class MyOrderViewModel {
  constructor(readonly api: OrderRemote = new OrderApi()) {}

  private async run<T>(
    call: () => Promise<ModuleResultData<T>>,
    o: { overlay: boolean; toast: boolean },
  ): Promise<ModuleResultData<T>> {
    if (o.overlay) Loading.show();
    let r: ModuleResultData<T>;
    try {
      // If the call throws, the overlay is still taken down and the error goes on to the caller;
      // the toast step below is then skipped.
      r = await call();
    } finally {
      if (o.overlay) Loading.dismiss();
    }
    const unshown = o.toast ? unshownFailure(r) : undefined;
    if (unshown) SystemToast.show(unshown);
    return r;
  }

  confirmReceipt(orderNumber: string) {
    return this.run(() => this.api.confirmReceipt(orderNumber), { overlay: true, toast: true });
  }

  cancelRefund(orderNumber: string) {
    return this.run(() => this.api.cancelRefund(orderNumber), { overlay: true, toast: true });
  }

  applyRefund(
    harvestState: HarvestState,
    orderNumber: string,
    refundReason: string,
    refundImage: readonly string[],
    refundType: RefundType,
  ) {
    // The service takes the images before the reason, the reverse of this method, and its third
    // argument is left undefined.
    return this.run(
      () => this.api.applyRefund(harvestState, orderNumber, undefined, refundImage, refundReason, refundType),
      { overlay: true, toast: true },
    );
  }

  /** No overlay: the button shows it is busy instead. */
  toShipment(expressCompany: string, orderNumber: string, trackingNumber: string) {
    return this.run(() => this.api.toShipment(expressCompany, orderNumber, trackingNumber), {
      overlay: false,
      toast: true,
    });
  }

  refundReview(orderNumber: string | undefined, isAgreeRefund: '0' | '1', rejectedReason?: string) {
    return this.run(() => this.api.checkRefund(orderNumber, isAgreeRefund, rejectedReason, undefined), {
      overlay: true,
      toast: true,
    });
  }

  /**
   * With toast off, an unreadable reply is passed on without a message from here, so the caller
   * must check the result and show the failure itself.
   */
  getOrderDetail(number: string): Promise<ModuleResultData<OrderDetailModel>> {
    return this.run(() => this.api.getOrderDetail(number), { overlay: true, toast: false });
  }
}
