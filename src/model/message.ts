/** Notifications of the message centre and the codes they carry. */
import { defineEnum, f, record, type EnumValue } from '@/model/kit';
import { Log } from '@/util/Log';

/** One labelled line of a system message's extra data. */
export class MessageExtItem extends record('MessageExtItem', {
  /** 1: the value is drawn in red. */
  isColor: f.int(),
  value: f.text(),
  key: f.text(),
}) {}

/**
 * The lines held as JSON text in a system message's `ext`. Anything that is
 * not an array of well-formed objects gives no lines at all: a half-drawn
 * list would be more misleading than none.
 */
export function parseMessageExt(ext: string | null): MessageExtItem[] {
  // Null and "" are the ordinary case of a message without extra lines, so they leave before the
  // `try` and log nothing. Without this check "" would make `JSON.parse` throw and put a warning
  // in the log.
  if (!ext) return [];
  try {
    // Two kinds of failure end in the `catch`: text that is not JSON, and JSON that is not a list
    // of well-formed lines. For `[{"key":"a"}, 3]` the first item reads well, but the 3 throws and
    // the good line is lost with it. A missing key is no failure: `{"key":"a"}` gives a line with
    // `isColor` 0 and an empty `value`.
    return MessageExtItem.fromJsonList(JSON.parse(ext));
  } catch (err) {
    // The caller gets the same empty array for bad text as for no text, so within this function
    // the warning is what tells the two apart.
    Log.w(`systemMessage extStr=${ext} err=${err}`);
    return [];
  }
}

/** One notification of the system lists or of the shop-window list; only `isSelfPay` has a default. */
export class SystemMessage extends record('SystemMessage', {
  avatarUrl: f.text().optional(),
  businessUid: f.text().optional(),
  circleArticleUid: f.text().optional(),
  circleName: f.text().optional(),
  circleUid: f.text().optional(),
  createTime: f.date(),
  dateTime: f.text().optional(),
  consumeType: f.int().optional(),
  ext: f.text().optional(),
  id: f.int().optional(),
  isClick: f.text().optional(),
  isHandle: f.text().optional(),
  /** "0": unread. */
  isRead: f.text().optional(),
  mainUid: f.text().optional(),
  messageContent: f.text().optional(),
  noticeTitle: f.text().optional(),
  notificationType: f.int().optional(),
  orderNumber: f.text().optional(),
  productId: f.text().optional(),
  type: f.text().optional(),
  uid: f.text().optional(),
  updateTime: f.date(),
  userId: f.text().optional(),
  isSelfPay: f.int(),
}) {
  /**
   * Parses `ext` again on each access and hands out a new array of new items, so two reads are
   * never the same object and bad text is logged each time. Keep the result in a local variable
   * when it is needed more than once. As a getter outside the field table it plays no part in
   * `toJson`, `equals`, `hashCode` or `copyWith`; those work on the raw `ext` text.
   */
  get extItems(): MessageExtItem[] {
    return parseMessageExt(this.ext);
  }
}

export const RelatedToMeConsumeType = defineEnum(
  'RelatedToMeConsumeType',
  {
    unknown: { code: 0, text: '位置' },
    atMeFromArticle: { code: 101, text: '@我' },
    atMeFromUserIntro: { code: 102, text: '@我' },
    forwardArticle: { code: 201, text: '转发作品' },
    forwardUser: { code: 202, text: '转发人' },
    forwardAlbum: { code: 203, text: '转发卡包' },
    comment: { code: 401, text: '评论' },
    reply: { code: 402, text: '回复' },
    question: { code: 501, text: '问题' },
    answer: { code: 502, text: '回答' },
  },
  { fallback: 'unknown' },
);
/**
 * Shares its name with the constant, so one import serves as both value and type, and it is
 * derived from the table instead of being kept in step by hand.
 */
export type RelatedToMeConsumeType = EnumValue<typeof RelatedToMeConsumeType>;

/** One related-to-me notification; only `consumeType` and `businessUid` have defaults. */
export class ReToMeMessage extends record('ReToMeMessage', {
  consumeType: f.int(),
  answerUid: f.text().optional(),
  avatarUrl: f.text().optional(),
  businessType: f.text().optional(),
  businessUid: f.text(),
  circleArticleUid: f.text().optional(),
  circleCommentUid: f.text().optional(),
  circleName: f.text().optional(),
  circleUid: f.text().optional(),
  commentResponseUid: f.text().optional(),
  cover: f.text().optional(),
  createTime: f.date(),
  dateTime: f.text().optional(),
  ext: f.text().optional(),
  id: f.int().optional(),
  isAnonymous: f.int().optional(),
  isClick: f.text().optional(),
  isFree: f.int().optional(),
  isHandle: f.text().optional(),
  isRead: f.int().optional(),
  mainUid: f.text().optional(),
  nickName: f.text().optional(),
  notificationContent: f.text().optional(),
  notificationTitle: f.text().optional(),
  notificationType: f.int().optional(),
  orderNumber: f.text().optional(),
  productId: f.text().optional(),
  questionUid: f.text().optional(),
  sendNotifiedUserId: f.text().optional(),
  type: f.text().optional(),
  updateTime: f.date(),
  userId: f.text().optional(),
}) {
  /**
   * Gives a member for any number the field can hold. A missing or null `consumeType` is read as
   * 0, which is the code of `unknown`, and 999 reaches the same member through the fallback. The
   * raw number stays in `consumeType`, so `toJson` still writes 999 and nothing is lost by the
   * mapping.
   */
  get consumeTypeEnum(): RelatedToMeConsumeType {
    return RelatedToMeConsumeType.getByCode(this.consumeType);
  }
}

/**
 * Both labels must stay above `SystemMessageConsumeType`: its table is built while the module
 * loads, and reading a `const` before its declaration throws.
 */
const CHECK = '去查看';
/**
 * `ShopConsumeType` stores a flag and not this text, so a change here reaches the system rows
 * alone.
 */
const DETAIL = '查看详情';

/** Consume types of system messages; `button` is the action shown when the message's `isClick` is "1". */
export const SystemMessageConsumeType = defineEnum('SystemMessageConsumeType', {
  unlockWeChat: { code: 101, text: '解锁微信', button: null },
  guard: { code: 102, text: '守护', button: null },
  platformMember: { code: 103, text: '平台会员', button: null },
  unlockAlbum: { code: 104, text: '解锁卡包', button: null },
  albumRefund: { code: 105, text: '卡包退款', button: CHECK },
  reward: { code: 106, text: '赞赏', button: null },
  gift: { code: 107, text: '打赏', button: null },
  yellowV: { code: 201, text: '黄V认证', button: null },
  albumInfo: { code: 202, text: '卡包资料', button: null },
  personalInfo: { code: 203, text: '个人资料', button: null },
  enterprise: { code: 204, text: '企业认证', button: null },
  tryOperation: { code: 205, text: '试运营', button: null },
  workAudit: { code: 206, text: '作品审核', button: DETAIL },
  platformBan: { code: 207, text: '平台封禁', button: null },
  platformSilence: { code: 208, text: '平台禁言', button: null },
  platformBlack: { code: 209, text: '平台拉黑', button: null },
  wechatAudit: { code: 210, text: '微信审核', button: null },
  urgency: { code: 211, text: '催更', button: null },
  shopping: { code: 212, text: '橱窗内测', button: null },
  report: { code: 213, text: '举报处理', button: null },
  guildAudit: { code: 214, text: '公会审核', button: null },
  goodsAudit: { code: 215, text: '商品审核', button: null },
  recharge: { code: 216, text: '充值通知', button: null },
  guildNotice: { code: 217, text: '公会通知', button: DETAIL },
  albumUpDown: { code: 219, text: '卡包上下架', button: DETAIL },
  albumUnlockSetting: { code: 220, text: '卡包解锁设置', button: DETAIL },
  articleUpDown: { code: 221, text: '卡包作品上下架', button: DETAIL },
  platformNotice: { code: 222, text: '平台通知', button: null },
});
/**
 * Without a fallback, `fromCode` has two kinds of "no button" to tell apart: 104 finds a member
 * whose `button` is null, while 218 finds no member and gives undefined.
 * `SystemMessage.consumeType` may also be null, so check it before the lookup.
 */
export type SystemMessageConsumeType = EnumValue<typeof SystemMessageConsumeType>;

/** Consume types of shop-window messages; those with `hasButton` offer "查看详情". */
export const ShopConsumeType = defineEnum('ShopConsumeType', {
  orderPendingDelivery: { code: 101, text: '订单待发货', hasButton: true },
  orderDelivered: { code: 102, text: '订单已发货', hasButton: false },
  orderCompleted: { code: 103, text: '订单已完成', hasButton: false },
  orderClosed: { code: 104, text: '订单已关闭', hasButton: false },
  orderRefund: { code: 105, text: '订单退款', hasButton: true },
  orderReturnRefund: { code: 106, text: '订单退货退款', hasButton: false },
  orderRefundAudit: { code: 107, text: '订单退款审核', hasButton: true },
  tradeClose: { code: 108, text: '交易关闭', hasButton: false },
});
/**
 * The codes overlap with the system table: 105 is `orderRefund` here and `albumRefund` there. The
 * number alone does not pick a member, so a caller must know which list the message came from
 * before it chooses the enum.
 */
export type ShopConsumeType = EnumValue<typeof ShopConsumeType>;
