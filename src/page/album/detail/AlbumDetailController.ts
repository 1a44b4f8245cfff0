import { AlbumApi } from '@/api/AlbumApi';
import { ArticleApi } from '@/api/ArticleApi';
import { SystemApi } from '@/api/SystemApi';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { eventBus } from '@/events/EventBus';
import { AlbumBuyEvent, ArticleReadTrySuccessEvent } from '@/events/events';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import type { Album } from '@/model/album';
import type { AlbumOrder } from '@/model/album_order';
import { AlbumOrderState } from '@/model/album_order';
import { DateTime } from '@/model/kit';
import type { SystemConfig } from '@/model/system';
import { navigator } from '@/navigation/GlobalRouter';
import { KRouter } from '@/navigation/KRouter';
import { Pages } from '@/navigation/pages';
import { Session } from '@/net/session';
import { ArticleUtils, type ArticleDataWrapper } from '@/page/article/ArticleDataWrapper';
import { closeOwnPage } from '@/page/article/closePage';
import { readingHooks } from '@/page/article/readingHooks';
import { scrollFeedToTop, type FeedScroller } from '@/page/discover/scroller';
import { openWeChatContact, type WeChatContactDialogs } from '@/page/wechat/wechatContact';
import { Log } from '@/util/Log';
import { albumCountInfo, albumLabels, BuyResult, needBuy } from '../albumRules';

/** The detail page shows only the first works; the whole list is in the album's works sheet. */
const FIRST_WORKS = 3;

export type RefundAction = 'refund' | 'refundDetail';

/** What the controller opens on the screen; the page supplies the real sheets, tests their fakes. */
export interface AlbumDetailUi {
  showBuySheet(albumId: string, articleId?: string): Promise<BuyResult>;
  /** The one refund entry the order allows; true when it was chosen. */
  chooseRefundAction(action: RefundAction): Promise<boolean>;
  confirm(title: string, text: string): Promise<boolean>;
  showAllWorks(album: Album): Promise<void>;
  readonly wechat: WeChatContactDialogs;
}

/** The detail page glides back to the top a little faster than the feeds. */
const SCROLL_TOP_MS = 200;

/** The view sections the page redraws by id. */
type Section =
  'album_info' | 'main' | 'presale_album_bar' | 'related_albums' | 'scheduled_article_bar' | 'toolbar_more';

export class AlbumDetailController extends BaseSmartListRefreshGetxController<ArticleDataWrapper, Section> {
  album: Album | null = null;
  systemConfig: SystemConfig | null = null;
  order: AlbumOrder | null = null;
  relatedAlbums: Album[] = [];
  relatedLoading = false;
  scheduledCount = 0;
  /**
   * The whole first page of works, of which the page shows only the first few: the reader
   * continues from it in order, so it asks for page 2 only after the tenth work.
   */
  private firstPage: ArticleDataWrapper[] = [];
  /** The page's scrolling body, lent by the view once drawn; the controller does not own it. */
  scroller: FeedScroller | null = null;
  /** Every tap that waits on the service runs alone: a second tap meanwhile starts nothing. */
  readonly action = this.singleFlight();
  /** Purchases of this album heard on the bus: a purchase from this page's sheet is heard there too, and reloads once. */
  private buysHeard = 0;

  constructor(
    readonly albumId: string,
    readonly ui: AlbumDetailUi,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.guard(async () => {
      const config = await this.whileOpen(SystemApi.fetchSystemConfigInfo());
      if (config.success && config.data) this.systemConfig = config.data;
      else Toast.show('系统配置获取失败，请稍后重试');
      this.subscribe(
        eventBus.on(AlbumBuyEvent, (e) => {
          if (e.albumId !== this.albumId) return;
          this.buysHeard += 1;
          void this.guard(() => this.onBuySuccess());
        }),
      );
      this.subscribe(
        eventBus.on(ArticleReadTrySuccessEvent, (e) => Log.d(`ArticleReadTrySuccessEvent ${e.articleId}`)),
      );
    });
  }

  override onReady(): void {
    void this.guard(() => this.loadAlbumData());
  }

  get creatorId(): string | null {
    return this.album?.createUserId ?? null;
  }
  /** The album's works, as the list's last refresh counted them. */
  get articleTotal(): number {
    return this.total;
  }

  get isUserSelf(): boolean {
    return this.album !== null && Session.userId !== '' && Session.userId === this.album.createUserId;
  }
  private get mustBuy(): boolean {
    return this.album !== null && needBuy(this.album);
  }
  get showBuyNotice(): boolean {
    return this.mustBuy;
  }
  get showListAll(): boolean {
    return !this.mustBuy && this.articleTotal > FIRST_WORKS;
  }
  get showRelatedAlbumsList(): boolean {
    return this.album !== null && (this.isUserSelf || !this.mustBuy);
  }
  get showScheduledArticleItem(): boolean {
    return this.isUserSelf && this.scheduledCount >= 1;
  }
  get showAlbumCreatorButton(): boolean {
    return !this.isUserSelf && this.album?.isBuy === 1;
  }
  get showWechat(): boolean {
    return this.album !== null && (this.isUserSelf || (!this.mustBuy && this.album.isShowWechat === '1'));
  }
  get showAlbumShortId(): boolean {
    return (this.album?.privilegeUid ?? '') !== '';
  }
  get albumCountInfo(): string {
    return this.album ? albumCountInfo(this.album) : '加载中...';
  }
  get albumLabels(): string[] {
    return this.album ? albumLabels(this.album) : [];
  }

  /**
   * The more button shows while a refund may be asked for or followed. Until
   * the settings arrive the purchase window is unknown, so only a refund in
   * progress keeps it; an order without a purchase time has no window.
   */
  get showToolbarMore(): boolean {
    const order = this.order;
    if (!this.album || !order) return false;
    Log.d(
      `购买时间：${String(order.createTime)} 订单：${order.circleOrderNumber ?? ''} 退款时间：${String(order.refundTime)}`,
    );
    const window = this.systemConfig?.circleOrderRefundShowTimelong ?? 0;
    return order.isInRefundWindow(
      window,
      DateTime.now(() => this.clock.now()),
    );
  }

  async loadAlbumData(): Promise<void> {
    const started = this.clock.now();
    await this.getAlbumInfo();
    if (!this.album) {
      closeOwnPage(this.route);
      return;
    }
    this.update('album_info');
    Log.d(`获取专辑信息：${this.clock.now() - started}ms`);
    await this.getAlbumOrder();
    void this.guard(() => this.loadRelatedAlbums());
    const count = await this.whileOpen(AlbumApi.fetchAlbumSchedulingCount(this.albumId));
    if (count.success) {
      this.scheduledCount = count.data ?? 0;
      if (this.isUserSelf && this.scheduledCount > 0) this.update('scheduled_article_bar');
    }
    await this.whileOpen(this.onListRefresh());
    this.isLoaded = true;
    this.update(['main', 'presale_album_bar']);
    Log.d(`专辑详情初始化时间：${this.clock.now() - started}ms`);
  }

  private async getAlbumInfo(): Promise<void> {
    const r = await this.whileOpen(AlbumApi.fetchAlbumInfo(this.albumId));
    if (r.success && r.data) this.album = r.data;
  }

  private async getAlbumOrder(): Promise<AlbumOrder | null> {
    if (!this.album) return null;
    const r = await this.whileOpen(AlbumApi.fetchAlbumOrderInfo(this.album.uid));
    if (!r.success) return null;
    this.order = r.data ?? null;
    if (this.order) this.update('toolbar_more');
    return this.order;
  }

  private async loadRelatedAlbums(): Promise<void> {
    if (!this.creatorId) return;
    this.relatedLoading = true;
    this.update('related_albums');
    const r = await this.whileOpen(AlbumApi.fetchUserAlbumList(1, this.creatorId));
    if (r.success) this.relatedAlbums = r.dataList.filter((a) => a.uid !== this.albumId);
    this.relatedLoading = false;
    this.update('related_albums');
  }

  async getListData(pageNum: number): Promise<ListPage<ArticleDataWrapper>> {
    if (!this.creatorId) return { success: false, dataList: [], total: 0 };
    const r = await this.whileOpen(ArticleApi.fetchUserAlbumArticleList(this.albumId, pageNum, this.creatorId));
    if (!r.success) return { success: false, dataList: [], total: 0 };
    return { success: true, dataList: await this.whileOpen(ArticleUtils.wrapArticles(r.dataList)), total: r.total };
  }

  override onPageRefreshSuccess(page: ListPage<ArticleDataWrapper>): void {
    super.onPageRefreshSuccess(page);
    this.firstPage = this.dataList;
    this.dataList = this.firstPage.slice(0, FIRST_WORKS);
    // A tap on a work opens the swipe reader: its code is fetched now, not in the tap's task.
    if (this.firstPage.length > 0) navigator.prefetch(Pages.articleGroup);
  }

  onBuyTap(o: { articleDataWrapper?: ArticleDataWrapper; index?: number } = {}): Promise<void> {
    return this.action
      .run(async () => {
        const heard = this.buysHeard;
        const result = await this.whileOpen(this.ui.showBuySheet(this.albumId, o.articleDataWrapper?.article.uid));
        if (result.isBuySuccess) {
          if (this.buysHeard === heard) await this.onBuySuccess();
        } else if (result.isArticleReadTrySuccess && o.articleDataWrapper)
          await this.onArticleReadTrySuccess(o.articleDataWrapper, o.index ?? 0);
      })
      .then(() => undefined);
  }

  onItemTap(index: number, wrapper: ArticleDataWrapper): void {
    if (this.mustBuy && wrapper.article.isLook === '0') {
      void this.onBuyTap({ articleDataWrapper: wrapper, index });
      return;
    }
    this.openReader(wrapper, index);
  }

  /** The reader gets its own copy of the first page: the pages it appends do not grow this page's short list. */
  private openReader(wrapper: ArticleDataWrapper, index: number): void {
    void navigator.push(Pages.articleGroup, {
      article: wrapper.article,
      pageNum: this.pageNum,
      articleIndex: index,
      wrapperList: [...this.firstPage],
      total: this.articleTotal,
    });
  }

  /** A bought album shows what it shows when opened again: its order too, with the refund menu it allows. */
  async onBuySuccess(): Promise<void> {
    await this.getAlbumInfo();
    this.update('main');
    await this.getAlbumOrder();
    if (this.album && this.creatorId) await this.whileOpen(this.onListRefresh());
  }

  private async onArticleReadTrySuccess(wrapper: ArticleDataWrapper, index: number): Promise<void> {
    await this.whileOpen(this.onListRefresh());
    this.openReader(wrapper, index);
  }

  onShowAllArticleTap(): void {
    if (this.album) void this.ui.showAllWorks(this.album);
  }

  onRelatedAlbumTap(album: Album): void {
    void KRouter.toAlbumDetailPage(album.uid);
  }

  onAlbumScheduledArticleTap(): void {
    if (this.album) void navigator.push(Pages.albumScheduledArticles, { albumId: this.album.uid });
  }

  onAlbumCreatorTap(): void {
    if (this.album && this.creatorId) KRouter.toOtherHomePage(this.creatorId);
  }

  onAlbumShareTap(): void {
    if (this.album) void readingHooks.showAlbumActions(this.album);
  }

  /** The owner sets the contact up; a reader asks for it, or buys it at the creator's price. */
  onWechatTap(): Promise<void> {
    if (this.isUserSelf) {
      void navigator.push(Pages.weChatSetting);
      return Promise.resolve();
    }
    const creator = this.creatorId ?? '';
    if (creator === '') return Promise.resolve();
    return this.action
      .run(() => openWeChatContact(creator, this.ui.wechat, (p) => this.whileOpen(p)))
      .then(() => undefined);
  }

  scrollToTop(): void {
    scrollFeedToTop(this.scroller, SCROLL_TOP_MS);
  }

  onAlbumMoreTap(): Promise<void> {
    return this.action
      .run(async () => {
        Loading.show();
        let order: AlbumOrder | null;
        try {
          order = await this.getAlbumOrder();
        } finally {
          Loading.dismiss();
        }
        if (!order) {
          Toast.show('获取专辑订单信息失败，请稍后重试');
          return;
        }
        const action: RefundAction = order.state === AlbumOrderState.paid ? 'refund' : 'refundDetail';
        if (!(await this.whileOpen(this.ui.chooseRefundAction(action)))) return;
        if (
          action === 'refund' &&
          !(await this.whileOpen(this.ui.confirm('提醒', '专辑退款成功后，您将不能再次解锁本专辑，确定要继续申请吗？')))
        )
          return;
        const changed = await this.whileOpen(
          navigator.push(Pages.albumRefundFromMe, { albumId: this.albumId, orderId: order.circleOrderNumber ?? '' }),
        );
        // The order's state moved on with the application: the menu reads it afresh.
        if (changed === true) await this.getAlbumOrder();
      })
      .then(() => undefined);
  }

  onAlbumModifyTap(): Promise<void> {
    return this.action
      .run(async () => {
        const result = await this.whileOpen(navigator.push(Pages.albumCreate, { albumId: this.albumId }));
        if (typeof result === 'object' && result !== null && result.result === true) {
          await this.getAlbumInfo();
          this.update('album_info');
        }
      })
      .then(() => undefined);
  }

  onStartPresaleTap(): Promise<boolean> {
    return this.action
      .run(async () => {
        if (!this.album) return false;
        if (this.album.circleArticleCount === 0) {
          Toast.show('先创作1条作品再开始预售吧~');
          return false;
        }
        const r = await this.whileOpen(AlbumApi.albumStartPresale(this.albumId));
        if (r.success) {
          Toast.show('开启预售成功');
          await this.getAlbumInfo();
          this.update('main');
        }
        return r.success;
      })
      .then((v) => v ?? false);
  }
}
