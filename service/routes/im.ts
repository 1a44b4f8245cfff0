import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomUUID } from 'node:crypto';
import { WebSocket, WebSocketServer } from 'ws';
import type { FastifyBaseLogger } from 'fastify';
import type { ServiceContext } from '../context';
import type { ServiceClock } from '../clock';
import { fail, ok } from '../envelope';
import { input, requiredText, textList } from './params';
import { domain, f, statements, type Domain } from './plugin';
import { accidOf, hasBlocked } from './user';
import { ImPaths } from '../../src/api/paths';
import { RELAY_PATH, RelayCode, type AnswerFrame, type PushFrame, type RelayOp } from '../../src/platform/im/wire';
import type { Db } from '../db';
import {
  endedByItsOwnRequest,
  hasAlbumOrder,
  hasShopOrder,
  imLoginSession,
  ImRelay,
  RelayError,
  renewImToken,
  SendBudget,
  sessionLapsesAt,
  sessionStands,
  userIdOfAccid,
} from './imRelay';

/** A socket that has not logged in by then is closed. */
const LOGIN_WAIT_MS = 10_000;
/** Longer frames are refused on their socket; far longer ones close it, unread. */
const MAX_FRAME_BYTES = 64 * 1024;
const MAX_READ_BYTES = 256 * 1024;
const PING_MS = 25_000;
/** Node's timers wait at most this long; a later due time is waited for in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** Logged-in sockets one session, and one account, keep open at once; sockets not yet logged in, per remote address. */
export const MAX_SOCKETS_PER_SESSION = 4;
export const MAX_SOCKETS_PER_ACCOUNT = 20;
export const MAX_WAITING_PER_ADDRESS = 16;

/** Why the relay closed a socket. */
export const RelayClose = { loginTimeout: 4001, sessionEnded: 4002, tooManySockets: 4003 } as const;

const userExists = (ctx: ServiceContext, id: string) =>
  !!statements(ctx.db)('SELECT 1 FROM users WHERE id = ?').get(id);

interface Member {
  accid: string;
  session: string;
  /** The next look at whether the session has lapsed. */
  lapse?: NodeJS.Timeout;
}

/**
 * The relay's logged-in sockets, by the account each logged in as and by the
 * session each belongs to. A socket lives as long as its session stands: it
 * is kicked when the session lapses (by the service's clock, when the lapse is
 * due), ends, or its account is banned, and nothing is pushed to it after.
 */
class Sockets {
  private readonly byAccount = new Map<string, Set<WebSocket>>();
  private readonly bySession = new Map<string, Set<WebSocket>>();
  private readonly members = new Map<WebSocket, Member>();

  constructor(
    private readonly db: Db,
    private readonly clock: ServiceClock,
  ) {
    clock.onMove(() => [...this.members.keys()].forEach((ws) => this.check(ws)));
  }

  /** Whether one more socket of the session and the account stays within their bounds. */
  hasRoom(accid: string, session: string): boolean {
    return (
      (this.bySession.get(session)?.size ?? 0) < MAX_SOCKETS_PER_SESSION &&
      (this.byAccount.get(accid)?.size ?? 0) < MAX_SOCKETS_PER_ACCOUNT
    );
  }
  add(accid: string, session: string, ws: WebSocket): void {
    for (const [map, key] of [
      [this.byAccount, accid],
      [this.bySession, session],
    ] as const) {
      let set = map.get(key);
      if (!set) map.set(key, (set = new Set()));
      set.add(ws);
    }
    this.members.set(ws, { accid, session });
    this.check(ws);
  }
  remove(ws: WebSocket): void {
    const m = this.members.get(ws);
    if (!m) return;
    clearTimeout(m.lapse);
    this.members.delete(ws);
    for (const [map, key] of [
      [this.byAccount, m.accid],
      [this.bySession, m.session],
    ] as const) {
      const set = map.get(key);
      set?.delete(ws);
      if (set?.size === 0) map.delete(key);
    }
  }
  send(accid: string, frame: PushFrame): void {
    const text = JSON.stringify(frame);
    this.byAccount.get(accid)?.forEach((ws) => {
      if (ws.readyState === WebSocket.OPEN && this.check(ws)) ws.send(text);
    });
  }
  /**
   * Closes the sockets of an ended session. They hear why first, unless the
   * session was ended by its own device, which is logging out already.
   */
  endSession(session: string, quietly: boolean): void {
    this.bySession.get(session)?.forEach((ws) => kick(ws, quietly));
  }
  /** Looks again at the sockets of an account whose standing changed (a ban). */
  checkAccount(accid: string): void {
    this.byAccount.get(accid)?.forEach((ws) => this.check(ws));
  }
  /** Whether the socket's session still stands; kicks it when not, else looks again when the session would lapse. */
  private check(ws: WebSocket): boolean {
    const m = this.members.get(ws);
    if (!m || !this.db.open) return false;
    clearTimeout(m.lapse);
    const lapses = sessionLapsesAt(this.db, m.session);
    const now = this.clock.now();
    if (lapses === undefined || now > lapses) {
      kick(ws);
      return false;
    }
    m.lapse = setTimeout(() => this.check(ws), Math.min(lapses - now + 1, MAX_TIMER_MS));
    m.lapse.unref();
    return true;
  }
  closeAll(): void {
    for (const ws of this.members.keys()) ws.terminate();
    for (const m of this.members.values()) clearTimeout(m.lapse);
    this.members.clear();
    this.byAccount.clear();
    this.bySession.clear();
  }
}

const KICKED: PushFrame = { push: 'kicked' };

function kick(ws: WebSocket, quietly = false): void {
  if (ws.readyState !== WebSocket.OPEN) return;
  if (!quietly) ws.send(JSON.stringify(KICKED));
  ws.close(RelayClose.sessionEnded, 'session ended');
}

/**
 * Hears of every session that ends, whichever route ends it (a logout, a
 * password change or recovery, a cancelled account, a session pushed out by
 * a further login or lapsed), and of every account whose standing changes (a
 * ban): triggers on the sessions and users tables report each row. The
 * sockets are closed once the statement's work is done and only when the
 * change really holds, so a rolled-back delete closes nothing.
 */
function watchSessionEnds(db: Db, clock: ServiceClock, sockets: Sockets, log: FastifyBaseLogger): void {
  const ended = new Set<string>();
  const changed = new Set<string>();
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    try {
      for (const session of ended) {
        if (!db.open) break;
        if (!sessionStands(db, session, clock.now())) sockets.endSession(session, endedByItsOwnRequest(db, session));
      }
      for (const userId of changed) if (db.open) sockets.checkAccount(accidOf(userId));
    } catch (e) {
      log.error(e, 'the relay could not close the sockets of ended sessions');
    } finally {
      ended.clear();
      changed.clear();
    }
  };
  const later = (set: Set<string>) => (key: unknown) => {
    if (typeof key === 'string') set.add(key);
    if (!scheduled) {
      scheduled = true;
      setImmediate(flush);
    }
    return null;
  };
  db.function('heyu_session_ended', { deterministic: false }, later(ended));
  db.function('heyu_account_changed', { deterministic: false }, later(changed));
  db.exec(
    'CREATE TEMP TRIGGER IF NOT EXISTS heyu_session_ended AFTER DELETE ON main.sessions BEGIN SELECT heyu_session_ended(OLD.token); END',
  );
  db.exec(
    'CREATE TEMP TRIGGER IF NOT EXISTS heyu_account_changed AFTER UPDATE OF status ON main.users WHEN NEW.status IS NOT OLD.status BEGIN SELECT heyu_account_changed(NEW.id); END',
  );
}

/** A frame as the relay takes it: a JSON object that names a known operation. */
interface Frame {
  id: number;
  op: 'login' | RelayOp;
  fields: Record<string, unknown>;
}

/** Reads a frame into its checked shape, or the refusal it gets: a frame of any other shape is answered on its socket, never thrown. */
function readFrame(
  data: string | Buffer,
  knows: (op: string) => op is RelayOp,
): Frame | { id: number; refusal: string } {
  const bytes = typeof data === 'string' ? Buffer.from(data) : data;
  if (bytes.length > MAX_FRAME_BYTES) return { id: 0, refusal: 'frame too long' };
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    return { id: 0, refusal: 'not JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { id: 0, refusal: 'not an object' };
  const fields = value as Record<string, unknown>;
  const id = Number.isSafeInteger(fields.id) ? (fields.id as number) : 0;
  const op = fields.op;
  if (typeof op !== 'string' || (op !== 'login' && !knows(op))) return { id, refusal: 'unknown operation' };
  return { id, op, fields };
}

/** Sockets not yet logged in, per remote address. */
class Waiting {
  private readonly byAddress = new Map<string, number>();
  /** Counts the socket in; false when its address has as many waiting already. */
  take(address: string): boolean {
    const n = this.byAddress.get(address) ?? 0;
    if (n >= MAX_WAITING_PER_ADDRESS) return false;
    this.byAddress.set(address, n + 1);
    return true;
  }
  give(address: string): void {
    const n = (this.byAddress.get(address) ?? 1) - 1;
    if (n > 0) this.byAddress.set(address, n);
    else this.byAddress.delete(address);
  }
}

function serveSocket(
  ws: WebSocket,
  ctx: ServiceContext,
  relay: ImRelay,
  sockets: Sockets,
  budget: SendBudget,
  leaveWaiting: () => void,
  log: FastifyBaseLogger,
): void {
  let me: string | undefined;
  let session = '';
  let waiting = true;
  const stopWaiting = () => {
    if (waiting) leaveWaiting();
    waiting = false;
  };
  const answer = (frame: AnswerFrame) => {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
  };
  const loginTimer = setTimeout(() => {
    if (!me) ws.close(RelayClose.loginTimeout, 'login timeout');
  }, LOGIN_WAIT_MS);
  let alive = true;
  const ping = setInterval(() => {
    if (!alive) return ws.terminate();
    alive = false;
    ws.ping();
  }, PING_MS);
  ws.on('pong', () => (alive = true));
  ws.on('close', () => {
    clearTimeout(loginTimer);
    clearInterval(ping);
    stopWaiting();
    sockets.remove(ws);
  });
  ws.on('error', () => ws.terminate());
  const serve = (frame: Frame) => {
    const { id, fields } = frame;
    if (frame.op === 'login') {
      // A socket acts for one account: a second login, as that account or another, is refused.
      if (me) return answer({ id, code: RelayCode.badRequest, message: '已登录' });
      const accid = typeof fields.accid === 'string' ? fields.accid : '';
      const of = imLoginSession(ctx.db, accid, typeof fields.token === 'string' ? fields.token : '', ctx.clock.now());
      if (!of) return answer({ id, code: RelayCode.unauthorised, message: '登录失败' });
      if (!sockets.hasRoom(accid, of)) {
        answer({ id, code: RelayCode.tooFrequent, message: '连接过多' });
        return ws.close(RelayClose.tooManySockets, 'too many sockets');
      }
      me = accid;
      session = of;
      stopWaiting();
      sockets.add(accid, session, ws);
      return answer({ id, code: RelayCode.ok, data: { accid } });
    }
    if (!me) return answer({ id, code: RelayCode.notLoggedIn, message: '未登录' });
    // The session may have ended since the login; its socket then acts for nobody.
    if (!sessionStands(ctx.db, session, ctx.clock.now())) {
      answer({ id, code: RelayCode.notLoggedIn, message: '未登录' });
      return kick(ws);
    }
    const sends = frame.op === 'send' ? 1 : frame.op === 'forward' ? 2 : 0;
    if (sends > 0 && !budget.take(me, sends))
      return answer({ id, code: RelayCode.tooFrequent, message: '发送过于频繁，请稍后再试' });
    try {
      answer({ id, code: RelayCode.ok, data: relay.run(me, frame.op, fields.args as never) });
    } catch (e) {
      if (e instanceof RelayError) return answer({ id, code: e.code, message: e.message });
      throw e;
    }
  };
  ws.on('message', (data) => {
    const frame = readFrame(data, (op) => relay.knows(op));
    if ('refusal' in frame) return answer({ id: frame.id, code: RelayCode.badRequest, message: frame.refusal });
    try {
      serve(frame);
    } catch (e) {
      // A fault in one operation is this socket's answer, never the end of the service.
      log.error(e, 'relay operation failed');
      answer({ id: frame.id, code: 500, message: '服务器开小差了' });
    }
  });
}

/**
 * IM accounts and the relay: the permission and relationship queries of the
 * chat pages, the IM token, and a WebSocket that carries the chats.
 */
export const imRoutes = (): Domain => {
  let sockets: Sockets | undefined;
  const socketsOf = (ctx: ServiceContext) => (sockets ??= new Sockets(ctx.db, ctx.clock));
  let relay: ImRelay | undefined;
  const relayOf = (ctx: ServiceContext) =>
    (relay ??= new ImRelay(ctx.db, ctx.clock, (accid, frame) => socketsOf(ctx).send(accid, frame)));

  return domain(
    (app, ctx) => {
      const { db } = ctx;
      // Whether the caller may write to the other user: not while blocked by them. No IM token travels here.
      app.post(ImPaths.initChatUsers, { userIdFrom: f.id(), userIdTo: f.need(f.id()) }, async (request) => {
        const me = ctx.requireUser(request);
        const other = requiredText(input(request), 'userIdTo');
        if (!userExists(ctx, other)) return fail(500, '用户不存在');
        return ok({
          accidFrom: accidOf(me),
          accidTo: accidOf(other),
          canChatFlag: other !== me && hasBlocked(db, other, me) ? 0 : 1,
          imTokenFrom: '',
          imTokenTo: '',
          userIdFrom: me,
          userIdTo: other,
        });
      });
      // The caller's relationships to the listed IM accounts; the caller is the session's user, whatever "accid" says.
      app.post(
        ImPaths.fetchUseRelationship,
        { accid: f.id(), accidList: f.need(f.list(f.id(), 100)) },
        async (request) => {
          const me = ctx.requireUser(request);
          const list = textList(input(request), 'accidList').flatMap((accid) => {
            const userId = userIdOfAccid(db, accid);
            if (!userId || userId === me) return [];
            return [
              {
                accid,
                userId,
                hasCircleOrder: hasAlbumOrder(db, me, userId),
                hasShopOrder: hasShopOrder(db, me, userId),
                isDigital: 1,
                serverType: 0,
                userType: 0,
              },
            ];
          });
          return ok(list);
        },
      );
      // A new IM token for the caller's session; the one it replaces no longer logs in.
      app.post(ImPaths.fetchImToken, { userId: f.id(), accid: f.id(), imToken: f.id() }, async (request) => {
        const me = ctx.requireUser(request);
        return ok({ accid: accidOf(me), imToken: renewImToken(db, String(request.headers.authorization), me) });
      });
    },
    (app, ctx) => {
      // Sends a text as a seeded user, for trying a chat from one browser; "count" sends that many, numbered.
      app.post<{ Body: { fromUserId?: string; toUserId?: string; text?: string; count?: number } }>(
        '/__dev/im/send',
        async (request) => {
          const { fromUserId = '', toUserId = '', text = '', count = 1 } = request.body ?? {};
          const n = Math.min(10_000, Math.max(1, Math.trunc(Number(count) || 1)));
          try {
            const send = (t: string) =>
              relayOf(ctx).run(accidOf(fromUserId), 'send', {
                uuid: randomUUID(),
                to: accidOf(toUserId),
                type: 'text',
                text: t,
              });
            if (n === 1) return ok(send(text));
            ctx.db.transaction(() => {
              for (let i = 0; i < n; i++) send(`${text}${i}`);
            })();
            return ok(n);
          } catch (e) {
            return fail(e instanceof RelayError ? e.code : 500, e instanceof Error ? e.message : 'failed');
          }
        },
      );
    },
    (app, ctx) => {
      const server = new WebSocketServer({ noServer: true, maxPayload: MAX_READ_BYTES });
      const budget = new SendBudget(ctx.clock);
      const waiting = new Waiting();
      watchSessionEnds(ctx.db, ctx.clock, socketsOf(ctx), app.log);
      app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
        try {
          if ((request.url ?? '').split('?')[0] !== RELAY_PATH) return socket.destroy();
          const address = request.socket.remoteAddress ?? '';
          // Counted once it is a socket: a handshake that fails takes no room.
          server.handleUpgrade(request, socket, head, (ws) => {
            if (!waiting.take(address)) return ws.close(RelayClose.tooManySockets, 'too many sockets');
            serveSocket(ws, ctx, relayOf(ctx), socketsOf(ctx), budget, () => waiting.give(address), app.log);
          });
        } catch (e) {
          app.log.error(e, 'relay upgrade failed');
          socket.destroy();
        }
      });
      // Before the listener closes: it waits for every connection, upgraded sockets too.
      app.addHook('preClose', async () => {
        socketsOf(ctx).closeAll();
        // Sockets that never logged in too.
        server.clients.forEach((ws) => ws.terminate());
        server.close();
      });
    },
  );
};
