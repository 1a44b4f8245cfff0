import { describe, expect, it } from 'vitest';
import { signature } from '../../src/platform/cos/sign';
import { serviceForTests } from '../testing';
import { COS_BUCKET } from './cos';

const service = serviceForTests();

type Credential = { tmpSecretId: string; tmpSecretKey: string; sessionToken: string; path: string };
const credentialOf = async (phone: string) => (await service.call('GET', 'circle/cos/getCredential', undefined, await service.login(phone))).data as unknown as Credential;

interface Send {
  method: 'PUT' | 'POST' | 'DELETE';
  key: string;
  bucket?: string;
  query?: Record<string, string>;
  body?: string | Buffer;
  /** Sign time relative to now, in seconds. */
  from?: number;
  to?: number;
}

async function send(cred: Credential, { method, key, bucket = COS_BUCKET, query = {}, body = '', from = 0, to = 600 }: Send) {
  const now = Math.floor(Date.now() / 1000);
  const authorization = await signature({ secretId: cred.tmpSecretId, secretKey: cred.tmpSecretKey, method, pathname: '/' + key, query, start: now + from, end: now + to });
  const qs = Object.entries(query)
    .map(([k, v]) => (v === '' ? k : `${k}=${encodeURIComponent(v)}`))
    .join('&');
  return service.app.inject({
    method,
    url: `/cos/${bucket}/${key}${qs ? `?${qs}` : ''}`,
    payload: body,
    headers: { authorization, 'x-cos-security-token': cred.sessionToken, 'content-type': method === 'POST' ? 'application/xml' : 'application/octet-stream' },
  });
}
const stored = async (bucket: string, key: string) => (await service.app.inject({ method: 'GET', url: `/cos/${bucket}/${key}` })).statusCode === 200;
const isXmlError = (r: { headers: Record<string, unknown>; body: string }, code: string) => String(r.headers['content-type']).includes('xml') && r.body.includes(`<Code>${code}</Code>`);

describe('storage credentials', () => {
  it('write only into the bucket they were issued for', async () => {
    const cred = await credentialOf('13800000002');
    const key = `${cred.path}/other.jpg`;
    const r = await send(cred, { method: 'PUT', key, bucket: 'other-1250000000', body: 'bytes' });
    expect([r.statusCode, isXmlError(r, 'AccessDenied')]).toEqual([403, true]);
    expect(await stored('other-1250000000', key)).toBe(false);
  });

  it.each([
    ['ended', -1200, -600],
    ['not yet begun', 600, 900],
  ])('refuse a signature whose time has %s', async (_what, from, to) => {
    const cred = await credentialOf('13800000002');
    const key = `${cred.path}/timed-${from}.jpg`;
    expect((await send(cred, { method: 'PUT', key, body: 'bytes', from, to })).statusCode).toBe(403);
    expect(await stored(COS_BUCKET, key)).toBe(false);
  });
});

describe('a multi-part upload', () => {
  const complete = (etag: string) => `<CompleteMultipartUpload><Part><PartNumber>1</PartNumber><ETag>${etag}</ETag></Part></CompleteMultipartUpload>`;

  it('takes parts and its end only from the user who started it', async () => {
    const [owner, other] = [await credentialOf('13800000002'), await credentialOf('13800000001')];
    const key = `${owner.path}/big.mp4`;
    const started = await send(owner, { method: 'POST', key, query: { uploads: '' } });
    const uploadId = /<UploadId>([^<]+)<\/UploadId>/.exec(started.body)![1];

    // Another user, signing properly for a key of their own, names the upload.
    const foreignKey = `${other.path}/big.mp4`;
    const wrote = await send(other, { method: 'PUT', key: foreignKey, query: { partNumber: '1', uploadId }, body: 'forged' });
    const aborted = await send(other, { method: 'DELETE', key: foreignKey, query: { uploadId } });
    expect([wrote.statusCode, aborted.statusCode]).toEqual([404, 404]);
    expect(isXmlError(aborted, 'NoSuchUpload')).toBe(true);

    const part = await send(owner, { method: 'PUT', key, query: { partNumber: '1', uploadId }, body: 'real part' });
    const done = await send(owner, { method: 'POST', key, query: { uploadId }, body: complete(String(part.headers.etag)) });
    expect(done.statusCode).toBe(200);
    expect((await service.app.inject({ method: 'GET', url: `/cos/${COS_BUCKET}/${key}` })).body).toBe('real part');
  });
});

describe('storage errors', () => {
  it('come back as the XML the storage protocol speaks', async () => {
    const cred = await credentialOf('13800000002');
    const tooLarge = await send(cred, { method: 'PUT', key: `${cred.path}/huge.jpg`, body: Buffer.alloc(3 * 1024 * 1024) });
    expect([tooLarge.statusCode, isXmlError(tooLarge, 'EntityTooLarge')]).toEqual([413, true]);
    const noObject = await service.app.inject({ method: 'GET', url: `/cos/${COS_BUCKET}` });
    expect([noObject.statusCode, isXmlError(noObject, 'NoSuchKey')]).toEqual([404, true]);
  });
});
