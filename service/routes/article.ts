import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { qrDataUrl } from '../qr';
import { fail, ok, page, ServiceError } from '../envelope';
import { memberStatus, tryReadsLeft } from './member';
import { unsigned } from './paidMedia';
import { refuseForeignMedia } from './ownMedia';
import {
  APP_NAME,
  input,
  int,
  newUid,
  ownEntry,
  paging,
  picturesFor,
  requiredText,
  shareLink,
  text,
  textList,
  withPicturesMadeFull,
  type Input,
} from './params';
import { charCount, domain, f, paged, statements, wideRows, type Field, type Fields } from './plugin';
import { liveMentions, MentionPlace, noticeMentions, storedTexts, tellDueMentions } from './mentions';
import { AlbumPaths, ArticlePaths } from '../../src/api/paths';
import { recordCreatorEvent } from './statistics';
import { PASSED, TAKEN_DOWN, VISIBLE } from './workVisibility';
import { DEMO_BUCKET, titleCoverKey } from '../demoMedia';
import { fromChina } from '../chinaTime';
import {
  type ArticleRow,
  articleJson,
  articleJsonList,
  FAILED,
  MEDIA_ADDRESSES,
  ownArticle,
  readableArticle,
  readsWholeNow,
  SELECT,
} from './articleState';

/** "yyyy-MM-dd HH:mm:ss" as China time; an unreadable moment is refused. */
function releaseAt(p: Input): number | null {
  if (int(p, 'isScheduledRelease') !== 1) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text(p, 'scheduledReleaseTime'));
  if (!m) throw new ServiceError(500, '定时发布时间格式错误');
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return fromChina(y, mo, d, h, mi, s);
}

/** The media items a post carries, kept in the form the readers list them. */
function mediaOf(p: Input): string | undefined {
  if (!Array.isArray(p.mediaList)) return undefined;
  // Addresses are kept without the signature a reader's copy carried.
  return JSON.stringify(
    p.mediaList
      .filter((m) => typeof m === 'object' && m !== null)
      .map((m) =>
        Object.fromEntries(
          Object.entries(m as object)
            .filter(([, v]) => v !== null)
            .map(([k, v]) => [k, typeof v === 'string' ? unsigned(v) : v]),
        ),
      ),
  );
}

/** A text work holds 5000 characters, an image or video work's text 500, as the post page counts them. */
const CONTENT_MAX: Record<string, number> = { '1': 500, '2': 500, '3': 5000 };
const TITLE_MAX = 20;
/** The try-read shares the post page offers, in percent: another share would give more away than the creator chose. */
const PRE_READ: Field = { type: ['integer', 'null'], enum: [10, 15, 20, null] };
/** One media item: its addresses and measures, each value bounded. */
const MEDIA_ITEM: Field = {
  type: 'object',
  maxProperties: 20,
  properties: Object.fromEntries([...MEDIA_ADDRESSES, 'transcodeVideoUrl', 'videoCover'].map((k) => [k, f.url()])),
  additionalProperties: { type: ['string', 'number', 'boolean', 'null'], maxLength: 2048 },
};
const POST_FIELDS: Fields = {
  uid: f.id(),
  circleUid: f.id(),
  postTitle: f.raw(TITLE_MAX),
  content: f.raw(CONTENT_MAX['3']),
  contentType: f.id(),
  cover: f.url(),
  thumbnail: f.url(),
  preRead: PRE_READ,
  mediaList: f.list(MEDIA_ITEM, 20),
  videoTimeLength: f.whole(0, 1e7),
  isWatermark: f.flag(),
  isDownload: f.flag(),
  associatedGoodsUid: f.id(),
  isScheduledRelease: f.flag(),
  scheduledReleaseTime: f.id(),
  etUserId: f.list(f.id(), 50),
  etUserInfo: f.list(f.token(1000 * 8), 50),
};
const WORK = { circleArticleUid: f.need(f.id()) };
const UID = { uid: f.need(f.id()) };

/** The title and text of a post within what the post page lets through. */
function checkPost(p: Input, type: string): void {
  if (typeof p.postTitle === 'string' && charCount(p.postTitle) > TITLE_MAX)
    throw new ServiceError(500, '标题不能超过20个字符');
  const max = ownEntry(CONTENT_MAX, type) ?? CONTENT_MAX['3'];
  if (typeof p.content === 'string' && charCount(p.content) > max)
    throw new ServiceError(500, `内容不能超过${max}个字符`);
}

/**
 * A work as a test needs it, media as given and out for readers, posted
 * `ageHours` ago: a shape no posting makes, such as a video without a cover or
 * a picture work without pictures.
 */
function devWorkHook(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__dev/article', async (request) => {
    const p = input(request);
    const now = ctx.clock.now() - Math.round((typeof p.ageHours === 'number' ? p.ageHours : 0) * 36e5);
    const media = Array.isArray(p.media) ? p.media : [];
    ctx.db
      .prepare(
        'INSERT OR REPLACE INTO articles (uid, album_uid, user_id, title, content, content_type, media, audit_status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        requiredText(p, 'uid'),
        requiredText(p, 'albumUid'),
        requiredText(p, 'userId'),
        text(p, 'title'),
        text(p, 'content'),
        text(p, 'contentType', '1'),
        JSON.stringify(media),
        PASSED,
        now,
        now,
      );
    return ok(null);
  });
}

export const articleRoutes = domain((app, ctx) => {
  const { db } = ctx;
  const sql = statements(db);
  const pageRows = wideRows(db);
  type Where = { sql: string; args: unknown[]; order?: string };
  const list = (request: FastifyRequest, viewer: string | undefined, where: Where) => {
    const { pageNum, pageSize, offset } = paging(input(request));
    const order = where.order ?? 'r.is_top DESC, r.created_at DESC';
    const rows = pageRows(`${SELECT} WHERE ${where.sql} ORDER BY ${order} LIMIT ? OFFSET ?`)(
      ...where.args,
      pageSize,
      offset,
    ) as ArticleRow[];
    const total = (sql(`SELECT COUNT(*) AS n FROM articles r WHERE ${where.sql}`).get(...where.args) as { n: number })
      .n;
    const now = ctx.clock.now();
    return withPicturesMadeFull(
      ok(page(articleJsonList(db, rows, viewer, now, picturesFor(request)), pageNum, pageSize, total)),
    );
  };

  app.get(ArticlePaths.fetchArticleDetail, UID, async (request) => {
    const viewer = ctx.userId(request);
    const now = ctx.clock.now();
    const row = readableArticle(db, requiredText(input(request), 'uid'), viewer, now);
    if (row.user_id !== viewer) recordCreatorEvent(db, row.user_id, '6', now);
    return ok(articleJson(db, row, viewer, now));
  });

  app.post(
    ArticlePaths.fetchUserArticleList,
    { ...paged, circleUserId: f.need(f.id()), userId: f.id() },
    async (request) =>
      list(request, ctx.userId(request), {
        sql: `r.user_id = ? AND ${VISIBLE}`,
        args: [requiredText(input(request), 'circleUserId'), ctx.clock.now()],
      }),
  );
  app.post(
    ArticlePaths.fetchUserAlbumArticleList,
    { ...paged, circleUid: f.need(f.id()), circleUserId: f.id(), userId: f.id(), orderByCreateTime: f.whole(0, 10) },
    async (request) => {
      const p = input(request);
      const order = int(p, 'orderByCreateTime') === 1 ? 'r.is_top DESC, r.created_at ASC' : undefined;
      return list(request, ctx.userId(request), {
        sql: `r.album_uid = ? AND ${VISIBLE}`,
        args: [requiredText(p, 'circleUid'), ctx.clock.now()],
        order,
      });
    },
  );
  app.post(
    ArticlePaths.fetchUserLikedArticleList,
    { ...paged, userId: f.id(), categoryId: f.id() },
    async (request) => {
      const user = ctx.requireUser(request);
      return list(request, user, {
        sql: `r.uid IN (SELECT article_uid FROM article_rewards WHERE user_id = ?) AND ${VISIBLE}`,
        args: [user, ctx.clock.now()],
      });
    },
  );
  app.post(ArticlePaths.fetchUserSubscribeArticleList, paged, async (request) => {
    const user = ctx.requireUser(request);
    // The works of the creators the user follows; a paid work still shows only what the viewer may see.
    return list(request, user, {
      sql: `r.user_id IN (SELECT concerned_id FROM follows WHERE user_id = ?) AND ${VISIBLE}`,
      args: [user, ctx.clock.now()],
      order: 'r.created_at DESC',
    });
  });
  app.post(ArticlePaths.fetchUserAuditFailedArticleList, paged, async (request) => {
    const user = ctx.requireUser(request);
    // Works under review or refused, and works taken down: each carries its notice in the tab.
    return list(request, user, {
      sql: `r.user_id = ? AND r.deleted = 0 AND (r.audit_status <> '${PASSED}' OR r.up_down = ${TAKEN_DOWN})`,
      args: [user],
    });
  });
  app.post(
    ArticlePaths.fetchAlbumScheduledArticleList,
    { ...paged, circleUid: f.id(), userId: f.id() },
    async (request) => {
      const user = ctx.requireUser(request);
      const p = input(request);
      return list(request, user, {
        sql: 'r.album_uid = ? AND r.user_id = ? AND r.deleted = 0 AND r.release_at > ?',
        args: [requiredText(p, 'circleUid'), user, ctx.clock.now()],
        order: 'r.release_at ASC',
      });
    },
  );

  app.get(ArticlePaths.fetchArticleWebLink, UID, async (request) =>
    ok({
      link: shareLink(
        'article',
        readableArticle(db, requiredText(input(request), 'uid'), ctx.userId(request), ctx.clock.now()).uid,
      ),
    }),
  );
  // The poster shows what a non-buyer may see: the try-read share of a text, the first media item.
  app.get(ArticlePaths.fetchArticleShareInfo, UID, async (request) => {
    const now = ctx.clock.now();
    const work = articleJson(
      db,
      readableArticle(db, requiredText(input(request), 'uid'), ctx.userId(request), now),
      undefined,
      now,
    );
    const first = work.mediaListV2[0] as { imageUrl?: string; videoCover?: string } | undefined;
    return ok({
      appName: APP_NAME,
      appUrl: shareLink('article', work.uid),
      avatar: work.avatarUrl,
      content: work.content,
      contentType: work.contentType,
      // The poster draws this: a work without a cover of its own shows its first picture, a text work one drawn from its title.
      cover:
        work.cover ||
        first?.imageUrl ||
        first?.videoCover ||
        `/cos/${DEMO_BUCKET}/${titleCoverKey(work.postTitle || work.content)}`,
      createTime: work.createTime,
      createUserId: work.createUserId,
      newUserId: work.createUserId,
      nickName: work.nickName,
      postTitle: work.postTitle,
      qrCode: qrDataUrl(shareLink('article', work.uid)),
      thumbnail: work.thumbnail,
      uid: work.uid,
      videoOrImageCount: work.videoOrImageCount,
      videoOrImageUrl: first ? [first.imageUrl ?? first.videoCover ?? ''] : [],
    });
  });

  // A try-read is the platform member's: it spends one of the chances and opens this one work for a day.
  app.post(ArticlePaths.submitArticleReadTry, { circleArticleUid: f.id(), userId: f.id() }, async (request) => {
    const user = ctx.requireUser(request);
    const now = ctx.clock.now();
    const row = readableArticle(db, requiredText(input(request), 'circleArticleUid'), user, now);
    // Nothing is spent on a work the reader may read whole already.
    if (readsWholeNow(db, row, user, now).whole) return ok(null);
    if (memberStatus(db, user, now) !== 1) return fail(500, '开通会员后可试看');
    if (tryReadsLeft(db, user, now) === 0) return fail(500, '试看次数已用完');
    sql(
      'INSERT INTO article_try_reads (article_uid, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT(article_uid, user_id) DO UPDATE SET created_at = excluded.created_at',
    ).run(row.uid, user, now);
    return ok(null);
  });
  app.get(ArticlePaths.appealArticle, WORK, async (request) => {
    const row = ownArticle(db, requiredText(input(request), 'circleArticleUid'), ctx.requireUser(request));
    if (row.audit_status !== FAILED) throw new ServiceError(500, '该作品无需申诉');
    sql('UPDATE articles SET appealed = 1 WHERE uid = ?').run(row.uid);
    return ok(null);
  });
  app.get(ArticlePaths.deleteArticle, WORK, async (request) => {
    const row = ownArticle(db, requiredText(input(request), 'circleArticleUid'), ctx.requireUser(request));
    sql('UPDATE articles SET deleted = 1, updated_at = ? WHERE uid = ?').run(ctx.clock.now(), row.uid);
    return ok(null);
  });
  app.get(AlbumPaths.toggleAlbumArticleTopStatus, WORK, async (request) => {
    const row = ownArticle(db, requiredText(input(request), 'circleArticleUid'), ctx.requireUser(request));
    const top = row.is_top === 1 ? 0 : 1;
    sql('UPDATE articles SET is_top = ? WHERE uid = ?').run(top, row.uid);
    return ok(top);
  });

  app.post(ArticlePaths.postArticle, POST_FIELDS, async (request) => {
    const user = ctx.requireUser(request);
    const p = input(request);
    const album = sql('SELECT user_id FROM albums WHERE uid = ?').get(requiredText(p, 'circleUid')) as
      { user_id: string } | undefined;
    if (!album) throw new ServiceError(500, '卡包不存在');
    if (album.user_id !== user) throw new ServiceError(500, '只能发布到自己的卡包');
    const type = text(p, 'contentType');
    if (!['1', '2', '3'].includes(type)) throw new ServiceError(500, '作品类型错误');
    checkPost(p, type);
    refuseForeignMedia(db, user, [p.cover, p.thumbnail, p.mediaList]);
    const now = ctx.clock.now();
    const uid = newUid('ar', now);
    const media = mediaOf(p) ?? '[]';
    sql(
      `INSERT INTO articles (uid, album_uid, user_id, title, content, content_type, cover, thumbnail, pre_read, media, has_audio, video_time_length, is_watermark, is_download, goods_uid, et_user_id, et_user_info, release_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      uid,
      text(p, 'circleUid'),
      user,
      text(p, 'postTitle'),
      text(p, 'content'),
      type,
      text(p, 'cover'),
      text(p, 'thumbnail'),
      int(p, 'preRead', 10),
      media,
      int(p, 'videoTimeLength'),
      int(p, 'isWatermark'),
      int(p, 'isDownload', 1),
      text(p, 'associatedGoodsUid'),
      JSON.stringify(textList(p, 'etUserId')),
      JSON.stringify(textList(p, 'etUserInfo')),
      releaseAt(p),
      now,
      now,
    );
    sql('UPDATE album_members SET red_tip = 1 WHERE album_uid = ?').run(text(p, 'circleUid'));
    tellMentioned(p, { writer: user, uid, cover: text(p, 'cover'), release: releaseAt(p) }, now);
    return ok(uid);
  });

  /**
   * Users a work @-mentions hear of it once it is out: at once, or, for a scheduled work, when
   * its time comes (the work is marked, and its mentions as they then stand are told).
   */
  const tellMentioned = (
    p: Input,
    work: {
      writer: string;
      uid: string;
      cover: string;
      release: number | null;
      before?: Set<string>;
      wasDue?: boolean;
    },
    now: number,
  ) => {
    const due = work.release !== null && work.release > now;
    // Written only when it changes: a work posted for now starts unmarked.
    if (due !== !!work.wasDue) sql('UPDATE articles SET mentions_due = ? WHERE uid = ?').run(due ? 1 : 0, work.uid);
    if (due) return;
    const words = `${text(p, 'postTitle')} ${text(p, 'content')}`;
    const mentions = liveMentions(db, words, textList(p, 'etUserId'), textList(p, 'etUserInfo'));
    noticeMentions(
      db,
      {
        writer: work.writer,
        mentions,
        before: work.before,
        place: MentionPlace.work,
        businessUid: work.uid,
        articleUid: work.uid,
        cover: work.cover,
        text: text(p, 'postTitle') || text(p, 'content'),
      },
      now,
    );
  };

  app.post(ArticlePaths.editArticle, POST_FIELDS, async (request) => {
    const user = ctx.requireUser(request);
    const p = input(request);
    // A scheduled work whose time has come tells its mentions first, so the edit knows whom it told.
    tellDueMentions(db, ctx.clock.now());
    const row = ownArticle(db, requiredText(p, 'uid'), user);
    checkPost(p, row.content_type);
    refuseForeignMedia(db, user, [p.cover, p.thumbnail, p.mediaList]);
    const release = int(p, 'isScheduledRelease') === 1 ? releaseAt(p) : row.release_at;
    sql(
      `UPDATE articles SET title = ?, content = ?, cover = ?, thumbnail = ?, pre_read = ?, media = ?, video_time_length = ?, is_watermark = ?, is_download = ?, goods_uid = ?,
       et_user_id = ?, et_user_info = ?, release_at = ?, updated_at = ? WHERE uid = ?`,
    ).run(
      text(p, 'postTitle', row.title),
      text(p, 'content', row.content),
      text(p, 'cover', row.cover),
      text(p, 'thumbnail', row.thumbnail),
      int(p, 'preRead', row.pre_read),
      mediaOf(p) ?? row.media,
      int(p, 'videoTimeLength', row.video_time_length),
      int(p, 'isWatermark', row.is_watermark),
      int(p, 'isDownload', row.is_download),
      text(p, 'associatedGoodsUid', row.goods_uid),
      p.etUserId === undefined ? row.et_user_id : JSON.stringify(textList(p, 'etUserId')),
      p.etUserInfo === undefined ? row.et_user_info : JSON.stringify(textList(p, 'etUserInfo')),
      release,
      ctx.clock.now(),
      row.uid,
    );
    if (p.etUserId !== undefined) {
      const edited = {
        postTitle: text(p, 'postTitle', row.title),
        content: text(p, 'content', row.content),
        etUserId: p.etUserId,
        etUserInfo: p.etUserInfo,
      };
      // Whom the work named before, by the same rules: a stored id its text never named was never told,
      // nor was anyone named by a work still waiting for its time.
      const before = new Set(
        row.mentions_due
          ? []
          : liveMentions(
              db,
              `${row.title} ${row.content}`,
              storedTexts(row.et_user_id),
              storedTexts(row.et_user_info),
            ).map((m) => m.userId),
      );
      tellMentioned(
        edited,
        {
          writer: user,
          uid: row.uid,
          cover: text(p, 'cover', row.cover),
          release,
          before,
          wasDue: row.mentions_due === 1,
        },
        ctx.clock.now(),
      );
    }
    return ok(null);
  });
}, devWorkHook);
