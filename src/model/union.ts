/**
 * The guild records of the older guild pages. Integers are strict: a fraction
 * fails the read. A read record fills its fields (texts "" at least); one
 * built by `blank` leaves them unset, as the pages get it after a failure.
 */
import { blankRecord, droppedKey as drop, f, record } from '@/model/kit';

const text = () => f.text().nullable();
const whole = () => f.strictInt().nullable();
const amount = () => f.num().nullable();

/** A guild as the guild pages show it; an empty `uid` means the user has none. */
export class UnionModel extends record('UnionModel', {
  id: f.strictInt().optional(),
  createTime: drop.text(),
  updateTime: drop.text(),
  uid: text(),
  privilegeUid: drop.text(),
  userId: drop.text(),
  societyName: text(),
  /** "0" under review, "1" passed, "2" failed. */
  status: text(),
  avatarUrl: text(),
  /** The president's nick name. */
  nickName: text(),
  /** The signed-in user's place: "1" president, "2" broker, "3" creator. */
  societyPosition: text(),
  circleNumber: whole(),
  brokerNumber: whole(),
  /** In yuan. */
  circleIncomeCount: amount(),
  /** "1": an advanced guild, whose creators' splits lie within the two bounds. */
  isAdvanced: text(),
  wxAccount: text(),
  referrerPhone: text(),
  phone: text(),
  email: text(),
  expertCount: text(),
  organizationFile: text(),
  organizationName: text(),
  /** The key is spelled this way by the service. */
  advanceSocietyCircleRateHight: amount(),
  advanceSocietyCircleRateLow: amount(),
}) {
  static blank(): UnionModel {
    return blankRecord(UnionModel);
  }
  /** Whether the user has a guild at all. */
  get isPresent(): boolean {
    return !!this.uid;
  }
  /** The advanced flag as the member lists are handed it. */
  get advancedFlag(): string {
    return this.isAdvanced ?? '0';
  }
}

/** A user found by the invitee search. The identity number is never kept. */
export class UnionUserModel extends record('UnionUserModel', {
  createTime: drop.text(),
  updateTime: drop.text(),
  nickName: text(),
  userId: text(),
  avatarUrl: text(),
  wxUnionId: drop.text(),
  wxOpenId: drop.text(),
  bgUrl: drop.text(),
  certificateType: drop.text(),
  isRealNameCertification: drop.text(),
  /** Needed for the name check only; never printed. */
  realName: text().hidden(),
  idCard: drop.text(),
  mobilePhone: drop.text(),
  sex: drop.text(),
  voiceSign: drop.text(),
  voiceDuration: drop.text(),
  isYellowVCertification: drop.text(),
  lastLoginTime: drop.text(),
  deleted: drop.text(),
  /** The public id shown after "ID: ". */
  newUserId: text(),
  /** "1" already in a guild, "0" free. */
  isJoinGuild: text(),
}) {
  static blank(): UnionUserModel {
    return blankRecord(UnionUserModel);
  }
}

/** One creator of the guild (or of one broker). */
export class CircleMasterList extends record('CircleMasterList', {
  avatarUrl: text(),
  nickName: text(),
  /** 2 formal member; anything else in trial operation. */
  circleState: whole(),
  circleUserNumber: drop.int(),
  circleIncome: amount(),
  circleUid: drop.text(),
  circleUserId: text(),
  userRate: drop.num(),
  rewardRate: drop.int(),
  circleRate: drop.int(),
  guardRate: drop.int(),
  wechatRate: drop.int(),
  /** Percent. */
  freeRate: whole(),
}) {
  get isFormal(): boolean {
    return this.circleState === 2;
  }
}

export class CircleMasterListModel extends record('CircleMasterListModel', {
  circleMasterList: f.list(f.record(() => CircleMasterList)),
  allCircleMasterNumber: whole(),
  allCircleIncome: amount(),
}) {
  static blank(): CircleMasterListModel {
    return blankRecord(CircleMasterListModel, { circleMasterList: [] });
  }
}

export class BrokerList extends record('BrokerList', {
  userId: text(),
  avatarUrl: text(),
  nickName: text(),
  /** Formal creators under the broker. */
  normalCircleNumber: whole(),
  /** All creators under the broker. */
  sumCircleNumber: whole(),
  monthMoney: drop.num(),
}) {}

export class BrokerListModel extends record('BrokerListModel', {
  brokerListList: f.list(f.record(() => BrokerList)),
  sumBrokerNumber: whole(),
  sumMoney: amount(),
}) {
  static blank(): BrokerListModel {
    return blankRecord(BrokerListModel, { brokerListList: [] });
  }
}

export class InvitationList extends record('InvitationList', {
  uid: text(),
  avatarUrl: text(),
  nickName: text(),
  invitedUserId: drop.text(),
  /** 1: the invitee has joined. */
  inviteState: f.strictInt().optional(),
  id: f.strictInt().optional(),
  createTime: text(),
  updateTime: drop.text(),
  newUserId: text(),
}) {
  get hasJoined(): boolean {
    return this.inviteState === 1;
  }
}

/** One page of a guild's invitations. */
export class UnionInvitationListModel extends record('UnionInvitationListModel', {
  current: drop.int(),
  size: drop.int(),
  total: drop.int(),
  pageCount: drop.int(),
  dataList: f.list(f.record(() => InvitationList)),
}) {
  static blank(): UnionInvitationListModel {
    return blankRecord(UnionInvitationListModel, { dataList: [] });
  }
}

/**
 * A guild amount or count as the guild pages print it: "0" for none, whole
 * ten-thousands with "W+" above 10000, else the number itself.
 */
export function guildAmountText(value: number | null | undefined): string {
  if (value === null || value === undefined || value === 0) return '0';
  if (value > 10000) return `${Math.trunc(value / 10000)}W+`;
  return String(value);
}
