/*
 * Lets the seller cancel one order with a typed reason. The controller takes the order number from
 * the route as it starts, the text area writes its text through `edit`, and `submit` sends the
 * trimmed reason to ShopApi. A successful cancel closes the page with `true`; an unsuccessful
 * answer leaves the form open with its text. `orderNumberArgument` is exported because the
 * returned-parcel form reads its route the same way.
 */
import { ShopApi } from '@/api/ShopApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { Toast } from '@/kit/toast/Toast';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import '../../shop.css';

/** The route's order number as text, or nothing. */
export function orderNumberArgument(c: BaseGetxController): string | null {
  const v = c.getArgumentFromGet('orderNumber');
  // A value that is not text is not converted: the number 42 gives null, just as a missing
  // argument does.
  return typeof v === 'string' ? v : null;
}

/** The seller cancels an order that waits for shipment, with a reason. */
export class ShopOrderCancelPageController extends BaseGetxController {
  orderNumber: string | null = null;
  reason = '';
  private readonly flight = this.singleFlight();

  override onInit(): void {
    super.onInit();
    this.orderNumber = orderNumberArgument(this);
    if (this.orderNumber === null) {
      Toast.show('数据异常');
      navigator.pop();
    }
  }

  get submitting(): boolean {
    return this.flight.busy;
  }

  edit(text: string): void {
    this.reason = text;
    this.update();
  }

  async submit(): Promise<void> {
    const orderNumber = this.orderNumber;
    // Popping in `onInit` does not clear the null, so the check is repeated here; it also narrows
    // the constant to a string for the closure below.
    if (orderNumber === null) return;
    // Trimming affects what is checked and sent, not the field: "   " is refused as empty, and "
    // wrong size " goes out as "wrong size".
    const reason = this.reason.trim();
    if (reason === '') return Toast.show('请输入取消原因');
    await this.flight.run(async () => {
      const r = await this.whileOpen(ShopApi.cancelShopOrder(reason, orderNumber));
      if (!r.success) return;
      Toast.show('取消成功');
      // The `true` tells the page below that the order changed; the pop for a missing order number
      // carries no result.
      navigator.pop(true);
    });
  }
}

export default function ShopOrderCancelPage() {
  const { controller: c } = usePageController(Pages.shopOrderCancel, () => new ShopOrderCancelPageController());
  return (
    <GetBuilder controller={c}>
      {() => (
        <div className="shop-form-page" data-testid="shop-order-cancel">
          <AppBarComponent title="取消订单" />
          <div className="shop-form-card">
            <div className="shop-form-heading">取消订单原因</div>
            <textarea
              className="shop-form-textarea"
              rows={10}
              placeholder="请输入取消原因"
              aria-label="取消订单原因"
              value={c.reason}
              onChange={(e) => c.edit(e.target.value)}
            />
          </div>
          <div className="shop-form-bottom">
            <CommonButton
              text="确定"
              backgroundColor={0xffa17be5}
              height={46}
              busy={c.submitting}
              onPressed={() => void c.submit()}
            />
          </div>
        </div>
      )}
    </GetBuilder>
  );
}
