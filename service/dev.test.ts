/*
 * Sends in-process requests to check forced replies, malformed bodies and cross-origin preflights,
 * then that a production-mode service answers 404 on a hook route. The tests of the first group
 * share one app, so a reply forced by one must be used up by its own request, or the next test
 * asking for ping would receive it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { serviceForTests } from './testing';

describe('local service development hooks', () => {
  let app: FastifyInstance;
  const service = serviceForTests();
  beforeAll(() => {
    ({ app } = service);
  });

  const get = (url: string) => app.inject({ method: 'GET', url });
  const force = (body: object) => app.inject({ method: 'POST', url: '/__dev/force', payload: body });

  it('forces the next reply of a path once, by any spelling of the path', async () => {
    await force({ path: '/ping', code: 1005, message: '操作过于频繁' });
    expect((await get('/api/v2/ping')).json()).toMatchObject({ code: 1005, message: '操作过于频繁' });
    // With no times given the force counts as 1, so 1 - 1 = 0 deletes the entry on the first
    // request and this second one gets the ordinary answer.
    expect((await get('/api/v2/ping')).json()).toMatchObject({ code: 200, data: { pong: true } });
  });

  it.each([
    ['html', 'text/html'],
    ['array', 'application/json'],
    ['truncated', 'application/json'],
    ['text', 'text/plain'],
  ])('answers a malformed %s body when asked', async (malformed, type) => {
    await force({ path: 'api/v2/ping', malformed });
    const r = await get('/api/v2/ping');
    expect(r.headers['content-type']).toContain(type);
    let envelope: { code?: unknown } | undefined;
    try {
      envelope = JSON.parse(r.body) as { code?: unknown };
    } catch {
      // The html, truncated and text bodies make JSON.parse throw and land here; the array [1,2,3]
      // parses but has no code property, so every case ends at undefined.
      envelope = undefined;
    }
    expect(envelope?.code).toBeUndefined();
  });

  it('answers the client headers from the app origin and refuses other origins', async () => {
    const pre = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/api/v2/ping',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,client-type,showtoast',
        },
      });
    const ok = await pre('http://localhost:5173');
    expect(ok.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(String(ok.headers['access-control-allow-headers'])).toMatch(/Authorization/);
    expect((await pre('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('a production service', () => {
  const prod = serviceForTests({ mode: 'production' });
  it('has no development hooks', async () => {
    expect((await prod.app.inject({ method: 'POST', url: '/__dev/reset' })).statusCode).toBe(404);
  });
});
