import { afterEach, describe, expect, it } from 'vitest';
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

describe('storage keys', () => {
  const long = 'a'.repeat(5000);
  const segment = 'b'.repeat(300);
  it.each([
    ['a NUL', 'x%00y.jpg'],
    ['a 5,000-character key', long],
    ['a 300-character segment', `${segment}/x.jpg`],
  ])('answer a key with %s with the storage error and a 400', async (_n, tail) => {
    const cred = await credentialOf('13800000002');
    const put = await send(cred, { method: 'PUT', key: `${cred.path}/${tail}`, body: 'bytes' });
    const get = await service.app.inject({ method: 'GET', url: `/cos/${COS_BUCKET}/${cred.path}/${tail}` });
    for (const r of [put, get]) expect([r.statusCode, isXmlError(r, 'InvalidArgument')]).toEqual([400, true]);
  });
});

describe('stored bytes', () => {
  const MIB = 1024 * 1024;
  const limitVideoTo = (mb: number) => service.app.inject({ method: 'POST', url: '/__dev/systemParameters', payload: { uploadVideoSizeLimitUp: mb } });
  const bytes = (n: number, fill: number) => Buffer.alloc(n, fill);
  afterEach(() => limitVideoTo(500));

  it('caps an object joined from parts at the largest video the app uploads, and joins the parts it took', async () => {
    await limitVideoTo(2);
    const cred = await credentialOf('13800000002');
    const key = `${cred.path}/capped.mp4`;
    const uploadId = /<UploadId>([^<]+)<\/UploadId>/.exec((await send(cred, { method: 'POST', key, query: { uploads: '' } })).body)![1];
    const part = (n: number) => send(cred, { method: 'PUT', key, query: { partNumber: String(n), uploadId }, body: bytes(MIB, n) });
    const [one, two, three] = [await part(1), await part(2), await part(3)];
    expect([one.statusCode, two.statusCode, three.statusCode, isXmlError(three, 'EntityTooLarge')]).toEqual([200, 200, 413, true]);
    const list = [one, two].map((p, i) => `<Part><PartNumber>${i + 1}</PartNumber><ETag>${String(p.headers.etag)}</ETag></Part>`).join('');
    expect((await send(cred, { method: 'POST', key, query: { uploadId }, body: `<CompleteMultipartUpload>${list}</CompleteMultipartUpload>` })).statusCode).toBe(200);
    const read = await service.app.inject({ method: 'GET', url: `/cos/${COS_BUCKET}/${key}` });
    expect(read.rawPayload.equals(Buffer.concat([bytes(MIB, 1), bytes(MIB, 2)]))).toBe(true);
  });

  it('keeps each user within twenty objects of the largest size, a replaced object counted once', async () => {
    await limitVideoTo(1);
    const cred = await credentialOf('13800000001');
    for (let i = 0; i < 20; i++) expect((await send(cred, { method: 'PUT', key: `${cred.path}/q${i}.jpg`, body: bytes(MIB, i) })).statusCode).toBe(200);
    const over = await send(cred, { method: 'PUT', key: `${cred.path}/q20.jpg`, body: bytes(10, 0) });
    expect([over.statusCode, isXmlError(over, 'QuotaExceeded')]).toEqual([403, true]);
    expect(await stored(COS_BUCKET, `${cred.path}/q20.jpg`)).toBe(false);
    expect((await send(cred, { method: 'PUT', key: `${cred.path}/q0.jpg`, body: bytes(MIB, 9) })).statusCode).toBe(200);
    // Another user's room is their own.
    const other = await credentialOf('13800000002');
    expect((await send(other, { method: 'PUT', key: `${other.path}/mine.jpg`, body: bytes(10, 0) })).statusCode).toBe(200);
  });
});

describe('serving stored objects', () => {
  it.each([
    ['a picture holding a page', 'page.jpg', 'image/jpeg', undefined],
    ['a page', 'page.html', 'application/octet-stream', 'attachment'],
    ['a name without a known type', 'page', 'application/octet-stream', 'attachment'],
  ])('serve %s with the type of its name, never guessed, and as an attachment unless it is media', async (_n, name, type, disposition) => {
    const cred = await credentialOf('13800000002');
    const key = `${cred.path}/${name}`;
    expect((await send(cred, { method: 'PUT', key, body: '<html><script>alert(1)</script></html>' })).statusCode).toBe(200);
    const r = await service.app.inject({ method: 'GET', url: `/cos/${COS_BUCKET}/${key}` });
    expect([r.headers['content-type'], r.headers['x-content-type-options'], r.headers['content-disposition']]).toEqual([type, 'nosniff', disposition]);
  });
});
