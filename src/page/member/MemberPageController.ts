/*
 * Holds the state of the membership page and runs its purchase. On start it loads the user, then
 * the products, and marks the page loaded once there is something to sell. The texts for the
 * status line and the pay button are computed on each read from the status, the expiry time and
 * the selected product, so they need a redraw but no storing. A paid checkout runs the same two
 * loads again.
 */
import { MemberApi } from '@/api/MemberApi';
import type { MemberProduct } from '@/model/pay_setting';
import { MemberStatus, type UserInfo } from '@/model/user';
import { LoginManager } from '@/services/LoginManager';
import { Controller } from '@/state/Controller';
import { Log } from '@/util/Log';
import { PayData, PayMode, ProductCategory, ProductType } from '@/model/pay_data';

export const MEMBER_SECTIONS = { body: 'body', userInfo: 'user_member_info', button: 'button_pay' } as const;

export interface MemberRight {
  readonly title: string;
  readonly description: string;
  readonly image: string;
}

export const MEMBER_RIGHTS: readonly MemberRight[] = [
  { title: '抢先试看', description: '3次试看机会，只为一面之缘', image: 'assets/images/img_member_right_2.png' },
  { title: '更多赞赏花花', description: '每天领取3朵，共可获得99朵', image: 'assets/images/img_member_right_3.png' },
  { title: '金色昵称', description: '你的昵称会变成最瞩目的金色', image: 'assets/images/img_member_right_4.png' },
  { title: '会员标识', description: '专属徽章', image: 'assets/images/img_member_right_5.png' },
  { title: '免广告', description: '', image: 'assets/images/img_member_right_6.png' },
];

/**
 * One day in milliseconds, 86,400,000.
 */
const DAY_MS = 864e5;
const MAX_PRODUCTS = 3;

/** A whole number without decimals, anything else as the shortest text that reads back the same. */
export const priceText = (n: number): string => String(n);

/** The price a month of a product comes to; a product of no months has none, rather than "NaN" or "Infinity". */
export const monthlyPriceText = (p: { price: number; productNum: number }): string =>
  p.productNum > 0 ? `¥${priceText(p.price / p.productNum)}/月` : '';

/**
 * Gives months and days two digits: 5 becomes "05", while 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The membership page: the user's state, the first three products and the purchase through the checkout. */
export class MemberPageController extends Controller<(typeof MEMBER_SECTIONS)[keyof typeof MEMBER_SECTIONS]> {
  isLoaded = false;
  userInfo: UserInfo | undefined;
  memberStatus: MemberStatus = MemberStatus.none;
  products: MemberProduct[] = [];
  /**
   * A position in products. Taps outside the list are ignored and a shorter reload resets it to 0,
   * so it points at a product whenever there are any.
   */
  selectedIndex = 0;
  readonly rights = MEMBER_RIGHTS;
  /** One checkout at a time. */
  readonly paying = this.singleFlight();

  /**
   * The checkout must resolve to true only when the purchase went through, since that answer alone
   * decides whether the page reloads.
   */
  constructor(private readonly checkout: (payData: PayData) => Promise<boolean>) {
    super();
  }

  override onReady(): void {
    void this.guard(async () => {
      // Without a user the product request is not sent and the page stays unloaded.
      if (!(await this.getUserInfo())) return;
      await this.getMemberProductList();
      this.isLoaded = this.products.length > 0;
      this.update();
    });
  }

  /**
   * Undefined while the list is empty, so the button text and pay() each handle that case.
   */
  get selected(): MemberProduct | undefined {
    return this.products[this.selectedIndex];
  }

  onItemTap(index: number): void {
    if (!this.products[index]) return;
    this.selectedIndex = index;
    this.update();
  }

  get memberStatusTips(): string {
    const expiry = this.userInfo?.platformExpireTime;
    switch (this.memberStatus) {
      case MemberStatus.none:
        return '开通会员享受BUFF特权';
      case MemberStatus.expired:
        // Counts whole days only: an expiry 2 days and 23 hours ago reads as 2.
        return expiry
          ? `已失去BUFF特权${Math.floor((this.clock.now() - expiry.epochMs) / DAY_MS)}天`
          : '已失去BUFF特权';
      default: {
        if (!expiry) return '购买后有效期顺延';
        // The date shown is the expiry in local time, with its time of day dropped.
        const d = expiry.toLocal();
        return `${d.year}-${pad(d.month)}-${pad(d.day)}到期，购买后有效期顺延`;
      }
    }
  }

  get buttonPayText(): string {
    const p = this.selected;
    if (!p) return '加载中...';
    const price = priceText(p.price);
    switch (this.memberStatus) {
      case MemberStatus.none:
        return `￥${price} 获取BUFF特权`;
      case MemberStatus.expired:
        return `续费 ￥${price} 获取BUFF特权`;
      default:
        return `￥${price} 立即续费`;
    }
  }

  pay(): Promise<void> {
    return this.paying.run(async () => {
      // Read once at the start, so selecting another product during the checkout does not change
      // what is being bought.
      const p = this.selected;
      if (!p) return;
      Log.d(`pay productId = ${p.productId}`);
      // The checkout's productId is filled from the product's uid, not from the field of the same
      // name, which is only logged.
      const payData = new PayData({
        payMode: PayMode.direct,
        productCategory: ProductCategory.platformMember,
        productId: p.uid,
        productType: ProductType.real,
        price: p.price,
        isVirtualPrice: false,
      });
      // A false answer ends here, leaving the user and the products as they were.
      if (!(await this.whileOpen(this.checkout(payData)))) return;
      await this.getUserInfo();
      await this.getMemberProductList();
      this.update();
    });
  }

  private async getUserInfo(): Promise<boolean> {
    const info = await this.whileOpen(LoginManager.refreshUserInfo());
    // The earlier user and status are kept when no info comes back. The caller at start stops on
    // this false, while pay() goes on to the products.
    if (!info) return false;
    this.userInfo = info;
    this.memberStatus = info.memberStatusEnum;
    return true;
  }

  private async getMemberProductList(): Promise<void> {
    const r = await this.whileOpen(MemberApi.fetchPlatformMemberProductList());
    // A failed reply keeps the products already shown.
    if (!r.success) return;
    this.products = r.dataList.slice(0, MAX_PRODUCTS);
    // A reload with fewer products keeps a product selected.
    if (this.selectedIndex >= this.products.length) this.selectedIndex = 0;
    // getUserInfo does not redraw anything itself, so the user card is refreshed here, after both
    // loads.
    this.update(MEMBER_SECTIONS.userInfo);
  }
}
