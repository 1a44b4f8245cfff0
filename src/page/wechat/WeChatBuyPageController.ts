import { PayApi } from '@/api/PayApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { Toast } from '@/kit/toast/Toast';
import { DealStatus, type WeChatBuyOrder } from '@/model/wechat_order';
import type { PayData } from '@/model/pay_data';
import { COINS_PER_ROSE, wechatPayData } from './wechatPurchase';

export const MIN_ROSES = 99;

/** A reader's request for a creator's contact: choose the roses, pay, and read the ID once accepted. */
export class WeChatBuyPageController extends BaseGetxController<'price_total'> {
  order: WeChatBuyOrder | undefined;
  countText = '';
  /** The first load failed: the page offers to try again rather than a form that may sell twice. */
  loadFailed = false;
  /** One checkout at a time. */
  readonly buying = this.singleFlight();
  private readonly loading = this.singleFlight();

  constructor(
    private readonly creatorId: string | null,
    private readonly checkout: (payData: PayData) => Promise<boolean>,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  /**
   * The buyer's order decides what the page offers, so the page shows
   * nothing to buy until it is known: a failed query keeps the page loading,
   * with a retry.
   */
  load(): Promise<void> {
    return this.loading.run(() =>
      this.guard(async () => {
        this.loadFailed = false;
        this.update();
        if (!(await this.getWeChatBuyOrder())) {
          this.loadFailed = true;
          this.update();
          return;
        }
        this.countText = this.order ? String(this.order.num) : String(MIN_ROSES);
        this.isLoaded = true;
        this.update();
      }),
    );
  }

  get giftCount(): number {
    return /^\d+$/.test(this.countText) ? Number(this.countText) : 0;
  }

  /** Coins, ten a rose as everywhere the contact is sold. */
  get priceTotal(): number {
    return this.giftCount * COINS_PER_ROSE;
  }

  /** Editable, and buyable, with no request yet or after a refusal. */
  get canRequest(): boolean {
    return !this.order || this.order.deal === DealStatus.refuse;
  }

  onCountChange(text: string): void {
    this.countText = text.replace(/\D/g, '').slice(0, 3);
    this.update('price_total');
  }

  onBuyTap(): Promise<void> {
    return this.buying.run(async () => {
      const creator = this.creatorId;
      if (!creator) return;
      if (this.giftCount < MIN_ROSES) {
        Toast.show('最小支持99朵');
        return;
      }
      if (await this.whileOpen(this.checkout(wechatPayData(this.giftCount, creator)))) await this.getWeChatBuyOrder();
    });
  }

  /** Answers whether the order could be read. */
  async getWeChatBuyOrder(): Promise<boolean> {
    const r = await this.whileOpen(PayApi.fetchUserWeChatBuyOrder(this.creatorId ?? ''));
    if (!r.success) return false;
    this.order = r.data ?? undefined;
    this.update();
    return true;
  }
}
