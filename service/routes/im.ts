import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomUUID } from 'node:crypto';
import { WebSocket, WebSocketServer } from 'ws';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { input, requiredText, textList } from './params';
import { domain, f, statements, type Domain } from './plugin';
import { accidOf, hasBlocked } from './user';
import { ImPaths } from '../../src/api/paths';
import { RELAY_PATH, RelayCode, type AnswerFrame, type ClientFrame, type PushFrame, type RelayOp } from '../../src/platform/im/wire';
import { checkImLogin, hasAlbumOrder, ImRelay, imTokenOf, RelayError, userIdOfAccid } from './imRelay';

/** A socket that has not logged in by then is closed. */
const LOGIN_WAIT_MS = 10_000;
const MAX_FRAME_BYTES = 64 * 1024;
const PING_MS = 25_000;

const userExists = (ctx: ServiceContext, id: string) => !!statements(ctx.db)('SELECT 1 FROM users WHERE id = ?').get(id);

/** The relay's sockets, by the account each logged in as. */
class Sockets {
  private readonly byAccount = new Map<string, Set<WebSocket>>();

  add(accid: string, ws: WebSocket): void {
    let set = this.byAccount.get(accid);
    if (!set) this.byAccount.set(accid, (set = new Set()));
    set.add(ws);
  }
  remove(accid: string, ws: WebSocket): void {
    const set = this.byAccount.get(accid);
    set?.delete(ws);
    if (set?.size === 0) this.byAccount.delete(accid);
  }
  send(accid: string, frame: PushFrame): void {
    const text = JSON.stringify(frame);
    this.byAccount.get(accid)?.forEach((ws) => {
      if (ws.readyState === WebSocket.OPEN) ws.send(text);
    });
  }
  closeAll(): void {
    for (const set of this.byAccount.values()) set.forEach((ws) => ws.terminate());
    this.byAccount.clear();
  }
}

function serveSocket(ws: WebSocket, ctx: ServiceContext, relay: ImRelay, sockets: Sockets): void {
  let me: string | undefined;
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
    if (me) sockets.remove(me, ws);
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
      if (me) return answer({ id, code: RelayCode.ok });
      const accid = typeof frame.accid === 'string' ? frame.accid : '';
      if (!checkImLogin(ctx.db, accid, typeof frame.token === 'string' ? frame.token : '')) return answer({ id, code: RelayCode.unauthorised, message: '登录失败' });
      me = accid;
      sockets.add(accid, ws);
      return answer({ id, code: RelayCode.ok, data: { accid } });
    }
    if (!me) return answer({ id, code: RelayCode.notLoggedIn, message: '未登录' });
    // The account may have gone since the login; its socket then acts for nobody.
    if (!userIdOfAccid(ctx.db, me)) {
      answer({ id, code: RelayCode.notLoggedIn, message: '未登录' });
      return ws.close(4003, 'account gone');
    }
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
          return [{ accid, userId, hasCircleOrder: hasAlbumOrder(db, me, userId), hasShopOrder: false, isDigital: 1, serverType: 0, userType: 0 }];
        });
        return ok(list);
      });
      app.post(ImPaths.fetchImToken, { userId: f.id(), accid: f.id(), imToken: f.id() }, async (request) => {
        const me = ctx.requireUser(request);
        return ok({ accid: accidOf(me), imToken: imTokenOf(db, me) });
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
      app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
        if ((request.url ?? '').split('?')[0] !== RELAY_PATH) return socket.destroy();
        server.handleUpgrade(request, socket, head, (ws) => serveSocket(ws, ctx, relayOf(ctx), sockets));
      });
      app.addHook('onClose', async () => {
        sockets.closeAll();
        server.close();
      });
    },
  );
};
