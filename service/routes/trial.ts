import type { Db, DbPart } from '../db';
import { seedPasswordHash } from '../auth';
import { findUser } from './user';
import { statements } from './plugin';
import { chinaText } from '../chinaTime';

/**
 * The trial operation (试运营) of a new creator: three tasks before formal
 * status (a complete profile, works published, album unlocks), within a
 * period from the account's start. A user without a row of their own runs
 * the standard trial.
 */
export const trialPart: DbPart = {
  name: 'trial',
  schema: `
    CREATE TABLE IF NOT EXISTS trials (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      article_total INTEGER NOT NULL,
      member_total INTEGER NOT NULL,
      ends_at INTEGER NOT NULL
    );`,
  // A creator on trial whose tasks are done, who may apply for the yellow V.
  seed(db) {
    const now = Date.now();
    const { id, phone } = TRIAL_CREATOR;
    db.prepare(
      "INSERT OR IGNORE INTO users (id, phone, nickname, avatar, password_hash, created_at) VALUES (?, ?, '小苗试笔', '', ?, ?)",
    ).run(id, phone, seedPasswordHash('heyu1234'), now);
    db.prepare(
      "INSERT OR IGNORE INTO user_profiles (user_id, sex, intro, birthday, user_label) VALUES (?, '2', '刚开始写东西。', '2000-01-01', '写作')",
    ).run(id);
    db.prepare(
      "INSERT OR IGNORE INTO albums (uid, user_id, title, cover, remark, price, created_at, updated_at) VALUES ('al_1030', ?, '试笔集', '/cos/demo/cover-7.jpg', '第一本卡包', 0, ?, ?)",
    ).run(id, now, now);
    db.prepare(
      "INSERT OR IGNORE INTO articles (uid, album_uid, user_id, title, content, content_type, cover, media, created_at, updated_at) VALUES ('ar_trial', 'al_1030', ?, '第一篇', '试着写下第一篇。', '3', '', '[]', ?, ?)",
    ).run(id, now, now);
    db.prepare(
      "INSERT OR IGNORE INTO album_members (album_uid, user_id, joined_at) VALUES ('al_1030', '10021', ?)",
    ).run(now);
    db.prepare('INSERT OR IGNORE INTO trials (user_id, article_total, member_total, ends_at) VALUES (?, 1, 1, ?)').run(
      id,
      now + 3 * DAY + 4 * HOUR + 5 * MINUTE + 30_000,
    );
  },
};

export const TRIAL_CREATOR = { id: '10030', phone: '13800000030' };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const STANDARD = { articleTotal: 3, memberTotal: 10, days: 30 };

/** The profile fields the first task asks for (an avatar, an introduction, a birthday, labels); the task is done when all are filled. */
function profileTasks(db: Db, userId: string): { done: number; total: number } {
  const u = findUser(db, userId)!;
  const filled = [u.avatar, u.intro ?? '', u.birthday ?? '', u.user_label ?? ''].filter((v) => v !== '').length;
  return { done: filled, total: 4 };
}

/** Whether the account runs a trial operation of its own and has not yet become a formal creator. */
export function inTrial(db: Db, userId: string): boolean {
  const sql = statements(db);
  if (!sql('SELECT 1 FROM trials WHERE user_id = ?').get(userId)) return false;
  return findUser(db, userId)?.yellow_v !== '1';
}

/** The trial's state for the user on the service clock, as the trial page reads it. */
export function trialInfo(db: Db, userId: string, now: number): Record<string, unknown> {
  const sql = statements(db);
  const user = findUser(db, userId)!;
  const own = sql('SELECT article_total, member_total, ends_at FROM trials WHERE user_id = ?').get(userId) as
    { article_total: number; member_total: number; ends_at: number } | undefined;
  const created = (sql('SELECT created_at FROM users WHERE id = ?').get(userId) as { created_at: number }).created_at;
  const endsAt = own?.ends_at ?? created + STANDARD.days * DAY;
  const articleCount = (
    sql('SELECT COUNT(*) AS n FROM articles WHERE user_id = ? AND deleted = 0').get(userId) as { n: number }
  ).n;
  const memberCount = (
    sql(
      'SELECT COUNT(*) AS n FROM album_members m JOIN albums a ON a.uid = m.album_uid WHERE a.user_id = ? AND m.user_id <> ?',
    ).get(userId, userId) as { n: number }
  ).n;
  const profile = profileTasks(db, userId);
  const left = Math.max(0, endsAt - now);
  return {
    uid: `trial_${userId}`,
    circleHead: user.avatar,
    circleName: user.nickname,
    articleCount,
    articleTotal: own?.article_total ?? STANDARD.articleTotal,
    memberCount,
    memberTotal: own?.member_total ?? STANDARD.memberTotal,
    taskCount: profile.done,
    taskTotal: profile.total,
    // 1 while the trial runs, 2 once its time is over.
    tryStatus: left > 0 ? 1 : 2,
    hasFinishUserInfo: profile.done === profile.total ? 1 : 0,
    endTime: chinaText(endsAt),
    dateDiffVO: {
      day: Math.floor(left / DAY),
      hour: Math.floor((left % DAY) / HOUR),
      minute: Math.floor((left % HOUR) / MINUTE),
    },
  };
}
