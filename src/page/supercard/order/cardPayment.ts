import { PayApi } from '@/api/PayApi';
import type { BaseGetxController } from '@/base/BaseGetxController';
import { SystemToast, Toast, unshownFailure } from '@/kit/toast/Toast';
import { OrderType, PayType, UseType } from '@/model/enum/pay';
import { WechatPayInfo } from '@/model/payment';
import { PARSE_FAILURE, ResultData } from '@/net/results';
import { AliPayUtils, isAlipayPaid } from '@/platform/alipay';
import { Log } from '@/util/Log';
import { confirmByPolling, type WeChatPayment } from '@/page/pay/moneyPayment';
import type { PollOutcome } from '@/page/pay/OrderPoller';
import { shownText } from '../cardTexts';

export enum CardPayChannel {
  alipay = 0,
  wechat = 1,
}

/** Which of the two toasts a page's payment results go to. */
export type PayToast = (text: string) => void;
export const bottomToast: PayToast = (t) => SystemToast.show(t);
export const centreToast: PayToast = (t) => Toast.show(t);

/** The uid of the channel the service opened for card payments; none when the settings did not come. */
export async function cardChannelUid(owner: BaseGetxController, channel: CardPayChannel): Promise<string | undefined> {
  const payType = channel === CardPayChannel.wechat ? PayType.wechat : PayType.alipay;
  const settings = await owner.whileOpen(PayApi.getPayChannelDetail(OrderType.superCard, payType, UseType.pay));
  const s = settings.success ? settings.data : null;
  return s ? (channel === CardPayChannel.wechat ? s.wxPayChannelUid : s.aliPayChannelUid) : undefined;
}

/** A refused order: the HTTP layer has told the user, except for a reply it could not read. */
export function orderRefused(r: ResultData<unknown>, toast: PayToast): undefined {
  const text = unshownFailure(r);
  if (text) toast(text);
  return undefined;
}

const unreadable = () => ResultData.fail(PARSE_FAILURE.code, PARSE_FAILURE.message);

/**
 * Hands a created order to WeChat Pay or Alipay. Answers the order number
 * once the user's account reports it paid; otherwise the reason has been shown.
 */
export async function payCreatedOrder(
  owner: BaseGetxController,
  channel: CardPayChannel,
  r: ResultData<Record<string, unknown>>,
  wechat: WeChatPayment,
  toast: PayToast,
): Promise<string | undefined> {
  if (!r.success || !r.data) return orderRefused(r, toast);
  const orderNumber = shownText(r.data.orderNumber);
  if (orderNumber === '') return orderRefused(unreadable(), toast);
  if (channel === CardPayChannel.wechat) {
    const sign = r.data.appCreateSignMap;
    let info: WechatPayInfo;
    try {
      info = WechatPayInfo.fromJson({
        ...(typeof sign === 'object' && sign !== null ? sign : {}),
        orderId: orderNumber,
      });
    } catch (e) {
      Log.w(`card order: unreadable WeChat fields: ${String(e)}`);
      return orderRefused(unreadable(), toast);
    }
    const errCode = await owner.whileOpen(wechat.pay(info));
    if (errCode !== 0) {
      toast('支付失败');
      return undefined;
    }
    return orderNumber;
  }
  const result = await owner.whileOpen(AliPayUtils.pay(typeof r.data.body === 'string' ? r.data.body : ''));
  if (isAlipayPaid(result)) return orderNumber;
  const memo = typeof result.memo === 'string' ? result.memo.trim() : '';
  toast(memo !== '' ? memo : '支付失败');
  return undefined;
}

/** Polls an order the user paid until the service says it is paid ("payState" reading "1") or the 21st tick gives up. */
export function confirmPaidOrder(
  owner: BaseGetxController,
  text: string,
  orderNumber: string,
  query: (orderNumber: string) => Promise<ResultData<Record<string, unknown> | null>>,
): Promise<PollOutcome> {
  return confirmByPolling(owner, text, async () => {
    const r = await query(orderNumber);
    const order = r.data;
    const same = order !== null && (order.orderNumber === undefined || order.orderNumber === orderNumber);
    return r.success && order && same
      ? ResultData.success(String(order.payState ?? null) === '1')
      : ResultData.fail<boolean>(r.code, r.message);
  });
}
