/*
 * Runs the account routes through injected requests as one user, from password recovery to labels,
 * birthday and reminders. The tests share one service and one `token`, so their order matters: the
 * recovery test changes the password and replaces the token that the later ones send. Failures are
 * read from the reply's own `code` and `message`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { serviceForTests } from '../testing';

let app: FastifyInstance;
let token: string;
const PHONE = '13800000002';

/**
 * The default for `auth` is evaluated at each call, so calls made after the recovery carry the new
 * token. An empty string sends no authorization header. A GET puts `body` into the query string.
 */
const call = async (method: 'GET' | 'POST', path: string, body?: Record<string, unknown>, auth = token) =>
  (
    await app.inject({
      method,
      url: `/api/v2/${path}${method === 'GET' && body ? `?${new URLSearchParams(body as Record<string, string>)}` : ''}`,
      payload: method === 'POST' ? body : undefined,
      headers: auth ? { authorization: auth } : {},
    })
  ).json();
/**
 * Has a code sent and then reads it back through the development route, for the same phone and
 * type.
 */
const code = async (type: string) => {
  await call('POST', 'member/sms/send', { phone: PHONE, type }, '');
  return (await app.inject({ method: 'GET', url: `/__dev/sms?phone=${PHONE}&type=${type}` })).json().data
    .code as string;
};

const service = serviceForTests();
beforeAll(async () => {
  // `app` has to be set before the login below, which already goes through `call`.
  ({ app } = service);
  token = (await call('POST', 'member/user/passwordLogin', { phone: PHONE, password: 'heyu1234' }, '')).data.token;
});

describe('account steps', () => {
  it('recovers a password in two steps with one code, signs in, and refuses a wrong code', async () => {
    const sms = await code('03');
    // The wrong code is picked to differ from the real one, even if that happens to be 000000.
    expect(
      (
        await call(
          'POST',
          'member/user/forgetPassword',
          { phone: PHONE, code: '000000' === sms ? '111111' : '000000' },
          '',
        )
      ).message,
    ).toBe('验证码错误');
    // Proving the code here does not use it up; the next step sends the same one.
    expect((await call('POST', 'member/user/forgetPassword', { phone: PHONE, code: sms }, '')).code).toBe(200);
    const done = await call(
      'POST',
      'member/user/forgetPasswordThensettingPassword',
      { mobilePhone: PHONE, password: 'newpass1', verifyCode: sms },
      '',
    );
    expect(done.code).toBe(200);
    expect(done.data).toMatchObject({ userId: '10002', isNew: 0 });
    expect(typeof done.data.token).toBe('string');
    // The recovery signed out every earlier session: the tests after this one go on with the new one.
    token = done.data.token;
    // The code is used up, and the new password logs in.
    expect(
      (
        await call(
          'POST',
          'member/user/forgetPasswordThensettingPassword',
          { mobilePhone: PHONE, password: 'other12', verifyCode: sms },
          '',
        )
      ).code,
    ).toBe(500);
    expect((await call('POST', 'member/user/passwordLogin', { phone: PHONE, password: 'newpass1' }, '')).code).toBe(
      200,
    );
  });

  it('pages the system labels by ten and keeps at most four on the profile', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((pageNum) => call('POST', 'circle/label/getList', { pageNum, pageSize: 10 })),
    );
    // The catalogue holds 23 labels, so the third page has three left.
    expect(pages.map((p) => p.data.dataList.length)).toEqual([10, 10, 3]);
    expect(pages[0].data.dataList[0]).toEqual({ uid: 'label_1', labelName: '摄影' });
    expect((await call('POST', 'member/user/updateUserInfo', { userLabel: 'a,b,c,d,e' })).message).toBe(
      '您的标签数量已达到上限',
    );
    expect((await call('POST', 'member/user/updateUserInfo', { userLabel: '摄影,旅行' })).code).toBe(200);
    // The new labels go through the development review route before the profile is read back.
    await app.inject({
      method: 'POST',
      url: '/__dev/profile/review',
      payload: { userId: (await call('GET', 'member/user/queryByUserId')).data.userId },
    });
    expect((await call('GET', 'member/user/queryByUserId')).data.userLabel).toBe('摄影,旅行');
  });

  it('keeps an adult birthday and refuses a minor one', async () => {
    // Someone born on this day turns eighteen in 2038, so the case holds for a clock before that.
    expect((await call('POST', 'member/user/updateUserInfo', { birthday: '2020-01-01' })).message).toBe(
      '本平台不允许小于18周岁访问！',
    );
    expect((await call('POST', 'member/user/updateUserInfo', { birthday: '1990-05-06' })).code).toBe(200);
    expect((await call('GET', 'member/user/queryByUserId')).data.birthday).toBe('1990-05-06');
  });

  it('counts the reminders shown', async () => {
    const q = () => call('POST', 'circle/popRemindRecord/queryPopRemindRecord', { userId: '10002', remindType: 3 });
    // With no record yet the count shown is 0, leaving 3 - 0; one save makes it 3 - 1 = 2.
    expect((await q()).data.leaveRemindNum).toBe(3);
    await call('POST', 'circle/popRemindRecord/savePopRemindRecord', { userId: '10002', remindType: 3 });
    expect((await q()).data).toMatchObject({ leaveRemindNum: 2, remindNum: 1, totalRemindNum: 3 });
  });
});
