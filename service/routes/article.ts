import type { FastifyRequest } from 'fastify';
import type { Domain } from '../context';
import type { Db, DbPart } from '../db';
import { ok, page, ServiceError } from '../envelope';
import { isAlbumMember } from './album';
import { APP_NAME, input, int, iso, newUid, paging, requiredText, shareLink, text, textList, type Input } from './params';

const PASSED = '1';
const FAILED = '2';

/** Works of the albums; `release_at` later than now marks a scheduled work. */
export const articlePart: DbPart = {
  name: 'article',
  schema: `
    CREATE TABLE IF NOT EXISTS articles (
      uid TEXT PRIMARY KEY,
      album_uid TEXT NOT NULL REFERENCES albums(uid) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users(id),
      title TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      content_type TEXT NOT NULL,
      cover TEXT NOT NULL DEFAULT '',
      thumbnail TEXT NOT NULL DEFAULT '',
      pre_read INTEGER NOT NULL DEFAULT 10,
      media TEXT NOT NULL DEFAULT '[]',
      has_audio INTEGER NOT NULL DEFAULT 0,
      video_time_length INTEGER NOT NULL DEFAULT 0,
      is_top INTEGER NOT NULL DEFAULT 0,
      is_watermark INTEGER NOT NULL DEFAULT 0,
      is_download INTEGER NOT NULL DEFAULT 1,
      goods_uid TEXT NOT NULL DEFAULT '',
      et_user_id TEXT NOT NULL DEFAULT '[]',
      et_user_info TEXT NOT NULL DEFAULT '[]',
      audit_status TEXT NOT NULL DEFAULT '${PASSED}',
      appealed INTEGER NOT NULL DEFAULT 0,
      release_at INTEGER,
      upvote_count INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      deleted INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS articles_by_album ON articles(album_uid, created_at);
    CREATE INDEX IF NOT EXISTS articles_by_user ON articles(user_id, created_at);
    CREATE TABLE IF NOT EXISTS article_try_reads (
      article_uid TEXT NOT NULL REFERENCES articles(uid) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (article_uid, user_id)
    );
    CREATE TABLE IF NOT EXISTS article_rewards (
      article_uid TEXT NOT NULL REFERENCES articles(uid) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL
    );`,
  seed(db) {
    const now = Date.now();
    const add = db.prepare(
      'INSERT INTO articles (uid, album_uid, user_id, title, content, content_type, cover, media, has_audio, video_time_length, audit_status, release_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const image = (url: string) => ({ mediaType: 1, imageUrl: url, imageWidth: 1080, imageHeight: 1440 });
    const video = (url: string, audioUrl = '') => ({ mediaType: 2, videoUrl: url, audioUrl, videoDuration: 95, videoWidth: 1280, videoHeight: 720 });
    const rows: Array<[string, string, string, string, string, string, unknown[], number, number, string, number | null, number]> = [
      ['ar_2001', 'al_1001', '10001', '写作的第一课：观察', '好的句子从看见开始。今天的练习是写下窗外的三样东西，每样不超过二十个字。写完以后读一遍，删掉所有形容词。', '3', [], 0, 0, PASSED, null, 9],
      ['ar_2002', 'al_1001', '10001', '写作的第二课：删改', '初稿只是材料。把每一段的第一句话抄出来，看它们能不能连成一篇短文。', '3', [], 0, 0, PASSED, null, 8],
      ['ar_2003', 'al_1002', '10001', '雨后的山', '', '1', [image('/cos/demo/mountain-1.jpg'), image('/cos/demo/mountain-2.jpg')], 0, 0, PASSED, null, 7],
      ['ar_2004', 'al_1002', '10001', '溪水一分钟', '', '2', [video('/cos/demo/river.mp4')], 0, 95, PASSED, null, 6],
      ['ar_2005', 'al_1003', '10003', '一朵山茶的画法', '先铺底色，再压暗部。', '1', [image('/cos/demo/camellia.jpg')], 0, 0, PASSED, null, 5],
      ['ar_2006', 'al_1004', '10003', '夜读·第一期', '', '2', [video('/cos/demo/night-1.mp4', '/cos/demo/night-1.m4a')], 1, 95, PASSED, null, 4],
      ['ar_2007', 'al_1003', '10003', '未通过的草稿', '草稿内容', '3', [], 0, 0, FAILED, null, 3],
      ['ar_2008', 'al_1001', '10001', '写作的第三课：结构', '下周发布。', '3', [], 0, 0, PASSED, now + 7 * 864e5, 2],
    ];
    for (const [uid, album, user, title, content, type, media, hasAudio, length, audit, releaseAt, age] of rows) {
      const at = now - age * 36e5;
      add.run(uid, album, user, title, content, type, '', JSON.stringify(media), hasAudio, length, audit, releaseAt, at, at);
    }
    db.prepare('INSERT INTO article_rewards (article_uid, user_id, created_at) VALUES (?, ?, ?)').run('ar_2005', '10002', now - 36e5);
  },
};

interface ArticleRow {
  uid: string;
  album_uid: string;
  user_id: string;
  title: string;
  content: string;
  content_type: string;
  cover: string;
  thumbnail: string;
  pre_read: number;
  media: string;
  has_audio: number;
  video_time_length: number;
  is_top: number;
  is_watermark: number;
  is_download: number;
  goods_uid: string;
  et_user_id: string;
  et_user_info: string;
  audit_status: string;
  release_at: number | null;
  upvote_count: number;
  created_at: number;
  updated_at: number;
  nickname: string;
  avatar: string;
  album_title: string;
  album_cover: string;
  album_price: number;
}

const SELECT = 'SELECT r.*, u.nickname, u.avatar, a.title AS album_title, a.cover AS album_cover, a.price AS album_price FROM articles r JOIN users u ON u.id = r.user_id JOIN albums a ON a.uid = r.album_uid';
/** What every reader may see: kept, passed and released. */
const VISIBLE = `r.deleted = 0 AND r.audit_status = '${PASSED}' AND (r.release_at IS NULL OR r.release_at <= ?)`;

const jsonList = (s: string): unknown[] => {
  try {
    const v: unknown = JSON.parse(s);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
};

/** The share of a text a non-buyer reads, by its try-read percentage. */
const preview = (content: string, percent: number) => content.slice(0, Math.ceil((content.length * percent) / 100));

/** A work as `viewer` may read it: buyers, the author and a granted try-read see it whole. */
export function articleJson(db: Db, row: ArticleRow, viewer: string | undefined, now: number) {
  const isSelf = viewer === row.user_id;
  const isBuy = isSelf || isAlbumMember(db, row.album_uid, viewer);
  const isFree = row.album_price === 0;
  const tried = viewer !== undefined && db.prepare('SELECT 1 FROM article_try_reads WHERE article_uid = ? AND user_id = ?').get(row.uid, viewer) !== undefined;
  const whole = isBuy || isFree || tried;
  const commentCount = (db.prepare('SELECT COUNT(*) AS n FROM comments WHERE article_uid = ?').get(row.uid) as { n: number }).n;
  const media = jsonList(row.media);
  return {
    uid: row.uid,
    circleUid: row.album_uid,
    circleName: row.album_title,
    circleHead: row.album_cover,
    postTitle: row.title,
    content: whole || row.content_type !== '3' ? row.content : preview(row.content, row.pre_read),
    contentType: row.content_type,
    cover: row.cover,
    thumbnail: row.thumbnail,
    preRead: row.pre_read,
    userId: row.user_id,
    createUserId: row.user_id,
    nickName: row.nickname,
    createUserName: row.nickname,
    avatarUrl: row.avatar,
    createUserAvatarUrl: row.avatar,
    // A buyer's media; a non-buyer sees the first item only.
    mediaListV2: whole ? media : media.slice(0, 1),
    videoOrImageCount: media.length,
    picCount: media.filter((m) => (m as { mediaType?: unknown }).mediaType === 1).length,
    videoTimeLength: row.video_time_length,
    hasAudio: row.has_audio,
    isTop: row.is_top,
    isWatermark: row.is_watermark,
    isDownload: row.is_download,
    isBuy: isBuy ? 1 : 0,
    isFree: isFree ? 1 : 0,
    canTryRead: !whole && row.content_type === '3' ? 1 : 0,
    hasTryRead: tried ? 1 : 0,
    upvoteCount: row.upvote_count,
    commentCount,
    auditStatus: row.audit_status,
    associatedGoodsUid: row.goods_uid,
    etUserId: jsonList(row.et_user_id),
    etUserInfo: jsonList(row.et_user_info),
    isScheduledRelease: row.release_at !== null && row.release_at > now ? '1' : '0',
    scheduledReleaseTime: row.release_at !== null && row.release_at > now ? (iso(row.release_at) ?? '') : '',
    wordTotal: row.content.length,
    createTime: iso(row.created_at),
    updateTime: iso(row.updated_at),
  };
}

function articleRow(db: Db, uid: string): ArticleRow {
  const row = db.prepare(`${SELECT} WHERE r.uid = ? AND r.deleted = 0`).get(uid) as ArticleRow | undefined;
  if (!row) throw new ServiceError(500, '作品不存在');
  return row;
}

function ownArticle(db: Db, uid: string, user: string): ArticleRow {
  const row = articleRow(db, uid);
  if (row.user_id !== user) throw new ServiceError(403, '无权操作该作品');
  return row;
}

/** "yyyy-MM-dd HH:mm:ss" as service local time; an unreadable moment is refused. */
function releaseAt(p: Input): number | null {
  if (int(p, 'isScheduledRelease') !== 1) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text(p, 'scheduledReleaseTime'));
  if (!m) throw new ServiceError(400, '定时发布时间格式错误');
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** The media items a post carries, kept in the form the readers list them. */
function mediaOf(p: Input): string | undefined {
  if (!Array.isArray(p.mediaList)) return undefined;
  return JSON.stringify(p.mediaList.filter((m) => typeof m === 'object' && m !== null).map((m) => Object.fromEntries(Object.entries(m as object).filter(([, v]) => v !== null))));
}

export const articleRoutes: Domain = (app, ctx) => {
  const { db } = ctx;
  type Where = { sql: string; args: unknown[]; order?: string };
  const list = (request: FastifyRequest, viewer: string | undefined, where: Where) => {
    const { pageNum, pageSize, offset } = paging(input(request));
    const order = where.order ?? 'r.is_top DESC, r.created_at DESC';
    const rows = db.prepare(`${SELECT} WHERE ${where.sql} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...where.args, pageSize, offset) as ArticleRow[];
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM articles r WHERE ${where.sql}`).get(...where.args) as { n: number }).n;
    const now = ctx.clock.now();
    return ok(page(rows.map((r) => articleJson(db, r, viewer, now)), pageNum, pageSize, total));
  };

  app.get('/api/v2/circle/circleArticle/detail', async (request) => ok(articleJson(db, articleRow(db, requiredText(input(request), 'uid')), ctx.userId(request), ctx.clock.now())));

  app.post('/api/v2/circle/circleArticle/queryAllUserArticleListPageV2', async (request) =>
    list(request, ctx.userId(request), { sql: `r.user_id = ? AND ${VISIBLE}`, args: [requiredText(input(request), 'circleUserId'), ctx.clock.now()] }),
  );
  app.post('/api/v2/circle/circleArticle/queryUserArticleListPageV2', async (request) => {
    const p = input(request);
    const order = int(p, 'orderByCreateTime') === 1 ? 'r.is_top DESC, r.created_at ASC' : undefined;
    return list(request, ctx.userId(request), { sql: `r.album_uid = ? AND ${VISIBLE}`, args: [requiredText(p, 'circleUid'), ctx.clock.now()], order });
  });
  app.post('/api/v2/member/collect/queryMyCircleArticleRewardListPage', async (request) => {
    const user = ctx.requireUser(request);
    return list(request, user, { sql: `r.uid IN (SELECT article_uid FROM article_rewards WHERE user_id = ?) AND ${VISIBLE}`, args: [user, ctx.clock.now()] });
  });
  app.post('/api/v2/circle/circleArticle/queryMyScubscribeCircleArticlePage', async (request) => {
    const user = ctx.requireUser(request);
    return list(request, user, { sql: `r.album_uid IN (SELECT album_uid FROM album_members WHERE user_id = ?) AND ${VISIBLE}`, args: [user, ctx.clock.now()], order: 'r.created_at DESC' });
  });
  app.post('/api/v2/circle/circleArticle/queryAuditFailedUserArticleListsPage', async (request) => {
    const user = ctx.requireUser(request);
    return list(request, user, { sql: `r.user_id = ? AND r.deleted = 0 AND r.audit_status = '${FAILED}'`, args: [user] });
  });
  app.post('/api/v2/circle/circleArticle/queryScheduleCircleArticlePageOnlyUpShelves', async (request) => {
    const user = ctx.requireUser(request);
    const p = input(request);
    return list(request, user, { sql: 'r.album_uid = ? AND r.user_id = ? AND r.deleted = 0 AND r.release_at > ?', args: [requiredText(p, 'circleUid'), user, ctx.clock.now()], order: 'r.release_at ASC' });
  });

  app.get('/api/v2/circle/circleArticle/getShareCircleArticleDetailLink', async (request) => ok({ link: shareLink('article', articleRow(db, requiredText(input(request), 'uid')).uid) }));
  // The poster shows what a non-buyer may see: the try-read share of a text, the first media item.
  app.get('/api/v2/circle/circleArticle/getShareCircleArticleDetail', async (request) => {
    const work = articleJson(db, articleRow(db, requiredText(input(request), 'uid')), undefined, ctx.clock.now());
    const first = work.mediaListV2[0] as { imageUrl?: string; videoUrl?: string } | undefined;
    return ok({
      appName: APP_NAME,
      appUrl: shareLink('article', work.uid),
      avatar: work.avatarUrl,
      content: work.content,
      contentType: work.contentType,
      cover: work.cover,
      createTime: work.createTime,
      createUserId: work.createUserId,
      newUserId: work.createUserId,
      nickName: work.nickName,
      postTitle: work.postTitle,
      qrCode: '',
      thumbnail: work.thumbnail,
      uid: work.uid,
      videoOrImageCount: work.videoOrImageCount,
      videoOrImageUrl: first ? [first.imageUrl ?? first.videoUrl ?? ''] : [],
    });
  });

  app.post('/api/v2/circle/circleArticleTryRead/saveCircleArticleTryRead', async (request) => {
    const user = ctx.requireUser(request);
    const uid = articleRow(db, requiredText(input(request), 'circleArticleUid')).uid;
    db.prepare('INSERT OR IGNORE INTO article_try_reads (article_uid, user_id, created_at) VALUES (?, ?, ?)').run(uid, user, ctx.clock.now());
    return ok(null);
  });
  app.get('/api/v2/circle/circleArticle/circleArticleAppealV2', async (request) => {
    const row = ownArticle(db, requiredText(input(request), 'circleArticleUid'), ctx.requireUser(request));
    if (row.audit_status !== FAILED) throw new ServiceError(500, '该作品无需申诉');
    db.prepare('UPDATE articles SET appealed = 1 WHERE uid = ?').run(row.uid);
    return ok(null);
  });
  app.get('/api/v2/circle/circleArticle/deleteCircleArticleV2', async (request) => {
    const row = ownArticle(db, requiredText(input(request), 'circleArticleUid'), ctx.requireUser(request));
    db.prepare('UPDATE articles SET deleted = 1, updated_at = ? WHERE uid = ?').run(ctx.clock.now(), row.uid);
    return ok(null);
  });
  app.get('/api/v2/circle/circleArticle/isTopCircleArticle', async (request) => {
    const row = ownArticle(db, requiredText(input(request), 'circleArticleUid'), ctx.requireUser(request));
    const top = row.is_top === 1 ? 0 : 1;
    db.prepare('UPDATE articles SET is_top = ? WHERE uid = ?').run(top, row.uid);
    return ok(top);
  });

  app.post('/api/v2/circle/circleArticle/insertCircleArticleV2', async (request) => {
    const user = ctx.requireUser(request);
    const p = input(request);
    const album = db.prepare('SELECT user_id FROM albums WHERE uid = ?').get(requiredText(p, 'circleUid')) as { user_id: string } | undefined;
    if (!album) throw new ServiceError(500, '卡包不存在');
    if (album.user_id !== user) throw new ServiceError(403, '只能发布到自己的卡包');
    const type = text(p, 'contentType');
    if (!['1', '2', '3'].includes(type)) throw new ServiceError(400, '作品类型错误');
    const now = ctx.clock.now();
    const uid = newUid('ar', now);
    const media = mediaOf(p) ?? '[]';
    db.prepare(
      `INSERT INTO articles (uid, album_uid, user_id, title, content, content_type, cover, thumbnail, pre_read, media, has_audio, video_time_length, is_watermark, is_download, goods_uid, et_user_id, et_user_info, release_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      uid, text(p, 'circleUid'), user, text(p, 'postTitle'), text(p, 'content'), type, text(p, 'cover'), text(p, 'thumbnail'), int(p, 'preRead', 10), media,
      int(p, 'videoTimeLength'), int(p, 'isWatermark'), int(p, 'isDownload', 1), text(p, 'associatedGoodsUid'),
      JSON.stringify(textList(p, 'etUserId')), JSON.stringify(textList(p, 'etUserInfo')), releaseAt(p), now, now,
    );
    db.prepare('UPDATE album_members SET red_tip = 1 WHERE album_uid = ?').run(text(p, 'circleUid'));
    return ok(uid);
  });

  app.post('/api/v2/circle/circleArticle/updateCircleArticleV2', async (request) => {
    const user = ctx.requireUser(request);
    const p = input(request);
    const row = ownArticle(db, requiredText(p, 'uid'), user);
    const release = int(p, 'isScheduledRelease') === 1 ? releaseAt(p) : row.release_at;
    db.prepare(
      `UPDATE articles SET title = ?, content = ?, cover = ?, thumbnail = ?, pre_read = ?, media = ?, video_time_length = ?, is_watermark = ?, is_download = ?, goods_uid = ?,
       et_user_id = ?, et_user_info = ?, release_at = ?, updated_at = ? WHERE uid = ?`,
    ).run(
      text(p, 'postTitle', row.title), text(p, 'content', row.content), text(p, 'cover', row.cover), text(p, 'thumbnail', row.thumbnail), int(p, 'preRead', row.pre_read),
      mediaOf(p) ?? row.media, int(p, 'videoTimeLength', row.video_time_length), int(p, 'isWatermark', row.is_watermark), int(p, 'isDownload', row.is_download),
      text(p, 'associatedGoodsUid', row.goods_uid),
      p.etUserId === undefined ? row.et_user_id : JSON.stringify(textList(p, 'etUserId')),
      p.etUserInfo === undefined ? row.et_user_info : JSON.stringify(textList(p, 'etUserInfo')),
      release, ctx.clock.now(), row.uid,
    );
    return ok(null);
  });
};
