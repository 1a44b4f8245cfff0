import type { FastifyRequest } from 'fastify';
import type { Domain } from '../context';
import type { Db, DbPart } from '../db';
import { hashPassword } from '../auth';
import { fail, ok, page, ServiceError } from '../envelope';
import { input, iso, paging, requiredText, text, textList, type Input } from './params';

/**
 * What a user shows beyond the login account: profile, the IM account and the
 * follows between users. A profile row appears with the user's first edit or
 * login; a user without one shows the defaults.
 */
export const userPart: DbPart = {
  name: 'user',
  schema: `
    CREATE TABLE IF NOT EXISTS user_profiles (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      sex TEXT NOT NULL DEFAULT '0',
      intro TEXT NOT NULL DEFAULT '',
      birthday TEXT NOT NULL DEFAULT '',
      bg_url TEXT NOT NULL DEFAULT '',
      -- JSON lists of the @-mentioned users of the introduction.
      et_user_id TEXT NOT NULL DEFAULT '[]',
      et_user_info TEXT NOT NULL DEFAULT '[]',
      last_login_at INTEGER
    );
    CREATE TABLE IF NOT EXISTS follows (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      concerned_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, concerned_id),
      CHECK (user_id <> concerned_id)
    );
    CREATE INDEX IF NOT EXISTS follows_by_concerned ON follows(concerned_id, created_at);`,
  seed(db) {
    const profile = db.prepare('INSERT OR IGNORE INTO user_profiles (user_id, sex, intro, birthday) SELECT id, ?, ?, ? FROM users WHERE id = ?');
    profile.run('2', '用文字和照片记录山野与日常。', '1995-04-12', '10001');
    profile.run('1', '', '1998-09-01', '10002');
    const follow = db.prepare('INSERT OR IGNORE INTO follows (user_id, concerned_id, created_at) SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM users WHERE id = ?)');
    const now = Date.now();
    follow.run('10002', '10001', now, '10001');
    follow.run('10001', '10002', now, '10002');
  },
};

interface UserRow {
  id: string;
  phone: string;
  nickname: string;
  avatar: string;
  password_hash: string;
  status: number;
  created_at: number;
  sex: string | null;
  intro: string | null;
  birthday: string | null;
  bg_url: string | null;
  et_user_id: string | null;
  et_user_info: string | null;
  last_login_at: number | null;
}

const USER_SELECT = 'SELECT u.*, p.sex, p.intro, p.birthday, p.bg_url, p.et_user_id, p.et_user_info, p.last_login_at FROM users u LEFT JOIN user_profiles p ON p.user_id = u.id';

const jsonList = (t: string | null): string[] => {
  try {
    const v: unknown = JSON.parse(t ?? '[]');
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
};

/** The IM account of a user: fixed per user, so both ends of a chat derive the same one. */
export const accidOf = (userId: string) => `im_${userId}`;

export function findUser(db: Db, id: string): UserRow | undefined {
  return db.prepare(`${USER_SELECT} WHERE u.id = ?`).get(id) as UserRow | undefined;
}

/**
 * A user as the client's user record reads it. Another user sees no phone,
 * no login time and no credentials: those are the account holder's alone.
 */
export function userJson(db: Db, id: string, viewer: 'self' | 'other', extra: Record<string, unknown> = {}): Record<string, unknown> | null {
  const u = findUser(db, id);
  if (!u) return null;
  const count = (sql: string) => (db.prepare(sql).get(id) as { n: number }).n;
  const base: Record<string, unknown> = {
    userId: u.id,
    newUserId: u.id,
    accid: accidOf(u.id),
    nickName: u.nickname,
    userName: u.nickname,
    avatarUrl: u.avatar,
    sex: u.sex ?? '0',
    intro: u.intro ?? '',
    birthday: u.birthday ?? '',
    bgUrl: u.bg_url ? [u.bg_url] : [],
    etUserInfo: jsonList(u.et_user_info),
    isNew: 0,
    isJoinGuild: '0',
    isRealNameCertification: '0',
    isYellowVCertification: '0',
    platformMemberStatus: 0,
    locked: u.status === 1 ? 1 : 0,
    concernNumber: count('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?'),
    fansNumber: count('SELECT COUNT(*) AS n FROM follows WHERE concerned_id = ?'),
  };
  if (viewer === 'self') Object.assign(base, { mobilePhone: u.phone, lastLoginTime: iso(u.last_login_at), hasPassword: u.password_hash ? 1 : 0 });
  return { ...base, ...extra };
}

/** Notes a login on the profile, creating the profile row of a new user. */
export function touchLogin(db: Db, userId: string, now: number): void {
  db.prepare('INSERT INTO user_profiles (user_id, last_login_at) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET last_login_at = excluded.last_login_at').run(userId, now);
}

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 16;

/** The service holds new passwords to the bounds the password pages check. */
export function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) throw new ServiceError(500, '密码长度应为6-16位');
}

/** A nick-name filter for LIKE: the user's % and _ match themselves. */
const likeText = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const SEXES = new Set(['0', '1', '2']);

function profileEdit(p: Input): Record<string, string> {
  const edit: Record<string, string> = {};
  if (typeof p.avatarUrl === 'string') edit.avatar = p.avatarUrl;
  if (typeof p.sex === 'string') {
    if (!SEXES.has(p.sex)) throw new ServiceError(400, '请求参数错误');
    edit.sex = p.sex;
  }
  if (Array.isArray(p.bgUrl)) edit.bg_url = textList(p, 'bgUrl')[0] ?? '';
  if (typeof p.intro === 'string') {
    edit.intro = p.intro;
    edit.et_user_id = JSON.stringify(textList(p, 'etUserId'));
    edit.et_user_info = JSON.stringify(textList(p, 'etUserInfo'));
  }
  return edit;
}

export const userRoutes: Domain = (app, ctx) => {
  const { db } = ctx;

  app.get('/api/v2/member/user/queryByUserId', async (request) => ok(userJson(db, ctx.requireUser(request), 'self')));

  app.get('/api/v2/member/user/queryByUserIdDetail', async (request) => {
    const me = ctx.requireUser(request);
    const id = requiredText(input(request), 'userId');
    const user = userJson(db, id, id === me ? 'self' : 'other');
    return user ? ok(user) : fail(500, '用户不存在');
  });

  // The profile edited is always the caller's: a "userId" in the body names no other user.
  app.post('/api/v2/member/user/updateUserInfo', async (request) => {
    const me = ctx.requireUser(request);
    const edit = profileEdit(input(request));
    db.transaction(() => {
      db.prepare('INSERT OR IGNORE INTO user_profiles (user_id) VALUES (?)').run(me);
      if (edit.avatar !== undefined) db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(edit.avatar, me);
      const profile = db.prepare('UPDATE user_profiles SET sex = COALESCE(?, sex), bg_url = COALESCE(?, bg_url), intro = COALESCE(?, intro), et_user_id = COALESCE(?, et_user_id), et_user_info = COALESCE(?, et_user_info) WHERE user_id = ?');
      profile.run(edit.sex ?? null, edit.bg_url ?? null, edit.intro ?? null, edit.et_user_id ?? null, edit.et_user_info ?? null, me);
    })();
    return ok(null, '修改成功');
  });

  app.post('/api/v2/member/user/settingPassword', async (request) => {
    const me = ctx.requireUser(request);
    const password = text(input(request), 'password');
    checkNewPassword(password);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), me);
    return ok(null, '设置成功');
  });

  app.get('/api/v2/member/concern/insertConcern', async (request) => {
    const me = ctx.requireUser(request);
    const id = requiredText(input(request), 'concernedId');
    if (id === me) return fail(500, '不能关注自己');
    if (!findUser(db, id)) return fail(500, '用户不存在');
    db.prepare('INSERT OR IGNORE INTO follows (user_id, concerned_id, created_at) VALUES (?, ?, ?)').run(me, id, ctx.clock.now());
    return ok(null, '关注成功');
  });

  app.get('/api/v2/member/concern/deleteConcern', async (request) => {
    const me = ctx.requireUser(request);
    db.prepare('DELETE FROM follows WHERE user_id = ? AND concerned_id = ?').run(me, requiredText(input(request), 'concernedId'));
    return ok(null, '已取消关注');
  });

  const each = (a: string, b: string) => (db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND concerned_id = ?').get(a, b) ? '1' : '0');

  /** One page of the users on the other side of the caller's follows, filtered by nick name. */
  const followPage = <T>(request: FastifyRequest, side: 'followed' | 'fans', row: (u: { id: string; nickname: string; avatar: string }, me: string) => T) => {
    const me = ctx.requireUser(request);
    const p = input(request);
    const { pageNum, pageSize, offset } = paging(p);
    const [mine, theirs] = side === 'followed' ? ['user_id', 'concerned_id'] : ['concerned_id', 'user_id'];
    const where = `FROM follows f JOIN users u ON u.id = f.${theirs} WHERE f.${mine} = ? AND u.nickname LIKE ? ESCAPE '\\'`;
    const like = likeText(text(p, 'nickName'));
    const total = (db.prepare(`SELECT COUNT(*) AS n ${where}`).get(me, like) as { n: number }).n;
    const rows = db.prepare(`SELECT u.id, u.nickname, u.avatar ${where} ORDER BY f.created_at DESC, u.id LIMIT ? OFFSET ?`).all(me, like, pageSize, offset) as Array<{ id: string; nickname: string; avatar: string }>;
    return ok(page(rows.map((u) => row(u, me)), pageNum, pageSize, total));
  };

  app.post('/api/v2/member/concern/queryMyConcernList', async (request) =>
    followPage(request, 'followed', (u, me) => ({ concernAvatarUrl: u.avatar, concernId: u.id, concernNickName: u.nickname, isEachConcern: each(u.id, me), newUserId: u.id, userId: me, isConcern: '1' })),
  );

  app.post('/api/v2/member/fans/queryMyFansListByPage', async (request) =>
    followPage(request, 'fans', (u, me) => {
      const mutual = each(me, u.id);
      return { fansUserAvatar: u.avatar, fansUserId: u.id, fansUserNickName: u.nickname, isEachAttention: mutual, uid: `${u.id}_${me}`, userId: me, isConcern: mutual };
    }),
  );

  // Those who follow each other can be @-mentioned; found by id or by nick name.
  app.post('/api/v2/member/user/queryAtUserByUserIdOrNickName', async (request) => {
    const me = ctx.requireUser(request);
    const p = input(request);
    const { pageNum, pageSize, offset } = paging(p);
    const item = text(p, 'item');
    const where = `FROM follows f JOIN follows b ON b.user_id = f.concerned_id AND b.concerned_id = f.user_id JOIN users u ON u.id = f.concerned_id LEFT JOIN user_profiles pr ON pr.user_id = u.id
      WHERE f.user_id = ? AND (u.id = ? OR u.nickname LIKE ? ESCAPE '\\')`;
    const args = [me, item, likeText(item)];
    const total = (db.prepare(`SELECT COUNT(*) AS n ${where}`).get(...args) as { n: number }).n;
    const rows = db.prepare(`SELECT u.id, u.nickname, u.avatar, pr.sex ${where} ORDER BY u.nickname, u.id LIMIT ? OFFSET ?`).all(...args, pageSize, offset) as Array<{ id: string; nickname: string; avatar: string; sex: string | null }>;
    const list = rows.map((u) => ({ avatarUrl: u.avatar, newUserId: u.id, nickName: u.nickname, sex: u.sex ?? '0', userId: u.id, userType: 0 }));
    return ok(page(list, pageNum, pageSize, total));
  });
};
