import { AlbumApi } from '@/api/AlbumApi';
import { ArticleApi } from '@/api/ArticleApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { AlbumBuyEvent, ArticleEditEvent, ArticleReadTrySuccessEvent, ArticleUGCUpdateEvent } from '@/events/events';
import { eventBus, EventBusUtils } from '@/events/EventBus';
import { Toast } from '@/kit/toast/Toast';
import type { Album } from '@/model/album';
import type { Article } from '@/model/article';
import { Log } from '@/util/Log';
import { albumNeedBuy, ArticleUtils, type ArticleDataWrapper } from '../ArticleDataWrapper';
import { closeOwnPage } from '../closePage';
import { readingHooks } from '../readingHooks';

export interface ArticleGroupArgs {
  /** The last album page the list holds. */
  pageNum: number;
  /** The album's works as the opener knew them. */
  total: number;
  /** The opener's own list: pages are appended to it and wrappers replaced in it, so the opener sees them. */
  wrapperList: ArticleDataWrapper[];
  articleIndex: number;
}

/** What the reader opens over itself; tests put fakes in their place. */
export interface GroupSheets {
  comments(album: Album, wrapper: ArticleDataWrapper): Promise<void>;
  /** The work chosen in the album's list, or none. */
  albumArticles(album: Album, articleIndex: number): Promise<Article | null>;
}

/** The vertical pager of the view, once it is there. */
export interface Pager {
  jumpTo(index: number): void;
}

/** The view sections the page redraws by id. */
type Section =
  'app_bar' | 'banner_image_indicator' | 'banner_image_num_indicator' | 'bottom_bar' | 'main' | 'page_view';

/** The swipe reader of an album's works, one per screen, in the opener's order. */
export class ArticleController extends BaseGetxController<Section> {
  pageNum: number;
  readonly total: number;
  readonly wrapperList: ArticleDataWrapper[];
  articleIndex: number;
  currentImageIndex = 0;
  isLoadingNextPage = false;
  album: Album | null = null;
  pager: Pager | null = null;
  /** The reward sheet reads the balance before it shows: quick taps open one. */
  readonly rewardFlight = this.singleFlight();

  constructor(
    args: ArticleGroupArgs,
    private readonly sheets: GroupSheets,
    private readonly closePage: () => void = () => closeOwnPage(this.route),
  ) {
    super();
    this.pageNum = args.pageNum;
    this.total = args.total;
    this.wrapperList = args.wrapperList;
    this.articleIndex = args.articleIndex;
  }

  get currentArticleDataWrapper(): ArticleDataWrapper | undefined {
    return this.wrapperList[this.articleIndex];
  }

  get needBuy(): boolean {
    return this.album ? albumNeedBuy(this.album) : false;
  }

  private get current(): Article | undefined {
    return this.currentArticleDataWrapper?.article;
  }

  get appBarUserId(): string {
    return this.current?.createUserId ?? '';
  }
  get appBarUserAvatar(): string {
    const a = this.current;
    return a ? a.avatarUrl || a.createUserAvatarUrl : '';
  }
  get appBarUserNickName(): string {
    const a = this.current;
    return a ? a.nickName || a.createUserName : '';
  }
  get appBarUserIsPlatformMember(): boolean {
    return this.current?.platformMemberStatus === 1;
  }

  override onInit(): void {
    super.onInit();
    this.subscribe(
      eventBus.on(ArticleReadTrySuccessEvent, (e) => {
        const uid = this.current?.uid;
        if (uid !== undefined && e.articleId === uid) void this.refreshArticleData(uid, this.articleIndex, true);
      }),
    );
    this.subscribe(
      eventBus.on(
        ArticleEditEvent,
        (e) => e.articleId === this.current?.uid && void this.refreshArticleData(e.articleId, this.articleIndex, true),
      ),
    );
    this.subscribe(
      eventBus.on(AlbumBuyEvent, (e) => {
        Log.d(`收到卡包购买事件 albumId =${e.albumId}`);
        if (this.album && e.albumId === this.current?.circleUid) this.onBuySuccess();
      }),
    );
  }

  override onReady(): void {
    const work = this.current;
    // Openers always hand over a work to show; without one there is nothing to read.
    if (!work) return this.closePage();
    // Asked for in a task of its own: setting up a request costs about as much as drawing the
    // first screen, and both in the task that opens the reader would make it a long one.
    this.timeout(() => void this.loadAlbum(work), 0);
  }

  private async loadAlbum(work: Article): Promise<void> {
    await this.guard(async () => {
      const r = await this.whileOpen(AlbumApi.fetchAlbumInfo(work.circleUid));
      if (!r.success || !r.data) {
        Toast.show('获取卡包信息失败');
        return this.closePage();
      }
      this.album = r.data;
      this.update('main');
    });
  }

  onPageChanged(index: number): void {
    if (index === this.articleIndex) return;
    this.articleIndex = index;
    this.currentImageIndex = 0;
    this.update(['app_bar', 'banner_image_num_indicator', 'banner_image_indicator']);
    const atEnd = this.wrapperList.length === index + 1 && this.wrapperList.length < this.total;
    if (atEnd) {
      // A swipe back to the end while its page loads neither asks again nor fetches the neighbours again.
      if (this.isLoadingNextPage) return;
      void this.loadNextPage();
    }
    this.checkAroundNeedRefresh(index);
  }

  /**
   * A page that fails is asked for again at the next arrival at the end: the
   * page number steps back, so no page of the album is ever skipped.
   */
  async loadNextPage(): Promise<void> {
    this.isLoadingNextPage = true;
    this.pageNum += 1;
    try {
      await this.guard(async () => {
        const r = await this.whileOpen(this.getArticleData(this.pageNum));
        if (!r.success) {
          this.pageNum -= 1;
          return;
        }
        const wrapped = await this.whileOpen(ArticleUtils.wrapArticles(r.dataList));
        this.wrapperList.push(...wrapped);
        this.update('page_view');
      });
    } finally {
      this.isLoadingNextPage = false;
    }
  }

  getArticleData(page: number) {
    const first = this.wrapperList[0]?.article;
    return ArticleApi.fetchUserAlbumArticleList(first?.circleUid ?? '', page, first?.createUserId ?? '');
  }

  private checkAroundNeedRefresh(index: number): void {
    if (index + 1 < this.wrapperList.length) void this.refreshIfNeed(index + 1);
    if (index - 1 >= 0) void this.refreshIfNeed(index - 1);
  }

  async refreshIfNeed(index: number): Promise<void> {
    const w = this.wrapperList[index];
    if (w?.isNeedRefresh) await this.refreshArticleData(w.article.uid, index);
  }

  /** The answer replaces the entry at the index asked for; a failure keeps the old one, still marked. */
  private async refreshArticleData(articleId: string, index: number, forceUpdateView = false): Promise<void> {
    await this.guard(async () => {
      const r = await this.whileOpen(ArticleApi.fetchArticleDetail(articleId));
      if (!r.success || !r.data) {
        Toast.show('数据异常，请稍后重试');
        return;
      }
      this.wrapperList[index] = await this.whileOpen(ArticleUtils.wrapArticle(r.data));
      if (forceUpdateView) this.update('page_view');
    });
  }

  /** Every work shows unlocked at once; only the current one and its neighbours are fetched now, the rest as the reader nears them. */
  private onBuySuccess(): void {
    if (!this.album) return;
    this.album = this.album.copyWith({ isBuy: 1 });
    for (const w of this.wrapperList) {
      w.isNeedRefresh = true;
      w.article = w.article.copyWith({ isLook: '1', isBuy: 1 });
    }
    this.update(['page_view', 'bottom_bar']);
    const uid = this.current?.uid;
    if (uid !== undefined) void this.refreshArticleData(uid, this.articleIndex, true);
    this.checkAroundNeedRefresh(this.articleIndex);
  }

  onImagePageChanged(index: number): void {
    this.currentImageIndex = index;
    this.update(['banner_image_indicator', 'banner_image_num_indicator']);
  }

  async onPageItemCommentTap(): Promise<void> {
    const wrapper = this.currentArticleDataWrapper;
    if (!this.album || !wrapper) {
      Toast.show('数据异常，请稍后重试');
      return;
    }
    await this.sheets.comments(this.album, wrapper);
    // The sheet raised the total on the shared work; the bar shows it when drawn again.
    this.update('bottom_bar');
  }

  /** Likes wait for the album, as every other action of the reader does. */
  /** A reward needs the work only: its dialog reads the author and the balance itself, album loaded or not. */
  onPageItemRewardTap(): Promise<void> {
    const wrapper = this.currentArticleDataWrapper;
    if (!wrapper) return Promise.resolve();
    return this.rewardFlight
      .run(() =>
        this.whileOpen(readingHooks.showRewardDialog(wrapper.article, (count) => this.onRewardSuccess(wrapper, count))),
      )
      .then(() => undefined);
  }

  /** The reward counts on the work it was given for, even when the reader has moved on since. */
  onRewardSuccess(wrapper: ArticleDataWrapper, count: number): void {
    if (this.isClosed) return;
    wrapper.article = wrapper.article.copyWith({ upvoteCount: wrapper.article.upvoteCount + count, isUpvote: 1 });
    EventBusUtils.sendEvent(new ArticleUGCUpdateEvent(wrapper.article.uid, null, wrapper.article.upvoteCount));
    this.update('bottom_bar');
  }

  async onToolbarShareTap(): Promise<void> {
    const wrapper = this.currentArticleDataWrapper;
    if (this.album && wrapper) await readingHooks.showArticleActions(wrapper);
  }

  /** A work the reader has not loaded yet leaves it where it is. */
  async onToolbarAlbumTap(): Promise<void> {
    if (!this.album) return;
    const chosen = await this.guard(() => this.whileOpen(this.sheets.albumArticles(this.album!, this.articleIndex)));
    if (!chosen) return;
    const index = this.wrapperList.findIndex((w) => w.article.uid === chosen.uid);
    if (index < 0) return;
    this.pager?.jumpTo(index);
    this.onPageChanged(index);
  }
}
