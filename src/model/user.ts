/** A user as the service describes them, with the robot and guard totals nested in it. */
import { DateTime, defineEnum, f, record, type EnumValue } from '@/model/kit';
import { Log } from '@/util/Log';

export class Robot extends record('Robot', {
  accid: f.text(),
  avatarUrl: f.text(),
  digitalPlayer: f.int(),
  hobbit: f.text(),
  hobbitArray: f.list(f.text()),
  imToken: f.text().secret(),
  nickName: f.text(),
  personSet: f.text(),
  prologue: f.text(),
  prompt: f.text(),
  robotAge: f.int(),
  robotSex: f.text(),
  robotType: f.text(),
  uid: f.text(),
  userId: f.text(),
  lastMessage: f.text(),
  userType: f.int(),
}) {}

/** The guard totals nested in a user; unlike its namesakes, its three numbers are required. */
export class CircleGuardTotalVo extends record('CircleGuardTotalVo', {
  guardExpiredTime: f.date(),
  guardLevelTotal: f.int().required(),
  guardUserCount: f.int().required(),
  intimacyValueTotal: f.int().required(),
}) {}

export const MemberStatus = defineEnum(
  'MemberStatus',
  {
    none: { label: '未开通', value: 0 },
    normal: { label: '已开通', value: 1 },
    expired: { label: '已过期', value: 2 },
    nearExpired: { label: '续费', value: 100 },
  },
  { codeKey: 'value' },
);
export type MemberStatus = EnumValue<typeof MemberStatus>;

const RENEWAL_WINDOW_HOURS = 72;
const MICROS_PER_HOUR = 3_600_000_000;

/**
 * The membership shown for a platform status and expiry: a member within 72
 * hours of the end (or past it while the service still says member) is
 * offered a renewal. A member without a known expiry counts as current.
 */
export function memberStatusFromValue(
  status: number,
  expiry: DateTime | null,
  now: DateTime = DateTime.now(),
): MemberStatus {
  if (status === 2) return MemberStatus.expired;
  if (status !== 1) return MemberStatus.none;
  if (!expiry) return MemberStatus.normal;
  const remainHours = Math.trunc(expiry.difference(now) / MICROS_PER_HOUR);
  Log.d(`expiredDate= ${expiry} remainHours=${remainHours}`);
  return remainHours >= RENEWAL_WINDOW_HOURS ? MemberStatus.normal : MemberStatus.nearExpired;
}

/**
 * Masks a name for display: every character but the last becomes "*".
 * Counted by code point, so a name ending in an emoji keeps it whole.
 */
export function maskUsername(name: string): string {
  const chars = Array.from(name);
  if (chars.length <= 1) return name;
  return '*'.repeat(chars.length - 1) + chars[chars.length - 1];
}

export class UserInfo extends record('UserInfo', {
  accid: f.text(),
  birthday: f.text(),
  avatarUrl: f.text(),
  yellowType: f.text(),
  bgUrl: f.listOfNullable(f.text()),
  etUserInfo: f.list(f.text()),
  certificateType: f.text(),
  circleUserType: f.text(),
  idCard: f.text().hidden(),
  imToken: f.text().secret(),
  token: f.text().secret(),
  isNew: f.int(),
  intro: f.text(),
  isOpenShowcase: f.text(),
  isJoinGuild: f.text('0'),
  isRealNameCertification: f.text(),
  isYellowVCertification: f.text(),
  lastLoginTime: f.date(),
  mobilePhone: f.text(),
  newUserId: f.text(),
  nickName: f.text(),
  platformExpireTime: f.date(),
  platformMemberStatus: f.int(),
  platformMemberType: f.int(),
  questionNum: f.int(),
  realName: f.text(),
  sex: f.text(),
  tryAuditReason: f.text(),
  tryAuditStatus: f.int(),
  tryPermissionStatus: f.int(),
  tryRewardStatus: f.int(),
  tryStatus: f.int(),
  userId: f.text(),
  userLabel: f.text(),
  userName: f.text(),
  wxOpenId: f.text(),
  customerAccid: f.text(),
  customerImToken: f.text().secret(),
  logOff: f.text(),
  isShutUp: f.text(),
  isShield: f.text(),
  locked: f.int(),
  robot: f.record(() => Robot).key('userDigitalRobotVO'),
  circleGuardTotalVo: f.record(() => CircleGuardTotalVo),
  circleCount: f.int(),
}) {
  get memberStatusEnum(): MemberStatus {
    return memberStatusFromValue(this.platformMemberStatus, this.platformExpireTime);
  }

  get isYellow(): boolean {
    return this.isYellowVCertification === '1';
  }

  get userMaskRealName(): string {
    return maskUsername(this.realName);
  }
}
