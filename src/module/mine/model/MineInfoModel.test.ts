/*
 * Pins how the personal-page record is read and printed. Its cases turn on one distinction: a
 * blank record holds null in its texts and numbers, while one read from an object fills them with
 * "" or 0. Callers rely on that through `isLoaded`, so a changed default would show up here first.
 */
import { describe, expect, it } from 'vitest';
import { MineInfoModel, UserAccountVO } from './MineInfoModel';

describe('MineInfoModel', () => {
  it('tells a blank record from a read one: unset is not ""', () => {
    const blank = MineInfoModel.internal();
    expect([blank.nickName, blank.articleNumber, blank.userAccountVO]).toEqual([null, null, null]);
    expect([...blank.bgUrl, ...blank.userLabel, ...blank.moments]).toEqual([]);
    expect(blank.isLoaded).toBe(false);
    // An absent reply builds a new blank record, hence comparison by `equals` and not by identity.
    expect(MineInfoModel.fromJson(null).equals(blank)).toBe(true);

    const read = MineInfoModel.fromJson({});
    expect([read.nickName, read.articleNumber, read.isLoaded]).toEqual(['', 0, true]);
  });

  it('splits the tags at ","; no tags give one empty text', () => {
    expect(MineInfoModel.fromJson({}).userLabel).toEqual(['']);
    expect(MineInfoModel.fromJson({ userLabel: '读书,旅行' }).userLabel).toEqual(['读书', '旅行']);
  });

  it('keeps nested records when the reply has none, with their fields unset', () => {
    // A null or absent nested object becomes a blank record with null fields, whereas a partial
    // one counts as read, so its missing `nickName` is "".
    const m = MineInfoModel.fromJson({ userAccountVO: null, circleGuardOneVO: { guardLevel: 2 } });
    expect(m.userAccountVO).toBeInstanceOf(UserAccountVO);
    expect(m.userAccountVO?.availableAmount).toBeNull();
    expect(m.circleGuardOneVO?.guardLevel).toBe(2);
    expect(m.circleGuardOneVO?.nickName).toBe('');
    expect(m.userFormalCircleVO?.uid).toBeNull();
  });

  it.each([
    [{ fansNumber: 1.5 }, 'fansNumber'],
    [{ bgUrl: 'x' }, 'bgUrl'],
    [{ userAccountVO: [] }, 'userAccountVO'],
    [{ nickName: 3 }, 'nickName'],
  ])('fails the read of %j', (json, key) => {
    // `toThrow` with a string matches part of the message, so the error has to name the failing
    // field.
    expect(() => MineInfoModel.fromJson(json)).toThrow(key);
  });

  it('prints its diagnostic form without the IM token', () => {
    const m = MineInfoModel.fromJson({ userId: '1', nickName: '禾', bgUrl: ['a', 'b'], imToken: 'secret' });
    expect(String(m)).toBe(
      'MineInfoModel{userId: 1, nickName: 禾, avatarUrl: , voiceSign: , bgUrl: [a, b], isYellowVCertification: , sex: , vtype: , likesNumber: 0, concernNumber: 0, fansNumber: 0}',
    );
    expect(String(MineInfoModel.internal())).toContain('userId: null');
    expect(JSON.stringify(m.toStoredJson())).not.toContain('secret');
  });
});
