/*
 * These tests drive the identity, influencer, enterprise and contract endpoints through in-process
 * requests, so the checks cover request handling and stored state together. Small helpers sign in
 * by phone, post a form and read the profile back; most cases send one form, look at the `code` or
 * `data` of the answer, then query the user again to see what was kept. The service is set up with
 * `resetEach`, and each case signs in afresh and builds the state it needs. The order of steps
 * inside a case matters, because a verification or an application changes how the next request is
 * answered.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { serviceForTests } from '../testing';
import { validIdNumber } from './certification';

/**
 * Assigned in the `beforeAll` hook below, so the helpers that close over it can be defined at load
 * time but must not be called until the tests run.
 */
let app: FastifyInstance;

/**
 * The envelope of an answer. The tests compare this `code` from the JSON body and do not look at
 * the HTTP status, so a refusal shows as 500 here.
 */
type Reply = { code: number; message: string; data: unknown };
/**
 * Sends the body with POST alone, and leaves the authorization header out altogether when the
 * token is empty, which is how the sign-in request goes out without a session.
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
      url: `/api/v2/${path}`,
      payload: method === 'POST' ? body : undefined,
      headers: token ? { authorization: token } : {},
    })
  ).json();
/**
 * Phone 13800000002 is user 10002 in these tests and 13800000001 is another account, so the phone
 * picked here decides whose rights a case runs with.
 */
const tokenOf = async (phone: string) =>
  ((await call('POST', 'member/user/passwordLogin', { phone, password: 'heyu1234' }, '')).data as { token: string })
    .token;
/**
 * Reads the profile through the API instead of the database, so the assertions see what a client
 * would see.
 */
const me = async (token: string) =>
  (await call('GET', 'member/user/queryByUserId', undefined, token)).data as Record<string, unknown>;

// A valid number: its check digit follows from the first seventeen.
const ID = '11010519491231002X';
/**
 * The defaults form an entry that passes. Because `o` is spread last, a case names just the field
 * it wants to spoil or change, and the other fields cannot be the reason for a refusal.
 */
const verify = (token: string, o: Partial<Record<'realName' | 'idCard' | 'phone', string>> = {}) =>
  call(
    'POST',
    'member/user/realNameCertification',
    { realName: '张三', idCard: ID, phone: '13800000002', ...o },
    token,
  );

const service = serviceForTests({ resetEach: true });
beforeAll(() => {
  ({ app } = service);
});

describe('real-name verification', () => {
  // The first seventeen digits give a weighted sum of 167, and 167 % 11 = 2 selects `X`. So `X`
  // and `x` pass and a final `1` fails, while the last three rows break the shape: 17 characters,
  // 19 characters, and a letter in front.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['11010519491231002', false],
    ['11010519491231002X1', false],
    ['A1010519491231002X', false],
  ])('the number %s is valid: %s', (id, valid) => expect(validIdNumber(id)).toBe(valid));

  it('answers false for a wrong entry and changes nothing', async () => {
    const token = await tokenOf('13800000002');
    // One spoiled field at a time: a name that is blank after trimming, a phone of ten digits, a
    // wrong check digit, and a number one character too long.
    for (const wrong of [
      { realName: '   ' },
      { phone: '1380000000' },
      { idCard: '110105194912310021' },
      { idCard: `${ID}1` },
    ]) {
      // Code 200 with `data: false` is the point here: a wrong entry is a normal answer, which
      // callers must tell apart from a refusal with code 500.
      expect(await verify(token, wrong)).toMatchObject({ code: 200, data: false });
    }
    // Four failed attempts must leave no row behind, otherwise the account would count as verified
    // and could not try again.
    expect(await me(token)).toMatchObject({ isRealNameCertification: '0', realName: '', idCard: '' });
  });

  it('sets the flag and hands back only the masked number, to the holder alone', async () => {
    const token = await tokenOf('13800000002');
    expect(await verify(token)).toMatchObject({ code: 200, data: true });
    // The stored form is the first character, sixteen stars and the last character, 18 in all, so
    // the length of the number survives but its digits do not.
    expect(await me(token)).toMatchObject({
      isRealNameCertification: '1',
      realName: '张三',
      idCard: '1****************X',
    });
    const page = (await call('POST', 'member/personalPage/selectInfoByUserIdV2', {}, token)).data as Record<
      string,
      unknown
    >;
    expect(page.isRealNameCertification).toBe('1');
    // Searches the unparsed body text, so the full number would be found under any key and not
    // just in `idCard`.
    const raw = JSON.stringify(
      await app
        .inject({ method: 'GET', url: '/api/v2/member/user/queryByUserId', headers: { authorization: token } })
        .then((r) => r.body),
    );
    expect(raw).not.toContain(ID);
    // Reads user 10002 with the other account's token. The two fields have to be absent for a
    // stranger, not merely masked.
    const other = (
      await call('GET', 'member/user/queryByUserIdDetail?userId=10002', undefined, await tokenOf('13800000001'))
    ).data as Record<string, unknown>;
    expect(other.realName).toBeUndefined();
    expect(other.idCard).toBeUndefined();
    // Once verified it cannot be changed.
    expect((await verify(token, { realName: '李四' })).code).toBe(500);
  });

  it('refuses a number another account verified, in either case of its check letter', async () => {
    expect(await verify(await tokenOf('13800000002'))).toMatchObject({ data: true });
    const second = await tokenOf('13800000001');
    // The lower-case form is tried as well because the digest is taken over the upper-cased
    // number; without that step `x` and `X` would count as two people.
    for (const idCard of [ID, ID.toLowerCase()])
      expect(await verify(second, { idCard, phone: '13800000001' })).toMatchObject({
        code: 500,
        message: '该身份证号已认证其他账号',
      });
    // The refused attempts must not have marked the second account as verified.
    expect(await me(second)).toMatchObject({ isRealNameCertification: '0' });
    // A different valid number still goes through: its seventeenth digit is 3 instead of 2, so the
    // sum is 169, 169 % 11 = 4, and the check character is `8`.
    expect(await verify(second, { idCard: '110105194912310038', phone: '13800000001' })).toMatchObject({ data: true });
  });
});

describe('influencer application', () => {
  // Fills in a complete form, so each refusal below comes from the one value passed in `o` or from
  // the user's current state.
  const apply = (token: string, o: Record<string, unknown> = {}) =>
    call(
      'POST',
      'member/certification/insertYellowV',
      {
        type: '美食',
        accountName: '小禾',
        homeUrl: 'https://example.com/u',
        fansNum: '3w',
        wechat: 'heyu01',
        fileUrl: ['https://x/a.png'],
        remark: '',
        applyType: 0,
        ...o,
      },
      token,
    );

  // Walks `isYellowVCertification` through its values: `2` after applying, `0` after a refusal,
  // `2` again, then `1` once approved.
  it('needs a verified real name, then reviews and can be approved or refused', async () => {
    const token = await tokenOf('13800000002');
    expect(await apply(token)).toMatchObject({ code: 500, message: '请先完成实名认证' });
    await verify(token);
    expect((await apply(token, { wechat: '  ' })).code).toBe(500);
    expect((await apply(token, { fileUrl: [] })).code).toBe(500);
    // Four files are one more than the form allows. The case accepts any code other than 200,
    // unlike its neighbours, which expect 500.
    expect((await apply(token, { fileUrl: ['a', 'b', 'c', 'd'] })).code).not.toBe(200);
    // The token belongs to 10002, so a body naming 10001 is an attempt to apply for someone else.
    expect((await apply(token, { userId: '10001' })).code).toBe(500);
    expect(await apply(token, { remark: '注'.repeat(501) })).toMatchObject({
      code: 500,
      message: '备注不能超过500个字',
    });
    expect((await apply(token)).code).toBe(200);
    expect((await me(token)).isYellowVCertification).toBe('2');
    // A second application is refused while the first is still under review.
    expect((await apply(token)).code).toBe(500);
    // Refusing puts the flag back to `0`, and that is what lets the next `apply` succeed.
    await app.inject({ method: 'POST', url: '/__dev/yellow', payload: { userId: '10002', approve: false } });
    expect((await me(token)).isYellowVCertification).toBe('0');
    expect((await apply(token)).code).toBe(200);
    await app.inject({ method: 'POST', url: '/__dev/yellow', payload: { userId: '10002', approve: true } });
    expect((await me(token)).isYellowVCertification).toBe('1');
  });
});

describe('enterprise application', () => {
  // A complete form for user 10002. The cases spread it and override one key, so
  // `certificationUserId` has to match the account that signs in.
  const body = {
    auType: 2,
    companyName: '禾屿工作室',
    licenseUrl: 'https://x/l.png',
    companyDate: '2020-01-01',
    creditCode: '91110000',
    businessPremises: '北京',
    legalName: '张三',
    legalIdNumber: ID,
    legalCardFrontUrl: 'https://x/f.png',
    legalCardBehindUrl: 'https://x/b.png',
    idValid: 1,
    idStartDate: '2020-01-01',
    idEndDate: '2040-01-01',
    legalPhoneNumber: '13800000002',
    contactName: '李四',
    contactPhone: '13800000001',
    contactEmail: 'a@b.c',
    accountType: '1',
    bank: '中国工商银行',
    bankCardNumber: '6222',
    bankAccountName: '张三',
    bankPhone: '13800000002',
    certificationUserId: '10002',
    bankAccountIdCard: ID,
    openAccountLicenseUrl: '',
  };

  it('keeps one application under review, which the mine menu reads', async () => {
    const token = await tokenOf('13800000002');
    // Reads the status from the personal page, so the case also covers the way the application
    // table reaches that answer.
    const status = async () =>
      ((await call('POST', 'member/personalPage/selectInfoByUserIdV2', {}, token)).data as { renzhengStatus: number })
        .renzhengStatus;
    expect(await status()).toBe(0);
    expect((await call('POST', 'circle/companyAu/companyAuById', { ...body, bank: '' }, token)).code).toBe(500);
    expect(
      (await call('POST', 'circle/companyAu/companyAuById', { ...body, certificationUserId: '10001' }, token)).code,
    ).toBe(500);
    // 101 characters, one above the limit of 100 named in the message.
    expect(
      await call('POST', 'circle/companyAu/companyAuById', { ...body, businessPremises: '场'.repeat(101) }, token),
    ).toMatchObject({ code: 500, message: '经营场所不能超过100个字' });
    expect((await call('POST', 'circle/companyAu/companyAuById', body, token)).code).toBe(200);
    // The three refused attempts stored nothing; the accepted one moves the status from 0 to 1,
    // and the identical request after it is refused.
    expect(await status()).toBe(1);
    expect((await call('POST', 'circle/companyAu/companyAuById', body, token)).code).toBe(500);
  });
});

describe('contract address and the service contact code', () => {
  it('gives full addresses of the service own pages', async () => {
    const token = await tokenOf('13800000002');
    // The contract address is withheld until the real name is verified, which the next step does.
    expect((await call('POST', 'circle/yunzhanghu/apiUserSignContract', { userId: '10002' }, token)).code).toBe(500);
    await verify(token);
    const url = (
      (await call('POST', 'circle/yunzhanghu/apiUserSignContract', { userId: '10002' }, token)).data as { url: string }
    ).url;
    // The address must be absolute, with scheme and host, since a bare path would not satisfy the
    // pattern.
    expect(url).toMatch(/^http:\/\/[^/]+\/protocol\/linghuojiuyehezuohuobanxieyi\.htm$/);
    const wx = (
      (await call('GET', 'circle/systemParameter/querySystemParameterForClient', undefined, token)).data as {
        serviceWx: string;
      }
    ).serviceWx;
    expect(wx).toMatch(/^http:\/\/[^/]+\/cos\/demo\/service-wx\.png$/);
    // `inject` talks to the app directly, so the path is cut out of the absolute address. This
    // proves that the service really delivers the picture it points to.
    const picture = await app.inject({ method: 'GET', url: new URL(wx).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/png');
  });
});
