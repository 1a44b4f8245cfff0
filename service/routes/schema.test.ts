import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ServiceClock } from '../clock';
import { makeContext } from '../context';
import { openDb } from '../db';
import { serviceForTests } from '../testing';
import { dbParts, domains } from '.';
import { paramsSchema, type Api, type Fields } from './plugin';

const s = serviceForTests();

interface Declared {
  method: 'GET' | 'POST';
  path: string;
  fields: Fields;
}

/** Every route the domains declare, with its parameters, read by running their declarations once more. */
function declaredRoutes(): Declared[] {
  const found: Declared[] = [];
  const record = (method: Declared['method']) => (path: string, fields: Fields) =>
    void found.push({ method, path: path.replace(/^\/+/, ''), fields });
  // Routes registered on the bare app take anything by design (the echo probe); they are not declared here.
  const bare = { get: () => undefined, post: () => undefined } as unknown as FastifyInstance;
  const api: Api = { app: bare, get: record('GET'), post: record('POST') };
  const ctx = makeContext(openDb(':memory:', dbParts), new ServiceClock(), 'test', '/nonexistent');
  for (const d of domains()) d.routes(api, ctx);
  ctx.db.close();
  return found;
}

const routes = declaredRoutes();
const types = (schema: Record<string, unknown>) => [schema.type].flat() as string[];

/** A value of the wrong kind for a field: one character too many for a text, not a number for a number, a text for a list of objects. */
function wrongFor(schema: Record<string, unknown>, inQuery: boolean): unknown {
  const t = types(schema);
  if (schema.enum) return 'not-one-of-them';
  if (!inQuery) return t.includes('object') ? 'text' : { nested: { deeper: true } };
  if (t.includes('string')) return 'x'.repeat(Number(schema.maxChars ?? schema.maxLength ?? 64) + 1);
  return 'not-a-number';
}

let token: Promise<string> | undefined;
/** A signed-in call: what is refused here is the parameters, not the caller. */
const call = async (
  method: string,
  path: string,
  opts: { query?: Record<string, string>; payload?: unknown; raw?: string },
) => {
  const query = opts.query ? `?${new URLSearchParams(opts.query)}` : '';
  const authorization = await (token ??= s.login('13800000002'));
  const r = await s.app.inject({
    method: method as 'GET' | 'POST',
    url: `/api/v2/${path}${query}`,
    ...(opts.raw !== undefined
      ? { body: opts.raw, headers: { 'content-type': 'application/json', authorization } }
      : { payload: opts.payload as object, headers: { authorization } }),
  });
  return { status: r.statusCode, body: r.json() as { code: unknown; message: unknown; msg: unknown; data: unknown } };
};
const REFUSED = { status: 200, body: { code: 500, message: '请求参数错误', msg: '请求参数错误', data: null } };

describe('every route refuses malformed parameters with the failure envelope', () => {
  it('declares its routes with parameters', () => {
    expect(routes.length).toBeGreaterThan(60);
  });

  const cases = routes.flatMap((r) =>
    Object.entries(r.fields).map(([field, schema]) => [`${r.method} ${r.path} ${field}`, r, field, schema] as const),
  );
  it.each(cases)('%s', async (_name, route, field, schema) => {
    const bad = wrongFor(schema, route.method === 'GET');
    const reply =
      route.method === 'GET'
        ? await call('GET', route.path, { query: { [field]: String(bad) } })
        : await call('POST', route.path, { payload: { [field]: bad } });
    // A text too long for a field a user types is refused in words naming the field and its bound.
    // (A parameter the route requires and the call leaves out is refused first, as it is.)
    const othersRequired = ((paramsSchema(route.fields).required ?? []) as string[]).some((k) => k !== field);
    const tooLong = typeof bad === 'string' && typeof schema.label === 'string' && !schema.enum && !othersRequired;
    const message = tooLong ? `${String(schema.label)}不能超过${String(schema.maxChars)}个字` : REFUSED.body.message;
    expect(reply).toEqual({ ...REFUSED, body: { ...REFUSED.body, message, msg: message } });
  });

  const posts = routes.filter((r) => r.method === 'POST');
  it.each(posts.map((r) => [r.path]))('POST %s refuses a body that is a list, or not JSON at all', async (path) => {
    expect(await call('POST', path, { payload: [1, 2, 3] })).toEqual(REFUSED);
    expect(await call('POST', path, { raw: '{"pageNum":' })).toEqual(REFUSED);
  });
});

describe('paths under /api/v2/', () => {
  it.each([
    ['GET', 'no/such/path'],
    ['POST', 'circle/circle/noSuchOperation'],
    // A known path under the other method is no operation either.
    ['POST', 'member/user/queryByUserId'],
  ])('%s %s that the service does not know answer the failure envelope', async (method, path) => {
    expect(await call(method, path, {})).toEqual({
      status: 200,
      body: { code: 404, message: '接口不存在', msg: '接口不存在', data: null },
    });
  });
});
