import { BaseGetxController } from '@/base/BaseGetxController';
import { LoginManager } from '@/services/LoginManager';
import { AppInfo } from '@/config/appInfo';
import { UserApi } from '@/api/UserApi';
import { SystemApi } from '@/api/SystemApi';
import { ConfigService } from '@/storage/ConfigService';
import { eventBus, EventBusUtils } from '@/events/EventBus';
import { AlbumCreateEvent, ArticleCreateEvent, MainPageRefreshEvent } from '@/events/events';
import { Toast } from '@/kit/toast/Toast';
import { LottieLoader } from '@/kit/media/LottieLoader';
import { initYunXin } from '@/services/im/yunxinInit';
import { UserManager } from '@/services/UserManager';
import { Log } from '@/util/Log';
import { afterFirstFrame, nextTask } from '@/util/nextTask';
import { toDisposable } from '@/state/Disposable';
import { installedVersionCode, MainTabItemType, rebuildTabs, shouldOfferUpdate, type MainTabItem } from './MainTabItem';
import { flowerHost } from '@/page/reward/flowerHost';
import { mainPageServices } from './mainPageServices';

export { mainPageServices };

export const FLOWER_MS = 1000;
export const flowerAssets = [
  'assets/lottie/flower_0.json',
  'assets/lottie/flower_1.json',
  'assets/lottie/flower_2.json',
] as const;

/** The flower that plays over the page after a reward; the view shows it while set. */
export interface FlowerShow {
  readonly asset: string;
  readonly startedAt: number;
}

export class MainPageController extends BaseGetxController<'flower' | 'main' | 'navigation_bar' | 'pages'> {
  currentPageIndex = 0;
  /** The tab whose page is shown; the publish button moves `currentPageIndex` but never the page. */
  shownIndex = 0;
  isYellow = false;
  // Known before init, so that the page's first frame has its tabs and the mount draws it only once.
  tabItems: readonly MainTabItem[] = rebuildTabs(undefined, LoginManager.hasCircle).tabItems;
  override readonly firstFrameIsFinal = true;
  showYellowNotice = false;
  /** The flower playing now; it always plays for one second, whatever its own length. */
  flower: FlowerShow | undefined;
  private readonly loadedFlowers = new Set<string>();

  override onInit(): void {
    super.onInit();
    this.isYellow = LoginManager.isYellow;
    Log.d(`主页设置 isYellow->${this.isYellow}`);
    this.initMainTabItems();
    this.own(flowerHost.attach((index) => this.showFlower(index)));
    this.setUpEventBusListener();
  }

  // None of this is drawn: it waits for the page's first frame, each piece in a task of its own, so that the tabs
  // show sooner and no piece lengthens the page's mount or another piece's task.
  override onReady(): void {
    this.inTurn([
      () => void initYunXin().catch((e: unknown) => Log.w(`initYunXin: ${String(e)}`)),
      () => void this.checkAppUpdateInfo(),
      () => this.preloadFlowers(),
      () => void this.startServices(),
    ]);
  }

  private inTurn(steps: readonly (() => void)[]): void {
    const [step, ...rest] = steps;
    if (!step) return;
    const cancel = this.own(
      toDisposable(
        afterFirstFrame(() => {
          this.disposables.delete(cancel);
          step();
          this.inTurn(rest);
        }),
      ),
    );
  }

  // The player's making comes in the task its code was read in; what follows it goes in a task of its own, and so
  // does the search sheet's check, so that no one of them holds a tap on the new tabs for long.
  private async startServices(): Promise<void> {
    try {
      await mainPageServices.initAudio?.();
      await nextTask();
      if (this.isClosed) return;
      mainPageServices.initFloatAudioPlayer?.();
      void mainPageServices.initPlayList?.();
    } catch (e) {
      Log.w(`main page audio start: ${String(e)}`);
    }
    await nextTask();
    if (this.isClosed) return;
    void this.checkHomeSearchDialog();
    await nextTask();
    if (!this.isClosed) mainPageServices.preloadMessageTab?.();
  }

  private preloadFlowers(): void {
    Log.d('主页 预加载 lottie 开始');
    const start = this.clock.now();
    try {
      void Promise.all(flowerAssets.map((a) => LottieLoader.loadAsset(a).then(() => this.loadedFlowers.add(a))))
        .then(() => Log.d(`主页 预加载1 lottie 结束 cost ${this.clock.now() - start}`))
        .catch(() => undefined);
    } catch (e) {
      Log.w(`主页 预加载 lottie 预加载失败 ${String(e)}`);
    }
  }

  private setUpEventBusListener(): void {
    this.subscribe(
      eventBus.on(ArticleCreateEvent, () => {
        Log.d('main page receive article create event');
        this.changeTab();
      }),
    );
    this.subscribe(
      eventBus.on(AlbumCreateEvent, () => {
        Log.d('main page receive album create event');
        void this.onAlbumCreated();
      }),
    );
  }

  async onAlbumCreated(): Promise<void> {
    if (LoginManager.hasCircle) return;
    await this.guard(async () => {
      await this.whileOpen(LoginManager.refreshUserInfo());
      this.initMainTabItems();
      await this.changeTab();
    });
  }

  initMainTabItems(): void {
    Log.d(`_initMainTabItems isYellow:${this.isYellow}`);
    const current = this.tabItems.length ? this.tabItems[this.currentPageIndex] : undefined;
    const shown = this.tabItems[this.shownIndex];
    const next = rebuildTabs(current, LoginManager.hasCircle);
    const before = [this.tabItems, this.currentPageIndex, this.shownIndex] as const;
    this.tabItems = next.tabItems;
    if (current) this.currentPageIndex = next.currentPageIndex;
    this.shownIndex = rebuildTabs(shown, LoginManager.hasCircle).currentPageIndex;
    Log.d(`_initMainTabItems currentPageIndex=${this.currentPageIndex}, currentMainTabItem:${current?.title ?? null}`);
    // Unchanged tabs are not drawn again (the page's first frame has them).
    if (before[0] !== this.tabItems || before[1] !== this.currentPageIndex || before[2] !== this.shownIndex)
      this.update('main');
  }

  async onBottomTabTap(index: number): Promise<void> {
    const item = this.tabItems[index];
    if (!item) return;
    const sameTab = index === this.currentPageIndex;
    this.currentPageIndex = index;
    Log.d(`主页 onBottomTabTap->${item.title}`);
    if (item.type === MainTabItemType.publish) {
      // The highlight stays on the page that is shown.
      this.update('navigation_bar');
      if (LoginManager.currentUserInfo?.isShield === '1') {
        Toast.show('您的账号处于拉黑状态，暂无法操作');
        return;
      }
      await UserManager.toMakeArticle();
      return;
    }
    this.shownIndex = index;
    this.update(['navigation_bar', 'pages']);
    switch (item.type) {
      case MainTabItemType.mine:
        EventBusUtils.sendEvent(new MainPageRefreshEvent(MainTabItemType.mine, 'mainPage controller', sameTab));
        await this.checkUserChangeYellow();
        break;
      case MainTabItemType.message:
        EventBusUtils.sendEvent(new MainPageRefreshEvent(MainTabItemType.message, 'mainPage controller', false));
        break;
      case MainTabItemType.discover:
        mainPageServices.refreshDiscover?.(sameTab);
        break;
      default:
        break;
    }
  }

  async changeTab(): Promise<void> {
    const index = this.tabItems.findIndex((t) => t.type === MainTabItemType.mine);
    Log.d(`main page change tab type ${MainTabItemType.mine} index ${index}`);
    await this.onBottomTabTap(index);
  }

  async checkUserChangeYellow(): Promise<void> {
    const old = this.isYellow;
    await this.guard(async () => {
      await this.whileOpen(LoginManager.refreshUserInfo());
      this.isYellow = LoginManager.isYellow;
      this.showYellowNotice = !old && this.isYellow;
      if (this.showYellowNotice) mainPageServices.showYellowNoticeDialog?.();
    });
  }

  async checkAppUpdateInfo(): Promise<void> {
    await this.guard(async () => {
      const reply = await this.whileOpen(SystemApi.fetchAppVersionUpdateInfo());
      if (!reply.success || !reply.data) return;
      const info = reply.data;
      const installed = installedVersionCode(AppInfo.packageInfo?.buildNumber);
      if (!shouldOfferUpdate(info.versionCode, installed, ConfigService.getAppUpdateVersionCode())) return;
      ConfigService.setAppUpdateVersionCode(info.versionCode);
      await mainPageServices.showAppUpdateDialog(info);
    });
  }

  async checkHomeSearchDialog(): Promise<void> {
    // Without the sheet a showing must not be counted.
    const show = mainPageServices.showHomeSearchDialog;
    if (!show) return;
    await this.guard(async () => {
      const reply = await this.whileOpen(UserApi.fetchRemindShowRecord());
      if (!reply.success || !reply.data || reply.data.leaveRemindNum <= 0) return;
      void UserApi.saveRemindShowRecord();
      await show();
    });
  }

  /** Plays flower `index` for one second; one not loaded (or out of range) shows nothing. */
  showFlower(index: number): void {
    const asset = flowerAssets[index];
    if (!asset || !this.loadedFlowers.has(asset)) return;
    this.flower = { asset, startedAt: this.clock.now() };
    this.update('flower');
    const shown = this.flower;
    this.timeout(() => {
      Log.d('lottie->completed');
      if (this.flower !== shown) return;
      this.flower = undefined;
      this.update('flower');
    }, FLOWER_MS);
  }
}
