/*
 * Checks the three Alipay identity calls at both ends: what each one posts, and how it turns a
 * reply into a result. A test takes a recorder from fake(), queues replies on it where the result
 * matters, then makes the calls, which use the replies up in the order they were queued.
 */
import { describe, expect, it } from 'vitest';
import { LoginManager } from '@/services/LoginManager';
import { REPLIES } from '@/model/records.fixture';
import { recordRequests } from './testing';
import { UserAuthApi } from './UserAuthApi';

const fake = recordRequests('me');

describe('UserAuthApi', () => {
  it.each([
    [
      'registering the identity',
      () => UserAuthApi.postPreAlipayUserAuth('110101199003070000', 'pc1', '张三'),
      'circle/alipayController/queryAlipayUserCertdocCertverifyPreconsult',
      [
        ['certType', 'IDENTITY_CARD'],
        ['certNo', '110101199003070000'],
        ['payChannelUid', 'pc1'],
        ['userId', 'me'],
        ['userName', '张三'],
      ],
    ],
    [
      'the authorisation string',
      () => UserAuthApi.fetchAlipayAuthInfo('pc1'),
      'circle/alipayController/genAuthUrl4App',
      [['payChannelUid', 'pc1']],
    ],
    [
      'the verdict',
      () => UserAuthApi.fetchAlipayUserInfoVerification('AUTH', 'pc1', 'v1'),
      'circle/alipayController/queryAlipayUserCertdocCertverifyConsultByAuthcode',
      [
        ['payChannelUid', 'pc1'],
        ['verifyId', 'v1'],
        ['authCode', 'AUTH'],
      ],
    ],
  ])('sends %s', async (_n, call, path, body) => {
    const t = fake();
    await call();
    expect([t.last.method, t.last.path, t.last.header]).toEqual(['POST', path, undefined]);
    // The body is compared as ordered pairs, so a field that is added, dropped or moved fails the
    // row. In the verdict row the arguments come as code, channel, id and go out as channel, id,
    // code.
    expect(t.sent).toEqual(body);
  });

  it('sends "" as the user id when nobody is signed in', async () => {
    const t = fake();
    // The id is read when the body is built, at the call, so clearing it here still takes effect.
    LoginManager.userId = '';
    await UserAuthApi.postPreAlipayUserAuth('', 'pc1', '');
    expect(t.last.data?.userId).toBe('');
  });

  it('takes a registration without data for a failure', async () => {
    // In order: an id comes back as it is; data without an id still succeeds, with ''; code 200
    // without data fails but keeps that 200 and its message; a number where text is expected fails
    // with -2.
    fake().ok({ verifyId: 'v1' }).ok({}).reply({ code: 200, message: '处理中' }).ok({ verifyId: 5 });
    const call = () => UserAuthApi.postPreAlipayUserAuth('id', 'pc1', '张三');
    expect(await call()).toMatchObject({ success: true, data: 'v1' });
    expect(await call()).toMatchObject({ success: true, data: '' });
    expect(await call()).toMatchObject({ success: false, code: 200, message: '处理中' });
    expect(await call()).toMatchObject({ success: false, code: -2 });
  });

  it('reads the authorisation string, "" when absent, and the verdict', async () => {
    // For the authorisation string, null data is read as {}, so both give ''. The verdict has no
    // such fallback, and its null fails with -2.
    fake().ok({ url: 'apiname=x' }).ok(null).ok({}).ok(REPLIES.AlipayUserVerificationResult).ok(null);
    expect((await UserAuthApi.fetchAlipayAuthInfo('pc1')).data).toBe('apiname=x');
    expect(await UserAuthApi.fetchAlipayAuthInfo('pc1')).toMatchObject({ success: true, data: '' });
    expect(await UserAuthApi.fetchAlipayAuthInfo('pc1')).toMatchObject({ success: true, data: '' });
    expect((await UserAuthApi.fetchAlipayUserInfoVerification('AUTH', 'pc1', 'v1')).data?.passed).toBe('T');
    expect(await UserAuthApi.fetchAlipayUserInfoVerification('AUTH', 'pc1', 'v1')).toMatchObject({
      success: false,
      code: -2,
    });
  });
});
