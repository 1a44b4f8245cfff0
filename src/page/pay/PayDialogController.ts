import { MemberApi } from '@/api/MemberApi';
import { PayApi, type OrderPaid } from '@/api/PayApi';
import { UserApi } from '@/api/UserApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { AlbumBuyEvent, MainPageRefreshEvent, MainTabItemType } from '@/events/events';
import { EventBusUtils } from '@/events/EventBus';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import { PayType } from '@/model/enum/pay';
import type { AliPayInfo, WechatPayInfo } from '@/model/payment';
import type { UserBalance } from '@/model/wallet';
import type { ResultData } from '@/net/results';
import { Log } from '@/util/Log';
import { formatDoubleMoney, ProductCategory, ProductType, type PayConfig, type PayData } from '@/model/pay_data';
import { confirmByPolling, payWithAlipay, showUnshownOrderFailure, WeChatPayment } from './moneyPayment';

/** The state of a channel row; the checkout never disables one. */
export enum PayItemStatus {
  normal = 'normal',
}

/** One row of the checkout: the channel and, on the coin row, the balance. */
export class PayChannel {
  constructor(
    readonly payType: PayType,
    public balance = 0,
    readonly status = PayItemStatus.normal,
  ) {}
}

/** What opens the top-up sheet from the checkout; the sheet itself is the caller's. */
export type OpenTopUp = (payData: PayData, balance: UserBalance) => Promise<boolean>;

export const PAY_SECTIONS = {
  main: 'main',
  price: 'pay_price',
  channels: 'pay_channels',
  button: 'pay_button',
} as const;

/**
 * The checkout: which channels the goods may be paid with, the price shown for
 * the chosen one, and the payment itself — coins at once, or a WeChat Pay or
 * Alipay order confirmed by polling. `close` answers the sheet.
 */
export class PayDialogController extends BaseGetxController<(typeof PAY_SECTIONS)[keyof typeof PAY_SECTIONS]> {
  /** Shown rows, set up when the sheet is ready and again after a top-up. */
  payChannels: PayChannel[] = [];
  selectedIndex = 0;
  /** The money order being paid or confirmed; "" before one was made. */
  orderNumber = '';
  /** The whole purchase, from the tap to its answer: a second tap meanwhile starts nothing. */
  readonly paying = this.singleFlight();
  private wechat: WeChatPayment | undefined;

  constructor(
    readonly payData: PayData,
    public balance: UserBalance,
    readonly config: PayConfig,
    private readonly close: (paid: boolean) => void,
    private readonly openTopUp: OpenTopUp,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.wechat = this.own(new WeChatPayment());
  }

  override onReady(): void {
    this.initPayChannels();
    this.update([PAY_SECTIONS.channels, PAY_SECTIONS.price]);
  }

  /** Real goods: Alipay then WeChat Pay; virtual goods: Alipay then coins. Only the money rows can be switched off. */
  initPayChannels(): void {
    const rows =
      this.payData.productType === ProductType.real ? [PayType.alipay, PayType.wechat] : [PayType.alipay, PayType.gold];
    this.payChannels = rows
      .filter((t) =>
        t === PayType.wechat ? this.config.wechatEnabled : t === PayType.alipay ? this.config.alipayEnabled : true,
      )
      .map((t) => new PayChannel(t, t === PayType.gold ? this.balance.availableAndroid : 0));
    for (const c of this.payChannels) Log.d(`最终 payChannel: ${c.payType} ${c.balance} ${c.status}`);
  }

  get selectedPayChannel(): PayChannel | undefined {
    return this.payChannels[this.selectedIndex];
  }

  /** A coin price paid with money shows in yuan. */
  get showRMB(): boolean {
    const t = this.selectedPayChannel?.payType;
    return this.payData.isVirtualPrice && (t === PayType.wechat || t === PayType.alipay);
  }

  /** Ten coins are a yuan: divided, never multiplied by a tenth, so 99 coins are exactly 9.9. */
  get payPrice(): number {
    if (!this.selectedPayChannel) return 0;
    return this.showRMB ? this.payData.price / 10 : this.payData.price;
  }

  get payPriceText(): string {
    return formatDoubleMoney(this.payPrice);
  }

  /** Coins short of the price: the button tops up instead of paying. A balance equal to the price is enough. */
  get payText(): string {
    return this.selectedPayChannel?.payType === PayType.gold && this.payPrice > this.balance.availableAndroid
      ? '充值'
      : '支付';
  }

  onPayChannelItemTap(index: number): void {
    if (index < 0 || index >= this.payChannels.length) return;
    this.selectedIndex = index;
    this.update([PAY_SECTIONS.channels, PAY_SECTIONS.price, PAY_SECTIONS.button]);
  }

  pay(): Promise<void> {
    if (this.paying.busy) {
      Log.d('正在支付中，请稍后');
      return Promise.resolve();
    }
    const channel = this.selectedPayChannel;
    if (!channel) return Promise.resolve();
    return this.paying
      .run(async () => {
        if (channel.payType === PayType.gold) await this.balancePay(channel.payType);
        else if (channel.payType === PayType.alipay) await this.alipay();
        else if (channel.payType === PayType.wechat) await this.wechatPay();
      })
      .then(() => undefined);
  }

  private async balancePay(payType: PayType): Promise<void> {
    const d = this.payData;
    if (d.price > this.balance.availableAndroid) {
      if (!(await this.whileOpen(this.openTopUp(d, this.balance)))) return;
      const fresh = await this.whileOpen(UserApi.fetchUserBalance());
      if (!fresh.success || !fresh.data) return;
      this.balance = fresh.data;
      this.initPayChannels();
      this.update(PAY_SECTIONS.main);
      return;
    }
    const order = this.coinOrder(payType);
    if (!order) return;
    Loading.show();
    const r = await this.whileOpen(order.request);
    this.dismissLoading();
    if (!r.success) return showUnshownOrderFailure(r);
    if (order.toast) Toast.show(order.toast);
    if (d.productCategory === ProductCategory.album && d.album) EventBusUtils.sendEvent(new AlbumBuyEvent(d.album.uid));
    this.close(true);
  }

  private coinOrder(payType: PayType): { request: Promise<ResultData<null>>; toast?: string } | undefined {
    const d = this.payData;
    switch (d.productCategory) {
      case ProductCategory.wechat:
        return (
          d.weChatBuyData && {
            request: PayApi.balanceBuyWeChat(d.weChatBuyData.num, payType, d.weChatBuyData.circleUserId, d.price),
          }
        );
      case ProductCategory.album:
        return (
          d.album && {
            request: PayApi.balanceBuyAlbum(d.album.uid, d.album.createUserId, payType, d.price),
            toast: '购买成功',
          }
        );
      case ProductCategory.guard:
        return (
          d.guardProductWrapper && {
            request: PayApi.balanceBuyGuard(d.guardProductWrapper, payType, d.objectsUid),
            toast: '守护成功',
          }
        );
      default:
        return undefined;
    }
  }

  private aliPayOrder(): Promise<ResultData<AliPayInfo>> | undefined {
    const d = this.payData;
    switch (d.productCategory) {
      case ProductCategory.guard:
        return d.guardProductWrapper && PayApi.getAliPayInfoForGuard(d.guardProductWrapper, d.objectsUid);
      case ProductCategory.platformMember:
        return MemberApi.getAliPayInfo(d.productId, d.price);
      case ProductCategory.album:
        return d.album && PayApi.getAliPayInfoForAlbum(d.album.uid, d.album.createUserId, d.price);
      case ProductCategory.shopGoods:
        return (
          d.shopGoodsData &&
          PayApi.getAliPayInfoForShopGoods(
            d.shopGoodsData.addressUid,
            d.shopGoodsData.circleArticleUid,
            d.shopGoodsData.productUid,
            this.payPrice,
          )
        );
      case ProductCategory.wechat:
        return (
          d.weChatBuyData && PayApi.getAliPayInfoForWeChat(d.weChatBuyData.num, d.weChatBuyData.circleUserId, d.price)
        );
      default:
        return undefined;
    }
  }

  private wechatPayOrder(): Promise<ResultData<WechatPayInfo>> | undefined {
    const d = this.payData;
    switch (d.productCategory) {
      case ProductCategory.platformMember:
        return MemberApi.getWechatBuyInfo(d.productId, d.price);
      case ProductCategory.album:
        return d.album && PayApi.getWechatBuyInfoForAlbum(d.album.uid, d.album.createUserId, d.price);
      case ProductCategory.guard:
        return d.guardProductWrapper && PayApi.getWechatBuyInfoForGuard(d.guardProductWrapper, d.objectsUid);
      case ProductCategory.wechat:
        return (
          d.weChatBuyData &&
          PayApi.getWechatBuyInfoForWeChat(d.weChatBuyData.num, d.weChatBuyData.circleUserId, d.price)
        );
      case ProductCategory.shopGoods:
        return (
          d.shopGoodsData &&
          PayApi.getWechatBuyInfoForShopGoods(
            d.shopGoodsData.addressUid,
            d.shopGoodsData.circleArticleUid,
            d.shopGoodsData.productUid,
            this.payPrice,
          )
        );
      default:
        return undefined;
    }
  }

  private async alipay(): Promise<void> {
    const request = this.aliPayOrder();
    if (!request) return;
    const r = await this.whileOpen(request);
    if (!r.success || !r.data) return showUnshownOrderFailure(r);
    this.orderNumber = r.data.orderNumber;
    if (await payWithAlipay(this, r.data.body)) await this.onPaySuccess();
  }

  private async wechatPay(): Promise<void> {
    this.orderNumber = '';
    const request = this.wechatPayOrder();
    if (!request || !this.wechat) return;
    const r = await this.whileOpen(request);
    if (!r.success || !r.data) return showUnshownOrderFailure(r);
    this.orderNumber = r.data.orderId;
    const errCode = await this.whileOpen(this.wechat.pay(r.data));
    if (errCode !== 0) return Toast.show('支付失败');
    await this.onPaySuccess();
  }

  private orderQuery(orderNumber: string): Promise<ResultData<OrderPaid>> {
    switch (this.payData.productCategory) {
      case ProductCategory.guard:
        return PayApi.fetchGuardOrderIsSuccess(orderNumber);
      case ProductCategory.album:
        return PayApi.fetchBuyAlbumOrderIsSuccess(orderNumber);
      case ProductCategory.platformMember:
        return PayApi.getMemberPlatformOrderInfo(orderNumber);
      case ProductCategory.shopGoods:
        return PayApi.checkShopGoodsOrder(orderNumber);
      default:
        return PayApi.checkWechatBuyOrder(orderNumber);
    }
  }

  /** Polls the order just paid; only a confirmation sends the purchase's events and answers true. */
  private async onPaySuccess(): Promise<void> {
    const orderNumber = this.orderNumber;
    const outcome = await confirmByPolling(this, '支付成功, 获取结果中', () => this.orderQuery(orderNumber));
    this.dismissLoading();
    if (outcome === 'gaveUp') {
      Toast.show('购买失败，请手动刷新或者联系客服');
      return this.close(false);
    }
    // The payment went back to the buyer: nothing was bought, and waiting longer would change nothing.
    if (outcome === 'returned') {
      Toast.show('支付失败');
      return this.close(false);
    }
    const d = this.payData;
    if (d.productCategory === ProductCategory.album && d.album) EventBusUtils.sendEvent(new AlbumBuyEvent(d.album.uid));
    if (d.productCategory === ProductCategory.platformMember)
      EventBusUtils.sendEvent(new MainPageRefreshEvent(MainTabItemType.mine, 'pay controller', false));
    this.close(true);
  }
}
