/*
 * Collects the express company and tracking number of a parcel the buyer sends back. Both inputs
 * are controlled by the controller's fields and written through `edit`; `submit` checks the
 * trimmed values and sends them with the order number from the route. A loading overlay covers the
 * request, and a successful answer closes the page with `true`.
 */
import { useRef } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { ShopApi } from '@/api/ShopApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import { navigator } from '@/navigation/GlobalRouter';
import { orderNumberArgument } from '../seller_order/cancel/ShopOrderCancelPage';
import '../shop.css';

/** The buyer's parcel sent back: express company and tracking number. */
export class SetShopGoodsRefundInfoPageController extends BaseGetxController {
  orderNumber: string | null = null;
  expressCompany = '';
  trackingNumber = '';
  private readonly flight = this.singleFlight();

  override onInit(): void {
    super.onInit();
    this.orderNumber = orderNumberArgument(this);
  }

  get submitting(): boolean {
    return this.flight.busy;
  }

  /**
   * The two allowed names are the controller's own field names, so one method serves both inputs.
   * The `update` is needed because the inputs show the stored value, not text of their own.
   */
  edit(field: 'expressCompany' | 'trackingNumber', text: string): void {
    this[field] = text;
    this.update();
  }

  async submit(): Promise<void> {
    const orderNumber = this.orderNumber;
    // Nothing is sent without an order number. The constant keeps the narrowed type inside the
    // closure further down.
    if (orderNumber === null) return;
    const company = this.expressCompany.trim();
    const tracking = this.trackingNumber.trim();
    // The company is checked before the number, in the order of the form, so with both blank the
    // user sees just the message about the company.
    if (company === '') return Toast.show('请输入退货快递');
    if (tracking === '') return Toast.show('请输入退货快递单号');
    await this.flight.run(async () => {
      Loading.show();
      // `finally` takes the overlay down when the request rejects as well as when it resolves; a
      // dismiss placed after the await would be skipped by a rejection. It also runs before the
      // result is read, so the overlay is gone by the time of the toast and the pop.
      const r = await this.whileOpen(ShopApi.submitReturnGoodsExpressInfo(company, tracking, orderNumber)).finally(() =>
        Loading.dismiss(),
      );
      // An unsuccessful answer keeps the page open with both fields filled, ready for another try.
      if (!r.success) return;
      Toast.show('提交成功');
      navigator.pop(true);
    });
  }
}

export default function SetShopGoodsRefundInfoPage() {
  const { controller: c } = usePageController(
    Pages.shopGoodsRefundInfo,
    () => new SetShopGoodsRefundInfoPageController(),
  );
  // Holds the second input so that Enter in the first can move the focus there.
  const tracking = useRef<HTMLInputElement>(null);
  return (
    <GetBuilder controller={c}>
      {() => (
        <div className="shop-form-page" data-testid="shop-refund-info">
          <AppBarComponent title="填写退款信息" />
          <div className="shop-form-card">
            <div className="shop-form-heading">发货信息</div>
            <div className="shop-form-row">
              <label htmlFor="return-company">快递</label>
              <input
                id="return-company"
                placeholder="请输入快递"
                enterKeyHint="next"
                value={c.expressCompany}
                onChange={(e) => c.edit('expressCompany', e.target.value)}
                onKeyDown={(e) => {
                  // Enter moves on to the tracking number and does not submit; the button is what
                  // calls `submit`.
                  if (e.key === 'Enter') tracking.current?.focus();
                }}
              />
            </div>
            <div className="shop-form-row">
              <label htmlFor="return-number">物流单号</label>
              <input
                id="return-number"
                ref={tracking}
                placeholder="请输入快递单号"
                value={c.trackingNumber}
                onChange={(e) => c.edit('trackingNumber', e.target.value)}
              />
            </div>
          </div>
          <div className="shop-form-bottom">
            <CommonButton
              text="提交"
              fontWeight={700}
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
