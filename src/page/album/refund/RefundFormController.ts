import { BaseGetxController } from '@/base/BaseGetxController';
import type { AlbumOrder } from '@/model/album_order';

/** The form both sides of a refund show: the order with its contact and reason, redrawn as they are typed. */
export abstract class RefundFormController extends BaseGetxController {
  reason = '';
  contact = '';
  order: AlbumOrder | null = null;

  protected showOrder(order: AlbumOrder): void {
    this.order = order;
    this.reason = order.reason ?? '';
    this.contact = order.refundMobile ?? '';
  }

  setReason(text: string): void {
    this.reason = text;
    this.update();
  }
  setContact(text: string): void {
    this.contact = text;
    this.update();
  }
}
