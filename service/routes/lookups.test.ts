import { describe, expect, it, vi } from 'vitest';
import { serviceForTests, type Reply } from '../testing';
import type { Api, Field, Fields } from './plugin';

/** Every route as the domains declare it: method, path and parameters. */
const routes = vi.hoisted(() => [] as Array<{ method: 'GET' | 'POST'; path: string; fields: Fields }>);
vi.mock('./plugin', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./plugin')>();
  return {
    ...actual,
    apiOf: (app: Parameters<typeof actual.apiOf>[0]): Api => {
      const api = actual.apiOf(app);
      const seen =
        (method: 'GET' | 'POST', add: Api['get']): Api['get'] =>
        (path, fields, handler) => {
          routes.push({ method, path: path.replace(/^\/+/, ''), fields });
          add(path, fields, handler);
        };
      return { app, get: seen('GET', api.get), post: seen('POST', api.post) };
    },
  };
});

const s = serviceForTests();

/** Names every plain object answers to without having them. */
const INHERITED = [
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
  '__proto__',
  '__defineGetter__',
  'prototype',
];
const UNKNOWN = 'zz-no-such-key';
const INTERNAL = '服务器开小差了';

const takesText = (field: Field) => [field.type].flat().includes('string');

/**
 * Values of the demo data by parameter name, so that a request gets past the
 * records it names to the keys it looks up; every other parameter is left out.
 */
const SAMPLES: Record<string, unknown> = {
  circleUid: 'al_1002',
  circleUserId: '10001',
  userId: '10001',
  circleArticleUid: 'ar_2013',
  articleUid: 'ar_2013',
  questionUid: 'qa_5001',
  reportedUserId: '10001',
  objectsUid: '10001',
  payChannel: '3',
  payType: '3',
  payCycle: 'PERMANENT',
  price: 30,
  targetType: '1',
  reportingTypeCode: '2',
  secondTypeCode: '1',
  contentType: '3',
};
const samplesFor = (fields: Fields) =>
  Object.fromEntries(Object.keys(fields).flatMap((k) => (Object.hasOwn(SAMPLES, k) ? [[k, SAMPLES[k]]] : [])));

async function send(
  method: 'GET' | 'POST',
  path: string,
  body: Record<string, unknown>,
  token: string,
): Promise<Reply> {
  const r = await s.app.inject(
    method === 'GET'
      ? {
          method,
          url: `/api/v2/${path}?${new URLSearchParams(body as Record<string, string>)}`,
          headers: { authorization: token },
        }
      : { method, url: `/api/v2/${path}`, payload: body, headers: { authorization: token } },
  );
  return r.json() as Reply;
}

/** What a reply must never be or hold, whatever key it was asked for. */
function expectNoInside(r: Reply, what: string): void {
  const text = JSON.stringify(r);
  expect(r.message, what).not.toBe(INTERNAL);
  for (const inside of [s.ctx.dataDir, 'function', '[native code]', '[object '])
    expect(text, what).not.toContain(inside);
}

const BUYER = '13800000002';

describe('keys a client names', () => {
  it('reach no inherited member in the fields the pay and report routes look up, which refuse them and take nothing', async () => {
    const token = await s.login(BUYER);
    const gifts = (await send('POST', 'circle/virtualProduct/queryVirtualProduct', { type: 2 }, token))
      .data as unknown as Array<{ uid: string; productUnitPrice: number }>;
    const gift = gifts.find((g) => g.productUnitPrice > 0)!;
    const cases: Array<[string, Record<string, unknown>, string[]]> = [
      [
        'circle/circleOrder/insertCircleOrder',
        { circleUid: 'al_1002', circleUserId: '10001', price: 30, payChannel: '3', payCycle: 'PERMANENT', isRenew: 0 },
        ['payChannel'],
      ],
      [
        'circle/reward/rewardPlaceOrder',
        { userId: '10001', virtualProductUid: gift.uid, amount: gift.productUnitPrice, payChannel: '3' },
        ['payChannel'],
      ],
      [
        'circle/reportingCircle/insertReportingCircle',
        { targetType: '1', reportingTypeCode: '2', secondTypeCode: '1', circleArticleUid: 'ar_2013' },
        ['targetType', 'reportingTypeCode'],
      ],
    ];
    const balance = () => s.ctx.db.prepare("SELECT * FROM balances WHERE user_id = '10002'").all();
    for (const [path, base, fields] of cases) {
      const before = balance();
      for (const field of fields) {
        for (const name of INHERITED) {
          const r = await send('POST', path, { ...base, [field]: name }, token);
          expectNoInside(r, `${path} ${field}=${name}`);
          expect(r.code, `${path} ${field}=${name}`).not.toBe(200);
        }
      }
      expect(balance()).toEqual(before);
      // The same request with a known key goes through: the refusals above were the keys', not the rest's.
      expect((await send('POST', path, base, token)).code, path).toBe(200);
    }
  });

  it('are taken by every route, in every text field, as any unknown key: never an internal failure, never a member', async () => {
    expect(routes.length).toBeGreaterThan(150);
    let token = await s.login(BUYER);
    const failures: string[] = [];
    for (const { method, path, fields } of routes) {
      const base = samplesFor(fields);
      for (const [field, schema] of Object.entries(fields)) {
        if (!takesText(schema)) continue;
        const control = await send(method, path, { ...base, [field]: UNKNOWN }, token);
        for (const name of INHERITED) {
          const what = `${method} ${path} ${field}=${name}`;
          const r = await send(method, path, { ...base, [field]: name }, token);
          expectNoInside(r, what);
          // A name that goes through where an unknown key did not was taken as one of the service's own.
          if (r.code === 200 && (control.code !== 200 || Array.isArray(schema.enum)))
            failures.push(`${what}: ${control.code} for an unknown key`);
        }
      }
      // A route that ended the session (a logout, a password change) leaves the next one a new session.
      if (!s.ctx.db.prepare('SELECT 1 FROM sessions WHERE token = ?').get(token)) token = await s.login(BUYER);
    }
    expect(failures).toEqual([]);
    // Some thousands of requests: more than the usual few seconds on a busy machine.
  }, 120_000);
});
