import { UserService } from '@/storage/ConfigService';
import { ValueStream } from '@/state/ValueStream';
import { Log } from '@/util/Log';

/**
 * Routes on which the mini player never shows: full-screen pages, money and
 * account pages, and the audio page itself. Names as the navigator reports
 * them; pages that are not in the app yet keep the name they will have.
 */
export const notShowFloatAudioPlayerRouteList: readonly string[] = [
  '/LoginPasswordView',
  '/AudioPlayPage',
  '/user/wallet/main',
  '/user/balance/main',
  '/user/wechat/setting',
  '/EnterpriseCertificationView',
  '/UserTradeAccountsPage',
  '/VerificationView',
  '/ImageViewComponentView',
  '/VideoViewerComponent',
  '/TradeUnionView',
  '/MerchantMyShopView',
  '/WebViewPage',
  // The post chooser covers the whole screen; the player comes back over the post page it opens.
  '/article/post/dialog',
];

/** Where the overlay stands: against which side edge (16 from it), and how far above the bottom edge. */
export interface FloatPosition {
  side: 'left' | 'right';
  bottom: number;
}

export const FLOAT_EDGE_GAP = 16;
/** The band above the bottom edge (the tab bar) that the overlay never enters. */
export const FLOAT_BOTTOM_KEEP_OUT = 72;
export const FLOAT_START: FloatPosition = { side: 'right', bottom: 172 };

/**
 * Where a dragged overlay comes to rest: at the side edge nearer its centre,
 * never above the top edge nor into the bottom band.
 */
export function snapFloat(
  o: { left: number; top: number; width: number; height: number },
  screen: { width: number; height: number },
): FloatPosition {
  const side = o.left + o.width / 2 < screen.width / 2 ? 'left' : 'right';
  const bottom = screen.height - o.top - o.height;
  return { side, bottom: Math.round(Math.min(screen.height - o.height, Math.max(FLOAT_BOTTOM_KEEP_OUT, bottom))) };
}

/**
 * The floating mini player's manager. It is created once per login by the
 * main page and removed by logout; it shows only while the user has it in
 * use (remembered across restarts) and no page or dialog hides it.
 */
export const FloatAudioPlayer = {
  isCreated: false,
  isInUse: false,
  /** Whether the overlay is on screen; the app's overlay host draws from it. */
  visible: new ValueStream(false),
  /** Kept while the process lives, across logins. */
  position: { ...FLOAT_START } as FloatPosition,
  /** The name of the page on top; start-up points it at the navigator. */
  currentRoute: (): string | undefined => undefined,
  /** Republishes what plays, so the overlay draws it at once; start-up points it at the audio handler. */
  showCurrent: (): void => undefined,

  async init(): Promise<void> {
    FloatAudioPlayer.isInUse = await UserService.getStorageFloatAudioPlayerShow();
    Log.d(`init floating player initShow: ${FloatAudioPlayer.isInUse}`);
    FloatAudioPlayer.isCreated = true;
    const name = FloatAudioPlayer.currentRoute();
    FloatAudioPlayer.visible.add(
      FloatAudioPlayer.isInUse && !(name !== undefined && notShowFloatAudioPlayerRouteList.includes(name)),
    );
  },

  show(): void {
    if (!FloatAudioPlayer.isCreated || !FloatAudioPlayer.isInUse) return;
    FloatAudioPlayer.visible.add(true);
    FloatAudioPlayer.showCurrent();
  },

  hide(): void {
    if (!FloatAudioPlayer.isCreated) return;
    FloatAudioPlayer.visible.add(false);
  },

  setUse(): void {
    FloatAudioPlayer.isInUse = true;
    FloatAudioPlayer.show();
    void UserService.setStorageFloatAudioPlayerShow(true);
  },

  setNotUse(): void {
    FloatAudioPlayer.hide();
    FloatAudioPlayer.isInUse = false;
    void UserService.setStorageFloatAudioPlayerShow(false);
  },

  checkHideFloatAudioPlayer(): void {
    const name = FloatAudioPlayer.currentRoute();
    Log.d(`float audio player route: ${name ?? ''}`);
    if (name !== undefined && notShowFloatAudioPlayerRouteList.includes(name)) FloatAudioPlayer.hide();
  },

  checkShowFloatAudioPlayer(): void {
    const name = FloatAudioPlayer.currentRoute();
    Log.d(`float audio player route: ${name ?? ''}`);
    if (name === undefined || !notShowFloatAudioPlayerRouteList.includes(name)) FloatAudioPlayer.show();
  },

  dispose(): void {
    if (!FloatAudioPlayer.isCreated) return;
    FloatAudioPlayer.visible.add(false);
    FloatAudioPlayer.isCreated = false;
  },
};
