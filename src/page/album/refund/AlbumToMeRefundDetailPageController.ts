/*
 * Loads one refund application and sends the creator's answer to it. Agreeing and refusing differ
 * only in the request they make; both go through one shared routine that guards against double
 * taps, shows the success text and closes the page with true, which tells the list to reload that
 * row.
 */
import { PayApi } from '@/api/PayApi';
import { Toast } from '@/kit/toast/Toast';
import { AlbumOrderState } from '@/model/album_order';
import { popOwnPage } from '../closePage';
import { RefundFormController } from './RefundFormController';

/** The creator's side of an album refund: agree, or refuse with a reason. */
export class AlbumToMeRefundDetailPageController extends RefundFormController {
  /** Agreeing and refusing share one slot: a second tap of either while one is sent starts nothing. */
  readonly answering = this.singleFlight();

  constructor(
    readonly orderId: string | null,
    private readonly askReason: () => Promise<string | null>,
  ) {
    super();
  }

  override onReady(): void {
    void this.guard(async () => {
      if (!this.orderId) return;
      const r = await this.whileOpen(PayApi.fetchBuyAlbumOrderInfo(this.orderId));
      if (r.success && r.data) {
        this.showOrder(r.data);
      }
      this.update();
    });
  }

  get editable(): boolean {
    return this.order?.state === AlbumOrderState.paid || this.order?.state === AlbumOrderState.refundRefused;
  }
  /**
   * Once the order has left the waiting state there is nothing to answer, so the buttons go away.
   */
  get showAnswers(): boolean {
    return this.order?.state === AlbumOrderState.refundAudit;
  }

  /**
   * The callback yields the toast text on success and false otherwise, the form answer expects.
   */
  onAgreeRefundTap(): Promise<void> {
    return this.answer(async (orderId) => (await PayApi.agreeRefundAlbum(orderId)).success && '同意退款成功');
  }

  /**
   * The dialog opens inside the shared slot, so agreeing is blocked while the reason is being
   * typed. A cancelled or empty reason sends nothing and frees the slot again.
   */
  onRefuseRefundTap(): Promise<void> {
    return this.answer(async (orderId) => {
      const text = await this.whileOpen(this.askReason());
      if (!text) return false;
      return (await PayApi.refuseRefundAlbum(orderId, text)).success && '拒绝退款成功';
    });
  }

  /**
   * A false result leaves the page open without a toast from here, so the creator can try again.
   */
  private answer(send: (orderId: string) => Promise<string | false>): Promise<void> {
    return this.answering
      .run(async () => {
        if (!this.orderId) return;
        const done = await this.whileOpen(send(this.orderId));
        if (!done) return;
        Toast.show(done);
        popOwnPage(this.route, true);
      })
      .then(() => undefined);
  }
}
