/*
 * Stores comments and replies on a work and serves them in the form each reader may see. Both
 * write routes take the writer from the session, check that this user may comment and is not
 * writing too fast, and only then insert; triggers in the schema adjust the per-work counts that
 * the list route reports as its total. Rows go out through `commentJson`, which hides texts and
 * anonymous writers depending on the viewer, so a new route that returns comments should use it
 * too. Failed checks throw a `ServiceError` before anything is written.
 */
import { addNotice, NoticeCategory } from './message';
import type { Db, DbPart } from '../db';
import { ok, page, ServiceError } from '../envelope';
import { input, int, iso, newUid, paging, requiredText, text } from './params';
import { charCount, domain, f, hasVisible, paged, statements } from './plugin';
import { CommentPaths } from '../../src/api/paths';
import { isAlbumMember } from './album';
import { readableArticle } from './articleState';
import { commentCountsOf } from './commentState';
import { chinaText } from '../chinaTime';

/**
 * The tables with the triggers that keep `comment_counts` right, later additions under `upgrade`,
 * and sample rows under `seed`. Since the triggers do the counting, route code must not adjust the
 * counts itself. Deleting a comment takes its replies along through the cascade.
 */
export const commentPart: DbPart = {
  name: 'comment',
  schema: `
    CREATE TABLE IF NOT EXISTS comments (
      uid TEXT PRIMARY KEY,
      article_uid TEXT NOT NULL REFERENCES articles(uid) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users(id),
      content TEXT NOT NULL,
      is_anonymous INTEGER NOT NULL DEFAULT 0,
      is_privacy TEXT NOT NULL DEFAULT '0',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS comments_by_article ON comments(article_uid, created_at);
    CREATE TABLE IF NOT EXISTS comment_replies (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid TEXT UNIQUE NOT NULL,
      comment_uid TEXT NOT NULL REFERENCES comments(uid) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users(id),
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    -- A work's comments and replies, kept as they are written, so reading a count costs the same at any size.
    CREATE TABLE IF NOT EXISTS comment_counts (
      article_uid TEXT PRIMARY KEY REFERENCES articles(uid) ON DELETE CASCADE,
      comments INTEGER NOT NULL DEFAULT 0,
      replies INTEGER NOT NULL DEFAULT 0
    );
    CREATE TRIGGER IF NOT EXISTS comment_counted AFTER INSERT ON comments BEGIN
      INSERT INTO comment_counts (article_uid, comments) VALUES (NEW.article_uid, 1)
      ON CONFLICT(article_uid) DO UPDATE SET comments = comments + 1;
    END;
    -- Before the delete, while its replies (which go with it) can still be counted.
    CREATE TRIGGER IF NOT EXISTS comment_uncounted BEFORE DELETE ON comments BEGIN
      UPDATE comment_counts SET comments = comments - 1, replies = replies - (SELECT COUNT(*) FROM comment_replies WHERE comment_uid = OLD.uid)
      WHERE article_uid = OLD.article_uid;
    END;
    CREATE TRIGGER IF NOT EXISTS reply_counted AFTER INSERT ON comment_replies BEGIN
      INSERT INTO comment_counts (article_uid, replies) SELECT article_uid, 1 FROM comments WHERE uid = NEW.comment_uid
      ON CONFLICT(article_uid) DO UPDATE SET replies = replies + 1;
    END;
    -- A reply that goes with its comment was counted off by the comment's own trigger.
    CREATE TRIGGER IF NOT EXISTS reply_uncounted AFTER DELETE ON comment_replies BEGIN
      UPDATE comment_counts SET replies = replies - 1 WHERE article_uid = (SELECT article_uid FROM comments WHERE uid = OLD.comment_uid);
    END;`,
  // Safe to repeat: the indexes are created only if absent, and the counting is guarded by a mark
  // in `meta`.
  upgrade(db) {
    // Having `id` second lets the replies of one comment be read in the order `commentJson` asks
    // for, without a separate sort.
    db.exec('CREATE INDEX IF NOT EXISTS comment_replies_by_comment ON comment_replies(comment_uid, id)');
    // This index and the next serve `checkCommentRate`, which looks up one user's rows after a
    // given time.
    db.exec('CREATE INDEX IF NOT EXISTS comments_by_user ON comments(user_id, created_at)');
    db.exec('CREATE INDEX IF NOT EXISTS comment_replies_by_user ON comment_replies(user_id, created_at)');
    // A database from before the counts were kept gets them once.
    if (!db.prepare("SELECT 1 FROM meta WHERE key = 'comment_counts'").get()) {
      // The counts and the mark are written together, so an interrupted run leaves neither and is
      // simply done again.
      db.transaction(() => {
        // The join gives one row per reply, so a comment with two replies appears twice:
        // `DISTINCT` still counts it as 1, and `COUNT(p.id)` gives 2. A comment without replies
        // has a null `p.id` and adds 0 replies. `OR REPLACE` overwrites counts the triggers may
        // already have written, instead of failing on the key.
        db.exec(`INSERT OR REPLACE INTO comment_counts (article_uid, comments, replies)
          SELECT c.article_uid, COUNT(DISTINCT c.uid), COUNT(p.id) FROM comments c LEFT JOIN comment_replies p ON p.comment_uid = c.uid GROUP BY c.article_uid`);
        db.exec("INSERT INTO meta (key, value) VALUES ('comment_counts', '1')");
      })();
    }
  },
  // The times lie in the past relative to the moment of seeding: 72e5 ms is two hours, and the
  // reply at 36e5 ms comes one hour after its comment.
  seed(db) {
    const now = Date.now();
    db.prepare('INSERT INTO comments (uid, article_uid, user_id, content, created_at) VALUES (?, ?, ?, ?, ?)').run(
      'cm_3001',
      'ar_2001',
      '10002',
      '删掉形容词以后句子真的干净了',
      now - 72e5,
    );
    db.prepare(
      'INSERT INTO comment_replies (uid, comment_uid, user_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run('cr_4001', 'cm_3001', '10001', '坚持练一周试试', now - 36e5);
    // A reader's comment that only its writer and the work's author may read.
    db.prepare('INSERT INTO comments (uid, article_uid, user_id, content, created_at) VALUES (?, ?, ?, ?, ?)').run(
      'cm_3002',
      'ar_2002',
      '10003',
      '抄出来的句子连不起来怎么办',
      now - 96e5,
    );
  },
};

/**
 * A comment joined with its writer's profile and its work's author, as `COMMENT_SELECT` returns
 * it.
 */
interface CommentRow {
  uid: string;
  article_uid: string;
  user_id: string;
  content: string;
  /**
   * An integer, while `is_privacy` below is the text '0' or '1'; comparisons have to use the
   * matching type.
   */
  is_anonymous: number;
  is_privacy: string;
  created_at: number;
  nickname: string;
  avatar: string;
  /**
   * The author of the work, not of the comment; the comment's writer is `user_id`.
   */
  author_id: string;
}
/**
 * Carries no author of the work; `commentJson` takes that from the comment the reply belongs to.
 */
interface ReplyRow {
  id: number;
  uid: string;
  comment_uid: string;
  user_id: string;
  content: string;
  created_at: number;
  nickname: string;
  avatar: string;
}

/**
 * The alias is needed because `c.*` already brings a `user_id`. Callers add their own WHERE clause
 * to this text.
 */
const COMMENT_SELECT =
  'SELECT c.*, u.nickname, u.avatar, r.user_id AS author_id FROM comments c JOIN users u ON u.id = c.user_id JOIN articles r ON r.uid = c.article_uid';
/**
 * Has the same two keys as a row's profile part, so `commentJson` can use either one without
 * further distinction.
 */
const ANONYMOUS = { nickname: '匿名用户', avatar: '' };
/** What a reader who may not read a comment's text gets in its place, as the comment pages show it. */
export const PRIVATE_COMMENT = '[私密评论]';

/** Comments and replies one account may write in a minute: more is a flood, not a conversation. */
export const COMMENTS_PER_MINUTE = 10;
const MINUTE_MS = 60_000;

/**
 * Adds up what the user wrote in both tables within the last minute and throws once the allowance
 * is used up. It has to run before the insert, since it counts existing rows only: with six
 * comments and four replies n is 10, and the eleventh entry is refused.
 */
function checkCommentRate(db: Db, user: string, now: number): void {
  const sql = statements(db);
  // The window slides with the current time. The comparison is strict, so an entry exactly 60,000
  // ms old no longer counts.
  const since = now - MINUTE_MS;
  // The inner LIMIT stops each search at ten rows, which is enough to decide, so a very active
  // account costs no more to check. The sum can therefore reach 20 at most and is not an exact
  // count.
  const n =
    (
      sql('SELECT COUNT(*) AS n FROM (SELECT 1 FROM comments WHERE user_id = ? AND created_at > ? LIMIT ?)').get(
        user,
        since,
        COMMENTS_PER_MINUTE,
      ) as { n: number }
    ).n +
    (
      sql('SELECT COUNT(*) AS n FROM (SELECT 1 FROM comment_replies WHERE user_id = ? AND created_at > ? LIMIT ?)').get(
        user,
        since,
        COMMENTS_PER_MINUTE,
      ) as { n: number }
    ).n;
  if (n >= COMMENTS_PER_MINUTE) throw new ServiceError(500, '评论太频繁，请稍后再试');
}

/**
 * A comment's or reply's text goes to the work's author, to the one who wrote
 * it, and to everybody when the work's author wrote it; the others get the
 * marker the comment pages show.
 */
const readable = (writer: string, author: string, viewer: string | undefined) =>
  viewer === author || writer === author || viewer === writer;

/**
 * Turns one row into the answer for one viewer. Text and identity are decided separately: the text
 * by comparing viewer, writer and the work's author, the identity by the anonymous flag. With no
 * viewer, only texts written by the work's author stay readable.
 */
function commentJson(db: Db, row: CommentRow, viewer: string | undefined) {
  const anonymous = row.is_anonymous === 1;
  // Name and avatar are replaced for the writer as well; only the id below makes an exception for
  // them.
  const writer = anonymous ? ANONYMOUS : row;
  // An anonymous writer stays unnamed to everybody but themselves, the id included.
  const writerId = anonymous && viewer !== row.user_id ? '' : row.user_id;
  // Runs once per comment, so a page of ten makes ten of these lookups; the index on `comment_uid`
  // keeps each one short.
  const replies = statements(db)(
    'SELECT p.*, u.nickname, u.avatar FROM comment_replies p JOIN users u ON u.id = p.user_id WHERE p.comment_uid = ? ORDER BY p.id',
  ).all(row.uid) as ReplyRow[];
  // For a reply, the writer compared is the one who wrote the reply. Someone whose comment was
  // answered by a third reader therefore gets the marker for that reply unless they are also the
  // work's author.
  return {
    articleUid: row.article_uid,
    commentAvatarUrl: writer.avatar,
    commentContent: readable(row.user_id, row.author_id, viewer) ? row.content : PRIVATE_COMMENT,
    commentNickName: writer.nickname,
    commentResponseVO: replies.map((p) => ({
      avatarUrl: p.avatar,
      commentUid: p.comment_uid,
      id: p.id,
      isAuthor: p.user_id === row.author_id ? 1 : 0,
      isShowComment: '1',
      nickName: p.nickname,
      replyContent: readable(p.user_id, row.author_id, viewer) ? p.content : PRIVATE_COMMENT,
      replyTime: chinaText(p.created_at),
      replyUserId: p.user_id,
      uid: p.uid,
      updateTime: iso(p.created_at),
    })),
    commentUserId: writerId,
    dateTime: chinaText(row.created_at),
    isAnonymous: row.is_anonymous,
    isAuthor: row.user_id === row.author_id ? 1 : 0,
    isPrivacy: row.is_privacy,
    isShowComment: '1',
    uid: row.uid,
    updateTime: iso(row.created_at),
    upvoteCount: 0,
  };
}

/** As many characters as the comment input takes. */
const MAX_COMMENT = 1000;
/**
 * Refuses text without visible characters and text above the limit, and otherwise returns it
 * unchanged, surrounding spaces included. It throws, so it can stand directly in an argument list.
 */
function contentOf(value: string): string {
  if (!hasVisible(value)) throw new ServiceError(500, '评论内容不能为空');
  if (charCount(value) > MAX_COMMENT) throw new ServiceError(500, '评论内容过长');
  return value;
}
const CONTENT = f.raw(MAX_COMMENT);

/**
 * Comments and replies come from those who may read the work: it must be out
 * (or be their own), and a paid album must be unlocked, as the comment bar
 * tells a reader who has not ("解锁后可评论").
 */
function checkMayComment(db: Db, articleUid: string, user: string, now: number): void {
  // Comes first, because the price and owner compared next belong to the work it returns.
  const work = readableArticle(db, articleUid, user, now);
  // The membership lookup happens only for someone else's work in an album with a price; owners
  // and free works pass without it.
  if (work.user_id !== user && work.album_price > 0 && !isAlbumMember(db, work.album_uid, user))
    throw new ServiceError(500, '解锁后可评论');
}

export const commentRoutes = domain((app, ctx) => {
  const { db } = ctx;
  const sql = statements(db);

  app.post(CommentPaths.fetchArticleCommentList, { ...paged, circleArticleUid: f.need(f.id()) }, async (request) => {
    const p = input(request);
    const { pageNum, pageSize, offset } = paging(p);
    const article = requiredText(p, 'circleArticleUid');
    // Newest first, whereas the replies inside a comment run from oldest to newest.
    const rows = sql(`${COMMENT_SELECT} WHERE c.article_uid = ? ORDER BY c.created_at DESC LIMIT ? OFFSET ?`).all(
      article,
      pageSize,
      offset,
    ) as CommentRow[];
    // Read from the kept counts, because `rows` holds one page at most and cannot tell the total.
    const total = commentCountsOf(db, article).comments;
    // Uses `userId` rather than `requireUser`, as the viewer may be undefined; `commentJson` then
    // shows what anybody may read.
    const viewer = ctx.userId(request);
    return ok(
      page(
        rows.map((r) => commentJson(db, r, viewer)),
        pageNum,
        pageSize,
        total,
      ),
    );
  });

  // The writer is the session's user: a nick name or avatar in the body is not taken on trust.
  const NEW_COMMENT = {
    articleUid: f.id(),
    commentContent: CONTENT,
    commentAvatarUrl: f.url(),
    commentNickName: f.text(64, '昵称'),
    type: f.id(),
    isImage: f.id(),
    isPrivacy: f.id(),
    isAnonymous: f.flag(),
  };
  app.post(CommentPaths.insertComment, NEW_COMMENT, async (request) => {
    const user = ctx.requireUser(request);
    const p = input(request);
    const article = requiredText(p, 'articleUid');
    // One reading of the clock serves the rate check, the uid, the row and the notice, so they
    // agree on the time.
    const now = ctx.clock.now();
    // Permission is checked before the rate, so a user who may not comment hears that reason
    // first.
    checkMayComment(db, article, user, now);
    checkCommentRate(db, user, now);
    const uid = newUid('cm', now);
    // `contentOf` is evaluated while the arguments are put together, so a blank or overlong text
    // throws before the statement runs. The two flags are reduced to fixed values: anything but 1
    // is stored as not anonymous, anything but '1' as not private.
    sql(
      'INSERT INTO comments (uid, article_uid, user_id, content, is_anonymous, is_privacy, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      uid,
      article,
      user,
      contentOf(text(p, 'commentContent')),
      int(p, 'isAnonymous') === 1 ? 1 : 0,
      text(p, 'isPrivacy') === '1' ? '1' : '0',
      now,
    );
    // Fetches the owner, to whom the notice goes, and the cover it shows.
    const work = sql('SELECT user_id, cover FROM articles WHERE uid = ?').get(article) as
      { user_id: string; cover: string } | undefined;
    // The author hears of a comment on their work, unless they wrote it; an anonymous comment names no sender.
    if (work && work.user_id !== user)
      addNotice(
        db,
        {
          userId: work.user_id,
          category: NoticeCategory.reToMe,
          notificationType: 4,
          consumeType: 401,
          content: contentOf(text(p, 'commentContent')),
          senderId: int(p, 'isAnonymous') === 1 ? undefined : user,
          articleUid: article,
          businessUid: article,
          cover: work.cover,
        },
        now,
      );
    // Reads the new row back through the same SELECT as the list, so the client gets an identical
    // shape. The writer is passed as viewer and so sees their own text and id, even when
    // anonymous.
    return ok(commentJson(db, sql(`${COMMENT_SELECT} WHERE c.uid = ?`).get(uid) as CommentRow, user));
  });

  app.post(
    CommentPaths.addCommentReply,
    { commentUid: f.need(f.id()), replyContent: CONTENT, userId: f.id(), articleUid: f.id() },
    async (request) => {
      const user = ctx.requireUser(request);
      const p = input(request);
      const comment = requiredText(p, 'commentUid');
      // The work is found through the stored comment, not through the `articleUid` of the body, so
      // the permission check applies to the work the reply really lands on.
      const on = sql('SELECT article_uid FROM comments WHERE uid = ?').get(comment) as
        { article_uid: string } | undefined;
      // Needed before the next check, which reads `on.article_uid`.
      if (!on) throw new ServiceError(500, '评论不存在');
      const now = ctx.clock.now();
      checkMayComment(db, on.article_uid, user, now);
      checkCommentRate(db, user, now);
      // The insert also fires the trigger that raises the work's reply count. As with comments,
      // the text is checked while the arguments are built, so a refused one leaves no row.
      sql('INSERT INTO comment_replies (uid, comment_uid, user_id, content, created_at) VALUES (?, ?, ?, ?, ?)').run(
        newUid('cr', now),
        comment,
        user,
        contentOf(text(p, 'replyContent')),
        now,
      );
      return ok(null);
    },
  );
});
