import { createHash, randomBytes } from 'node:crypto';
import {
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok } from '../envelope';
import type { ServiceContext } from '../context';
import { mayReadWork } from './articleState';
import { holding, objectPathOf, ownerOf, ownerOfObject, signedReader, worksPaidBy } from './paidMedia';
import { domain, statements, type Api, type Domain } from './plugin';
import { COS_BUCKET } from './cosObjects';
import type { Db, DbPart } from '../db';
import { UploadPaths } from '../../src/api/paths';
import { parseAuthorization, signature } from '../../src/platform/cos/sign';
import { readVideoInfo, readVideoInfoOfFile, videoInfoXml } from './cosMedia';
import { sessionStands } from './imRelay';
import { DEMO_BUCKET, demoObject, demoVideoCover, demoVideoInfo } from '../demoMedia';

export { COS_BUCKET } from './cosObjects';
export const COS_REGION = 'ap-local';
const CREDENTIAL_SECONDS = 1800;
/** How far ahead of the service's clock a signature may begin: the clocks of phones drift. */
const SIGN_CLOCK_SKEW_SECONDS = 60;
const MIB = 1024 * 1024;
/** The client uploads files under 2 MiB whole and larger ones in parts of 1 MiB: no one write is larger. */
const WRITE_LIMIT = 2 * MIB;
/** A multi-part upload's closing list of parts: 10,000 parts at most, each a short line. */
const COMPLETE_LIMIT = 1 * MIB;
/** The largest video the post page takes unless the parameters say otherwise, in MiB. */
const DEFAULT_VIDEO_MB = 500;
/** What one user may keep stored, in objects of the largest size. */
const QUOTA_OBJECTS = 20;
/** Keys as the storage protocol bounds them, and names as a file system keeps them. */
const MAX_KEY_BYTES = 850;
const MAX_SEGMENT_BYTES = 255;
/** Multi-part uploads one user keeps open at once: the app runs one at a time, a few retries leave some behind. */
const MAX_OPEN_UPLOADS = 10;
/** An upload not completed within a day ends, and its parts are removed. */
const UPLOAD_LIFETIME_MS = 24 * 3600_000;
/** How often ended uploads are looked for when nobody writes. */
const UPLOAD_SWEEP_MS = 10 * 60_000;

/**
 * The bytes each user keeps: stored objects and the parts of uploads not yet
 * completed, so a quota counts what is on the disk.
 */
export const cosPart: DbPart = {
  name: 'cos',
  schema: `
    CREATE TABLE IF NOT EXISTS cos_objects (
      bucket TEXT NOT NULL,
      object_key TEXT NOT NULL,
      user_id TEXT NOT NULL,
      size INTEGER NOT NULL,
      PRIMARY KEY (bucket, object_key)
    );
    CREATE INDEX IF NOT EXISTS cos_objects_by_user ON cos_objects(user_id);
    CREATE TABLE IF NOT EXISTS cos_parts (
      upload_id TEXT NOT NULL,
      part_number INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      size INTEGER NOT NULL,
      etag TEXT NOT NULL,
      PRIMARY KEY (upload_id, part_number)
    );
    CREATE INDEX IF NOT EXISTS cos_parts_by_user ON cos_parts(user_id);
    CREATE TABLE IF NOT EXISTS cos_uploads (
      upload_id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      object_key TEXT NOT NULL,
      started_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS cos_uploads_by_user ON cos_uploads(user_id);
    CREATE INDEX IF NOT EXISTS cos_uploads_by_start ON cos_uploads(started_at);`,
};

/** The largest object: the largest video the app uploads, by the configured limit. */
function maxObjectBytes(db: Db): number {
  const row = statements(db)("SELECT value FROM system_parameters WHERE name = 'uploadVideoSizeLimitUp'").get() as
    { value: string } | undefined;
  const mb = row ? Number(JSON.parse(row.value)) : NaN;
  return (Number.isFinite(mb) && mb > 0 ? mb : DEFAULT_VIDEO_MB) * MIB;
}

/** Bytes the user keeps, objects and pending parts together. */
function bytesKept(db: Db, user: string): number {
  const sql = statements(db);
  const objects = (
    sql('SELECT COALESCE(SUM(size), 0) AS n FROM cos_objects WHERE user_id = ?').get(user) as { n: number }
  ).n;
  const parts = (sql('SELECT COALESCE(SUM(size), 0) AS n FROM cos_parts WHERE user_id = ?').get(user) as { n: number })
    .n;
  return objects + parts;
}

class TooLarge extends Error {}

/** Control characters (a NUL first of all) name no file. */
const hasControl = (key: string) => [...key].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

export interface Issued {
  userId: string;
  /** The session it was issued to: it writes no longer than that session stands. */
  session: string;
  bucket: string;
  secretId: string;
  secretKey: string;
  path: string;
  expires: number;
}

/**
 * Upload credentials by their session token. Each is forgotten once it expires
 * or is found to outlive the session it was issued to.
 */
export class UploadCredentials {
  private readonly issued = new Map<string, Issued>();

  constructor(private readonly sessionStands: (cred: Issued) => boolean) {}

  get size(): number {
    return this.issued.size;
  }

  add(token: string, cred: Issued, now: number): void {
    this.forgetExpired(now);
    this.issued.set(token, cred);
  }

  /** The credential of the token while it is live and its session stands. */
  find(token: string, now: number): Issued | undefined {
    this.forgetExpired(now);
    const cred = this.issued.get(token);
    if (!cred) return undefined;
    if (cred.expires >= now && this.sessionStands(cred)) return cred;
    this.issued.delete(token);
    return undefined;
  }

  private forgetExpired(now: number): void {
    // All live equally long and are kept in the order issued, so the expired ones lead.
    for (const [token, cred] of this.issued) {
      if (cred.expires >= now) break;
      this.issued.delete(token);
    }
  }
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
    .send(
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${xmlText(message)}</Message></Error>`,
    );
}

const UPLOAD_ID = /^[a-f0-9]{32}$/;

/** A frame grab of a video: there is no decoder here, so it answers with the cover its work was stored with. */
const FRAME_GRAB = 'vframe/';

/**
 * The cover of a work of its owner that plays a stored video, as a path of this store (never an outside
 * address to send a client to): another user's work naming the video chooses no still for it.
 */
function storedCoverOf(db: Db, objectPath: string): string | undefined {
  const rows = statements(db)(
    "SELECT media, thumbnail FROM articles WHERE user_id = ? AND deleted = 0 AND media LIKE ? ESCAPE '\\' ORDER BY created_at DESC LIMIT 20",
  ).all(ownerOf(db, objectPath) ?? null, holding(objectPath)) as Array<{ media: string; thumbnail: string }>;
  for (const row of rows) {
    let items: unknown;
    try {
      items = JSON.parse(row.media);
    } catch {
      continue;
    }
    if (!Array.isArray(items)) continue;
    const item = (items as Array<Record<string, unknown>>).find(
      (m) => typeof m?.videoUrl === 'string' && objectPathOf(m.videoUrl) === objectPath,
    );
    if (!item) continue;
    const cover =
      (typeof item.videoCover === 'string' ? objectPathOf(item.videoCover) : undefined) ?? objectPathOf(row.thumbnail);
    if (cover) return cover;
  }
  return undefined;
}

/** An object the service holds from the start, with its own type: the demo bucket, which no credential can write. */
const seededObject = (bucket: string, key: string) => (bucket === DEMO_BUCKET ? demoObject(key) : undefined);

/** The one byte range a Range header asks for; nothing for none or one we do not serve by parts (several ranges). */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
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

/**
 * Stands in for object storage: hands out short-lived upload credentials,
 * takes simple and multi-part uploads signed with them (each credential may
 * write only under its own path), serves stored objects and answers the
 * media-information query for videos.
 */
export const cosRoutes = (): Domain => {
  // Each server keeps its own credentials, in memory: a restart ends every upload session anyway.
  let issued: UploadCredentials | undefined;
  const of = (ctx: ServiceContext) =>
    (issued ??= new UploadCredentials((cred) => sessionStands(ctx.db, cred.session, ctx.clock.now())));
  return domain(
    (app, ctx) => credentialRoute(app.get, ctx, of(ctx)),
    undefined,
    (app, ctx) => storageRoutes(app, ctx, of(ctx)),
  );
};

function credentialRoute(get: Api['get'], ctx: ServiceContext, issued: UploadCredentials): void {
  get(UploadPaths.credential, {}, async (request) => {
    const userId = ctx.requireUser(request);
    const now = Math.floor(ctx.clock.now() / 1000);
    const cred: Issued = {
      userId,
      session: String(request.headers.authorization),
      bucket: COS_BUCKET,
      secretId: 'AKID' + randomBytes(16).toString('hex'),
      secretKey: randomBytes(20).toString('hex'),
      path: `circle/${userId}`,
      expires: now + CREDENTIAL_SECONDS,
    };
    const sessionToken = randomBytes(24).toString('hex');
    issued.add(sessionToken, cred, now);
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

function storageRoutes(app: FastifyInstance, ctx: ServiceContext, issued: UploadCredentials): void {
  const root = resolve(ctx.dataDir, 'cos');
  const uploadsDir = join(root, '.uploads');
  const sql = statements(ctx.db);

  /**
   * The stored file of a key, or nothing when the key is not one the storage
   * keeps: it would leave the bucket's folder, carries control characters, or
   * is longer than the protocol or a file name allows.
   */
  function fileOf(bucket: string, key: string): string | undefined {
    if (!/^[a-z0-9-]+$/.test(bucket) || !key || key.includes('\\') || hasControl(key)) return undefined;
    if (Buffer.byteLength(key) > MAX_KEY_BYTES) return undefined;
    const segments = key.split('/');
    if (segments.some((s) => s === '..' || s === '.' || s === '' || Buffer.byteLength(s) > MAX_SEGMENT_BYTES))
      return undefined;
    const file = resolve(root, bucket, key);
    return file.startsWith(resolve(root, bucket) + sep) ? file : undefined;
  }

  /** The user whose credential signed the request, or why it is refused. */
  async function authorise(
    request: FastifyRequest,
    bucket: string,
    key: string,
  ): Promise<{ user: string } | { refused: string }> {
    const token = request.headers['x-cos-security-token'];
    const auth = request.headers.authorization;
    if (typeof token !== 'string' || typeof auth !== 'string') return { refused: 'missing credentials' };
    const now = Math.floor(ctx.clock.now() / 1000);
    const cred = issued.find(token, now);
    if (!cred) return { refused: 'credential unknown, expired or its session ended' };
    const fields = parseAuthorization(auth);
    if (fields['q-ak'] !== cred.secretId) return { refused: 'secret id does not match' };
    if (bucket !== cred.bucket) return { refused: 'credential not valid for this bucket' };
    if (!key.startsWith(cred.path + '/')) return { refused: 'key outside the credential path' };
    const [start, end] = (fields['q-sign-time'] ?? '').split(';').map(Number);
    // A signature holds only within its own time: one that ended cannot be replayed, one from the future is refused.
    if (!Number.isInteger(start) || !Number.isInteger(end) || end < start) return { refused: 'sign time malformed' };
    if (now > end) return { refused: 'request has expired' };
    if (start > now + SIGN_CLOCK_SKEW_SECONDS) return { refused: 'request is not yet valid' };
    // The names come from the sender: the maps have no inherited members for them to reach.
    const query: Record<string, string> = Object.create(null) as Record<string, string>;
    // Signed parameter names are lower-cased; the query keeps the sender's case.
    const q = new Map(Object.entries(request.query as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]));
    for (const k of (fields['q-url-param-list'] ?? '').split(';').filter(Boolean)) query[k] = q.get(k) ?? '';
    const headers: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const k of (fields['q-header-list'] ?? '').split(';').filter(Boolean))
      headers[k] = Object.hasOwn(request.headers, k) ? String(request.headers[k] ?? '') : '';
    const expected = await signature({
      secretId: cred.secretId,
      secretKey: cred.secretKey,
      method: request.method,
      pathname: '/' + key,
      query,
      headers,
      start,
      end,
    });
    return expected === auth ? { user: cred.userId } : { refused: 'signature does not match' };
  }

  /**
   * The folder of a multi-part upload, when it exists for this key and was
   * started by this user: knowing an upload id gives no one else its parts.
   */
  function uploadDir(uploadId: string | undefined, key: string, user: string): string | undefined {
    if (!uploadId || !UPLOAD_ID.test(uploadId)) return undefined;
    const upload = sql('SELECT object_key, user_id, started_at FROM cos_uploads WHERE upload_id = ?').get(uploadId) as
      { object_key: string; user_id: string; started_at: number } | undefined;
    if (
      !upload ||
      upload.object_key !== key ||
      upload.user_id !== user ||
      ctx.clock.now() - upload.started_at > UPLOAD_LIFETIME_MS
    )
      return undefined;
    const dir = join(uploadsDir, uploadId);
    return existsSync(dir) ? dir : undefined;
  }

  /** Ends an upload: its parts leave the user's bytes and the disk. */
  function endUpload(uploadId: string): void {
    ctx.db.transaction(() => {
      sql('DELETE FROM cos_parts WHERE upload_id = ?').run(uploadId);
      sql('DELETE FROM cos_uploads WHERE upload_id = ?').run(uploadId);
    })();
    rmSync(join(uploadsDir, uploadId), { recursive: true, force: true });
  }

  const endLapsedUploads = () => {
    const lapsed = sql('SELECT upload_id FROM cos_uploads WHERE started_at < ?').all(
      ctx.clock.now() - UPLOAD_LIFETIME_MS,
    ) as Array<{ upload_id: string }>;
    for (const { upload_id } of lapsed) endUpload(upload_id);
  };

  /**
   * What an earlier run left behind: bytes of writes it did not finish, and
   * upload folders or parts of no open upload. None of it is counted, so none of it stays.
   */
  function clearLeftovers(): void {
    sql('DELETE FROM cos_parts WHERE upload_id NOT IN (SELECT upload_id FROM cos_uploads)').run();
    if (!existsSync(uploadsDir)) return;
    const open = new Set(
      (sql('SELECT upload_id FROM cos_uploads').all() as Array<{ upload_id: string }>).map((r) => r.upload_id),
    );
    for (const name of readdirSync(uploadsDir))
      if (!open.has(name)) rmSync(join(uploadsDir, name), { recursive: true, force: true });
    endLapsedUploads();
  }
  clearLeftovers();
  const sweeper = setInterval(() => {
    try {
      endLapsedUploads();
    } catch (e) {
      app.log.error(e);
    }
  }, UPLOAD_SWEEP_MS);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

  /**
   * Bytes of writes still streaming, by user and by multi-part upload. They
   * count as kept from before the first byte until the write ends, so writes
   * sent at once cannot each find the same room free.
   */
  const streaming = { users: new Map<string, number>(), uploads: new Map<string, number>() };
  const inFlight = (table: Map<string, number>, id: string) => table.get(id) ?? 0;
  const hold = (table: Map<string, number>, id: string, bytes: number) => {
    const left = inFlight(table, id) + bytes;
    if (left === 0) table.delete(id);
    else table.set(id, left);
  };

  /** A file name beside the stored objects, on the same disk, for bytes on their way in. */
  const incoming = () => {
    mkdirSync(uploadsDir, { recursive: true });
    return join(uploadsDir, `${randomBytes(12).toString('hex')}.incoming`);
  };

  /**
   * Streams a request's body into `file`, never holding more than a chunk of
   * it; past `limit` bytes it stops with `TooLarge` and keeps nothing.
   */
  async function receive(body: unknown, file: string, limit: number): Promise<{ size: number; etag: string }> {
    const hash = createHash('md5');
    let size = 0;
    const counted = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        if (size > limit) return done(new TooLarge());
        hash.update(chunk);
        done(null, chunk);
      },
    });
    const tmp = incoming();
    try {
      const source =
        body && typeof (body as Readable).pipe === 'function' ? (body as Readable) : Readable.from(Buffer.alloc(0));
      await pipeline(source, counted, createWriteStream(tmp));
      renameSync(tmp, file);
      return { size, etag: `"${hash.digest('hex')}"` };
    } catch (e) {
      rmSync(tmp, { force: true });
      throw e;
    }
  }

  /** Reads a small body (the closing list of a multi-part upload) whole. */
  async function smallBody(body: unknown): Promise<Buffer> {
    if (!body || typeof (body as Readable).pipe !== 'function') return Buffer.alloc(0);
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of body as Readable) {
      size += (chunk as Buffer).length;
      if (size > COMPLETE_LIMIT) throw new TooLarge();
      chunks.push(chunk as Buffer);
    }
    return Buffer.concat(chunks);
  }

  const storedSize = (bucket: string, key: string) =>
    (
      sql('SELECT size FROM cos_objects WHERE bucket = ? AND object_key = ?').get(bucket, key) as
        { size: number } | undefined
    )?.size ?? 0;

  void app.register(
    async (scoped: FastifyInstance) => {
      scoped.removeAllContentTypeParsers();
      // Bodies are read as they arrive, by the handlers: an object never sits in memory whole.
      scoped.addContentTypeParser('*', (_req, payload, done) => done(null, payload));

      type Req = FastifyRequest<{ Params: { bucket: string; '*': string }; Querystring: Record<string, string> }>;

      const tooLarge = (reply: FastifyReply) => xmlError(reply, 413, 'EntityTooLarge', 'object too large');
      const overQuota = (reply: FastifyReply) =>
        xmlError(reply, 403, 'QuotaExceeded', 'the storage kept for this user is full');

      // Storage clients read XML, whatever went wrong.
      scoped.setErrorHandler((error, _request, reply) => {
        if (error instanceof TooLarge) return tooLarge(reply);
        const status = (error as { statusCode?: number }).statusCode ?? 500;
        if (status >= 500) app.log.error(error);
        if (status === 413) return tooLarge(reply);
        return status < 500
          ? xmlError(reply, status, 'InvalidRequest', 'invalid request')
          : xmlError(reply, 500, 'InternalError', 'internal error');
      });
      scoped.setNotFoundHandler((_request, reply) => xmlError(reply, 404, 'NoSuchKey', 'no such key'));

      const withObject =
        (
          handler: (request: Req, reply: FastifyReply, file: string, key: string, user: string) => Promise<unknown>,
          write: boolean,
        ) =>
        async (request: Req, reply: FastifyReply) => {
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
        const works = worksPaidBy(ctx.db, path, ownerOfObject(ctx.db, request.params.bucket, key));
        if (works.length === 0) return true;
        const now = ctx.clock.now();
        const reader = signedReader(path, request.query, now) ?? ctx.userId(request);
        return works.some((uid) => mayReadWork(ctx.db, uid, reader, now));
      };

      /**
       * Streams a write's body into `target`, at most `bound` bytes and no more than the user's `room`,
       * records what was kept and answers with its tag; a body past either is refused by the one it broke.
       * The room it may take (its declared length, else all it may have) is held for the user and the
       * upload while it streams, and given back when it ends, kept or not. `record` answers false when
       * what the write belonged to ended meanwhile: the bytes are then not kept.
       */
      const store = async (
        request: Req,
        reply: FastifyReply,
        target: string,
        bound: number,
        room: number,
        upload: string | undefined,
        user: string,
        record: (got: { size: number; etag: string }) => boolean,
      ) => {
        const limit = Math.min(bound, room);
        const declared = Number(request.headers['content-length']);
        const refusal = () => (room < bound ? overQuota(reply) : tooLarge(reply));
        if (Number.isSafeInteger(declared) && declared > limit) return refusal();
        const taken = Number.isSafeInteger(declared) && declared >= 0 ? declared : limit;
        hold(streaming.users, user, taken);
        if (upload) hold(streaming.uploads, upload, taken);
        let got: { size: number; etag: string };
        try {
          got = await receive(request.body, target, taken);
        } catch (e) {
          if (!(e instanceof TooLarge)) throw e;
          return refusal();
        } finally {
          hold(streaming.users, user, -taken);
          if (upload) hold(streaming.uploads, upload, -taken);
        }
        if (!record(got)) {
          rmSync(target, { force: true });
          return xmlError(reply, 404, 'NoSuchUpload', 'no such upload');
        }
        return reply.header('ETag', got.etag).header('Access-Control-Expose-Headers', 'ETag').send('');
      };

      scoped.put(
        '/:bucket/*',
        withObject(async (request, reply, file, key, user) => {
          const { uploadId, partNumber } = request.query;
          const bucket = request.params.bucket;
          const maxObject = maxObjectBytes(ctx.db);
          endLapsedUploads();
          const kept = bytesKept(ctx.db, user) + inFlight(streaming.users, user);
          const quota = QUOTA_OBJECTS * maxObject;
          if (uploadId !== undefined) {
            const dir = uploadDir(uploadId, key, user);
            const n = Number(partNumber);
            if (!dir || !Number.isInteger(n) || n < 1 || n > 10000)
              return xmlError(reply, 404, 'NoSuchUpload', 'no such upload');
            // A part sent again replaces the one before, in the upload's size and in the user's bytes.
            const before =
              (
                sql('SELECT size FROM cos_parts WHERE upload_id = ? AND part_number = ?').get(uploadId, n) as
                  { size: number } | undefined
              )?.size ?? 0;
            const others =
              (
                sql('SELECT COALESCE(SUM(size), 0) AS n FROM cos_parts WHERE upload_id = ? AND part_number <> ?').get(
                  uploadId,
                  n,
                ) as { n: number }
              ).n + inFlight(streaming.uploads, uploadId);
            const room = quota - (kept - before);
            if (room <= 0) return overQuota(reply);
            if (others >= maxObject) return tooLarge(reply);
            return store(
              request,
              reply,
              join(dir, String(n)),
              Math.min(WRITE_LIMIT, maxObject - others),
              room,
              uploadId,
              user,
              (got) =>
                ctx.db.transaction(() => {
                  // An upload completed, aborted or ended while the part streamed takes no more parts.
                  if (!sql('SELECT 1 FROM cos_uploads WHERE upload_id = ?').get(uploadId)) return false;
                  sql(
                    'INSERT OR REPLACE INTO cos_parts (upload_id, part_number, user_id, size, etag) VALUES (?, ?, ?, ?, ?)',
                  ).run(uploadId, n, user, got.size, got.etag);
                  return true;
                })(),
            );
          }
          const room = quota - (kept - storedSize(bucket, key));
          if (room <= 0) return overQuota(reply);
          mkdirSync(dirname(file), { recursive: true });
          return store(request, reply, file, Math.min(WRITE_LIMIT, maxObject), room, undefined, user, (got) => {
            sql('INSERT OR REPLACE INTO cos_objects (bucket, object_key, user_id, size) VALUES (?, ?, ?, ?)').run(
              bucket,
              key,
              user,
              got.size,
            );
            return true;
          });
        }, true),
      );

      scoped.post(
        '/:bucket/*',
        withObject(async (request, reply, file, key, user) => {
          const q = request.query;
          const bucket = request.params.bucket;
          if ('uploads' in q) {
            endLapsedUploads();
            const open = (sql('SELECT COUNT(*) AS n FROM cos_uploads WHERE user_id = ?').get(user) as { n: number }).n;
            if (open >= MAX_OPEN_UPLOADS)
              return xmlError(reply, 403, 'QuotaExceeded', 'too many uploads in progress for this user');
            const id = randomBytes(16).toString('hex');
            sql('INSERT INTO cos_uploads (upload_id, user_id, object_key, started_at) VALUES (?, ?, ?, ?)').run(
              id,
              user,
              key,
              ctx.clock.now(),
            );
            mkdirSync(join(uploadsDir, id), { recursive: true });
            return reply
              .type('application/xml')
              .send(
                `<?xml version="1.0" encoding="UTF-8"?><InitiateMultipartUploadResult><Bucket>${bucket}</Bucket><Key>${xmlText(key)}</Key><UploadId>${id}</UploadId></InitiateMultipartUploadResult>`,
              );
          }
          if (q.uploadId === undefined) return xmlError(reply, 400, 'InvalidRequest', 'unsupported request');
          const dir = uploadDir(q.uploadId, key, user);
          if (!dir) return xmlError(reply, 404, 'NoSuchUpload', 'no such upload');
          const xml = (await smallBody(request.body)).toString('utf8');
          const parts = [
            ...xml.matchAll(/<Part>\s*<PartNumber>(\d+)<\/PartNumber>\s*<ETag>([^<]*)<\/ETag>\s*<\/Part>/g),
          ].map((m) => ({ n: Number(m[1]), etag: m[2].replace(/&quot;/g, '"') }));
          if (parts.length === 0 || parts.some((p, i) => i > 0 && p.n <= parts[i - 1].n))
            return xmlError(reply, 400, 'InvalidPartOrder', 'parts out of order');
          const kept = new Map(
            (
              sql('SELECT part_number, etag FROM cos_parts WHERE upload_id = ?').all(q.uploadId) as Array<{
                part_number: number;
                etag: string;
              }>
            ).map((r) => [r.part_number, r.etag]),
          );
          for (const p of parts) {
            if (!kept.has(p.n) || !existsSync(join(dir, String(p.n))))
              return xmlError(reply, 400, 'InvalidPart', `part ${p.n} missing`);
            if (kept.get(p.n) !== p.etag) return xmlError(reply, 400, 'InvalidPart', `part ${p.n} does not match`);
          }
          // The parts are joined on the disk, one after another, never in memory.
          const tmp = incoming();
          try {
            const out = createWriteStream(tmp);
            for (const p of parts) await pipeline(createReadStream(join(dir, String(p.n))), out, { end: false });
            await new Promise<void>((done, fail) => out.end((e?: Error | null) => (e ? fail(e) : done())));
            mkdirSync(dirname(file), { recursive: true });
            renameSync(tmp, file);
          } catch (e) {
            rmSync(tmp, { force: true });
            throw e;
          }
          const size = statSync(file).size;
          ctx.db.transaction(() => {
            sql('INSERT OR REPLACE INTO cos_objects (bucket, object_key, user_id, size) VALUES (?, ?, ?, ?)').run(
              bucket,
              key,
              user,
              size,
            );
            endUpload(q.uploadId);
          })();
          return reply
            .type('application/xml')
            .send(
              `<?xml version="1.0" encoding="UTF-8"?><CompleteMultipartUploadResult><Bucket>${bucket}</Bucket><Key>${xmlText(key)}</Key></CompleteMultipartUploadResult>`,
            );
        }, true),
      );

      scoped.delete(
        '/:bucket/*',
        withObject(async (request, reply, _file, key, user) => {
          const dir = uploadDir(request.query.uploadId, key, user);
          if (!dir) return xmlError(reply, 404, 'NoSuchUpload', 'no such upload');
          endUpload(request.query.uploadId!);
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
          if (request.query['ci-process'] === 'videoinfo') {
            const demo = seeded && request.params.bucket === DEMO_BUCKET ? demoVideoInfo(key) : undefined;
            const info = demo ?? (seeded ? readVideoInfo(seeded.bytes) : await readVideoInfoOfFile(file));
            return reply.type('application/xml').send(videoInfoXml(info));
          }
          const type = seeded?.type ?? MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
          // The type is the name's claim: the browser may not guess another, and only pictures and media open in place.
          reply.type(type).header('Accept-Ranges', 'bytes').header('X-Content-Type-Options', 'nosniff');
          if (!/^(image|audio|video)\//.test(type)) reply.header('Content-Disposition', 'attachment');
          const size = seeded ? seeded.bytes.length : statSync(file).size;
          const body = (start: number, end: number) =>
            seeded ? seeded.bytes.subarray(start, end + 1) : createReadStream(file, { start, end });
          // Media elements read long files by ranges and seek with them.
          const range = byteRange(request.headers.range, size);
          if (range === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${size}`).send('');
          if (range)
            return reply
              .code(206)
              .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
              .header('Content-Length', range.end - range.start + 1)
              .send(body(range.start, range.end));
          if (size === 0) return reply.send('');
          return reply.header('Content-Length', size).send(body(0, size - 1));
        }, false),
      );
    },
    { prefix: '/cos' },
  );
}
