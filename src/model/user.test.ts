/*
 * Checks how a user record is read, printed, stored and compared, and how membership and masked
 * names are derived from it. The credentials in `secrets` are shared by the printing and storing
 * cases, which differ in what they let through. Membership is tested on the plain function with a
 * fixed `now`, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/model/kit';
import { CircleGuardTotalVo as SelfGuardTotal } from './self_homepage';
import { CircleGuardTotalVo, maskUsername, MemberStatus, memberStatusFromValue, UserInfo } from './user';

/**
 * The robot arrives under `userDigitalRobotVO` but is read as `robot`, so its `imToken` tests that
 * secrets are held back in nested records as well.
 */
const secrets = {
  token: 'tok-123',
  imToken: 'im-456',
  customerImToken: 'cs-789',
  userDigitalRobotVO: { accid: 'r1', imToken: 'robot-im', hobbitArray: ['唱歌'] },
};

describe('UserInfo', () => {
  it('reads an empty object with the defaults', () => {
    const u = UserInfo.fromJson({});
    expect(u.isJoinGuild).toBe('0');
    expect([u.accid, u.sex, u.logOff, u.token]).toEqual(['', '', '', '']);
    expect([u.isNew, u.circleCount, u.locked]).toEqual([0, 0, 0]);
    expect([u.bgUrl, u.etUserInfo]).toEqual([[], []]);
    expect([u.lastLoginTime, u.platformExpireTime, u.robot, u.circleGuardTotalVo]).toEqual([null, null, null, null]);
    expect(Object.keys(u.toJson())).toHaveLength(45);
  });

  it('keeps null background entries but refuses null mention entries', () => {
    expect(UserInfo.fromJson({ bgUrl: [null, 'a.png'] }).bgUrl).toEqual([null, 'a.png']);
    expect(() => UserInfo.fromJson({ etUserInfo: [null] })).toThrow('etUserInfo[0]');
  });

  it('fails as a whole when the nested guard totals lack a number', () => {
    // One missing number inside the nested object rejects the whole user, and the message gives
    // the path to it. A null object is accepted, since the numbers are required only once the
    // object is there.
    expect(() => UserInfo.fromJson({ circleGuardTotalVo: { guardExpiredTime: '2024-01-01' } })).toThrow(
      /circleGuardTotalVo\.guardLevelTotal.*required/,
    );
    expect(UserInfo.fromJson({ circleGuardTotalVo: null }).circleGuardTotalVo).toBeNull();
    expect(() => UserInfo.fromJson({ lastLoginTime: '昨天' })).toThrow('lastLoginTime');
  });

  it('keeps its guard totals a kind apart from the homepage one', () => {
    const json = { guardLevelTotal: 1, guardUserCount: 2, intimacyValueTotal: 3 };
    // Both classes carry the same name and are fed the same numbers, so equality must depend on
    // the class itself, not on its name or values.
    expect(CircleGuardTotalVo.fromJson(json).equals(SelfGuardTotal.fromJson(json))).toBe(false);
  });

  it('never prints credentials or the identity card number', () => {
    const text = String(UserInfo.fromJson({ ...secrets, idCard: '110101199001011234', nickName: '小明' }));
    expect(text.startsWith('UserInfo(accid: , birthday: ')).toBe(true);
    expect(text).toContain('nickName: 小明');
    expect(text).toContain('robot: Robot(accid: r1');
    // The search is case-sensitive: "token:" looks for the label of `token` alone and would not
    // match "imToken:".
    for (const s of ['tok-123', 'im-456', 'cs-789', 'robot-im', '110101199001011234', 'token:']) {
      expect(text).not.toContain(s);
    }
  });

  it('stores a copy without credentials that reads back otherwise equal', () => {
    const u = UserInfo.fromJson({ ...secrets, userId: '9', idCard: '1101', lastLoginTime: '2024-05-06 07:08:09' });
    expect(u.toJson().token).toBe('tok-123');
    // Going through real JSON text shows that the stored form survives being written out, dates
    // included. The four credentials read back as "", while the hidden `idCard` is kept: hidden
    // fields are left out of print only, secret ones out of storage too.
    const stored = UserInfo.fromJson(JSON.parse(JSON.stringify(u.toStoredJson())));
    expect([stored.token, stored.imToken, stored.customerImToken, stored.robot?.imToken]).toEqual(['', '', '', '']);
    expect(stored.idCard).toBe('1101');
    const expected = u.copyWith({
      token: '',
      imToken: '',
      customerImToken: '',
      robot: u.robot!.copyWith({ imToken: '' }),
    });
    expect(stored.equals(expected)).toBe(true);
    expect(stored.hashCode).toBe(expected.hashCode);
  });

  it('derives yellow-V and the masked real name', () => {
    expect(['1', '2', ''].map((v) => UserInfo.fromJson({ isYellowVCertification: v }).isYellow)).toEqual([
      true,
      false,
      false,
    ]);
    expect(UserInfo.fromJson({ realName: '张三丰' }).userMaskRealName).toBe('**丰');
  });
});

describe('membership', () => {
  const now = DateTime.parse('2024-06-01 12:00:00');
  const hours = (h: number) => now.addMicroseconds(h * 3_600_000_000);
  // Remaining time is cut to whole hours before it is compared with 72. An expiry 72 hours and one
  // second ahead gives 72, so normal; 71 hours 59 minutes gives 71, so a renewal is offered.
  // Status 2 ignores even an expiry 1000 hours ahead, and codes other than 1 and 2 give none.
  it.each([
    [1, hours(72 + 1 / 3600), MemberStatus.normal],
    [1, hours(71 + 59 / 60), MemberStatus.nearExpired],
    [1, hours(-24), MemberStatus.nearExpired],
    [1, null, MemberStatus.normal],
    [2, hours(1000), MemberStatus.expired],
    [0, hours(1000), MemberStatus.none],
    [5, null, MemberStatus.none],
    [-1, null, MemberStatus.none],
  ])('status %s expiring %s is %s', (status, expiry, expected) => {
    expect(memberStatusFromValue(status, expiry, now)).toBe(expected);
  });

  it('prints members by name', () => {
    expect(String(MemberStatus.nearExpired)).toBe('MemberStatus.nearExpired');
    expect(MemberStatus.nearExpired.label).toBe('续费');
  });
});

// The emoji takes two UTF-16 units but one code point, so the last name has three characters and
// two stars; counting units would split the emoji. Names of one character or less come back
// unmasked.
it.each([
  ['', ''],
  ['王', '王'],
  ['王五', '*五'],
  ['欧阳娜娜', '***娜'],
  ['小明😀', '**😀'],
])('maskUsername(%j) is %j', (name, masked) => {
  expect(maskUsername(name)).toBe(masked);
});
