/*
 * Puts the shared state that the login flows touch back to a known start and hands the test the
 * recorders to inspect. Store, transport, SDKs, login fields, toasts, overlay, controllers and
 * routes are shared across a module's tests, so what one test leaves there could reach the next.
 * The set-up must be awaited before acting, since the steps after the store wait for its
 * initialisation.
 */
import { routeThrough } from '@/api/frame';
import { RecordingTransport } from '@/api/testing';
import { LoginManager } from '@/services/LoginManager';
import { Loading } from '@/kit/loading/Loading';
import { toastLog } from '@/kit/toast/toastQueue';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { Get } from '@/state/registry';
import { Storage } from '@/storage/Storage';
import { MemoryBackend } from '@/storage/backend';
import { RecordingAnalytics, setAnalytics } from '@/platform/analytics';
import { FakeImSdk, setImSdk } from '@/platform/im';
import { RecordingWeChatSdk, setWeChatSdk } from '@/platform/wechat';

/**
 * Before each test of the login flows: an empty store, every operation
 * answered by a recording transport, recording SDKs, the logged-out state and
 * a navigator holding only the splash.
 */
export async function freshLoginState() {
  Storage.resetForTests();
  await Storage.init(new MemoryBackend());
  const transport = new RecordingTransport();
  routeThrough(transport);
  const analytics = new RecordingAnalytics();
  const im = new FakeImSdk();
  const wechat = new RecordingWeChatSdk();
  setAnalytics(analytics);
  setImSdk(im);
  setWeChatSdk(wechat);
  // Written onto the existing object, because its importers share that one LoginManager.
  Object.assign(LoginManager, {
    userId: '',
    accid: '',
    isYellow: false,
    isPlatformMember: false,
    hasCircle: false,
    isImLogin: false,
    currentUserInfo: undefined,
  });
  toastLog.length = 0;
  Loading.dismiss();
  Get.deleteAll();
  navigator.removeAllAndPush(Pages.splash);
  return { transport, analytics, im, wechat };
}

/**
 * Computed at each call, so it shows the routes as they are then.
 */
export const routeNames = () => navigator.routes.map((r) => r.name);
