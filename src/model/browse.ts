/** Small user records of the profile and discovery pages: visits, trial state, search hits, labels. */
import { f, record } from '@/model/kit';

/** One entry of the visitors list or of the browse history. */
export class BrowseHistory extends record('BrowseHistory', {
  avatarUrl: f.text(),
  createTime: f.date(),
  isYellowVCertification: f.text(),
  nickName: f.text(),
  numberCount: f.int(),
  /** 0: a new visit. */
  isRead: f.int(),
  platformMemberStatus: f.int(),
  updateTime: f.date(),
  userId: f.text(),
  visitedUserId: f.text(),
}) {}

/** A span in days, hours and minutes. */
export class DateDiffVo extends record('DateDiffVo', {
  day: f.int(),
  hour: f.int(),
  minute: f.int(),
}) {}

export class UserTrailInfo extends record('UserTrailInfo', {
  articleCount: f.int(),
  dateDiffVo: f.record(() => DateDiffVo).key('dateDiffVO'),
  finishUserInfoTip: f.int(),
  hasFinishUserInfo: f.int(),
  memberCount: f.int(),
  tryStatus: f.int(),
}) {
  /** The profile has just been completed and the user was not yet told. */
  get showsProfileFinishedTip(): boolean {
    return this.hasFinishUserInfo === 1 && this.finishUserInfoTip === 0;
  }
}

export class SearchResultUser extends record('SearchResultUser', {
  avatarUrl: f.text(),
  newUserId: f.text(),
  nickName: f.text(),
  platformExpireTime: f.date(),
  platformMemberStatus: f.int(),
  platformMemberType: f.int(),
  userId: f.text(),
}) {}

export class SystemUserLabel extends record('SystemUserLabel', {
  labelName: f.text(),
  uid: f.text(),
}) {}

// The whole account reply is checked, though only three values are kept:
// a reply of the wrong shape is refused rather than half used.
const AccountReply = record('QueryByIdInfo', {
  userId: f.text(),
  nickName: f.text(),
  avatarUrl: f.text(),
  voiceSign: f.text(),
  bgUrl: f.listOfNullable(f.json()),
  isYellowVCertification: f.text(),
  sex: f.text(),
  mobilePhone: f.text(),
  lastLoginTime: f.text(),
  createTime: f.text(),
  realName: f.text(),
  certificateType: f.text(),
  idCard: f.text(),
  isRealNameCertification: f.text(),
  voiceDuration: f.text(),
  goldNum: f.num(),
});

/** What the settings pages need of the signed-in user's account; empty when the reply had none. */
export class QueryByIdInfo {
  readonly realName: string | null;
  readonly idCard: string | null;
  /** The voice-chat price in coins, as sent. */
  readonly goldNum: number | null;

  constructor(values: { realName?: string | null; idCard?: string | null; goldNum?: number | null } = {}) {
    this.realName = values.realName ?? null;
    this.idCard = values.idCard ?? null;
    this.goldNum = values.goldNum ?? null;
  }

  static fromJson(data: unknown): QueryByIdInfo {
    if (data === null || data === undefined) return new QueryByIdInfo();
    const { realName, idCard, goldNum } = AccountReply.fromJson(data);
    return new QueryByIdInfo({ realName, idCard, goldNum });
  }
}

/** The user that an action sheet or a guard purchase is about. */
export class UserSimpleInfo {
  constructor(
    readonly userId: string,
    /** Whether the signed-in user has blocked this user; known only on another user's homepage. */
    readonly isShield?: boolean,
  ) {}
}

/** The one a text reply answers. */
export class InputSimpleInfo {
  constructor(readonly nickName: string) {}
}
