import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from './context';
import { resetDb, type DbPart } from './db';
import { fail, ok } from './envelope';

/** A reply forced onto the next request of one path. */
export interface ForcedReply {
  /** Envelope code to answer with (HTTP 200). */
  code?: number | string;
  /** null leaves "message" out of the reply, as some failures of the platform do. */
  message?: string | null;
  /** "msg" of the reply; the message by default. */
  msg?: string;
  /** Delay before answering, in ms (a timeout test sets more than the client waits). */
  delayMs?: number;
  /** A broken body instead of an envelope. */
  malformed?: 'html' | 'array' | 'truncated' | 'text' | 'empty' | 'close';
  /** HTTP status of the forced reply (default 200). */
  status?: number;
  /** How many requests it applies to (default 1). */
  times?: number;
  /** "data" of the reply (default null): a reply of a path the service does not serve. */
  data?: unknown;
}

const API = '/api/v2/';

/** Normalises "circle/x", "/circle/x" and "/api/v2/circle/x" to one key. */
export function pathKey(path: string): string {
  const p = path.split('?')[0].replace(/^\/+/, '');
  return (p.startsWith('api/v2/') ? p.slice('api/v2/'.length) : p).replace(/^\/+/, '');
}

/**
 * Development hooks: reset and seed, force the next reply of a path, move the
 * clock. Mounted only in development and test mode.
 */
export function devHooks(
  app: FastifyInstance,
  ctx: ServiceContext,
  parts: readonly DbPart[],
  extraResets: Array<() => void>,
): void {
  const forced = new Map<string, ForcedReply>();

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(API)) return;
    const key = pathKey(request.url);
    const f = forced.get(key);
    if (!f) return;
    const left = (f.times ?? 1) - 1;
    if (left <= 0) forced.delete(key);
    else forced.set(key, { ...f, times: left });
    if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
    if (f.malformed === 'close') {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    const status = f.status ?? 200;
    switch (f.malformed) {
      case 'html':
        return reply.code(status).type('text/html').send('<!doctype html><html><body>502 Bad Gateway</body></html>');
      case 'array':
        return reply.code(status).type('application/json').send('[1,2,3]');
      case 'truncated':
        return reply.code(status).type('application/json').send('{"code":200,"message":"ok","data":{"a":');
      case 'text':
        return reply.code(status).type('text/plain').send('not json at all');
      case 'empty':
        return reply.code(status).type('application/json').send('');
      default:
        if (f.code === undefined && f.delayMs) return; // only delayed: answer normally
        {
          const message = f.message === null ? {} : { message: f.message ?? '服务器开小差了' };
          return reply
            .code(status)
            .send({ code: f.code ?? 500, ...message, msg: f.msg ?? f.message ?? '', data: f.data ?? null });
        }
    }
  });

  app.post('/__dev/reset', async () => {
    forced.clear();
    ctx.clock.reset();
    resetDb(ctx.db, parts);
    extraResets.forEach((r) => r());
    return ok(true);
  });

  app.post<{ Body: ForcedReply & { path: string } }>('/__dev/force', async (request) => {
    const { path, ...rest } = request.body;
    forced.set(pathKey(path), rest);
    return ok(true);
  });

  app.post<{ Body: { ms: number } }>('/__dev/clock', async (request) => {
    ctx.clock.advance(Number(request.body.ms) || 0);
    return ok(ctx.clock.now());
  });

  // Puts the service process in another time zone, as if it ran on a machine elsewhere; answers the zone it had.
  app.post<{ Body: { zone?: unknown } }>('/__dev/zone', async (request) => {
    const zone = request.body?.zone;
    if (typeof zone !== 'string' || zone.length > 64 || !knownZone(zone)) return fail(500, '未知时区');
    const was = process.env.TZ ?? '';
    process.env.TZ = zone;
    return ok(was);
  });
}

function knownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}
