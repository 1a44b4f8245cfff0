/*
 * Exercises SuperCardApi against recorded requests and prepared replies, with "me" as the
 * signed-in user. Each test queues a reply, makes the call, then checks the request that went out,
 * the envelope that came back, or both. Between them they fix the line between an empty success, a
 * refusal by the service and a parse failure, and show that a bad reply resolves to a failed
 * result rather than a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '@/net/session';
import { homeCard } from '@/model/supercard/supercard.fixture';
import { SuperCardApi } from './SuperCardApi';
import { recordRequests } from './testing';

const fake = recordRequests('me');
/**
 * The envelope every unreadable success turns into, whether the operation returns a page or a
 * record.
 */
const PARSE = { success: false, code: -2, message: '解析数据异常，请稍后重试' };

describe('super card operations', () => {
  it.each([200, '200'])('reads a page of cards from a reply coded %j, its counters always 0', async (code) => {
    // The counters sent are all non-zero, so the zeros expected below cannot have been copied from
    // the reply.
    fake().reply({
      code,
      data: { dataList: [homeCard(1), homeCard(2)], current: 3, pageCount: 9, size: 10, total: 88 },
    });
    const r = await SuperCardApi.queryCardCirclePage(3);
    expect(fake().last).toMatchObject({ method: 'POST', path: 'circle/circle/queryCardCirclePage' });
    expect(fake().sent).toEqual([
      ['pageNum', 3],
      ['pageSize', 10],
      ['userId', 'me'],
    ]);
    // The result's code is the number 200 even when the reply carried it as text.
    expect([r.success, r.code, r.dataList.length, r.current, r.pageCount, r.size, r.total]).toEqual([
      true,
      200,
      2,
      0,
      0,
      0,
      0,
    ]);
  });

  it.each([
    ['a page without its list', () => SuperCardApi.queryCardCirclePage(1), { code: 200, data: {} }],
    ['a page without data', () => SuperCardApi.queryCardCirclePage(1), { code: 200 }],
    ['an empty home selection', () => SuperCardApi.queryCardCircleList4IndexPage(), { code: 200, data: [] }],
  ])('reads %s as an empty success', async (_, call, reply) => {
    fake().reply(reply);
    expect(await call()).toMatchObject({ success: true, code: 200, dataList: [] });
  });

  it('reads the home selection as a bare list of cards', async () => {
    fake().ok([homeCard(1)]);
    const r = await SuperCardApi.queryCardCircleList4IndexPage();
    expect([fake().sent, r.dataList.length]).toEqual([[['userId', 'me']], 1]);
  });

  it.each([
    [{ code: 500, message: '', msg: '卡牌不存在' }, 500, '卡牌不存在'],
    [{ code: 500 }, 500, ''],
    [{ code: -1, message: 'Network Error' }, -1, 'Network Error'],
  ])('turns the failure %j into an envelope', async (reply, code, message) => {
    // The same failure is queued once per call, because each call uses up one reply. A record
    // operation then answers with data null, a page operation with an empty dataList, and both
    // keep the code. In the first row the text comes from msg, and with neither field present it
    // is empty.
    fake().reply(reply);
    expect(await SuperCardApi.fetchArticleDetail('sc_1')).toMatchObject({ success: false, code, message, data: null });
    fake().reply(reply);
    expect(await SuperCardApi.queryCardCirclePage(1)).toMatchObject({ success: false, code, message, dataList: [] });
  });

  it.each([
    [
      'a card that cannot be read',
      () => SuperCardApi.fetchArticleDetail('sc_1'),
      { circleArticleList: [{ contentType: 2 }] },
    ],
    ['a card that is not an object', () => SuperCardApi.fetchArticleDetail('sc_1'), 'sc_1'],
    [
      'a page with an unreadable card',
      () => SuperCardApi.queryCardCirclePage(1),
      { dataList: [{ circleArticleList: [null] }] },
    ],
    ['a home selection that is not a list', () => SuperCardApi.queryCardCircleList4IndexPage(), { dataList: [] }],
    ['an order reply that is not an object', () => SuperCardApi.createAilPayCardOrder({}), 'CA1'],
  ])('reports %s as the parse failure instead of throwing', async (_, call, data) => {
    // The replies are coded as successes, so it is the reader that must refuse them. One
    // unreadable card fails the whole page instead of shortening it.
    fake().ok(data);
    expect(await call()).toMatchObject(PARSE);
  });

  it('names a liked card with the user id twice and its fixed type', async () => {
    await SuperCardApi.circleCreateLike('sc_1');
    expect(fake().last.path).toBe('/circle/like/createLike');
    expect(fake().sent).toEqual([
      ['objectUid', 'sc_1'],
      ['createUserId', 'me'],
      ['userId', 'me'],
      ['objectType', 5],
      ['subObjectType', 11],
    ]);
    // The unlike must carry the same keys in the same order as the like, so only the keys are
    // compared here.
    await SuperCardApi.circleDeleteLike('sc_1');
    expect([fake().last.path, fake().sentKeys]).toEqual([
      '/circle/like/deleteLike',
      ['objectUid', 'createUserId', 'userId', 'objectType', 'subObjectType'],
    ]);
  });

  it('still asks while nobody is signed in, with the empty user id', async () => {
    // The id is cleared after the API class was loaded, so the empty queryUserId proves that it is
    // read at the moment of the call and not stored earlier.
    Session.userId = '';
    await SuperCardApi.fetchArticleDetail('sc_1');
    expect(fake().sent).toEqual([
      ['uid', 'sc_1'],
      ['queryUserId', ''],
    ]);
  });
});
