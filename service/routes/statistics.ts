import type { Db, DbPart } from '../db';
import { fail, ok } from '../envelope';
import { input, text } from './params';
import { domain, f, statements } from './plugin';
import { StaticsPaths } from '../../src/api/paths';

/**
 * A creator's statistics, counted per day. What leaves a row of its own
 * (unlocks, comments, visits, gifts, likes, follows) is counted from those
 * rows; what leaves none (reads, unfollows) is recorded here as it happens,
 * as are the demo creators' past days.
 */
export const statisticsPart: DbPart = {
  name: 'statistics',
  schema: `
    CREATE TABLE IF NOT EXISTS creator_events (
      creator_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      -- The statistic's type code ("1" unlocks … "11" unfollows).
      kind TEXT NOT NULL,
      amount REAL NOT NULL DEFAULT 1,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS creator_events_by_creator ON creator_events(creator_id, kind, at);`,
  seed(db) {
    const add = db.prepare(
      'INSERT INTO creator_events (creator_id, kind, amount, at) SELECT ?, ?, ?, ? WHERE EXISTS (SELECT 1 FROM users WHERE id = ?)',
    );
    const today = dayOf(Date.now());
    for (const creator of ['10001', '10003']) {
      for (let back = 1; back <= SEEDED_DAYS; back++) {
        const noon = startOfDay(today - back) + 12 * 3_600_000;
        KINDS.forEach((kind, k) => {
          // Gifts and follows are seeded as given and made, so the gift and fans lists hold what these count.
          if (kind === '8' || kind === '10') return;
          // A steady, varied demo history: the same on every reset, different per statistic and day.
          const amount = (back * 7 + k * 13 + creator.length * 3) % 11;
          if (amount > 0) add.run(creator, kind, amount, noon, creator);
        });
      }
    }
  },
};

const SEEDED_DAYS = 45;
const KINDS = ['1', '2', '6', '7', '8', '9', '10', '11'] as const;
type Kind = (typeof KINDS)[number];

/** The platform counts in China days (UTC+8), wherever the service runs. */
const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;
const dayOf = (ms: number): number => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);
const startOfDay = (day: number): number => day * DAY_MS - CHINA_OFFSET_MS;

/** The longest range one request may count, so that a request cannot ask for an unbounded reply. */
const MAX_DAYS = 366;

/** Records what leaves no row of its own: a read of a creator's work, an unfollow. */
export function recordCreatorEvent(db: Db, creatorId: string, kind: '6' | '11', at: number): void {
  statements(db)('INSERT INTO creator_events (creator_id, kind, amount, at) VALUES (?, ?, 1, ?)').run(
    creatorId,
    kind,
    at,
  );
}

/** Each statistic as (at, amount) rows of one creator ("@creator"). */
const SOURCES: Record<Kind, string> = {
  '1': 'SELECT m.joined_at AS at, 1 AS amount FROM album_members m JOIN albums a ON a.uid = m.album_uid WHERE a.user_id = @creator AND m.user_id <> @creator',
  '2': 'SELECT c.created_at AS at, 1 AS amount FROM comments c JOIN articles r ON r.uid = c.article_uid WHERE r.user_id = @creator AND c.user_id <> @creator',
  '6': 'SELECT 0 AS at, 0 AS amount WHERE 0',
  '7': 'SELECT v.updated_at AS at, 1 AS amount FROM visits v WHERE v.visited_id = @creator',
  '8': "SELECT o.created_at AS at, o.amount AS amount FROM reward_orders o WHERE o.receiver_id = @creator AND o.kind = 'gift'",
  '9': 'SELECT w.created_at AS at, 1 AS amount FROM article_rewards w JOIN articles r ON r.uid = w.article_uid WHERE r.user_id = @creator AND w.user_id <> @creator',
  '10': 'SELECT f.created_at AS at, 1 AS amount FROM follows f WHERE f.concerned_id = @creator',
  '11': 'SELECT 0 AS at, 0 AS amount WHERE 0',
};

/** The creator's value of one statistic on every day from `from` to `to` (China days, both included). */
function series(db: Db, creatorId: string, kind: Kind, from: number, to: number): number[] {
  const rows = statements(db)(
    `SELECT CAST((at + ${CHINA_OFFSET_MS}) / ${DAY_MS} AS INTEGER) AS day, SUM(amount) AS n FROM (
       ${SOURCES[kind]}
       UNION ALL SELECT e.at AS at, e.amount AS amount FROM creator_events e WHERE e.creator_id = @creator AND e.kind = @kind
     ) WHERE at >= @from AND at < @to GROUP BY day`,
  ).all({ creator: creatorId, kind, from: startOfDay(from), to: startOfDay(to + 1) }) as Array<{
    day: number;
    n: number;
  }>;
  const byDay = new Map(rows.map((r) => [r.day, r.n]));
  return Array.from({ length: to - from + 1 }, (_, i) => byDay.get(from + i) ?? 0);
}

/** A "yyyy-MM-dd" text as a China day, or none. */
function parseDay(s: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return undefined;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const back = new Date(ms);
  if (
    back.getUTCFullYear() !== Number(m[1]) ||
    back.getUTCMonth() !== Number(m[2]) - 1 ||
    back.getUTCDate() !== Number(m[3])
  )
    return undefined;
  return Math.floor(ms / DAY_MS);
}

const dayText = (day: number): string => new Date(day * DAY_MS).toISOString().slice(0, 10);

/** The range a request names; an end before the start is an empty range, not an error. */
function rangeOf(p: Record<string, unknown>): { from: number; to: number } | string {
  const from = parseDay(text(p, 'startTime'));
  const to = parseDay(text(p, 'endTime'));
  if (from === undefined || to === undefined) return '日期格式错误';
  if (to - from + 1 > MAX_DAYS) return `查询范围不能超过${MAX_DAYS}天`;
  return { from, to };
}

/** The service field of each statistic in a day's counters. */
const COUNTER_KEYS: Record<Kind, string> = {
  '1': 'newMember',
  '2': 'newResponse',
  '6': 'postRead',
  '7': 'newUserVisitor',
  '8': 'newCircleReward',
  '9': 'newCircleArticleReward',
  '10': 'newFans',
  '11': 'cancelFans',
};

/** The table's series of each statistic. */
const TABLE_KEYS: Record<Kind, string> = {
  '1': 'dateTimeNewMember',
  '2': 'dateTimeNewResponseMembers',
  '6': 'dateTimeNewPostReadMembers',
  '7': 'dateTimeNewUserVisitor',
  '8': 'dateTimeNewCircleReward',
  '9': 'dateTimeNewCircleArticleReward',
  '10': 'dateTimeNewConcern',
  '11': 'dateTimeCancelConcern',
};

const FIELDS = {
  createUserId: f.id(),
  circleUserId: f.id(),
  type: f.id(),
  startTime: f.id(),
  endTime: f.id(),
  pageNum: f.whole(0, 1e6),
  pageSize: f.whole(0, 1e6),
};

// Statistics are their creator's own: every route counts for the token's user, whatever id the request names.
export const statisticsRoutes = domain((app, ctx) => {
  const { db } = ctx;

  app.get(StaticsPaths.fetchUserSimpleStatics, { createUserId: f.id() }, async (request) => {
    const me = ctx.requireUser(request);
    const today = dayOf(ctx.clock.now());
    const day = (d: number) => Object.fromEntries(KINDS.map((k) => [COUNTER_KEYS[k], series(db, me, k, d, d)[0]]));
    return ok({ todayNewAddVO: day(today), yesterdayNewAddVO: day(today - 1) });
  });

  app.post(StaticsPaths.fetchUserSimpleStaticsByDate, FIELDS, async (request) => {
    const me = ctx.requireUser(request);
    const p = input(request);
    const kind = text(p, 'type') as Kind;
    if (!KINDS.includes(kind)) return fail(500, '统计类型错误');
    const range = rangeOf(p);
    if (typeof range === 'string') return fail(500, range);
    if (range.to < range.from) return ok([]);
    return ok(
      series(db, me, kind, range.from, range.to).map((number, i) => ({ dateTime: dayText(range.from + i), number })),
    );
  });

  app.post(StaticsPaths.fetchUserStaticsByDate, FIELDS, async (request) => {
    const me = ctx.requireUser(request);
    const range = rangeOf(input(request));
    if (typeof range === 'string') return fail(500, range);
    const table = Object.fromEntries(
      KINDS.map((k) => [
        TABLE_KEYS[k],
        range.to < range.from
          ? []
          : series(db, me, k, range.from, range.to).map((number, i) => ({ dateTime: dayText(range.from + i), number })),
      ]),
    );
    return ok(table);
  });
});
