import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok } from '../envelope';
import type { ServiceContext } from '../context';
import { mayReadWork } from './article';
import { objectPathOf, signedReader, worksPaidBy } from './paidMedia';
import { domain, statements, type Api, type Domain } from './plugin';
import type { Db } from '../db';
import { UploadPaths } from '../../src/api/paths';
import { parseAuthorization, signature } from '../../src/platform/cos/sign';
import { readVideoInfo, videoInfoXml } from './cosMedia';
import { DEMO_BUCKET, demoObject, demoVideoCover } from '../demoMedia';

export const COS_BUCKET = 'heyu-1250000000';
export const COS_REGION = 'ap-local';
const CREDENTIAL_SECONDS = 1800;
/** How far ahead of the service's clock a signature may begin: the clocks of phones drift. */
const SIGN_CLOCK_SKEW_SECONDS = 60;
/** The client uploads files under 2 MiB whole and larger ones in parts of 1 MiB. */
const OBJECT_BODY_LIMIT = 2 * 1024 * 1024;

interface Issued {
  userId: string;
  bucket: string;
  secretId: string;
  secretKey: string;
  path: string;
  expires: number;
}

const MIME: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
};

/** Keys are the uploader's text: they are escaped wherever a reply names them. */
const xmlText = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function xmlError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${xmlText(message)}</Message></Error>`);
}

const UPLOAD_ID = /^[a-f0-9]{32}$/;

/** A frame grab of a video: there is no decoder here, so it answers with the cover its work was stored with. */
const FRAME_GRAB = 'vframe/';

/** The cover of a work that plays a stored video, as a path of this store (never an outside address to send a client to). */
function storedCoverOf(db: Db, objectPath: string): string | undefined {
  const like = `%${objectPath.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const rows = statements(db)("SELECT media, thumbnail FROM articles WHERE deleted = 0 AND media LIKE ? ESCAPE '\\' ORDER BY created_at DESC LIMIT 20").all(like) as Array<{ media: string; thumbnail: string }>;
  for (const row of rows) {
    let items: unknown;
    try {
      items = JSON.parse(row.media);
    } catch {
      continue;
    }
    if (!Array.isArray(items)) continue;
    const item = (items as Array<Record<string, unknown>>).find((m) => typeof m?.videoUrl === 'string' && objectPathOf(m.videoUrl) === objectPath);
    if (!item) continue;
    const cover = (typeof item.videoCover === 'string' ? objectPathOf(item.videoCover) : undefined) ?? objectPathOf(row.thumbnail);
    if (cover) return cover;
  }
  return undefined;
}

/** An object the service holds from the start, with its own type: the demo bucket, which no credential can write. */
const seededObject = (bucket: string, key: string) => (bucket === DEMO_BUCKET ? demoObject(key) : undefined);

/** The one byte range a Range header asks for; nothing for none or one we do not serve by parts (several ranges). */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  const m = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // "-n": the last n bytes.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(size - 1, Number(m[2]));
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

const etagOf = (bytes: Buffer) => `"${createHash('md5').update(bytes).digest('hex')}"`;

/**
 * Stands in for object storage: hands out short-lived upload credentials,
 * takes simple and multi-part uploads signed with them (each credential may
 * write only under its own path), serves stored objects and answers the
 * media-information query for videos.
 */
export const cosRoutes = (): Domain => {
  // Credentials live as long as the server: each server keeps its own.
  const issued = new Map<string, Issued>();
  return domain(
    (api, ctx) => credentialRoute(api.get, ctx, issued),
    undefined,
    (app, ctx) => storageRoutes(app, ctx, issued),
  );
};

function credentialRoute(get: Api['get'], ctx: ServiceContext, issued: Map<string, Issued>): void {
  get(UploadPaths.credential, {}, async (request) => {
    const userId = ctx.requireUser(request);
    const now = Math.floor(ctx.clock.now() / 1000);
    const cred: Issued = {
      userId,
      bucket: COS_BUCKET,
      secretId: 'AKID' + randomBytes(16).toString('hex'),
      secretKey: randomBytes(20).toString('hex'),
      path: `circle/${userId}`,
      expires: now + CREDENTIAL_SECONDS,
    };
    const sessionToken = randomBytes(24).toString('hex');
    issued.set(sessionToken, cred);
    return ok({
      appId: '1250000000',
      bucket: cred.bucket,
      expiration: new Date(cred.expires * 1000).toISOString(),
      expiredTime: String(cred.expires),
      path: cred.path,
      region: COS_REGION,
      sessionToken,
      startTime: String(now),
      tmpSecretId: cred.secretId,
      tmpSecretKey: cred.secretKey,
    });
  });
}

function storageRoutes(app: FastifyInstance, ctx: ServiceContext, issued: Map<string, Issued>): void {
  const root = resolve(ctx.dataDir, 'cos');
  const uploadsDir = join(root, '.uploads');

  /** The stored file of a key, or nothing when the key would leave the bucket's folder. */
  function fileOf(bucket: string, key: string): string | undefined {
    if (!/^[a-z0-9-]+$/.test(bucket) || !key || key.includes('\\') || key.split('/').some((s) => s === '..' || s === '.' || s === '')) return undefined;
    const file = resolve(root, bucket, key);
    return file.startsWith(resolve(root, bucket) + sep) ? file : undefined;
  }

  /** The user whose credential signed the request, or why it is refused. */
  async function authorise(request: FastifyRequest, bucket: string, key: string): Promise<{ user: string } | { refused: string }> {
    const token = request.headers['x-cos-security-token'];
    const auth = request.headers.authorization;
    if (typeof token !== 'string' || typeof auth !== 'string') return { refused: 'missing credentials' };
    const now = Math.floor(ctx.clock.now() / 1000);
    const cred = issued.get(token);
    if (!cred || cred.expires < now) return { refused: 'credential unknown or expired' };
    const fields = parseAuthorization(auth);
    if (fields['q-ak'] !== cred.secretId) return { refused: 'secret id does not match' };
    if (bucket !== cred.bucket) return { refused: 'credential not valid for this bucket' };
    if (!key.startsWith(cred.path + '/')) return { refused: 'key outside the credential path' };
    const [start, end] = (fields['q-sign-time'] ?? '').split(';').map(Number);
    // A signature holds only within its own time: one that ended cannot be replayed, one from the future is refused.
    if (!Number.isInteger(start) || !Number.isInteger(end) || end < start) return { refused: 'sign time malformed' };
    if (now > end) return { refused: 'request has expired' };
    if (start > now + SIGN_CLOCK_SKEW_SECONDS) return { refused: 'request is not yet valid' };
    const query: Record<string, string> = {};
    // Signed parameter names are lower-cased; the query keeps the sender's case.
    const q = new Map(Object.entries(request.query as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]));
    for (const k of (fields['q-url-param-list'] ?? '').split(';').filter(Boolean)) query[k] = q.get(k) ?? '';
    const headers: Record<string, string> = {};
    for (const k of (fields['q-header-list'] ?? '').split(';').filter(Boolean)) headers[k] = String(request.headers[k] ?? '');
    const expected = await signature({ secretId: cred.secretId, secretKey: cred.secretKey, method: request.method, pathname: '/' + key, query, headers, start, end });
    return expected === auth ? { user: cred.userId } : { refused: 'signature does not match' };
  }

  /**
   * The folder of a multi-part upload, when it exists for this key and was
   * started by this user: knowing an upload id gives no one else its parts.
   */
  function uploadDir(uploadId: string | undefined, key: string, user: string): string | undefined {
    if (!uploadId || !UPLOAD_ID.test(uploadId)) return undefined;
    const dir = join(uploadsDir, uploadId);
    if (!existsSync(join(dir, 'upload.json'))) return undefined;
    const upload = JSON.parse(readFileSync(join(dir, 'upload.json'), 'utf8')) as { key: string; user: string };
    return upload.key === key && upload.user === user ? dir : undefined;
  }

  void app.register(async (scoped: FastifyInstance) => {
    scoped.removeAllContentTypeParsers();
    scoped.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

    type Req = FastifyRequest<{ Params: { bucket: string; '*': string }; Querystring: Record<string, string> }>;

    // Storage clients read XML, whatever went wrong.
    scoped.setErrorHandler((error, _request, reply) => {
      const status = (error as { statusCode?: number }).statusCode ?? 500;
      if (status >= 500) app.log.error(error);
      if (status === 413) return xmlError(reply, 413, 'EntityTooLarge', 'object too large');
      return status < 500 ? xmlError(reply, status, 'InvalidRequest', 'invalid request') : xmlError(reply, 500, 'InternalError', 'internal error');
    });
    scoped.setNotFoundHandler((_request, reply) => xmlError(reply, 404, 'NoSuchKey', 'no such key'));

    const withObject = (handler: (request: Req, reply: FastifyReply, file: string, key: string, user: string) => Promise<unknown>, write: boolean) => async (request: Req, reply: FastifyReply) => {
      const key = request.params['*'];
      const file = fileOf(request.params.bucket, key);
      if (!file) return xmlError(reply, 400, 'InvalidArgument', 'invalid object key');
      let user = '';
      if (write) {
        const signed = await authorise(request, request.params.bucket, key);
        if ('refused' in signed) return xmlError(reply, 403, 'AccessDenied', signed.refused);
        user = signed.user;
      }
      return handler(request, reply, file, key, user);
    };

    // A paid work's media go to those who may read the work: on a signed address, or to their session.
    const mayRead = (request: Req, key: string): boolean => {
      const path = `/cos/${request.params.bucket}/${key}`;
      const works = worksPaidBy(ctx.db, path);
      if (works.length === 0) return true;
      const now = ctx.clock.now();
      const reader = signedReader(path, request.query, now) ?? ctx.userId(request);
      return works.some((uid) => mayReadWork(ctx.db, uid, reader, now));
    };

    const bodyOf = (request: Req) => (Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0));

    scoped.put(
      '/:bucket/*',
      { bodyLimit: OBJECT_BODY_LIMIT },
      withObject(async (request, reply, file, key, user) => {
        const { uploadId, partNumber } = request.query;
        const bytes = bodyOf(request);
        if (uploadId !== undefined) {
          const dir = uploadDir(uploadId, key, user);
          const n = Number(partNumber);
          if (!dir || !Number.isInteger(n) || n < 1 || n > 10000) return xmlError(reply, 404, 'NoSuchUpload', 'no such upload');
          writeFileSync(join(dir, String(n)), bytes);
          return reply.header('ETag', etagOf(bytes)).header('Access-Control-Expose-Headers', 'ETag').send('');
        }
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file + '.part', bytes);
        renameSync(file + '.part', file);
        return reply.header('ETag', etagOf(bytes)).header('Access-Control-Expose-Headers', 'ETag').send('');
      }, true),
    );

    scoped.post(
      '/:bucket/*',
      { bodyLimit: OBJECT_BODY_LIMIT },
      withObject(async (request, reply, file, key, user) => {
        const q = request.query;
        if ('uploads' in q) {
          const id = randomBytes(16).toString('hex');
          mkdirSync(join(uploadsDir, id), { recursive: true });
          writeFileSync(join(uploadsDir, id, 'upload.json'), JSON.stringify({ key, user }));
          return reply
            .type('application/xml')
            .send(`<?xml version="1.0" encoding="UTF-8"?><InitiateMultipartUploadResult><Bucket>${request.params.bucket}</Bucket><Key>${xmlText(key)}</Key><UploadId>${id}</UploadId></InitiateMultipartUploadResult>`);
        }
        if (q.uploadId === undefined) return xmlError(reply, 400, 'InvalidRequest', 'unsupported request');
        const dir = uploadDir(q.uploadId, key, user);
        if (!dir) return xmlError(reply, 404, 'NoSuchUpload', 'no such upload');
        const xml = bodyOf(request).toString('utf8');
        const parts = [...xml.matchAll(/<Part>\s*<PartNumber>(\d+)<\/PartNumber>\s*<ETag>([^<]*)<\/ETag>\s*<\/Part>/g)].map((m) => ({ n: Number(m[1]), etag: m[2].replace(/&quot;/g, '"') }));
        if (parts.length === 0 || parts.some((p, i) => i > 0 && p.n <= parts[i - 1].n)) return xmlError(reply, 400, 'InvalidPartOrder', 'parts out of order');
        const chunks: Buffer[] = [];
        for (const p of parts) {
          const partFile = join(dir, String(p.n));
          if (!existsSync(partFile)) return xmlError(reply, 400, 'InvalidPart', `part ${p.n} missing`);
          const bytes = readFileSync(partFile);
          if (etagOf(bytes) !== p.etag) return xmlError(reply, 400, 'InvalidPart', `part ${p.n} does not match`);
          chunks.push(bytes);
        }
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file + '.part', Buffer.concat(chunks));
        renameSync(file + '.part', file);
        rmSync(dir, { recursive: true, force: true });
        return reply
          .type('application/xml')
          .send(`<?xml version="1.0" encoding="UTF-8"?><CompleteMultipartUploadResult><Bucket>${request.params.bucket}</Bucket><Key>${xmlText(key)}</Key></CompleteMultipartUploadResult>`);
      }, true),
    );

    scoped.delete(
      '/:bucket/*',
      withObject(async (request, reply, _file, key, user) => {
        const dir = uploadDir(request.query.uploadId, key, user);
        if (!dir) return xmlError(reply, 404, 'NoSuchUpload', 'no such upload');
        rmSync(dir, { recursive: true, force: true });
        return reply.code(204).send();
      }, true),
    );

    scoped.get(
      '/:bucket/*',
      withObject(async (request, reply, file, key) => {
        const stored = existsSync(file);
        const seeded = stored ? undefined : seededObject(request.params.bucket, key);
        if (!stored && !seeded) return xmlError(reply, 404, 'NoSuchKey', 'no such key');
        if (!mayRead(request, key)) return xmlError(reply, 403, 'AccessDenied', 'paid content');
        if (Object.keys(request.query).some((k) => k.startsWith(FRAME_GRAB))) {
          const still = request.params.bucket === DEMO_BUCKET ? demoVideoCover(key) : undefined;
          if (still) return reply.type(still.type).send(still.bytes);
          const cover = storedCoverOf(ctx.db, `/cos/${request.params.bucket}/${key}`);
          return cover ? reply.redirect(cover) : xmlError(reply, 404, 'NoSuchKey', 'no cover for this video');
        }
        const bytes = seeded?.bytes ?? readFileSync(file);
        if (request.query['ci-process'] === 'videoinfo') return reply.type('application/xml').send(videoInfoXml(readVideoInfo(bytes)));
        reply.type(seeded?.type ?? MIME[extname(file).toLowerCase()] ?? 'application/octet-stream').header('Accept-Ranges', 'bytes');
        // Media elements read long files by ranges and seek with them.
        const range = byteRange(request.headers.range, bytes.length);
        if (range === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${bytes.length}`).send('');
        if (range) return reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${bytes.length}`).send(bytes.subarray(range.start, range.end + 1));
        return reply.send(bytes);
      }, false),
    );
  }, { prefix: '/cos' });
}
