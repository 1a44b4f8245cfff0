import { CHANNEL_CLOSED, ORDER_NUMBER_MISSING, type OrderPaid } from '@/api/PayApi';
import type { BaseGetxController } from '@/base/BaseGetxController';
import { Loading } from '@/kit/loading/Loading';
import { Toast, unshownFailure } from '@/kit/toast/Toast';
import type { WechatPayInfo } from '@/model/payment';
import type { ResultData } from '@/net/results';
import { AliPayUtils, isAlipayPaid } from '@/platform/alipay';
import { WeiXinUtil, type WeChatResponse } from '@/platform/wechat';
import type { Disposable } from '@/state/Disposable';
import { Log } from '@/util/Log';
import { OrderPoller, type PollOutcome } from './OrderPoller';

/**
 * A failed order request that nobody has told the user about: refusals the
 * client makes itself (the channel is off, the reply had no order number) and
 * unreadable replies. The HTTP layer has shown every other one.
 */
export function showUnshownOrderFailure(r: ResultData<unknown>): void {
  const own =
    (r.code === CHANNEL_CLOSED.code && r.message === CHANNEL_CLOSED.message) ||
    (r.code === ORDER_NUMBER_MISSING.code && r.message === ORDER_NUMBER_MISSING.message);
  const text = own ? r.message : unshownFailure(r);
  if (text) Toast.show(text);
}

/**
 * The sheet's WeChat listener, added when the sheet's controller starts and
 * removed when it closes. Every sheet hears every response; this one acts on
 * a payment response only when it carries the order it is waiting for, and
 * only once: the order is no longer pending after its first response.
 */
export class WeChatPayment implements Disposable {
  private pendingOrder = '';
  private settle: ((errCode: number) => void) | undefined;
  private readonly listener = (response: WeChatResponse) => {
    if (response.kind !== 'pay' || this.pendingOrder === '' || response.extData !== this.pendingOrder) return;
    this.pendingOrder = '';
    const settle = this.settle;
    this.settle = undefined;
    settle?.(response.errCode);
  };

  constructor() {
    WeiXinUtil.addListener(this.listener);
  }

  /** Starts the payment and answers the response's error code: 0 paid; -1 also when the SDK could not start. */
  async pay(info: WechatPayInfo): Promise<number> {
    const answered = new Promise<number>((resolve) => (this.settle = resolve));
    this.pendingOrder = info.orderId;
    // An SDK that could not start the payment will send no response for it.
    const started = await WeiXinUtil.pay(info).catch(() => false);
    if (!started && this.pendingOrder === info.orderId) {
      this.pendingOrder = '';
      this.settle = undefined;
      return -1;
    }
    return answered;
  }

  dispose(): void {
    WeiXinUtil.removeListener(this.listener);
    this.pendingOrder = '';
    this.settle = undefined;
  }
}

/** Hands an order string to Alipay: true when paid; otherwise its "memo" (or a plain failure) has been shown. */
export async function payWithAlipay(owner: BaseGetxController, orderString: string): Promise<boolean> {
  const result = await owner.whileOpen(AliPayUtils.pay(orderString));
  Log.d(result);
  if (isAlipayPaid(result)) return true;
  const memo = typeof result.memo === 'string' ? result.memo.trim() : '';
  Toast.show(memo !== '' ? memo : '支付失败');
  return false;
}

/**
 * Shows the loading overlay with `text` and polls the order until it is
 * confirmed, returned or given up. Closing the owner stops the polling and ends the
 * awaiting code (a closed sheet confirms nothing).
 */
export async function confirmByPolling(
  owner: BaseGetxController,
  text: string,
  query: () => Promise<ResultData<OrderPaid>>,
): Promise<PollOutcome> {
  Loading.show({ text });
  const poller = owner.own(new OrderPoller(owner.clock, () => owner.whileOpen(query())));
  return owner.whileOpen(poller.outcome);
}
