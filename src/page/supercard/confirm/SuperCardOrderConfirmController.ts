import { AdressApi } from '@/api/AdressApi';
import { SuperCardApi } from '@/api/SuperCardApi';
import { UserApi } from '@/api/UserApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { SystemToast, Toast } from '@/kit/toast/Toast';
import { SuperCardAddress } from '@/model/super_card_address';
import type { DataList } from '@/model/supercard/owned_card';
import type { SystemConfigModel } from '@/model/system_config_model';
import type { UserInfo } from '@/model/user';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { isJsonObject } from '@/net/RequestData';
import { LoginManager } from '@/services/LoginManager';
import { Log } from '@/util/Log';
import { WeChatPayment } from '@/page/pay/moneyPayment';
import { shownText } from '../cardTexts';
import {
  CardPayChannel,
  cardChannelUid,
  centreToast,
  confirmPaidOrder,
  orderRefused,
  payCreatedOrder,
} from '../order/cardPayment';

export const SUPER_CARD_ORDER_DETAIL_ID = 'super_card_order_detail';

/** A parameter the service sends as a number or as its text ("10"); anything else counts as none. */
export function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export interface Freight {
  /** Whether this order owes freight: fewer cards than ship free, and not a member. */
  applies: boolean;
  /** The freight as it is charged, 0 when none is owed. */
  total: number;
  /** The delivery line's text: "包邮", "￥" and the fee, or nothing before the parameters came. */
  deliveryText: string;
  /** Whether the channel choice shows. */
  showsPayment: boolean;
}

/** The freight rule: free from `deliverFreeNum` cards and for platform members, else `deliverFee`. */
export function freightOf(count: number, config: SystemConfigModel | undefined, user: UserInfo | undefined): Freight {
  const freeFrom = numberOf(config?.deliverFreeNum);
  const fee = numberOf(config?.deliverFee);
  const member = user?.platformMemberStatus === 1;
  const applies = freeFrom > count && user !== undefined && !member;
  const freeShown = (config !== undefined && freeFrom <= count) || member;
  return {
    applies,
    total: applies && fee > 0 ? fee : 0,
    deliveryText: config === undefined ? '' : freeShown ? '包邮' : `￥${shownText(config.deliverFee) || '0'}`,
    showsPayment: !freeShown,
  };
}

/**
 * Turns the ticked cards into a goods order: free when no freight is owed,
 * else paid with WeChat Pay or Alipay and confirmed by polling. "去下单"
 * waits for the user record and the parameters, so no freight is skipped.
 */
export class SuperCardOrderConfirmController extends BaseGetxController<typeof SUPER_CARD_ORDER_DETAIL_ID> {
  dataList: DataList[] = [];
  address: SuperCardAddress | undefined;
  agreed = true;
  user: UserInfo | undefined;
  systemConfig: SystemConfigModel | undefined;
  channel = CardPayChannel.alipay;
  orderNumber = '';
  readonly submitting = this.singleFlight();
  private readonly loadingInfo = this.singleFlight();
  private wechat: WeChatPayment | undefined;

  constructor(dataList: readonly DataList[]) {
    super();
    this.dataList = [...dataList];
  }

  override onInit(): void {
    super.onInit();
    // Only this page's own payment counts: the listener matches the order it started.
    this.wechat = this.own(new WeChatPayment());
  }

  override onReady(): void {
    void this.getUserAdress();
    void this.loadInfo();
  }

  get count(): number {
    return this.dataList.length;
  }

  get freight(): Freight {
    return freightOf(this.count, this.systemConfig, this.user);
  }

  get totalPrice(): number {
    return this.freight.total;
  }

  async getUserAdress(): Promise<void> {
    await this.guard(async () => {
      const r = await this.whileOpen(AdressApi.queryUserAddress({}));
      const first = r.success && Array.isArray(r.data) ? r.data[0] : undefined;
      if (!isJsonObject(first)) return;
      try {
        this.address = SuperCardAddress.fromJson(first);
      } catch (e) {
        Log.w(`address: ${String(e)}`);
        return;
      }
      this.update(SUPER_CARD_ORDER_DETAIL_ID);
    });
  }

  /** The user record, then the parameters; what failed is asked again at the next try. */
  loadInfo(): Promise<void> {
    return this.loadingInfo
      .run(async () => {
        if (!this.user) {
          const u = await this.whileOpen(UserApi.fetchLoginUserInfo());
          if (u.success && u.data) this.user = u.data;
        }
        if (!this.systemConfig) {
          const s = await this.whileOpen(SuperCardApi.fetchSystemConfigInfo());
          if (s.success && s.data) this.systemConfig = s.data;
        }
        this.update(SUPER_CARD_ORDER_DETAIL_ID);
      })
      .then(() => undefined);
  }

  onAgreementTap(): void {
    this.agreed = !this.agreed;
    this.update(SUPER_CARD_ORDER_DETAIL_ID);
  }

  selectPayment(channel: CardPayChannel): void {
    this.channel = channel;
    this.update(SUPER_CARD_ORDER_DETAIL_ID);
  }

  /** The editor's saved address becomes the chosen one; a dismissed editor changes nothing. */
  onAddressSaved(address: SuperCardAddress | undefined): void {
    if (!address) return;
    this.address = address;
    this.update(SUPER_CARD_ORDER_DETAIL_ID);
  }

  private commonBody() {
    const a = this.address;
    return {
      cardOrderUidList: this.dataList.map((c) => c.uid),
      cardOrderNumberList: this.dataList.map((c) => c.orderNumber),
      receiverName: a?.receiver ?? '',
      receiverMobile: a?.phone ?? '',
      receiverArea: a?.provinceAddress ?? '',
      receiverDetail: a?.detailAddress ?? '',
    };
  }

  /** Builds the request of the free or the paid path, the keys in the order the service reads them. */
  orderBody(paid: boolean, payChannelUid?: string): Record<string, unknown> {
    const c = this.commonBody();
    const me = LoginManager.userId;
    const address = {
      receiverName: c.receiverName,
      receiverMobile: c.receiverMobile,
      receiverArea: c.receiverArea,
      receiverDetail: c.receiverDetail,
    };
    if (!paid)
      return {
        cardOrderUidList: c.cardOrderUidList,
        cardOrderNumberList: c.cardOrderNumberList,
        deliverFee: 0,
        itemCount: this.count,
        price: 0,
        totalFee: 0,
        payChannel: 0,
        userId: me,
        ...address,
      };
    const fee = this.totalPrice;
    return {
      cardOrderUidList: c.cardOrderUidList,
      cardOrderNumberList: c.cardOrderNumberList,
      deliverFee: fee,
      payChannel: this.channel === CardPayChannel.wechat ? 1 : 2,
      itemCount: this.count,
      price: fee,
      totalFee: fee,
      userId: me,
      payChannelUid,
      ...address,
    };
  }

  onPayChannelDetail(): Promise<void> {
    if (!this.agreed) {
      SystemToast.show('请先同意协议');
      return Promise.resolve();
    }
    if (!this.address) {
      Toast.show('请先选择收货地址');
      return Promise.resolve();
    }
    if (this.submitting.busy) return Promise.resolve();
    if (!this.user || !this.systemConfig) {
      // Without both the freight cannot be known: ask again rather than ship for free by mistake.
      Toast.show('订单信息加载中，请稍后再试');
      void this.loadInfo();
      return Promise.resolve();
    }
    const channel = this.channel;
    return this.submitting
      .run(async () => {
        if (this.totalPrice <= 0) {
          const r = await this.whileOpen(SuperCardApi.noPayInsertCardGoodsOrder(this.orderBody(false)));
          if (!r.success || !r.data) return orderRefused(r, centreToast);
          this.openDetail(shownText(r.data.orderNumber));
          return undefined;
        }
        const uid = await cardChannelUid(this, channel);
        const body = this.orderBody(true, uid);
        const r = await this.whileOpen(
          channel === CardPayChannel.wechat
            ? SuperCardApi.wxPayCardGoodsOrder(body)
            : SuperCardApi.ailPayCardGoodsOrder(body),
        );
        return payCreatedOrder(this, channel, r, this.wechat!, centreToast);
      })
      .then(async (orderNumber) => {
        if (orderNumber) await this.guard(() => this.onPaySuccess(orderNumber));
      });
  }

  private openDetail(orderNumber: string): void {
    if (orderNumber !== '') void navigator.push(Pages.superCardOrderDetail, { orderId: orderNumber, type: 1 });
  }

  private async onPaySuccess(orderNumber: string): Promise<void> {
    this.orderNumber = orderNumber;
    const outcome = await confirmPaidOrder(this, '支付成功, 获取结果中', orderNumber, (n) =>
      SuperCardApi.fetchCardGoodsOrderIsSuccess(n),
    );
    this.dismissLoading();
    if (outcome === 'confirmed') {
      this.openDetail(orderNumber);
      return;
    }
    Toast.show('购买失败，请手动刷新或者联系客服');
    if (this.route) navigator.popUntil((r) => r === this.route);
    navigator.pop(true);
  }
}
