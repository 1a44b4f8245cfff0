/*
 * Checks the home page record from reading to storing: which keys it insists on, how bad values
 * are reported, and that its output reads back equal. Two samples drive most cases: the smallest
 * reply that can be read, and a fuller one with nested records, which the tests patch one key at a
 * time. The record has three outward forms that must be kept apart: toJson writes everything, the
 * text form leaves out secrets, and toStoredJson blanks the IM tokens.
 */
import { describe, expect, it } from 'vitest';
import { CircleGuardTotalVo, SelfHomePageModel } from './self_homepage';
import { UserAccountVo } from './user_account';

/**
 * The smallest reply that reads without error. The first test loops over these keys, so adding an
 * optional key here would make it fail.
 */
const required = {
  bgUrl: [],
  isRecommend: 0,
  isShare: 0,
  isShield: '0',
  isShowArticleReward: 1,
  isShowConcern: 1,
  isShowFans: 1,
  isShowWallet: 1,
  isShutUp: '0',
  likesNumber: 3,
};

/**
 * Adds the nested records and both IM tokens. shieldTime has a space instead of T and six fraction
 * digits, finer than the milliseconds of a JavaScript Date, and must still be read.
 */
const full = {
  ...required,
  imToken: 'IM-TOKEN',
  circleGuardTotalVO: { guardExpiredTime: '2024-07-01T00:00:00Z', guardLevelTotal: 2 },
  presaleCircleVO: { uid: 'a1', priceYuan: 9.9, labelVOList: [{ label: '猫', uid: 'l1' }] },
  userAccountVO: { availableAmount: 10 },
  userBankVOList: [{ bankName: '招商银行', bankCardNumber: '6225880012345678' }],
  userDigitalRobotVO: { imToken: 'ROBOT-IM' },
  shieldTime: '2024-01-02 03:04:05.000006',
  etUserInfo: ['{"userId":"1","nickName":"小明"}'],
};

describe('SelfHomePageModel', () => {
  it('needs its ten required keys and reads the rest as defaults', () => {
    expect(() => SelfHomePageModel.fromJson({})).toThrow('bgUrl');
    for (const key of Object.keys(required)) {
      // Null counts as missing. The second argument of expect labels a failure with the key being
      // tried.
      expect(() => SelfHomePageModel.fromJson({ ...required, [key]: null }), key).toThrow(key);
    }
    const m = SelfHomePageModel.fromJson(required);
    expect([
      m.circleGuardTotalVo,
      m.preSaleAlbum,
      m.userAccountVo,
      m.userDigitalRobotVo,
      m.shieldTime,
      m.shutUpTime,
    ]).toEqual([null, null, null, null, null, null]);
    expect([m.accid, m.etUserId, m.preSaleAlbumCount]).toEqual(['', [], 0]);
  });

  // Each row is a patch over the smallest reply and the text its error must contain; null means
  // the read succeeds. Optional keys accept null but not a wrong type, and a bad list element is
  // named by its index, as in bgUrl[0].
  it.each([
    [{ isShowWallet: 1.0 }, null],
    [{ isShowWallet: '1' }, 'isShowWallet'],
    [{ bgUrl: [null] }, 'bgUrl[0]'],
    [{ etUserId: null }, null],
    [{ presaleCircleVO: null }, null],
    [{ presaleCircleVO: 'a1' }, 'presaleCircleVO'],
    [{ userBankVOList: [1] }, 'userBankVOList[0]'],
    [{ shutUpTime: '2024/01/02' }, 'shutUpTime'],
  ])('reading %j fails at %s', (patch, failure) => {
    const read = () => SelfHomePageModel.fromJson({ ...required, ...patch });
    if (failure) expect(read).toThrow(failure);
    else expect(read).not.toThrow();
  });

  it('writes the 68 keys in order and reads its own output back equal', () => {
    const m = SelfHomePageModel.fromJson(full);
    const keys = Object.keys(m.toJson());
    expect(keys).toHaveLength(68);
    expect(keys.slice(0, 8)).toEqual([
      'accid',
      'auditFailedAlbumFlag',
      'totalCircleArticleCount',
      'totalCircleCount',
      'avatarUrl',
      'bgUrl',
      'buySeasonAlbumNumber',
      'circleGuardTotalVO',
    ]);
    expect(keys.at(-1)).toBe('yellowVCertificationUpDownShelvesReason');
    for (const source of [m, SelfHomePageModel.fromJson(required)]) {
      // JSON.stringify calls the record's own toJson, so this is the full written form. The
      // smallest sample covers the empty fields, the other the nested ones.
      const back = SelfHomePageModel.fromJson(JSON.parse(JSON.stringify(source)));
      expect(back.equals(source)).toBe(true);
      expect(back.hashCode).toBe(source.hashCode);
    }
  });

  it('keeps the IM tokens out of the text form and out of the stored copy', () => {
    const m = SelfHomePageModel.fromJson(full);
    const other = m.copyWith({ imToken: 'ANOTHER' });
    expect(other.equals(m)).toBe(false);
    // The two differ only in imToken, so equal texts show that the token is not printed, although
    // equals still sees it.
    expect(String(other)).toBe(String(m));
    expect(String(m)).not.toMatch(/IM-TOKEN|ROBOT-IM|imToken: |6225880012345678/);
    expect(String(m)).toContain('preSaleAlbumCount: 0, preSaleAlbum: Album(articleCountPlan: 0');
    const stored = SelfHomePageModel.fromJson(JSON.parse(JSON.stringify(m.toStoredJson())));
    expect([stored.imToken, stored.userDigitalRobotVo?.imToken]).toEqual(['', '']);
    // Blanking the two tokens, the outer one and the robot's, is the whole difference between the
    // stored copy and the record.
    expect(
      stored.equals(m.copyWith({ imToken: '', userDigitalRobotVo: m.userDigitalRobotVo!.copyWith({ imToken: '' }) })),
    ).toBe(true);
    // The card number is kept out of the text form only; the stored copy holds it in full.
    expect(stored.userBankVoList[0].bankCardNumber).toBe('6225880012345678');
  });

  it('derives yellow-V and the sex text', () => {
    const with_ = (patch: object) => SelfHomePageModel.fromJson({ ...required, ...patch });
    // Only the exact text '1' counts: '01' and ' 1' are neither parsed as numbers nor trimmed.
    expect(['1', '', '0', '01', ' 1'].map((v) => with_({ isYellowVCertification: v }).isYellow)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    // Anything other than '1' gives the second text, including an empty or unknown value.
    expect(['1', '0', '', '2'].map((v) => with_({ sex: v }).sexText)).toEqual(['男', '女', '女', '女']);
  });
});

it('gives the own account amounts and guard totals their defaults', () => {
  const account = UserAccountVo.fromJson({});
  const written = Object.values(account.toJson());
  // Ten missing values stay null instead of becoming 0, so callers can tell an absent amount from
  // a zero one; inTransitAmount does default to 0.
  expect(written.filter((v) => v === null)).toHaveLength(10);
  expect(account.inTransitAmount).toBe(0);
  expect(CircleGuardTotalVo.fromJson({}).toJson()).toEqual({
    guardExpiredTime: null,
    guardLevelTotal: 0,
    guardUserCount: 0,
    intimacyValueTotal: 0,
  });
});
