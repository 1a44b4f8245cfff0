/** Guilds (公会), invitations to join one, and a guild's income wallets (amounts in yuan). */
import { GuildPosition } from '@/model/enum/guild';
import { f, record } from '@/model/kit';

/** The signed-in user's own guild. */
export class Guild extends record('Guild', {
  adminId: f.text(),
  /** The key is spelled this way by the service. */
  advanceSocietyCircleRateHight: f.int(),
  advanceSocietyCircleRateLow: f.int(),
  applyForTime: f.date(),
  auditStatus: f.text(),
  auditTime: f.date(),
  avatarUrl: f.text(),
  brokerNumber: f.int(),
  circleIncomeCount: f.int(),
  circleNumber: f.int(),
  circleTypeCode: f.text(),
  createTime: f.date(),
  description: f.text(),
  email: f.text(),
  expertCount: f.text(),
  isAdvanced: f.text(),
  isDelete: f.text(),
  nickName: f.text(),
  notification: f.text(),
  nowUserId: f.text(),
  organizationFile: f.text(),
  organizationName: f.text(),
  phone: f.text(),
  privilegeUid: f.text(),
  referrerPhone: f.text(),
  /** Plain text, never parsed. */
  signingTime: f.text(),
  societyName: f.text(),
  /** "1" president, "2" broker, "3" creator. */
  societyPosition: f.text(),
  /** "0" under review, "1" passed, "2" failed. */
  status: f.text(),
  uid: f.text(),
  userId: f.text(),
  wxAccount: f.text(),
}) {
  get isLeader(): boolean {
    return this.societyPosition === GuildPosition.president;
  }
}

/** An invitation to join a guild; the split rates are percentages as sent. */
export class GuildInviteDetailInfo extends record('GuildInviteDetailInfo', {
  bigSmallNumber: f.text(),
  createTime: f.date(),
  endTime: f.date(),
  freeRate: f.num(),
  freeChatMicRate: f.num(),
  freeChatRate: f.num(),
  freeChatRewardRate: f.num(),
  freeCircleArticleRewardRate: f.num(),
  freeCircleRate: f.num(),
  freeFriendRate: f.num(),
  freeGuardRate: f.num(),
  freeRewardRate: f.num(),
  freeShowcaseRate: f.num(),
  freeWechatRate: f.num(),
  guildName: f.text(),
  /** "3" creator, "2" broker (the codes of `GuildRole`). */
  guildPosition: f.text(),
  invitationUserType: f.text(),
  /** "1": already joined. */
  inviteState: f.text(),
  nickName: f.text(),
  uid: f.text(),
  updateTime: f.date(),
}) {
  get hasJoined(): boolean {
    return this.inviteState === '1';
  }
}

export class GuildIncome extends record('GuildIncome', {
  allIncome: f.num(),
  month: f.text(),
  year: f.text(),
}) {}

export class GuildWallet extends record('GuildWallet', {
  guildIncome: f.list(f.record(() => GuildIncome)),
  settledMoney: f.num(),
  /** The most a guild withdrawal may take. */
  withDrawable: f.num(),
}) {}
