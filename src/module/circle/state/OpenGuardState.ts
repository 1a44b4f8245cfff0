import { GuardApi } from '@/api/GuardApi';
import { SystemApi } from '@/api/SystemApi';
import { UserSimpleInfo } from '@/model/browse';
import {
  guardExpiryAfterPurchase,
  type GuardProduct,
  type GuardProductWrapper,
  type UserGuardInfo,
} from '@/model/guard';
import { DateTime } from '@/model/kit';
import type { SystemConfig } from '@/model/system';
import type { UserInfo } from '@/model/user';
import { PayData, PayMode, ProductCategory, ProductType } from '@/model/pay_data';
import { LoginManager } from '@/services/LoginManager';
import { Notifier } from '@/state/Notifier';

export const MIN_COUNT = 1;
export const MAX_COUNT = 99;

export const GUARD_RIGHTS = [
  { picture: 'assets/images/img_guard_right_1.svg', label: '查看亲密度' },
  { picture: 'assets/images/img_guard_right_2.svg', label: '专属守护榜' },
  { picture: 'assets/images/img_guard_right_3.svg', label: '守护等级标识' },
  { picture: 'assets/images/img_guard_right_4.svg', label: '捧谁你做主' },
  { picture: 'assets/images/img_guard_right_5.svg', label: '5倍亲密度' },
] as const;

/**
 * Intimacy per coin, from the settings: intimacy number ÷ guard money ÷ the
 * coin ratio. Kept as its parts so that a price is multiplied before the one
 * division (300 coins at 10 ÷ 30 ÷ 10 is exactly 10); settings that give a
 * zero divisor make every value 0, never "Infinity" or "NaN".
 */
export class GuardValueUnit {
  constructor(
    readonly intimacyNumber: number,
    readonly money: number,
    readonly ratio: number,
  ) {}

  static readonly none = new GuardValueUnit(0, 1, 1);

  static of(config: Pick<SystemConfig, 'guardIntimacyNumber' | 'guardMoney' | 'goldDiamondRatio'>): GuardValueUnit {
    return new GuardValueUnit(config.guardIntimacyNumber, config.guardMoney, config.goldDiamondRatio);
  }

  /** The intimacy that `coins` buy. */
  intimacyFor(coins: number): number {
    const value = (coins * this.intimacyNumber) / (this.money * this.ratio);
    return Number.isFinite(value) ? value : 0;
  }
}

/** What the checkout is handed for `units` of `product`, for the creator. */
export function guardPayData(product: GuardProduct, units: number, creatorId: string): PayData {
  const wrapper: GuardProductWrapper = { guardProduct: product, yearNum: units };
  return new PayData({
    payMode: PayMode.balance,
    productCategory: ProductCategory.guard,
    productId: product.uid,
    productType: ProductType.virtual,
    price: product.priceFor(units),
    userSimpleInfo: new UserSimpleInfo(creatorId),
    guardProductWrapper: wrapper,
    isVirtualPrice: true,
  });
}

/** The congratulation after a guard, with what the service says of it. */
export const congratulation = (info: UserGuardInfo): string =>
  `恭喜你成为@${info.nickName ?? ''}\nLV${info.guardLevel ?? 0}级守护者`;

export interface OpenGuardServices {
  pay(data: PayData): Promise<boolean>;
  congratulate(text: string): void;
}

/** Opening a guard of one creator: products, the chosen one and its count, the preview and the purchase. */
export class OpenGuardState extends Notifier {
  products: readonly GuardProduct[] = [];
  selectedIndex = 0;
  /** One count for every product bought by count. */
  count = MIN_COUNT;
  currentIntimacy = 0;
  unit = GuardValueUnit.none;
  guardInfo: UserGuardInfo | null = null;
  userInfo: UserInfo | null = null;
  scrolled = false;
  readonly purchase = this.singleFlight();

  constructor(
    readonly creatorId: string,
    private readonly services: OpenGuardServices,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    super();
  }

  load(): void {
    void this.getGuardProducts();
    void this.getUserInfo();
    void this.getUserGuardInfo();
  }

  async getGuardProducts(): Promise<void> {
    await this.guard(async () => {
      const products = await this.whileOpen(GuardApi.fetchGuardProducts());
      const config = await this.whileOpen(SystemApi.fetchSystemConfigInfo());
      if (!products.success || !products.data || !config.success || !config.data) return;
      this.unit = GuardValueUnit.of(config.data);
      this.products = products.data;
      this.notify();
    });
  }

  async getUserInfo(): Promise<void> {
    await this.guard(async () => {
      this.userInfo = (await this.whileOpen(LoginManager.getUserInfo())) ?? null;
      this.notify();
    });
  }

  async getUserGuardInfo(): Promise<void> {
    await this.guard(async () => {
      const r = await this.whileOpen(GuardApi.fetchUserGuardInfo(this.creatorId));
      if (!r.success) return;
      this.guardInfo = r.data;
      this.currentIntimacy = r.data?.intimacyValue ?? 0;
      this.notify();
    });
  }

  get selected(): GuardProduct | null {
    return this.products[this.selectedIndex] ?? null;
  }

  unitsOf(product: GuardProduct): number {
    return product.unitsFor(this.count);
  }

  get addValue(): number {
    const p = this.selected;
    return p ? this.unit.intimacyFor(p.priceFor(this.count)) : 0;
  }

  get totalValue(): number {
    return this.currentIntimacy + this.addValue;
  }

  /** The day the guard would run to with `product`: from the current expiry (even a past one), else from now. */
  deadline(product: GuardProduct): string {
    return guardExpiryAfterPurchase(this.guardInfo, product, this.count, this.now()).format('yyyy-MM-dd');
  }

  select(index: number): void {
    if (index === this.selectedIndex || index < 0 || index >= this.products.length) return;
    this.selectedIndex = index;
    this.notify();
  }

  /** A stepper press selects its card and moves the shared count, within 1 to 99. */
  step(index: number, by: 1 | -1): void {
    const next = this.count + by;
    if (next < MIN_COUNT || next > MAX_COUNT) return;
    this.selectedIndex = index;
    this.count = next;
    this.notify();
  }

  setScrolled(offset: number): void {
    const scrolled = offset > 226;
    if (scrolled === this.scrolled) return;
    this.scrolled = scrolled;
    this.notify();
  }

  /** One checkout at a time: the button is busy until the sheet and the congratulation are done. */
  async buy(): Promise<void> {
    const product = this.selected;
    if (!product) return;
    await this.purchase.run(() =>
      this.guard(async () => {
        const paid = await this.whileOpen(
          this.services.pay(guardPayData(product, this.unitsOf(product), this.creatorId)),
        );
        if (paid !== true) return;
        const r = await this.whileOpen(GuardApi.fetchUserGuardInfo(this.creatorId));
        if (r.success && r.data) this.services.congratulate(congratulation(r.data));
      }),
    );
  }
}
