/**
 * Another user's homepage: the viewer's relation, the public profile and the
 * user's settings with the service's parameters. The guard totals and
 * account amounts here are kinds of their own, with no defaults.
 */
import { f, record } from '@/model/kit';
import { Album } from './album';
import { accountAmountFields } from './user_account';

/**
 * Reads the reply for another user's homepage into nested records, from the outermost
 * OtherHomePageModel down to single settings. Field kinds decide what a missing key does: a
 * required field makes the read fail, an optional one stays null, and a plain text or int falls
 * back to an empty or zero value. Because records nest, a required key missing deep inside refuses
 * the whole page rather than one part. Where the reply's key differs from the property name, `key`
 * carries the reply's spelling, so renaming a property must leave that string alone.
 */
export class SystemParameter extends record('SystemParameter', {
  appleSwitch: f.text().required(),
  chatEnd: f.int().required(),
  chatGoldDiamond: f.int().required(),
  chatIntimacyNumber: f.int().required(),
  chatIntimacyType: f.text().required(),
  chatMinute: f.int().required(),
  chatMinuteIntimacyNumber: f.int().required(),
  chatMoney: f.int().required(),
  chatStart: f.int().required(),
  commentIntimacyNumber: f.int().required(),
  commentNumber: f.int().required(),
  diamondCommission: f.int().required(),
  firstGearDefault: f.int().required(),
  firstGearEnd: f.int().required(),
  firstGearStart: f.int().required(),
  freeUpvoteNumDay: f.int().required(),
  friendIntimacyNumber: f.int().required(),
  friendMoney: f.int().required(),
  goldDiamondRatio: f.int().required(),
  guardIntimacyNumber: f.int().required(),
  guardMoney: f.int().required(),
  id: f.int().required(),
  likeIntimacyNumber: f.int().required(),
  likeNumber: f.int().required(),
  messageIntimacyNumber: f.int().required(),
  messageNumber: f.int().required(),
  privateMoney: f.int().required(),
  privateNumber: f.int().required(),
  rewardIntimacyNumber: f.int().required(),
  rewardMoney: f.int().required(),
  secondGearDefault: f.int().required(),
  secondGearEnd: f.int().required(),
  secondGearStart: f.int().required(),
  updateTime: f.date().required(),
  withdrawalSwitch: f.text().required(),
}) {}

/**
 * Once this object is present it must carry nearly everything, including a complete
 * `systemParameter`; only `isCreateRobot` may be left out. The switches are texts while `myFriend`
 * and `digitalPlayer` are whole numbers, so a comparison has to use "1" for the former and 1 for
 * the latter.
 */
export class CircleSettingVo extends record('CircleSettingVo', {
  digitalPlayer: f.int().required(),
  isCreateRobot: f.text(),
  isShare: f.text().required(),
  isShow: f.text().required(),
  isTen: f.text().required(),
  isYellowVCertification: f.text().required(),
  myFriend: f.int().required(),
  systemParameter: f.record(() => SystemParameter).required(),
}) {}

/**
 * The totals stay null when the reply lacks them, which keeps "not told" apart from a real 0.
 * PersonalPageVo requires the object itself, so `{}` is accepted there but a missing object is
 * not.
 */
export class CircleGuardTotalVo extends record('CircleGuardTotalVo', {
  guardExpiredTime: f.date(),
  guardLevelTotal: f.int().optional(),
  guardUserCount: f.int().optional(),
  intimacyValueTotal: f.int().optional(),
}) {}

/** The viewed user's amounts: no field has a default. */
export class UserAccountVo extends record('UserAccountVo', accountAmountFields) {}

/**
 * Flags of similar name differ in kind: `isShare` is an optional number here but a required text
 * in CircleSettingVo, and `isShowWechat` is a text that starts at "0". `bgUrl` must be present,
 * yet single entries in it may be null, so check each before use. Of the nested records only
 * `preSaleAlbum` may be absent.
 */
export class PersonalPageVo extends record('PersonalPageVo', {
  accid: f.text().required(),
  auditFailedAlbumFlag: f.int(),
  isShowPresaleTab: f.int(),
  preSaleAlbum: f.record(() => Album).key('presaleCircleVO'),
  avatarUrl: f.text().required(),
  bgUrl: f.listOfNullable(f.text()).required(),
  buySeasonAlbumNumber: f.int().required(),
  circleGuardTotalVo: f
    .record(() => CircleGuardTotalVo)
    .key('circleGuardTotalVO')
    .required(),
  concernNumber: f.int().required(),
  dynamicDate: f.int().optional(),
  dynamicState: f.text().optional(),
  fansNumber: f.int(),
  haveBankCard: f.text(),
  imToken: f.text().secret(),
  intro: f.text(),
  isCreateRobot: f.text(),
  isOpenShowcase: f.text().required(),
  isRealNameCertification: f.text().required(),
  isShare: f.int().optional(),
  isShowWechat: f.text('0'),
  isShowArticleReward: f.int().optional(),
  isShowConcern: f.int().optional(),
  isShowFans: f.int().optional(),
  isShowSeasonBuy: f.int().optional(),
  isYellowVCertification: f.text().required(),
  likesNumber: f.int().required(),
  mobilePhone: f.text().required(),
  myQuestionFlag: f.int().required(),
  newUserId: f.text().required(),
  nickName: f.text().required(),
  seasonNowFlag: f.int().optional(),
  seasonPastFlag: f.int().optional(),
  seasonPreFlag: f.int().optional(),
  sex: f.text().optional(),
  tryPermissionStatus: f.int().optional(),
  tryRewardStatus: f.int().optional(),
  tryStatus: f.int().optional(),
  userAccountVo: f
    .record(() => UserAccountVo)
    .key('userAccountVO')
    .required(),
  userId: f.text().required(),
  userLabel: f.text().optional(),
  userLabelArray: f.list(f.text()),
  userName: f.text().required(),
  vtype: f.text(),
  yellowType: f.text().optional(),
  etUserInfo: f.list(f.text()),
  logOff: f.text(),
  isShutUp: f.text(),
  locked: f.int(),
  totalCircleArticleCount: f.int(),
  totalCircleCount: f.int(),
  platformMemberStatus: f.int(),
}) {}

/**
 * A missing `circleSettingVO` leaves the settings null, so callers must check before reaching the
 * service's parameters. The profile is required and comes from the key `personalPageV2VO`; a reply
 * that has it only under another name is refused.
 */
export class OtherHomePageModel extends record('OtherHomePageModel', {
  circleSettingVo: f.record(() => CircleSettingVo).key('circleSettingVO'),
  isConcern: f.int(),
  isExpire: f.text().optional(),
  isGuard: f.int().required(),
  isShield: f.int(),
  isShowSeasonRemind: f.int(),
  isShowCuigeng: f.int(),
  personalPageVo: f
    .record(() => PersonalPageVo)
    .key('personalPageV2VO')
    .required(),
}) {}
