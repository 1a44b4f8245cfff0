import { CallRecorder } from '../recording';

type Env = Record<string, string | undefined>;
const env: Env = ((import.meta as { env?: Env }).env ?? {}) as Env;

/** What the app asks of the WeChat open SDK at start-up; payment and sharing join with their pages. */
export interface WeChatSdk {
  registerApp(appId: string): Promise<void>;
}

/** Records the registration; the SDK itself is out of reach of a web build. */
export class RecordingWeChatSdk extends CallRecorder implements WeChatSdk {
  async registerApp(appId: string): Promise<void> {
    this.record('registerApp', appId);
  }
}

let sdk: WeChatSdk = new RecordingWeChatSdk();

/** Tests put their own SDK in. */
export function setWeChatSdk(next: WeChatSdk): void {
  sdk = next;
}

/** The build's default application id, used when the service names none. */
export const WECHAT_DEFAULT_APP_ID = env.VITE_WECHAT_APP_ID ?? '';

export const WeiXinUtil = {
  /** Registers the application id of the service's settings, or the build's default when it gives "". */
  async init(appId: string): Promise<void> {
    await sdk.registerApp(appId !== '' ? appId : WECHAT_DEFAULT_APP_ID);
  },
};
