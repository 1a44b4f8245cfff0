import { PayApi } from '@/api/PayApi';
import { SuperCardApi, type CardOrderBody } from '@/api/SuperCardApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { AlbumBuyEvent } from '@/events/events';
import { EventBusUtils } from '@/events/EventBus';
import { SystemToast, unshownFailure } from '@/kit/toast/Toast';
import { OrderType, PayType, UseType } from '@/model/enum/pay';
import { WechatPayInfo } from '@/model/payment';
import type { SuperCardDetailModel } from '@/model/supercard/card_detail';
import { ResultData, PARSE_FAILURE } from '@/net/results';
import { AliPayUtils, isAlipayPaid } from '@/platform/alipay';
import { LoginManager } from '@/services/LoginManager';
import { Log } from '@/util/Log';
import { confirmByPolling, WeChatPayment } from '@/page/pay/moneyPayment';
import { shownText } from '../cardTexts';

export const SUPER_CARD_ORDER_ID = 'super_card_order';

export enum CardPayChannel {
  alipay = 0,
  wechat = 1,
}

/**
 * The buy sheet: makes a card order with the channel chosen at the tap,
 * hands it to WeChat Pay or Alipay, and once paid asks the service every two
 * seconds until it says the order is paid or the 21st tick gives up. Closing
 * the sheet stops all of it; a failure anywhere frees the button again.
 */
export class SuperCardOrderController extends BaseGetxController {
  channel = CardPayChannel.alipay;
  orderNumber = '';
  /** From the tap until the payment's outcome: a second tap meanwhile only writes a line. */
  readonly paying = this.singleFlight();
  private wechat: WeChatPayment | undefined;

  constructor(
    readonly card: SuperCardDetailModel,
    private readonly refresh: () => void,
    private readonly close: (bought: boolean) => void,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.wechat = this.own(new WeChatPayment());
  }

  onChannelTap(channel: CardPayChannel): void {
    this.channel = channel;
    this.update(SUPER_CARD_ORDER_ID);
  }

  onPayChannelDetail(): Promise<void> {
    if (this.paying.busy) {
      Log.d('正在支付中，请稍后');
      return Promise.resolve();
    }
    Log.d(`设置支付中为true  time=${new Date(this.clock.now()).toLocaleString()}`);
    const channel = this.channel;
    return this.paying
      .run(async () => {
        const paid = channel === CardPayChannel.wechat ? await this.wechatPay() : await this.alipay();
        return paid;
      })
      .then(async (paid) => {
        if (paid) await this.guard(() => this.onPaySuccess());
      });
  }

  private async orderBody(channel: CardPayChannel): Promise<CardOrderBody> {
    const payType = channel === CardPayChannel.wechat ? PayType.wechat : PayType.alipay;
    const settings = await this.whileOpen(PayApi.getPayChannelDetail(OrderType.superCard, payType, UseType.pay));
    const s = settings.success ? settings.data : null;
    const me = LoginManager.userId;
    return {
      circleUid: this.card.uid,
      createUserId: me,
      payChannel: channel === CardPayChannel.wechat ? 1 : 2,
      price: this.card.priceYuan,
      totalFee: this.card.priceYuan,
      userId: me,
      // Left out when the settings did not come: the service then names the missing channel itself.
      payChannelUid: s ? (channel === CardPayChannel.wechat ? s.wxPayChannelUid : s.aliPayChannelUid) : undefined,
    };
  }

  /** A refused order: the HTTP layer has told the user, except for a reply it could not read. */
  private orderFailed(r: ResultData<unknown>): false {
    const text = unshownFailure(r);
    if (text) SystemToast.show(text);
    return false;
  }

  private async wechatPay(): Promise<boolean> {
    const r = await this.whileOpen(SuperCardApi.createwxPayCardOrder(await this.orderBody(CardPayChannel.wechat)));
    if (!r.success || !r.data) return this.orderFailed(r);
    const orderNumber = shownText(r.data.orderNumber);
    const sign = r.data.appCreateSignMap;
    let info: WechatPayInfo;
    try {
      info = WechatPayInfo.fromJson({ ...(typeof sign === 'object' && sign !== null ? sign : {}), orderId: orderNumber });
    } catch (e) {
      Log.w(`card order: unreadable WeChat fields: ${String(e)}`);
      return this.orderFailed(ResultData.fail(PARSE_FAILURE.code, PARSE_FAILURE.message));
    }
    if (orderNumber === '') return this.orderFailed(ResultData.fail(PARSE_FAILURE.code, PARSE_FAILURE.message));
    this.orderNumber = orderNumber;
    const errCode = await this.whileOpen(this.wechat!.pay(info));
    if (errCode !== 0) {
      SystemToast.show('支付失败');
      return false;
    }
    return true;
  }

  private async alipay(): Promise<boolean> {
    const r = await this.whileOpen(SuperCardApi.createAilPayCardOrder(await this.orderBody(CardPayChannel.alipay)));
    if (!r.success || !r.data) return this.orderFailed(r);
    const orderNumber = shownText(r.data.orderNumber);
    if (orderNumber === '') return this.orderFailed(ResultData.fail(PARSE_FAILURE.code, PARSE_FAILURE.message));
    this.orderNumber = orderNumber;
    const result = await this.whileOpen(AliPayUtils.pay(typeof r.data.body === 'string' ? r.data.body : ''));
    if (isAlipayPaid(result)) return true;
    const memo = typeof result.memo === 'string' ? result.memo.trim() : '';
    SystemToast.show(memo !== '' ? memo : '支付失败');
    return false;
  }

  /** Paid by the user's account: the service's word decides, on the order just paid. */
  private async onPaySuccess(): Promise<void> {
    Log.d('支付成功');
    const orderNumber = this.orderNumber;
    const outcome = await confirmByPolling(this, '获取支付结果中', async () => {
      const r = await SuperCardApi.queryCardOrderByOrderNumber(orderNumber);
      const order = r.data;
      const same = order !== null && (order.orderNumber === undefined || order.orderNumber === orderNumber);
      return r.success && order && same ? ResultData.success(String(order.payState ?? null) === '1') : ResultData.fail<boolean>(r.code, r.message);
    });
    this.dismissLoading();
    this.refresh();
    if (outcome === 'gaveUp') {
      Log.d('购买失败');
      // Nothing is known to be bought: the pages that listen for a purchase are left as they are.
      SystemToast.show('购买失败，请手动刷新或者联系客服');
      this.close(false);
      return;
    }
    EventBusUtils.sendEvent(new AlbumBuyEvent(shownText(this.card.uid)));
    SystemToast.show('购买成功');
    this.close(true);
  }
}
