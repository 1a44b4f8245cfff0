import type { WechatPayInfo } from '@/model/payment';
import { Log } from '@/util/Log';
import { CallRecorder } from '../recording';
import { openPaySandbox } from '../paySandbox';

type Env = Record<string, string | undefined>;
const env: Env = ((import.meta as { env?: Env }).env ?? {}) as Env;

/** The pay request the WeChat SDK takes: the service-signed fields, renamed, and the order number as extData. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  extData: string;
}

/** A response of the SDK as every listener receives it; only payment responses carry extData. */
export type WeChatResponse =
  | { kind: 'pay'; errCode: number; errStr?: string; extData: string }
  | { kind: 'share' | 'auth'; errCode: number; errStr?: string };
export type WeChatListener = (response: WeChatResponse) => void;

/** Sharing goes to a chat, never to the timeline; the SDK compresses the thumbnail. */
export interface WeChatShareWebPage {
  webPage: string;
  title: string;
  description: string;
  /** A network image and the file suffix taken from its address. */
  thumbnail: { url: string; suffix: string };
  scene: 'session';
  compressThumbnail: true;
}
export interface WeChatShareImage {
  image: Uint8Array;
  suffix: '.jpeg';
  /** The image serves as its own thumbnail. */
  thumbnail: Uint8Array;
  scene: 'session';
  compressThumbnail: true;
}

/** What the app asks of the WeChat open SDK. Its responses arrive later, through `deliverWeChatResponse`. */
export interface WeChatSdk {
  registerApp(appId: string): Promise<void>;
  /** The SDK's answer to the request itself (false: it could not start); the outcome comes as a response. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  share(request: WeChatShareWebPage | WeChatShareImage): Promise<boolean>;
}

/** Records the calls and answers a pay request with true; a test delivers the response it wants. */
export class RecordingWeChatSdk extends CallRecorder implements WeChatSdk {
  async registerApp(appId: string): Promise<void> {
    this.record('registerApp', appId);
  }
  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.record('pay', request);
    return true;
  }
  async share(request: WeChatShareWebPage | WeChatShareImage): Promise<boolean> {
    this.record('share', request);
    return true;
  }
}

/**
 * Pays on the local service's sandbox page, which stands in for the WeChat
 * app: its answer comes back as the payment response the SDK would send.
 * A share has no chat to go to here: it is recorded and answered as sent.
 */
export class SandboxWeChatSdk extends RecordingWeChatSdk {
  override async share(request: WeChatShareWebPage | WeChatShareImage): Promise<boolean> {
    this.record('share', request);
    queueMicrotask(() => deliverWeChatResponse({ kind: 'share', errCode: 0 }));
    return true;
  }

  override async pay(request: WeChatPayRequest): Promise<boolean> {
    this.record('pay', request);
    void openPaySandbox({
      channel: 'wechat',
      appid: request.appId,
      partnerid: request.partnerId,
      prepayid: request.prepayId,
      package: request.packageValue,
      noncestr: request.nonceStr,
      timestamp: String(request.timeStamp),
      sign: request.sign,
    }).then((answer) => {
      const errCode = typeof answer.errCode === 'number' ? answer.errCode : -1;
      deliverWeChatResponse({
        kind: 'pay',
        errCode,
        errStr: typeof answer.errStr === 'string' ? answer.errStr : undefined,
        extData: request.extData,
      });
    });
    return true;
  }
}

let sdk: WeChatSdk = new SandboxWeChatSdk();
const listeners = new Set<WeChatListener>();

/** Tests put their own SDK in. */
export function setWeChatSdk(next: WeChatSdk): void {
  sdk = next;
}

/** Hands one SDK response to every listener registered now, in the order they were added. */
export function deliverWeChatResponse(response: WeChatResponse): void {
  for (const listener of [...listeners]) {
    try {
      listener(response);
    } catch (e) {
      Log.e(`WeChat listener failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
  }
}

/** The build's default application id ("wx" and 16 hexadecimal digits), used when the service names none. */
export const WECHAT_DEFAULT_APP_ID = env.VITE_WECHAT_APP_ID || 'wx0000000000000000';

/** The file suffix of an image address, without its query: ".png" of "https://h/a.png?x=1"; "" when it has none. */
export function imageSuffix(url: string): string {
  const path = url.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

export const WeiXinUtil = {
  /** Registers the application id of the service's settings, or the build's default when it gives "". */
  async init(appId: string): Promise<void> {
    await sdk.registerApp(appId !== '' ? appId : WECHAT_DEFAULT_APP_ID);
  },

  /**
   * Starts a payment with the fields the service signed, registering their
   * application id first whatever start-up registered. The outcome arrives
   * as a payment response whose extData is the order number.
   */
  async pay(payInfo: WechatPayInfo): Promise<boolean> {
    await WeiXinUtil.init(payInfo.appid);
    const timeStamp = /^\d+$/.test(payInfo.timestamp) ? Number(payInfo.timestamp) : NaN;
    // A stamp that is not decimal digits makes a request the SDK would refuse: say so rather than send it.
    if (!Number.isSafeInteger(timeStamp)) return false;
    return sdk.pay({
      appId: payInfo.appid,
      partnerId: payInfo.partnerid,
      prepayId: payInfo.prepayid,
      packageValue: payInfo.package,
      nonceStr: payInfo.noncestr,
      timeStamp,
      sign: payInfo.sign,
      extData: payInfo.orderId,
    });
  },

  /** Shares a web page to a WeChat chat with a network image as its thumbnail. */
  shareWebPage(webPage: string, title: string, description: string, thumbnailUrl: string): Promise<boolean> {
    return sdk.share({
      webPage,
      title,
      description,
      thumbnail: { url: thumbnailUrl, suffix: imageSuffix(thumbnailUrl) },
      scene: 'session',
      compressThumbnail: true,
    });
  },

  /** Shares image bytes to a WeChat chat as a JPEG, the image its own thumbnail. */
  shareBinaryImage(bytes: Uint8Array): Promise<boolean> {
    return sdk.share({ image: bytes, suffix: '.jpeg', thumbnail: bytes, scene: 'session', compressThumbnail: true });
  },

  addListener(listener: WeChatListener): void {
    listeners.add(listener);
  },
  removeListener(listener: WeChatListener): void {
    listeners.delete(listener);
  },
};
