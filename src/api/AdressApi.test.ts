/*
 * Checks that the three address calls post the caller's map untouched and return `data` unread.
 * Each request row makes a call, then compares what was recorded. The reply test queues its
 * answers first and the calls take them in that order, so a call added or moved there shifts the
 * answer that later calls get.
 */
import { describe, expect, it } from 'vitest';
import { recordRequests } from './testing';
import { AdressApi } from './AdressApi';

const t = recordRequests()();

const address = {
  receiver: '阿屿',
  phone: '13800000000',
  provinceAddress: '浙江省 杭州市',
  detailAddress: '文三路 1 号',
};

describe('AdressApi', () => {
  it.each([
    ['query', () => AdressApi.queryUserAddress({}), '/member/address/queryUserAddress', []],
    ['insert', () => AdressApi.insertAddress(address), '/member/address/insertAddress', Object.entries(address)],
    [
      'update',
      () => AdressApi.updateAddress({ uid: 'ad1', ...address }),
      '/member/address/updateAddress',
      [['uid', 'ad1'], ...Object.entries(address)],
    ],
  ] as const)("%s posts the caller's map as it is, in its order", async (_name, call, path, sent) => {
    await call();
    expect(t.last).toMatchObject({ method: 'POST', path, header: undefined });
    // `sent` is a list of key and value pairs, so a changed key order fails here even when the map
    // holds the same values.
    expect(t.sent).toEqual(sent);
  });

  it('hands back data as it came, whatever its shape, and passes a refusal through', async () => {
    const list = [{ uid: 'ad1', ...address }];
    t.ok([]).ok(list).ok('ad2').ok(null).reply({ code: 400, message: '收货人不能为空' });
    expect(await AdressApi.queryUserAddress({})).toMatchObject({ success: true, code: 0, data: [] });
    expect((await AdressApi.queryUserAddress({})).data).toEqual(list);
    expect((await AdressApi.insertAddress(address)).data).toBe('ad2');
    expect(await AdressApi.updateAddress(address)).toMatchObject({ success: true, data: null });
    expect(await AdressApi.insertAddress({})).toMatchObject({ success: false, code: 400, message: '收货人不能为空' });
  });
});
