/*
 * Feeds small JSON objects to `fromJson` of the visit, trial, search, label and account records
 * and checks the fields, the written or printed form, or the error. Together the cases pin what a
 * missing key turns into and which shapes are refused. The tests share no state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { BrowseHistory, QueryByIdInfo, SearchResultUser, SystemUserLabel, UserTrailInfo } from './browse';

it('reads an empty browse entry with both dates empty', () => {
  const h = BrowseHistory.fromJson({});
  expect(h.toJson()).toEqual({
    avatarUrl: '',
    createTime: null,
    isYellowVCertification: '',
    nickName: '',
    numberCount: 0,
    isRead: 0,
    platformMemberStatus: 0,
    updateTime: null,
    userId: '',
    visitedUserId: '',
  });
  expect(BrowseHistory.fromJson({ isRead: 1.0 }).isRead).toBe(1);
  expect(BrowseHistory.fromJson({ updateTime: '2024-01-02T03:04:05' }).updateTime?.format('yyyy-MM-dd HH:mm')).toBe(
    '2024-01-02 03:04',
  );
});

describe('UserTrailInfo', () => {
  // The service's key ends in "VO", so the third row's "dateDiffVo" is not read and the span stays
  // null, while an empty object under the right key gives a span of zeros.
  it.each([
    [{ dateDiffVO: null }, 'null'],
    [{ dateDiffVO: {} }, 'DateDiffVo(day: 0, hour: 0, minute: 0)'],
    [{ dateDiffVo: { day: 3 } }, 'null'],
  ])('reads %j', (json, span) => {
    expect(String(UserTrailInfo.fromJson(json)).includes(`dateDiffVo: ${span},`)).toBe(true);
  });

  it('refuses a span that is not an object', () => {
    expect(() => UserTrailInfo.fromJson({ dateDiffVO: [] })).toThrow('dateDiffVO');
  });

  it.each([
    [1, 0, true],
    [1, 1, false],
    [0, 0, false],
  ])('with hasFinishUserInfo %s and finishUserInfoTip %s shows the tip: %s', (has, tip, shows) => {
    expect(UserTrailInfo.fromJson({ hasFinishUserInfo: has, finishUserInfoTip: tip }).showsProfileFinishedTip).toBe(
      shows,
    );
  });
});

it('reads search users and labels by the conventions', () => {
  const u = SearchResultUser.fromJson({ platformMemberStatus: 1 });
  expect([u.platformMemberStatus, u.newUserId, u.platformExpireTime]).toEqual([1, '', null]);
  // A missing `uid` reads as '', so it equals one sent as ''.
  expect(
    SystemUserLabel.fromJson({ labelName: '旅行' }).equals(SystemUserLabel.fromJson({ labelName: '旅行', uid: '' })),
  ).toBe(true);
});

describe('QueryByIdInfo', () => {
  it('is empty without data and defaulted with an empty object', () => {
    // Null returns before the reply is parsed; `{}` is parsed, and its defaults '' and 0 survive
    // because `??` replaces only null and undefined.
    expect(QueryByIdInfo.fromJson(null)).toMatchObject({ realName: null, idCard: null, goldNum: null });
    expect(QueryByIdInfo.fromJson({})).toMatchObject({ realName: '', idCard: '', goldNum: 0 });
  });

  it('keeps the price as sent and checks the values it does not keep', () => {
    expect(String(QueryByIdInfo.fromJson({ goldNum: 50.5, realName: '张三' }).goldNum)).toBe('50.5');
    for (const bad of [{ sex: 1 }, { createTime: 1 }, { bgUrl: 'a' }, { goldNum: '30' }]) {
      // Each bad object has a single key, and the error must name it.
      expect(() => QueryByIdInfo.fromJson(bad)).toThrow(Object.keys(bad)[0]);
    }
    expect(QueryByIdInfo.fromJson({ bgUrl: [null, 1, 'x'] }).realName).toBe('');
  });
});
