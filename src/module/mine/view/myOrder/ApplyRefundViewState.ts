/*
 * Holds the form behind a buyer's refund application and sends it. The setters change one field
 * and notify; photos arrive through the injected pick function, whose callback ends in
 * selectPhoto. submit passes the current fields to the view model in a single flight and, on
 * success, closes the page with true, the answer on which the order detail loads again.
 */
import { navigator } from '@/navigation/GlobalRouter';
import { SystemToast } from '@/kit/toast/Toast';
import type { UserOrderList } from '@/model/shop_order';
import { PickerPhotoWidget } from '@/platform/picker/PickerPhotoWidget';
import type { HarvestState, RefundType } from '../../api/OrderApi';
import { Notifier } from '../../state/Notifier';
import { MyOrderViewModel } from '../../viewModel/MyOrderViewModel';

export const MAX_REFUND_PHOTOS = 3;

/** The two choices of an application, each as its sheet lists them. */
export const REFUND_CHOICES = {
  refundType: {
    title: '退款类型',
    options: [
      { text: '仅退款', value: '0' },
      { text: '退货退款', value: '1' },
    ],
  },
  harvestState: {
    title: '收货状态',
    options: [
      { text: '未收到货', value: '0' },
      { text: '已收到货', value: '1' },
    ],
  },
} as const;
export type RefundChoice = keyof typeof REFUND_CHOICES;

/** A buyer's refund application: kind, goods received, reason and up to three photos. */
export class ApplyRefundViewState extends Notifier {
  refundType: RefundType = '0';
  harvestState: HarvestState = '0';
  reason = '';
  photos: string[] = [];
  /** Picks and uploads under way: each will add a photo, so each holds a place. */
  private pending = 0;
  private readonly submitFlight = this.singleFlight();

  constructor(
    readonly orderNumber: string,
    private readonly order: UserOrderList | undefined,
    readonly viewModel: MyOrderViewModel = new MyOrderViewModel(),
    private readonly pick: (onPhoto: (url: string) => void) => Promise<void> = (onPhoto) =>
      PickerPhotoWidget.showPhotoSheetAction(onPhoto),
  ) {
    super();
  }

  /** Only an order known to be shipped may choose: goods never sent cannot come back. */
  get shipped(): boolean {
    // A missing order and an order without a shipping time both read as not shipped; only a
    // non-empty string counts.
    return (this.order?.shippingTime ?? '').length > 0;
  }
  get submitting(): boolean {
    return this.submitFlight.busy;
  }
  get canAddPhoto(): boolean {
    return this.photos.length + this.pending < MAX_REFUND_PHOTOS;
  }

  choose(which: RefundChoice, value: '0' | '1'): void {
    if (which === 'refundType') this.refundType = value;
    else this.harvestState = value;
    this.notify();
  }
  textOf(which: RefundChoice): string {
    const v = which === 'refundType' ? this.refundType : this.harvestState;
    // The assertion holds because both fields start at '0' and choose() takes just '0' or '1',
    // which both option lists contain.
    return REFUND_CHOICES[which].options.find((o) => o.value === v)!.text;
  }

  setReason(text: string): void {
    this.reason = text;
    this.notify();
  }

  async addPhoto(): Promise<void> {
    if (!this.canAddPhoto) return;
    // The place is taken before the picker opens: with two photos held and one pick under way, 2 +
    // 1 = 3, so canAddPhoto turns false and a further call returns at once.
    this.pending++;
    this.notify();
    try {
      await this.pick((url) => this.selectPhoto(url));
    } finally {
      // Runs whether the pick resolves or rejects, so a pick that brought no photo gives its place
      // back.
      this.pending--;
      this.notify();
    }
  }

  selectPhoto(url: string): void {
    // The limit is tested again because pick may call back more than once, and a callback may come
    // after closing.
    if (this.isClosed || this.photos.length >= MAX_REFUND_PHOTOS) return;
    // A new array replaces the old one, so a list already handed to applyRefund is not altered.
    this.photos = [...this.photos, url];
    this.notify();
  }

  removePhoto(url: string): void {
    // Drops the first match only, so a url held twice keeps its other copy; an unknown url changes
    // nothing and notifies nobody.
    const i = this.photos.indexOf(url);
    if (i < 0) return;
    this.photos = [...this.photos.slice(0, i), ...this.photos.slice(i + 1)];
    this.notify();
  }

  async submit(): Promise<void> {
    await this.submitFlight.run(async () => {
      const r = await this.whileOpen(
        this.viewModel.applyRefund(this.harvestState, this.orderNumber, this.reason, this.photos, this.refundType),
      );
      // An unsuccessful answer keeps the page open with its fields as typed, ready for another
      // submit.
      if (!r.success) return;
      SystemToast.show('申请成功！');
      navigator.pop(true);
    });
  }
}
