import { PayApi } from '@/api/PayApi';
import { RechargeApi } from '@/api/RechargeApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { Toast } from '@/kit/toast/Toast';
import { PayType } from '@/model/enum/pay';
import type { RechargeProduct } from '@/model/payment';
import type { UserBalance } from '@/model/wallet';
import { Log } from '@/util/Log';
import type { PayConfig, PayData } from '@/model/pay_data';
import { confirmByPolling, payWithAlipay, showUnshownOrderFailure, WeChatPayment } from './moneyPayment';

export const RECHARGE_SECTIONS = {
  main: 'main',
  price: 'pay_price',
  products: 'recharge_products',
  channels: 'recharge_channels',
  button: 'pay_button',
} as const;

/** The selected index that stands for the typed amount. */
export const CUSTOM_INDEX = -1;

/**
 * The coin top-up: a package or a typed amount in yuan, paid with WeChat Pay
 * or Alipay, then the order polled until the service has credited the coins.
 * `close` answers the sheet.
 */
export class RechargeDialogController extends BaseGetxController<
  (typeof RECHARGE_SECTIONS)[keyof typeof RECHARGE_SECTIONS]
> {
  readonly packages: RechargeProduct[];
  readonly customProduct: RechargeProduct | undefined;
  /** The typed amount's field, as the user typed it. */
  customText = '';
  selectedIndex = 0;
  payType: PayType | undefined;
  /** One top-up at a time: a second tap while one is under way makes no second order. */
  readonly recharging = this.singleFlight();
  private wechat: WeChatPayment | undefined;

  constructor(
    readonly config: PayConfig,
    readonly userBalance: UserBalance,
    products: readonly RechargeProduct[],
    readonly payData: PayData | undefined,
    private readonly close: (paid: boolean) => void,
  ) {
    super();
    this.packages = products.filter((p) => p.productType === 0);
    this.customProduct = products.find((p) => p.productType === 1);
  }

  override onInit(): void {
    super.onInit();
    this.wechat = this.own(new WeChatPayment());
    this.payType = this.config.wechatEnabled ? PayType.wechat : this.config.alipayEnabled ? PayType.alipay : undefined;
  }

  /** Coins missing for the request that opened the sheet; none when it is enough or there is none. */
  get shortfall(): number | undefined {
    if (!this.payData) return undefined;
    const missing = this.payData.price - this.userBalance.availableAndroid;
    return missing > 0 ? missing : undefined;
  }

  get isCustom(): boolean {
    return this.selectedIndex === CUSTOM_INDEX;
  }

  /** The amount to pay as text: the field's while the typed amount is chosen, else the package's price. */
  get customPrice(): string {
    if (this.isCustom) return this.customText;
    const p = this.packages[this.selectedIndex];
    // A whole price without decimals: 6 is "6", 6.5 stays "6.5".
    return p ? String(p.productPrice) : '';
  }

  onSelectedProductChange(index: number): void {
    if (index !== CUSTOM_INDEX && !this.packages[index]) return;
    this.selectedIndex = index;
    if (index !== CUSTOM_INDEX) this.customText = this.customPrice;
    this.update(RECHARGE_SECTIONS.products);
  }

  /** The field took focus: the typed amount is the choice, keeping what the field shows. */
  onCustomFocus(): void {
    this.onSelectedProductChange(CUSTOM_INDEX);
  }

  onCustomTextChange(text: string): void {
    this.customText = text.replace(/[^\d.]/g, '').slice(0, 4);
    this.update(RECHARGE_SECTIONS.products);
  }

  onPayTypeChange(payType: PayType): void {
    this.payType = payType;
    this.update(RECHARGE_SECTIONS.channels);
  }

  /** The product and the yuan of the order, or none when the typed amount is not a positive number or has no product. */
  orderChoice(): { product: RechargeProduct; amount: number } | undefined {
    if (!this.isCustom) {
      const product = this.packages[this.selectedIndex];
      return product && { product, amount: product.productPrice };
    }
    const amount = /^\d+(\.\d+)?$/.test(this.customText) ? Number(this.customText) : NaN;
    if (!this.customProduct || !(amount > 0)) return undefined;
    return { product: this.customProduct, amount };
  }

  recharge(): Promise<void> {
    return this.recharging.run(() => this.rechargeOnce()).then(() => undefined);
  }

  private async rechargeOnce(): Promise<void> {
    const payType = this.payType;
    if (!payType) return Toast.show('请选择支付方式');
    const choice = this.orderChoice();
    if (!choice) return Toast.show('请输入正确的充值金额');
    const { product, amount } = choice;
    if (payType === PayType.wechat && this.wechat) {
      const r = await this.whileOpen(PayApi.getWechatPayInfoForVirtualCurrency(product.number, product.uid, amount));
      if (!r.success || !r.data) return showUnshownOrderFailure(r);
      const errCode = await this.whileOpen(this.wechat.pay(r.data));
      if (errCode !== 0) return Toast.show('支付失败');
      return this.onPaySuccess(r.data.orderId);
    }
    if (payType === PayType.alipay) {
      const r = await this.whileOpen(PayApi.getAliPayInfoForVirtualCurrency(product.number, product.uid, amount));
      if (!r.success || !r.data) return showUnshownOrderFailure(r);
      if (await payWithAlipay(this, r.data.body)) return this.onPaySuccess(r.data.orderNumber);
    }
  }

  private async onPaySuccess(orderNumber: string): Promise<void> {
    Log.d('支付成功');
    const outcome = await confirmByPolling(this, '获取结果中', () => RechargeApi.checkRechargeOrder(orderNumber));
    this.dismissLoading();
    if (outcome !== 'confirmed') {
      Toast.show('充值失败，请手动刷新或者联系客服');
      return this.close(false);
    }
    Toast.showRechargeSuccess();
    this.close(true);
  }
}
