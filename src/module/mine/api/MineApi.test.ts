/*
 * Checks the API class without a network: a recording transport hands out queued replies and keeps
 * the requests it was given. The first group covers how replies become results, including failures
 * and unreadable data. The second covers what is sent: method, path, key order and number text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginManager } from '@/services/LoginManager';
import { RecordingTransport } from '@/api/testing';
import { QueryByIdInfo } from '@/model/browse';
import { MineApi } from './MineApi';
import { MineInfoModel } from '../model/MineInfoModel';

let t: RecordingTransport;
let api: MineApi;
// A new transport per test keeps queued replies and recorded requests from carrying over. The user
// id is set because `updateInfo` and `companyAuById` read it from `LoginManager` when building
// their bodies.
beforeEach(() => {
  t = new RecordingTransport();
  api = new MineApi(t);
  LoginManager.userId = 'u1';
});

describe('MineApi replies', () => {
  // Success means code 200, as a number or as text; 201 and 0 are failures. On success the
  // result's own code and message are null, on failure they repeat the reply's.
  it.each([
    [200, true],
    ['200', true],
    ['0', false],
    [0, false],
    [201, false],
  ])('code %j succeeds: %s', async (code, ok) => {
    t.reply({ code, message: ok ? '' : '失败了' });
    const r = await api.logout();
    expect(r.success).toBe(ok);
    expect(r.code).toBe(ok ? null : code);
    expect(r.message).toBe(ok ? null : '失败了');
    // The reply itself, whichever way it went.
    expect([r.data?.code, r.data?.message]).toEqual([code, ok ? '' : '失败了']);
  });

  it('hands out blank records after a failure and unset fields for a reply without data', async () => {
    // This reply has its text under `msg` where the others use `message`; both must reach the
    // result's message.
    t.reply({ code: 500, msg: '服务器开小差了' });
    const failed = await api.mineInfo('u1');
    expect(failed.data?.equals(MineInfoModel.internal())).toBe(true);
    expect(failed.message).toBe('服务器开小差了');

    t.reply({ code: 500 });
    const q = await api.queryByUserId();
    expect(q.data).toEqual(new QueryByIdInfo());

    // A success with null data is still read as a record, whose fields are then null.
    t.ok(null);
    const empty = await api.mineInfo('u1');
    expect(empty.success).toBe(true);
    expect(empty.data?.nickName).toBeNull();
  });

  it('does not take an unreadable personal page for success', async () => {
    // A fan count of 1.5 cannot be read as the record's field, so a reply with code 200 still ends
    // as a failure with code -2 and the blank record.
    t.ok({ fansNumber: 1.5 });
    const r = await api.mineInfo('u1');
    expect(r.success).toBe(false);
    expect(r.code).toBe(-2);
    expect(r.data?.equals(MineInfoModel.internal())).toBe(true);
  });

  it('carries the service message on success only for the enterprise certification', async () => {
    // Two identical replies, one per call, so the differing messages can only come from the
    // operations themselves.
    t.reply({ code: 200, message: '提交成功' }).reply({ code: 200, message: '提交成功' });
    expect((await api.companyAuById({ auType: 1, accountType: '2' })).message).toBe('提交成功');
    expect((await api.logout()).message).toBeNull();
  });

  it('answers the address book, or an empty one', async () => {
    // Four replies for the four calls below, in order: a failure, a success without data, a
    // readable list, and a list whose entry is not an address.
    t.reply({ code: 500 })
      .ok(null)
      .ok([{ uid: 'a1', receiver: '张三', isDefault: '1', id: 3 }])
      .ok(['x']);
    expect(await api.addressList()).toEqual([]);
    expect(await api.addressList()).toEqual([]);
    const list = await api.addressList();
    expect(list.map((a) => [a.uid, a.isDefault, a.id])).toEqual([['a1', '1', 3]]);
    expect(await api.addressList()).toEqual([]);
  });
});

describe('MineApi requests', () => {
  it('sends the bodies in their order, absent keys dropped', async () => {
    // The argument is accepted but not sent: the body stays undefined.
    await api.mineInfo('someone-else');
    expect(t.last).toMatchObject({
      method: 'POST',
      path: '/member/personalPage/selectInfoByUserIdV2',
      data: undefined,
    });

    await api.updateInfo({ nickName: '小禾' });
    // `updateInfo` names every field it knows, most of them undefined here; only those with a
    // value count as sent.
    expect(t.sentKeys).toEqual(['userId', 'nickName']);
    expect(t.last.data).toMatchObject({ userId: 'u1', nickName: '小禾' });

    await api.forgetPassword({ code: '1234', phone: '13800000001' });
    // The order is the method's own, phone before code, not that of the caller's object.
    expect(t.sentKeys).toEqual(['phone', 'code']);

    await api.editAddress('a1', { receiver: 'r', isDefault: '0' });
    expect(t.sentKeys).toEqual(['uid', 'receiver', 'isDefault']);

    await api.companyAuById({
      auType: 2,
      accountType: '1',
      bank: 'b',
      bankPhone: 'p',
      bankAccountIdCard: 'c',
      openAccountLicenseUrl: 'o',
    });
    // `certificationUserId` is not among the caller's fields: the method inserts it from
    // `LoginManager` between `bankPhone` and `bankAccountIdCard`.
    expect(t.sentKeys).toEqual([
      'auType',
      'accountType',
      'bank',
      'bankPhone',
      'certificationUserId',
      'bankAccountIdCard',
      'openAccountLicenseUrl',
    ]);
  });

  it('puts query values into parameters, never into the path text', async () => {
    // The text must arrive unescaped in `data`, with the path unchanged; encoding is left to the
    // client.
    await api.setPassword('a&b#c+d%e f');
    expect(t.last).toMatchObject({
      method: 'GET',
      path: '/member/user/settingPassword',
      data: { password: 'a&b#c+d%e f' },
    });
    await api.deleteAddress('x&y');
    expect(t.last).toMatchObject({ path: '/member/address/deleteUserAddress', data: { uid: 'x&y' } });
  });

  // Without a form, the number decides: 30 is an integer and goes out whole, 90.5 is not and keeps
  // its fraction. Asking for "real" turns 30 into "30.0".
  it.each([
    [30, undefined, '30'],
    [30, 'real', '30.0'],
    [90.5, undefined, '90.5'],
  ] as const)('sends the chat price %s (%s) as %s', async (price, form, sent) => {
    await api.createUserChatSet(price, form);
    expect(t.last).toMatchObject({ path: '/member/user/createUserChatSet', data: { chatPrice: sent } });
  });
});
