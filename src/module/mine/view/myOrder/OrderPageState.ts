import type { OrderDetailModel } from '@/model/shop_order';
import { Notifier } from '../../state/Notifier';
import { MyOrderViewModel } from '../../viewModel/MyOrderViewModel';

/** A page over one order's detail: the latest load wins, and a failed one keeps what is shown. */
export class OrderPageState extends Notifier {
  detail: OrderDetailModel | null = null;
  private generation = 0;

  constructor(
    readonly orderNumber: string,
    readonly loader: MyOrderViewModel = new MyOrderViewModel(),
  ) {
    super();
  }

  async load(): Promise<void> {
    const mine = ++this.generation;
    const r = await this.guard(() => this.whileOpen(this.loader.getOrderDetail(this.orderNumber)));
    if (!r || mine !== this.generation || !r.success || !r.data) return;
    this.detail = r.data;
    this.notify();
  }
}
