import { UserGetxController } from '@/base/BaseGetxController';
import { HomePageApi } from '@/api/HomePageApi';
import { UserApi } from '@/api/UserApi';
import { ShopApi } from '@/api/ShopApi';
import { eventBus } from '@/events/EventBus';
import { AlbumCreateEvent, MainPageRefreshEvent, MainTabItemType } from '@/events/events';
import { SelfHomePageModel } from '@/model/self_homepage';
import { shopOrderPanelText, type ShopOrderStatistics } from '@/model/shop';
import type { UserInfo } from '@/model/user';
import type { ATUser } from '@/model/at_user';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { LoginManager } from '@/services/LoginManager';
import { Storage } from '@/storage/Storage';
import { StorageKeys } from '@/storage/keys';
import { Toast } from '@/kit/toast/Toast';
import { Adapt } from '@/kit/layout/Adapt';
import { Log } from '@/util/Log';
import { decodeAtUsers, mentionedUser } from '@/page/mention/mentionText';
import { keptTabIndex, selfHomeTabs, type ItemHomePageTab } from '../common/tabs';
import { ugcDataOf, UGCDataType, type UGCData } from '../common/ugc';
import { homepageServices } from '../common/services';
import { scrollToTop, type PageScroller } from '../common/scrollToTop';

/** The sender the main page names on its tab taps. */
const MAIN_PAGE_SENDER = 'mainPage controller';
/** How long the user refresh of a tap of the mine tab serves the page it shows. */
const SAME_OPENING_MS = 1000;

/** The stored copy of the homepage, or none when it is absent or no longer reads. */
export function storedHomePageModel(text: string): SelfHomePageModel | null {
  if (text === '') return null;
  try {
    return SelfHomePageModel.fromJson(JSON.parse(text));
  } catch (e) {
    Log.w(`the stored homepage no longer reads and is ignored: ${String(e)}`);
    return null;
  }
}

/**
 * The signed-in user's own homepage, as the mine tab or as a pushed page:
 * the stored copy at once, then the service's; counters, tabs, the visitor
 * red point and the seller's order counts.
 */
export class SelfHomePageController extends UserGetxController<
  'access_history' | 'drawer' | 'home_page_tab' | 'main' | 'ugc_info'
> {
  homePageModel: SelfHomePageModel | null = null;
  userInfo: UserInfo | null = null;
  /** The last measured height of the header block. */
  userIntroHeight = 0;
  tabs: ItemHomePageTab[] = [];
  /** No tab is offered until a fetch has succeeded. */
  hasTabController = false;
  tabIndex = 0;
  ugcData: UGCData[] = [];
  visitorRedPoint = false;
  shopStatistics: ShopOrderStatistics | null = null;
  scroller: PageScroller | null = null;
  screenHeight = 896;
  drawerOpen = false;

  constructor(readonly isSinglePage = false) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.userIntroHeight = Storage.instance.getDouble(StorageKeys.selfHomePageIntroHeight);
    this.homePageModel = storedHomePageModel(Storage.instance.getString(StorageKeys.selfHomepagePageModel));
    // A stored copy is shown in the first frame: no spinner while the fresh one comes.
    if (this.homePageModel) this.isLoaded = true;
    this.subscribe(
      eventBus.on(MainPageRefreshEvent, (e) => {
        if (e.type !== MainTabItemType.mine) return;
        // A tap of the tab comes with the main page's own user refresh; the other senders changed the user.
        void this.refreshPage({ userJustRefreshed: e.from === MAIN_PAGE_SENDER });
        if (e.sameTab) this.scrollToTop();
      }),
    );
    this.subscribe(eventBus.on(AlbumCreateEvent, () => void this.refreshPage()));
  }

  override onReady(): void {
    // The page is first shown by a tap of the mine tab, which refreshes the user.
    void this.refreshPage({ userJustRefreshed: !this.isSinglePage });
  }

  get isYellow(): boolean {
    return this.homePageModel?.isYellowVCertification === '1';
  }

  /** The expanded height of the page's app bar. */
  get userIntroduceUGCContentHeight(): number {
    return 56 + Adapt.px(48) + this.userIntroHeight - 30;
  }

  get userIntroduceAtUsers(): ATUser[] {
    return this.homePageModel ? decodeAtUsers(this.homePageModel.etUserInfo) : [];
  }

  get showUserLabels(): boolean {
    return !!this.homePageModel && (this.homePageModel.userLabelArray?.length ?? 0) > 0;
  }

  get hasShop(): boolean {
    return this.homePageModel?.isOpenShowcase === '1';
  }

  get shopNotice(): string {
    return shopOrderPanelText(this.shopStatistics);
  }

  refreshPage(o: { userJustRefreshed?: boolean } = {}): Promise<void> {
    return this.guard(async () => {
      const reply = await this.whileOpen(HomePageApi.fetchSelfHomePageInfo());
      this.update('main');
      this.userInfo =
        (await this.whileOpen(LoginManager.refreshUserInfo(o.userJustRefreshed ? { recent: SAME_OPENING_MS } : {}))) ??
        null;
      if (reply.success && reply.data) {
        this.homePageModel = reply.data;
        void Storage.instance.setString(StorageKeys.selfHomepagePageModel, JSON.stringify(reply.data.toStoredJson()));
        this.initHomeTabs();
      }
      void Storage.instance.setDouble(StorageKeys.selfHomePageIntroHeight, this.userIntroHeight);
      if (this.homePageModel) this.isLoaded = true;
      this.update('main');
      void this.refreshRedPoint();
      void this.refreshShopStatistics();
      void this.refreshUserUgcData();
    });
  }

  private initHomeTabs(): void {
    const before = this.tabs.length;
    const index = this.hasTabController ? this.tabIndex : 0;
    this.tabs = selfHomeTabs(this.homePageModel?.totalCircleCount);
    this.tabIndex = this.hasTabController ? keptTabIndex(before, this.tabs.length, index) : 0;
    this.hasTabController = true;
    this.update(['home_page_tab', 'main']);
  }

  private async refreshRedPoint(): Promise<void> {
    const r = await this.guard(() => this.whileOpen(UserApi.fetchUserAccessHistoryRedPoint()));
    if (!r?.success) return;
    this.visitorRedPoint = r.data === true;
    this.update('access_history');
  }

  private async refreshShopStatistics(): Promise<void> {
    const r = await this.guard(() => this.whileOpen(ShopApi.fetchUserShopOrderStatisticsByStatus()));
    if (!r?.success || !r.data) return;
    this.shopStatistics = r.data;
    this.update();
  }

  private async refreshUserUgcData(): Promise<void> {
    const r = await this.guard(() => this.whileOpen(UserApi.fetchUserSetting(LoginManager.userId)));
    if (!r?.success) return;
    this.ugcData = ugcDataOf(this.homePageModel, r.data);
    this.update('ugc_info');
  }

  /**
   * The header block was laid out. Only a new height redraws the page, so the
   * redraw that follows (which measures the same height) ends there.
   */
  onHeaderMeasured(height: number): void {
    if (height === 0 || height === this.userIntroHeight) return;
    this.userIntroHeight = height;
    this.isLoaded = true;
    this.update('main');
  }

  onTabSelected(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.update('main');
  }

  scrollToTop(): void {
    scrollToTop(this.scroller, this.screenHeight);
  }

  setDrawer(open: boolean): void {
    if (this.drawerOpen === open) return;
    this.drawerOpen = open;
    this.update('drawer');
  }

  onUGCItemTap(d: UGCData): void {
    if (!this.homePageModel) return;
    if (d.type === UGCDataType.buyAlbum) void navigator.push(Pages.purchaseStatistics);
    else if (d.type === UGCDataType.concern || d.type === UGCDataType.fans) void navigator.push(Pages.friends);
  }

  onUserIntroduceATUserTap(text: string): void {
    if (!this.homePageModel) return;
    const user = mentionedUser(text, this.userIntroduceAtUsers);
    if (user) void navigator.push(Pages.otherHome, { userId: user.userId });
  }

  onEntryWalletTap(): void {
    void navigator.push(Pages.wallet);
  }

  onGuardPanelTap(): void {
    if (this.isYellow) void navigator.push(Pages.guardians, { userId: LoginManager.userId });
    else Toast.show('认证黄V后，可开启守护榜');
  }

  onShopOrdersTap(): void {
    void navigator.push(Pages.sellerOrders);
  }

  toTrial(): void {
    void navigator.push(Pages.trial);
  }

  onPlatformMemberButtonTap(): void {
    void navigator.push(Pages.member);
  }

  onShareUserTap(): void {
    if (!this.homePageModel) return;
    void homepageServices.showUserActionSheet?.('userSelf', this.homePageModel.userId ?? '');
  }

  onToolbarVisitHistoryTap(): void {
    this.visitorRedPoint = false;
    this.update('access_history');
    void navigator.push(Pages.accessHistory);
  }
}
