import { AlbumApi } from '@/api/AlbumApi';
import { ArticleApi } from '@/api/ArticleApi';
import { CommentApi } from '@/api/CommentApi';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import {
  AlbumBuyEvent,
  ArticleDeleteEvent,
  ArticleEditEvent,
  ArticleReadTrySuccessEvent,
  ArticleUGCUpdateEvent,
} from '@/events/events';
import { eventBus, EventBusUtils } from '@/events/EventBus';
import { Toast } from '@/kit/toast/Toast';
import type { Album } from '@/model/album';
import { InputSimpleInfo } from '@/model/browse';
import type { Comment } from '@/model/comment';
import { KRouter } from '@/navigation/KRouter';
import { showBottomInputDialog, type InputResult } from '@/page/comment/CommentInput';
import { postUnderLoading } from '@/page/comment/commentPosting';
import { ArticleExtension, ArticleUtils, type ArticleDataWrapper } from '../ArticleDataWrapper';
import { closeOwnPage } from '../closePage';
import { readingHooks } from '../readingHooks';

type AskText = (o?: { inputInfo?: InputSimpleInfo | null }) => Promise<InputResult>;

/** The view sections the page redraws by id. */
type Section =
  | 'app_bar'
  | 'article_content'
  | 'banner_image_dot_indicator'
  | 'banner_image_num_indicator'
  | 'bottom_bar'
  | 'comment';

/** One work on a page of its own: the work, its album, its comments, and what changes them. */
export class ArticleDetailPageController extends BaseSmartListRefreshGetxController<Comment, Section> {
  articleDataWrapper: ArticleDataWrapper | null = null;
  album: Album | null = null;
  /** The total the page shows: the work's on each load, one more for each post made here. */
  commentCount = 0;
  currentImageIndex = 0;
  /** A comment and a reply share it: a second send while one is posting sends nothing. */
  private readonly postFlight = this.singleFlight();
  /** The reward sheet reads the balance before it shows: quick taps open one. */
  readonly rewardFlight = this.singleFlight();

  constructor(
    readonly articleId: string,
    private readonly askText: AskText = showBottomInputDialog,
    private readonly closePage: () => void = () => closeOwnPage(this.route),
  ) {
    super();
  }

  get canLook(): boolean {
    return this.articleDataWrapper?.article.isLook === '1';
  }

  get needBuy(): boolean {
    return this.articleDataWrapper ? ArticleExtension.needBuy(this.articleDataWrapper.article) : false;
  }

  override onInit(): void {
    super.onInit();
    if (this.articleId === '') {
      Toast.show('数据异常, 请稍后重试');
      this.closePage();
      return;
    }
    const reload = async () => {
      await this.guard(() => this.getArticleDetail());
      this.update('article_content');
    };
    this.subscribe(eventBus.on(ArticleEditEvent, (e) => e.articleId === this.articleId && void reload()));
    this.subscribe(eventBus.on(ArticleReadTrySuccessEvent, (e) => e.articleId === this.articleId && void reload()));
    this.subscribe(
      eventBus.on(AlbumBuyEvent, (e) => {
        // Until the work and its album are here there is nothing to unlock.
        if (this.articleDataWrapper && this.album && e.albumId === this.articleDataWrapper.article.circleUid)
          void this.guard(() => this.onBuySuccess());
      }),
    );
    this.subscribe(eventBus.on(ArticleDeleteEvent, (e) => e.articleId === this.articleId && this.closePage()));
  }

  override onReady(): void {
    void this.guard(async () => {
      await this.getArticleDetail();
      const wrapper = this.articleDataWrapper;
      if (!wrapper) return this.closePage();
      const album = await this.whileOpen(AlbumApi.fetchAlbumInfo(wrapper.article.circleUid));
      if (!album.success || !album.data) return this.closePage();
      this.album = album.data;
      this.update('list');
      void this.onListRefresh();
    });
  }

  getListData(page: number): Promise<ListPage<Comment>> {
    return CommentApi.fetchArticleCommentList(this.articleId, page);
  }

  override updateListView(): void {
    this.update(['list', 'bottom_bar']);
  }

  /** A failed load keeps what the page shows; the HTTP layer has told the user. */
  async getArticleDetail(): Promise<void> {
    const r = await this.whileOpen(ArticleApi.fetchArticleDetail(this.articleId));
    if (!r.success || !r.data) return;
    this.commentCount = r.data.commentReplyTotal;
    this.articleDataWrapper = await this.whileOpen(ArticleUtils.wrapArticle(r.data));
    this.update('article_content');
  }

  private async onBuySuccess(): Promise<void> {
    await this.getArticleDetail();
    if (this.album) this.album = this.album.copyWith({ isBuy: 1 });
    this.update(['list', 'bottom_bar', 'article_content']);
  }

  onImagePageChanged(index: number): void {
    this.currentImageIndex = index;
    this.update(['banner_image_dot_indicator', 'banner_image_num_indicator']);
  }

  async onCommentTap(): Promise<void> {
    const result = await this.askText();
    if (result.confirmed) await this.addComment(result.text);
  }

  /** This page answers any comment, the private ones too: only the sheet over the swipe reader refuses them. */
  async onCommentResponseTap(comment: Comment): Promise<void> {
    const result = await this.askText({ inputInfo: new InputSimpleInfo(comment.commentNickName) });
    if (result.confirmed) await this.addCommentReply(comment.uid, result.text);
  }

  addComment(text: string): Promise<void> {
    return this.posted(() => CommentApi.addComment(this.articleId, text));
  }

  addCommentReply(commentUid: string, text: string): Promise<void> {
    return this.posted(() => CommentApi.addCommentReply(commentUid, text));
  }

  private async posted(post: () => Promise<{ readonly success: boolean }>): Promise<void> {
    await this.postFlight.run(async () => {
      if (!(await postUnderLoading(this, post))) return;
      this.commentCount += 1;
      EventBusUtils.sendEvent(new ArticleUGCUpdateEvent(this.articleId, this.commentCount, null));
      await this.onListRefresh();
    });
  }

  onRewardTap(): Promise<void> {
    const wrapper = this.articleDataWrapper;
    if (!wrapper) return Promise.resolve();
    return this.rewardFlight
      .run(() => this.whileOpen(readingHooks.showRewardDialog(wrapper.article, (count) => this.onRewardSuccess(count))))
      .then(() => undefined);
  }

  /** Each reward adds its likes to the work the page holds now, not to the one it held when the sheet opened. */
  onRewardSuccess(count: number): void {
    const wrapper = this.articleDataWrapper;
    if (!wrapper || this.isClosed) return;
    wrapper.article = wrapper.article.copyWith({ upvoteCount: wrapper.article.upvoteCount + count, isUpvote: 1 });
    this.update('bottom_bar');
    EventBusUtils.sendEvent(new ArticleUGCUpdateEvent(this.articleId, null, wrapper.article.upvoteCount));
  }

  onActionMoreTap(): void {
    if (this.articleDataWrapper) void readingHooks.showArticleActions(this.articleDataWrapper);
  }

  onToolbarAlbumTap(): void {
    if (this.articleDataWrapper) void KRouter.toAlbumDetailPage(this.articleDataWrapper.article.circleUid);
  }
}
