import { SuperCardApi } from '@/api/SuperCardApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { AlbumBuyEvent } from '@/events/events';
import { EventBusUtils } from '@/events/EventBus';
import type { SuperCardDetailModel } from '@/model/supercard/card_detail';
import { LoginManager } from '@/services/LoginManager';
import { Log } from '@/util/Log';
import { WeChatPayment } from '@/page/pay/moneyPayment';
import { shownText } from '../cardTexts';
import { bottomToast, CardPayChannel, cardChannelUid, confirmPaidOrder, payCreatedOrder } from './cardPayment';

export { CardPayChannel };
export const SUPER_CARD_ORDER_ID = 'super_card_order';

/**
 * The buy sheet: makes a card order with the channel chosen at the tap,
 * hands it to WeChat Pay or Alipay, and once paid asks the service every two
 * seconds until it says the order is paid or the 21st tick gives up. Closing
 * the sheet stops all of it; a failure anywhere frees the button again.
 */
export class SuperCardOrderController extends BaseGetxController<typeof SUPER_CARD_ORDER_ID> {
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
        const me = LoginManager.userId;
        const body = {
          circleUid: this.card.uid,
          createUserId: me,
          payChannel: channel === CardPayChannel.wechat ? 1 : 2,
          price: this.card.priceYuan,
          totalFee: this.card.priceYuan,
          userId: me,
          // Left out when the settings did not come: the service then names the missing channel itself.
          payChannelUid: await cardChannelUid(this, channel),
        };
        const r = await this.whileOpen(
          channel === CardPayChannel.wechat
            ? SuperCardApi.createwxPayCardOrder(body)
            : SuperCardApi.createAilPayCardOrder(body),
        );
        return payCreatedOrder(this, channel, r, this.wechat!, bottomToast);
      })
      .then(async (orderNumber) => {
        if (orderNumber) await this.guard(() => this.onPaySuccess(orderNumber));
      });
  }

  /** Paid by the user's account: the service's word decides, on the order just paid. */
  private async onPaySuccess(orderNumber: string): Promise<void> {
    Log.d('支付成功');
    this.orderNumber = orderNumber;
    const outcome = await confirmPaidOrder(this, '获取支付结果中', orderNumber, (n) =>
      SuperCardApi.queryCardOrderByOrderNumber(n),
    );
    this.dismissLoading();
    this.refresh();
    if (outcome !== 'confirmed') {
      Log.d('购买失败');
      // Nothing is known to be bought: the pages that listen for a purchase are left as they are.
      bottomToast('购买失败，请手动刷新或者联系客服');
      this.close(false);
      return;
    }
    EventBusUtils.sendEvent(new AlbumBuyEvent(shownText(this.card.uid)));
    bottomToast('购买成功');
    this.close(true);
  }
}
