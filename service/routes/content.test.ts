/*
 * Drives the content endpoints in process through `app.inject`, with one service and one login
 * shared by the whole suite. Calls go through a helper that returns the parsed reply, so the
 * assertions read the envelope's `code` and not the HTTP status. The purchase made in the last
 * test stays in that shared service.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { serviceForTests } from '../testing';

let app: FastifyInstance;
let reader: string;
const service = serviceForTests();
beforeAll(async () => {
  ({ app } = service);
  const login = await app.inject({
    method: 'POST',
    url: '/api/v2/member/user/passwordLogin',
    payload: { phone: '13800000003', password: 'heyu1234' },
  });
  reader = login.json().data.token as string;
});

/**
 * Without a token the authorization header is left out altogether, which is how the login cases
 * below act as a guest.
 */
const call = async (url: string, payload?: object, token?: string) =>
  (
    await app.inject({
      method: 'POST',
      url: `/api/v2/${url}`,
      payload: payload ?? {},
      headers: token ? { authorization: token } : {},
    })
  ).json();

describe('content endpoints', () => {
  it.each([
    'circle/circleMember/queryMyJoinCircleListV2',
    'circle/circleArticle/queryMyScubscribeCircleArticlePage',
    'circle/circleComment/insertCommentByUserId',
    'circle/circle/createV2',
  ])('asks for a login at %s', async (url) => {
    expect(await call(url, { pageNum: 1 })).toMatchObject({ code: 401 });
  });

  it('bounds the page size and starts pages at 1', async () => {
    // Both values are clamped rather than refused: page -3 becomes 1 and size 100000 becomes 100,
    // while `total` still counts the full result.
    const r = await call(
      'circle/circle/queryAllCirclePageV2',
      { createUserId: '10001', pageNum: -3, pageSize: 100000 },
      reader,
    );
    expect(r.data).toMatchObject({ current: 1, size: 100, total: 2 });
  });

  it('refuses a negative price and a bad release time instead of storing them', async () => {
    expect(await call('circle/circle/createV2', { circleName: 'x', publishPrice: -1 }, reader)).toMatchObject({
      code: 500,
    });
    const post = {
      circleUid: 'al_1003',
      contentType: '3',
      postTitle: 't',
      content: 'c',
      isScheduledRelease: 1,
      scheduledReleaseTime: '明天',
    };
    expect(await call('circle/circleArticle/insertCircleArticleV2', post, reader)).toMatchObject({ code: 500 });
    // The spread keeps the unreadable release time but sets the schedule flag to 0 and names
    // another circle, so this refusal is expected without a scheduled release.
    expect(
      await call(
        'circle/circleArticle/insertCircleArticleV2',
        { ...post, circleUid: 'al_1001', isScheduledRelease: 0 },
        reader,
      ),
    ).toMatchObject({ code: 500 });
  });

  it('makes a user a buyer through the dev hook, which sees the album whole from then on', async () => {
    // Read before the purchase, since the later check compares content lengths against this reply.
    const before = (
      await app.inject({
        method: 'GET',
        url: '/api/v2/circle/circleArticle/detail?uid=ar_2001',
        headers: { authorization: reader },
      })
    ).json().data;
    expect(before.isBuy).toBe(0);
    // The `userId` here has to be the user behind `reader`, or the second read would show no
    // change.
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/__dev/album/member',
          payload: { circleUid: 'al_1001', userId: '10003' },
        })
      ).json().code,
    ).toBe(200);
    const after = (
      await app.inject({
        method: 'GET',
        url: '/api/v2/circle/circleArticle/detail?uid=ar_2001',
        headers: { authorization: reader },
      })
    ).json().data;
    expect([after.isBuy, after.content.length > before.content.length]).toEqual([1, true]);
    expect(
      (await call('circle/circleMember/queryMyJoinCircleListV2', { pageNum: 1, pageSize: 100 }, reader)).data.total,
    ).toBe(1);
  });
});
