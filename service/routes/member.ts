import type { Db, DbPart } from '../db';
import { fail, ok } from '../envelope';
import { input, int, requiredText } from './params';
import { domain, statements } from './plugin';

/** Platform membership: who holds it and until when. A paid membership order extends it. */
export const memberPart: DbPart = {
  name: 'member',
  schema: `
    CREATE TABLE IF NOT EXISTS platform_members (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );`,
};

const DAY_MS = 864e5;
/** A membership month, as the products count them. */
const MONTH_MS = 30 * DAY_MS;

/** The membership of a user as the user record reads it: 0 never a member, 1 a member, 2 expired. */
export function memberStatus(db: Db, userId: string | undefined, now: number): 0 | 1 | 2 {
  if (!userId) return 0;
  const row = statements(db)('SELECT expires_at FROM platform_members WHERE user_id = ?').get(userId) as
    { expires_at: number } | undefined;
  if (!row) return 0;
  return row.expires_at > now ? 1 : 2;
}

export function memberExpiry(db: Db, userId: string): number | undefined {
  return (
    statements(db)('SELECT expires_at FROM platform_members WHERE user_id = ?').get(userId) as
      { expires_at: number } | undefined
  )?.expires_at;
}

/** Adds months to a membership: from its end while it runs, from now when it lapsed or never was. */
export function grantMembership(db: Db, userId: string, months: number, now: number): void {
  const from = Math.max(now, memberExpiry(db, userId) ?? 0);
  statements(db)(
    'INSERT INTO platform_members (user_id, expires_at) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET expires_at = excluded.expires_at',
  ).run(userId, from + months * MONTH_MS);
}

/** A try-read opens one work for a day ("解锁成功后，24小时内可观看"). */
export const TRY_READ_MS = DAY_MS;
/** The membership's try-read chances ("3次试看机会"), renewed every thirty days. */
export const TRY_READS_PER_PERIOD = 3;
export const TRY_READ_PERIOD_MS = MONTH_MS;

/** How many try-reads a member has left in the current thirty days; none for a non-member. */
export function tryReadsLeft(db: Db, userId: string | undefined, now: number): number {
  if (memberStatus(db, userId, now) !== 1) return 0;
  const used = (
    statements(db)('SELECT COUNT(*) AS n FROM article_try_reads WHERE user_id = ? AND created_at > ?').get(
      userId,
      now - TRY_READ_PERIOD_MS,
    ) as { n: number }
  ).n;
  return Math.max(0, TRY_READS_PER_PERIOD - used);
}

/** Outside production, a test can make a user a member for some months without paying. */
export const memberRoutes = domain(
  () => undefined,
  (app, ctx) => {
    app.post('/__dev/platformMember', async (request) => {
      const p = input(request);
      const userId = requiredText(p, 'userId');
      if (!statements(ctx.db)('SELECT 1 FROM users WHERE id = ?').get(userId)) return fail(500, '用户不存在');
      grantMembership(ctx.db, userId, Math.max(1, int(p, 'months', 1)), ctx.clock.now());
      return ok(null);
    });
  },
);
