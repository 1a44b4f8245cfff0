/*
 * Pins how works and the records around them (media, goods, playlist entries, reward statistics,
 * recommendations) are read from JSON. Most cases feed a partial reply and check either the
 * default that fills a gap or the path in the error when a value is refused. The rest check values
 * derived from the fields, such as the video link, the need to buy and the title of a playlist
 * entry. Shared sample replies come from the fixture module; other cases build their own.
 */
import { describe, expect, it } from 'vitest';
import { Article, ArticleMedia } from './article';
import { DiscoverRecommend } from './discover';
import { BoolEnum } from './enum/bool_enum';
import { INVALID_AUDIO_TEXT, PlayMedia } from './play_media';
import { article, commentSetting, media } from './records.fixture';
import { ArticleRewardStatistics } from './reward';
import { ShopGoods } from './shop';

describe('Article', () => {
  it('defaults the try-read share to 10 and keeps the "0" flags', () => {
    const a = Article.fromJson({});
    expect([a.preRead, a.auditStatus, a.circleArticleCount, a.isLook, a.yellowType, a.twoCheck]).toEqual([
      10,
      '0',
      '0',
      '0',
      '0',
      '0',
    ]);
    // An explicit null takes the default just as a missing key does.
    expect(Article.fromJson({ preRead: null }).preRead).toBe(10);
    expect(Article.fromJson({ preRead: 15.0 }).preRead).toBe(15);
    expect(a.toJson()).toMatchObject({
      viewPermissions: null,
      createTime: null,
      commentSettingVO: null,
      productDetailVO: null,
      mediaListV2: [],
    });
  });

  // Only a value whose whole part is 1 reads as true: 1.9 counts as 1, while 2 and -1 end as false
  // rather than failing.
  it.each([
    [undefined, BoolEnum.falseValue],
    [null, BoolEnum.falseValue],
    [1, BoolEnum.trueValue],
    [1.9, BoolEnum.trueValue],
    [0, BoolEnum.falseValue],
    [2, BoolEnum.falseValue],
    [-1, BoolEnum.falseValue],
  ])('reads hasAudio %s', (value, member) => {
    expect(Article.fromJson({ hasAudio: value }).hasAudio).toBe(member);
  });

  it('writes hasAudio as its number so a written work reads back', () => {
    const a = Article.fromJson({ hasAudio: 1 });
    expect(a.toJson().hasAudio).toBe(1);
    expect(Article.fromJson(a.toJson()).hasAudio).toBe(BoolEnum.trueValue);
    // The `$` ties `hasAudio` to the end of the text, so a field declared after it would break
    // this check.
    expect(String(a)).toMatch(/, hasAudio: BoolEnum\.trueValue\)$/);
    // 0 and 2 both become the false member, and the original number is not kept, so the two works
    // are equal.
    expect(Article.fromJson({ hasAudio: 0 }).equals(Article.fromJson({ hasAudio: 2 }))).toBe(true);
    expect(() => Article.fromJson({ hasAudio: '1' })).toThrow('hasAudio');
  });

  it('needs all ten comment settings but tolerates none', () => {
    // The settings object may be null, but once present it must be complete. An empty one fails at
    // the first declared key.
    expect(Article.fromJson({ commentSettingVO: null }).commentSetting).toBeNull();
    expect(() => Article.fromJson({ commentSettingVO: {} })).toThrow(
      'cannot read Article at commentSettingVO.anonymousCommentPermission',
    );
    // `updateTime` is declared last, so this error also shows that the other nine settings were
    // accepted.
    const { updateTime: _u, ...withoutUpdate } = commentSetting;
    expect(() => Article.fromJson({ commentSettingVO: withoutUpdate })).toThrow('commentSettingVO.updateTime');
  });

  it('refuses values of the wrong type, naming where', () => {
    expect(() => Article.fromJson({ userJoinCircle: 1 })).toThrow('userJoinCircle');
    expect(() => Article.fromJson({ label: ['a', 1] })).toThrow('label[1]');
    // The first item is valid, so the error has to carry index 1, counted from 0.
    expect(() => Article.fromJson({ mediaListV2: [media, { videoSize: '1' }] })).toThrow('mediaListV2[1].videoSize');
    expect(() => Article.fromJson({ uid: 12 })).toThrow('uid');
    expect(() => Article.fromJson({ createTime: 'yesterday' })).toThrow('createTime');
    expect(Article.fromJson({ userJoinCircle: null }).userJoinCircle).toBe(false);
  });

  it('derives the video link and the need to buy', () => {
    expect(Article.fromJson(article).videoUrl).toBe('https://cdn.example.com/v/1_t.mp4');
    // With no transcoded link the media item's plain `videoUrl` is used; the older link list
    // serves only when there are no media items.
    expect(Article.fromJson({ mediaListV2: [{ videoUrl: 'v.mp4' }] }).videoUrl).toBe('v.mp4');
    expect(Article.fromJson({ videoOrImageUrl: ['old.mp4'] }).videoUrl).toBe('old.mp4');
    expect(Article.fromJson({}).videoUrl).toBe('');
    // An empty reply has '0' for `isSendUser` and 0 for `isFree` and `isBuy`, so no exemption
    // applies; either of the next two values lifts the need alone.
    expect(Article.fromJson({}).needsPurchase).toBe(true);
    expect(Article.fromJson({ isSendUser: '1' }).needsPurchase).toBe(false);
    expect(Article.fromJson({ isFree: 1 }).needsPurchase).toBe(false);
  });
});

it('keeps goods prices as sent', () => {
  expect(ShopGoods.fromJson({ productPrice: 9.9 }).productPrice).toBe(9.9);
  const whole = ShopGoods.fromJson({ productPrice: 12 });
  expect(String(whole)).toContain('productPrice: 12,');
  expect(whole.equals(ShopGoods.fromJson({ productPrice: 12.0 }))).toBe(true);
  // Media sizes are whole-number fields and lose the fraction that goods prices keep.
  expect(ArticleMedia.fromJson({ videoSize: 1024.9 }).videoSize).toBe(1024);
});

describe('PlayMedia', () => {
  // A null `mediaList` leaves out the whole work, not just its media.
  const entry = (status: number, mediaList: unknown[] | null) =>
    PlayMedia.fromJson({
      status,
      circleArticleDetailVO: mediaList === null ? null : { postTitle: '看花', mediaListV2: mediaList },
    });
  const audio = { mediaType: 2, audioUrl: 'a.m4a' };

  // Skipping and the title are separate answers: only status 3 is skipped here, yet every entry
  // without exactly one usable audio item also gets the invalid text.
  it.each([
    ['playable', entry(0, [audio]), false, '看花'],
    ['marked invalid', entry(3, [audio]), true, INVALID_AUDIO_TEXT],
    ['without a work', entry(0, null), false, INVALID_AUDIO_TEXT],
    ['with two media', entry(0, [audio, audio]), false, INVALID_AUDIO_TEXT],
    ['with an image', entry(0, [{ mediaType: 1, audioUrl: 'a.m4a' }]), false, INVALID_AUDIO_TEXT],
    ['without audio', entry(0, [{ mediaType: 2 }]), false, INVALID_AUDIO_TEXT],
  ])('an entry %s', (_, e, skipped, title) => {
    expect(e.isSkipped).toBe(skipped);
    expect(e.titleText).toBe(title);
  });

  it('writes a missing work as null and fails on a bad one', () => {
    expect(PlayMedia.fromJson({}).toJson().circleArticleDetailVO).toBeNull();
    expect(() => PlayMedia.fromJson({ circleArticleDetailVO: { hasAudio: 'yes' } })).toThrow(
      'circleArticleDetailVO.hasAudio',
    );
  });
});

it('requires every reward statistic, the rewarders included', () => {
  const user = { avatarUrl: 'x', buyerId: 'u', isYellowVCertification: '0', nickName: 'n' };
  // An empty list of rewarders is a valid answer; leaving the key out is not.
  expect(
    ArticleRewardStatistics.fromJson({ circleArticleUid: 'a', circleUid: 'c', num: 5, userList: [] }).userList,
  ).toEqual([]);
  expect(() => ArticleRewardStatistics.fromJson({ circleArticleUid: 'a', circleUid: 'c', num: 5 })).toThrow('userList');
  // Only the second user lacks `buyerId`, so the error must point at index 1.
  const { buyerId: _b, ...noBuyer } = user;
  expect(() =>
    ArticleRewardStatistics.fromJson({ circleArticleUid: 'a', circleUid: 'c', num: 1, userList: [user, noBuyer] }),
  ).toThrow('userList[1].buyerId');
});

describe('DiscoverRecommend', () => {
  // `type` is left out so that each case sets its own. The two dates differ in form on purpose of
  // coverage: one has a space and no zone, the other a T and a Z.
  const base = {
    createTime: '2024-03-01 10:00:00',
    deleted: 0,
    id: 1,
    objectsUid: 'u9',
    sortNum: 1,
    uid: 'd',
    updateTime: '2024-03-01T10:00:00Z',
  };

  it('reads a recommended user without a work and any type', () => {
    const d = DiscoverRecommend.fromJson({ ...base, type: 2, userDetailVO: { userId: 'u9' } });
    expect(d.toJson()).toMatchObject({ circleArticleVO: null, userDetailVO: { userId: 'u9' } });
    // The text form uses the field names `article` and `userInfo`, whereas the JSON keys are
    // `circleArticleVO` and `userDetailVO`.
    expect(String(d)).toMatch(/^DiscoverRecommend\(article: null, .*userInfo: UserInfo\(/);
    // Type 3 is accepted with neither a work nor a user, so the type doesn't decide which of them
    // must be present.
    expect(DiscoverRecommend.fromJson({ ...base, type: 3 }).userInfo).toBeNull();
  });

  it('requires its own keys', () => {
    expect(() => DiscoverRecommend.fromJson({ ...base, type: null })).toThrow('cannot read DiscoverRecommend at type');
    // An empty text is no date, and a required date can't fall back to null.
    expect(() => DiscoverRecommend.fromJson({ ...base, type: 1, createTime: '' })).toThrow('createTime');
  });
});
