import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { addMissingColumns, statements, type Db, type DbPart } from './db';
import { ServiceError } from './envelope';

export const authPart: DbPart = {
  name: 'auth',
  schema: `
    CREATE TABLE IF NOT EXISTS users (
      id TEXT PRIMARY KEY,
      phone TEXT UNIQUE NOT NULL,
      nickname TEXT NOT NULL DEFAULT '',
      avatar TEXT NOT NULL DEFAULT '',
      password_hash TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS sessions (
      token TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      last_seen_at INTEGER NOT NULL DEFAULT 0
    );
    -- Wrong passwords per phone, counted whether or not the phone has an account.
    CREATE TABLE IF NOT EXISTS password_failures (
      phone TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      first_at INTEGER NOT NULL,
      locked_until INTEGER NOT NULL DEFAULT 0
    );
    -- A signed-in user who proved their phone by text message may set a password without the old one, once.
    CREATE TABLE IF NOT EXISTS password_proofs (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      proved_at INTEGER NOT NULL
    );`,
  upgrade(db) {
    addMissingColumns(db, 'sessions', [['last_seen_at', 'INTEGER NOT NULL DEFAULT 0']]);
    db.exec('UPDATE sessions SET last_seen_at = created_at WHERE last_seen_at = 0');
    db.exec('CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id, last_seen_at)');
    db.exec('CREATE INDEX IF NOT EXISTS sessions_by_use ON sessions (last_seen_at)');
    // A banned account's sessions stand no more, and each answers its next request with the ban; a lifted ban brings none of them back.
    db.exec(`CREATE TRIGGER IF NOT EXISTS sessions_end_after_ban AFTER UPDATE OF status ON users WHEN OLD.status = ${AccountStatus.banned} AND NEW.status <> OLD.status
      BEGIN DELETE FROM sessions WHERE user_id = NEW.id; END`);
  },
  seed(db) {
    const add = db.prepare(
      'INSERT INTO users (id, phone, nickname, avatar, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    add.run('10001', '13800000001', '禾屿小编', '', seedPasswordHash('heyu1234'), Date.now());
    add.run('10002', '13800000002', '山川读者', '', seedPasswordHash('heyu1234'), Date.now());
  },
};

/** The users table's `status`: a banned account may not sign in; a cancelled one is gone for good. */
export const AccountStatus = { active: 0, banned: 1, cancelled: 2 } as const;

/** Refuses an account that may not sign in, whichever way it tries. */
export function checkMaySignIn(status: number): void {
  if (status === AccountStatus.banned) throw new ServiceError(9999, '用户被封禁');
  if (status === AccountStatus.cancelled) throw new ServiceError(500, '账号已注销');
}

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 16;

/** The service holds new passwords to the bounds the password pages check. */
export function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD)
    throw new ServiceError(500, '密码长度应为6-16位');
}

// ---- Hashing -------------------------------------------------------------------------------

const KEY_LENGTH = 32;

/**
 * Hashes run on libuv's thread pool, which also serves the file reads of the
 * storage routes. Holding them to two at a time keeps pool threads (and the
 * 16 MiB each hash takes) free however many clients try passwords at once.
 */
const HASH_SLOTS = 2;

class Slots {
  private waiting: Array<() => void> = [];
  constructor(private free: number) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.free > 0) this.free--;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await job();
    } finally {
      // The slot passes straight to the next in line, so it is never counted free in between.
      const next = this.waiting.shift();
      if (next) next();
      else this.free++;
    }
  }
}

const slots = new Slots(HASH_SLOTS);

const derive = (password: string, salt: Buffer, length: number) =>
  slots.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );

/** A stored password: its salt and its scrypt hash, never the text. */
const hashText = (salt: Buffer, key: Buffer) => `${salt.toString('hex')}:${key.toString('hex')}`;

/** The hash runs off the event loop. */
async function hashOffLoop(password: string): Promise<string> {
  const salt = randomBytes(16);
  return hashText(salt, await derive(password, salt, KEY_LENGTH));
}

/** The hash of a password under a salt of its own, on the calling thread: for the few accounts a service opens at its start. */
export function passwordHashSync(password: string): string {
  const salt = randomBytes(16);
  return hashText(salt, scryptSync(password, salt, KEY_LENGTH));
}

const seeded = new Map<string, string>();

/**
 * The hash of a demo account's password. Seeding is synchronous and runs again
 * at every development reset, so each demo password is hashed once per process.
 */
export function seedPasswordHash(password: string): string {
  let hash = seeded.get(password);
  if (!hash) {
    hash = passwordHashSync(password);
    seeded.set(password, hash);
  }
  return hash;
}

function parseHash(stored: string): { salt: Buffer; hash: Buffer } | undefined {
  const [saltHex, hashHex] = stored.split(':');
  const hash = Buffer.from(hashHex ?? '', 'hex');
  return saltHex && hash.length > 0 ? { salt: Buffer.from(saltHex, 'hex'), hash } : undefined;
}

async function matches(password: string, stored: string): Promise<boolean> {
  const kept = parseHash(stored);
  return !!kept && timingSafeEqual(await derive(password, kept.salt, kept.hash.length), kept.hash);
}

// ---- Wrong tries ---------------------------------------------------------------------------

/** After this many wrong tries of one kind for a phone within the window, that kind is locked for the window. */
const MAX_WRONG_TRIES = 5;
export const WRONG_TRY_WINDOW_MS = 15 * 60_000;
export const PASSWORD_LOCKED_MESSAGE = '密码错误次数过多，请15分钟后再试';

interface FailureRow {
  failures: number;
  first_at: number;
  locked_until: number;
}

/**
 * The wrong tries of one kind of secret (passwords, text-message codes), by
 * what they were tried for: counted across whatever was tried, so that
 * asking for a fresh code or trying again later does not start the count anew.
 */
export class WrongTries {
  constructor(
    private readonly table: string,
    private readonly key: string,
  ) {}

  /** Whether what the key names is locked now; a count whose window and lock ran out is forgotten first. */
  locked(db: Db, subject: string, now: number): boolean {
    const sql = statements(db);
    sql(`DELETE FROM ${this.table} WHERE locked_until < ? AND first_at < ?`).run(now, now - WRONG_TRY_WINDOW_MS);
    const row = sql(`SELECT locked_until FROM ${this.table} WHERE ${this.key} = ?`).get(subject) as
      Pick<FailureRow, 'locked_until'> | undefined;
    return !!row && now < row.locked_until;
  }

  /** Counts a wrong try; the last one the window allows locks for the window. */
  wrong(db: Db, subject: string, now: number): void {
    const sql = statements(db);
    db.transaction(() => {
      const row = sql(`SELECT failures, first_at, locked_until FROM ${this.table} WHERE ${this.key} = ?`).get(
        subject,
      ) as FailureRow | undefined;
      // A lock that ran out starts the count again.
      const failures = row && row.locked_until === 0 && now - row.first_at < WRONG_TRY_WINDOW_MS ? row.failures + 1 : 1;
      const firstAt = failures === 1 ? now : row!.first_at;
      const lockedUntil = failures >= MAX_WRONG_TRIES ? now + WRONG_TRY_WINDOW_MS : 0;
      sql(
        `INSERT OR REPLACE INTO ${this.table} (${this.key}, failures, first_at, locked_until) VALUES (?, ?, ?, ?)`,
      ).run(subject, failures, firstAt, lockedUntil);
    })();
  }

  /** A right try clears the count. */
  clear(db: Db, subject: string): void {
    statements(db)(`DELETE FROM ${this.table} WHERE ${this.key} = ?`).run(subject);
  }
}

const wrongPasswords = new WrongTries('password_failures', 'phone');

/** The latest password check of each phone: the next waits for it, so a phone's tries are decided one after another. */
const checking = new Map<string, Promise<unknown>>();

/**
 * Checks a password typed for a phone against the stored hash ('' when the
 * phone has no account or no password). A locked phone is refused before any
 * hashing. Only a hash that failed counts as a wrong try, so right passwords
 * sent at once all pass; tries for one phone are decided one after another,
 * so wrong ones sent at once are held to the same bound as ones sent in turn.
 * The right password clears the count.
 */
export function checkPasswordOf(
  db: Db,
  phone: string,
  password: string,
  stored: string,
  now: number,
): Promise<boolean> {
  const previous = checking.get(phone) ?? Promise.resolve();
  const mine = previous.catch(() => undefined).then(() => decidePassword(db, phone, password, stored, now));
  checking.set(phone, mine);
  const forget = () => {
    if (checking.get(phone) === mine) checking.delete(phone);
  };
  mine.then(forget, forget);
  return mine;
}

async function decidePassword(db: Db, phone: string, password: string, stored: string, now: number): Promise<boolean> {
  if (wrongPasswords.locked(db, phone, now)) throw new ServiceError(500, PASSWORD_LOCKED_MESSAGE);
  const right = stored !== '' && (await matches(password, stored));
  if (right) wrongPasswords.clear(db, phone);
  else wrongPasswords.wrong(db, phone, now);
  return right;
}

// ---- Sessions ------------------------------------------------------------------------------

/** A session lapses after 30 days without use; every use within them keeps it alive. */
export const SESSION_IDLE_MS = 30 * 24 * 3600_000;
/** A session's last use is written at most this often, so reads do not each write. */
const SESSION_TOUCH_MS = 3600_000;
/** Devices signed in at once per user; a further login ends the least recently used one. */
export const MAX_SESSIONS_PER_USER = 10;

export function newSession(db: Db, userId: string, now: number): string {
  const token = randomBytes(24).toString('hex');
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE last_seen_at < ? AND created_at < ?').run(
      now - SESSION_IDLE_MS,
      now - SESSION_IDLE_MS,
    );
    db.prepare('INSERT INTO sessions (token, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)').run(
      token,
      userId,
      now,
      now,
    );
    db.prepare(
      'DELETE FROM sessions WHERE user_id = ? AND token NOT IN (SELECT token FROM sessions WHERE user_id = ? ORDER BY last_seen_at DESC, created_at DESC LIMIT ?)',
    ).run(userId, userId, MAX_SESSIONS_PER_USER);
  })();
  return token;
}

/** Ends every session of the user but the one given (none: all of them). */
export function endSessions(db: Db, userId: string, keep?: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token IS NOT ?').run(userId, keep ?? null);
}

/**
 * Stores a new password for the user. A password change ends the user's other
 * sessions, and a pending lock or phone proof has no more use.
 */
export async function replacePassword(db: Db, userId: string, password: string, keepSession?: string): Promise<void> {
  const hash = await hashOffLoop(password);
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
    endSessions(db, userId, keepSession);
    db.prepare('DELETE FROM password_proofs WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM password_failures WHERE phone = (SELECT phone FROM users WHERE id = ?)').run(userId);
  })();
}

/** How long a text-message proof of the phone lets its user set a password without the old one. */
const PHONE_PROOF_MS = 10 * 60_000;

export function recordPhoneProof(db: Db, userId: string, now: number): void {
  db.prepare('INSERT OR REPLACE INTO password_proofs (user_id, proved_at) VALUES (?, ?)').run(userId, now);
}

/** Uses up the user's proof; true when there was a fresh one. */
export function takePhoneProof(db: Db, userId: string, now: number): boolean {
  const row = db.prepare('DELETE FROM password_proofs WHERE user_id = ? RETURNING proved_at').get(userId) as
    { proved_at: number } | undefined;
  return !!row && now >= row.proved_at && now - row.proved_at <= PHONE_PROOF_MS;
}

/**
 * The user behind the bare token in "Authorization", or none. A cancelled
 * account's token is void even where a session row outlived the cancellation,
 * and a session unused for longer than its idle time is gone. A session of a
 * banned account ends at its next request, which answers 9999 so that the app
 * signs out.
 */
export function userIdOf(db: Db, request: FastifyRequest, now: number): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const sql = statements(db);
  const row = sql(
    'SELECT s.user_id, s.created_at, s.last_seen_at, u.status FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ? AND u.status <> ?',
  ).get(header, AccountStatus.cancelled) as
    { user_id: string; created_at: number; last_seen_at: number; status: number } | undefined;
  if (!row) return undefined;
  if (now - Math.max(row.last_seen_at, row.created_at) > SESSION_IDLE_MS) {
    sql('DELETE FROM sessions WHERE token = ?').run(header);
    return undefined;
  }
  if (row.status === AccountStatus.banned) {
    sql('DELETE FROM sessions WHERE token = ?').run(header);
    checkMaySignIn(row.status);
  }
  if (now - row.last_seen_at > SESSION_TOUCH_MS)
    sql('UPDATE sessions SET last_seen_at = ? WHERE token = ?').run(now, header);
  return row.user_id;
}

/** The signed-in user; answers 401 "用户在别的地方登录" when the token is unknown. */
export function requireUser(db: Db, request: FastifyRequest, now: number): string {
  const id = userIdOf(db, request, now);
  if (!id) throw new ServiceError(401, '用户在别的地方登录');
  return id;
}
