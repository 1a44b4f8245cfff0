/*
 * Holds what a creator enters for a text, picture or video work and carries it through loading,
 * editing, uploading and sending. onInit starts setUp, which fills the fields and takes a snapshot
 * to compare against; setters and pickers then change fields and redraw the sections concerned. A
 * tap on publish checks the input, lets PostUploader turn local files into addresses, sends the
 * request and ends in success or failure handling. Two lifetimes guard the waits: the page's own,
 * and inside it that of the current send, which can be quit while the page stays.
 */
import { ArticleApi } from '@/api/ArticleApi';
import { SystemApi } from '@/api/SystemApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { EventBusUtils } from '@/events/EventBus';
import { ArticleCreateEvent, ArticleEditEvent } from '@/events/events';
import { showConfirmDialog } from '@/kit/dialog/ConfirmDialog';
import { Loading, type LoadingController } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import type { Album } from '@/model/album';
import type { Article } from '@/model/article';
import type { ATUser } from '@/model/at_user';
import { DateTime } from '@/model/kit';
import type { ShopGoods } from '@/model/shop';
import type { SystemConfig } from '@/model/system';
import type { UserInfo } from '@/model/user';
import { navigator } from '@/navigation/GlobalRouter';
import type { ResultData } from '@/net/results';
import { ClosedError, Lifecycle } from '@/state/Lifecycle';
import type { TransferTask } from '@/platform/cos/types';
import { ImageMeta } from '@/platform/media/ImageMeta';
import { MediaType } from '@/platform/media/MediaType';
import { ImagePickerUtils, MediaPicker, PickContentType, VideoUtils, type ImageItem } from '@/platform/picker';
import { LoginManager } from '@/services/LoginManager';
import { Log } from '@/util/Log';
import { popOwnPage } from '../album/closePage';
import { ArticleExtension } from '../article/ArticleDataWrapper';
import { decodeAtUsers } from '../mention/mentionText';
import {
  changedSchedule,
  contentTypeOf,
  derivedImageLists,
  getPreReadPercent,
  imageItem,
  MAX_IMAGES,
  PageMode,
  postCheckError,
  PreReadPercent,
  sizeFromAddress,
  storedImage,
  type PostKind,
} from './postRules';
import { PostUploader } from './PostUploader';
import type { VideoItem } from './widgets/VideoItem';

/** The pickers and sheets the page opens; tests hand in their own. */
export interface PostPagePorts {
  /**
   * Undefined means that nothing was chosen, and the current album then stays.
   */
  chooseAlbum(albums: readonly Album[], current: Album | undefined): Promise<Album | undefined>;
  /**
   * The wrapper keeps two answers apart: undefined leaves the goods as they are, while an object
   * whose shopGoods is undefined takes them off.
   */
  chooseGoods(current: ShopGoods | undefined): Promise<{ shopGoods: ShopGoods | undefined } | undefined>;
  previewVideo(media: ImageMeta): void;
  showAllImages(c: PostPageController): void;
}

const DISCARD_QUESTION = '确定放弃已编辑的内容吗？';

/** The view sections the page redraws by id. */
type Section =
  | 'album'
  | 'article_content'
  | 'article_cover'
  | 'article_image_bottom_sheet'
  | 'article_image_content'
  | 'article_title'
  | 'article_video_content'
  | 'button_post'
  | 'shopGoods'
  | 'upload_loading';

/** The writing of a new work into one of the creator's albums, or the editing of one. */
export class PostPageController extends BaseGetxController<Section> {
  pageMode: PageMode;
  /**
   * Set only when editing. It stays as loaded, because edit() compares the fields with it to find
   * what changed.
   */
  article: Article | undefined;
  systemConfig: SystemConfig | undefined;
  /**
   * Read once at construction; later changes of the current user are not followed here.
   */
  userInfo: UserInfo | undefined = LoginManager.currentUserInfo;
  title = '';
  content = '';
  atUsers: ATUser[] = [];
  preReadPercent: PreReadPercent = PreReadPercent[0];
  scheduledPostTime: DateTime | null = null;
  /**
   * A cover picked on this page. While it is undefined, a new work falls back to the avatar, and
   * an edit is sent without a default.
   */
  coverFile: string | undefined;
  shopGoods: ShopGoods | undefined;
  album: Album | undefined;
  albumList: Album[];
  isWatermark = true;
  /**
   * The opposite of the service's isDownload: protection on is stored as isDownload 0.
   */
  isProtection = true;
  /** A flow is sending the work behind the progress overlay; a text edit shows the common loading overlay instead. */
  isPosting = false;
  /**
   * Replaced by a new array on each change and not altered in place. The snapshot in startingWork
   * holds the earlier array, so a push would change both and hide the difference.
   */
  imageItems: ImageItem[] = [];
  /**
   * This list and the next are derived from imageItems; change them through rebuildImageLists so
   * that the three stay in step.
   */
  displayImageItems: ImageItem[];
  sheetImageItems: ImageItem[];
  videoItem: VideoItem | undefined;
  /**
   * The lifetime of the work being sent, inside the page's: quitting the send ends it where it
   * is, so nothing of the half-sent work goes out, while the page stays with what the user entered.
   */
  private flow = this.own(new Lifecycle());
  /**
   * The uploader gets a function, not the lifetime itself, because a send after a quit replaces
   * flow. A stored reference would still point to the closed one.
   */
  private readonly uploader = new PostUploader(() => this.flow);
  /** Every tap that waits (a publishing flow, the cover pick) runs alone: a second tap meanwhile starts nothing. */
  readonly action = this.singleFlight();

  constructor(
    readonly articleType: PostKind,
    readonly articleId: string | null,
    albumList: readonly Album[] | null,
    private readonly ports: PostPagePorts,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    super();
    this.pageMode = articleId ? 'edit' : 'create';
    // Copied, so the page does not share its array with the caller; a missing list becomes an
    // empty one.
    this.albumList = [...(albumList ?? [])];
    // Deriving from an empty list gives the view valid lists to draw before anything is loaded or
    // picked.
    ({ display: this.displayImageItems, sheet: this.sheetImageItems } = derivedImageLists([]));
  }

  get isEdit(): boolean {
    return this.pageMode === 'edit';
  }
  /** The progress overlay shows exactly while a flow posts; the page draws it. */
  get uploadLoadingShown(): boolean {
    return this.isPosting;
  }
  get loadingController(): LoadingController {
    return this.uploader.progress;
  }
  get transferTask(): TransferTask | undefined {
    return this.uploader.transferTask;
  }

  override onInit(): void {
    super.onInit();
    // Every back gesture goes through the page's own leave rule.
    if (this.route) {
      this.subscribe(
        navigator.addWillPop(this.route, () => {
          // onPop decides whether to close at once or to ask, so the gesture itself is answered
          // with false and must not close the page on its own.
          this.onPop();
          return false;
        }),
      );
    }
    // Nothing waits for the set-up; isLoaded tells when it has finished.
    void this.guard(() => this.setUp());
  }

  private async setUp(): Promise<void> {
    if (this.isEdit) {
      const r = await this.whileOpen(ArticleApi.fetchArticleDetail(this.articleId!));
      if (r.success && r.data) this.article = r.data;
    } else {
      // The first album is preselected. A new work cannot be placed without one, so an empty list
      // closes the page before the configuration is asked for.
      this.album = this.albumList[0];
      if (!this.album) {
        Toast.show('获取卡包信息失败, 请稍后重试');
        return popOwnPage(this.route);
      }
    }
    // An edit whose work could not be fetched has nothing to show or compare with.
    if (this.isEdit && !this.article) return popOwnPage(this.route, false);
    const config = await this.whileOpen(SystemApi.fetchSystemConfigInfo());
    if (!config.success || !config.data) {
      Toast.show('获取系统配置失败, 请稍后重试');
      return popOwnPage(this.route, false);
    }
    this.systemConfig = config.data;
    // The order matters: the stored work fills the fields first, then the snapshot is taken, and
    // only then does the page count as loaded. A snapshot taken earlier would make an untouched
    // edit look like unsent work.
    if (this.article) this.initEditData(this.article);
    this.startingWork = this.work();
    this.isLoaded = true;
    this.update();
  }

  private initEditData(a: Article): void {
    this.title = a.postTitle;
    this.content = a.content;
    this.atUsers = decodeAtUsers(a.etUserInfo);
    if (this.articleType === 'video') {
      // The first plain address has two uses: the size is read from it, and it is the video's
      // address when the media list is empty.
      const first = a.videoOrImageUrl[0] ?? '';
      const url = a.mediaList.length > 0 ? a.mediaList[0].videoUrl : first;
      // Built without a localPath, which is how edit() later recognises that the stored video was
      // kept.
      this.videoItem = {
        media: new ImageMeta({ type: 'url', mediaType: MediaType.video, url, duration: 0, ...sizeFromAddress(first) }),
        thumbnailUrl: a.thumbnail,
      };
    } else if (this.articleType === 'image') {
      this.isWatermark = a.isWatermark === 1;
      // A stored isDownload of 1 therefore opens with protection off.
      this.isProtection = a.isDownload === 0;
      // The media list comes first because it also carries the video address and the type that
      // marks a live photo. Plain addresses can only give still pictures.
      const metas =
        a.mediaList.length > 0
          ? a.mediaList.map((m) => storedImage(m.imageUrl, m.videoUrl, m.mediaType === 4))
          : a.videoOrImageUrl.map((u) => storedImage(u, null, false));
      // Going through the same method as a fresh pick also builds the two derived lists.
      this.processPickImageData(metas);
    } else {
      // A stored percentage that matches none of the options falls back to the first one.
      this.preReadPercent = getPreReadPercent(a.preRead) ?? PreReadPercent[0];
    }
    // A time that cannot be parsed leaves the schedule empty; a parsed one is turned into local
    // time for the page.
    if (a.isScheduledRelease === '1' && a.scheduledReleaseTime !== '') {
      this.scheduledPostTime = DateTime.tryParseWide(a.scheduledReleaseTime)?.toLocal() ?? null;
    }
    this.shopGoods = a.shopGoods ?? undefined;
  }

  // ---- read-only state of the view

  get showAlbumItem(): boolean {
    // With a single album there is nothing to choose, so the row is left out.
    return this.albumList.length > 1;
  }
  get showScheduledPostTime(): boolean {
    // A new work can be scheduled freely, but an edit offers the time only if the work was stored
    // as a scheduled one.
    return !this.isEdit || this.article?.isScheduledRelease === '1';
  }
  get showShopGoods(): boolean {
    return this.userInfo?.isOpenShowcase === '1';
  }
  get noticeType() {
    return this.article ? ArticleExtension.failedNoticeType(this.article) : null;
  }
  get showAuditFailedNotice(): boolean {
    return this.isEdit && this.noticeType !== null;
  }
  get maxVideoMb(): number {
    // Reads 0 until setUp has stored the configuration.
    return this.systemConfig?.uploadVideoSizeLimitUp ?? 0;
  }

  // ---- text

  setTitle(text: string): void {
    this.title = text;
    this.update('article_title');
  }
  setContent(text: string): void {
    this.content = text;
    this.update('article_content');
  }

  // ---- media

  onPickMediaTap(): void {
    // A text work has no media to pick, so the tap does nothing there.
    if (this.articleType === 'image') void this.pickImage();
    else if (this.articleType === 'video') void this.pickVideo();
  }

  private async pickImage(): Promise<void> {
    if (this.imageItems.length >= MAX_IMAGES) return Toast.show(`最多只能选择${MAX_IMAGES}张图片`);
    await this.whileOpen(
      MediaPicker.show({
        contentType: PickContentType.image,
        permissionUseTip: '用于上传文章图片',
        canPickCount: MAX_IMAGES - this.imageItems.length,
        // The room left is worked out again when the pick arrives, so an oversized answer cannot
        // push the total past MAX_IMAGES. The isClosed check keeps a late callback from touching a
        // page that has gone.
        onGalleryPicked: (list) =>
          !this.isClosed && this.processPickImageData(list.slice(0, MAX_IMAGES - this.imageItems.length)),
        onCameraPicked: (one) => one && !this.isClosed && this.processPickImageData([one]),
      }),
    );
  }

  private async pickVideo(): Promise<void> {
    await this.whileOpen(
      MediaPicker.show({
        contentType: PickContentType.video,
        permissionUseTip: '用于上传文章视频',
        // Only the first video counts. The callback does not wait for the processing, so guard
        // takes charge of that promise.
        onGalleryPicked: (list) =>
          list[0] && !this.isClosed && void this.guard(() => this.processPickVideoData(list[0])),
        onCameraPicked: (one) => one && !this.isClosed && void this.guard(() => this.processPickVideoData(one)),
      }),
    );
  }

  processPickImageData(list: readonly ImageMeta[]): void {
    // An empty pick changes nothing, so neither the lists nor the view are rebuilt.
    if (list.length === 0) return;
    this.imageItems = [...this.imageItems, ...list.map(imageItem)];
    this.rebuildImageLists();
  }

  onImageItemRemove(index: number): void {
    // The index counts in imageItems, not in either derived list; one out of range removes
    // nothing.
    this.imageItems = this.imageItems.filter((_, i) => i !== index);
    this.rebuildImageLists();
  }

  private rebuildImageLists(): void {
    ({ display: this.displayImageItems, sheet: this.sheetImageItems } = derivedImageLists(this.imageItems));
    this.update(['article_image_content', 'article_image_bottom_sheet']);
  }

  /** Refuses a video over the service's size limit; a video without a reported size passes. */
  async processPickVideoData(meta: ImageMeta): Promise<void> {
    const size = meta.fileSize ?? 0;
    // Megabytes become bytes here: a limit of 100 gives 104857600. A video of exactly that size
    // still passes, since only a larger one is refused.
    const limit = this.maxVideoMb * 1048576;
    if (size > limit) {
      await showConfirmDialog(
        `本平台单个文件上传上限为 ${this.maxVideoMb}M，请重新选择符合上传范围内的文件。`,
        () => undefined,
        { title: '提示', confirmText: '知道了', isShowCancel: false },
      );
      return;
    }
    Loading.show();
    // The finally sits on the whole wait, so the overlay is dismissed whether the thumbnail
    // arrives, fails or is cut off by the page closing.
    const thumbnail = await this.whileOpen(VideoUtils.getVideoThumbnail(meta.localPath ?? '')).finally(() =>
      Loading.dismiss(),
    );
    if (!thumbnail) return Toast.show('获取视频缩略图失败');
    // Stored only once the thumbnail exists, so a failed pick leaves the earlier video in place.
    this.videoItem = { media: meta, thumbnailPath: thumbnail };
    this.update('article_video_content');
  }

  onArticleCoverTap(): Promise<void> {
    // Shares its single flight with publishing: no cover can be picked during a send, and no send
    // can start while the picker is open.
    return this.action
      .run(async () => {
        const file = await this.whileOpen(ImagePickerUtils.pickImage({ permissionUseTip: '用于上传文章封面' }));
        if (!file) return;
        this.coverFile = file;
        this.update('article_cover');
      })
      .then(() => undefined);
  }

  onPreviewVideoTap(): void {
    if (this.videoItem) this.ports.previewVideo(this.videoItem.media);
  }
  onRemoveVideoTap(): void {
    this.videoItem = undefined;
    this.update('article_video_content');
  }
  showBottomImagesSheet(): void {
    this.ports.showAllImages(this);
  }

  // ---- options

  async onAlbumTap(): Promise<void> {
    const chosen = await this.guard(() => this.whileOpen(this.ports.chooseAlbum(this.albumList, this.album)));
    // Without an answer the earlier album stays selected.
    if (!chosen) return;
    this.album = chosen;
    this.update('album');
  }

  async onShopGoodsTap(): Promise<void> {
    const answer = await this.guard(() => this.whileOpen(this.ports.chooseGoods(this.shopGoods)));
    if (!answer) return;
    this.shopGoods = answer.shopGoods;
    this.update('shopGoods');
  }

  onPreReadPercentChange(p: PreReadPercent): void {
    this.preReadPercent = p;
    this.update();
  }
  onScheduledPostTimeChange(at: DateTime): void {
    this.scheduledPostTime = at;
    this.update();
  }
  onProtectionSwitchChanged(on: boolean): void {
    this.isProtection = on;
    this.update();
  }

  // ---- leaving

  /** What the creator has written and chosen, to tell whether leaving would throw any of it away. */
  private work() {
    // Album, goods, mentions, schedule, pre-read share and the switches are left out, so changing
    // only those does not bring up the discard question.
    return {
      title: this.title,
      content: this.content,
      images: this.imageItems,
      video: this.videoItem,
      cover: this.coverFile,
    };
  }
  /**
   * Field initialisers run from top to bottom, so this must stay below the fields that work()
   * reads. It covers the time before setUp takes the snapshot again.
   */
  private startingWork = this.work();

  /** Whether the page holds writing or media the creator added or changed since it opened. */
  get hasUnsentWork(): boolean {
    const now = this.work();
    const was = this.startingWork;
    // Texts are compared by value, media by identity and position. Starting from two pictures,
    // removing the second and picking another gives the same length, but the item at index 1
    // differs, so the page has unsent work.
    return (
      now.title !== was.title ||
      now.content !== was.content ||
      now.video !== was.video ||
      now.cover !== was.cover ||
      now.images.length !== was.images.length ||
      now.images.some((item, i) => item !== was.images[i])
    );
  }

  /**
   * Leaving asks first while something typed or picked would be lost, and
   * while a work is being sent; leaving then stops the flow where it is, so
   * nothing of the half-sent work is published.
   */
  onPop(): void {
    if (!this.isPosting) {
      if (!this.hasUnsentWork) return popOwnPage(this.route);
      void showConfirmDialog(DISCARD_QUESTION, () => popOwnPage(this.route));
      return;
    }
    // The send keeps running while this question is open and may end before it is answered, which
    // is why quitPosting looks at isPosting again.
    void showConfirmDialog('就要发布成功了，确定要退出发布吗？', () => this.quitPosting());
  }

  /** Only the progress overlay closes; a video upload's cancel then reports "用户取消上传". */
  private quitPosting(): void {
    // The send ended while the question was open.
    if (!this.isPosting) return;
    // The lifetime ends before the transfer is cancelled, so a step woken by the cancel finds its
    // flow closed and cannot go on to send the work. The overlay closes last.
    this.flow.dispose();
    this.uploader.cancel();
    this.onPostEnd();
  }

  /**
   * The work itself goes out only while its flow runs; once out, a quit no longer stops it, and its
   * answer counts as the page's (a success closes the page).
   */
  private send<T>(request: () => Promise<T>): Promise<T> {
    // The request comes as a function so that it can still be held back here: after a quit between
    // the last upload and this point, it is not called at all.
    if (this.flow.isClosed) return Promise.reject(new ClosedError());
    // The wait for the answer is bound to the page's lifetime and not to the flow's.
    return this.whileOpen(request());
  }

  // ---- publishing

  onPostTap(): Promise<void> {
    // The result of the single flight is dropped, so callers learn only that the tap is over, not
    // whether the work was sent.
    return this.action.run(() => (this.isEdit ? this.edit() : this.post())).then(() => undefined);
  }

  private checkError(): string | null {
    return postCheckError(this.articleType, this.pageMode, {
      title: this.title,
      content: this.content,
      imageCount: this.imageItems.length,
      hasVideo: !!this.videoItem,
    });
  }

  private onPostStart(): void {
    // A quit closes the flow for good, so the next send needs a new one. It is owned by the page
    // again, so disposing of the page ends it too; a flow still open is used again.
    if (this.flow.isClosed) this.flow = this.own(new Lifecycle());
    this.isPosting = true;
    this.uploader.start();
    this.update(['upload_loading', 'button_post']);
  }
  private onPostEnd(): void {
    // Makes a second call harmless: after a quit has closed the overlay, a failure still arriving
    // from the uploader finds nothing left to end.
    if (!this.isPosting) return;
    this.isPosting = false;
    this.update(['upload_loading', 'button_post']);
  }
  private onPostFailed(message: string): void {
    // The overlay closes before the toast appears, and an empty message ends the flow without one.
    this.onPostEnd();
    if (message) Toast.show(message);
  }

  private get defaultCover(): string {
    return this.userInfo?.avatarUrl ?? '';
  }

  private async post(): Promise<void> {
    // Checked before onPostStart, so a refused work shows its reason without the progress overlay
    // appearing.
    const error = this.checkError();
    if (error) return Toast.show(error);
    const album = this.album;
    if (!album) return Toast.show('获取卡包信息失败, 请稍后重试');
    this.onPostStart();
    const up = this.uploader;
    // Album and goods are fixed here, before the uploads. The text, the schedule and the switches
    // are read later, when the request is built.
    const goods = this.shopGoods?.uid ?? null;
    let sent: ResultData<unknown>;
    if (this.articleType === 'text') {
      // Uploads report failure as a value and not by throwing, so each result is checked before
      // the next step begins.
      const cover = await up.cover(this.coverFile, this.defaultCover);
      if (!cover.ok) return this.onPostFailed(cover.error);
      sent = await this.send(() =>
        ArticleApi.postTextArticle(
          album.uid,
          this.atUsers,
          this.content,
          cover.value,
          this.preReadPercent.value,
          this.scheduledPostTime,
          goods,
          this.title,
        ),
      );
    } else if (this.articleType === 'image') {
      // Pictures and cover come back together from one call because they share one count of steps:
      // two pictures and the cover make three.
      const r = await up.newPictures(this.imageItems, this.coverFile, this.defaultCover);
      if (!r.ok) return this.onPostFailed(r.error);
      const { cover, media } = r.value;
      sent = await this.send(() =>
        ArticleApi.postImageArticle(
          album.uid,
          this.atUsers,
          this.content,
          cover,
          this.isProtection,
          media,
          this.scheduledPostTime,
          goods,
          this.title,
          this.isWatermark,
        ),
      );
    } else {
      // The cover is settled before the video, so a cover that fails ends the flow before the
      // video upload has begun.
      const cover = await up.videoCover(this.coverFile, this.defaultCover, true);
      if (!cover.ok) return this.onPostFailed(cover.error);
      const video = await up.video(this.videoItem!);
      if (!video.ok) return this.onPostFailed(video.error);
      const v = video.value;
      sent = await this.send(() =>
        ArticleApi.postVideoArticle(
          album.uid,
          this.atUsers,
          this.content,
          cover.value,
          this.scheduledPostTime,
          goods,
          v.thumbnail,
          this.title,
          v.duration,
          v.url,
        ),
      );
      // For a video the progress is completed only after the service has accepted the work, not
      // when the upload ends.
      if (sent.success) up.finish();
    }
    if (!sent.success) return this.onPostFailed('发布失败');
    this.onPostSuccess();
  }

  private async edit(): Promise<void> {
    const error = this.checkError();
    if (error) return Toast.show(error);
    const a = this.article!;
    const up = this.uploader;
    // Null stands for unchanged and keeps the field out of the request: content equal to the
    // stored text is not sent again. The schedule follows the same idea in changedSchedule.
    const content = this.content !== a.content ? this.content : null;
    const release = changedSchedule(this.scheduledPostTime, a.scheduledReleaseTime);
    const goods = this.detachableGoods(this.shopGoods?.uid ?? null);
    if (this.articleType === 'text') {
      // The trimmed title is compared, so added spaces alone do not count as a change. Clearing a
      // stored title gives an empty string, which differs and is sent.
      const title = this.title.trim() !== a.postTitle ? this.title.trim() : null;
      const preRead = this.preReadPercent.value !== a.preRead ? this.preReadPercent.value : null;
      // A text edit shows the common loading overlay, not the progress one.
      Loading.show();
      // The finally dismisses the overlay on every way out: a failed cover, a refused request, a
      // thrown error or success.
      try {
        // No default is handed over, unlike in post(), so the avatar does not take the place of
        // the stored cover.
        const cover = await up.cover(this.coverFile, undefined);
        if (!cover.ok) return Toast.show(cover.error);
        const r = await this.send(() =>
          ArticleApi.editTextArticle(a.uid, this.atUsers, content, cover.value, preRead, release, goods, title),
        );
        if (!r.success) return Toast.show('发布失败');
      } finally {
        Loading.dismiss();
      }
      return this.onPostSuccess();
    }
    const trimmed = this.title.trim();
    // Unlike for a text, an empty title is sent here even when the stored one was empty too. A
    // stored "A" left alone gives null, and a cleared one gives an empty string.
    const title = trimmed === '' || trimmed !== a.postTitle ? trimmed : null;
    this.onPostStart();
    if (this.articleType === 'image') {
      // The list mixes stored and newly picked pictures. Stored ones go back with the address they
      // have, without another upload.
      const u = await up.editedPictures(this.imageItems, this.coverFile);
      if (!u.ok) return this.onPostFailed(u.error);
      const { cover, media } = u.value;
      const r = await this.send(() =>
        ArticleApi.editImageArticle(
          a.uid,
          this.atUsers,
          content,
          cover,
          this.isProtection,
          media,
          release,
          goods,
          title,
          this.isWatermark,
        ),
      );
      if (!r.success) return this.onPostFailed('提交失败');
      return this.onPostSuccess();
    }
    const cover = await up.videoCover(this.coverFile, undefined, false);
    if (!cover.ok) return this.onPostFailed(cover.error);
    const o = { atUsers: this.atUsers, shopGoodsId: goods };
    // Without a localPath the video is the stored one. Thumbnail, duration and address then go out
    // as null, and the video upload is skipped.
    if (!this.videoItem!.media.localPath) {
      const r = await this.send(() =>
        ArticleApi.editVideoArticle(a.uid, content, cover.value, release, null, title, null, null, o),
      );
      if (!r.success) return this.onPostFailed('发布失败');
      return this.onPostSuccess();
    }
    // Reached only for a newly picked video, so thumbnail, duration and address are sent together
    // and describe the same file.
    const video = await up.video(this.videoItem!);
    if (!video.ok) return this.onPostFailed(video.error);
    const v = video.value;
    const r = await this.send(() =>
      ArticleApi.editVideoArticle(a.uid, content, cover.value, release, v.thumbnail, title, v.duration, v.url, o),
    );
    if (!r.success) return this.onPostFailed('修改失败');
    // As in post(), the bar is completed only once the service has accepted the change.
    up.finish();
    this.onPostSuccess();
  }

  /**
   * Goods taken off a work must reach the service: without a key it would
   * keep the old goods, so a detach is sent as an empty id.
   */
  private detachableGoods(goods: string | null): string | null {
    // Three cases: goods chosen now send their id, even if unchanged; goods the work had but has
    // no more send an empty id; a work that had none sends null.
    if (goods) return goods;
    return this.article?.shopGoods ? '' : null;
  }

  private onPostSuccess(): void {
    Toast.show('提交成功\n等待作品审核通过后发布');
    if (this.isEdit) EventBusUtils.sendEvent(new ArticleEditEvent(this.articleId!));
    else {
      // The flag is true only for a creator with a single album whose count was 0 when the page
      // received it. One album with three works gives false, and so do two empty albums.
      const only = this.albumList.length === 1 ? this.albumList[0] : undefined;
      EventBusUtils.sendEvent(new ArticleCreateEvent(!!only && only.circleArticleCount === 0));
    }
    // Both overlays are cleared before the page closes. After a text edit isPosting is already
    // false, so onPostEnd does nothing.
    this.dismissLoading();
    this.onPostEnd();
    Log.d(`post done ${contentTypeOf[this.articleType]}`);
    // Only this close passes true; the closes after a failed load or a discard pass false or
    // nothing.
    popOwnPage(this.route, true);
  }
}
