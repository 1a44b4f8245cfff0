/*
 * Holds the state of the reward sheet and decides what a tap on the send button leads to.
 * onRewardTap either refuses, starts a top-up or sends, all inside one single flight, so the
 * button stays busy until that path ends. A sent reward plays its flower and reloads balance, free
 * count and statistics in the background. Each change of state is followed by an update naming the
 * sections that show it.
 */
import { RewardApi } from '@/api/RewardApi';
import { UserApi } from '@/api/UserApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import type { Article } from '@/model/article';
import type { RewardProduct } from '@/model/payment';
import type { ArticleRewardStatistics } from '@/model/reward';
import type { UserBalance } from '@/model/wallet';
import { Log } from '@/util/Log';
import { PayData, PayMode, ProductCategory, ProductType } from '@/model/pay_data';
import { flowerHost } from './flowerHost';

/**
 * The ids the sheet gives its GetBuilders. The controller's type parameter is derived from these
 * values, so both sides use one list.
 */
export const REWARD_SECTIONS = {
  main: 'main',
  products: 'reward_products',
  bottom: 'bottom',
  statistics: 'reward_statistics',
} as const;

/** What the sheet opens beside itself; tests put fakes in. */
export interface RewardSheetOpeners {
  /**
   * Resolves to true when the user paid; false ends the top-up without fetching the balance again.
   */
  recharge(payData: PayData, userBalance: UserBalance): Promise<boolean>;
  rankings(article: Article): void;
}

/**
 * The reward sheet of a work: pick a flower, send it from the coin balance
 * (one free flower a day), top up when the balance is short.
 */
export class RewardDialogController extends BaseGetxController<(typeof REWARD_SECTIONS)[keyof typeof REWARD_SECTIONS]> {
  selectedIndex = 0;
  statistics: ArticleRewardStatistics | undefined;
  /** One reward at a time: a second tap while one is sent spends nothing more. */
  readonly rewarding = this.singleFlight();

  constructor(
    readonly article: Article,
    public balance: UserBalance,
    public freeCount: number,
    readonly products: readonly RewardProduct[],
    private readonly onSuccess: (value: number) => void,
    private readonly openers: RewardSheetOpeners,
  ) {
    super();
  }

  override onReady(): void {
    void this.loadStatistics();
  }

  /**
   * Undefined when the list is empty, so callers have to handle having no product.
   */
  get selected(): RewardProduct | undefined {
    return this.products[this.selectedIndex];
  }

  /**
   * Decides how the button looks, while onRewardTap makes its own checks. With no free flowers
   * left, a price of 0 gives false and a price of 10 gives true.
   */
  get isRewardEnable(): boolean {
    return this.freeCount > 0 || (this.selected?.productUnitPrice ?? 0) >= 1;
  }

  onSelectedProductChange(index: number): void {
    // An index outside the list is ignored, which keeps the current selection valid.
    if (!this.products[index]) return;
    this.selectedIndex = index;
    Log.d(`onSelectedProductChange: ${index}`);
    this.update([REWARD_SECTIONS.products, REWARD_SECTIONS.bottom]);
  }

  onRankingsTap(): void {
    this.openers.rankings(this.article);
  }

  onRewardTap(): Promise<void> {
    return this.rewarding.run(async () => {
      const product = this.selected;
      if (!product) return;
      const price = product.productUnitPrice;
      // Has to come before the balance check: a price of 0 is never above a balance of 0, so a
      // used-up free flower would otherwise go on to be sent.
      if (price === 0 && this.freeCount <= 0) {
        Toast.show('今日免费次数已经用完');
        return;
      }
      // Strictly less, so 10 coins pay for a price of 10 while 9 open the top-up. A completed
      // top-up does not send the flower; the user taps again.
      if (this.balance.availableAndroid < price) {
        Log.d('余额不足，打开充值弹窗');
        await this.topUp(product);
        return;
      }
      await this.send(product, this.selectedIndex);
    });
  }

  private async send(product: RewardProduct, index: number): Promise<void> {
    const a = this.article;
    Loading.show();
    let r;
    try {
      r = await this.whileOpen(
        RewardApi.rewardArticle(
          a.circleUid ?? '',
          product.productUnitPrice,
          a.uid ?? '',
          a.createUserId ?? '',
          product.uid,
        ),
      );
    } finally {
      // In finally, so the loading ring goes away even when the request throws.
      Loading.dismiss();
    }
    if (!r.success) {
      Toast.show('赞赏失败');
      return;
    }
    flowerHost.show(index);
    // Neither reload is awaited, so onSuccess runs without waiting for the new figures, and a slow
    // reload does not hold the button busy.
    void this.guard(() => this.refreshBalance());
    void this.loadStatistics();
    this.onSuccess(r.data ?? 0);
  }

  private async refreshBalance(): Promise<void> {
    const balance = await this.whileOpen(UserApi.fetchUserBalance());
    const free = await this.whileOpen(UserApi.fetchUserFreeRewardInfo());
    // Both replies are in before anything is changed, so balance and free count move together. A
    // failed balance keeps the old pair; a failed free count alone is taken as 0.
    if (!balance.success || !balance.data) return;
    this.balance = balance.data;
    this.freeCount = free.success && free.data !== null && free.data !== undefined ? free.data : 0;
    this.update([REWARD_SECTIONS.products, REWARD_SECTIONS.bottom]);
  }

  private async topUp(product: RewardProduct): Promise<void> {
    const payData = new PayData({
      payMode: PayMode.balance,
      productCategory: ProductCategory.reward,
      productId: product.uid,
      productType: ProductType.virtual,
      price: product.productUnitPrice,
    });
    const paid = await this.whileOpen(this.openers.recharge(payData, this.balance));
    if (!paid) {
      Log.d('充值失败, 不用刷新');
      return;
    }
    Log.d('充值成功, 重新获取账户余额');
    const r = await this.whileOpen(UserApi.fetchUserBalance());
    if (!r.success || !r.data) return;
    this.balance = r.data;
    this.update(REWARD_SECTIONS.main);
    // Read afresh, since the selection is mutable while the top-up is open. With a price of 10 and
    // a new balance of 5 the top-up opens again, until the coins suffice or the user cancels.
    const still = this.selected;
    if (still && this.balance.availableAndroid < still.productUnitPrice) await this.topUp(still);
  }

  async loadStatistics(): Promise<void> {
    await this.guard(async () => {
      const a = this.article;
      const r = await this.whileOpen(
        RewardApi.fetchArticleRewardStatistics(a.circleUid ?? '', a.uid ?? '', a.createUserId ?? ''),
      );
      if (!r.success || !r.data) return;
      this.statistics = r.data;
      this.update(REWARD_SECTIONS.statistics);
    });
  }
}
