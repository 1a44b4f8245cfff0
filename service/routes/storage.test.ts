/*
 * Exercises the object storage routes as a client would: it fetches a temporary credential, signs
 * a request with the app's own signing function and sends it to the bucket's path. A refusal is
 * checked by status and XML error code, and often by reading the object back to see that nothing
 * was stored. The later groups lower the video size limit, which sets the object cap and the
 * user's quota, and compare the database's counts with the files on disk. All tests use one
 * service, so the limit and the clock are put back after the tests that change them.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { signature } from '../../src/platform/cos/sign';
import { serviceForTests } from '../testing';
import { COS_BUCKET, UploadCredentials } from './cos';

const service = serviceForTests();

/**
 * The path is the key prefix this user may write under, without a closing slash; its second
 * segment is the user's id.
 */
type Credential = { tmpSecretId: string; tmpSecretKey: string; sessionToken: string; path: string };
const credentialOf = async (phone: string) =>
  (await service.call('GET', 'circle/cos/getCredential', undefined, await service.login(phone)))
    .data as unknown as Credential;

interface Send {
  method: 'PUT' | 'POST' | 'DELETE';
  key: string;
  bucket?: string;
  /**
   * An empty value stands for a bare flag: { uploads: '' } is sent as "?uploads", without an
   * equals sign.
   */
  query?: Record<string, string>;
  body?: string | Buffer;
  /** Sign time relative to now, in seconds. */
  from?: number;
  to?: number;
}

/**
 * Signs and sends one storage request. By default the signature is valid from now for ten minutes
 * in the usual bucket, so a test overrides just the part it wants refused.
 */
async function send(
  cred: Credential,
  { method, key, bucket = COS_BUCKET, query = {}, body = '', from = 0, to = 600 }: Send,
) {
  // Signature times are in whole seconds and follow the service's clock, not the machine's, so
  // they still fit after a test has advanced it.
  const now = Math.floor(service.ctx.clock.now() / 1000);
  // The signed path holds the key but not the bucket, so a request to another bucket still carries
  // a correct signature and has to be refused on the bucket itself.
  const authorization = await signature({
    secretId: cred.tmpSecretId,
    secretKey: cred.tmpSecretKey,
    method,
    pathname: '/' + key,
    query,
    start: now + from,
    end: now + to,
  });
  const qs = Object.entries(query)
    .map(([k, v]) => (v === '' ? k : `${k}=${encodeURIComponent(v)}`))
    .join('&');
  return service.app.inject({
    method,
    url: `/cos/${bucket}/${key}${qs ? `?${qs}` : ''}`,
    payload: body,
    headers: {
      authorization,
      'x-cos-security-token': cred.sessionToken,
      'content-type': method === 'POST' ? 'application/xml' : 'application/octet-stream',
    },
  });
}
/**
 * Reads without a credential, so the answer depends on whether the object exists and not on who
 * asks.
 */
const stored = async (bucket: string, key: string) =>
  (await service.app.inject({ method: 'GET', url: `/cos/${bucket}/${key}` })).statusCode === 200;
/**
 * Looks at the content type as well as the code element, so that a JSON error mentioning the same
 * code does not pass.
 */
const isXmlError = (r: { headers: Record<string, unknown>; body: string }, code: string) =>
  String(r.headers['content-type']).includes('xml') && r.body.includes(`<Code>${code}</Code>`);

describe('storage credentials', () => {
  it('write only into the bucket they were issued for', async () => {
    const cred = await credentialOf('13800000002');
    const key = `${cred.path}/other.jpg`;
    const r = await send(cred, { method: 'PUT', key, bucket: 'other-1250000000', body: 'bytes' });
    expect([r.statusCode, isXmlError(r, 'AccessDenied')]).toEqual([403, true]);
    expect(await stored('other-1250000000', key)).toBe(false);
  });

  // Offsets in seconds: the first window closed ten minutes ago, the second opens in ten minutes.
  // Each is well formed, so time is the one thing wrong with it.
  it.each([
    ['ended', -1200, -600],
    ['not yet begun', 600, 900],
  ])('refuse a signature whose time has %s', async (_what, from, to) => {
    const cred = await credentialOf('13800000002');
    // The offset in the name gives each case its own key, so the check for a stored object cannot
    // see the other case's.
    const key = `${cred.path}/timed-${from}.jpg`;
    expect((await send(cred, { method: 'PUT', key, body: 'bytes', from, to })).statusCode).toBe(403);
    expect(await stored(COS_BUCKET, key)).toBe(false);
  });
});

describe('a storage credential ends', () => {
  // Keeps the token beside the credential got with it, because the test must end that very session
  // and not another login of the same user.
  const credentialAndSession = async (phone: string) => {
    const token = await service.login(phone);
    const cred = (await service.call('GET', 'circle/cos/getCredential', undefined, token))
      .data as unknown as Credential;
    return { token, cred };
  };
  const db = () => service.ctx.db;

  // Logging out goes through the service with the token; the ban is written straight to the user's
  // row. Neither touches the credential, which has to stop working all the same.
  it.each([
    ['logged out', '13800000002', (token: string) => service.call('POST', 'member/user/logout', undefined, token)],
    [
      'ended by a ban',
      '13800000003',
      () => void db().prepare("UPDATE users SET status = 1 WHERE phone = '13800000003'").run(),
    ],
  ])('with its session, %s', async (_how, phone, end) => {
    const { token, cred } = await credentialAndSession(phone);
    // A write that succeeds first shows the credential was good, so the later 403 can be laid to
    // the session's end.
    expect((await send(cred, { method: 'PUT', key: `${cred.path}/before.jpg`, body: 'bytes' })).statusCode).toBe(200);
    await end(token);
    const key = `${cred.path}/after.jpg`;
    expect((await send(cred, { method: 'PUT', key, body: 'bytes' })).statusCode).toBe(403);
    expect(await stored(COS_BUCKET, key)).toBe(false);
    // Lifts the ban, since later tests log in with these same phones.
    db().prepare('UPDATE users SET status = 0 WHERE phone = ?').run(phone);
  });

  it('when it expires, and leaves nothing behind', () => {
    // The callback always answers true, which leaves expiry as the reason for a credential to go.
    const credentials = new UploadCredentials(() => true);
    // The last argument is the time of issue, 1800 before the expiry: one expiring at 2000 is
    // issued at 200, one expiring at 4000 at 2200.
    const issue = (token: string, expires: number) =>
      credentials.add(
        token,
        { userId: '1', session: 's', bucket: COS_BUCKET, secretId: '', secretKey: '', path: '', expires },
        expires - 1800,
      );
    for (let i = 0; i < 100; i++) issue(`old${i}`, 2000);
    expect(credentials.find('old0', 2001)).toBeUndefined();
    issue('new', 4000);
    // At 2200 all hundred old credentials are past 2000. A size of 1 shows they were removed from
    // memory, not merely hidden from find.
    expect(credentials.size).toBe(1);
  });
});

describe('a multi-part upload', () => {
  // The closing request names each part by its number and the ETag its upload returned; this one
  // lists a single part.
  const complete = (etag: string) =>
    `<CompleteMultipartUpload><Part><PartNumber>1</PartNumber><ETag>${etag}</ETag></Part></CompleteMultipartUpload>`;

  it('takes parts and its end only from the user who started it', async () => {
    // Two phones, so two users with different key prefixes.
    const [owner, other] = [await credentialOf('13800000002'), await credentialOf('13800000001')];
    const key = `${owner.path}/big.mp4`;
    const started = await send(owner, { method: 'POST', key, query: { uploads: '' } });
    const uploadId = /<UploadId>([^<]+)<\/UploadId>/.exec(started.body)![1];

    // Another user, signing properly for a key of their own, names the upload.
    const foreignKey = `${other.path}/big.mp4`;
    // The key lies under the other user's own prefix and the signature matches it, so the upload's
    // ownership is all that can refuse this. The answer is 404, as for an upload that does not
    // exist.
    const wrote = await send(other, {
      method: 'PUT',
      key: foreignKey,
      query: { partNumber: '1', uploadId },
      body: 'forged',
    });
    const aborted = await send(other, { method: 'DELETE', key: foreignKey, query: { uploadId } });
    expect([wrote.statusCode, aborted.statusCode]).toEqual([404, 404]);
    expect(isXmlError(aborted, 'NoSuchUpload')).toBe(true);

    // Had the foreign abort taken effect, the upload would be gone and this part and the
    // completion after it would fail.
    const part = await send(owner, { method: 'PUT', key, query: { partNumber: '1', uploadId }, body: 'real part' });
    const done = await send(owner, {
      method: 'POST',
      key,
      query: { uploadId },
      body: complete(String(part.headers.etag)),
    });
    expect(done.statusCode).toBe(200);
    // The content is compared too: a stored "forged" would also answer 200.
    expect((await service.app.inject({ method: 'GET', url: `/cos/${COS_BUCKET}/${key}` })).body).toBe('real part');
  });
});

describe('storage errors', () => {
  it('come back as the XML the storage protocol speaks', async () => {
    const cred = await credentialOf('13800000002');
    const tooLarge = await send(cred, {
      method: 'PUT',
      key: `${cred.path}/huge.jpg`,
      body: Buffer.alloc(3 * 1024 * 1024),
    });
    expect([tooLarge.statusCode, isXmlError(tooLarge, 'EntityTooLarge')]).toEqual([413, true]);
    // The address stops at the bucket and names no key, which must still give a storage error in
    // XML.
    const noObject = await service.app.inject({ method: 'GET', url: `/cos/${COS_BUCKET}` });
    expect([noObject.statusCode, isXmlError(noObject, 'NoSuchKey')]).toEqual([404, true]);
  });
});

describe('storage keys', () => {
  const long = 'a'.repeat(5000);
  // Longer than the 255 bytes that common file systems allow one name, though the whole key stays
  // far below the 5,000 characters of the other case.
  const segment = 'b'.repeat(300);
  it.each([
    ['a NUL', 'x%00y.jpg'],
    ['a 5,000-character key', long],
    ['a 300-character segment', `${segment}/x.jpg`],
  ])('answer a key with %s with the storage error and a 400', async (_n, tail) => {
    const cred = await credentialOf('13800000002');
    const put = await send(cred, { method: 'PUT', key: `${cred.path}/${tail}`, body: 'bytes' });
    const get = await service.app.inject({ method: 'GET', url: `/cos/${COS_BUCKET}/${cred.path}/${tail}` });
    // Reading is held to the same rule as writing: a key that cannot be valid gives 400, not the
    // 404 of a missing object.
    for (const r of [put, get]) expect([r.statusCode, isXmlError(r, 'InvalidArgument')]).toEqual([400, true]);
  });
});

describe('stored bytes', () => {
  const MIB = 1024 * 1024;
  // Sets the largest video size through the development route. The number is in units of 1 MiB:
  // after a call with 2, two parts of 1 MiB fit exactly.
  const limitVideoTo = (mb: number) =>
    service.app.inject({ method: 'POST', url: '/__dev/systemParameters', payload: { uploadVideoSizeLimitUp: mb } });
  // Each buffer is filled with one byte value, so the joined object shows which part each stretch
  // came from.
  const bytes = (n: number, fill: number) => Buffer.alloc(n, fill);
  afterEach(() => limitVideoTo(500));

  it('caps an object joined from parts at the largest video the app uploads, and joins the parts it took', async () => {
    // With a cap of 2 MiB, parts one and two fill it exactly and part three would make 3 MiB. The
    // refusal comes when that part is sent, not at completion.
    await limitVideoTo(2);
    const cred = await credentialOf('13800000002');
    const key = `${cred.path}/capped.mp4`;
    const uploadId = /<UploadId>([^<]+)<\/UploadId>/.exec(
      (await send(cred, { method: 'POST', key, query: { uploads: '' } })).body,
    )![1];
    const part = (n: number) =>
      send(cred, { method: 'PUT', key, query: { partNumber: String(n), uploadId }, body: bytes(MIB, n) });
    // The awaits run one after another, so it is certain that the third part is the one over the
    // cap.
    const [one, two, three] = [await part(1), await part(2), await part(3)];
    expect([one.statusCode, two.statusCode, three.statusCode, isXmlError(three, 'EntityTooLarge')]).toEqual([
      200,
      200,
      413,
      true,
    ]);
    // Lists just the two accepted parts; their position plus one gives back the part number.
    const list = [one, two]
      .map((p, i) => `<Part><PartNumber>${i + 1}</PartNumber><ETag>${String(p.headers.etag)}</ETag></Part>`)
      .join('');
    expect(
      (
        await send(cred, {
          method: 'POST',
          key,
          query: { uploadId },
          body: `<CompleteMultipartUpload>${list}</CompleteMultipartUpload>`,
        })
      ).statusCode,
    ).toBe(200);
    const read = await service.app.inject({ method: 'GET', url: `/cos/${COS_BUCKET}/${key}` });
    // Compares raw bytes, in order: the first MiB all 1, the second all 2.
    expect(read.rawPayload.equals(Buffer.concat([bytes(MIB, 1), bytes(MIB, 2)]))).toBe(true);
  });

  it('keeps each user within twenty objects of the largest size, a replaced object counted once', async () => {
    // An object cap of 1 MiB makes the quota of twenty such objects 20 MiB, small enough to fill
    // in a test.
    await limitVideoTo(1);
    const cred = await credentialOf('13800000001');
    for (let i = 0; i < 20; i++)
      expect((await send(cred, { method: 'PUT', key: `${cred.path}/q${i}.jpg`, body: bytes(MIB, i) })).statusCode).toBe(
        200,
      );
    // The twenty objects fill the quota to the last byte, so ten bytes more are already too many.
    const over = await send(cred, { method: 'PUT', key: `${cred.path}/q20.jpg`, body: bytes(10, 0) });
    expect([over.statusCode, isXmlError(over, 'QuotaExceeded')]).toEqual([403, true]);
    expect(await stored(COS_BUCKET, `${cred.path}/q20.jpg`)).toBe(false);
    // Replacing an object while the quota is full works only if the old size is taken off: 20 - 1
    // + 1 = 20 MiB, where counting both would give 21.
    expect((await send(cred, { method: 'PUT', key: `${cred.path}/q0.jpg`, body: bytes(MIB, 9) })).statusCode).toBe(200);
    // Another user's room is their own.
    const other = await credentialOf('13800000002');
    expect((await send(other, { method: 'PUT', key: `${other.path}/mine.jpg`, body: bytes(10, 0) })).statusCode).toBe(
      200,
    );
  });
});

describe('stored bytes under writes sent at once', () => {
  const MIB = 1024 * 1024;
  const limitVideoTo = (mb: number) =>
    service.app.inject({ method: 'POST', url: '/__dev/systemParameters', payload: { uploadVideoSizeLimitUp: mb } });
  // The clock is reset as well as the limit, because one of these tests moves it a day ahead.
  afterEach(async () => {
    await limitVideoTo(500);
    service.ctx.clock.reset();
  });
  // Numbers the phones so that each call registers a new user; padding to four digits keeps the
  // phone at eleven.
  let phones = 0;
  /** A user of their own, registered by a code login, with nothing stored yet; their credential and session. */
  const freshCredential = async () => {
    const phone = `1391000${String(phones++).padStart(4, '0')}`;
    const code = await service.smsCode(phone, '01');
    const token = (await service.call('POST', 'member/user/mobileLogin', { mobilePhone: phone, verifyCode: code }))
      .data!.token as string;
    return { ...(await credentialFor(token)), token };
  };
  // Takes a token instead of logging in, so a test can fetch a new credential for the same session
  // once the old one has run out.
  const credentialFor = async (token: string) =>
    (await service.call('GET', 'circle/cos/getCredential', undefined, token)).data as unknown as Credential;
  const userOf = (cred: Credential) => cred.path.split('/')[1];
  // What the database says a user occupies: finished objects by key, and the bytes of parts in
  // open uploads. SUM over no rows is NULL, hence the COALESCE to 0. The objects have the same
  // shape and order as filesOf gives, so the two can be compared directly.
  const counted = (user: string) => ({
    objects: service.ctx.db
      .prepare('SELECT object_key AS key, size FROM cos_objects WHERE user_id = ? ORDER BY key')
      .all(user) as Array<{ key: string; size: number }>,
    parts: (
      service.ctx.db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM cos_parts WHERE user_id = ?').get(user) as {
        n: number;
      }
    ).n,
  });
  const root = () => join(service.ctx.dataDir, 'cos');
  /** The files a user's objects left in the bucket, by key. */
  const filesOf = (cred: Credential) => {
    // The folder may be missing when the user has stored nothing, and then the list is empty.
    const dir = join(root(), COS_BUCKET, cred.path);
    return existsSync(dir)
      ? readdirSync(dir)
          .sort()
          .map((name) => ({ key: `${cred.path}/${name}`, size: statSync(join(dir, name)).size }))
      : [];
  };
  /** Bytes on their way in that no write owns any more. */
  const strays = () =>
    existsSync(join(root(), '.uploads'))
      ? readdirSync(join(root(), '.uploads')).filter((n) => n.endsWith('.incoming'))
      : [];
  // Returns the reply with the id, and an empty id when the start was refused, because one test
  // expects refusals among its starts.
  const startUpload = async (cred: Credential, key: string) => {
    const r = await send(cred, { method: 'POST', key, query: { uploads: '' } });
    return { r, uploadId: /<UploadId>([^<]+)<\/UploadId>/.exec(r.body)?.[1] ?? '' };
  };

  it('keep one user within the quota when thirty objects come at once', async () => {
    await limitVideoTo(1);
    const cred = await freshCredential();
    // All thirty are sent before any is awaited. If room were checked and taken in separate steps,
    // several writes could see the same free space and together pass the quota.
    const puts = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        send(cred, {
          method: 'PUT',
          key: `${cred.path}/p${String(i).padStart(2, '0')}.jpg`,
          body: Buffer.alloc(MIB, i),
        }),
      ),
    );
    const refused = puts.filter((r) => r.statusCode !== 200);
    // Thirty objects of 1 MiB against 20 MiB leave ten refused. Which ten depends on timing, so
    // just the numbers are checked.
    expect([puts.length - refused.length, refused.length]).toEqual([20, 10]);
    for (const r of refused) expect([r.statusCode, isXmlError(r, 'QuotaExceeded')]).toEqual([403, true]);
    const { objects, parts } = counted(userOf(cred));
    expect(objects.reduce((n, o) => n + o.size, 0) + parts).toBe(20 * MIB);
    // Each counted object has its file at the same size, and no refused write left a file in the
    // user's folder.
    expect(filesOf(cred)).toEqual(objects);
    expect(strays()).toEqual([]);
  });

  it('keep the parts of one upload within the object cap when they come at once', async () => {
    await limitVideoTo(1);
    const cred = await freshCredential();
    const key = `${cred.path}/at-once.mp4`;
    const { uploadId } = await startUpload(cred, key);
    // Each part alone fills the 1 MiB cap, so one of the six can be taken, whichever comes first.
    const puts = await Promise.all(
      [1, 2, 3, 4, 5, 6].map((n) =>
        send(cred, { method: 'PUT', key, query: { partNumber: String(n), uploadId }, body: Buffer.alloc(MIB, n) }),
      ),
    );
    // Finds the part that was taken: the reply's position plus one is its number, needed with its
    // ETag to complete the upload.
    const taken = puts.flatMap((r, i) => (r.statusCode === 200 ? [{ n: i + 1, etag: String(r.headers.etag) }] : []));
    expect(taken).toHaveLength(1);
    for (const r of puts.filter((p) => p.statusCode !== 200))
      expect([r.statusCode, isXmlError(r, 'EntityTooLarge')]).toEqual([413, true]);
    // Parts are files named by their number alone; other names in the folder are left out.
    const partFiles = readdirSync(join(root(), '.uploads', uploadId)).filter((n) => /^\d+$/.test(n));
    expect([partFiles, counted(userOf(cred)).parts]).toEqual([[String(taken[0].n)], MIB]);
    const list = taken.map((p) => `<Part><PartNumber>${p.n}</PartNumber><ETag>${p.etag}</ETag></Part>`).join('');
    expect(
      (
        await send(cred, {
          method: 'POST',
          key,
          query: { uploadId },
          body: `<CompleteMultipartUpload>${list}</CompleteMultipartUpload>`,
        })
      ).statusCode,
    ).toBe(200);
    // Completion moves the bytes from parts to objects: 1 MiB and 0, so they are not counted twice
    // against the quota.
    expect(counted(userOf(cred))).toEqual({ objects: [{ key, size: MIB }], parts: 0 });
    expect(strays()).toEqual([]);
  });

  it('bound the uploads one user keeps open, and end them with their parts after a day', async () => {
    const cred = await freshCredential();
    // Thirty starts sent at once, of which ten may stay open; the other twenty must be refused
    // even though none has stored a byte.
    const started = await Promise.all(
      Array.from({ length: 30 }, (_, i) => startUpload(cred, `${cred.path}/open${i}.mp4`)),
    );
    const open = started.filter((s) => s.r.statusCode === 200);
    expect(open).toHaveLength(10);
    for (const { r } of started.filter((s) => s.r.statusCode !== 200))
      expect([r.statusCode, isXmlError(r, 'QuotaExceeded')]).toEqual([403, true]);
    const first = open[0].uploadId;
    // The accepted start may stand anywhere among the thirty, so its key is found by its id.
    // Refused starts have an empty id and cannot match.
    const key = `${cred.path}/open${started.findIndex((s) => s.uploadId === first)}.mp4`;
    expect(
      (
        await send(cred, {
          method: 'PUT',
          key,
          query: { partNumber: '1', uploadId: first },
          body: Buffer.alloc(1000, 1),
        })
      ).statusCode,
    ).toBe(200);
    expect(counted(userOf(cred)).parts).toBe(1000);

    // One second past the day an upload may stay open.
    service.ctx.clock.advance(24 * 3600_000 + 1000);
    // The credential of the day before has run out too: the user signs with a new one.
    const renewed = await credentialFor(cred.token);
    const late = await send(renewed, {
      method: 'PUT',
      key,
      query: { partNumber: '2', uploadId: first },
      body: Buffer.alloc(1000, 2),
    });
    // A 404 and not a 403 shows that the new signature was accepted and the upload itself is gone.
    expect([late.statusCode, isXmlError(late, 'NoSuchUpload')]).toEqual([404, true]);
    // The 1000 bytes of part one no longer weigh on the user's quota.
    expect(counted(userOf(cred)).parts).toBe(0);
    // All ten uploads lose their folders, not just the one the late request named.
    for (const { uploadId } of open) expect(existsSync(join(root(), '.uploads', uploadId))).toBe(false);
    // The ended uploads also free their places, so the user can start another.
    expect((await startUpload(renewed, `${cred.path}/after.mp4`)).r.statusCode).toBe(200);
  });
});

describe('serving stored objects', () => {
  // The three objects hold the same HTML and differ in name alone. An undefined disposition means
  // the header is absent, so the picture is shown in place while the other two are downloaded.
  it.each([
    ['a picture holding a page', 'page.jpg', 'image/jpeg', undefined],
    ['a page', 'page.html', 'application/octet-stream', 'attachment'],
    ['a name without a known type', 'page', 'application/octet-stream', 'attachment'],
  ])(
    'serve %s with the type of its name, never guessed, and as an attachment unless it is media',
    async (_n, name, type, disposition) => {
      const cred = await credentialOf('13800000002');
      const key = `${cred.path}/${name}`;
      // The upload declares application/octet-stream whatever the name, so the image/jpeg served
      // later must come from the name and not from the uploader's header.
      expect(
        (await send(cred, { method: 'PUT', key, body: '<html><script>alert(1)</script></html>' })).statusCode,
      ).toBe(200);
      const r = await service.app.inject({ method: 'GET', url: `/cos/${COS_BUCKET}/${key}` });
      // The nosniff header keeps a browser from treating the HTML inside page.jpg as a page in
      // spite of its image type.
      expect([
        r.headers['content-type'],
        r.headers['x-content-type-options'],
        r.headers['content-disposition'],
      ]).toEqual([type, 'nosniff', disposition]);
    },
  );
});
