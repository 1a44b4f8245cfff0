/*
 * Covers the seller's dispatch of an order in two pages. The first takes the order from the route,
 * collects the courier and tracking number and sends them; on success it is replaced by the
 * second, which is given just the order number. The second reads the order again and shows the
 * courier details that come back. Both draw the receiver with the same address card.
 */
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import type { ShippingOrder } from '@/model/shop_order';
import { usePage } from '@/router/usePage';
import { Notifier, useViewState } from '../../state/Notifier';
import { MyOrderViewModel } from '../../viewModel/MyOrderViewModel';
import { OrderPageState } from './OrderPageState';
import { GoodsCard, paidAmount, Row } from './parts';

/**
 * Just the four fields the card draws, so the order from the route and a loaded detail both fit.
 */
type Address = Pick<ShippingOrder, 'receiver' | 'phone' | 'provinceAddress' | 'detailAddress'>;

/**
 * Takes null and missing fields because the shipped page draws it before its read ends; each gap
 * becomes an empty text. The province part and the detail part are joined with nothing between
 * them.
 */
function AddressCard({ a }: { a: Partial<Address> | null }) {
  return (
    <div className="order-card" style={{ margin: 0 }} data-testid="ship-address">
      <div style={{ fontWeight: 700 }}>{`${a?.receiver ?? ''}    ${a?.phone ?? ''}`}</div>
      <div
        style={{ color: 'var(--app-text-grey)', marginTop: 6 }}
      >{`${a?.provinceAddress ?? ''}${a?.detailAddress ?? ''}`}</div>
    </div>
  );
}

/** The seller's shipment: the service checks what was typed. */
export class DeliverGoodsState extends Notifier {
  /**
   * Both texts start empty and are sent exactly as typed, with no trimming on the way.
   */
  expressCompany = '';
  trackingNumber = '';
  private readonly flight = this.singleFlight();

  constructor(
    readonly order: ShippingOrder,
    readonly viewModel: MyOrderViewModel = new MyOrderViewModel(),
  ) {
    super();
  }

  get sending(): boolean {
    return this.flight.busy;
  }

  /**
   * The field type names just the two inputs, so one setter serves both and the compiler refuses
   * any other member.
   */
  edit(field: 'expressCompany' | 'trackingNumber', text: string): void {
    this[field] = text;
    this.notify();
  }

  async ship(): Promise<void> {
    await this.flight.run(async () => {
      const orderNumber = this.order.orderNumber;
      // The two typed texts stand on either side of the order number. Both are plain strings, so
      // swapping them would still compile and send the courier as the tracking number.
      const r = await this.whileOpen(this.viewModel.toShipment(this.expressCompany, orderNumber, this.trackingNumber));
      // Replacing and not pushing means that going back from the shipped page does not return to
      // this form. After a failure the form stays with its texts in place.
      if (r.success) void navigator.replace(Pages.shipped, { orderNumber });
    });
  }
}

export function DeliverGoodsView() {
  const { args } = usePage(Pages.deliverGoods);
  // No load function is given: the order comes whole with the route, so the page can draw it at
  // once and needs no fallbacks, unlike the shipped page.
  const s = useViewState(() => new DeliverGoodsState(args.order));
  const o = s.order;
  return (
    <div className="order-page" data-testid="deliver-goods">
      <CustomAppBar title="待发货" />
      <div className="order-body">
        <AddressCard a={o} />
        <div className="order-card" style={{ margin: '12px 0 0' }}>
          <GoodsCard
            images={o.productImage}
            name={o.productName}
            price={o.productPrice}
            freight={o.freight}
            amount={paidAmount(o.orderPrice)}
          />
        </div>
        <div className="order-card" style={{ margin: '12px 0 0' }}>
          <div className="order-field">
            <label htmlFor="ship-company">快递</label>
            <input
              id="ship-company"
              placeholder="请输入快递公司名称"
              value={s.expressCompany}
              onChange={(e) => s.edit('expressCompany', e.target.value)}
            />
          </div>
          <div className="order-field">
            <label htmlFor="ship-number">快递单号</label>
            <input
              id="ship-number"
              placeholder="请输入快递单号"
              value={s.trackingNumber}
              onChange={(e) => s.edit('trackingNumber', e.target.value)}
            />
          </div>
        </div>
        <button type="button" className="order-submit" disabled={s.sending} onClick={() => void s.ship()}>
          发货
        </button>
      </div>
    </div>
  );
}

export function ShippedView() {
  const { args } = usePage(Pages.shipped);
  // The base state is enough here, since this page only reads. The route brings no more than the
  // order number, so everything else shown has to come from the load.
  const s = useViewState(
    () => new OrderPageState(args.orderNumber),
    (page) => page.load(),
  );
  // Null until the load succeeds; if it fails, the titles and labels still show and the values
  // stay blank.
  const d = s.detail;
  return (
    <div className="order-page" data-testid="shipped">
      <CustomAppBar title="已发货" />
      <div className="order-body">
        <AddressCard a={d} />
        <div className="order-card" style={{ margin: '12px 0 0' }}>
          <GoodsCard
            images={d?.productImage}
            name={d?.productName ?? ''}
            price={d?.productPrice ?? ''}
            freight={d?.freight ?? ''}
          />
        </div>
        <div className="order-card order-rows" style={{ margin: '12px 0 0', fontSize: 14 }}>
          <Row label="快递：" value={d?.expressCompany ?? ''} />
          <Row label="快递单号：" value={d?.trackingNumber ?? ''} />
          <Row label="订单编号：" value={d?.orderNumber ?? ''} />
        </div>
      </div>
    </div>
  );
}
