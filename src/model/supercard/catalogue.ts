/**
 * The catalogue family: the super cards of the home strip and of the card
 * list, with their own copies of the nested records.
 */
import { record } from '@/model/kit';
import { k } from './kinds';
import { superCardFields } from './circle_fields';
import { circleTypeVoListFields, commentSettingVoFields, labelVoListFields, mediaListV2Fields } from './small_fields';

/**
 * Takes its fields from the shared table, so a key added there reaches the detail and exchange
 * copies of this record too.
 */
export class CircleTypeVoList extends record('CircleTypeVoList', circleTypeVoListFields) {
  /**
   * `declare` gives the mark to the type checker only: no property is created at run time, so
   * `family` does not turn up among a card's own data.
   */
  declare private readonly family: 'catalogue';
}

export class LabelVoList extends record('LabelVoList', labelVoListFields) {
  /**
   * It is the separate private declaration that keeps the classes apart, not the text in it; the
   * text tells a reader which family a type error is about.
   */
  declare private readonly family: 'catalogue';
}

/**
 * Used by the article's `commentSettingVO`, which is still read as a checked record here, unlike
 * the article's many `notRead` keys.
 */
export class CommentSettingVo extends record('CommentSettingVo', commentSettingVoFields) {
  declare private readonly family: 'catalogue';
}

/**
 * The catalogue's article reads its media through this class alone: `mediaListV2` is a list of
 * these records, while `mediaList` is not read at all. A null element in that list fails the read,
 * but a missing list is just null.
 */
export class MediaListV2 extends record('MediaListV2', mediaListV2Fields) {
  declare private readonly family: 'catalogue';
}

/**
 * A card's article as the catalogue sends it: only what the strip and the
 * list show is read. The class keeps every key of the other families'
 * articles, so that it writes the same object; five of them the catalogue
 * never fills and always writes as null.
 */
export class CircleArticleList extends record('CircleArticleList', {
  albumUpDownShelves: k.int(),
  appealTime: k.date(),
  applyForUserId: k.text(),
  articleAddress: k.text(),
  associatedGoodsUid: k.text(),
  auditStatus: k.text(),
  avatarUrl: k.text(),
  canTryRead: k.int(),
  cardbaoType: k.int(),
  circleArticleCount: k.text(),
  circleHead: k.text(),
  circleName: k.text(),
  circleUid: k.text(),
  commentCount: k.int(),
  commentReplyCount: k.int(),
  commentReplyTotal: k.int(),
  commentSettingVO: k.record(() => CommentSettingVo),
  content: k.text(),
  contentType: k.text(),
  contentYUrl: k.list(),
  cover: k.text(),
  createTime: k.date(),
  createUserId: k.text(),
  customerServiceOrderUid: k.json().notRead(),
  customerServiceType: k.json().notRead(),
  customerServiceUid: k.json().notRead(),
  description: k.json().notRead(),
  etCommentUserId: k.json().notRead(),
  etUserId: k.json().notRead(),
  etUserInfo: k.json().notRead(),
  freeUpvoteNum: k.json().notRead(),
  friendType: k.json().notRead(),
  hasAudio: k.json().notRead(),
  hasTryRead: k.json().notRead(),
  id: k.json().notRead(),
  imageCount: k.json().notRead(),
  isAppeal: k.json().notRead(),
  isBuy: k.json().notRead(),
  isBuyout: k.json().notRead(),
  isDelete: k.json().notRead(),
  isDownload: k.json().notRead(),
  isFree: k.json().notRead(),
  isJoinRecommend: k.json().notRead(),
  isJoinUserPlaylist: k.json().notRead(),
  isLook: k.json().notRead(),
  isPublished: k.json().notRead(),
  isRecommend: k.json().notRead(),
  isSale: k.json().notRead(),
  isScheduledRelease: k.json().notRead(),
  isSelected: k.int().notRead(),
  isSendUser: k.json().notRead(),
  isShare: k.json().notRead(),
  isShowTryRead: k.json().notRead(),
  isSync: k.json().notRead(),
  isTop: k.json().notRead(),
  isUpvote: k.json().notRead(),
  isWatermark: k.json().notRead(),
  isYellowVCertification: k.json().notRead(),
  label: k.json().notRead(),
  mediaList: k.json().notRead().writtenAsNull(),
  mediaListV2: k.records(() => MediaListV2),
  mediaUrl: k.json().notRead(),
  nickName: k.json().notRead(),
  picCount: k.json().notRead(),
  platformExpireTime: k.json().notRead().writtenAsNull(),
  platformMemberStatus: k.json().notRead(),
  platformMemberType: k.json().notRead(),
  postTitle: k.json().notRead(),
  preRead: k.json().notRead(),
  price: k.json().notRead(),
  productDetailVO: k.json().notRead().writtenAsNull(),
  recommendFlag: k.json().notRead(),
  scheduledReleaseTime: k.json().notRead().writtenAsNull(),
  scheduledReleaseTimeStr: k.json().notRead(),
  sendTime: k.json().notRead(),
  sex: k.json().notRead(),
  shareCount: k.json().notRead(),
  stage: k.json().notRead(),
  status: k.json().notRead(),
  textCount: k.json().notRead(),
  thumbnail: k.json().notRead(),
  tryReadEndTime: k.json().notRead().writtenAsNull(),
  tryReadStartTime: k.date(),
  twoCheck: k.text(),
  uid: k.text(),
  upDownReason: k.text(),
  upDownShelves: k.int(),
  updateTime: k.date(),
  upvoteCount: k.int(),
  userId: k.text(),
  videoCount: k.text(),
  videoOrImageCount: k.int(),
  videoOrImageUrl: k.list(),
  videoSize: k.json().notRead(),
  videoTimeLength: k.json().notRead(),
  viewPermissions: k.text(),
  wordTotal: k.int(),
  yellowType: k.text(),
}) {
  declare private readonly family: 'catalogue';
}

/**
 * Shares its field table with `SuperCardDetailModel` but fills in the open choices differently.
 * `k.textForms` holds each element of the card's plain lists as text, so [3, "a"] becomes ["3",
 * "a"], and a missing list stays null where the detail gives []. Code that handles both models
 * must allow for that null. The empty object adds no extra fields, so `isConcernUser` and
 * `buyCode` exist on the detail only.
 */
export class SuperCardHomeModel extends record(
  'SuperCardHomeModel',
  superCardFields(
    {
      // This must be the article class declared above, with its `notRead` keys. The detail
      // family's class of the same name is built from `articleFields` instead, and the different
      // `family` marks keep the two from being mixed up.
      CircleArticleList: () => CircleArticleList,
      CircleTypeVoList: () => CircleTypeVoList,
      // Labels are read as records on the card itself; the article's own `label` is among the keys
      // that are not read.
      LabelVoList: () => LabelVoList,
    },
    k.textForms,
    {},
  ),
) {
  /**
   * Because of this mark a home card cannot be passed where a `SuperCardDetailModel` is expected,
   * or the other way round, even where their fields agree.
   */
  declare private readonly family: 'catalogue';
}
