import type { DbPart } from '../db';
import { fail, ok } from '../envelope';
import { articleJson, readableArticle, readableWorksJson } from './articleState';
import { input, newUid, requiredText, text } from './params';
import { domain, f, statements } from './plugin';
import { PlayListPaths } from '../../src/api/paths';

/** Entries past this many are not listed: a list longer than anyone listens to stays cheap to read. */
const LIST_MAX = 2000;

/**
 * Each user's "听音频" list: one entry per work, newest first. `status` 0 is
 * playable; anything else marks an entry the platform no longer plays.
 */
export const playListPart: DbPart = {
  name: 'playList',
  schema: `
    CREATE TABLE IF NOT EXISTS play_list (
      uid TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      article_uid TEXT NOT NULL,
      album_uid TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS play_list_by_user ON play_list(user_id, created_at);
    CREATE INDEX IF NOT EXISTS play_list_by_work ON play_list(user_id, article_uid);`,
};

interface EntryRow {
  uid: string;
  user_id: string;
  article_uid: string;
  album_uid: string;
  status: number;
}

/** Whether a work's media carry a sound track. */
const hasSound = (media: unknown): boolean =>
  Array.isArray(media) &&
  media.some(
    (m) =>
      typeof m === 'object' &&
      m !== null &&
      typeof (m as { audioUrl?: unknown }).audioUrl === 'string' &&
      (m as { audioUrl: string }).audioUrl !== '',
  );

/**
 * One entry as its owner reads it. A work that went away, or whose sound the
 * owner may no longer hear (an album not bought), is listed as invalid: its
 * sound is never handed out.
 */
function entryJson(row: EntryRow, work: ReturnType<typeof articleJson> | undefined) {
  const playable = work !== undefined && work.isLook === '1' && hasSound(work.mediaListV2);
  return {
    circleArticleUid: row.article_uid,
    circleUid: row.album_uid,
    ...(work ? { circleArticleDetailVO: work } : {}),
    hasAudio: 1,
    openId: '',
    uid: row.uid,
    userId: row.user_id,
    status: row.status !== 0 ? row.status : playable ? 0 : 1,
  };
}

const owner = { userId: f.id(), hasAudio: f.flag() };

export const playListRoutes = domain(
  (app, ctx) => {
    const sql = statements(ctx.db);

    app.post(PlayListPaths.fetchUserPlayList, owner, async (request) => {
      const me = ctx.requireUser(request);
      const now = ctx.clock.now();
      const rows = sql('SELECT * FROM play_list WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?').all(
        me,
        LIST_MAX,
      ) as EntryRow[];
      const works = readableWorksJson(ctx.db, [...new Set(rows.map((row) => row.article_uid))], me, now);
      return ok(rows.map((row) => entryJson(row, works.get(row.article_uid))));
    });

    app.post(
      PlayListPaths.addToPlayList,
      { ...owner, circleArticleUid: f.need(f.id()), circleUid: f.id() },
      async (request) => {
        const me = ctx.requireUser(request);
        const now = ctx.clock.now();
        const articleUid = requiredText(input(request), 'circleArticleUid');
        const work = articleJson(ctx.db, readableArticle(ctx.db, articleUid, me, now), me, now);
        if (work.isLook !== '1') return fail(500, '购买卡包后才能收听');
        if (!hasSound(work.mediaListV2)) return fail(500, '该作品没有音频');
        // Adding a work again brings it to the top instead of listing it twice; two adds within one millisecond keep their order.
        const latest =
          (sql('SELECT MAX(created_at) AS at FROM play_list WHERE user_id = ?').get(me) as { at: number | null }).at ??
          0;
        ctx.db.transaction(() => {
          sql('DELETE FROM play_list WHERE user_id = ? AND article_uid = ?').run(me, articleUid);
          sql(
            'INSERT INTO play_list (uid, user_id, article_uid, album_uid, status, created_at) VALUES (?, ?, ?, ?, 0, ?)',
          ).run(newUid('pl', now), me, articleUid, work.circleUid, Math.max(now, latest + 1));
        })();
        return ok(null);
      },
    );

    app.post(
      PlayListPaths.removeFromPlayList,
      { ...owner, circleArticleUid: f.id(), circleUid: f.id(), uid: f.need(f.id()) },
      async (request) => {
        const me = ctx.requireUser(request);
        const removed = sql('DELETE FROM play_list WHERE uid = ? AND user_id = ?').run(
          requiredText(input(request), 'uid'),
          me,
        );
        return removed.changes > 0 ? ok(null) : fail(500, '该音频不在列表中');
      },
    );

    app.post(PlayListPaths.clearPlayList, owner, async (request) => {
      const me = ctx.requireUser(request);
      sql('DELETE FROM play_list WHERE user_id = ?').run(me);
      return ok(null);
    });
  },
  (app, ctx) => {
    // Marks one entry of a user's list with another status (1: invalid), as the platform does when a work is withdrawn.
    app.post('/__dev/playList/status', async (request) => {
      const p = input(request);
      const status = Number(p.status ?? 1);
      if (!Number.isInteger(status)) return fail(500, 'status 须为整数');
      const changed = statements(ctx.db)('UPDATE play_list SET status = ? WHERE user_id = ? AND article_uid = ?').run(
        status,
        requiredText(p, 'userId'),
        text(p, 'articleUid'),
      );
      return changed.changes > 0 ? ok(null) : fail(500, '列表中没有该作品');
    });
    // Fills a user's list with `count` entries of the given works in turn, for the long-list bench.
    app.post('/__dev/playList/fill', async (request) => {
      const p = input(request);
      const userId = requiredText(p, 'userId');
      const works = Array.isArray(p.articleUids) ? p.articleUids.filter((u): u is string => typeof u === 'string') : [];
      const count = Math.min(5000, Math.max(0, Number(p.count) || 0));
      if (works.length === 0) return fail(500, 'articleUids 不能为空');
      const now = ctx.clock.now();
      const add = statements(ctx.db)(
        'INSERT INTO play_list (uid, user_id, article_uid, album_uid, status, created_at) SELECT ?, ?, uid, album_uid, 0, ? FROM articles WHERE uid = ?',
      );
      ctx.db.transaction(() => {
        for (let i = 0; i < count; i++) add.run(`pl_fill_${userId}_${i}`, userId, now - i, works[i % works.length]);
      })();
      return ok(count);
    });
  },
);
