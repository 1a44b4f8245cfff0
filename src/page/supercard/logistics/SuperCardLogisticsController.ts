/*
 * Turns the order handed to the delivery page into two texts to show, and copies the tracking
 * number on request.
 */
import { BaseGetxController } from '@/base/BaseGetxController';
import { SnackBar } from '@/kit/toast/SnackBar';
import { Toast } from '@/kit/toast/Toast';
import { Clipboard } from '@/platform/clipboard';

export const LOGISTICS_ID = 'super_card_logistics';

/**
 * Anything but a non-empty string becomes a dash, so a number such as 123 is not shown either.
 */
const shown = (v: unknown): string => (typeof v === 'string' && v !== '' ? v : '-');

/** The express company and tracking number of a goods order; no request is made. */
export class SuperCardLogisticsController extends BaseGetxController<typeof LOGISTICS_ID> {
  deliverCompanyName = '-';
  deliverOrderNumber = '-';

  constructor(private readonly order: { deliverCompanyName?: unknown; deliverOrderNumber?: unknown }) {
    super();
  }

  override onReady(): void {
    this.deliverCompanyName = shown(this.order.deliverCompanyName);
    this.deliverOrderNumber = shown(this.order.deliverOrderNumber);
    this.update(LOGISTICS_ID);
  }

  /**
   * The dash doubles as the mark for a missing number, so this test and the fallback in shown must
   * change together.
   */
  get hasNumber(): boolean {
    return this.deliverOrderNumber !== '-';
  }

  async copyToClipboard(text: string): Promise<void> {
    if (await Clipboard.setText(text)) SnackBar.show('物流单号已复制', 4000);
    else Toast.show('复制失败');
  }
}
