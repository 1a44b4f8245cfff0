/*
 * Stores the notices of the message centre and serves them to their users as lists, unread counts
 * and dots. Events elsewhere in the service file a notice through `addNotice`, which writes one
 * unread row unless told otherwise; the routes then read, mark or delete rows for the user the
 * request's token belongs to. Notices that fall due later are produced on demand: other modules
 * register a writer, and the routes that show related-to-me notices run the writers before they
 * query. That order matters, since a query made first would miss what has just come due.
 */
import type { Db, DbPart } from '../db';
import { fail, ok, page, ServiceError } from '../envelope';
import { MessagePaths } from '../../src/api/paths';
import { input, int, iso, newUid, paging, requiredText, text } from './params';
import { domain, f, paged, statements } from './plugin';
import { chinaDayStart, chinaText } from '../chinaTime';

/** The three categories of the message centre: system, related to me, shop window. */
export const NoticeCategory = { system: '01', reToMe: '02', shopping: '04' } as const;
/**
 * Derived from the values above, so a new category widens the type by itself. `CATEGORIES` and the
 * table's CHECK list the codes separately and must be extended too; `CREATE TABLE IF NOT EXISTS`
 * leaves an existing table's CHECK as it was.
 */
type Category = (typeof NoticeCategory)[keyof typeof NoticeCategory];
/**
 * Serves both as the order of the statistics reply and as the list of codes accepted from a
 * request.
 */
const CATEGORIES: readonly Category[] = [NoticeCategory.system, NoticeCategory.reToMe, NoticeCategory.shopping];

/**
 * What a caller hands to `addNotice`. Fields left out are stored as an empty text or 0, and a
 * missing sender as NULL.
 */
export interface Notice {
  userId: string;
  category: Category;
  /**
   * Selects the tab and the dot within a category, so its meaning depends on the category: type 1
   * is the payment dot under 01 and the mention dot under 02.
   */
  notificationType: number;
  /**
   * Stored and returned as it is; no query here filters on it.
   */
  consumeType: number;
  title?: string;
  content?: string;
  /** JSON text of the extra rows a system notice lists. */
  ext?: string;
  /** Whether the notice offers its button. */
  click?: boolean;
  businessUid?: string;
  /** 1: the user paid (the buyer's side). */
  selfPay?: number;
  /**
   * The name and avatar are not copied into the notice but joined from this user on reading, so a
   * later change of either shows on old notices as well.
   */
  senderId?: string;
  cover?: string;
  articleUid?: string;
}

/**
 * Times are stored as milliseconds. The index starts with user and category and ends with the
 * time, which matches how the lists filter and sort.
 */
export const messagePart: DbPart = {
  name: 'message',
  schema: `
    CREATE TABLE IF NOT EXISTS notices (
      uid TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      category TEXT NOT NULL CHECK (category IN ('01', '02', '04')),
      notification_type INTEGER NOT NULL,
      consume_type INTEGER NOT NULL,
      title TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      ext TEXT NOT NULL DEFAULT '',
      is_click INTEGER NOT NULL DEFAULT 0,
      is_read INTEGER NOT NULL DEFAULT 0,
      business_uid TEXT NOT NULL DEFAULT '',
      self_pay INTEGER NOT NULL DEFAULT 0,
      sender_id TEXT,
      cover TEXT NOT NULL DEFAULT '',
      article_uid TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS notices_by_user ON notices(user_id, category, created_at);`,
  seed(db) {
    const now = Date.now();
    const hour = 36e5;
    // The number beside each notice is its age in hours: 30 places it 30 × 3,600,000 ms before the
    // moment of seeding.
    const seeds: [Notice, number][] = [
      [
        {
          userId: '10003',
          category: '01',
          notificationType: 2,
          consumeType: 201,
          title: '黄V认证通过',
          content: '恭喜，你的黄V认证已通过审核。',
          ext: JSON.stringify([
            { key: '认证类型', value: '黄V认证', isColor: 0 },
            { key: '审核结果', value: '通过', isColor: 1 },
          ]),
        },
        30,
      ],
      [
        {
          userId: '10003',
          category: '01',
          notificationType: 2,
          consumeType: 206,
          title: '作品审核通过',
          content: '你的作品《写作的第一课：观察》已通过审核。',
          click: true,
          businessUid: 'ar_2001',
        },
        20,
      ],
      [
        {
          userId: '10003',
          category: '01',
          notificationType: 1,
          consumeType: 104,
          title: '卡包解锁',
          content: '有读者解锁了你的卡包。',
        },
        10,
      ],
      [
        {
          userId: '10001',
          category: '01',
          notificationType: 2,
          consumeType: 222,
          title: '平台通知',
          content: '欢迎来到禾屿。',
        },
        5,
      ],
      [
        {
          userId: '10001',
          category: '02',
          notificationType: 4,
          consumeType: 401,
          content: '删掉形容词以后句子真的干净了',
          senderId: '10002',
          articleUid: 'ar_2001',
          businessUid: 'ar_2001',
        },
        2,
      ],
      [
        {
          userId: '10003',
          category: '04',
          notificationType: 0,
          consumeType: 103,
          title: '订单已完成',
          content: '你的橱窗订单已完成。',
        },
        40,
      ],
    ];
    // Goes through `addNotice` without its `read` argument, so the demo notices start unread and
    // show up in counts and dots.
    for (const [n, hoursAgo] of seeds) addNotice(db, n, now - hoursAgo * hour);
  },
};

/** Files a notice for its user; events of other domains call this when they happen. */
/** Notices whose time comes later than the event that makes them (a scheduled work's mentions), written before a user's notices are read. */
const dueWriters: Array<(db: Db, now: number) => void> = [];

/** Lets another domain write the notices that have come due before any list or count of notices is read. */
export function writeDueNoticesWith(writer: (db: Db, now: number) => void): void {
  // The same function registered twice is kept once. Registration also lets the mentions module
  // depend on this one without an import back.
  if (!dueWriters.includes(writer)) dueWriters.push(writer);
}

/**
 * Runs on every read that calls it, so a writer must remember by itself what it has already
 * written; the mentions writer clears `mentions_due` for that. If a writer throws, the request
 * fails before its query.
 */
function writeDueNotices(db: Db, now: number): void {
  for (const write of dueWriters) write(db, now);
}

/**
 * `at` becomes the notice's time and need not be the present: a scheduled work's mentions pass the
 * release time, which sorts them by when the work came out. Returns the new uid.
 */
export function addNotice(db: Db, n: Notice, at: number, read = false): string {
  const uid = newUid('nt', at);
  // Values are bound by position, so the column list and the arguments must change together.
  // Missing texts become '' explicitly because a column's DEFAULT does not apply to a bound NULL,
  // which NOT NULL would reject.
  statements(db)(
    'INSERT INTO notices (uid, user_id, category, notification_type, consume_type, title, content, ext, is_click, is_read, business_uid, self_pay, sender_id, cover, article_uid, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    uid,
    n.userId,
    n.category,
    n.notificationType,
    n.consumeType,
    n.title ?? '',
    n.content ?? '',
    n.ext ?? '',
    n.click ? 1 : 0,
    read ? 1 : 0,
    n.businessUid ?? '',
    n.selfPay ?? 0,
    n.senderId ?? null,
    n.cover ?? '',
    n.articleUid ?? '',
    at,
  );
  return uid;
}

/**
 * A row as `SELECT` below returns it: the columns of `notices` plus the sender's name and avatar,
 * both null when the notice has no sender or the sender's account is gone.
 */
interface NoticeRow {
  uid: string;
  category: string;
  notification_type: number;
  consume_type: number;
  title: string;
  content: string;
  ext: string;
  is_click: number;
  is_read: number;
  business_uid: string;
  self_pay: number;
  sender_id: string | null;
  cover: string;
  article_uid: string;
  created_at: number;
  nickname: string | null;
  avatar: string | null;
}

/** The time as the message centre prints it: today's notices by the clock, older ones by the day. */
function shownTime(ms: number, now: number): string {
  // Compares calendar days in China time, not age: read at 00:10, a notice from 23:50 is twenty
  // minutes old but already shows its date along with the time.
  return chinaDayStart(ms) === chinaDayStart(now) ? chinaText(ms, 'HH:mm') : chinaText(ms, 'yyyy-MM-dd HH:mm');
}

/**
 * The join must stay a LEFT JOIN: system notices usually have no sender, and an inner join would
 * drop them from the lists.
 */
const SELECT = 'SELECT n.*, u.nickname, u.avatar FROM notices n LEFT JOIN users u ON u.id = n.sender_id';

/**
 * Also shapes the shop-window notices. The flags go out as the texts '1' and '0'. A notice has no
 * time of change, so `updateTime` repeats the creation time.
 */
function systemJson(r: NoticeRow, userId: string) {
  return {
    uid: r.uid,
    mainUid: r.uid,
    userId,
    noticeTitle: r.title,
    messageContent: r.content,
    ext: r.ext,
    isClick: r.is_click ? '1' : '0',
    isRead: r.is_read ? '1' : '0',
    consumeType: r.consume_type,
    notificationType: r.notification_type,
    businessUid: r.business_uid,
    isSelfPay: r.self_pay,
    createTime: iso(r.created_at),
    updateTime: iso(r.created_at),
  };
}

/**
 * Unlike in `systemJson`, `isRead` leaves here as a number; a client that compares strictly would
 * notice a change.
 */
function reToMeJson(r: NoticeRow, userId: string, now: number) {
  return {
    uid: r.uid,
    mainUid: r.uid,
    userId,
    sendNotifiedUserId: r.sender_id ?? '',
    nickName: r.nickname ?? '',
    avatarUrl: r.avatar ?? '',
    notificationContent: r.content,
    notificationType: r.notification_type,
    consumeType: r.consume_type,
    businessUid: r.business_uid,
    circleArticleUid: r.article_uid,
    cover: r.cover,
    isRead: r.is_read,
    dateTime: shownTime(r.created_at, now),
    createTime: iso(r.created_at),
    updateTime: iso(r.created_at),
  };
}

/**
 * The message centre: each user's notices by category, their unread counts
 * and dots, read all at once per category and deleted one by one. A user
 * reaches only their own notices.
 */
export const messageRoutes = domain(
  (app, ctx) => {
    const { db } = ctx;
    const sql = statements(db);

    // Reads one page of a user's notices in a category, and of one notification type when `byType`
    // is set. The page and the total share `where` and `args`, so both count the same rows.
    const listOf = (category: Category, userId: string, p: Record<string, unknown>, byType: boolean) => {
      const { pageNum, pageSize, offset } = paging(p);
      const where = `n.user_id = ? AND n.category = ?${byType ? ' AND n.notification_type = ?' : ''}`;
      // Has to grow in step with the placeholders in `where`: three values with `byType`, two
      // without.
      const args: unknown[] = byType ? [userId, category, int(p, 'notificationType')] : [userId, category];
      // The uid breaks ties between equal times, which do occur, as a work's mentions are filed
      // with one release time. Without it, rows could repeat or go missing between pages.
      const rows = sql(`${SELECT} WHERE ${where} ORDER BY n.created_at DESC, n.uid DESC LIMIT ? OFFSET ?`).all(
        ...args,
        pageSize,
        offset,
      ) as NoticeRow[];
      const total = (sql(`SELECT COUNT(*) AS n FROM notices n WHERE ${where}`).get(...args) as { n: number }).n;
      return { rows, pageNum, pageSize, total };
    };

    // `userId` is accepted because clients send it, but the handlers take the user from the token
    // and ignore it.
    const listFields = { ...paged, notificationType: f.whole(0, 99), userId: f.id() };
    app.post(MessagePaths.systemList, listFields, async (request) => {
      const me = ctx.requireUser(request);
      const l = listOf(NoticeCategory.system, me, input(request), true);
      return ok(
        page(
          l.rows.map((r) => systemJson(r, me)),
          l.pageNum,
          l.pageSize,
          l.total,
        ),
      );
    });
    app.post(MessagePaths.reToMeList, listFields, async (request) => {
      const me = ctx.requireUser(request);
      const now = ctx.clock.now();
      // Must run before `listOf`, or a mention that has just come due would be absent from both
      // the page and the total.
      writeDueNotices(db, now);
      const l = listOf(NoticeCategory.reToMe, me, input(request), true);
      return ok(
        page(
          l.rows.map((r) => reToMeJson(r, me, now)),
          l.pageNum,
          l.pageSize,
          l.total,
        ),
      );
    });
    app.post(MessagePaths.shoppingList, listFields, async (request) => {
      const me = ctx.requireUser(request);
      // Passes false for `byType`, so a `notificationType` in the request has no effect and the
      // whole category is listed.
      const l = listOf(NoticeCategory.shopping, me, input(request), false);
      return ok(
        page(
          l.rows.map((r) => systemJson(r, me)),
          l.pageNum,
          l.pageSize,
          l.total,
        ),
      );
    });

    app.get(MessagePaths.statistics, {}, async (request) => {
      const me = ctx.requireUser(request);
      const now = ctx.clock.now();
      writeDueNotices(db, now);
      // Gives an entry for each category even when it holds no notices; the count is then 0 and
      // the texts are empty.
      return ok(
        CATEGORIES.map((type) => {
          // Sorts as the lists do, so the preview is the notice at the top of the category. Its
          // title stands in when the content is empty.
          const newest = sql(
            'SELECT title, content, created_at FROM notices WHERE user_id = ? AND category = ? ORDER BY created_at DESC, uid DESC LIMIT 1',
          ).get(me, type) as { title: string; content: string; created_at: number } | undefined;
          const unread = (
            sql('SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND category = ? AND is_read = 0').get(
              me,
              type,
            ) as { n: number }
          ).n;
          return {
            type,
            newContent: newest ? newest.content || newest.title : '',
            noReadCount: unread,
            newGenerateTime: newest ? chinaText(newest.created_at) : '',
            newGenerateTimeFormat: newest ? shownTime(newest.created_at, now) : '',
          };
        }),
      );
    });

    // Asks only whether one unread row exists, since a dot needs no count, and answers in the text
    // form '1' or '0'.
    const unreadOf = (me: string, category: Category, type: number): string =>
      sql('SELECT 1 FROM notices WHERE user_id = ? AND category = ? AND notification_type = ? AND is_read = 0').get(
        me,
        category,
        type,
      )
        ? '1'
        : '0';
    app.get(MessagePaths.systemRed, {}, async (request) => {
      const me = ctx.requireUser(request);
      return ok({ isPayRed: unreadOf(me, '01', 1), isJoinRed: unreadOf(me, '01', 2) });
    });
    app.get(MessagePaths.reToMeRed, {}, async (request) => {
      const me = ctx.requireUser(request);
      writeDueNotices(db, ctx.clock.now());
      // With the demo data, 10001 has one unread notice of type 4 under 02, so `commentRed` is
      // '1'.
      return ok({
        aiTeMeRed: unreadOf(me, '02', 1),
        forwardRed: unreadOf(me, '02', 2),
        commentRed: unreadOf(me, '02', 4),
        questionRed: unreadOf(me, '02', 5),
      });
    });

    app.post(MessagePaths.setAllRead, { type: f.need(f.id()) }, async (request) => {
      const me = ctx.requireUser(request);
      const type = requiredText(input(request), 'type') as Category;
      // The cast above checks nothing at run time. Without this test an unknown code would update
      // no rows and still be answered as a success.
      if (!CATEGORIES.includes(type)) throw new ServiceError(500, '请求参数错误');
      // Covers every notification type of the category, so one call clears all of its dots. A
      // mention written after this call arrives unread.
      sql('UPDATE notices SET is_read = 1 WHERE user_id = ? AND category = ?').run(me, type);
      return ok(null);
    });

    app.post(MessagePaths.delete, { uid: f.need(f.id()) }, async (request) => {
      const me = ctx.requireUser(request);
      // Ownership is part of the WHERE clause, so another user's notice and a uid that does not
      // exist get the same answer, as does deleting twice.
      const done = sql('DELETE FROM notices WHERE uid = ? AND user_id = ?').run(
        requiredText(input(request), 'uid'),
        me,
      );
      if (done.changes === 0) throw new ServiceError(500, '消息不存在');
      return ok(null, '删除成功');
    });
  },
  (app, ctx) => {
    // Files a notice as its event would: {userId, category, notificationType, consumeType, title, content, ext, isClick, businessUid, isSelfPay, senderId}.
    app.post('/__dev/message/notice', async (request) => {
      const p = input(request);
      const userId = requiredText(p, 'userId');
      const category = text(p, 'category', NoticeCategory.system) as Category;
      if (!CATEGORIES.includes(category)) return fail(500, '请求参数错误');
      // Checked up front so that an unknown user gets a plain reply instead of an error from the
      // table's reference to `users`.
      if (!statements(ctx.db)('SELECT 1 FROM users WHERE id = ?').get(userId)) return fail(500, '用户不存在');
      // An empty `senderId` is turned into undefined and stored as NULL, the form that notices
      // without a sender have.
      const uid = addNotice(
        ctx.db,
        {
          userId,
          category,
          notificationType: int(p, 'notificationType'),
          consumeType: int(p, 'consumeType'),
          title: text(p, 'title'),
          content: text(p, 'content'),
          ext: text(p, 'ext'),
          click: text(p, 'isClick') === '1',
          businessUid: text(p, 'businessUid'),
          selfPay: int(p, 'isSelfPay'),
          senderId: text(p, 'senderId') || undefined,
          articleUid: text(p, 'circleArticleUid'),
        },
        ctx.clock.now(),
      );
      return ok({ uid });
    });
  },
);
