/*
 * Checks the requests of RecommendApi and the line it draws between two failures: -1 when a
 * successful reply lacks its data, -2 when the data is there but does not read. Replies are queued
 * first and taken by the calls in the same order.
 */
import { describe, expect, it } from 'vitest';
import { RecommendAlbum } from '@/model/album';
import { DiscoverRecommend } from '@/model/discover';
import { REPLIES } from '@/model/records.fixture';
import { RecommendApi } from './RecommendApi';
import { recordRequests } from './testing';

/**
 * The second pair of parentheses fetches the recorder once, and the tests of this file share it.
 */
const t = recordRequests()();

describe('RecommendApi', () => {
  it('sends the feed page of 36 and the user of the home albums, the latter on its leading-slash path', async () => {
    await RecommendApi.fetchDiscoverRecommendList(2);
    expect(t.last).toMatchObject({
      method: 'POST',
      path: 'circle/recommend/queryRecommendListPage',
      header: undefined,
    });
    expect(t.sent).toEqual([
      ['pageNum', 2],
      ['pageSize', 36],
    ]);
    await RecommendApi.fetchHomeRecommendList();
    expect(t.last).toMatchObject({ method: 'POST', path: '/circle/circleRecommend/queryCircleRecommendListRandom' });
    expect(t.sent).toEqual([['queryUserId', 'u1']]);
  });

  // The empty list and the missing list differ on purpose: `{ dataList: [] }` is a success with
  // nothing in it, while `{}` fails with -1. The last row has a text `id`, so it gets past that
  // check and fails with -2.
  it.each([
    ['a page', { dataList: [REPLIES.DiscoverRecommend], total: 1 }, { success: true, code: 200, total: 1 }],
    ['an empty list', { dataList: [] }, { success: true, dataList: [] }],
    ['data without a list', {}, { success: false, code: -1, message: '' }],
    ['no data', null, { success: false, code: -1 }],
    [
      'an entry of the wrong shape',
      { dataList: [{ ...REPLIES.DiscoverRecommend, id: '11' }] },
      { success: false, code: -2 },
    ],
  ] as const)('reads the feed with %s', async (_n, data, expected) => {
    t.ok(data);
    const r = await RecommendApi.fetchDiscoverRecommendList(1);
    expect(r).toMatchObject(expected);
    // Rows that end with an empty list have no first entry to look at.
    if (r.dataList.length) expect(r.dataList[0]).toBeInstanceOf(DiscoverRecommend);
  });

  it('keeps the display message when the feed comes without data', async () => {
    // `message` is empty here and the text sits in `msg`, which must still reach the caller.
    t.reply({ code: 200, message: '', msg: '暂无推荐' });
    expect(await RecommendApi.fetchDiscoverRecommendList(1)).toMatchObject({
      success: false,
      code: -1,
      message: '暂无推荐',
    });
  });

  it('reads the home albums; no data is a failure, an empty list is not', async () => {
    // The third reply has its code as the text '200' and no data. It counts as successful, which
    // is why the result is -1 with the service's message.
    t.ok([REPLIES.RecommendAlbum])
      .ok([])
      .reply({ code: '200', message: '稍后再试' })
      .ok([{ uid: 'ra1' }]);
    const r = await RecommendApi.fetchHomeRecommendList();
    expect(r.data?.[0]).toBeInstanceOf(RecommendAlbum);
    // A plain result reports code 0 on success, where the feed page above reports 200.
    expect(await RecommendApi.fetchHomeRecommendList()).toMatchObject({ success: true, code: 0, data: [] });
    expect(await RecommendApi.fetchHomeRecommendList()).toMatchObject({
      success: false,
      code: -1,
      message: '稍后再试',
    });
    expect(await RecommendApi.fetchHomeRecommendList()).toMatchObject({ success: false, code: -2 });
  });
});
