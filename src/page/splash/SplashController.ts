import { Controller } from '@/state/Controller';
import { AfterConsent } from '@/services/AfterConsent';
import { LoginManager } from '@/services/LoginManager';
import { Storage } from '@/storage/Storage';
import { StorageKeys } from '@/storage/keys';
import type { PageRoute } from '@/navigation/Navigator';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { Log } from '@/util/Log';
import { BaseApi } from '@/net/BaseApi';
import type { UserInfo } from '@/model/user';
import { loadLaterReaders } from '@/model/kit/compile';

export const SPLASH_MS = 2000;
/** How long before the splash ends the login form's request code is asked for. */
const LOGIN_AHEAD_MS = 500;
/** How long before the splash ends the login page is drawn beneath it. */
const LOGIN_DRAWN_AHEAD_MS = 1000;

/** A card order that no longer owns its image: refunded ("1") or done ("3"). */
export function launchOrderEnded(order: Record<string, unknown>): boolean {
  return String(order.orderState ?? null) === '3' || String(order.refundState ?? null) === '1';
}

/**
 * The first profile is finished with the birthday (its page saves all its
 * fields at once), so a record without one belongs to a user who left that
 * page before saving, and the adult-only rule has not been passed yet.
 */
export const firstProfileIncomplete = (user: UserInfo): boolean => user.birthday.trim() === '';

export async function isLogin(): Promise<boolean> {
  return (await LoginManager.getToken()) !== '';
}

/** What the splash does once its time is up; tests replace the page moves. */
export const splashMoves = {
  toLogin: (route: PageRoute | undefined) => {
    if (route) void navigator.replaceRoute(route, Pages.loginPassword);
  },
  /**
   * The login page drawn unseen beneath the splash, in slices between the splash's frames: drawn when the splash
   * ends, it was one long task, and its first frame and the after-start work's first replies came between the form
   * showing and the first character typed into it. The handover then only shows it.
   */
  drawLoginAhead: (route: PageRoute | undefined) => {
    if (route) navigator.drawAhead(route, Pages.loginPassword);
  },
  toMain: (route: PageRoute | undefined) => {
    // The main page mounts in a task of its own: the after-start work's last reply came in the task that decided to
    // move, and the two together held the screen past a tap's time. The replacement finds the splash gone by then
    // when the user has left it meanwhile, and does nothing.
    if (route) setTimeout(() => void navigator.replaceRoute(route, Pages.main), 0);
  },
  /** The page the splash will hand over to, loaded while the splash shows. */
  prepare: (loggedIn: boolean) => {
    void navigator.preload(loggedIn ? Pages.main : Pages.loginPassword);
    // The after-start work asks for its data as the splash ends: its client is made while the splash shows, so
    // the first request does not make it in the task that sends it.
    if (loggedIn) void BaseApi.netWork.requestClient().catch(() => undefined);
  },
  /**
   * What the login form's first requests need, in the splash's last moments: the after-start work sends them as
   * the form first shows, and their client and the readers of their replies' records, read then, were tasks the
   * user's first taps on the form waited behind. Not sooner: until then the first screen's own code loads.
   */
  prepareLogin: () => {
    void BaseApi.netWork.requestClient().catch(() => undefined);
    void loadLaterReaders().catch(() => undefined);
  },
  toFirstProfile: (route: PageRoute | undefined, userInfo: UserInfo) => {
    // As after a login: the profile page is the only page, with no way back.
    if (route && navigator.routes.includes(route)) void navigator.removeAllAndPush(Pages.personSet, { userInfo });
  },
};

/**
 * The first page: shows the launch image for two seconds, meanwhile looks up
 * whether the user's own launch image is still owned, then decides between
 * the login page and the main page.
 */
export class SplashController extends Controller {
  route: PageRoute | undefined;
  launchImageUrl: string | undefined;

  override onInit(): void {
    Log.d('SplashScreen...initState');
    void this.onLoadSplashImage();
    this.timeout(() => void this.checkLogin(), SPLASH_MS);
  }

  // Once the splash has drawn, its two seconds load the next page's code, so that no blank frame
  // shows between the splash and that page.
  override onReady(): void {
    void this.guard(async () => {
      const loggedIn = await this.whileOpen(isLogin());
      splashMoves.prepare(loggedIn);
      if (loggedIn) return;
      this.timeout(() => splashMoves.drawLoginAhead(this.route), SPLASH_MS - LOGIN_DRAWN_AHEAD_MS);
      this.timeout(() => splashMoves.prepareLogin(), SPLASH_MS - LOGIN_AHEAD_MS);
    });
  }

  async checkLogin(): Promise<void> {
    await this.guard(async () => {
      Log.d('SplashScreen checkLogin');
      const loggedIn = await this.whileOpen(isLogin());
      Log.d(`SplashScreen isLogin:${loggedIn}`);
      if (!loggedIn) {
        splashMoves.toLogin(this.route);
        return;
      }
      // The splash stays visible while the after-start work runs, whatever it takes.
      await this.whileOpen(AfterConsent.initAfterAppInit());
      const user = await this.whileOpen(LoginManager.getUserInfo());
      if (user && firstProfileIncomplete(user)) splashMoves.toFirstProfile(this.route, user);
      else splashMoves.toMain(this.route);
    });
  }

  /** A late answer after the page is gone changes nothing on it. */
  async onLoadSplashImage(): Promise<void> {
    await this.guard(async () => {
      const url = await this.whileOpen(ownedLaunchImage());
      if (url === undefined) return;
      this.launchImageUrl = url;
      this.update();
    });
  }
}

/**
 * The signed-in user's own launch image while its card order still owns it.
 * An ended order takes both keys away, whether or not the splash still shows.
 */
async function ownedLaunchImage(): Promise<string | undefined> {
  const user = await LoginManager.getUserInfo();
  if (!user) return undefined;
  const store = Storage.instance;
  const imageKey = StorageKeys.launchImage(user.userId);
  const orderKey = StorageKeys.launchImageOrder(user.userId);
  const candidate = store.getString(imageKey);
  if (candidate === '') return undefined;
  // The card records stay out of start-up's code: only a user with a launch image of a card asks.
  const { SuperCardApi } = await import('@/api/SuperCardApi');
  // Quiet: a picture whose order is not found is simply not shown, the start goes on as ever.
  const reply = await SuperCardApi.queryCardOrderByOrderNumber(store.getString(orderKey), { quiet: true });
  if (!reply.success || !reply.data) return undefined;
  if (launchOrderEnded(reply.data)) {
    await store.remove(imageKey);
    await store.remove(orderKey);
    return undefined;
  }
  return candidate;
}
