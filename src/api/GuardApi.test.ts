/*
 * Checks what GuardApi sends and how it reads replies, against a recorder instead of a service.
 * Queued replies are handed out in order, one per call, so the sequence of ok() and reply() must
 * match the sequence of fetches below it. t.last and t.sent then show the latest request.
 */
import { describe, expect, it } from 'vitest';
import { GuardProduct, UserGuardInfo } from '@/model/guard';
import { REPLIES } from '@/model/records.fixture';
import { recordRequests } from './testing';
import { GuardApi } from './GuardApi';

const t = recordRequests()();

describe('GuardApi', () => {
  // The parameters are compared as an array of pairs, so their order counts too.
  it.each([
    ['products', () => GuardApi.fetchGuardProducts(), 'circle/guardProduct/queryGuardProductList', []],
    [
      'my guard of a creator',
      () => GuardApi.fetchUserGuardInfo('c9'),
      'circle/guard/getCircleGuard',
      [
        ['objectsUid', 'c9'],
        ['userId', 'u1'],
      ],
    ],
  ] as const)('%s is a GET', async (_name, call, path, sent) => {
    await call();
    expect(t.last).toMatchObject({ method: 'GET', path, header: undefined });
    expect(t.sent).toEqual(sent);
  });

  it('reads the products in reply order; no data offers none, a product without its period count fails', async () => {
    const second = { ...REPLIES.GuardProduct, uid: 'gp2', yearNum: 12 };
    // Four calls, four outcomes: two products, then null read as an empty list with code 0, then a
    // product that does not parse (-2), then an object where a list is required (-2).
    t.ok([REPLIES.GuardProduct, second])
      .ok(null)
      .ok([{ ...REPLIES.GuardProduct, yearNum: null }])
      .ok({ dataList: [] });
    const r = await GuardApi.fetchGuardProducts();
    expect(r.success).toBe(true);
    expect(r.data?.map((p) => p instanceof GuardProduct && p.uid)).toEqual(['gp1', 'gp2']);
    expect(await GuardApi.fetchGuardProducts()).toMatchObject({ success: true, code: 0, data: [] });
    expect(await GuardApi.fetchGuardProducts()).toMatchObject({ success: false, code: -2, data: null });
    expect(await GuardApi.fetchGuardProducts()).toMatchObject({ success: false, code: -2 });
  });

  it('reads the guard record, and reads nothing from a refusal', async () => {
    t.ok(REPLIES.UserGuardInfo)
      .ok({})
      .ok('none')
      .reply({ code: 500, message: '用户不存在', data: REPLIES.UserGuardInfo });
    const r = await GuardApi.fetchUserGuardInfo('c9');
    expect(r.data).toBeInstanceOf(UserGuardInfo);
    expect(r.data).toMatchObject({ guardLevel: 3, nickName: '禾子' });
    // An empty object still reads as a record with null fields; plain text does not and gives -2.
    expect((await GuardApi.fetchUserGuardInfo('c9')).data?.guardLevel).toBeNull();
    expect(await GuardApi.fetchUserGuardInfo('c9')).toMatchObject({ success: false, code: -2 });
    expect(await GuardApi.fetchUserGuardInfo('c9')).toMatchObject({
      success: false,
      code: 500,
      message: '用户不存在',
      data: null,
    });
  });
});
