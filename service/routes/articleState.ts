import { addMissingColumns, type Db, type DbPart } from '../db';
import { ServiceError } from '../envelope';
import { isAlbumMember } from './album';
import { TRY_READ_MS, tryReadsLeft } from './member';
import { PLAYING_KEYS, signedFor } from './paidMedia';
import { iso, type Pictures } from './params';
import { statements, wideRows } from './plugin';
import { articleGoodsJsonOf, type ArticleGoods } from './showcase';
import { PASSED, TAKEN_DOWN, VISIBLE } from './workVisibility';
import { DEMO_BUCKET, demoSoundSeconds, demoVideoFacts } from '../demoMedia';
import { chinaText } from '../chinaTime';

/*
 * The works and what each viewer may see of them: a paid work shows a
 * non-buyer its try-read share and first media item only, and a work not yet
 * out (under review, refused, taken down or scheduled) is its author's alone.
 */

const IN_REVIEW = '0';
export const FAILED = '2';
/**
 * Columns later versions added: the reasons of an audit and of a take-down, the take-down state,
 * and whether a scheduled work's mentions are still to be told when it comes out.
 */
const LATER_COLUMNS = [
  ['audit_reason', "TEXT NOT NULL DEFAULT ''"],
  ['up_down', 'INTEGER NOT NULL DEFAULT 0'],
  ['up_down_reason', "TEXT NOT NULL DEFAULT ''"],
  ['mentions_due', 'INTEGER NOT NULL DEFAULT 0'],
] as const;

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
      deleted INTEGER NOT NULL DEFAULT 0,
      ${LATER_COLUMNS.map(([name, declaration]) => `${name} ${declaration}`).join(',\n      ')}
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
    );
    CREATE INDEX IF NOT EXISTS article_rewards_by_user ON article_rewards(user_id, article_uid);`,
  upgrade: (db) => {
    addMissingColumns(db, 'articles', LATER_COLUMNS);
    // The lists' own order (pinned works first, then by time), so a page is read off the index, not sorted out of
    // all the works; with what makes a work visible (a later column among it), so a list's total is counted
    // without reading the works. They hold the order-only indexes of earlier versions.
    for (const [name, by] of [
      ['user', 'user_id'],
      ['album', 'album_uid'],
    ]) {
      db.exec(
        `CREATE INDEX IF NOT EXISTS articles_by_${name}_listed ON articles(${by}, is_top, created_at, deleted, audit_status, up_down, release_at)`,
      );
      db.exec(`DROP INDEX IF EXISTS articles_by_${name}_pinned`);
    }
    // Read before every list or count of notices: only the few works still waiting are in it.
    db.exec('CREATE INDEX IF NOT EXISTS articles_mentions_due ON articles(release_at) WHERE mentions_due = 1');
  },
  seed(db) {
    const now = Date.now();
    const add = db.prepare(
      'INSERT INTO articles (uid, album_uid, user_id, title, content, content_type, cover, thumbnail, media, has_audio, video_time_length, audit_status, release_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const image = (url: string) => ({ mediaType: 1, imageUrl: url, imageWidth: 1080, imageHeight: 1440 });
    // Lengths and covers are those of the demo files, so a list, the player and the audio page agree.
    const facts = (url: string) => demoVideoFacts(url.slice(url.lastIndexOf('/') + 1));
    const seconds = (url: string) => facts(url).seconds;
    const video = (url: string, audioUrl = '', audioDuration = 0) => ({
      mediaType: 2,
      videoUrl: url,
      audioUrl,
      audioDuration,
      videoDuration: seconds(url),
      videoWidth: 1280,
      videoHeight: 720,
    });
    const rows: Array<
      [string, string, string, string, string, string, unknown[], number, number, string, number | null, number]
    > = [
      [
        'ar_2001',
        'al_1001',
        '10001',
        '写作的第一课：观察',
        '好的句子从看见开始。今天的练习是写下窗外的三样东西，每样不超过二十个字。写完以后读一遍，删掉所有形容词。',
        '3',
        [],
        0,
        0,
        PASSED,
        null,
        9,
      ],
      [
        'ar_2002',
        'al_1001',
        '10001',
        '写作的第二课：删改',
        '初稿只是材料。把每一段的第一句话抄出来，看它们能不能连成一篇短文。',
        '3',
        [],
        0,
        0,
        PASSED,
        null,
        8,
      ],
      [
        'ar_2003',
        'al_1002',
        '10001',
        '雨后的山',
        '',
        '1',
        [image('/cos/demo/mountain-1.jpg'), image('/cos/demo/mountain-2.jpg')],
        0,
        0,
        PASSED,
        null,
        7,
      ],
      [
        'ar_2004',
        'al_1002',
        '10001',
        '溪水一分钟',
        '',
        '2',
        [video('/cos/demo/river.mp4')],
        0,
        seconds('river.mp4'),
        PASSED,
        null,
        6,
      ],
      [
        'ar_2005',
        'al_1003',
        '10003',
        '一朵山茶的画法',
        '先铺底色，再压暗部。',
        '1',
        [image('/cos/demo/camellia.jpg')],
        0,
        0,
        PASSED,
        null,
        5,
      ],
      [
        'ar_2006',
        'al_1004',
        '10003',
        '夜读·第一期',
        '',
        '2',
        [video('/cos/demo/night-1.mp4', '/cos/demo/night-1.wav', demoSoundSeconds('night-1.wav'))],
        1,
        seconds('night-1.mp4'),
        PASSED,
        null,
        4,
      ],
      [
        'ar_2014',
        'al_1004',
        '10003',
        '夜读·第二期',
        '雨夜读诗。',
        '2',
        [video('/cos/demo/night-2.mp4', '/cos/demo/night-2.wav', demoSoundSeconds('night-2.wav'))],
        1,
        seconds('night-2.mp4'),
        PASSED,
        null,
        3.9,
      ],
      [
        'ar_2015',
        'al_1004',
        '10003',
        '夜读·第三期',
        '星空与山谷。',
        '2',
        [video('/cos/demo/night-3.mp4', '/cos/demo/night-3.wav', demoSoundSeconds('night-3.wav'))],
        1,
        seconds('night-3.mp4'),
        PASSED,
        null,
        3.8,
      ],
      [
        'ar_2007',
        'al_1003',
        '10003',
        '山茶与蝴蝶',
        '照着一张网上看到的照片画的，先放在这里，改好再发。',
        '3',
        [],
        0,
        0,
        FAILED,
        null,
        3,
      ],
      [
        'ar_2008',
        'al_1001',
        '10001',
        '写作的第三课：结构',
        '一篇文章像一座房子：先搭骨架，再砌墙，最后才挂窗帘、点灯。这一课只画骨架，用五句话写出全文要走的路。',
        '3',
        [],
        0,
        0,
        PASSED,
        now + 7 * 864e5,
        2,
      ],
    ];
    for (const [uid, album, user, title, content, type, media, hasAudio, length, audit, releaseAt, age] of rows) {
      const at = now - age * 36e5;
      const first = media[0] as { mediaType?: number; videoUrl?: string } | undefined;
      const cover =
        first?.mediaType === 2 && first.videoUrl ? `/cos/${DEMO_BUCKET}/${facts(first.videoUrl).cover}` : '';
      add.run(
        uid,
        album,
        user,
        title,
        content,
        type,
        cover,
        // A posted video carries the still it was posted with; the feed's and the readers' video blocks show it.
        cover,
        JSON.stringify(media),
        hasAudio,
        length,
        audit,
        releaseAt,
        at,
        at,
      );
    }
    seedReadingWorks(db, now);
  },
};

/**
 * Works of the kinds and states the readers meet: pictures whose addresses
 * carry their size and one that does not, a live photo, a work under review
 * and one taken down.
 */
function seedReadingWorks(db: Db, now: number): void {
  const add = db.prepare(
    `INSERT INTO articles (uid, album_uid, user_id, title, content, content_type, cover, thumbnail, media, et_user_info, audit_status, audit_reason, up_down, up_down_reason, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const sized = (url: string, width: number, height: number) => ({
    mediaType: 1,
    imageUrl: `${url}?width=${width}&height=${height}`,
    imageWidth: width,
    imageHeight: height,
  });
  const live = (url: string, video: string) => ({
    mediaType: 4,
    imageUrl: `${url}?width=1080&height=1440`,
    videoUrl: video,
    imageWidth: 1080,
    imageHeight: 1440,
  });
  const mention = JSON.stringify([JSON.stringify({ userId: '10003', nickName: '青枝' })]);
  const rows: Array<
    [string, string, string, string, string, string, unknown[], string, string, string, number, number]
  > = [
    [
      'ar_2009',
      'al_1002',
      '10001',
      '山间四季',
      '春夏秋冬各一张，@青枝 帮忙挑的。',
      '1',
      [
        sized('/cos/demo/mountain-1.jpg', 1080, 1440),
        sized('/cos/demo/mountain-2.jpg', 1440, 1080),
        live('/cos/demo/camellia-sold.jpg', '/cos/demo/river.mp4'),
        { mediaType: 1, imageUrl: '/cos/demo/camellia-sold.jpg' },
      ],
      mention,
      PASSED,
      '',
      0,
      1.5,
    ],
    [
      'ar_2012',
      'al_1001',
      '10001',
      '写作的第四课：节奏',
      '长句和短句交替着写，读起来才有呼吸。把上一篇作业里最长的那句拆成三句，再读一遍。',
      '3',
      [],
      '[]',
      IN_REVIEW,
      '',
      0,
      1.05,
    ],
    [
      'ar_2013',
      'al_1001',
      '10001',
      '城市夜跑路线分享',
      '从江边绿道出发，绕公园一圈回来，正好五公里，路灯一路都亮。',
      '3',
      [],
      '[]',
      PASSED,
      '',
      TAKEN_DOWN,
      1.02,
    ],
  ];
  for (const [uid, album, user, title, content, type, media, atUsers, audit, reason, upDown, age] of rows) {
    const at = now - age * 36e5;
    add.run(
      uid,
      album,
      user,
      title,
      content,
      type,
      '',
      '',
      JSON.stringify(media),
      atUsers,
      audit,
      reason,
      upDown,
      upDown === TAKEN_DOWN ? '内容与卡包主题不符' : '',
      at,
      at,
    );
  }
  db.prepare("UPDATE articles SET audit_reason = '含有未授权的图片' WHERE uid = 'ar_2007'").run();
}

export interface ArticleRow {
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
  audit_reason: string;
  up_down: number;
  up_down_reason: string;
  mentions_due: number;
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

export const SELECT =
  'SELECT r.*, u.nickname, u.avatar, a.title AS album_title, a.cover AS album_cover, a.price AS album_price FROM articles r JOIN users u ON u.id = r.user_id JOIN albums a ON a.uid = r.album_uid';
export { VISIBLE };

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

/** When `viewer` started a try-read of the work, if they did. */
function tryReadAt(db: Db, articleUid: string, viewer: string | undefined): number | undefined {
  if (viewer === undefined) return undefined;
  return (
    statements(db)('SELECT created_at FROM article_try_reads WHERE article_uid = ? AND user_id = ?').get(
      articleUid,
      viewer,
    ) as { created_at: number } | undefined
  )?.created_at;
}

/**
 * Who may read a work whole: its author, its album's buyers, everyone for a free album, and a
 * try-read begun at `triedAt` that has not yet run out.
 */
function readsWhole(
  row: ArticleRow,
  viewer: string | undefined,
  now: number,
  member: boolean,
  triedAt: number | undefined,
) {
  const isBuy = viewer === row.user_id || member;
  const isFree = row.album_price === 0;
  const tried = triedAt !== undefined && now < triedAt + TRY_READ_MS;
  return { isBuy, isFree, tried, whole: isBuy || isFree || tried };
}

/** As `readsWhole`, for one work, with what it needs read from the database. */
export const readsWholeNow = (db: Db, row: ArticleRow, viewer: string | undefined, now: number) =>
  readsWhole(row, viewer, now, isAlbumMember(db, row.album_uid, viewer), tryReadAt(db, row.uid, viewer));

type Media = Record<string, unknown>;
/**
 * What a non-buyer sees of the media: the first item as a preview, and of a
 * video only its pictures and measures, never what plays.
 */
const previewMedia = (media: unknown[], pictures: Pictures): unknown[] =>
  media
    .slice(0, 1)
    .map((m) =>
      typeof m === 'object' && m !== null
        ? Object.fromEntries(
            Object.entries(m as Media).flatMap(([k, v]) =>
              PLAYING_KEYS.includes(k) ? [] : [[k, pictures.entry(k, v)]],
            ),
          )
        : m,
    );

/** Whether `viewer` may read the work of `uid` whole, media included. */
export function mayReadWork(db: Db, uid: string, viewer: string | undefined, now: number): boolean {
  const row = statements(db)(`${SELECT} WHERE r.uid = ? AND r.deleted = 0`).get(uid) as ArticleRow | undefined;
  return row !== undefined && readsWholeNow(db, row, viewer, now).whole;
}

export const MEDIA_ADDRESSES = [...PLAYING_KEYS, 'imageUrl'];
/** A reader's media, with the storage addresses signed for them. */
const signedMedia = (media: unknown[], viewer: string | undefined, now: number, pictures: Pictures): unknown[] =>
  media.map((m) =>
    typeof m === 'object' && m !== null
      ? Object.fromEntries(
          Object.entries(m as Media).map(([k, v]) => [
            k,
            pictures.entry(k, MEDIA_ADDRESSES.includes(k) && typeof v === 'string' ? signedFor(v, viewer, now) : v),
          ]),
        )
      : m,
  );

const mediaAddress = (m: unknown): string => {
  if (typeof m !== 'object' || m === null) return '';
  const { imageUrl, videoUrl } = m as Media;
  return typeof imageUrl === 'string' && imageUrl !== '' ? imageUrl : typeof videoUrl === 'string' ? videoUrl : '';
};

/** Uids handed to a query as one JSON array, which the query reads back with json_each: one statement whatever their number. */
const IN_LIST = 'IN (SELECT value FROM json_each(?))';

/**
 * What a page of works shows beyond their own rows, read for all of them at once: a query for
 * each kind of fact, never one for each work.
 */
function aroundWorks(db: Db, rows: readonly ArticleRow[], viewer: string | undefined, now: number) {
  const sql = statements(db);
  const works = JSON.stringify(rows.map((r) => r.uid));
  const mine = (source: string, list: string) =>
    viewer === undefined ? [] : (sql(source).all(viewer, list) as { uid: string; at: number }[]);
  const goods = [...new Set(rows.map((r) => r.goods_uid).filter((g) => g !== ''))];
  let left: number | undefined;
  return {
    members: new Set(
      mine(
        `SELECT album_uid AS uid, 0 AS at FROM album_members WHERE user_id = ? AND album_uid ${IN_LIST}`,
        JSON.stringify([...new Set(rows.map((r) => r.album_uid))]),
      ).map((m) => m.uid),
    ),
    triedAt: new Map(
      mine(
        `SELECT article_uid AS uid, created_at AS at FROM article_try_reads WHERE user_id = ? AND article_uid ${IN_LIST}`,
        works,
      ).map((t) => [t.uid, t.at]),
    ),
    liked: new Set(
      mine(
        `SELECT DISTINCT article_uid AS uid, 0 AS at FROM article_rewards WHERE user_id = ? AND article_uid ${IN_LIST}`,
        works,
      ).map((l) => l.uid),
    ),
    // The counts the comment tables keep as they are written (see commentCountsOf).
    counts: new Map(
      (
        sql(`SELECT article_uid AS uid, comments, replies FROM comment_counts WHERE article_uid ${IN_LIST}`).all(
          works,
        ) as { uid: string; comments: number; replies: number }[]
      ).map((c) => [c.uid, c]),
    ),
    goods: goods.length === 0 ? new Map<string, ArticleGoods>() : articleGoodsJsonOf(db, goods),
    // The same for every work of the page, and needed only for a work the viewer cannot read whole.
    tryReadsLeft: () => (left ??= tryReadsLeft(db, viewer, now)),
  };
}

/** A work as `viewer` may read it: buyers, the author and a granted try-read see it whole. */
export function articleJson(db: Db, row: ArticleRow, viewer: string | undefined, now: number) {
  return articleJsonList(db, [row], viewer, now)[0];
}

/** Pictures left as they are kept, for the reply's hook to make full. */
const KEPT_PICTURES: Pictures = { full: (path) => path, entry: (_key, value) => value, walk: (value) => value };

/**
 * Works as `viewer` may read them, in the order given; with `pictures`, every picture in them is already
 * a full address (see `withPicturesMadeFull`).
 */
export function articleJsonList(
  db: Db,
  rows: readonly ArticleRow[],
  viewer: string | undefined,
  now: number,
  pictures = KEPT_PICTURES,
) {
  if (rows.length === 0) return [];
  const around = aroundWorks(db, rows, viewer, now);
  return rows.map((row) => workJson(row, viewer, now, around, pictures));
}

function workJson(
  row: ArticleRow,
  viewer: string | undefined,
  now: number,
  around: ReturnType<typeof aroundWorks>,
  pictures: Pictures,
) {
  const { full, walk } = pictures;
  const { isBuy, isFree, tried, whole } = readsWhole(
    row,
    viewer,
    now,
    around.members.has(row.album_uid),
    around.triedAt.get(row.uid),
  );
  const { comments: commentCount, replies: replyCount } = around.counts.get(row.uid) ?? { comments: 0, replies: 0 };
  const liked = around.liked.has(row.uid);
  const media = jsonList(row.media);
  const shown = whole ? signedMedia(media, viewer, now, pictures) : previewMedia(media, pictures);
  return {
    uid: row.uid,
    circleUid: row.album_uid,
    circleName: row.album_title,
    circleHead: full(row.album_cover),
    postTitle: row.title,
    content: whole || row.content_type !== '3' ? row.content : preview(row.content, row.pre_read),
    contentType: row.content_type,
    cover: full(row.cover),
    thumbnail: full(row.thumbnail),
    preRead: row.pre_read,
    userId: row.user_id,
    createUserId: row.user_id,
    nickName: row.nickname,
    createUserName: row.nickname,
    avatarUrl: full(row.avatar),
    createUserAvatarUrl: full(row.avatar),
    mediaListV2: shown,
    // The older address list the readers size their media from: what the viewer may load of each item.
    videoOrImageUrl: shown
      .map(mediaAddress)
      .filter((a) => a !== '')
      .map(full),
    isLook: whole ? '1' : '0',
    isSendUser: viewer === row.user_id ? '1' : '0',
    // Only a work readers can open may be shared.
    isShare: isOut(row, now) ? '1' : '0',
    isUpvote: liked ? 1 : 0,
    videoOrImageCount: media.length,
    picCount: media.filter((m) => (m as { mediaType?: unknown }).mediaType === 1).length,
    videoTimeLength: row.video_time_length,
    hasAudio: row.has_audio,
    isTop: row.is_top,
    isWatermark: row.is_watermark,
    isDownload: row.is_download,
    isBuy: isBuy ? 1 : 0,
    isFree: isFree ? 1 : 0,
    // Whether this viewer could open the work with a try-read now: a member with chances left.
    canTryRead: !whole && around.tryReadsLeft() > 0 ? 1 : 0,
    hasTryRead: tried ? 1 : 0,
    upvoteCount: row.upvote_count,
    commentCount,
    commentReplyTotal: commentCount + replyCount,
    auditStatus: row.audit_status,
    status: row.audit_status,
    twoCheck: row.audit_status === IN_REVIEW ? '1' : '0',
    description: row.audit_reason,
    upDownShelves: row.up_down,
    upDownReason: row.up_down_reason,
    associatedGoodsUid: row.goods_uid,
    productDetailVO: walk(around.goods.get(row.goods_uid) ?? null),
    etUserId: walk(jsonList(row.et_user_id)),
    etUserInfo: walk(jsonList(row.et_user_info)),
    isScheduledRelease: row.release_at !== null && row.release_at > now ? '1' : '0',
    scheduledReleaseTime: row.release_at !== null && row.release_at > now ? chinaText(row.release_at) : '',
    wordTotal: row.content.length,
    createTime: iso(row.created_at),
    updateTime: iso(row.updated_at),
  };
}

function articleRow(db: Db, uid: string): ArticleRow {
  const row = statements(db)(`${SELECT} WHERE r.uid = ? AND r.deleted = 0`).get(uid) as ArticleRow | undefined;
  if (!row) throw new ServiceError(500, '作品不存在');
  return row;
}

/** Out for readers: passed its audit and released (the row form of `VISIBLE`). */
const isOut = (row: ArticleRow, now: number) =>
  row.audit_status === PASSED && row.up_down !== TAKEN_DOWN && (row.release_at === null || row.release_at <= now);

/**
 * A work as `viewer` may open it. One that is scheduled or failed its audit is
 * its author's alone: to anyone else, buyers of its album too, it does not exist.
 */
export function readableArticle(db: Db, uid: string, viewer: string | undefined, now: number): ArticleRow {
  const row = articleRow(db, uid);
  if (row.user_id !== viewer && !isOut(row, now)) throw new ServiceError(500, '作品不存在');
  return row;
}

/** As `readableArticle` for many works in one query: each uid `viewer` may open to its row; the others are left out. */
export function readableArticles(
  db: Db,
  uids: readonly string[],
  viewer: string | undefined,
  now: number,
): Map<string, ArticleRow> {
  const rows = wideRows(db)(`${SELECT} WHERE r.uid ${IN_LIST} AND r.deleted = 0`)(JSON.stringify(uids)) as ArticleRow[];
  return new Map(rows.filter((row) => row.user_id === viewer || isOut(row, now)).map((row) => [row.uid, row]));
}

/** Works as `viewer` may read them, each uid to its work; those they may not open are left out. */
export function readableWorksJson(
  db: Db,
  uids: readonly string[],
  viewer: string | undefined,
  now: number,
): Map<string, ReturnType<typeof articleJson>> {
  const rows = [...readableArticles(db, uids, viewer, now).values()];
  const works = articleJsonList(db, rows, viewer, now);
  return new Map(works.map((w) => [w.uid, w]));
}

export function ownArticle(db: Db, uid: string, user: string): ArticleRow {
  const row = articleRow(db, uid);
  if (row.user_id !== user) throw new ServiceError(500, '无权操作该作品');
  return row;
}
