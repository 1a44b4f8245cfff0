/*
 * Gives payment tests a fake backend and recording payment SDKs, put in place before each test and
 * cleared up after it. API calls go to a PayService, which logs each request and then answers it
 * from the handler registered for its path. The small builders below produce the reply bodies and
 * the balance that such a test feeds in. The fixture has to be set up while the suite is being
 * defined, because it registers vitest hooks, and its accessors should be read inside the tests,
 * because every test gets new instances.
 */
import { afterEach, beforeEach } from 'vitest';
import { routeThrough, type ApiTransport } from '@/api/frame';
import { toastLog } from '@/kit/toast/toastQueue';
import { Loading } from '@/kit/loading/Loading';
import { UserBalance } from '@/model/wallet';
import { RequestData } from '@/net/RequestData';
import { Session } from '@/net/session';
import type { Params } from '@/net/url';
import { RecordingAlipaySdk, setAlipaySdk } from '@/platform/alipay';
import { RecordingWeChatSdk, setWeChatSdk, type WeChatPayRequest } from '@/platform/wechat';

/**
 * Each field may be left out: the service fills in code 200 and an empty message.
 */
type Reply = { code?: unknown; message?: string; data?: unknown };
type Handler = (data: Params | undefined) => Reply | Promise<Reply>;

/**
 * A fake service by path: each path answers with its handler (a success with
 * no data when it has none), so replies stay right whatever order the sheet
 * sends its requests in. Paths are kept without a leading slash.
 */
export class PayService implements ApiTransport {
  /**
   * In order of arrival. A request is logged before its handler runs, so one whose handler throws
   * or never settles still counts.
   */
  readonly sent: Array<{ path: string; data: Params | undefined }> = [];
  private readonly handlers = new Map<string, Handler>();

  /**
   * Registering a path again replaces its earlier handler. A plain reply is the same object on
   * each call; pass a function when successive calls must differ, as when an order is polled.
   */
  on(path: string, handler: Handler | Reply): this {
    this.handlers.set(path.replace(/^\/+/, ''), typeof handler === 'function' ? handler : () => handler);
    return this;
  }
  /**
   * Compares with the stored form of the path, so a path given here with a leading slash counts 0.
   */
  count(path: string): number {
    return this.sent.filter((r) => r.path === path).length;
  }
  private async answer(path: string, data: Params | undefined): Promise<RequestData> {
    const key = path.replace(/^\/+/, '');
    this.sent.push({ path: key, data });
    const h = this.handlers.get(key);
    // The handler's reply is spread last, so its fields win over the defaults: `{ data: 1 }`
    // becomes code 200, an empty message and data 1.
    return RequestData.of(h ? { code: 200, message: '', ...(await h(data)) } : { code: 200, message: '', data: null });
  }
  get(path: string, args: { data?: Params }): Promise<RequestData> {
    return this.answer(path, args.data);
  }
  post(path: string, args: { data?: Params }): Promise<RequestData> {
    return this.answer(path, args.data);
  }
}

export const ok = (data: unknown): Reply => ({ code: 200, data });

/** The channel settings with both money channels open, as the service answers them. */
export const OPEN_CHANNELS = ok({
  alipaySwitch: 1,
  wechatpaySwitch: 1,
  applepaySwitch: 0,
  aliPayChannelUid: 'pc_ali',
  wxPayChannelUid: 'pc_wx',
  applepayChannelUid: '',
});
export const wechatStart = (orderNumber: string) =>
  ok({
    orderNumber,
    appCreateSignMap: {
      appid: 'wx-pay-app',
      partnerid: 'm',
      prepayid: `p_${orderNumber}`,
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '1700000000',
      sign: 'S',
      signType: 'HMAC',
    },
  });
export const alipayStart = (orderNumber: string) => ok({ orderNumber, body: `out_trade_no=${orderNumber}&sign=S` });

/**
 * Only the coins vary, in the field the top-up's shortfall is computed from: a price of 10 with 4
 * coins leaves 6 missing.
 */
export const balanceOf = (coins: number) =>
  UserBalance.fromJson({
    alreadyConsumedAndroid: 0,
    alreadyConsumedApple: 0,
    alreadyWithdrawCashAmount: 0,
    alreadyWithdrawCashAmountApple: 0,
    availableAmount: 0,
    availableAmountApple: 0,
    availableAndroid: coins,
    availableApple: 0,
    waitSettlementAmount: 0,
  });

/** Per test: a fresh fake service, recording SDKs, an empty toast log and a signed-in user. */
export function payFixture(): {
  service: () => PayService;
  wechat: () => RecordingWeChatSdk & { requests: WeChatPayRequest[] };
  alipay: () => RecordingAlipaySdk;
} {
  let service = new PayService();
  let wechat = new RecordingWeChatSdk();
  let alipay = new RecordingAlipaySdk();
  beforeEach(() => {
    service = new PayService();
    wechat = new RecordingWeChatSdk();
    alipay = new RecordingAlipaySdk();
    routeThrough(service);
    setWeChatSdk(wechat);
    setAlipaySdk(alipay);
    // Emptied in place, because the array is shared with the module that exports it.
    toastLog.length = 0;
    Session.userId = '10002';
  });
  afterEach(() => {
    routeThrough(undefined);
    Session.userId = '';
    // A test that ends in the middle of polling would otherwise leave its overlay up for the next
    // one.
    Loading.dismiss();
  });
  return {
    service: () => service,
    // The `requests` list is a snapshot taken at this call; call the accessor again after a
    // payment to see it there.
    wechat: () =>
      Object.assign(wechat, {
        requests: wechat.calls.filter((c) => c.name === 'pay').map((c) => c.args[0] as WeChatPayRequest),
      }),
    alipay: () => alipay,
  };
}
