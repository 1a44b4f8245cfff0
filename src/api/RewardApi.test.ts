/*
 * Checks the rewards of a work from request to result, and the product list that rewards share
 * with gifts. Request rows compare method, path and ordered body; the reply tests queue answers
 * and then make the same call repeatedly, each call taking the next answer. The order of the queue
 * is therefore the order of the expectations.
 */
import { describe, expect, it } from 'vitest';
import { REPLIES } from '@/model/records.fixture';
import { Log, type LogLevel } from '@/util/Log';
import { GiftApi } from './GiftApi';
import { RewardApi } from './RewardApi';
import { recordRequests } from './testing';

/**
 * The signed-in user is 'me', so that it cannot be mistaken for 'u1', the id passed as an
 * argument. The ranking row relies on this: `createUserId` is 'u1' and `userId` is 'me'.
 */
const fake = recordRequests('me');

describe('RewardApi requests', () => {
  // The two reward rows differ in `freeType`, which follows from the amount: 0 gives 0, and 10
  // gives 1. Both still carry the coin payment fields.
  it.each([
    ['products', () => RewardApi.fetchRewardProductList(), 'circle/virtualProduct/queryVirtualProduct', [['type', 1]]],
    [
      'statistics',
      () => RewardApi.fetchArticleRewardStatistics('c1', 'a1', 'u1'),
      'circle/article/reward/queryCircleArticleRewardToMySimpleDataStatistics',
      [
        ['circleArticleUid', 'a1'],
        ['circleUid', 'c1'],
        ['rewardType', 0],
        ['userId', 'u1'],
      ],
    ],
    [
      'ranking',
      () => RewardApi.fetchArticleRewardRankings('c1', 'a1', 'u1'),
      'member/collect/queryCircleArticleRewardRankList',
      [
        ['categoryId', 1],
        ['contentId', 'a1'],
        ['circleUid', 'c1'],
        ['collectType', 0],
        ['createUserId', 'u1'],
        ['userId', 'me'],
        ['pageNum', 1],
        ['pageSize', 10],
      ],
    ],
    [
      'a free reward',
      () => RewardApi.rewardArticle('c1', 0, 'a1', 'u1', 'rw1'),
      'circle/article/reward/circleArticleRewardPlaceOrder',
      [
        ['circleArticleUid', 'a1'],
        ['circleUid', 'c1'],
        ['amount', 0],
        ['freeType', 0],
        ['userId', 'u1'],
        ['virtualProductUid', 'rw1'],
        ['payType', '3'],
        ['rewardType', '0'],
      ],
    ],
    [
      'a paid reward',
      () => RewardApi.rewardArticle('c1', 10, 'a1', 'u1', 'rw2'),
      'circle/article/reward/circleArticleRewardPlaceOrder',
      [
        ['circleArticleUid', 'a1'],
        ['circleUid', 'c1'],
        ['amount', 10],
        ['freeType', 1],
        ['userId', 'u1'],
        ['virtualProductUid', 'rw2'],
        ['payType', '3'],
        ['rewardType', '0'],
      ],
    ],
  ])('%s', async (_n, call, path, body) => {
    // The recorder is taken before the call and read after it.
    const t = fake();
    await call();
    expect([t.last.method, t.last.path, t.last.header]).toEqual(['POST', path, undefined]);
    expect(t.sent).toEqual(body);
  });
});

describe('RewardApi replies', () => {
  it('reads the reward value; a placed reward without one is still placed', async () => {
    // Five answers for five orders: a value, an object without one, no data, a value that is not a
    // number, and a refusal.
    const t = fake()
      .ok({ rewardValue: 520 })
      .ok({})
      .ok(null)
      .ok({ rewardValue: 'lots' })
      .reply({ code: 1001, message: '金币不足' });
    const lines: Array<[LogLevel, string]> = [];
    // `Log` is shared by the whole program, so its settings are kept here and put back in the
    // `finally` block, even when the expectation fails. Otherwise later tests would go on writing
    // into `lines`.
    const [enabled, sink] = [Log.enabled, Log.sink];
    Object.assign(Log, { enabled: true, sink: (l: LogLevel, s: string) => lines.push([l, s]) });
    try {
      expect(await RewardApi.rewardArticle('c1', 10, 'a1', 'u1', 'rw2')).toMatchObject({
        success: true,
        code: 0,
        data: 520,
      });
    } finally {
      Object.assign(Log, { enabled, sink });
    }
    // The time differs from run to run, so only the shape of the line is checked.
    expect(lines.some(([, s]) => /rewardArticle took \d+ ms/.test(s))).toBe(true);
    // An order without a value is still a placed order: `{}` and null both succeed with null data.
    // Reporting a failure here could lead the user to pay again.
    expect(await RewardApi.rewardArticle('c1', 10, 'a1', 'u1', 'rw2')).toMatchObject({ success: true, data: null });
    expect(await RewardApi.rewardArticle('c1', 10, 'a1', 'u1', 'rw2')).toMatchObject({ success: true, data: null });
    // A value that is present but is not a whole number is not treated as missing; it fails with
    // -2.
    expect(await RewardApi.rewardArticle('c1', 10, 'a1', 'u1', 'rw2')).toMatchObject({ success: false, code: -2 });
    expect(await RewardApi.rewardArticle('c1', 10, 'a1', 'u1', 'rw2')).toMatchObject({
      success: false,
      code: 1001,
      message: '金币不足',
    });
    // One request for each call: no order is sent a second time, not even after a failed read.
    expect(t.requests).toHaveLength(5);
  });

  // Both kinds go through the same expectations, since both lists are read as `RewardProduct`
  // entries.
  it.each([
    ['rewards', () => RewardApi.fetchRewardProductList()],
    ['gifts', () => GiftApi.fetchGiftProductList()],
  ])('reads the %s products as one whole page', async (_n, call) => {
    // The second product changes only the `uid` and the price of the fixture; a price of 10 is
    // what turns `isFree` to false.
    fake()
      .ok([REPLIES.RewardProduct, { ...REPLIES.RewardProduct, uid: 'rw2', productUnitPrice: 10 }])
      .ok(null)
      .ok([{ uid: 'rw3' }]);
    const two = await call();
    // The service sends a bare array, so the counters come from its length: two products give size
    // 2 and total 2 on page 1 of 1.
    expect(two).toMatchObject({ success: true, code: 200, current: 1, pageCount: 1, size: 2, total: 2 });
    expect(two.dataList.map((p) => p.isFree)).toEqual([true, false]);
    // Without data the list is empty, yet it is still page 1 of 1.
    expect(await call()).toMatchObject({ success: true, dataList: [], current: 1, pageCount: 1, size: 0, total: 0 });
    expect(await call()).toMatchObject({ success: false, code: -2, message: '解析数据异常，请稍后重试' });
  });

  it('reads the ranking as a lenient page and fails on a malformed one', async () => {
    // Lenient covers missing parts, not missing data: absent counters read as 0 and `{}` is an
    // empty page, but an incomplete entry or null fails with -2.
    fake()
      .ok({ dataList: [REPLIES.RewardRankingUser], total: 1 })
      .ok({})
      .ok({ dataList: [{ rank: 1 }] })
      .ok(null);
    expect(await RewardApi.fetchArticleRewardRankings('c1', 'a1', 'u1')).toMatchObject({
      success: true,
      total: 1,
      current: 0,
    });
    expect(await RewardApi.fetchArticleRewardRankings('c1', 'a1', 'u1')).toMatchObject({
      success: true,
      dataList: [],
      total: 0,
    });
    expect(await RewardApi.fetchArticleRewardRankings('c1', 'a1', 'u1')).toMatchObject({ success: false, code: -2 });
    expect(await RewardApi.fetchArticleRewardRankings('c1', 'a1', 'u1')).toMatchObject({ success: false, code: -2 });
  });

  it('reads the statistics, and fails on a reply without them', async () => {
    fake().ok(REPLIES.ArticleRewardStatistics).ok(null);
    expect((await RewardApi.fetchArticleRewardStatistics('c1', 'a1', 'u1')).data?.num).toBe(1);
    // Statistics have no empty form to fall back on, so null data is a failure here, unlike in the
    // product list.
    expect(await RewardApi.fetchArticleRewardStatistics('c1', 'a1', 'u1')).toMatchObject({ success: false, code: -2 });
  });
});
