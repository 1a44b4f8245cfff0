/*
 * Checks the gift requests field by field, then how their replies are read. Each test calls fake()
 * for its recorder and queues replies on it, which the calls use up in order.
 */
import { describe, expect, it } from 'vitest';
import { REPLIES } from '@/model/records.fixture';
import { GiftApi } from './GiftApi';
import { recordRequests } from './testing';

/**
 * This id differs from the receiver 'u1' in the rows below, so a mix-up of the two would show.
 */
const fake = recordRequests('me');

describe('GiftApi', () => {
  // rewardType is the text '0' when sending a gift and the number 0 when listing them; the
  // comparison keeps the two apart.
  it.each([
    ['products', () => GiftApi.fetchGiftProductList(), 'circle/virtualProduct/queryVirtualProduct', [['type', 2]]],
    [
      'a gift',
      () => GiftApi.sendGift(66, 'rw2', 'u1'),
      'circle/reward/rewardPlaceOrder',
      [
        ['userId', 'u1'],
        ['amount', 66],
        ['virtualProductUid', 'rw2'],
        ['payType', '3'],
        ['rewardType', '0'],
      ],
    ],
    [
      'received gifts',
      () => GiftApi.fetchUserGiftHistoryList(2),
      'circle/reward/queryCircleRewardToMyListPage',
      [
        ['userId', 'me'],
        ['rewardType', 0],
        ['pageNum', 2],
        ['pageSize', 10],
      ],
    ],
  ])('sends %s', async (_n, call, path, body) => {
    const t = fake();
    await call();
    expect([t.last.method, t.last.path, t.last.header]).toEqual(['POST', path, undefined]);
    expect(t.sent).toEqual(body);
  });

  it('reads received gifts leniently, an unreadable or absent page failing with its own code', async () => {
    // In order: a page without pageCount, which then reads 0, an empty object, an unreadable item,
    // no data, and a refusal.
    fake()
      .ok({ dataList: [REPLIES.GiftOrder], current: 1, total: 1 })
      .ok({})
      .ok({ dataList: [{ amount: 'x' }] })
      .ok(null)
      .reply({ code: 500, message: '服务器开小差了' });
    const call = () => GiftApi.fetchUserGiftHistoryList(1);
    expect(await call()).toMatchObject({ success: true, code: 200, current: 1, total: 1, pageCount: 0 });
    expect(await call()).toMatchObject({ success: true, dataList: [], total: 0 });
    expect(await call()).toMatchObject({ success: false, code: -3, message: '解析数据异常，请稍后重试' });
    // No data is a failure here, whereas the comment list reads it as an empty page.
    expect(await call()).toMatchObject({ success: false, code: -3 });
    expect(await call()).toMatchObject({ success: false, code: 500, message: '服务器开小差了' });
  });

  it('reads a sent gift as nothing, and passes a refusal on', async () => {
    fake().ok({ whatever: 1 }).reply({ code: 1001, message: '金币不足' });
    expect(await GiftApi.sendGift(66, 'rw2', 'u1')).toMatchObject({ success: true, data: null, code: 0 });
    expect(await GiftApi.sendGift(66, 'rw2', 'u1')).toMatchObject({ success: false, code: 1001, message: '金币不足' });
  });
});
