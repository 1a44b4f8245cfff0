import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db, DbPart } from './db';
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
      created_at INTEGER NOT NULL
    );`,
  seed(db) {
    const add = db.prepare('INSERT INTO users (id, phone, nickname, avatar, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    add.run('10001', '13800000001', '禾屿小编', '', hashPassword('heyu1234'), Date.now());
    add.run('10002', '13800000002', '山川读者', '', hashPassword('heyu1234'), Date.now());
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
  if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) throw new ServiceError(500, '密码长度应为6-16位');
}

/** Passwords are kept as salted scrypt hashes, never as text. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export function newSession(db: Db, userId: string, now: number): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(token, userId, now);
  return token;
}

/**
 * The user behind the bare token in "Authorization", or none. A cancelled
 * account's token is void even where a session row outlived the cancellation.
 */
export function userIdOf(db: Db, request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const row = db.prepare('SELECT s.user_id FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ? AND u.status <> ?').get(header, AccountStatus.cancelled) as { user_id: string } | undefined;
  return row?.user_id;
}

/** The signed-in user; answers 401 "用户在别的地方登录" when the token is unknown. */
export function requireUser(db: Db, request: FastifyRequest): string {
  const id = userIdOf(db, request);
  if (!id) throw new ServiceError(401, '用户在别的地方登录');
  return id;
}
