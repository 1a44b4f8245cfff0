/*
 * Checks how a home page reply is read into nested records: the page, its profile, its optional
 * settings and the parameters inside those. The constants below form one valid reply, built from
 * the inside out, and each case spreads them into a new object with a few keys changed. The cases
 * share these constants, so none may alter them in place. They cover which keys are required, what
 * absent ones become, and how equality, copying and printing treat nested records.
 */
import { describe, expect, it } from 'vitest';
import { CircleSettingVo, OtherHomePageModel, PersonalPageVo, SystemParameter } from './other_homepage';

/**
 * Each name gets the value 1 in `parameters`, and the loop near the end nulls each in turn, so a
 * name added here is checked as required without further work.
 */
const NUMBER_PARAMS = [
  'chatEnd',
  'chatGoldDiamond',
  'chatIntimacyNumber',
  'chatMinute',
  'chatMinuteIntimacyNumber',
  'chatMoney',
  'chatStart',
  'commentIntimacyNumber',
  'commentNumber',
  'diamondCommission',
  'firstGearDefault',
  'firstGearEnd',
  'firstGearStart',
  'freeUpvoteNumDay',
  'friendIntimacyNumber',
  'friendMoney',
  'goldDiamondRatio',
  'guardIntimacyNumber',
  'guardMoney',
  'id',
  'likeIntimacyNumber',
  'likeNumber',
  'messageIntimacyNumber',
  'messageNumber',
  'privateMoney',
  'privateNumber',
  'rewardIntimacyNumber',
  'rewardMoney',
  'secondGearDefault',
  'secondGearEnd',
  'secondGearStart',
];
const parameters = {
  appleSwitch: '0',
  chatIntimacyType: '1',
  withdrawalSwitch: '1',
  updateTime: '2024-01-02 03:04:05',
  ...Object.fromEntries(NUMBER_PARAMS.map((k) => [k, 1])),
};
const settings = {
  digitalPlayer: 0,
  isShare: '1',
  isShow: '1',
  isTen: '0',
  isYellowVCertification: '1',
  myFriend: 0,
  systemParameter: parameters,
};
/**
 * Leaves out the keys that have a default or may be empty, such as `intro`, `sex` and
 * `userLabelArray`. The case on texts and empties reads this object unpatched, so adding one of
 * them here would defeat it.
 */
const personal = {
  accid: 'acc',
  avatarUrl: 'a.png',
  bgUrl: [],
  buySeasonAlbumNumber: 0,
  circleGuardTotalVO: {},
  concernNumber: 0,
  isOpenShowcase: '0',
  isRealNameCertification: '1',
  isYellowVCertification: '0',
  likesNumber: 0,
  mobilePhone: '138',
  myQuestionFlag: 0,
  newUserId: '1001',
  nickName: '阿花',
  userAccountVO: {},
  userId: 'u1',
  userName: 'ahua',
};
/**
 * The spread is shallow and `patch` comes last, so a key given there replaces the whole value,
 * nested objects included.
 */
const reply = (patch: object = {}, personalPatch: object = {}) => ({
  isGuard: 0,
  personalPageV2VO: { ...personal, ...personalPatch },
  ...patch,
});

describe('OtherHomePageModel', () => {
  it('reads the settings only when present, and requires the profile', () => {
    expect(OtherHomePageModel.fromJson(reply()).circleSettingVo).toBeNull();
    expect(OtherHomePageModel.fromJson(reply({ circleSettingVO: null })).circleSettingVo).toBeNull();
    expect(
      OtherHomePageModel.fromJson(reply({ circleSettingVO: settings })).circleSettingVo?.systemParameter.chatMoney,
    ).toBe(1);
    expect(() => OtherHomePageModel.fromJson({ isGuard: 0 })).toThrow('personalPageV2VO');
    // The explicit undefined overrides the '0' from `settings` and counts as missing. The error
    // names the full path from the outer record, using the JSON key `circleSettingVO` and not the
    // field name `circleSettingVo`.
    expect(() => OtherHomePageModel.fromJson(reply({ circleSettingVO: { ...settings, isTen: undefined } }))).toThrow(
      'at circleSettingVO.isTen',
    );
  });

  it('takes isGuard as a number only', () => {
    expect(OtherHomePageModel.fromJson(reply({ isGuard: 1.0 })).isGuard).toBe(1);
    expect(() => OtherHomePageModel.fromJson(reply({ isGuard: '1' }))).toThrow('isGuard');
  });

  it('copies with isShield changed and all else kept', () => {
    const m = OtherHomePageModel.fromJson(reply({ circleSettingVO: settings }));
    const blocked = m.copyWith({ isShield: 1 });
    expect(blocked.equals(m)).toBe(false);
    // The reply has no `isShield`, so equality after setting it to 0 also shows that 0 is its
    // default.
    expect(blocked.copyWith({ isShield: 0 }).equals(m)).toBe(true);
    // `toBe` asks for the same object: a copy shares the nested records it was not told to change.
    expect(blocked.personalPageVo).toBe(m.personalPageVo);
    expect(OtherHomePageModel.fromJson(JSON.parse(JSON.stringify(m))).equals(m)).toBe(true);
  });
});

describe('PersonalPageVo', () => {
  it.each([
    [{ bgUrl: [] }, []],
    [{ bgUrl: [null, 'b.png'] }, [null, 'b.png']],
  ])('reads bgUrl %j', (patch, expected) => {
    // Entries of `bgUrl` may be null although the list itself may not, as the next case shows.
    // `userLabelArray` is the reverse: a null list reads as empty, but a null entry fails with its
    // index.
    expect(PersonalPageVo.fromJson({ ...personal, ...patch }).bgUrl).toEqual(expected);
  });

  it.each(['bgUrl', 'circleGuardTotalVO', 'userAccountVO', 'nickName', 'likesNumber'])('requires %s', (key) => {
    expect(() => PersonalPageVo.fromJson({ ...personal, [key]: null })).toThrow(key);
  });

  it('fails on null label or mention entries and reads missing lists as empty', () => {
    expect(() => PersonalPageVo.fromJson({ ...personal, userLabelArray: [null] })).toThrow('userLabelArray[0]');
    expect(() => PersonalPageVo.fromJson({ ...personal, etUserInfo: ['{}', null] })).toThrow('etUserInfo[1]');
    const p = PersonalPageVo.fromJson({ ...personal, userLabelArray: null });
    expect([p.userLabelArray, p.etUserInfo]).toEqual([[], []]);
  });

  it('gives texts, empties and no-default totals as the profile reply expects', () => {
    const p = PersonalPageVo.fromJson(personal);
    expect(p.isShowWechat).toBe('0');
    expect([p.logOff, p.isShutUp, p.intro, p.haveBankCard, p.imToken, p.isCreateRobot, p.vtype]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect([p.dynamicState, p.sex, p.userLabel, p.yellowType, p.preSaleAlbum]).toEqual([null, null, null, null, null]);
    // An empty object is enough for the two required totals, because a missing number in them
    // stays null and does not become 0.
    expect(Object.values(p.userAccountVo.toJson()).every((v) => v === null)).toBe(true);
    expect(Object.values(p.circleGuardTotalVo.toJson()).every((v) => v === null)).toBe(true);
  });

  it('is unequal for labels in another order and never prints the IM token', () => {
    const a = PersonalPageVo.fromJson({ ...personal, userLabelArray: ['a', 'b'], imToken: 'SECRET-IM' });
    expect(a.equals(PersonalPageVo.fromJson({ ...personal, userLabelArray: ['b', 'a'], imToken: 'SECRET-IM' }))).toBe(
      false,
    );
    expect(String(a)).not.toMatch(/imToken|SECRET-IM/);
    // Two records that differ only in the token print alike, so the text cannot serve to compare
    // them.
    expect(String(a.copyWith({ imToken: 'x' }))).toBe(String(a));
    // A nested record prints through its own text form, with its name and its empty fields shown
    // as null.
    expect(String(a)).toContain('circleGuardTotalVo: CircleGuardTotalVo(guardExpiredTime: null, guardLevelTotal: null');
  });
});

describe('CircleSettingVo and SystemParameter', () => {
  it('requires every parameter and cuts fractions', () => {
    expect(CircleSettingVo.fromJson({ ...settings }).isCreateRobot).toBe('');
    expect(SystemParameter.fromJson({ ...parameters, chatMoney: 12.9 }).chatMoney).toBe(12);
    for (const key of Object.keys(parameters)) {
      // The second argument of `expect` names the parameter when the loop fails, since the cases
      // share one line. `updateTime` is among the keys, so this date is required, unlike those of
      // the message records.
      expect(() => SystemParameter.fromJson({ ...parameters, [key]: null }), key).toThrow(key);
    }
    expect(() => SystemParameter.fromJson({ ...parameters, updateTime: 'now' })).toThrow('updateTime');
  });

  it('compares every parameter', () => {
    const a = CircleSettingVo.fromJson(settings);
    // `structuredClone` gives separate objects, so the match must come from the values and not
    // from shared references.
    expect(a.equals(CircleSettingVo.fromJson(structuredClone(settings)))).toBe(true);
    expect(a.hashCode).toBe(CircleSettingVo.fromJson(structuredClone(settings)).hashCode);
    // The only difference lies one record down, 2 against 1 in `rewardMoney`, so this holds only
    // if `equals` descends into `systemParameter`.
    expect(
      a.equals(CircleSettingVo.fromJson({ ...settings, systemParameter: { ...parameters, rewardMoney: 2 } })),
    ).toBe(false);
  });
});
