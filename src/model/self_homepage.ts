/** The signed-in user's own homepage. */
import { f, record } from '@/model/kit';
import { Album } from './album';
import { UserAccountVo } from './user_account';
import { Robot } from './user';
import { BankCard } from './wallet';

/** The totals of the users guarding the signed-in user; every number defaults to 0. */
export class CircleGuardTotalVo extends record('CircleGuardTotalVo', {
  guardExpiredTime: f.date(),
  guardLevelTotal: f.int(),
  guardUserCount: f.int(),
  intimacyValueTotal: f.int(),
}) {}

/**
 * Flags come in two forms, and each must be compared in its own: `isShare` and `isShowFans` are
 * whole numbers, while `isShield`, `isShutUp` and `isPassword` are texts. A field with `.key(...)`
 * goes by another name in the JSON: `preSaleAlbum` stands for `presaleCircleVO`, and
 * `userBankVoList` for `userBankVOList`, which differs only in the capital O. Renaming a field
 * that has no `.key(...)` would therefore change the JSON key it stands for.
 */
export class SelfHomePageModel extends record('SelfHomePageModel', {
  accid: f.text(),
  auditFailedAlbumFlag: f.int(),
  totalCircleArticleCount: f.int(),
  totalCircleCount: f.int(),
  avatarUrl: f.text(),
  bgUrl: f.list(f.text()).required(),
  buySeasonAlbumNumber: f.int(),
  circleGuardTotalVo: f.record(() => CircleGuardTotalVo).key('circleGuardTotalVO'),
  concernNumber: f.int(),
  etUserId: f.list(f.text()),
  etUserInfo: f.list(f.text()),
  fansNumber: f.int(),
  finishUserInfoTip: f.int(),
  hasFinishUserInfo: f.int(),
  haveBankCard: f.text(),
  imToken: f.text().secret(),
  intro: f.text(),
  isOpenShowcase: f.text(),
  isPassword: f.text(),
  isRealNameCertification: f.text(),
  isRecommend: f.int().required(),
  isShare: f.int().required(),
  isShield: f.text().required(),
  isShowArticleReward: f.int().required(),
  isShowConcern: f.int().required(),
  isShowFans: f.int().required(),
  isShowWallet: f.int().required(),
  isShowPresaleTab: f.int(),
  isShowPublishTab: f.int(),
  isShowSeasonBuy: f.int(),
  isShowWechat: f.text(),
  isShutUp: f.text().required(),
  isYellowVCertification: f.text(),
  likesNumber: f.int().required(),
  locked: f.int(),
  logOff: f.text(),
  mobilePhone: f.text(),
  myQuestionFlag: f.int(),
  newUserId: f.text(),
  nickName: f.text(),
  preSaleAlbumCount: f.int().key('presaleCircleCount'),
  preSaleAlbum: f.record(() => Album).key('presaleCircleVO'),
  renzhengStatus: f.int(),
  sex: f.text(),
  shieldTime: f.date(),
  shieldTimeLimit: f.text(),
  shutUpTime: f.date(),
  shutUpTimeLimit: f.text(),
  tryFlag: f.int(),
  tryPermissionStatus: f.int(),
  tryRewardStatus: f.int(),
  tryStatus: f.int(),
  userAccountVo: f.record(() => UserAccountVo).key('userAccountVO'),
  userBankVoList: f.list(f.record(() => BankCard)).key('userBankVOList'),
  userDigitalRobotVo: f.record(() => Robot).key('userDigitalRobotVO'),
  userId: f.text(),
  userLabel: f.text(),
  userLabelArray: f.list(f.text()),
  userName: f.text(),
  userVideo: f.text(),
  voiceSign: f.text(),
  birthday: f.text(),
  vtype: f.text(),
  wechatUpDownShelves: f.int(),
  wechatUpDownShelvesReason: f.text(),
  yellowType: f.text(),
  yellowVCertificationUpDownShelves: f.int(),
  yellowVCertificationUpDownShelvesReason: f.text(),
}) {
  /**
   * Turns the text flag into a boolean, so that callers need not know its coding.
   */
  get isYellow(): boolean {
    // The field is a text, so the comparison is with '1' and not the number 1; '0' and an empty
    // text both give false.
    return this.isYellowVCertification === '1';
  }

  get sexText(): string {
    // Only '1' is tested: '1' gives 男, and every other value, an empty text included, gives 女. A
    // caller that must tell an unset sex apart has to look at `sex` itself.
    return this.sex === '1' ? '男' : '女';
  }
}
