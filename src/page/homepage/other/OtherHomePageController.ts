/*
 * Holds what is known of another user's homepage and turns taps into requests, pushed pages and
 * redraws. A load asks for the record, then the album purchase, then the settings, and redraws
 * twice, so the header can appear before the counters and tabs. The mode taken from the record
 * decides which header parts and tabs exist. Follow and unfollow change the local state once the
 * service agrees; block and unblock go out as events, and the handlers set in onInit write the new
 * flag into the record.
 */
import { UserGetxController } from '@/base/BaseGetxController';
import { ReportTarget } from '@/model/enum/report';
import { HomePageApi } from '@/api/HomePageApi';
import { AlbumApi } from '@/api/AlbumApi';
import { UserApi } from '@/api/UserApi';
import { eventBus, EventBusUtils } from '@/events/EventBus';
import { UserBlockEvent, UserCancelBlockEvent } from '@/events/events';
import type { OtherHomePageModel, PersonalPageVo } from '@/model/other_homepage';
import type { UserSetting } from '@/model/relationship';
import type { ATUser } from '@/model/at_user';
import { navigator } from '@/navigation/GlobalRouter';
import { KRouter } from '@/navigation/KRouter';
import { Pages } from '@/navigation/pages';
import { showConfirmDialog } from '@/kit/dialog/ConfirmDialog';
import { showRushUpdateSuccessDialog } from '@/kit/dialog/RushUpdateSuccessDialog';
import { Loading } from '@/kit/loading/Loading';
import { Adapt } from '@/kit/layout/Adapt';
import { Toast } from '@/kit/toast/Toast';
import { decodeAtUsers, mentionedUser } from '@/page/mention/mentionText';
import { otherHomeTabs, type ItemHomePageTab } from '../common/tabs';
import { ugcDataOf, withFansDelta, zeroUgcData, type UGCData } from '../common/ugc';
import { openWeChatContact } from '@/page/wechat/wechatContact';
import { otherHomeServices } from '../common/services';
import { scrollToTop, type PageScroller } from '../common/scrollToTop';

export enum OtherHomePageMode {
  normal = 'normal',
  logout = 'logout',
  locked = 'locked',
}

/** A cancelled account outranks a locked one. */
export function modeOf(vo: Pick<PersonalPageVo, 'logOff' | 'locked'>): OtherHomePageMode {
  // The two flags differ in type, a string and a number, and both are compared strictly. A record
  // with logOff '1' and locked 1 gives logout.
  if (vo.logOff === '1') return OtherHomePageMode.logout;
  if (vo.locked === 1) return OtherHomePageMode.locked;
  return OtherHomePageMode.normal;
}

/**
 * Another user's homepage: the mode of the account, follow and unfollow,
 * block and unblock, and the entries to chat, gifts, the guard list, the paid
 * WeChat contact and the request for an update.
 */
export class OtherHomePageController extends UserGetxController<'main' | 'ugc_bar'> {
  homePageModel: OtherHomePageModel | null = null;
  mode = OtherHomePageMode.normal;
  /** Absent until a record has arrived. */
  isConcern: boolean | undefined = undefined;
  isYellow = false;
  isPurchased = false;
  userSetting: UserSetting | null = null;
  ugcData: UGCData[] = [];
  tabs: ItemHomePageTab[] = [];
  tabIndex = 0;
  userIntroHeight = 0;
  scroller: PageScroller | null = null;
  screenHeight = 896;
  /** One follow, unfollow, block or unblock at a time: quick taps send one request. */
  readonly relation = this.singleFlight();
  readonly wechatBuyFlight = this.singleFlight();
  readonly rushFlight = this.singleFlight();
  /** The gift sheet reads the balance and the gifts before it shows: quick taps open one. */
  readonly giftFlight = this.singleFlight();

  constructor(private readonly routeUserId = '') {
    super();
  }

  /**
   * The route's id serves only while userId is null or undefined; an empty userId would not fall
   * back.
   */
  get viewedUserId(): string {
    return this.userId ?? this.routeUserId;
  }

  get vo(): PersonalPageVo | null {
    return this.homePageModel?.personalPageVo ?? null;
  }

  override onInit(): void {
    super.onInit();
    // Makes one handler per flag value. It ignores events about other users and those that come
    // before the record. The record is replaced by a copy and no redraw is asked for; onBlockTap
    // reads the new flag at its next tap.
    const onBlock = (isShield: number) => (e: { userId: string }) => {
      if (e.userId !== this.viewedUserId || !this.homePageModel) return;
      this.homePageModel = this.homePageModel.copyWith({ isShield });
    };
    this.subscribe(eventBus.on(UserBlockEvent, onBlock(1)));
    this.subscribe(eventBus.on(UserCancelBlockEvent, onBlock(0)));
    // A starting height until the header is measured. onHeaderMeasured can only raise it, so a
    // larger guess here would also be the smallest height the page can have.
    this.userIntroHeight = Adapt.px(145 + 28) - 24;
  }

  override onReady(): void {
    void this.load();
  }

  load(): Promise<void> {
    return this.guard(async () => {
      const r = await this.whileOpen(HomePageApi.fetchOtherHomePageInfo(this.viewedUserId));
      // A failed fetch leaves the earlier record, follow state and mode in place, and the load
      // still goes on. The page can therefore count as loaded with no record, which is why shows
      // tests vo as well.
      if (r.success && r.data) {
        this.homePageModel = r.data;
        this.isConcern = r.data.isConcern === 1;
        this.isYellow = r.data.personalPageVo.isYellowVCertification === '1';
        this.mode = modeOf(r.data.personalPageVo);
      }
      const bought = await this.whileOpen(AlbumApi.checkUserIsPurchasedAlbum(this.viewedUserId));
      if (bought.success) this.isPurchased = bought.data === true;
      this.isLoaded = true;
      this.update('main');
      // Asked for after the first redraw, so a slow settings request does not hold back the
      // header. On failure the previous settings stay, null on a first load.
      const setting = await this.whileOpen(UserApi.fetchUserSetting(this.viewedUserId));
      if (setting.success) this.userSetting = setting.data;
      // Only a cancelled account gets zero counters. A locked one keeps its real counters but, by
      // the next line, has no tabs.
      this.ugcData = this.mode === OtherHomePageMode.logout ? zeroUgcData() : ugcDataOf(this.vo, this.userSetting);
      this.tabs = this.mode === OtherHomePageMode.normal ? otherHomeTabs() : [];
      this.tabIndex = 0;
      this.update('main');
    });
  }

  /**
   * The fixed parts come to 56 - 24 - 12 = 20, so a header height of 300 gives 320 plus the scaled
   * 44.
   */
  get userIntroduceUGCContentHeight(): number {
    return Adapt.px(44) + 56 + this.userIntroHeight - 24 - 12;
  }

  /**
   * The common condition for the intro, the labels and the guard marker: loaded, with a record, in
   * normal mode.
   */
  private get shows(): boolean {
    return this.isLoaded && !!this.vo && this.mode === OtherHomePageMode.normal;
  }
  get showUserIntro(): boolean {
    return this.shows && (this.vo?.intro ?? '') !== '';
  }
  get showUserLabels(): boolean {
    return this.shows && (this.vo?.userLabelArray?.length ?? 0) > 0;
  }
  /**
   * Does not go through shows, so a locked account with the flag and a yellowType still has its
   * label.
   */
  get showYellowLabel(): boolean {
    return this.isYellow && (this.vo?.yellowType ?? '') !== '';
  }
  get showGuardMarker(): boolean {
    return this.shows && (this.vo?.circleGuardTotalVo.guardLevelTotal ?? 0) >= 1;
  }
  /**
   * An empty bgUrl yields undefined for its first entry, which means no image.
   */
  get showBackgroundImage(): boolean {
    const first = this.vo?.bgUrl[0];
    return first !== undefined && first !== null;
  }
  get userIntroduceAtUsers(): ATUser[] {
    return this.vo ? decodeAtUsers(this.vo.etUserInfo) : [];
  }

  /** A larger header raises the app bar; a smaller measurement is ignored. */
  onHeaderMeasured(height: number): void {
    // With a height of 300, a measurement of 280 or a second 300 ends here, so the redraw caused
    // by a new height does not start another.
    if (height === 0 || height <= this.userIntroHeight || !this.homePageModel) return;
    this.userIntroHeight = height;
    this.isLoaded = true;
    this.update('main');
  }

  onTabTap(_current: number, tapped: number): void {
    if (tapped === this.tabIndex) return;
    this.tabIndex = tapped;
    this.update('main');
  }

  onConcernTap(): Promise<void> {
    // Until a record has told the follow state, a tap can mean neither follow nor unfollow and
    // does nothing.
    if (this.isConcern === undefined) return Promise.resolve();
    if (!this.isConcern) return this.relation.run(() => this.follow()).then(() => undefined);
    // The flight starts only when the user confirms, so an open dialog does not hold back other
    // relation requests.
    return showConfirmDialog('确定不再关注此人？', () => void this.relation.run(() => this.unfollow()));
  }

  private async follow(): Promise<void> {
    const r = await this.whileOpen(UserApi.concern(this.viewedUserId));
    if (!r.success) return Toast.show(`关注失败, ${r.message}`);
    this.isConcern = true;
    // The fans counter moves by one locally instead of loading the page again, and only the
    // 'ugc_bar' part is redrawn.
    this.ugcData = withFansDelta(this.ugcData, 1);
    this.update('ugc_bar');
    Toast.show('关注成功');
  }

  private async unfollow(): Promise<void> {
    const r = await this.whileOpen(UserApi.cancelConcern(this.viewedUserId));
    if (!r.success) return Toast.show(`取消关注失败, ${r.message}`);
    this.isConcern = false;
    this.ugcData = withFansDelta(this.ugcData, -1);
    this.update('ugc_bar');
    Toast.show('取消关注成功');
  }

  /** Blocks or unblocks as the record says; the other pages hear of it by the event. */
  onBlockTap(): Promise<unknown> {
    const blocked = this.homePageModel?.isShield === 1;
    return this.relation.run(async () => {
      // Taken before the wait, so that the request and the event name the same user.
      const id = this.viewedUserId;
      const r = await this.whileOpen(Loading.during(blocked ? UserApi.cancelBlockUser(id) : UserApi.blockUser(id)));
      if (!r.success) return;
      // Sent only after success. This page listens too, so its own isShield changes through the
      // handler in onInit and not here.
      EventBusUtils.sendEvent(blocked ? new UserCancelBlockEvent(id) : new UserBlockEvent(id));
      Toast.show('操作成功');
    });
  }

  onReportTap(): void {
    void KRouter.toReportMainPage(ReportTarget.user, this.viewedUserId);
  }

  onChatTap(): void {
    if (!this.homePageModel) return;
    void otherHomeServices.openChatToUserWithUserId?.(this.viewedUserId);
  }

  onGiftTap(): Promise<void> {
    // Held in a constant so that the check for a missing service still counts inside the callback
    // below.
    const open = otherHomeServices.showGiftDialog;
    if (!open) return Promise.resolve();
    return this.giftFlight.run(() => this.whileOpen(open(this.viewedUserId))).then(() => undefined);
  }

  onGuardTap(): void {
    void navigator.push(Pages.guardians, { userId: this.viewedUserId });
  }

  async onWechatBuyTap(): Promise<void> {
    await this.wechatBuyFlight.run(() =>
      openWeChatContact(this.viewedUserId, otherHomeServices, (p) => this.whileOpen(p)),
    );
  }

  async onRushUpdateTap(): Promise<void> {
    // The result may be undefined, hence the optional access below; then, as after a failed
    // request, no dialog is shown.
    const r = await this.rushFlight.run(() => this.whileOpen(Loading.during(UserApi.rushUpdate(this.viewedUserId))));
    if (r?.success) showRushUpdateSuccessDialog(this.clock);
  }

  onUserIntroduceATUserTap(text: string): void {
    if (!this.homePageModel) return;
    const user = mentionedUser(text, this.userIntroduceAtUsers);
    if (user) KRouter.toOtherHomePage(user.userId);
  }

  scrollToTop(): void {
    // Calls the imported function, not this method: a bare name inside a class does not refer to
    // its members.
    scrollToTop(this.scroller, this.screenHeight);
  }
}
