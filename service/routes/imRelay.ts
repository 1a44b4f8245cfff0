import { randomBytes } from 'node:crypto';
import type { Db, DbPart } from '../db';
import type { ServiceClock } from '../clock';
import { AccountStatus, SESSION_IDLE_MS } from '../auth';
import { charCount, hasVisible, statements } from './plugin';
import { accidOf, hasBlocked } from './user';
import {
  MAX_TEXT_CHARS,
  RelayCode,
  REVOKE_LIMIT_MS,
  type PushFrame,
  type RelayOp,
  type RelayOps,
  type WireConversation,
  type WireMessage,
  type WireUser,
} from '../../src/platform/im/wire';

/**
 * IM accounts, messages and conversations. Messages belong to the pair of
 * accounts that exchanged them; what one side deletes, pins away or reads
 * is kept per side in its conversation row and the hidden list.
 */
export const imPart: DbPart = {
  name: 'im',
  schema: `
    -- An IM token belongs to one session and goes with it.
    CREATE TABLE IF NOT EXISTS im_session_tokens (
      session_token TEXT PRIMARY KEY REFERENCES sessions(token) ON DELETE CASCADE,
      user_id TEXT NOT NULL,
      token TEXT NOT NULL UNIQUE
    );
    CREATE TABLE IF NOT EXISTS im_messages (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      uuid TEXT NOT NULL UNIQUE,
      from_accid TEXT NOT NULL,
      to_accid TEXT NOT NULL,
      type TEXT NOT NULL,
      body TEXT NOT NULL DEFAULT '',
      attach TEXT,
      remote_ext TEXT,
      created_at INTEGER NOT NULL,
      revoked INTEGER NOT NULL DEFAULT 0,
      pinned_by TEXT
    );
    CREATE INDEX IF NOT EXISTS im_messages_by_pair ON im_messages(from_accid, to_accid, seq);
    CREATE TABLE IF NOT EXISTS im_hidden (
      accid TEXT NOT NULL,
      uuid TEXT NOT NULL,
      PRIMARY KEY (accid, uuid)
    );
    CREATE TABLE IF NOT EXISTS im_collects (
      accid TEXT NOT NULL,
      uuid TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (accid, uuid)
    );
    CREATE TABLE IF NOT EXISTS im_sessions (
      owner TEXT NOT NULL,
      peer TEXT NOT NULL,
      unread INTEGER NOT NULL DEFAULT 0,
      stick_top INTEGER NOT NULL DEFAULT 0,
      visible INTEGER NOT NULL DEFAULT 1,
      -- When the peer last read the owner's messages.
      peer_read_at INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (owner, peer)
    );`,
  // Tokens of the account's lifetime, from before they belonged to sessions: none of them logs in again.
  upgrade: (db) => db.exec('DROP TABLE IF EXISTS im_tokens'),
};

/** The platform user behind an IM account, when the account is one of a user who still exists. */
export function userIdOfAccid(db: Db, accid: string): string | undefined {
  const m = /^im_(.+)$/.exec(accid);
  if (!m) return undefined;
  const row = statements(db)('SELECT id, status FROM users WHERE id = ?').get(m[1]) as
    { id: string; status: number } | undefined;
  return row && row.status !== AccountStatus.cancelled ? row.id : undefined;
}

const newImToken = () => randomBytes(16).toString('hex');

/** The IM token of a session, made at its first use; it ends with the session. */
export function imTokenOf(db: Db, session: string, userId: string): string {
  const sql = statements(db);
  const row = sql('SELECT token FROM im_session_tokens WHERE session_token = ?').get(session) as
    { token: string } | undefined;
  if (row) return row.token;
  const token = newImToken();
  sql('INSERT INTO im_session_tokens (session_token, user_id, token) VALUES (?, ?, ?)').run(session, userId, token);
  return token;
}

/** A new IM token for the session: the one before logs in no more, though a socket it opened stays with the session. */
export function renewImToken(db: Db, session: string, userId: string): string {
  const token = newImToken();
  statements(db)(
    'INSERT INTO im_session_tokens (session_token, user_id, token) VALUES (?, ?, ?) ON CONFLICT(session_token) DO UPDATE SET token = excluded.token',
  ).run(session, userId, token);
  return token;
}

/** The session an IM login belongs to, when `token` is the live token of a session of the account that still stands at `now`. */
export function imLoginSession(db: Db, accid: string, token: string, now: number): string | undefined {
  const userId = userIdOfAccid(db, accid);
  if (!userId || !token) return undefined;
  const row = statements(db)('SELECT session_token, user_id FROM im_session_tokens WHERE token = ?').get(token) as
    { session_token: string; user_id: string } | undefined;
  return row && row.user_id === userId && sessionStands(db, row.session_token, now) ? row.session_token : undefined;
}

/** Sessions whose own request ends them, by database: their sockets close without the push. */
const endingOwnSession = new WeakMap<Db, Set<string>>();

/** Marks the session the request is ending as ended by its own device. */
export function sessionEndsByItsOwnRequest(db: Db, session: string | undefined): void {
  if (!session) return;
  let set = endingOwnSession.get(db);
  if (!set) endingOwnSession.set(db, (set = new Set()));
  set.add(session);
}

/** Whether the ended session was marked as ended by its own device; the mark is used up. */
export function endedByItsOwnRequest(db: Db, session: string): boolean {
  return endingOwnSession.get(db)?.delete(session) ?? false;
}

/**
 * Whether a session still stands at `now`: not ended, not unused past its idle
 * time (the row of a lapsed session stays until the next sign-in clears it, but
 * the service answers it as signed out), and its account neither banned nor
 * cancelled.
 */
export function sessionStands(db: Db, session: string, now: number): boolean {
  const lapses = sessionLapsesAt(db, session);
  return lapses !== undefined && now <= lapses;
}

/** When the session lapses unless it is used before, while it stands; none once it has ended or its account may not sign in. */
export function sessionLapsesAt(db: Db, session: string): number | undefined {
  const row = statements(db)(
    'SELECT MAX(s.last_seen_at, s.created_at) AS used FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ? AND u.status = ?',
  ).get(session, AccountStatus.active) as { used: number } | undefined;
  return row ? row.used + SESSION_IDLE_MS : undefined;
}

/** Whether the two users have an album between them: either bought one of the other's. */
export function hasAlbumOrder(db: Db, a: string, b: string): boolean {
  return !!statements(db)(
    `SELECT 1 FROM album_members m JOIN albums al ON al.uid = m.album_uid
     WHERE (m.user_id = ? AND al.user_id = ?) OR (m.user_id = ? AND al.user_id = ?) LIMIT 1`,
  ).get(a, b, b, a);
}

/** Whether the two users have a shop order between them, bought by either from the other. */
export function hasShopOrder(db: Db, a: string, b: string): boolean {
  return !!statements(db)(
    'SELECT 1 FROM shop_orders WHERE (buyer_id = ? AND seller_id = ?) OR (buyer_id = ? AND seller_id = ?) LIMIT 1',
  ).get(a, b, b, a);
}

/** Whether either user may write to the other: an album or a shop order between them, as the chat page checks. */
export function mayChat(db: Db, a: string, b: string): boolean {
  return hasAlbumOrder(db, a, b) || hasShopOrder(db, a, b);
}

export function imUserOf(db: Db, accid: string): WireUser | null {
  const userId = userIdOfAccid(db, accid);
  if (!userId) return null;
  const u = statements(db)('SELECT id, nickname, avatar FROM users WHERE id = ?').get(userId) as {
    id: string;
    nickname: string;
    avatar: string;
  };
  return { accid, name: u.nickname, avatar: u.avatar, ext: JSON.stringify({ userId: u.id }) };
}

interface MessageRow {
  seq: number;
  uuid: string;
  from_accid: string;
  to_accid: string;
  type: string;
  body: string;
  attach: string | null;
  remote_ext: string | null;
  created_at: number;
  revoked: number;
  pinned_by: string | null;
}

const parseMap = (t: string | null): Record<string, unknown> | null => {
  if (!t) return null;
  try {
    const v: unknown = JSON.parse(t);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
};

/** A revoked message shows nothing of what it said, except to its sender, who may edit it again. */
function wire(row: MessageRow, viewer: string): WireMessage {
  const revoked = row.revoked === 1;
  return {
    uuid: row.uuid,
    from: row.from_accid,
    to: row.to_accid,
    type: row.type as WireMessage['type'],
    text: revoked ? '' : row.body,
    attach: revoked ? null : parseMap(row.attach),
    remoteExt: revoked ? null : parseMap(row.remote_ext),
    time: row.created_at,
    revoked,
    pinnedBy: row.pinned_by,
    needReceipt: true,
    ...(revoked && row.from_accid === viewer && row.type === 'text' ? { revokedText: row.body } : {}),
  };
}

/** A failure the relay answers with its code. */
export class RelayError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const bad = (what: string) => new RelayError(RelayCode.badRequest, what);
const MAX_JSON = 4096;
const UUID = /^[\w-]{6,64}$/;
const HISTORY_MAX = 100;

function jsonMap(v: unknown, what: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw bad(what);
  const t = JSON.stringify(v);
  if (t.length > MAX_JSON) throw bad(what);
  return t;
}

type Deliver = (accid: string, frame: PushFrame) => void;

/** Messages an account may send at once, and how many a second it gets back after. */
export const SEND_BURST = 20;
export const SENDS_PER_SECOND = 5;

/**
 * Each account's allowance of sends: a full bucket of `SEND_BURST` that
 * refills at `SENDS_PER_SECOND` by the service's clock, however many sockets
 * the account has open.
 */
export class SendBudget {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(private readonly clock: ServiceClock) {
    // Allowances are counted in the clock's time: a moved clock (a development reset) starts them afresh.
    clock.onMove(() => this.buckets.clear());
  }

  /** Takes `n` sends from the account's allowance; false (and nothing taken) when it has not that many left. */
  take(accid: string, n: number): boolean {
    const now = this.clock.now();
    const b = this.buckets.get(accid) ?? { tokens: SEND_BURST, at: now };
    const tokens = Math.min(SEND_BURST, b.tokens + (Math.max(0, now - b.at) * SENDS_PER_SECOND) / 1000);
    const ok = tokens >= n;
    this.buckets.set(accid, { tokens: ok ? tokens - n : tokens, at: now });
    return ok;
  }
}

/**
 * What the relay does for one logged-in account. Every operation acts as
 * `me`, the socket's account: a frame never names its sender, and a message
 * is reached only by the two accounts that exchanged it.
 */
export class ImRelay {
  private readonly sql: ReturnType<typeof statements>;

  constructor(
    private readonly db: Db,
    private readonly clock: ServiceClock,
    private readonly deliver: Deliver,
  ) {
    this.sql = statements(db);
  }

  run<K extends RelayOp>(me: string, op: K, args: RelayOps[K]['args']): RelayOps[K]['data'] {
    const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
    if (!this.knows(op)) throw bad('unknown operation');
    const handler = (this.ops as Record<string, (me: string, a: Record<string, unknown>) => unknown>)[op];
    return handler.call(this, me, a) as RelayOps[K]['data'];
  }

  /** Whether `op` is one of the relay's operations: only its own, never a name every object inherits. */
  knows(op: string): op is RelayOp {
    return Object.hasOwn(this.ops, op);
  }

  private text(a: Record<string, unknown>, key: string, max = 64): string {
    const v = a[key];
    if (typeof v !== 'string' || v === '' || v.length > max) throw bad(`${key} missing`);
    return v;
  }

  /** The other account of a chat: a user who exists, never oneself. */
  private peer(me: string, accid: string): string {
    if (accid === me || !userIdOfAccid(this.db, accid)) throw new RelayError(RelayCode.notFound, '用户不存在');
    return accid;
  }

  /** A message of a chat of `me`, as stored. */
  private message(me: string, uuid: string): MessageRow {
    const row = this.sql('SELECT * FROM im_messages WHERE uuid = ?').get(uuid) as MessageRow | undefined;
    if (!row || (row.from_accid !== me && row.to_accid !== me)) throw new RelayError(RelayCode.notFound, '消息不存在');
    return row;
  }

  private touchSession(owner: string, peer: string, unreadDelta: number): void {
    this.sql(
      `INSERT INTO im_sessions (owner, peer, unread, visible) VALUES (?, ?, ?, 1)
       ON CONFLICT(owner, peer) DO UPDATE SET unread = unread + excluded.unread, visible = 1`,
    ).run(owner, peer, unreadDelta);
  }

  /** Whether `me` may write to `to` (a message, a forward, the typing mark): not when blocked, and only with an album or order between them. */
  private checkMayWrite(me: string, to: string): void {
    const meUser = userIdOfAccid(this.db, me)!;
    const toUser = userIdOfAccid(this.db, to)!;
    if (hasBlocked(this.db, toUser, meUser)) throw new RelayError(RelayCode.inBlackList, '对方已将你拉黑');
    if (!mayChat(this.db, meUser, toUser)) throw new RelayError(RelayCode.noChatRight, '解锁对方卡包获取聊天权限');
  }

  private store(
    me: string,
    to: string,
    uuid: string,
    type: WireMessage['type'],
    body: string,
    attach: string | null,
    remoteExt: string | null,
  ): WireMessage {
    if (!UUID.test(uuid)) throw bad('uuid');
    this.checkMayWrite(me, to);
    const existing = this.sql('SELECT * FROM im_messages WHERE uuid = ?').get(uuid) as MessageRow | undefined;
    // A resend of a message that did arrive answers with it instead of storing it twice.
    if (existing) {
      if (existing.from_accid !== me) throw bad('uuid');
      return wire(existing, me);
    }
    const now = this.clock.now();
    const row = this.db.transaction(() => {
      const { lastInsertRowid } = this.sql(
        'INSERT INTO im_messages (uuid, from_accid, to_accid, type, body, attach, remote_ext, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(uuid, me, to, type, body, attach, remoteExt, now);
      this.touchSession(me, to, 0);
      this.touchSession(to, me, 1);
      return this.sql('SELECT * FROM im_messages WHERE seq = ?').get(lastInsertRowid) as MessageRow;
    })();
    this.deliver(to, { push: 'msg', message: wire(row, to) });
    this.deliver(me, { push: 'msg', message: wire(row, me) });
    return wire(row, me);
  }

  private sendBody(a: Record<string, unknown>): { type: WireMessage['type']; body: string; attach: string | null } {
    const type = a.type;
    if (type === 'text') {
      const body = typeof a.text === 'string' ? a.text : '';
      if (!hasVisible(body)) throw bad('消息不能为空');
      if (body.length > MAX_TEXT_CHARS * 4 || charCount(body) > MAX_TEXT_CHARS) throw bad('消息过长');
      return { type, body, attach: null };
    }
    if (type === 'custom') return { type, body: '', attach: jsonMap(a.attach, 'attach') ?? '{}' };
    throw bad('type');
  }

  private readonly ops: { [K in RelayOp]: (me: string, a: Record<string, unknown>) => RelayOps[K]['data'] } = {
    send: (me, a) => {
      const to = this.peer(me, this.text(a, 'to'));
      const { type, body, attach } = this.sendBody(a);
      return this.store(me, to, this.text(a, 'uuid'), type, body, attach, jsonMap(a.remoteExt, 'remoteExt'));
    },
    history: (me, a) => {
      const peer = this.peer(me, this.text(a, 'peer'));
      const limit = Math.min(HISTORY_MAX, Math.max(1, typeof a.limit === 'number' ? Math.trunc(a.limit) : 30));
      let before = Number.MAX_SAFE_INTEGER;
      if (typeof a.before === 'string' && a.before) {
        const row = this.sql('SELECT seq FROM im_messages WHERE uuid = ?').get(a.before) as { seq: number } | undefined;
        if (row) before = row.seq;
      }
      const rows = this.sql(
        `SELECT * FROM im_messages m WHERE ((from_accid = ? AND to_accid = ?) OR (from_accid = ? AND to_accid = ?)) AND seq < ?
         AND NOT EXISTS (SELECT 1 FROM im_hidden h WHERE h.accid = ? AND h.uuid = m.uuid) ORDER BY seq DESC LIMIT ?`,
      ).all(me, peer, peer, me, before, me, limit + 1) as MessageRow[];
      const session = this.sql('SELECT peer_read_at FROM im_sessions WHERE owner = ? AND peer = ?').get(me, peer) as
        { peer_read_at: number } | undefined;
      return {
        messages: rows.slice(0, limit).map((r) => wire(r, me)),
        more: rows.length > limit,
        peerReadAt: session?.peer_read_at ?? 0,
      };
    },
    receipt: (me, a) => {
      const peer = this.peer(me, this.text(a, 'peer'));
      const row = this.message(me, this.text(a, 'uuid'));
      if (row.from_accid !== peer) throw bad('uuid');
      this.sql('UPDATE im_sessions SET peer_read_at = MAX(peer_read_at, ?) WHERE owner = ? AND peer = ?').run(
        row.created_at,
        peer,
        me,
      );
      this.deliver(peer, { push: 'receipt', from: me, time: row.created_at });
      return null;
    },
    typing: (me, a) => {
      const peer = this.peer(me, this.text(a, 'peer'));
      this.checkMayWrite(me, peer);
      this.deliver(peer, { push: 'typing', from: me, on: a.on === true });
      return null;
    },
    revoke: (me, a) => {
      const row = this.message(me, this.text(a, 'uuid'));
      if (row.from_accid !== me) throw new RelayError(RelayCode.unauthorised, '只能撤回自己的消息');
      if (row.revoked) return null;
      if (this.clock.now() - row.created_at > REVOKE_LIMIT_MS)
        throw new RelayError(RelayCode.revokeTimeout, '已超过时间无法撤回');
      this.sql('UPDATE im_messages SET revoked = 1, pinned_by = NULL WHERE seq = ?').run(row.seq);
      const frame: PushFrame = { push: 'revoke', uuid: row.uuid, from: row.from_accid, to: row.to_accid };
      this.deliver(row.to_accid, frame);
      this.deliver(me, frame);
      return null;
    },
    delete: (me, a) => {
      const row = this.message(me, this.text(a, 'uuid'));
      this.sql('INSERT OR IGNORE INTO im_hidden (accid, uuid) VALUES (?, ?)').run(me, row.uuid);
      return null;
    },
    pin: (me, a) => {
      const row = this.message(me, this.text(a, 'uuid'));
      if (row.revoked) throw bad('消息已撤回');
      this.sql('UPDATE im_messages SET pinned_by = ? WHERE seq = ?').run(a.on === true ? me : null, row.seq);
      const next = this.sql('SELECT * FROM im_messages WHERE seq = ?').get(row.seq) as MessageRow;
      const other = row.from_accid === me ? row.to_accid : row.from_accid;
      this.deliver(other, { push: 'pin', message: wire(next, other) });
      this.deliver(me, { push: 'pin', message: wire(next, me) });
      return wire(next, me);
    },
    collect: (me, a) => {
      const row = this.message(me, this.text(a, 'uuid'));
      if (row.revoked) throw bad('消息已撤回');
      this.sql('INSERT OR IGNORE INTO im_collects (accid, uuid, created_at) VALUES (?, ?, ?)').run(
        me,
        row.uuid,
        this.clock.now(),
      );
      return null;
    },
    forward: (me, a) => {
      const row = this.message(me, this.text(a, 'uuid'));
      if (row.revoked) throw bad('消息已撤回');
      const to = this.peer(me, this.text(a, 'to'));
      const copy = this.store(
        me,
        to,
        this.text(a, 'uuidCopy'),
        row.type as WireMessage['type'],
        row.body,
        row.attach,
        null,
      );
      const postscript = typeof a.postscript === 'string' ? a.postscript : '';
      if (hasVisible(postscript))
        this.store(
          me,
          to,
          this.text(a, 'uuidPostscript'),
          'text',
          this.sendBody({ type: 'text', text: postscript }).body,
          null,
          null,
        );
      return copy;
    },
    conversations: (me) => {
      const sessions = this.sql('SELECT * FROM im_sessions WHERE owner = ? AND visible = 1').all(me) as Array<{
        peer: string;
        unread: number;
        stick_top: number;
        peer_read_at: number;
      }>;
      const last = this.sql(
        `SELECT * FROM im_messages m WHERE ((from_accid = ? AND to_accid = ?) OR (from_accid = ? AND to_accid = ?))
         AND NOT EXISTS (SELECT 1 FROM im_hidden h WHERE h.accid = ? AND h.uuid = m.uuid) ORDER BY seq DESC LIMIT 1`,
      );
      const list: WireConversation[] = sessions.map((s) => {
        const row = last.get(me, s.peer, s.peer, me, me) as MessageRow | undefined;
        return {
          peer: s.peer,
          unread: s.unread,
          stickTop: s.stick_top === 1,
          peerReadAt: s.peer_read_at,
          last: row ? wire(row, me) : null,
          user: imUserOf(this.db, s.peer),
        };
      });
      return list.sort((x, y) => (y.last?.time ?? 0) - (x.last?.time ?? 0));
    },
    stickTop: (me, a) => {
      const peer = this.peer(me, this.text(a, 'peer'));
      this.sql('UPDATE im_sessions SET stick_top = ? WHERE owner = ? AND peer = ?').run(
        a.on === true ? 1 : 0,
        me,
        peer,
      );
      this.deliver(me, { push: 'conversation', peer });
      return null;
    },
    deleteConversation: (me, a) => {
      const peer = this.text(a, 'peer');
      this.sql('UPDATE im_sessions SET visible = 0, unread = 0, stick_top = 0 WHERE owner = ? AND peer = ?').run(
        me,
        peer,
      );
      this.deliver(me, { push: 'conversation', peer });
      return null;
    },
    clearUnread: (me, a) => {
      const peers = Array.isArray(a.peers)
        ? a.peers.filter((p): p is string => typeof p === 'string').slice(0, 100)
        : [];
      for (const peer of peers)
        this.sql('UPDATE im_sessions SET unread = 0 WHERE owner = ? AND peer = ?').run(me, peer);
      for (const peer of peers) this.deliver(me, { push: 'conversation', peer });
      return null;
    },
    users: (_me, a) => {
      const accids = Array.isArray(a.accids)
        ? a.accids.filter((p): p is string => typeof p === 'string').slice(0, 100)
        : [];
      return accids.map((accid) => imUserOf(this.db, accid)).filter((u): u is WireUser => u !== null);
    },
  };
}

export { accidOf };
