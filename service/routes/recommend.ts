import type { Db, DbPart } from '../db';
import { seedPasswordHash, AccountStatus } from '../auth';
import { ok, page, ServiceError } from '../envelope';
import { input, int, paging } from './params';
import { domain, paged, statements, f } from './plugin';
import { RecommendPaths } from '../../src/api/paths';
import { ALBUM_SELECT, albumJson, type AlbumRow } from './album';
import { readableWorksJson, VISIBLE } from './articleState';
import { userJsonFor } from './user';

/**
 * What the platform recommends: a hand-ordered discover feed of works and
 * creators, and random albums for the home page. A recommended work that is
 * deleted, taken down or not yet out leaves the feed without leaving a gap.
 */
export const recommendPart: DbPart = {
  name: 'recommend',
  schema: `
    CREATE TABLE IF NOT EXISTS recommendations (
      id INTEGER PRIMARY KEY,
      type INTEGER NOT NULL,
      objects_uid TEXT NOT NULL,
      sort_num INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS recommendations_by_sort ON recommendations(sort_num, id);`,
  seed: seedDiscoverDemo,
};

const WORK = 1;
const CREATOR = 2;

/** Demo creators with an album each, and a reader who follows three of them and bought their albums. */
export const DEMO_READER = { id: '10020', phone: '13800000020', password: 'heyu1234' };
const CREATORS: ReadonlyArray<[id: string, nickname: string, albumTitle: string, price: number]> = [
  ['10021', '云杉手记', '云杉的森林笔记', 0],
  ['10022', '满格画室', '满格的画', 30],
  ['10023', '街角摄影', '线下的街', 0],
  ['10024', '橘子汽水', '夏天的汽水', 60],
  ['10025', '岛屿电台', '岛上的声音', 0],
  ['10026', '松风写字', '一日一字', 20],
];
export const WORKS_PER_DEMO_ALBUM = 30;

const PICTURES = ['/cos/demo/feed-1.jpg', '/cos/demo/feed-2.jpg', '/cos/demo/feed-3.jpg'];
const DEMO_TITLES = [
  '晨光',
  '林间小路',
  '雨后',
  '一杯热茶',
  '窗边的猫',
  '旧书页',
  '晚风',
  '山顶看云',
  '河边散步',
  '夜里的灯',
  '初雪',
  '花开的声音',
  '周末的早市',
  '桥下的水',
  '一封没寄出的信',
  '阳台上的番茄',
  '老街的招牌',
  '海边的傍晚',
  '第一次做陶',
  '秋天的银杏',
  '地铁上的人',
  '深夜食堂',
  '外婆的院子',
  '雾里的塔',
  '下班路上',
  '冬天的被窝',
  '一只纸飞机',
  '小城的火车站',
  '慢慢来',
  '明天见',
];
const DEMO_LINES = [
  '早上六点的光最软，照在桌角刚好一小块。',
  '走了很久才发现，路边的草已经换了颜色。',
  '雨停以后，空气里都是泥土和树叶的味道。',
  '今天只做了一件事：把这张画慢慢画完。',
  '把想说的话写下来，心里就轻了一些。',
  '风从窗口进来，纸页一页一页地翻过去。',
  '试了新的配色，比想象中更安静。',
];

/**
 * Works `from` + 1 to `from` + `count` of a demo album, each recommended in
 * turn after what the feed holds; every third is text only, the others one
 * picture, upright and across by turns.
 */
function addRecommendedWorks(db: Db, albumUid: string, userId: string, from: number, count: number, now: number): void {
  const work = db.prepare(
    'INSERT OR IGNORE INTO articles (uid, album_uid, user_id, title, content, content_type, cover, media, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const recommend = db.prepare(
    'INSERT INTO recommendations (type, objects_uid, sort_num, created_at) VALUES (?, ?, (SELECT COALESCE(MAX(sort_num), -1) + 1 FROM recommendations), ?)',
  );
  for (let i = from; i < from + count; i++) {
    const uid = `ar_${albumUid.slice(3)}_${i + 1}`;
    const at = now - (Number(albumUid.slice(3)) * 1000 + i + 1) * 6e3;
    const [width, height] = i % 2 === 0 ? [1080, 1440] : [1440, 1080];
    const media =
      i % 3 === 0
        ? []
        : [
            {
              mediaType: 1,
              imageUrl: `${PICTURES[i % PICTURES.length]}?width=${width}&height=${height}`,
              imageWidth: width,
              imageHeight: height,
            },
          ];
    // A picture work shows its picture as its cover, as works posted with a picked cover do.
    work.run(
      uid,
      albumUid,
      userId,
      DEMO_TITLES[(i + Number(albumUid.slice(3)) * 7) % DEMO_TITLES.length],
      DEMO_LINES[(i + albumUid.length) % DEMO_LINES.length],
      media.length ? '1' : '3',
      media[0]?.imageUrl ?? '',
      JSON.stringify(media),
      at,
      at,
    );
    recommend.run(WORK, uid, now);
  }
}

function seedDiscoverDemo(db: Db): void {
  const now = Date.now();
  const hash = seedPasswordHash(DEMO_READER.password);
  const user = db.prepare(
    'INSERT OR IGNORE INTO users (id, phone, nickname, avatar, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  user.run(DEMO_READER.id, DEMO_READER.phone, '晴天看书', '', hash, now);
  // A finished profile, so the reader starts on the main page.
  db.prepare(
    "INSERT OR IGNORE INTO user_profiles (user_id, sex, intro, birthday) VALUES (?, '1', '', '1999-03-08')",
  ).run(DEMO_READER.id);
  const album = db.prepare(
    'INSERT OR IGNORE INTO albums (uid, user_id, title, cover, remark, price, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const member = db.prepare('INSERT OR IGNORE INTO album_members (album_uid, user_id, joined_at) VALUES (?, ?, ?)');
  const follow = db.prepare('INSERT OR IGNORE INTO follows (user_id, concerned_id, created_at) VALUES (?, ?, ?)');
  const recommendCreator = db.prepare(
    'INSERT INTO recommendations (type, objects_uid, sort_num, created_at) VALUES (?, ?, (SELECT COALESCE(MAX(sort_num), -1) + 1 FROM recommendations), ?)',
  );
  CREATORS.forEach(([id, nickname, title, price], c) => {
    user.run(id, `138000000${id.slice(-2)}`, nickname, '', hash, now);
    const albumUid = `al_${3001 + c}`;
    album.run(
      albumUid,
      id,
      title,
      `/cos/demo/cover-${((c + 4) % 8) + 1}.jpg`,
      `${nickname}的卡包`,
      price,
      now - 9e8,
      now - 9e8,
    );
    if (c < 3) {
      member.run(albumUid, DEMO_READER.id, now - 5e8);
      follow.run(DEMO_READER.id, id, now - 5e8);
    }
    recommendCreator.run(CREATOR, id, now);
    addRecommendedWorks(db, albumUid, id, 0, WORKS_PER_DEMO_ALBUM, now);
  });
}

/** A recommended work from those read for its page; the page's query keeps only works out for readers. */
function workOf<W>(works: ReadonlyMap<string, W>, uid: string): W {
  const work = works.get(uid);
  if (work === undefined) throw new ServiceError(500, '作品不存在');
  return work;
}

/** The albums the home page offers. */
const HOME_PICKS = 6;

export const recommendRoutes = domain(
  (app, ctx) => {
    const { db } = ctx;
    const sql = statements(db);
    const liveUser = `EXISTS (SELECT 1 FROM users u WHERE u.id = rec.objects_uid AND u.status = ${AccountStatus.active})`;
    const liveWork = `EXISTS (SELECT 1 FROM articles r WHERE r.uid = rec.objects_uid AND ${VISIBLE})`;
    const shown = `((rec.type = ${CREATOR} AND ${liveUser}) OR (rec.type = ${WORK} AND ${liveWork}))`;

    app.post(RecommendPaths.fetchDiscoverRecommendList, paged, async (request) => {
      const viewer = ctx.userId(request);
      const now = ctx.clock.now();
      const { pageNum, pageSize, offset } = paging(input(request));
      type Rec = { id: number; type: number; objects_uid: string; sort_num: number; created_at: number };
      const rows = sql(
        `SELECT rec.* FROM recommendations rec WHERE ${shown} ORDER BY rec.sort_num, rec.id LIMIT ? OFFSET ?`,
      ).all(now, pageSize, offset) as Rec[];
      const total = (sql(`SELECT COUNT(*) AS n FROM recommendations rec WHERE ${shown}`).get(now) as { n: number }).n;
      const at = new Date(now).toISOString();
      const works = readableWorksJson(
        db,
        rows.filter((r) => r.type === WORK).map((r) => r.objects_uid),
        viewer,
        now,
      );
      const entries = rows.map((r) => ({
        id: r.id,
        uid: `rec_${r.id}`,
        type: r.type,
        objectsUid: r.objects_uid,
        sortNum: r.sort_num,
        deleted: 0,
        createTime: new Date(r.created_at).toISOString(),
        updateTime: at,
        ...(r.type === WORK
          ? { circleArticleVO: workOf(works, r.objects_uid) }
          : { userDetailVO: userJsonFor(db, r.objects_uid, viewer, now) }),
      }));
      return ok(page(entries, pageNum, pageSize, total));
    });

    app.post(RecommendPaths.fetchHomeRecommendList, { queryUserId: f.id() }, async (request) => {
      const viewer = ctx.userId(request);
      const now = ctx.clock.now();
      // A fresh random pick on every call: that is what "换一批" asks for.
      const rows = sql(`${ALBUM_SELECT} WHERE u.status = ${AccountStatus.active} ORDER BY random() LIMIT ?`).all(
        HOME_PICKS,
      ) as AlbumRow[];
      return ok(rows.map((row) => ({ uid: `rc_${row.uid}`, circleVO: albumJson(db, row, viewer, now) })));
    });
  },
  (app, ctx) => {
    // A feed as long as a bench needs: more works of the first demo album, recommended after the rest.
    app.post('/__dev/recommend/fill', async (request) => {
      const count = Math.min(5000, Math.max(0, int(input(request), 'works')));
      const [id] = CREATORS[0];
      const held = (
        ctx.db.prepare('SELECT COUNT(*) AS n FROM articles WHERE album_uid = ?').get('al_3001') as { n: number }
      ).n;
      ctx.db.transaction(() => addRecommendedWorks(ctx.db, 'al_3001', id, held, count, ctx.clock.now()))();
      return ok(null);
    });
  },
);
