/*
 * Drives the account routes through `app.inject` and checks both the reply and what later reads or
 * logins show. `call` returns the JSON body, and `login`, `smsCode` and `tokenOf` build on it to
 * get a session or a text-message code. Tests go to `ctx.db` directly where they need a state the
 * routes do not produce. The tests use user 10002 and expect the starting profile and password
 * again after an earlier test changed them, so they depend on `resetEach`. Refusals are read from
 * `code` in the body, not from the HTTP status.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { serviceForTests } from '../testing';
import type { ServiceContext } from '../context';

/**
 * Both are assigned in `beforeAll`, and the helpers read them when they run. Calling a helper
 * while a `describe` body is still being collected would find them undefined.
 */
let app: FastifyInstance;
let ctx: ServiceContext;
/**
 * The phone of user 10002. Tests write that id out in SQL and request bodies, so the two must stay
 * a pair.
 */
const PHONE = '13800000002';

type Reply = { code: number; message: string; data: Record<string, unknown> };
/**
 * A GET body goes into the query through URLSearchParams, which escapes it: the password `a&b=c#d`
 * travels as `a%26b%3Dc%23d`. A POST body is sent as the payload. An empty token leaves the
 * authorization header out, which makes the request a signed-out one.
 */
const call = async (
  method: 'GET' | 'POST',
  path: string,
  body: Record<string, unknown> | undefined,
  token: string,
): Promise<Reply> =>
  (
    await app.inject({
      method,
      url: `/api/v2/${path}${method === 'GET' && body ? `?${new URLSearchParams(body as Record<string, string>)}` : ''}`,
      payload: method === 'POST' ? body : undefined,
      headers: token ? { authorization: token } : {},
    })
  ).json();
const login = (phone: string, password = 'heyu1234') =>
  call('POST', 'member/user/passwordLogin', { phone, password }, '');
/**
 * The code is read back from the dev route because the reply to the send is not used. `type` must
 * match what the route under test verifies: '01' for the code login, '03' for password recovery.
 */
const smsCode = async (phone: string, type: string) => {
  await call('POST', 'member/sms/send', { phone, type }, '');
  return (await app.inject({ method: 'GET', url: `/__dev/sms?phone=${phone}&type=${type}` })).json().data
    .code as string;
};
/**
 * Works while the account still has the default password and may sign in, so take the token before
 * a test changes either.
 */
const tokenOf = async (phone: string) => (await login(phone)).data.token as string;

const service = serviceForTests({ resetEach: true });
beforeAll(() => {
  ({ app, ctx } = service);
});

describe('one profile behind both generations of pages', () => {
  it('shows what the mine pages and the profile edit keep on every read of the user', async () => {
    const token = await tokenOf(PHONE);
    // The older pages' edit: background as one address, labels as text.
    expect(
      (
        await call(
          'POST',
          'member/user/updateUserInfo',
          {
            userId: '10002',
            nickName: ' 溪边读书人 ',
            sex: '1',
            birthday: '1990-05-06',
            userLabel: '摄影, 旅行',
            bgUrl: 'https://x/old.jpg',
          },
          token,
        )
      ).code,
    ).toBe(200);
    // This edit names two fields, so the nickname, sex, birthday and labels expected below also
    // prove that fields left out keep their values. The background is a list this time and
    // replaces the single address.
    expect(
      (await call('POST', 'member/user/updateUserInfo', { intro: '你好', bgUrl: ['https://x/bg.jpg'] }, token)).code,
    ).toBe(200);
    await app.inject({ method: 'POST', url: '/__dev/profile/review', payload: { userId: '10002' } });
    // The text "70.0" counts as the whole number 70 and comes back as `goldNum` in the user
    // record.
    expect((await call('GET', 'member/user/createUserChatSet', { chatPrice: '70.0' }, token)).code).toBe(200);

    // These are the values as kept, not as sent: the nickname lost its outer spaces, the labels
    // lost the space after the comma, and the background is a list.
    const kept = { nickName: '溪边读书人', sex: '1', userLabel: '摄影,旅行', bgUrl: ['https://x/bg.jpg'] };
    const record = { ...kept, birthday: '1990-05-06', intro: '你好', goldNum: 70 };
    expect((await call('GET', 'member/user/queryByUserId', undefined, token)).data).toMatchObject(record);
    expect((await call('GET', 'member/user/queryByUserIdDetail', { userId: '10002' }, token)).data).toMatchObject(
      record,
    );
    expect(
      (await call('GET', 'member/user/queryByUserIdDetail', { userId: '10002' }, await tokenOf('13800000001'))).data,
    ).toMatchObject(record);
    const personal = (await call('POST', 'member/personalPage/selectInfoByUserIdV2', undefined, token)).data;
    expect(personal).toMatchObject({ ...kept, isPassword: '1', mobilePhone: PHONE });
    // The IM account is the same one the user record names.
    expect(personal.accid).toBe((await call('GET', 'member/user/queryByUserId', undefined, token)).data.accid);
  });

  it('checks an edit whole: a refused field keeps none of the others', async () => {
    const token = await tokenOf(PHONE);
    // The long nickname has 17 characters, one over the limit. 1990-02-30 is old enough by its
    // year but is no real date, and it gets the same message as an under-age birthday.
    const refusals: Array<[Record<string, unknown>, string]> = [
      [{ nickName: '   ' }, '昵称不能为空'],
      [{ nickName: '一二三四五六七八九十一二三四五六七' }, '昵称不能超过16个字符'],
      [{ birthday: '2020-01-01' }, '本平台不允许小于18周岁访问！'],
      [{ birthday: '1990-02-30' }, '本平台不允许小于18周岁访问！'],
      [{ userLabel: 'a,b,c,d,e' }, '您的标签数量已达到上限'],
      [{ sex: '7' }, '请求参数错误'],
    ];
    // `field` is spread last, so a bad nickname replaces the good one. In the other cases two
    // valid fields travel with the bad one and must be dropped with it.
    for (const [field, message] of refusals) {
      const r = await call(
        'POST',
        'member/user/updateUserInfo',
        { nickName: '新名字', intro: '新简介', ...field },
        token,
      );
      // Comparing the field together with the message makes a failure show which case broke.
      expect([field, r.message]).toEqual([field, message]);
    }
    // One read after the loop is enough: had any of the six calls saved its new nickname or intro,
    // it would still be there.
    expect((await call('GET', 'member/user/queryByUserId', undefined, token)).data).toMatchObject({
      nickName: '山川读者',
      intro: '',
      birthday: '1998-09-01',
      userLabel: '',
    });
  });

  it('keeps all privacy switches and refuses values other than 0 and 1', async () => {
    const token = await tokenOf(PHONE);
    expect((await call('GET', 'member/userSetting/queryUserSetting', undefined, token)).data).toMatchObject({
      isShare: 1,
      isShowConcern: 1,
      isShowFans: 1,
    });
    const changed = await call(
      'POST',
      'member/userSetting/updateUserSetting',
      { isShowConcern: 0, isShowFans: 1, isShowSeasonBuy: 1, isShowArticleReward: 0 },
      token,
    );
    expect(changed.data).toMatchObject({
      isShowConcern: 0,
      isShowFans: 1,
      isShowSeasonBuy: 1,
      isShowArticleReward: 0,
      isShare: 1,
    });
    // `isShare: 0` is valid by itself and must still be lost, because the route saves after its
    // loop has passed all the switches. The read below finds it at 1.
    expect(
      (await call('POST', 'member/userSetting/updateUserSetting', { isShowFans: 2, isShare: 0 }, token)).code,
    ).toBe(500);
    expect((await call('GET', 'member/userSetting/queryUserSetting', undefined, token)).data).toMatchObject({
      isShowConcern: 0,
      isShowArticleReward: 0,
      isShare: 1,
    });
  });
});

describe('setting a password', () => {
  it('takes it in the query of a GET, within 6 to 16 characters', async () => {
    const token = await tokenOf(PHONE);
    // Lengths 0, 5 and 17: empty, and one step outside each bound.
    for (const short of ['', '12345', 'x'.repeat(17)])
      expect((await call('GET', 'member/user/settingPassword', { password: short }, token)).message).toBe(
        '密码长度应为6-16位',
      );
    // The refused calls must leave the old password working.
    expect((await login(PHONE)).code).toBe(200);
    // The account has a password: a new one without the old needs the phone proven first.
    expect(
      (await call('POST', 'member/user/forgetPassword', { phone: PHONE, code: await smsCode(PHONE, '03') }, token))
        .code,
    ).toBe(200);
    // Passes on the phone proof recorded just above for this signed-in user. The password has 7
    // characters, and `&`, `=` and `#` would cut it short in a query that was not escaped; the
    // login after it shows it arrived whole.
    expect((await call('GET', 'member/user/settingPassword', { password: 'a&b=c#d' }, token)).code).toBe(200);
    expect((await login(PHONE, 'a&b=c#d')).code).toBe(200);
    const wrongMethod = await app.inject({
      method: 'POST',
      url: '/api/v2/member/user/settingPassword',
      payload: { password: 'abcdef' },
      headers: { authorization: token },
    });
    // A wrong method is answered with HTTP 200 and the 404 in the body.
    expect([wrongMethod.statusCode, wrongMethod.json().code]).toEqual([200, 404]);
  });

  it('holds a changed password to the same bounds', async () => {
    const token = await tokenOf(PHONE);
    const change = (newPassword: string) =>
      call('POST', 'member/user/updatePassword', { oldPassword: 'heyu1234', newPassword }, token);
    // The old password is right here, so the length alone causes the refusal.
    expect((await change('12345')).message).toBe('密码长度应为6-16位');
    expect((await login(PHONE)).code).toBe(200);
    expect((await change('newpass1')).code).toBe(200);
    expect((await login(PHONE, 'newpass1')).code).toBe(200);
  });
});

describe('an account that may not sign in', () => {
  // Changes the status and nothing else. Unlike a cancellation by `logOffUser`, the phone and
  // password stay, so the logins below still find the account and are refused for its status.
  const setStatus = (status: number) => ctx.db.prepare("UPDATE users SET status = ? WHERE id = '10002'").run(status);

  it.each([
    [2, 500, '账号已注销'],
    [1, 9999, '用户被封禁'],
  ])('with status %d is refused by every way in', async (status, code, message) => {
    setStatus(status);
    const refused = { code, message };
    expect(await login(PHONE)).toMatchObject(refused);
    expect(
      await call('POST', 'member/user/mobileLogin', { mobilePhone: PHONE, verifyCode: await smsCode(PHONE, '01') }, ''),
    ).toMatchObject(refused);
    // The code is a valid one, so the refusal below comes from the account and not from the
    // verification.
    const recovery = await smsCode(PHONE, '03');
    expect(
      await call(
        'POST',
        'member/user/forgetPasswordThensettingPassword',
        { mobilePhone: PHONE, password: 'newpass1', verifyCode: recovery },
        '',
      ),
    ).toMatchObject(refused);
    expect((await login(PHONE, 'newpass1')).code).not.toBe(200);
  });

  it('loses its sessions with the cancellation, even one that outlived it', async () => {
    const token = await tokenOf(PHONE);
    const spare = await tokenOf(PHONE);
    // Copied before the cancellation deletes the user's sessions, so that the same row can be put
    // back afterwards.
    const spareRow = ctx.db.prepare('SELECT * FROM sessions WHERE token = ?').get(spare) as Record<string, unknown>;
    expect((await call('GET', 'member/user/logOffUser', undefined, token)).code).toBe(200);
    ctx.db
      .prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)')
      .run(spareRow.token, spareRow.user_id, spareRow.created_at);
    // The spare token has a session row again, yet it must get 401: a row in `sessions` is not
    // enough when its account is cancelled.
    for (const t of [token, spare])
      expect((await call('GET', 'member/user/queryByUserId', undefined, t)).code).toBe(401);
    expect((await login(PHONE)).code).not.toBe(200);
    // The phone is free again: its next code login is a new account.
    const fresh = await call(
      'POST',
      'member/user/mobileLogin',
      { mobilePhone: PHONE, verifyCode: await smsCode(PHONE, '01') },
      '',
    );
    // Cancelling rewrote the old row's phone to `cancelled:10002:13800000002`, so the plain number
    // no longer belongs to that row and a code login registers a new user under another id.
    expect(fresh.data).toMatchObject({ isNew: 1 });
    expect(fresh.data.userId).not.toBe('10002');
  });
});
