import { ChatApi } from '@/api/ChatApi';
import { PayApi } from '@/api/PayApi';
import { SystemApi } from '@/api/SystemApi';
import { Toast } from '@/kit/toast/Toast';
import { AlbumOrderState } from '@/model/album_order';
import { DateTime } from '@/model/kit';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { popOwnPage } from '../closePage';
import { RefundFormController } from './RefundFormController';

/** The buyer's side of an album refund: the application, where it stands, and another try after a refusal. */
export class AlbumFromMeRefundDetailPageController extends RefundFormController {
  /** Whether a refused buyer may apply again: only while the refund window is open. */
  reApply = true;
  readonly submitting = this.singleFlight();

  constructor(
    readonly orderId: string | null,
    readonly isNew: boolean,
    readonly messageId: string | null,
  ) {
    super();
  }

  get fromCustomerMessage(): boolean {
    return (this.messageId ?? '') !== '';
  }

  override onReady(): void {
    void this.guard(() => this.initData());
  }

  /**
   * The order is shown as the service reports it, also for a new application from the chat: a refund already
   * waiting or done is never offered again. A refused one asked anew shows as bought, only the form to apply.
   */
  async initData(): Promise<void> {
    if (this.orderId) {
      const r = await this.whileOpen(PayApi.fetchBuyAlbumOrderInfo(this.orderId));
      if (r.success && r.data) {
        const asked = this.isNew && r.data.state === AlbumOrderState.refundRefused;
        this.showOrder(asked ? r.data.copyWith({ orderState: AlbumOrderState.paid.code }) : r.data);
        if (!this.fromCustomerMessage && this.state === AlbumOrderState.refundRefused)
          this.reApply = await this.checkEnableRequestRefund();
      }
    }
    this.update();
  }

  get state(): AlbumOrderState | null {
    return this.order?.state ?? null;
  }

  private get applying(): boolean {
    return this.state === AlbumOrderState.paid;
  }

  get editable(): boolean {
    return this.order === null || this.state === AlbumOrderState.unpaid || this.applying;
  }

  /** What the bottom of the page offers. */
  get bottom(): 'apply' | 'waiting' | 'reApply' | 'refused' | null {
    if (!this.order) return null;
    if (this.applying) return 'apply';
    if (this.state === AlbumOrderState.refundAudit) return 'waiting';
    if (this.state !== AlbumOrderState.refundRefused || this.fromCustomerMessage) return null;
    return this.reApply ? 'reApply' : 'refused';
  }

  async checkEnableRequestRefund(): Promise<boolean> {
    const config = await this.whileOpen(SystemApi.fetchSystemConfigInfo());
    if (!config.success || !config.data) {
      Toast.show('系统配置获取失败，请稍后重试');
      return false;
    }
    return (
      this.order?.isInRefundWindow(
        config.data.circleOrderRefundShowTimelong,
        DateTime.now(() => this.clock.now()),
      ) ?? false
    );
  }

  submit(): Promise<void> {
    return this.submitting
      .run(async () => {
        const { orderId, order } = this;
        if (
          !orderId ||
          !order ||
          (order.state !== AlbumOrderState.paid && order.state !== AlbumOrderState.refundRefused)
        )
          return;
        if (this.contact === '') return Toast.show('请输入联系方式');
        if (this.reason === '') return Toast.show('请输入退款原因');
        const r = await this.whileOpen(PayApi.refundAlbum(orderId, this.reason, this.contact));
        if (!r.success) return;
        if (this.fromCustomerMessage && this.messageId) void ChatApi.handleMessage(this.messageId);
        Toast.show('退款申请已提交\n对方将在24小时内处理');
        popOwnPage(this.route, true);
      })
      .then(() => undefined);
  }

  onPlatformIntervention(): void {
    void navigator.push(Pages.customerChat, { title: '专属客服', serviceName: '客服' });
  }
}
