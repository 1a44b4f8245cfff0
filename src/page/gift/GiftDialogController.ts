import { GiftApi } from '@/api/GiftApi';
import { UserApi } from '@/api/UserApi';
import { Controller } from '@/state/Controller';
import { Toast, unshownFailure } from '@/kit/toast/Toast';
import type { RewardProduct } from '@/model/payment';
import type { UserBalance } from '@/model/wallet';
import { Log } from '@/util/Log';
import { PayData, PayMode, ProductCategory, ProductType } from '@/model/pay_data';

export const GIFT_SECTIONS = { main: 'main', header: 'header', products: 'reward_products' } as const;

export type OpenTopUp = (payData: PayData, userBalance: UserBalance) => Promise<boolean>;

/** The gift sheet of a user's homepage: pick a gift, send it from the coin balance, top up when short. */
export class GiftDialogController extends Controller<(typeof GIFT_SECTIONS)[keyof typeof GIFT_SECTIONS]> {
  selectedIndex = 0;
  /** One gift at a time: a second tap while one is sent spends nothing more. */
  readonly sending = this.singleFlight();
  /** The header's top-up reads the balance and the offers before its sheet shows: quick taps open one. */
  readonly recharging = this.singleFlight();

  constructor(
    readonly userId: string,
    public balance: UserBalance,
    readonly products: readonly RewardProduct[],
    private readonly openTopUp: OpenTopUp,
    private readonly close: (sent: boolean) => void,
  ) {
    super();
  }

  get selected(): RewardProduct | undefined {
    return this.products[this.selectedIndex];
  }

  onSelectedProductChange(index: number): void {
    if (!this.products[index]) return;
    this.selectedIndex = index;
    Log.d(`onSelectedProductChange: ${index}`);
    this.update(GIFT_SECTIONS.products);
  }

  reward(): Promise<void> {
    return this.sending.run(async () => {
      const product = this.selected;
      if (!product) return;
      const price = product.productUnitPrice;
      Log.d(`reward price ${price} user balance ${this.balance.availableAndroid}`);
      if (this.balance.availableAndroid < price) {
        await this.topUp(product);
        return;
      }
      const r = await this.whileOpen(GiftApi.sendGift(price, product.uid, this.userId));
      if (r.success) {
        Toast.show('赠礼成功');
        this.close(true);
      } else {
        const message = unshownFailure(r);
        if (message) Toast.show(message);
      }
    });
  }

  /** With no gift listed there is no price to top up for, so the header's button does nothing. */
  async recharge(): Promise<void> {
    const product = this.selected;
    if (product) await this.recharging.run(() => this.topUp(product));
  }

  private async topUp(product: RewardProduct): Promise<void> {
    const payData = new PayData({
      payMode: PayMode.balance,
      productCategory: ProductCategory.gift,
      productId: product.uid,
      productType: ProductType.virtual,
      price: product.productUnitPrice,
    });
    if (!(await this.whileOpen(this.openTopUp(payData, this.balance)))) return;
    const r = await this.whileOpen(UserApi.fetchUserBalance());
    if (!r.success || !r.data) return;
    this.balance = r.data;
    this.update(GIFT_SECTIONS.header);
  }
}
