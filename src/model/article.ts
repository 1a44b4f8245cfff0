/**
 * A work (作品) as the service describes it to the signed-in viewer, with
 * its media items and comment settings; its goods item is `ShopGoods`.
 *
 * There is no "articleId" key: wherever a page needs the work's id it reads
 * `uid` (a page written against `article.articleId` means `article.uid`).
 */
import { f, record } from '@/model/kit';
import { BoolEnum } from './enum/bool_enum';
import { ShopGoods } from './shop';

export class ArticleMedia extends record('ArticleMedia', {
  transcodeVideoUrl: f.text(),
  audioDuration: f.int(),
  audioKey: f.text(),
  audioSize: f.int(),
  audioUrl: f.text(),
  imageHeight: f.int(),
  imageKey: f.text(),
  imageSize: f.int(),
  imageUrl: f.text(),
  imageWidth: f.int(),
  /** Codes of `MediaType`: 1 image, 2 video, 4 live photo. */
  mediaType: f.int(),
  videoDuration: f.int(),
  videoHeight: f.int(),
  videoKey: f.text(),
  videoSize: f.int(),
  videoUrl: f.text(),
  videoWidth: f.int(),
}) {
  /** The link players take: the transcoded video when there is one. */
  get playUrl(): string {
    return this.transcodeVideoUrl !== '' ? this.transcodeVideoUrl : this.videoUrl;
  }
}

/** A work's comment settings: the service always sends all ten keys, so none has a default. */
export class CommentSetting extends record('CommentSetting', {
  anonymousCommentPermission: f.text().required(),
  circleUid: f.text().required(),
  commentPermissions: f.text().required(),
  createTime: f.date().required(),
  id: f.int().required(),
  privateCommentPermission: f.text().required(),
  reward: f.text().required(),
  top: f.text().required(),
  uid: f.text().required(),
  updateTime: f.date().required(),
}) {}

export class Article extends record('Article', {
  cover: f.text(),
  createUserName: f.text(),
  createUserAvatarUrl: f.text(),
  auditStatus: f.text('0'),
  avatarUrl: f.text(),
  circleArticleCount: f.text('0'),
  circleHead: f.text(),
  circleName: f.text(),
  circleUid: f.text(),
  commentReplyTotal: f.int(),
  commentCount: f.int(),
  stage: f.int(),
  commentSetting: f.record(() => CommentSetting).key('commentSettingVO'),
  content: f.text(),
  /** "1" image, "2" video, anything else text. */
  contentType: f.text(),
  contentYUrl: f.list(f.text()),
  createTime: f.date(),
  createUserId: f.text(),
  etUserId: f.list(f.text()),
  freeUpvoteNum: f.int(),
  userType: f.int(),
  isLook: f.text('0'),
  isSelected: f.int(),
  isSendUser: f.text('0'),
  isShare: f.text('0'),
  isTop: f.int(),
  isBuy: f.int(),
  isFree: f.int(),
  isUpvote: f.int(),
  isWatermark: f.int(),
  /** 0: work protection on, images may not be saved. */
  isDownload: f.int(),
  isYellowVCertification: f.text('0'),
  label: f.list(f.text()),
  nickName: f.text(),
  picCount: f.int(),
  videoOrImageCount: f.int(),
  postTitle: f.text(),
  /** Try-read percentage of a text work; 10 unless the author chose 15 or 20. */
  preRead: f.int(10),
  recommendFlag: f.int(),
  sex: f.text(),
  shareCount: f.int(),
  status: f.text(),
  description: f.text(),
  thumbnail: f.text(),
  uid: f.text(),
  updateTime: f.date(),
  upvoteCount: f.int(),
  canTryRead: f.int(),
  hasTryRead: f.int(),
  tryReadStartTime: f.date(),
  tryReadEndTime: f.date(),
  userId: f.text(),
  videoOrImageUrl: f.list(f.text()),
  mediaList: f.list(f.record(() => ArticleMedia)).key('mediaListV2'),
  videoTimeLength: f.int(),
  viewPermissions: f.text().optional(),
  wordTotal: f.int(),
  yellowType: f.text('0'),
  /** A date-time text, shown as sent. */
  scheduledReleaseTime: f.text(),
  associatedGoodsUid: f.text(),
  upDownReason: f.text(),
  twoCheck: f.text('0'),
  /** Each entry the JSON text of an @-mentioned user ({"userId", "nickName"}). */
  etUserInfo: f.list(f.text()),
  isScheduledRelease: f.text('0'),
  albumUpDownShelves: f.int(),
  upDownShelves: f.int(),
  userJoinCircle: f.bool(),
  shopGoods: f.record(() => ShopGoods).key('productDetailVO'),
  platformMemberStatus: f.int(),
  createUserPlatformMemberStatus: f.int(),
  // Written as its number (not its member name) so that a written work reads back.
  hasAudio: f.enumeration(BoolEnum).default(BoolEnum.falseValue),
}) {
  /** The viewer must buy the album to see the whole work. */
  get needsPurchase(): boolean {
    return this.isSendUser !== '1' && this.isFree !== 1 && this.isBuy !== 1;
  }

  /** The video link: the first media item's (transcoded first), else the older link list's first. */
  get videoUrl(): string {
    const first = this.mediaList[0];
    if (first) return first.playUrl;
    return this.videoOrImageUrl[0] ?? '';
  }
}
