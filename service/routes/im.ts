import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomUUID } from 'node:crypto';
import { WebSocket, WebSocketServer } from 'ws';
import type { ServiceContext } from '../context';
import type { ServiceClock } from '../clock';
import { fail, ok } from '../envelope';
import { input, requiredText, textList } from './params';
import { domain, f, statements, type Domain } from './plugin';
import { accidOf, hasBlocked } from './user';
import { ImPaths } from '../../src/api/paths';
import { RELAY_PATH, RelayCode, type AnswerFrame, type ClientFrame, type PushFrame, type RelayOp } from '../../src/platform/im/wire';
import type { Db } from '../db';
import { endedByItsOwnRequest, hasAlbumOrder, hasShopOrder, imLoginSession, ImRelay, RelayError, renewImToken, SendBudget, sessionStands, userIdOfAccid } from './imRelay';

/** A socket that has not logged in by then is closed. */
const LOGIN_WAIT_MS = 10_000;
const MAX_FRAME_BYTES = 64 * 1024;
const PING_MS = 25_000;

const userExists = (ctx: ServiceContext, id: string) => !!statements(ctx.db)('SELECT 1 FROM users WHERE id = ?').get(id);

/** The relay's sockets, by the account each logged in as and by the session each belongs to. */
class Sockets {
  private readonly byAccount = new Map<string, Set<WebSocket>>();
  private readonly bySession = new Map<string, Set<WebSocket>>();

  add(accid: string, session: string, ws: WebSocket): void {
    for (const [map, key] of [[this.byAccount, accid], [this.bySession, session]] as const) {
      let set = map.get(key);
      if (!set) map.set(key, (set = new Set()));
      set.add(ws);
    }
  }
  remove(accid: string, session: string, ws: WebSocket): void {
    for (const [map, key] of [[this.byAccount, accid], [this.bySession, session]] as const) {
      const set = map.get(key);
      set?.delete(ws);
      if (set?.size === 0) map.delete(key);
    }
  }
  send(accid: string, frame: PushFrame): void {
    const text = JSON.stringify(frame);
    this.byAccount.get(accid)?.forEach((ws) => {
      if (ws.readyState === WebSocket.OPEN) ws.send(text);
    });
  }
  /**
   * Closes the sockets of an ended session. They hear why first, unless the
   * session was ended by its own device, which is logging out already.
   */
  endSession(session: string, quietly: boolean): void {
    this.bySession.get(session)?.forEach((ws) => kick(ws, quietly));
  }
  closeAll(): void {
    for (const set of this.byAccount.values()) set.forEach((ws) => ws.terminate());
    this.byAccount.clear();
    this.bySession.clear();
  }
}

const KICKED: PushFrame = { push: 'kicked' };

function kick(ws: WebSocket, quietly = false): void {
  if (ws.readyState !== WebSocket.OPEN) return;
  if (!quietly) ws.send(JSON.stringify(KICKED));
  ws.close(4002, 'session ended');
}

/**
 * Hears of every session that ends, whichever route ends it (a logout, a
 * password change or recovery, a cancelled account, a session pushed out by
 * a further login or lapsed): a trigger on the sessions table reports each
 * deleted row. The sockets are closed once the statement's work is done and
 * only when the row is really gone, so a rolled-back delete closes nothing.
 */
function watchSessionEnds(db: Db, clock: ServiceClock, sockets: Sockets): void {
  const ended = new Set<string>();
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    for (const session of ended) {
      if (!db.open) break;
      if (!sessionStands(db, session, clock.now())) sockets.endSession(session, endedByItsOwnRequest(db, session));
    }
    ended.clear();
  };
  db.function('heyu_session_ended', { deterministic: false }, (session: unknown) => {
    if (typeof session === 'string') ended.add(session);
    if (!scheduled) {
      scheduled = true;
      setImmediate(flush);
    }
    return null;
  });
  db.exec('CREATE TEMP TRIGGER IF NOT EXISTS heyu_session_ended AFTER DELETE ON main.sessions BEGIN SELECT heyu_session_ended(OLD.token); END');
}

function serveSocket(ws: WebSocket, ctx: ServiceContext, relay: ImRelay, sockets: Sockets, budget: SendBudget): void {
  let me: string | undefined;
  let session = '';
  const answer = (frame: AnswerFrame) => {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
  };
  const loginTimer = setTimeout(() => {
    if (!me) ws.close(4001, 'login timeout');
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
    if (me) sockets.remove(me, session, ws);
  });
  ws.on('error', () => ws.terminate());
  ws.on('message', (data) => {
    let frame: ClientFrame;
    try {
      frame = JSON.parse(String(data)) as ClientFrame;
    } catch {
      return answer({ id: 0, code: RelayCode.badRequest, message: 'not JSON' });
    }
    const id = typeof frame?.id === 'number' ? frame.id : 0;
    if (frame.op === 'login') {
      // A socket acts for one account: a second login, as that account or another, is refused.
      if (me) return answer({ id, code: RelayCode.badRequest, message: '已登录' });
      const accid = typeof frame.accid === 'string' ? frame.accid : '';
      const of = imLoginSession(ctx.db, accid, typeof frame.token === 'string' ? frame.token : '', ctx.clock.now());
      if (!of) return answer({ id, code: RelayCode.unauthorised, message: '登录失败' });
      me = accid;
      session = of;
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
    if (sends > 0 && !budget.take(me, sends)) return answer({ id, code: RelayCode.tooFrequent, message: '发送过于频繁，请稍后再试' });
    try {
      answer({ id, code: RelayCode.ok, data: relay.run(me, frame.op as RelayOp, (frame as unknown as { args: never }).args) });
    } catch (e) {
      if (e instanceof RelayError) return answer({ id, code: e.code, message: e.message });
      answer({ id, code: 500, message: '服务器开小差了' });
    }
  });
}

/**
 * IM accounts and the relay: the permission and relationship queries of the
 * chat pages, the IM token, and a WebSocket that carries the chats.
 */
export const imRoutes = (): Domain => {
  const sockets = new Sockets();
  let relay: ImRelay | undefined;
  const relayOf = (ctx: ServiceContext) => (relay ??= new ImRelay(ctx.db, ctx.clock, (accid, frame) => sockets.send(accid, frame)));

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
      app.post(ImPaths.fetchUseRelationship, { accid: f.id(), accidList: f.need(f.list(f.id(), 100)) }, async (request) => {
        const me = ctx.requireUser(request);
        const list = textList(input(request), 'accidList').flatMap((accid) => {
          const userId = userIdOfAccid(db, accid);
          if (!userId || userId === me) return [];
          return [{ accid, userId, hasCircleOrder: hasAlbumOrder(db, me, userId), hasShopOrder: hasShopOrder(db, me, userId), isDigital: 1, serverType: 0, userType: 0 }];
        });
        return ok(list);
      });
      // A new IM token for the caller's session; the one it replaces no longer logs in.
      app.post(ImPaths.fetchImToken, { userId: f.id(), accid: f.id(), imToken: f.id() }, async (request) => {
        const me = ctx.requireUser(request);
        return ok({ accid: accidOf(me), imToken: renewImToken(db, String(request.headers.authorization), me) });
      });
    },
    (app, ctx) => {
      // Sends a text as a seeded user, for trying a chat from one browser; "count" sends that many, numbered.
      app.post<{ Body: { fromUserId?: string; toUserId?: string; text?: string; count?: number } }>('/__dev/im/send', async (request) => {
        const { fromUserId = '', toUserId = '', text = '', count = 1 } = request.body ?? {};
        const n = Math.min(10_000, Math.max(1, Math.trunc(Number(count) || 1)));
        try {
          const send = (t: string) => relayOf(ctx).run(accidOf(fromUserId), 'send', { uuid: randomUUID(), to: accidOf(toUserId), type: 'text', text: t });
          if (n === 1) return ok(send(text));
          ctx.db.transaction(() => {
            for (let i = 0; i < n; i++) send(`${text}${i}`);
          })();
          return ok(n);
        } catch (e) {
          return fail(e instanceof RelayError ? e.code : 500, e instanceof Error ? e.message : 'failed');
        }
      });
    },
    (app, ctx) => {
      const server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
      const budget = new SendBudget(ctx.clock);
      watchSessionEnds(ctx.db, ctx.clock, sockets);
      app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
        if ((request.url ?? '').split('?')[0] !== RELAY_PATH) return socket.destroy();
        server.handleUpgrade(request, socket, head, (ws) => serveSocket(ws, ctx, relayOf(ctx), sockets, budget));
      });
      // Before the listener closes: it waits for every connection, upgraded sockets too.
      app.addHook('preClose', async () => {
        sockets.closeAll();
        // Sockets that never logged in too.
        server.clients.forEach((ws) => ws.terminate());
        server.close();
      });
    },
  );
};
