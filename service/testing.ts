import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Mode, ServiceContext } from './context';
import { buildServer, type ApiRoute } from './server';
import { ledgerMismatches } from './routes/wallet';
import { COS_BUCKET } from './routes/cos';
import { signature } from '../src/platform/cos/sign';

export type Reply = { code: number; message: string; data: Record<string, unknown> | null };

export interface TestService {
  app: FastifyInstance;
  ctx: ServiceContext;
  /** Every operation the service answers under "/api/v2/". */
  apiRoutes: readonly ApiRoute[];
  /** An envelope call: a GET carries its parameters in the query, a POST in a JSON body. */
  call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>, token?: string): Promise<Reply>;
  /** The session token of a password login (the demo password unless another is given). */
  login(phone: string, password?: string): Promise<string>;
  /** Requests a text-message code and reads it through the development hook. */
  smsCode(phone: string, type: string): Promise<string>;
  /** Moves the service clock. */
  advance(ms: number): Promise<void>;
  /** Plays the reviewer of a user's waiting profile changes: passes them unless told otherwise. */
  reviewProfile(userId: string, pass?: boolean): Promise<void>;
}

/**
 * Whatever a test did, its money still adds up: each balance to its bills,
 * each user's cash to their money orders, each income to what left it.
 * Every test service checks it after each test, before a reset could wipe
 * what the test left behind, and again when its file ends.
 */
export function expectBooksBalanced(ctx: ServiceContext): void {
  const mismatches = ledgerMismatches(ctx.db);
  if (mismatches.length > 0) throw new Error(`the ledger does not add up: ${JSON.stringify(mismatches)}`);
}

/**
 * Stores a small object under the signed-in user's storage path with a signed
 * write, as the app's uploader does, and answers the address the app gets for it.
 */
export async function storeObject(
  app: FastifyInstance,
  token: string,
  name: string,
  body: Buffer | string = 'picture',
): Promise<string> {
  const cred = (
    await app.inject({ method: 'GET', url: '/api/v2/circle/cos/getCredential', headers: { authorization: token } })
  ).json().data as { tmpSecretId: string; tmpSecretKey: string; sessionToken: string; path: string };
  const key = `${cred.path}/${name}`;
  const now = Math.floor(Date.now() / 1000);
  const authorization = await signature({
    secretId: cred.tmpSecretId,
    secretKey: cred.tmpSecretKey,
    method: 'PUT',
    pathname: '/' + key,
    query: {},
    start: now,
    end: now + 600,
  });
  const r = await app.inject({
    method: 'PUT',
    url: `/cos/${COS_BUCKET}/${key}`,
    payload: body,
    headers: { authorization, 'x-cos-security-token': cred.sessionToken, 'content-type': 'application/octet-stream' },
  });
  if (r.statusCode !== 200) throw new Error(`storing ${name} failed: ${r.statusCode}`);
  // The host the service answers an injected request under.
  return `http://localhost:80/cos/${COS_BUCKET}/${key}`;
}

/**
 * A service on an in-process database for one test file, built before its
 * tests and closed after them; with `resetEach`, reseeded before every test.
 * Its ledger is checked after every test.
 */
export function serviceForTests(
  options: {
    mode?: Mode;
    resetEach?: boolean;
    origins?: string[];
    demo?: boolean;
    accounts?: Array<{ phone: string; password: string }>;
    /** Lays files in the service's folder before it starts (its database is `db` there). */
    prepare?: (dir: string) => void | Promise<void>;
    /** The folder of the built app it serves, under the service's folder. */
    staticDir?: string;
  } = {},
): TestService {
  let dir = '';
  const s = {
    async call(method, path, body, token = '') {
      const query = method === 'GET' && body ? `?${new URLSearchParams(body as Record<string, string>)}` : '';
      const r = await s.app.inject({
        method,
        url: `/api/v2/${path}${query}`,
        payload: method === 'POST' ? body : undefined,
        headers: token ? { authorization: token } : {},
      });
      return r.json() as Reply;
    },
    async login(phone, password = 'heyu1234') {
      const r = await s.call('POST', 'member/user/passwordLogin', { phone, password });
      if (r.code !== 200) throw new Error(`login of ${phone} failed: ${r.message}`);
      return r.data!.token as string;
    },
    async smsCode(phone, type) {
      await s.call('POST', 'member/sms/send', { phone, type });
      return (await s.app.inject({ method: 'GET', url: `/__dev/sms?phone=${phone}&type=${type}` })).json().data
        .code as string;
    },
    async advance(ms) {
      await s.app.inject({ method: 'POST', url: '/__dev/clock', payload: { ms } });
    },
    async reviewProfile(userId, pass = true) {
      await s.app.inject({ method: 'POST', url: '/__dev/profile/review', payload: { userId, pass } });
    },
  } as TestService;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'heyu-service-'));
    await options.prepare?.(dir);
    Object.assign(
      s,
      await buildServer({
        mode: options.mode ?? 'test',
        dataDir: dir,
        dbPath: join(dir, 'db'),
        origins: options.origins,
        demo: options.demo,
        accounts: options.accounts,
        staticDir: options.staticDir && join(dir, options.staticDir),
      }),
    );
  });
  if (options.resetEach) {
    beforeEach(async () => {
      await s.app.inject({ method: 'POST', url: '/__dev/reset' });
    });
  }
  afterEach(() => {
    if (s.ctx) expectBooksBalanced(s.ctx);
  });
  afterAll(async () => {
    try {
      if (s.ctx) expectBooksBalanced(s.ctx);
    } finally {
      await s.app?.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
  return s;
}
