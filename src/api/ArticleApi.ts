/*
 * Declares the requests for works as static members, most of them built by get or post from a
 * path, a function that turns the arguments into request fields, and a form that reads the reply.
 * The field functions read Session.userId when a call is made, so a request carries the id held at
 * that moment. The posting methods share one path and the editing methods another, and contentType
 * tells the kinds apart: '1' for images, '2' for video, '3' for text. List calls differ mainly in
 * what a missing page means: strictPage makes it a failure, lenient makes it an empty page.
 */
import { Session } from '@/net/session';
import { Article } from '@/model/article';
import { ArticleMediaRequestModel } from '@/model/article_media_request';
import { mentionParams, type ATUser } from '@/model/at_user';
import { MediaType } from '@/model/enum/media_type';
import { orderByCreateTime, SortMode } from '@/model/enum/sort_mode';
import type { DateTime } from '@/model/kit';
import { ArticleShareInfo } from '@/model/poster';
import { PageResultData } from '@/net/results';
import { absentAs, as, custom, get, key, lenientPage, nothing, page, post, record, type ReplyForm } from './frame';
import { isJsonObject as isObject } from '@/net/RequestData';
import { ArticlePaths } from './paths';

/**
 * Every paged list in this class asks for this many works; the caller only picks pageNum.
 */
const PAGE_SIZE = 10;
/**
 * Passed as the last argument of post. Only the two lists of a user's works, overall and by album,
 * ask for it; the other calls here set no header.
 */
const SHOW_TOAST = { headers: () => ({ showToast: true }) };
/**
 * The pattern has no zone field, so nothing in the text tells the offset from which the local time
 * was taken.
 */
const RELEASE_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/**
 * A page that must be there: a successful reply without a page fails with
 * the reply's own code and message, so the list shows the service's word
 * rather than an empty list. A page that is there but unreadable fails as
 * any unreadable reply does.
 */
export const strictPage =
  <T>(R: Parameters<typeof page<T>>[0]): ReplyForm<PageResultData<T>> =>
  (r) => {
    // Null data, a bare array and { total: 4 } all stop here, while { dataList: [] } goes on and
    // is a valid empty page. The failure carries the code 200, so a caller must look at its
    // success flag and not at the code.
    if (r.result && !(isObject(r.data) && r.data.dataList !== null && r.data.dataList !== undefined))
      return new PageResultData<T>().fail(200, r.getMessage() ?? '');
    // Refused replies also come this way, because r.result is false for them and the test above is
    // skipped.
    return page(R)(r);
  };

/** A lenient page where a reply without data is the empty page. */
const lenient = <T>(R: Parameters<typeof lenientPage<T>>[0]) => absentAs({}, lenientPage(R));

/** Appeal and delete answer nothing of use; their success is the data. */
const done = custom(() => true);

/** "scheduledReleaseTime" as the service reads it: local time to the second. */
const releaseText = (at: DateTime | null | undefined): string | undefined =>
  at ? at.format(RELEASE_PATTERN) : undefined;
/**
 * Only the posting methods use this. The editing methods send 1 or leave the field undefined, so
 * they never send 0.
 */
const releaseFlag = (at: DateTime | null | undefined): number => (at ? 1 : 0);

/**
 * An empty list becomes undefined and not [], so the request does not name an empty set of media.
 */
const mediaJson = (items: readonly ArticleMediaRequestModel[]) =>
  items.length > 0 ? items.map((m) => m.toJson()) : undefined;
/**
 * Spreading {} adds no key, so a text or image post without mentions has no mention fields. The
 * video post and the text and image edits call mentionParams directly, even for an empty list.
 */
const mentionsIfAny = (users: readonly ATUser[]) => (users.length > 0 ? mentionParams(users) : {});

/** The one media item of a video work, built from what the post page measured. */
const videoItem = (videoUrl: string, thumbnail: string | null | undefined, length: number | null | undefined) =>
  new ArticleMediaRequestModel({
    mediaType: MediaType.video,
    videoUrl,
    videoDuration: length,
    videoCover: thumbnail,
  }).toJson();

/** Works: reading, the work lists, sharing, and publishing and editing. */
export class ArticleApi {
  static fetchArticleDetail = get(ArticlePaths.fetchArticleDetail, (uid: string) => ({ uid }), record(Article));

  /**
   * circleUserId is the user whose works are listed, as the caller gives it; userId is the
   * signed-in user. Here pageNum comes first, whereas the album list below takes it second.
   */
  static fetchUserArticleList = post(
    ArticlePaths.fetchUserArticleList,
    (pageNum: number, circleUserId: string) => ({ circleUserId, pageNum, pageSize: PAGE_SIZE, userId: Session.userId }),
    strictPage(Article),
    SHOW_TOAST,
  );

  /**
   * Without options, or with options that leave out sortMode, the list is asked for newest first.
   */
  static fetchUserAlbumArticleList = post(
    ArticlePaths.fetchUserAlbumArticleList,
    (circleUid: string, pageNum: number, circleUserId: string, o?: { sortMode?: SortMode }) => ({
      circleUid,
      circleUserId,
      pageNum,
      pageSize: PAGE_SIZE,
      userId: Session.userId,
      orderByCreateTime: orderByCreateTime(o?.sortMode ?? SortMode.newest),
    }),
    strictPage(Article),
    SHOW_TOAST,
  );

  /** The works the current user rewarded (a like is a reward). */
  static fetchUserLikedArticleList = post(
    ArticlePaths.fetchUserLikedArticleList,
    (pageNum: number) => ({ userId: Session.userId, categoryId: '1', pageNum, pageSize: PAGE_SIZE }),
    strictPage(Article),
  );

  /**
   * Null data in a successful reply gives an empty page here, where the liked list above would
   * fail.
   */
  static fetchUserSubscribeArticleList = post(
    ArticlePaths.fetchUserSubscribeArticleList,
    (pageNum: number) => ({ pageNum, pageSize: PAGE_SIZE }),
    lenient(Article),
  );

  static fetchUserAuditFailedArticleList = post(
    ArticlePaths.fetchUserAuditFailedArticleList,
    (pageNum: number) => ({ pageNum, pageSize: PAGE_SIZE }),
    lenient(Article),
  );

  static fetchAlbumScheduledArticleList = post(
    ArticlePaths.fetchAlbumScheduledArticleList,
    (circleUid: string, pageNum: number) => ({ circleUid, pageNum, pageSize: PAGE_SIZE, userId: Session.userId }),
    lenient(Article),
  );

  static fetchArticleShareInfo = get(
    ArticlePaths.fetchArticleShareInfo,
    (uid: string) => ({ uid }),
    record(ArticleShareInfo),
  );

  // A reply without a link fails: an empty link would share nothing.
  static fetchArticleWebLink = get(
    ArticlePaths.fetchArticleWebLink,
    (uid: string) => ({ uid }),
    key('link', as.required(as.text())),
  );

  /**
   * The reply form reads no data, so success only says that the service accepted the call.
   */
  static submitArticleReadTry = post(
    ArticlePaths.submitArticleReadTry,
    (circleArticleUid: string) => ({ circleArticleUid, userId: Session.userId }),
    nothing,
  );

  /**
   * On success the result's data is true whatever the reply body holds, unlike the calls that use
   * the form nothing, which leave data null.
   */
  static appealArticle = get(ArticlePaths.appealArticle, (circleArticleUid: string) => ({ circleArticleUid }), done);

  static deleteArticle = get(ArticlePaths.deleteArticle, (circleArticleUid: string) => ({ circleArticleUid }), done);

  /**
   * Content, cover and title are all plain strings in a positional list, so swapping two of them
   * still compiles. With a release time the request has flag 1 and the formatted text; without one
   * it has flag 0 and an empty text.
   */
  static postTextArticle = post(
    ArticlePaths.postArticle,
    (
      circleUid: string,
      atUsers: readonly ATUser[],
      content: string,
      cover: string,
      preRead: number,
      release: DateTime | null | undefined,
      goodsUid: string | null | undefined,
      title: string,
    ) => ({
      circleUid,
      postTitle: title,
      content,
      contentType: '3',
      cover,
      preRead,
      associatedGoodsUid: goodsUid,
      isScheduledRelease: releaseFlag(release),
      scheduledReleaseTime: releaseText(release) ?? '',
      ...mentionsIfAny(atUsers),
    }),
    nothing,
  );

  /**
   * downloadProtection is turned round on its way out: true gives isDownload 0, false gives 1. The
   * watermark flag keeps its sense, so a protected, watermarked post sends isDownload 0 and
   * isWatermark 1.
   */
  static postImageArticle = post(
    ArticlePaths.postArticle,
    (
      circleUid: string,
      atUsers: readonly ATUser[],
      content: string,
      cover: string,
      downloadProtection: boolean,
      media: readonly ArticleMediaRequestModel[],
      release: DateTime | null | undefined,
      goodsUid: string | null | undefined,
      title: string,
      watermark: boolean,
    ) => ({
      circleUid,
      postTitle: title,
      content,
      contentType: '1',
      cover,
      associatedGoodsUid: goodsUid,
      isScheduledRelease: releaseFlag(release),
      scheduledReleaseTime: releaseText(release) ?? '',
      isWatermark: watermark ? 1 : 0,
      isDownload: downloadProtection ? 0 : 1,
      mediaList: mediaJson(media),
      ...mentionsIfAny(atUsers),
    }),
    nothing,
  );

  /**
   * The video is described twice, in the flat fields and as the single mediaList item, both from
   * the same arguments: videoLength becomes videoTimeLength and videoDuration, and thumbnail also
   * becomes videoCover. An empty videoUrl leaves mediaList undefined. Without a release time,
   * scheduledReleaseTime is undefined here and not an empty text.
   */
  static postVideoArticle = post(
    ArticlePaths.postArticle,
    (
      circleUid: string,
      atUsers: readonly ATUser[],
      content: string,
      cover: string,
      release: DateTime | null | undefined,
      goodsUid: string | null | undefined,
      thumbnail: string,
      title: string,
      videoLength: number,
      videoUrl: string,
    ) => ({
      circleUid,
      postTitle: title,
      content,
      contentType: '2',
      cover,
      videoOrImageUrl: [videoUrl],
      thumbnail,
      associatedGoodsUid: goodsUid,
      videoTimeLength: videoLength,
      isScheduledRelease: releaseFlag(release),
      scheduledReleaseTime: releaseText(release),
      mediaList: videoUrl !== '' ? [videoItem(videoUrl, thumbnail, videoLength)] : undefined,
      ...mentionParams(atUsers),
    }),
    nothing,
  );

  /**
   * Here uid names the work itself, not the circle. Optional values go out as given, and without a
   * release time both release fields stay undefined.
   */
  static editTextArticle = post(
    ArticlePaths.editArticle,
    (
      uid: string,
      atUsers: readonly ATUser[],
      content?: string | null,
      cover?: string | null,
      preRead?: number | null,
      release?: DateTime | null,
      goodsUid?: string | null,
      title?: string | null,
    ) => ({
      uid,
      contentType: '3',
      preRead,
      postTitle: title,
      content,
      cover,
      isScheduledRelease: release ? 1 : undefined,
      scheduledReleaseTime: releaseText(release),
      associatedGoodsUid: goodsUid,
      ...mentionParams(atUsers),
    }),
    nothing,
  );

  /**
   * Both switches are sent on every edit, so the caller must pass the values the work should have
   * afterwards; passing false for watermark sends isWatermark 0. An empty media list leaves
   * mediaList undefined.
   */
  static editImageArticle = post(
    ArticlePaths.editArticle,
    (
      uid: string,
      atUsers: readonly ATUser[],
      content: string | null | undefined,
      cover: string | null | undefined,
      downloadProtection: boolean,
      media: readonly ArticleMediaRequestModel[],
      release: DateTime | null | undefined,
      goodsUid: string | null | undefined,
      title: string | null | undefined,
      watermark: boolean,
    ) => ({
      uid,
      contentType: '1',
      isWatermark: watermark ? 1 : 0,
      isDownload: downloadProtection ? 0 : 1,
      postTitle: title,
      content,
      cover,
      mediaList: mediaJson(media),
      isScheduledRelease: release ? 1 : undefined,
      scheduledReleaseTime: releaseText(release),
      associatedGoodsUid: goodsUid,
      ...mentionParams(atUsers),
    }),
    nothing,
  );

  /** A new video goes out only whole: its link, thumbnail and length together. */
  static editVideoArticle = post(
    ArticlePaths.editArticle,
    (
      uid: string,
      content?: string | null,
      cover?: string | null,
      release?: DateTime | null,
      thumbnail?: string | null,
      title?: string | null,
      videoLength?: number | null,
      videoUrl?: string | null,
      o?: { atUsers?: readonly ATUser[] | null; shopGoodsId?: string | null },
    ) => {
      // The tests are for null and undefined, not for truthiness, so a length of 0 or an empty
      // thumbnail still counts as given. A link and thumbnail without a length send no video
      // fields, though the rest of the edit still goes out. Keep this a const: TypeScript then
      // narrows the three parameters where newVideo is tested below, which videoItem needs for its
      // videoUrl.
      const newVideo =
        videoUrl !== null &&
        videoUrl !== undefined &&
        thumbnail !== null &&
        thumbnail !== undefined &&
        videoLength !== null &&
        videoLength !== undefined;
      // Mentions depend on whether atUsers is there, not on its length: null or absent adds no
      // mention fields, while an empty array still goes through mentionParams.
      return {
        uid,
        contentType: '2',
        postTitle: title,
        content,
        cover,
        ...(newVideo
          ? {
              videoOrImageUrl: [videoUrl],
              thumbnail,
              videoTimeLength: videoLength,
              mediaList: [videoItem(videoUrl, thumbnail, videoLength)],
            }
          : {}),
        isScheduledRelease: release ? 1 : undefined,
        scheduledReleaseTime: releaseText(release),
        associatedGoodsUid: o?.shopGoodsId,
        ...(o?.atUsers ? mentionParams(o.atUsers) : {}),
      };
    },
    nothing,
  );
}
