import type { DbPart } from '../db';
import { AccountStatus } from '../auth';
import { ok, page, ServiceError } from '../envelope';
import { input, paging, requiredText, text } from './params';
import { domain, f, paged, statements } from './plugin';
import { SearchPaths } from '../../src/api/paths';
import { ALBUM_SELECT, albumJson, type AlbumRow } from './album';
import { userJsonFor } from './user';

/**
 * Finding creators and albums by name or ID, the suggested creators, and the
 * promotion binding a search by ID leaves between a user and a creator.
 */
export const searchPart: DbPart = {
  name: 'search',
  schema: `
    CREATE TABLE IF NOT EXISTS user_binds (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      bind_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, bind_user_id),
      CHECK (user_id <> bind_user_id)
    );`,
};

/** Longer than any search field lets a user type; the bound is the service's own. */
const MAX_TERM = 100;
const TERM = { item: f.need(f.text(MAX_TERM, '搜索内容')) };

/** "%" and "_" in a term are letters the user typed, never patterns. */
export const likeLiteral = (term: string) => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export const searchRoutes = domain((app, ctx) => {
  const { db } = ctx;
  const sql = statements(db);
  const active = `u.status = ${AccountStatus.active}`;
  const albumByCode = (code: string) =>
    sql(`${ALBUM_SELECT} WHERE a.uid = ? AND ${active}`).get(`al_${code}`) as AlbumRow | undefined;

  // Creators first by their fans: those who own an album and can be followed.
  app.post(SearchPaths.fetchSearchRecommend, paged, async (request) => {
    const viewer = ctx.userId(request);
    const now = ctx.clock.now();
    const { pageNum, pageSize, offset } = paging(input(request));
    const creators = `FROM users u WHERE ${active} AND EXISTS (SELECT 1 FROM albums a WHERE a.user_id = u.id)`;
    const rows = sql(
      `SELECT u.id ${creators} ORDER BY (SELECT COUNT(*) FROM follows WHERE concerned_id = u.id) DESC, u.id LIMIT ? OFFSET ?`,
    ).all(pageSize, offset) as { id: string }[];
    const total = (sql(`SELECT COUNT(*) AS n ${creators}`).get() as { n: number }).n;
    return ok(
      page(
        rows.map((r) => userJsonFor(db, r.id, viewer, now)),
        pageNum,
        pageSize,
        total,
      ),
    );
  });

  app.post(SearchPaths.searchUser, { ...TERM, ...paged }, async (request) => {
    const viewer = ctx.userId(request);
    const now = ctx.clock.now();
    const p = input(request);
    // Blanks are part of what was typed: a term is matched as it came.
    const term = text(p, 'item');
    const { pageNum, pageSize, offset } = paging(p);
    const like = likeLiteral(term);
    const album =
      albumByCode(term) ??
      (sql(`${ALBUM_SELECT} WHERE a.title LIKE ? ESCAPE '\\' AND ${active} ORDER BY a.created_at LIMIT 1`).get(like) as
        AlbumRow | undefined);
    const users = `FROM users u WHERE ${active} AND (u.id = ? OR u.nickname LIKE ? ESCAPE '\\')`;
    const rows = sql(`SELECT u.id ${users} ORDER BY u.id = ? DESC, u.id LIMIT ? OFFSET ?`).all(
      term,
      like,
      term,
      pageSize,
      offset,
    ) as { id: string }[];
    const total = (sql(`SELECT COUNT(*) AS n ${users}`).get(term, like) as { n: number }).n;
    return ok({
      circleVO: album ? albumJson(db, album, viewer, now) : null,
      userList: page(
        rows.map((r) => userJsonFor(db, r.id, viewer, now)),
        pageNum,
        pageSize,
        total,
      ),
    });
  });

  // By exact ID only: a user's, else an album's.
  app.post(SearchPaths.searchUserForBind, TERM, async (request) => {
    const viewer = ctx.userId(request);
    const now = ctx.clock.now();
    const term = text(input(request), 'item').trim();
    const user = sql(`SELECT u.id FROM users u WHERE u.id = ? AND ${active}`).get(term) as { id: string } | undefined;
    if (user) return ok({ userVO: userJsonFor(db, user.id, viewer, now) });
    const album = albumByCode(term);
    return ok(album ? { circleVO: albumJson(db, album, viewer, now) } : null);
  });

  app.post(SearchPaths.submitPromoteBind, { userId: f.id(), bindUserId: f.need(f.id()) }, async (request) => {
    // The binding is always the caller's own, whatever "userId" says.
    const me = ctx.requireUser(request);
    const other = requiredText(input(request), 'bindUserId');
    if (other === me) throw new ServiceError(500, '不能绑定自己');
    if (!sql(`SELECT 1 FROM users u WHERE u.id = ? AND ${active}`).get(other))
      throw new ServiceError(500, '用户不存在');
    sql('INSERT OR IGNORE INTO user_binds (user_id, bind_user_id, created_at) VALUES (?, ?, ?)').run(
      me,
      other,
      ctx.clock.now(),
    );
    return ok(null);
  });
});
