/*
 * Keeps the cards, their likes and their orders in the database and answers the card routes from
 * them. A purchase passes through the exported functions in order: cardItem checks the buyer and
 * names the price, openCardOrder writes an unpaid row, and then either settleCardOrder makes it
 * paid or returnCardOrder closes it. Ownership is not stored anywhere; ownedOrder works it out
 * from the order's three states, and the catalogue flags, the refusal of a second purchase and
 * ownsCard all rest on that one query. Likes are rows of their own with a running count on the
 * card, so the two must change together.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { addMissingColumns, type Db, type DbPart } from '../db';
import { fail, ok, ServiceError } from '../envelope';
import { input, int, iso, paging, requiredText, text } from './params';
import { domain, f, statements } from './plugin';
import { checkQuotedPrice } from './quote';
import { SuperCardPaths } from '../../src/api/paths';

/**
 * Super cards: the catalogue with each card's media, likes kept in step with
 * the like count, and the card orders that make a reader the owner of a card.
 * A card order is made with its money order (the pay domain's) and owns the
 * card only once that money order is paid.
 */
export const supercardPart: DbPart = {
  name: 'supercard',
  schema: `
    CREATE TABLE IF NOT EXISTS super_cards (
      uid TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id),
      name TEXT NOT NULL,
      cover TEXT NOT NULL DEFAULT '',
      color TEXT NOT NULL DEFAULT '',
      -- "1" a picture card, "2" a video card.
      content_type TEXT NOT NULL DEFAULT '1',
      content TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL DEFAULT '',
      price_fen INTEGER NOT NULL CHECK (price_fen > 0),
      hot_num INTEGER NOT NULL DEFAULT 0 CHECK (hot_num >= 0),
      is_top INTEGER NOT NULL DEFAULT 0,
      -- Its place in the home page's selection; NULL when not picked.
      home_sort INTEGER,
      sort INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS super_card_media (
      card_uid TEXT NOT NULL REFERENCES super_cards(uid) ON DELETE CASCADE,
      sort INTEGER NOT NULL,
      image_url TEXT NOT NULL DEFAULT '',
      video_url TEXT,
      PRIMARY KEY (card_uid, sort)
    );
    CREATE TABLE IF NOT EXISTS card_likes (
      card_uid TEXT NOT NULL REFERENCES super_cards(uid) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (card_uid, user_id)
    );
    CREATE TABLE IF NOT EXISTS card_orders (
      order_number TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      order_state TEXT NOT NULL DEFAULT '2',
      refund_state TEXT NOT NULL DEFAULT '0',
      circle_uid TEXT NOT NULL DEFAULT '',
      price_fen INTEGER NOT NULL DEFAULT 0,
      pay_channel TEXT NOT NULL DEFAULT '',
      pay_state TEXT NOT NULL DEFAULT '1',
      has_exchange INTEGER NOT NULL DEFAULT 0,
      buy_code TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL DEFAULT 0,
      paid_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS card_orders_by_user ON card_orders(user_id, circle_uid);`,
  // CREATE TABLE IF NOT EXISTS leaves an existing card_orders table as it is, so columns it lacks
  // are added here. Keep this list equal to the schema above. SQLite adds a NOT NULL column to a
  // table only with a default, and rows that were already there take that value: they count as
  // paid, but for the card '', so they make nobody an owner of a catalogue card.
  upgrade(db) {
    addMissingColumns(db, 'card_orders', [
      ['circle_uid', "TEXT NOT NULL DEFAULT ''"],
      ['price_fen', 'INTEGER NOT NULL DEFAULT 0'],
      ['pay_channel', "TEXT NOT NULL DEFAULT ''"],
      ['pay_state', "TEXT NOT NULL DEFAULT '1'"],
      ['has_exchange', 'INTEGER NOT NULL DEFAULT 0'],
      ['buy_code', "TEXT NOT NULL DEFAULT ''"],
      ['created_at', 'INTEGER NOT NULL DEFAULT 0'],
      ['paid_at', 'INTEGER'],
    ]);
  },
  seed(db) {
    const now = Date.now();
    const card = db.prepare(
      'INSERT INTO super_cards (uid, user_id, name, cover, color, content_type, content, remark, price_fen, hot_num, is_top, home_sort, sort, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const media = db.prepare('INSERT INTO super_card_media (card_uid, sort, image_url, video_url) VALUES (?, ?, ?, ?)');
    const pictures = ['/cos/demo/card-spring.jpg', '/cos/demo/card-camellia.jpg', '/cos/demo/card-dusk.jpg'];
    // The position in SEED decides the picture, the catalogue order and the age: the first card is
    // dated one day back, the twelfth twelve days.
    SEED.forEach((c, i) => {
      card.run(
        c.uid,
        c.userId,
        c.name,
        pictures[i % 3],
        c.color,
        '1',
        c.content,
        c.remark,
        c.priceFen,
        c.hotNum,
        c.top ? 1 : 0,
        c.home ?? null,
        i,
        now - (i + 1) * 86_400_000,
      );
      // The media start from the card's own cover and go round the three pictures. sc_1003 has
      // index 2 and four media, so it gets pictures 2, 0, 1, 2.
      for (let m = 0; m < c.media; m++) media.run(c.uid, m, pictures[(i + m) % 3], null);
    });
  },
};

interface SeedCard {
  uid: string;
  userId: string;
  name: string;
  color: string;
  content: string;
  remark: string;
  /**
   * Whole fen, and above zero, or the table's CHECK refuses the row.
   */
  priceFen: number;
  hotNum: number;
  /**
   * How many media rows to make, not the media themselves.
   */
  media: number;
  top?: boolean;
  /**
   * Its place in the home selection; a card without one is stored with NULL and stays off the home
   * page.
   */
  home?: number;
}

/**
 * The like counts here have no rows in card_likes behind them, so hot_num is the seeded number
 * plus the likes made since, and cannot be rebuilt by counting likes. The colours come with and
 * without a leading "#" and are sent on unchanged.
 */
const SEED: SeedCard[] = [
  {
    uid: 'sc_1001',
    userId: '10003',
    name: '山野初春',
    color: '#a17be5',
    content: '山野初春',
    remark: '春天的第一座山，限量发行。',
    priceFen: 1250,
    hotNum: 7,
    media: 3,
    top: true,
    home: 1,
  },
  {
    uid: 'sc_1002',
    userId: '10001',
    name: '山茶花开',
    color: 'F6B49E',
    content: '山茶花开',
    remark: '手绘山茶，一笔一画。',
    priceFen: 990,
    hotNum: 23,
    media: 2,
    top: true,
    home: 2,
  },
  {
    uid: 'sc_1003',
    userId: '10001',
    name: '远山暮色',
    color: '5B7FA6',
    content: '远山暮色',
    remark: '傍晚的远山。',
    priceFen: 1800,
    hotNum: 128,
    media: 4,
    home: 3,
  },
  {
    uid: 'sc_1004',
    userId: '10003',
    name: '青枝速写',
    color: '#7FB77E',
    content: '青枝速写',
    remark: '画室里的速写。',
    priceFen: 600,
    hotNum: 0,
    media: 1,
    home: 4,
  },
  {
    uid: 'sc_1005',
    userId: '10001',
    name: '溪水',
    color: '6FA8DC',
    content: '溪水',
    remark: '雨后的溪水。',
    priceFen: 800,
    hotNum: 12345,
    media: 2,
  },
  {
    uid: 'sc_1006',
    userId: '10003',
    name: '夜读',
    color: '3D2C5E',
    content: '夜读',
    remark: '睡前的一张卡。',
    priceFen: 520,
    hotNum: 57,
    media: 2,
  },
  {
    uid: 'sc_1007',
    userId: '10001',
    name: '晨雾',
    color: 'C9D6DF',
    content: '晨雾',
    remark: '雾里的山。',
    priceFen: 1000,
    hotNum: 9,
    media: 1,
  },
  {
    uid: 'sc_1008',
    userId: '10003',
    name: '花环',
    color: 'E8A0BF',
    content: '花环',
    remark: '花环一只。',
    priceFen: 1500,
    hotNum: 999,
    media: 3,
  },
  {
    uid: 'sc_1009',
    userId: '10001',
    name: '秋山',
    color: 'D98E04',
    content: '秋山',
    remark: '秋天的山。',
    priceFen: 2000,
    hotNum: 10000,
    media: 2,
  },
  {
    uid: 'sc_1010',
    userId: '10003',
    name: '冬窗',
    color: '9FB4C7',
    content: '冬窗',
    remark: '窗上的霜。',
    priceFen: 700,
    hotNum: 3,
    media: 1,
  },
  {
    uid: 'sc_1011',
    userId: '10001',
    name: '雨后',
    color: '8FBC8F',
    content: '雨后',
    remark: '雨后的路。',
    priceFen: 1100,
    hotNum: 45,
    media: 2,
  },
  {
    uid: 'sc_1012',
    userId: '10003',
    name: '灯下',
    color: 'F4D35E',
    content: '灯下',
    remark: '灯下的画。',
    priceFen: 1300,
    hotNum: 66,
    media: 1,
  },
];

/**
 * One row of super_cards as SELECT * returns it, without the two sorting columns, which are used
 * only inside the queries.
 */
interface CardRow {
  uid: string;
  user_id: string;
  name: string;
  cover: string;
  color: string;
  content_type: string;
  content: string;
  remark: string;
  price_fen: number;
  hot_num: number;
  is_top: number;
  created_at: number;
}

/**
 * The states are digits kept as text. pay_state is "0" until the money arrives and "1" after;
 * order_state is "1" when opened, "2" once settled and "3" when cancelled; refund_state turns "1"
 * on a refund. Comparing them with numbers in TypeScript would never match.
 */
interface CardOrderRow {
  order_number: string;
  user_id: string;
  order_state: string;
  refund_state: string;
  circle_uid: string;
  /**
   * Copied from the money order when the order is opened, so a later change of the card's price
   * leaves it alone.
   */
  price_fen: number;
  pay_channel: string;
  pay_state: string;
  has_exchange: number;
  buy_code: string;
  created_at: number;
  /**
   * Null from opening until the order is settled.
   */
  paid_at: number | null;
}

/** The order that makes the viewer the owner of a card: paid, and neither refunded nor cancelled. */
function ownedOrder(db: Db, cardUid: string, userId: string): CardOrderRow | undefined {
  // The catalogue passes '' for a visitor who is not logged in, and nobody owns nothing.
  if (!userId) return undefined;
  // All three states have to agree, since a paid order may have been refunded or cancelled later.
  // If several orders qualify, the one paid last is the one whose number and code the detail page
  // shows.
  return statements(db)(
    "SELECT * FROM card_orders WHERE circle_uid = ? AND user_id = ? AND pay_state = '1' AND refund_state <> '1' AND order_state <> '3' ORDER BY paid_at DESC LIMIT 1",
  ).get(cardUid, userId) as CardOrderRow | undefined;
}

/**
 * Throws rather than returning undefined, so the purchase, the detail page and the likes all
 * refuse an unknown card with the same message before they do anything else.
 */
function cardRow(db: Db, uid: string): CardRow {
  const row = statements(db)('SELECT * FROM super_cards WHERE uid = ?').get(uid) as CardRow | undefined;
  if (!row) throw new ServiceError(500, '卡牌不存在');
  return row;
}

/** What the pay domain charges for a card order: the card's own price, never one the client names. */
export function cardItem(
  db: Db,
  me: string,
  p: Record<string, unknown>,
): { itemUid: string; sellerId: string; priceFen: number } {
  // The order of the checks decides which message the buyer sees: an unknown card first, then the
  // buyer's own card, then one already bought, and a changed price only after those.
  const card = cardRow(db, requiredText(p, 'circleUid'));
  if (card.user_id === me) throw new ServiceError(500, '不能购买自己的卡牌');
  if (ownedOrder(db, card.uid, me)) throw new ServiceError(500, '已购买过该卡牌');
  // Both the card's price and the order's total are quoted in yuan.
  checkQuotedPrice(p.price, card.price_fen / 100);
  // Price and total are compared separately. For sc_1001 both must match 1250 / 100 = 12.5, so a
  // correct price with a total of 0.01 is still refused.
  checkQuotedPrice(p.totalFee, card.price_fen / 100);
  // The amount comes from the card's row; the client's figures are compared and then dropped.
  return { itemUid: card.uid, sellerId: card.user_id, priceFen: card.price_fen };
}

/** The card order beside a new money order; it owns nothing until that order is paid. */
export function openCardOrder(
  db: Db,
  order: {
    order_number: string;
    user_id: string;
    item_uid: string;
    price_fen: number;
    pay_channel: string;
    created_at: number;
  },
): void {
  // The states are written out because the table's defaults describe a finished order: order_state
  // "2" and pay_state "1". Leaving pay_state to its default would make the buyer the owner before
  // paying. The order number is the money order's and the primary key here, so a second card order
  // under the same number fails.
  statements(db)(
    "INSERT INTO card_orders (order_number, user_id, order_state, refund_state, circle_uid, price_fen, pay_channel, pay_state, has_exchange, created_at) VALUES (?, ?, '1', '0', ?, ?, ?, '0', 0, ?)",
  ).run(order.order_number, order.user_id, order.item_uid, order.price_fen, order.pay_channel, order.created_at);
}

/** Whether the user owns the card through a paid order that was neither refunded nor cancelled. */
export const ownsCard = (db: Db, cardUid: string, userId: string): boolean =>
  ownedOrder(db, cardUid, userId) !== undefined;

/** A card order whose payment went back: cancelled and refunded, owning nothing. */
export function returnCardOrder(db: Db, orderNumber: string): void {
  // Only an order that is still unpaid is closed; one already settled stays as it is. pay_state
  // remains "0", so the closed order never counts among the card's sales.
  statements(db)(
    "UPDATE card_orders SET order_state = '3', refund_state = '1' WHERE order_number = ? AND pay_state = '0'",
  ).run(orderNumber);
}

/** A paid money order makes its card order paid and gives the card its series number. */
export function settleCardOrder(db: Db, orderNumber: string, now: number): void {
  const sql = statements(db);
  const row = sql('SELECT circle_uid FROM card_orders WHERE order_number = ?').get(orderNumber) as
    { circle_uid: string } | undefined;
  // A number without a card order is passed over silently, so nothing is written for it.
  if (!row) return;
  // This order is still "0" at this point, so the count covers the sales before it. The count must
  // come before the update below, or the order would count itself and every number would be one
  // too high. It looks at pay_state alone, so a refunded order that stays paid keeps its place in
  // the series.
  const sold = (
    sql("SELECT COUNT(*) AS n FROM card_orders WHERE circle_uid = ? AND pay_state = '1'").get(row.circle_uid) as {
      n: number;
    }
  ).n;
  // The card's digits, then the place in the series, each padded to four: sc_1001 with two paid
  // orders gives 1001-0003. Padding never cuts, so the 12346th sale would end in 12346, and a uid
  // without digits starts with 0000.
  const code = `${row.circle_uid.replace(/\D/g, '').padStart(4, '0')}-${String(sold + 1).padStart(4, '0')}`;
  // The pay_state condition makes a repeated settlement harmless to the row: the first payment
  // time and series number stay, although a new code was worked out above.
  sql(
    "UPDATE card_orders SET pay_state = '1', order_state = '2', paid_at = ?, buy_code = ? WHERE order_number = ? AND pay_state = '0'",
  ).run(now, code, orderNumber);
}

/** Media addresses go out whole: the client shows network pictures only from an address with its host. */
const absolute = (request: FastifyRequest, path: string): string =>
  path === '' || /^https?:\/\//.test(path) ? path : `${request.protocol}://${request.host}${path}`;

/**
 * Runs one query for each card shown. A missing video stays null instead of becoming an empty
 * address, so a picture can be told from a video.
 */
function mediaOf(db: Db, request: FastifyRequest, uid: string) {
  const rows = statements(db)('SELECT image_url, video_url FROM super_card_media WHERE card_uid = ? ORDER BY sort').all(
    uid,
  ) as { image_url: string; video_url: string | null }[];
  return rows.map((m) => ({
    imageUrl: absolute(request, m.image_url),
    videoUrl: m.video_url === null ? null : absolute(request, m.video_url),
  }));
}

const flag = (on: boolean): number => (on ? 1 : 0);

/** A card as the catalogue sends it, with the viewer's own flags. */
function catalogueCard(db: Db, request: FastifyRequest, row: CardRow, viewer: string) {
  const sql = statements(db);
  // Without a viewer the query is skipped and the card shows as not liked.
  const liked =
    viewer !== '' &&
    sql('SELECT 1 FROM card_likes WHERE card_uid = ? AND user_id = ?').get(row.uid, viewer) !== undefined;
  // Prices are stored in whole fen and divided only on the way out, so 990 leaves as 9.9. The
  // article list always holds one entry, whose uid is the card's with "_a" added, and all the
  // card's media hang on it.
  return {
    uid: row.uid,
    circleName: row.name,
    circleHead: absolute(request, row.cover),
    color: row.color,
    contentType: row.content_type,
    cardbaoType: 4,
    createUserId: row.user_id,
    createTime: iso(row.created_at),
    priceYuan: row.price_fen / 100,
    hotNum: row.hot_num,
    isTop: row.is_top,
    isLike: flag(liked),
    isSelf: flag(viewer === row.user_id),
    isBuy: flag(ownedOrder(db, row.uid, viewer) !== undefined),
    circleArticleList: [
      {
        uid: `${row.uid}_a`,
        contentType: row.content_type,
        content: row.content,
        mediaListV2: mediaOf(db, request, row.uid),
      },
    ],
  };
}

/**
 * The first function registers the routes readers use, the second the ones under /__dev that fill
 * in or alter data for benches and tests.
 */
export const supercardRoutes = domain(
  (app, ctx) => {
    const { db } = ctx;
    const sql = statements(db);
    // Turns "not logged in" into '', which the catalogue helpers understand, so these pages open
    // without a login. The routes that like a card or read an order call requireUser instead. A
    // userId sent in the body is accepted but has no say in who the viewer is.
    const viewerOf = (request: FastifyRequest) => ctx.userId(request) ?? '';

    app.post(SuperCardPaths.queryCardCircleList4IndexPage, { userId: f.id() }, async (request) => {
      const viewer = viewerOf(request);
      const rows = sql('SELECT * FROM super_cards WHERE home_sort IS NOT NULL ORDER BY home_sort').all() as CardRow[];
      return ok(rows.map((r) => catalogueCard(db, request, r, viewer)));
    });

    app.post(
      SuperCardPaths.queryCardCirclePage,
      { pageNum: f.whole(-1e9, 1e9), pageSize: f.whole(-1e9, 1e9), userId: f.id() },
      async (request) => {
        const viewer = viewerOf(request);
        const pages = paging(input(request));
        // uid breaks ties between cards of equal sort. Without it such cards could change places
        // between two requests, and a page could repeat one and drop another.
        const rows = sql('SELECT * FROM super_cards ORDER BY sort, uid LIMIT ? OFFSET ?').all(
          pages.pageSize,
          pages.offset,
        ) as CardRow[];
        return ok({ dataList: rows.map((r) => catalogueCard(db, request, r, viewer)) });
      },
    );

    app.post(SuperCardPaths.fetchArticleDetail, { uid: f.id(), queryUserId: f.id() }, async (request) => {
      const viewer = viewerOf(request);
      const row = cardRow(db, requiredText(input(request), 'uid'));
      const author = sql('SELECT nickname, avatar FROM users WHERE id = ?').get(row.user_id) as
        { nickname: string; avatar: string } | undefined;
      const follows =
        viewer !== '' &&
        sql('SELECT 1 FROM follows WHERE user_id = ? AND concerned_id = ?').get(viewer, row.user_id) !== undefined;
      // The catalogue card carries only a flag, so the order itself is fetched again here for its
      // number, payment time and code.
      const owned = ownedOrder(db, row.uid, viewer);
      const base = catalogueCard(db, request, row, viewer);
      // The base is spread first so that the article list below it replaces the plain one with a
      // copy that also carries isBuy. The order fields are null for a viewer who does not own the
      // card, and a missing author leaves the name and avatar blank.
      return ok({
        ...base,
        circleArticleList: base.circleArticleList.map((a) => ({ ...a, isBuy: flag(owned !== undefined) })),
        remark: row.remark,
        nickName: author?.nickname ?? '',
        avatar: author?.avatar ? absolute(request, author.avatar) : '',
        isConcernUser: flag(follows),
        orderNumber: owned?.order_number ?? null,
        buyCircleTime: owned ? iso(owned.paid_at) : null,
        buyCode: owned?.buy_code ?? null,
      });
    });

    // Both like routes take this same shape. The two user fields are accepted but never read, as
    // the liker is whoever the request is logged in as.
    const LIKE = {
      objectUid: f.id(),
      createUserId: f.id(),
      userId: f.id(),
      objectType: f.whole(0, 100),
      subObjectType: f.whole(0, 100),
    };
    // Returns the uid only after the card has been found, so an unknown card is refused before
    // either route opens its transaction.
    const likeTarget = (request: FastifyRequest) => {
      const p = input(request);
      if (int(p, 'objectType') !== 5 || int(p, 'subObjectType') !== 11) throw new ServiceError(500, '请求参数错误');
      return cardRow(db, requiredText(p, 'objectUid')).uid;
    };
    // The count moves with the like in one transaction, so it never drifts from the likes kept.
    app.post(SuperCardPaths.circleCreateLike, LIKE, async (request) => {
      const me = ctx.requireUser(request);
      const uid = likeTarget(request);
      const added = db.transaction(() => {
        // The primary key on card and user turns a repeated like into an ignored insert with no
        // changes. That result decides both whether the count moves and which answer goes out, so
        // no separate check for an earlier like is needed.
        const r = sql('INSERT OR IGNORE INTO card_likes (card_uid, user_id, created_at) VALUES (?, ?, ?)').run(
          uid,
          me,
          ctx.clock.now(),
        );
        if (r.changes > 0) sql('UPDATE super_cards SET hot_num = hot_num + 1 WHERE uid = ?').run(uid);
        return r.changes > 0;
      })();
      return added ? ok(null, '点赞成功') : fail(500, '已经送过心了');
    });
    app.post(SuperCardPaths.circleDeleteLike, LIKE, async (request) => {
      const me = ctx.requireUser(request);
      const uid = likeTarget(request);
      const removed = db.transaction(() => {
        const r = sql('DELETE FROM card_likes WHERE card_uid = ? AND user_id = ?').run(uid, me);
        // The count moves only if a like was really removed: on sc_1004 with no like the delete
        // changes nothing and the count stays 0. MAX keeps it from going below zero, which the
        // table's CHECK would refuse, undoing the delete with it.
        if (r.changes > 0) sql('UPDATE super_cards SET hot_num = MAX(0, hot_num - 1) WHERE uid = ?').run(uid);
        return r.changes > 0;
      })();
      return removed ? ok(null, '取消成功') : fail(500, '还没有送过心');
    });

    app.get(SuperCardPaths.queryCardOrderByOrderNumber, { orderNumber: f.id() }, async (request) => {
      const me = ctx.requireUser(request);
      // The user is part of the condition, so someone else's order looks exactly like one that
      // does not exist.
      const row = sql('SELECT * FROM card_orders WHERE order_number = ? AND user_id = ?').get(
        text(input(request), 'orderNumber'),
        me,
      ) as CardOrderRow | undefined;
      if (!row) return fail(500, '订单不存在');
      return ok({
        orderNumber: row.order_number,
        circleUid: row.circle_uid,
        orderState: row.order_state,
        refundState: row.refund_state,
        payState: row.pay_state,
        hasExchange: row.has_exchange,
        price: row.price_fen / 100,
        payChannel: row.pay_channel,
        buyCode: row.buy_code,
        createTime: iso(row.created_at),
        payTime: iso(row.paid_at),
      });
    });
  },
  (app, ctx) => {
    // More catalogue cards, for the list's scrolling bench: picture cards of the demo creators.
    app.post('/__dev/superCards/fill', async (request) => {
      // Held between 0 and 1000: a request for 5000 makes 1000 cards, and a negative one makes
      // none.
      const count = Math.min(1000, Math.max(0, int(input(request), 'cards')));
      const { db } = ctx;
      const sql = statements(db);
      const pictures = ['/cos/demo/card-spring.jpg', '/cos/demo/card-camellia.jpg', '/cos/demo/card-dusk.jpg'];
      // Numbering goes on from the cards already there, so repeated fills do not collide: over the
      // 12 seeded cards a fill of 100 makes sc_fill_13 to sc_fill_112, and the next starts at 113.
      // This holds as long as no card is deleted in between.
      const base = (sql('SELECT COUNT(*) AS n FROM super_cards').get() as { n: number }).n;
      const now = ctx.clock.now();
      // One transaction for the whole fill, so a failure part way leaves no cards behind, and
      // SQLite commits once rather than after each row.
      db.transaction(() => {
        for (let i = 0; i < count; i++) {
          // Everything about a card follows from n, so fills are repeatable apart from their
          // dates. Card 13 belongs to 10001, costs 500 + 130 = 630 fen, shows 91 likes, and has 1
          // + 13 % 3 = 2 media, the first the same picture as its cover. home_sort stays NULL, so
          // the home selection does not grow.
          const n = base + i + 1;
          const uid = `sc_fill_${n}`;
          sql(
            "INSERT INTO super_cards (uid, user_id, name, cover, color, content_type, content, remark, price_fen, hot_num, is_top, home_sort, sort, created_at) VALUES (?, ?, ?, ?, 'A17BE5', '1', ?, '', ?, ?, 0, NULL, ?, ?)",
          ).run(
            uid,
            n % 2 ? '10001' : '10003',
            `卡牌 ${n}`,
            pictures[n % 3],
            `卡牌 ${n}`,
            500 + n * 10,
            n * 7,
            n,
            now - n * 60_000,
          );
          for (let m = 0; m < 1 + (n % 3); m++)
            sql('INSERT INTO super_card_media (card_uid, sort, image_url, video_url) VALUES (?, ?, ?, NULL)').run(
              uid,
              m,
              pictures[(n + m) % 3],
            );
        }
      })();
      return ok({ cards: base + count });
    });
    // A test gives a user a card order of its own, paid unless it says otherwise.
    app.post('/__dev/cardOrder', async (request) => {
      const p = input(request);
      // Without a number of its own the order gets "CO" and eight random hex digits.
      const number = text(p, 'orderNumber') || `CO${randomBytes(4).toString('hex').toUpperCase()}`;
      const now = ctx.clock.now();
      // An order with the same number is replaced whole, not merged. The price, the pay channel
      // and the buy code are not listed, so they fall back to 0 and blanks even if the replaced
      // row had them.
      statements(ctx.db)(
        'INSERT OR REPLACE INTO card_orders (order_number, user_id, order_state, refund_state, circle_uid, pay_state, has_exchange, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        number,
        requiredText(p, 'userId'),
        text(p, 'orderState', '2'),
        text(p, 'refundState', '0'),
        text(p, 'circleUid'),
        text(p, 'payState', '1'),
        int(p, 'hasExchange', 0),
        now,
        now,
      );
      return ok({ orderNumber: number });
    });
  },
);
