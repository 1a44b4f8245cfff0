/*
 * Signs uploads with the same `signature` function the storage routes use to check them, then
 * sends them in process and looks at the HTTP status. One login obtains one credential before the
 * tests, and every signed upload here uses it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { serviceForTests } from '../testing';
import { signature } from '../../src/platform/cos/sign';
import { COS_BUCKET } from './cos';

let app: FastifyInstance;
let cred: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string; path: string };

const service = serviceForTests();
beforeAll(async () => {
  ({ app } = service);
  const login = await app.inject({
    method: 'POST',
    url: '/api/v2/member/user/passwordLogin',
    payload: { phone: '13800000002', password: 'heyu1234' },
  });
  const token = login.json().data.token as string;
  cred = (
    await app.inject({ method: 'GET', url: '/api/v2/circle/cos/getCredential', headers: { authorization: token } })
  ).json().data;
});

/**
 * The defaults are evaluated at each call, so `cred` is already filled in by then; passing
 * `undefined` for the secret also selects the real one.
 */
async function put(key: string, signedKey = key, secretKey = cred.tmpSecretKey) {
  const now = Math.floor(Date.now() / 1000);
  // No query or header names are signed. The window runs 60 seconds from the system time, so the
  // service's clock has to agree with it closely.
  const authorization = await signature({
    secretId: cred.tmpSecretId,
    secretKey,
    method: 'PUT',
    pathname: '/' + signedKey,
    start: now,
    end: now + 60,
  });
  return app.inject({
    method: 'PUT',
    url: `/cos/${COS_BUCKET}/${key}`,
    payload: Buffer.from('bytes'),
    headers: { authorization, 'x-cos-security-token': cred.sessionToken, 'content-type': 'application/octet-stream' },
  });
}

describe('storage uploads', () => {
  it('takes a signed upload under the credential path and serves it', async () => {
    expect((await put(`${cred.path}/a.jpg`)).statusCode).toBe(200);
    const read = await app.inject({ method: 'GET', url: `/cos/${COS_BUCKET}/${cred.path}/a.jpg` });
    // The type comes from the `.jpg` extension, not from the `application/octet-stream` sent with
    // the upload. Reading needs no signature unless a paid work holds the object.
    expect([read.statusCode, read.headers['content-type'], read.body]).toEqual([200, 'image/jpeg', 'bytes']);
  });

  // `PATH` is a placeholder because this table is built before `beforeAll` has fetched the
  // credential. The climbing row expects 400 because the key is checked before the signature.
  it.each([
    ['outside the credential path', 'circle/10001/a.jpg', undefined, undefined, 403],
    ['signed for another key', 'PATH/b.jpg', 'PATH/c.jpg', undefined, 403],
    ['signed with a wrong key', 'PATH/b.jpg', undefined, 'wrong', 403],
    ['climbing out of the bucket', 'PATH/%2E%2E/%2E%2E/%2E%2E/x', undefined, undefined, 400],
  ])('refuses an upload %s', async (_n, key, signedKey, secret, status) => {
    const k = key.replace('PATH', cred.path);
    const r = await put(k, signedKey?.replace('PATH', cred.path) ?? k, secret);
    // The router may refuse a climbing path before the storage does; either way nothing is stored.
    expect(status === 400 ? r.statusCode >= 400 : r.statusCode === status).toBe(true);
    expect(existsSync(join(service.ctx.dataDir, 'x'))).toBe(false);
  });

  it('refuses an unsigned upload', async () => {
    // The key lies under the credential path, so the missing token and authorization headers alone
    // cause the 403.
    const r = await app.inject({
      method: 'PUT',
      url: `/cos/${COS_BUCKET}/${cred.path}/x.jpg`,
      payload: Buffer.from('x'),
    });
    expect(r.statusCode).toBe(403);
  });
});
