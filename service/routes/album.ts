/*
 * Stores albums with their categories, labels and buyers, and serves the pages that create, edit,
 * list and share them. Handlers take the user from the request, load an album through `albumRow`,
 * which throws when there is none, and shape most replies with `albumJson`. Amounts arrive in
 * yuan, pass `coinsOf` for bounds and precision, and are kept in coins; replies divide by ten
 * again. A row in `album_members` is what makes someone a buyer, and its `red_tip` drives the
 * unread mark.
 */
import type { Db, DbPart } from '../db';
import { qrDataUrl } from '../qr';
import { seedPasswordHash } from '../auth';
import { fail, ok, page, ServiceError } from '../envelope';
import {
  APP_NAME,
  input,
  int,
  iso,
  newUid,
  paging,
  real,
  requiredText,
  shareLink,
  text,
  textList,
  yuanToCoins,
  type Input,
} from './params';
import { domain, f, paged, statements, type Fields } from './plugin';
import { AlbumPaths } from '../../src/api/paths';
import { contactOffered } from './wechatContactState';
import { VISIBLE } from './workVisibility';
import { refuseForeignMedia } from './ownMedia';

/**
 * Albums and their buyers. Prices are whole coins; the pay domain reads
 * `albums.price` and adds a row to `album_members` when an album is bought.
 */
export const albumPart: DbPart = {
  name: 'album',
  schema: `
    CREATE TABLE IF NOT EXISTS album_categories (uid TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE IF NOT EXISTS album_labels (uid TEXT PRIMARY KEY, label TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE IF NOT EXISTS albums (
      uid TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id),
      title TEXT NOT NULL,
      cover TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL DEFAULT '',
      price INTEGER NOT NULL DEFAULT 0,
      presale INTEGER NOT NULL DEFAULT 0,
      presale_price INTEGER NOT NULL DEFAULT 0,
      discount INTEGER NOT NULL DEFAULT 0,
      article_count_plan INTEGER NOT NULL DEFAULT 0,
      category_uid TEXT,
      labels TEXT NOT NULL DEFAULT '[]',
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS albums_by_user ON albums(user_id, created_at);
    CREATE TABLE IF NOT EXISTS album_members (
      album_uid TEXT NOT NULL REFERENCES albums(uid) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users(id),
      joined_at INTEGER NOT NULL,
      red_tip INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (album_uid, user_id)
    );`,
  // Position in each list becomes `sort`, the order the category and label routes reply in. The
  // inserts are plain, so a second run on the same tables fails on the first uid.
  catalogue(db) {
    const cat = db.prepare('INSERT INTO album_categories (uid, name, sort) VALUES (?, ?, ?)');
    [
      ['cat_1', '文学'],
      ['cat_2', '摄影'],
      ['cat_3', '绘画'],
      ['cat_4', '音乐'],
    ].forEach(([uid, name], i) => cat.run(uid, name, i));
    const label = db.prepare('INSERT INTO album_labels (uid, label, sort) VALUES (?, ?, ?)');
    [
      ['lab_1', '原创'],
      ['lab_2', '日更'],
      ['lab_3', '教程'],
    ].forEach(([uid, l], i) => label.run(uid, l, i));
  },
  // Sample albums from two creators, with one buyer. Only user 10003 is inserted here, and only if
  // absent; 10001 and 10002 have to exist already for the references to hold.
  seed(db) {
    const now = Date.now();
    const user = db.prepare(
      'INSERT OR IGNORE INTO users (id, phone, nickname, avatar, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    user.run('10003', '13800000003', '青枝画室', '', seedPasswordHash('heyu1234'), now);
    const album = db.prepare(
      'INSERT INTO albums (uid, user_id, title, cover, remark, price, discount, article_count_plan, category_uid, labels, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The price is in coins, so 60 reads as 6 yuan. Creation times run from about 5.8 days ago to
    // 2.3, which makes al_1004 the newest.
    album.run(
      'al_1001',
      '10001',
      '禾屿写作课',
      '/cos/demo/cover-1.jpg',
      '每周两篇写作练习',
      60,
      0,
      20,
      'cat_1',
      '["lab_1","lab_3"]',
      now - 5e8,
      now - 5e8,
    );
    album.run(
      'al_1002',
      '10001',
      '山野影像集',
      '/cos/demo/cover-2.jpg',
      '山与水的照片和短片',
      30,
      0,
      10,
      'cat_2',
      '["lab_1"]',
      now - 4e8,
      now - 4e8,
    );
    album.run(
      'al_1003',
      '10003',
      '青枝手绘日常',
      '/cos/demo/cover-3.jpg',
      '手绘过程与成稿',
      120,
      0,
      30,
      'cat_3',
      '["lab_2"]',
      now - 3e8,
      now - 3e8,
    );
    album.run(
      'al_1004',
      '10003',
      '夜读电台',
      '/cos/demo/cover-4.jpg',
      '睡前的声音',
      20,
      0,
      12,
      'cat_4',
      '[]',
      now - 2e8,
      now - 2e8,
    );
    const member = db.prepare('INSERT INTO album_members (album_uid, user_id, joined_at, red_tip) VALUES (?, ?, ?, ?)');
    // The same buyer gets two albums, one with the unread mark and one without, so both states can
    // be seen.
    member.run('al_1001', '10002', now - 1e8, 1);
    member.run('al_1003', '10002', now - 1e8, 0);
  },
};

/**
 * A row as `ALBUM_SELECT` returns it: the columns of `albums` plus the creator's nickname and
 * avatar. Queries are cast to this type unchecked, so a changed column has to be changed here as
 * well. `labels` is JSON text, `presale` is 0 or 1, and the times are milliseconds.
 */
export interface AlbumRow {
  uid: string;
  user_id: string;
  title: string;
  cover: string;
  remark: string;
  price: number;
  presale: number;
  presale_price: number;
  discount: number;
  article_count_plan: number;
  category_uid: string | null;
  labels: string;
  created_at: number;
  updated_at: number;
  nickname: string;
  avatar: string;
}

/**
 * Callers append their own WHERE and rely on the aliases `a` and `u`. The opening `SELECT a.*`
 * must stay as written, because `joined` replaces that text to add a column.
 */
export const ALBUM_SELECT = 'SELECT a.*, u.nickname, u.avatar FROM albums a JOIN users u ON u.id = a.user_id';
/** The works of an album that its readers see now; the one parameter is the time. */
// Counted as the album's list shows them: a work taken down or not yet out is not one of its works.
const RELEASED_WORKS = `FROM articles r WHERE r.album_uid = ? AND ${VISIBLE}`;

/**
 * A viewer who is not signed in is no member, and no query is run. The creator does not count as
 * one here either; `albumJson` adds that case itself.
 */
export function isAlbumMember(db: Db, albumUid: string, userId: string | undefined): boolean {
  if (!userId) return false;
  return (
    statements(db)('SELECT 1 FROM album_members WHERE album_uid = ? AND user_id = ?').get(albumUid, userId) !==
    undefined
  );
}

/** The ID an album is found by and shown with: the number of its uid. */
export const albumShortId = (uid: string) => uid.replace(/^al_/, '');
/** The code printed on an album's card. */
const cardCode = (uid: string) => `NO.${albumShortId(uid)}`;
/** A buyer's code for an album: the place of their purchase among its buyers. */
const buyCode = (place: number) => `NO.${String(place).padStart(4, '0')}`;

function labelUids(row: AlbumRow): string[] {
  // The column is plain text, so broken JSON or something other than a list yields no labels
  // instead of failing the whole album. From ["lab_1", 5] only lab_1 is kept.
  try {
    const v: unknown = JSON.parse(row.labels);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** An album as the viewer sees it; coins are shown in yuan at ten to the yuan. */
export function albumJson(db: Db, row: AlbumRow, viewer: string | undefined, now: number) {
  // Both an album without a category and one whose category is gone end up with an empty
  // `circleTypeVOList`.
  const category = row.category_uid
    ? (statements(db)('SELECT uid, name AS categoryName FROM album_categories WHERE uid = ?').get(row.category_uid) as
        object | undefined)
    : undefined;
  // Looked up one at a time, which keeps the order the creator chose; a uid with no label row is
  // dropped.
  const labels = labelUids(row)
    .map((uid) => statements(db)('SELECT uid, label FROM album_labels WHERE uid = ?').get(uid) as object | undefined)
    .filter((l) => l !== undefined);
  // The album's uid is bound first and further arguments after it, so each statement passed in
  // needs its album placeholder in front.
  const count = (sql: string, ...args: unknown[]) => (statements(db)(sql).get(row.uid, ...args) as { n: number }).n;
  // A creator sees their album as bought but cannot buy it. `canBuy` looks at ownership alone, so
  // it stays 1 for someone who already bought; `isBuy` tells those apart.
  const isSelf = viewer === row.user_id;
  // Amounts go out in both units: 60 coins give `price` 60 and `publishPrice` 6.
  return {
    uid: row.uid,
    circleName: row.title,
    circleHead: row.cover,
    remark: row.remark,
    description: row.remark,
    isShare: 1,
    createUserId: row.user_id,
    nickName: row.nickname,
    avatar: row.avatar,
    price: row.price,
    priceYuan: row.price / 10,
    publishPrice: row.price / 10,
    publishPriceCoin: row.price,
    presale: row.presale,
    presalePrice: row.presale_price / 10,
    presalePriceCoin: row.presale_price,
    isDiscount: row.discount > 0 ? 1 : 0,
    discount: row.discount / 10,
    discountCoin: row.discount,
    articleCountPlan: row.article_count_plan,
    circleArticleCount: count(`SELECT COUNT(*) AS n ${RELEASED_WORKS}`, now),
    buyCount: count('SELECT COUNT(*) AS n FROM album_members WHERE album_uid = ?'),
    isBuy: isSelf || isAlbumMember(db, row.uid, viewer) ? 1 : 0,
    isSelf: isSelf ? 1 : 0,
    canBuy: isSelf ? 0 : 1,
    isFree: row.price === 0 ? 1 : 0,
    circleTypeVOList: category ? [category] : [],
    labelVOList: labels,
    createTime: iso(row.created_at),
    updateTime: iso(row.updated_at),
    status: '1',
    isShowWechat: contactOffered(db, row.user_id) ? '1' : '0',
    privilegeUid: albumShortId(row.uid),
    cardCode: cardCode(row.uid),
  };
}

/**
 * Because a missing album throws here, callers use the row without a check of their own.
 */
function albumRow(db: Db, uid: string): AlbumRow {
  const row = statements(db)(`${ALBUM_SELECT} WHERE a.uid = ?`).get(uid) as AlbumRow | undefined;
  if (!row) throw new ServiceError(500, '卡包不存在');
  return row;
}

/**
 * These words are also part of the parameter names `priceBounds` reads, such as
 * circlePublishPriceStart, so renaming one changes which setting applies.
 */
type PriceKind = 'Publish' | 'Presale' | 'Discount';
/**
 * Each text ends where the bound is appended: a low bound of 1 is printed as 1.0元.
 */
const PRICE_MESSAGES: Record<PriceKind, [low: string, high: string]> = {
  Publish: ['卡包解锁价格不能小于', '卡包解锁价格不能超过'],
  Presale: ['卡包解锁价格不能小于', '卡包解锁价格不能超过'],
  Discount: ['卡包折扣价格不能小于', '卡包折扣价格不能大于'],
};
/** A bound as the album page prints it: ten as 10.0. */
const boundText = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** The configured bounds of a price, in yuan; a bound that is not configured does not bind. */
function priceBounds(db: Db, kind: PriceKind): [number, number] {
  const read = (name: string, fallback: number) => {
    const row = statements(db)('SELECT value FROM system_parameters WHERE name = ?').get(name) as
      { value: string } | undefined;
    // The value is stored as JSON, so a number and a quoted number read alike. A missing row or a
    // text that is no number becomes NaN and takes the fallback; a value that is not valid JSON
    // throws.
    const n = row ? Number(JSON.parse(row.value)) : NaN;
    return Number.isFinite(n) ? n : fallback;
  };
  return [read(`circle${kind}PriceStart`, 0), read(`circle${kind}PriceEnd`, MAX_YUAN)];
}
/**
 * `priceBounds` above reads this only when called, but `ALBUM_FIELDS` uses it while the module
 * loads and so has to stay below it.
 */
const MAX_YUAN = 1_000_000;

/**
 * A price in yuan as the creator typed it, kept in whole coins (ten to the
 * yuan): within the configured bounds, and never a fraction of a coin.
 */
function coinsOf(db: Db, p: Input, key: string, kind: PriceKind): number | undefined {
  const yuan = real(p, key);
  // Absent is kept apart from 0, so creating can insist on a price and editing can keep the stored
  // one.
  if (yuan === undefined) return undefined;
  const [low, high] = priceBounds(db, kind);
  const [tooLow, tooHigh] = PRICE_MESSAGES[kind];
  // Both bounds are themselves allowed prices.
  if (yuan < low) throw new ServiceError(500, `${tooLow}${boundText(low)}元`);
  if (yuan > high) throw new ServiceError(500, `${tooHigh}${boundText(high)}元`);
  const coins = yuanToCoins(yuan);
  // 6.5 yuan is 65 coins and passes. 6.55 would be 65.5, and no whole number of coins comes that
  // close. The small tolerance absorbs floating-point error in the multiplication.
  if (Math.abs(coins - yuan * 10) > 1e-6) throw new ServiceError(500, '价格最多精确到角');
  return coins;
}

/**
 * `presale` comes from the route that was called; the flag of that name in the request is not
 * read. Returns the new album's uid.
 */
function createAlbum(db: Db, p: Input, userId: string, now: number, presale: boolean): string {
  const name = requiredText(p, 'circleName');
  const price = coinsOf(db, p, 'publishPrice', 'Publish');
  // Only a missing price is refused here; 0 makes a free album if the configured lower bound
  // allows it.
  if (price === undefined) throw new ServiceError(500, '请输入卡包价格');
  refuseForeignMedia(db, userId, [p.circleHead]);
  const uid = newUid('al', now);
  // The presale price and the discount are converted while the arguments are built, so a refused
  // amount still throws before anything is written. Without presale, or with `isDiscount` not 1,
  // the amount sent is ignored and 0 stored. Only the first category of the list is kept.
  statements(db)(
    'INSERT INTO albums (uid, user_id, title, cover, remark, price, presale, presale_price, discount, article_count_plan, category_uid, labels, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    uid,
    userId,
    name,
    text(p, 'circleHead'),
    text(p, 'remark'),
    price,
    presale ? 1 : 0,
    presale ? (coinsOf(db, p, 'presalePrice', 'Presale') ?? 0) : 0,
    int(p, 'isDiscount') === 1 ? (coinsOf(db, p, 'discount', 'Discount') ?? 0) : 0,
    int(p, 'articleCountPlan'),
    textList(p, 'circleType')[0] ?? null,
    JSON.stringify(textList(p, 'label')),
    now,
    now,
  );
  return uid;
}

/** Only what the request carries changes; the discount follows "isDiscount". */
function updateAlbum(db: Db, p: Input, userId: string, now: number): string {
  const uid = requiredText(p, 'circleUid');
  const row = albumRow(db, uid);
  // The update below selects by uid alone, so this comparison is what limits it to the creator.
  if (row.user_id !== userId) throw new ServiceError(500, '无权修改该卡包');
  refuseForeignMedia(db, userId, [p.circleHead]);
  // Absent prices fall back to the stored ones in the UPDATE. A presale price that is sent is
  // checked against its bounds whether or not the album is in presale.
  const price = coinsOf(db, p, 'publishPrice', 'Publish');
  const presalePrice = coinsOf(db, p, 'presalePrice', 'Presale');
  // Unlike the prices, this does not fall back to the row: if the flag is not 1, a stored discount
  // of 20 coins becomes 0.
  const discount = int(p, 'isDiscount') === 1 ? (coinsOf(db, p, 'discount', 'Discount') ?? 0) : 0;
  // Absent and empty differ. Leaving out `label` keeps the stored text, while a list that reads as
  // empty clears it; an empty `circleType` likewise sets the category to null.
  const labels = p.label === undefined ? row.labels : JSON.stringify(textList(p, 'label'));
  const category = p.circleType === undefined ? row.category_uid : (textList(p, 'circleType')[0] ?? null);
  // `presale` is not among the columns set, so an edit cannot move an album into or out of
  // presale.
  statements(db)(
    'UPDATE albums SET title = ?, cover = ?, remark = ?, price = ?, presale_price = ?, discount = ?, article_count_plan = ?, category_uid = ?, labels = ?, updated_at = ? WHERE uid = ?',
  ).run(
    text(p, 'circleName', row.title),
    text(p, 'circleHead', row.cover),
    text(p, 'remark', row.remark),
    price ?? row.price,
    presalePrice ?? row.presale_price,
    discount,
    int(p, 'articleCountPlan', row.article_count_plan),
    category,
    labels,
    now,
    uid,
  );
  return uid;
}

/** What the create and edit pages send; the name and description are bounded as their inputs are. */
const ALBUM_FIELDS: Fields = {
  circleUid: f.id(),
  circleName: f.name(12, '卡包名称'),
  circleHead: f.url(),
  remark: f.text(60, '卡包描述'),
  publishPrice: f.real(0, MAX_YUAN),
  presalePrice: f.real(0, MAX_YUAN),
  discount: f.real(0, MAX_YUAN),
  isDiscount: f.flag(),
  presale: f.flag(),
  articleCountPlan: f.whole(0, 100_000),
  circleType: f.list(f.id(), 10),
  label: f.list(f.id(), 20),
};
/**
 * The same album uid is sent as `circleUid` to some routes and as `uid` to others, hence two
 * shapes.
 */
const ALBUM_UID = { circleUid: f.need(f.id()) };
const UID = { uid: f.need(f.id()) };

/**
 * The first function registers the routes of the album pages, the second a single development
 * route.
 */
export const albumRoutes = domain(
  (app, ctx) => {
    const { db } = ctx;
    const sql = statements(db);
    // Reads the row afresh, so a reply built after a change shows what was stored.
    const one = (uid: string, viewer: string | undefined) => albumJson(db, albumRow(db, uid), viewer, ctx.clock.now());

    app.post(AlbumPaths.fetchAlbumCategories, {}, async () =>
      ok(sql('SELECT name AS categoryName, uid FROM album_categories ORDER BY sort').all()),
    );
    app.post(AlbumPaths.fetchAlbumLabels, {}, async () =>
      ok(sql('SELECT label, uid FROM album_labels ORDER BY sort').all()),
    );

    // Creating replies with the bare uid, while editing replies with the whole album.
    app.post(AlbumPaths.createSale, ALBUM_FIELDS, async (request) =>
      ok(createAlbum(db, input(request), ctx.requireUser(request), ctx.clock.now(), false)),
    );
    app.post(AlbumPaths.createPresale, ALBUM_FIELDS, async (request) =>
      ok(createAlbum(db, input(request), ctx.requireUser(request), ctx.clock.now(), true)),
    );
    app.post(AlbumPaths.modifyAlbum, ALBUM_FIELDS, async (request) => {
      const user = ctx.requireUser(request);
      // The update runs first, as the inner argument, and its uid is then used to load the changed
      // row.
      return ok(one(updateAlbum(db, input(request), user, ctx.clock.now()), user));
    });
    app.post(AlbumPaths.albumStartPresale, ALBUM_UID, async (request) => {
      const user = ctx.requireUser(request);
      const uid = requiredText(input(request), 'circleUid');
      if (albumRow(db, uid).user_id !== user) throw new ServiceError(500, '无权修改该卡包');
      // Sets the flag to 0 and leaves `presale_price` in place. On an album that is not in presale
      // only `updated_at` changes.
      sql('UPDATE albums SET presale = 0, updated_at = ? WHERE uid = ?').run(ctx.clock.now(), uid);
      return ok(one(uid, user));
    });

    // Takes the viewer with `ctx.userId`, not `requireUser`, and `albumJson` copes with none:
    // `isSelf` and `isBuy` are then 0.
    app.get(AlbumPaths.fetchAlbumInfo, UID, async (request) =>
      ok(one(requiredText(input(request), 'uid'), ctx.userId(request))),
    );

    const userAlbums = async (request: Parameters<typeof input>[0]) => {
      const p = input(request);
      const { pageNum, pageSize, offset } = paging(p);
      // Whose albums are listed comes from the request, but `isBuy` and `isSelf` are worked out
      // for the signed-in viewer. The `userId` field is accepted and not used.
      const creator = requiredText(p, 'createUserId');
      const viewer = ctx.userId(request);
      const rows = sql(`${ALBUM_SELECT} WHERE a.user_id = ? ORDER BY a.created_at DESC LIMIT ? OFFSET ?`).all(
        creator,
        pageSize,
        offset,
      ) as AlbumRow[];
      const total = (sql('SELECT COUNT(*) AS n FROM albums WHERE user_id = ?').get(creator) as { n: number }).n;
      return ok(
        page(
          rows.map((r) => albumJson(db, r, viewer, ctx.clock.now())),
          pageNum,
          pageSize,
          total,
        ),
      );
    };
    const USER_ALBUMS = { ...paged, createUserId: f.need(f.id()), userId: f.id() };
    app.post(AlbumPaths.fetchUserAlbumList, USER_ALBUMS, userAlbums);
    app.post(AlbumPaths.fetchUserAlbumV3List, USER_ALBUMS, userAlbums);

    // Albums a user has bought, latest purchase first. The select list is widened by replacing its
    // opening text, and the extra join follows the one to `users`.
    const joined = (userId: string, pageSize: number, offset: number) =>
      sql(
        `${ALBUM_SELECT.replace('SELECT a.*', 'SELECT a.*, m.red_tip')} JOIN album_members m ON m.album_uid = a.uid WHERE m.user_id = ? ORDER BY m.joined_at DESC LIMIT ? OFFSET ?`,
      ).all(userId, pageSize, offset) as Array<AlbumRow & { red_tip: number }>;
    // Filters by the same user as `joined`, so the total fits the pages.
    const joinedCount = (userId: string) =>
      (sql('SELECT COUNT(*) AS n FROM album_members WHERE user_id = ?').get(userId) as { n: number }).n;

    app.post(AlbumPaths.fetchUserPurchasedAlbumList, { ...paged, userId: f.id() }, async (request) => {
      const user = ctx.requireUser(request);
      const { pageNum, pageSize, offset } = paging(input(request));
      // Counts the buyers up to and including this one, by time and then by user id, so equal
      // times still give distinct places. If a joins at 100 and both b and c at 200, then c is
      // third and gets NO.0003. The album uid is bound twice, then the user.
      const place = sql(
        'SELECT COUNT(*) AS n FROM album_members WHERE album_uid = ? AND (joined_at, user_id) <= (SELECT joined_at, user_id FROM album_members WHERE album_uid = ? AND user_id = ?)',
      );
      // `updateNumber` repeats the stored `red_tip`; it is not a count of new works made here.
      const rows = joined(user, pageSize, offset).map((r) => ({
        uid: r.uid,
        privilegeUid: albumShortId(r.uid),
        circleName: r.title,
        circleHead: r.cover,
        createUserId: r.user_id,
        cardCode: cardCode(r.uid),
        buyCode: buyCode((place.get(r.uid, r.uid, user) as { n: number }).n),
        hasNewArticleRed: r.red_tip,
        updateNumber: r.red_tip,
        cardbaoType: 0,
      }));
      return ok(page(rows, pageNum, pageSize, joinedCount(user)));
    });
    // Replies with a page, not a yes or no: the same purchases in the same order as the route
    // above, but in the full `albumJson` shape.
    app.post(AlbumPaths.checkUserIsPurchased, { ...paged, userId: f.id() }, async (request) => {
      const user = ctx.requireUser(request);
      const { pageNum, pageSize, offset } = paging(input(request));
      return ok(
        page(
          joined(user, pageSize, offset).map((r) => albumJson(db, r, user, ctx.clock.now())),
          pageNum,
          pageSize,
          joinedCount(user),
        ),
      );
    });
    app.post(
      AlbumPaths.checkUserIsPurchasedAlbum,
      { circleUserId: f.need(f.id()), userId: f.id() },
      async (request) => {
        const p = input(request);
        const user = ctx.requireUser(request);
        // How many of one creator's albums the user has bought; 0 means none.
        const n = sql(
          'SELECT COUNT(*) AS n FROM album_members m JOIN albums a ON a.uid = m.album_uid WHERE a.user_id = ? AND m.user_id = ?',
        ).get(requiredText(p, 'circleUserId'), user) as { n: number };
        return ok(n.n);
      },
    );
    app.post(AlbumPaths.setPurchasedAlbumIsRead, { ...ALBUM_UID, userId: f.id() }, async (request) => {
      const user = ctx.requireUser(request);
      // Replies with the number of rows changed: 1 if a mark was cleared, 0 if it was already
      // clear or the user is no buyer. Neither case is an error.
      return ok(
        sql('UPDATE album_members SET red_tip = 0 WHERE album_uid = ? AND user_id = ? AND red_tip <> 0').run(
          requiredText(input(request), 'circleUid'),
          user,
        ).changes,
      );
    });

    app.post(
      AlbumPaths.fetchAlbumPurchasedUserStatistics,
      { ...paged, item: f.text(20, '搜索内容'), userId: f.id() },
      async (request) => {
        const user = ctx.requireUser(request);
        const p = input(request);
        const { pageNum, pageSize, offset } = paging(p);
        // Escapes the wildcards, so a search for 50% looks for that very text. An empty search
        // becomes %%, which matches any nickname.
        const like = `%${text(p, 'item').replace(/[\\%_]/g, (c) => '\\' + c)}%`;
        // Shared by the page and its total so that both filter alike; it binds the creator first
        // and the pattern second.
        const where =
          "FROM album_members m JOIN albums a ON a.uid = m.album_uid JOIN users u ON u.id = m.user_id WHERE a.user_id = ? AND u.nickname LIKE ? ESCAPE '\\'";
        // One row per buyer over all of the creator's albums. Someone who bought at 100 and again
        // at 300 has `num` 2 and `first` 100, and is sorted by that first purchase.
        const rows = sql(
          `SELECT m.user_id, u.nickname, u.avatar, MIN(m.joined_at) AS first, COUNT(*) AS num ${where} GROUP BY m.user_id ORDER BY first DESC LIMIT ? OFFSET ?`,
        ).all(user, like, pageSize, offset) as Array<{
          user_id: string;
          nickname: string;
          avatar: string;
          first: number;
          num: number;
        }>;
        // Counts distinct users, since the ungrouped join has one row for each purchase.
        const total = (sql(`SELECT COUNT(DISTINCT m.user_id) AS n ${where}`).get(user, like) as { n: number }).n;
        return ok(
          page(
            rows.map((r) => ({
              userId: r.user_id,
              newUserId: r.user_id,
              nickName: r.nickname,
              avatarUrl: r.avatar,
              num: r.num,
              createTime: iso(r.first),
            })),
            pageNum,
            pageSize,
            total,
          ),
        );
      },
    );

    // Going through `albumRow` makes an unknown uid an error instead of a link that leads nowhere.
    app.get(AlbumPaths.fetchAlbumWebLink, UID, async (request) =>
      ok({ link: shareLink('album', albumRow(db, requiredText(input(request), 'uid')).uid) }),
    );
    app.get(AlbumPaths.fetchAlbumShareInfo, UID, async (request) => {
      const row = albumRow(db, requiredText(input(request), 'uid'));
      // Takes the uid and then the time, in the order of the placeholders in `RELEASED_WORKS`.
      const kinds = sql(`SELECT content_type AS type, COUNT(*) AS n ${RELEASED_WORKS} GROUP BY content_type`).all(
        row.uid,
        ctx.clock.now(),
      ) as Array<{ type: string; n: number }>;
      // A kind with no works has no group, hence the 0.
      const count = (type: string) => kinds.find((k) => k.type === type)?.n ?? 0;
      // `articleCount` sums every kind found, not just the three listed. The QR code carries the
      // same link as `appUrl`, and `qrDataUrl` throws if that exceeds 106 bytes. `privilegeUid` is
      // the whole uid here, al_1001, where `albumJson` gives 1001.
      return ok({
        appName: APP_NAME,
        appUrl: shareLink('album', row.uid),
        articleCount: kinds.reduce((sum, k) => sum + k.n, 0),
        avatar: row.avatar,
        circleHead: row.cover,
        circleName: row.title,
        createUserId: row.user_id,
        imageCount: count('1'),
        isFree: row.price === 0 ? 1 : 0,
        newUserId: row.user_id,
        nickName: row.nickname,
        privilegeUid: row.uid,
        qrCode: qrDataUrl(shareLink('album', row.uid)),
        remark: row.remark,
        textCount: count('3'),
        uid: row.uid,
        videoCount: count('2'),
        createTime: iso(row.created_at),
        updateTime: iso(row.updated_at),
      });
    });
    app.get(AlbumPaths.fetchAlbumSchedulingCount, ALBUM_UID, async (request) => {
      const uid = requiredText(input(request), 'circleUid');
      // Counts works whose release time is still ahead, leaving out deleted ones. The album is not
      // looked up, so an unknown uid gives 0.
      const n = sql('SELECT COUNT(*) AS n FROM articles WHERE album_uid = ? AND deleted = 0 AND release_at > ?').get(
        uid,
        ctx.clock.now(),
      ) as { n: number };
      return ok(n.n);
    });
  },
  (app, ctx) => {
    const { db } = ctx;
    const sql = statements(db);
    // Makes a user a buyer of an album without a payment, for tests of the reading side.
    app.post('/__dev/album/member', async (request) => {
      const p = input(request);
      const album = albumRow(db, requiredText(p, 'circleUid'));
      const user = requiredText(p, 'userId');
      // Answers with a message of its own, because OR IGNORE below does not cover a broken
      // reference to `users`.
      if (!sql('SELECT 1 FROM users WHERE id = ?').get(user)) return fail(500, '用户不存在');
      // Someone who is a buyer already keeps their join time and unread mark; a new one starts
      // with the mark set.
      sql('INSERT OR IGNORE INTO album_members (album_uid, user_id, joined_at, red_tip) VALUES (?, ?, ?, 1)').run(
        album.uid,
        user,
        ctx.clock.now(),
      );
      return ok(null);
    });
  },
);
