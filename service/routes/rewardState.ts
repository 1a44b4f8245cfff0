import type { ServiceContext } from '../context';
import { hasTable, type Db, type DbPart } from '../db';
import { ServiceError } from '../envelope';
import { requiredText, text, type Input } from './params';
import { addBill, debit, type Currency } from './wallet';
import { checkQuotedPrice } from './quote';
import { statements } from './plugin';
import { balanceChannel, newOrderNumber, userExists } from './payState';

/**
 * Rewards for a work and gifts to a user, paid from a balance: the free
 * flowers of each day, the orders with their bills on both sides, and the
 * work's likes a reward adds to.
 */
export const rewardPart: DbPart = {
  name: 'reward',
  seed: seedGifts,
  schema: `
    CREATE TABLE IF NOT EXISTS reward_orders (
      order_number TEXT PRIMARY KEY,
      buyer_id TEXT NOT NULL REFERENCES users(id),
      receiver_id TEXT NOT NULL REFERENCES users(id),
      product_uid TEXT NOT NULL,
      amount INTEGER NOT NULL,
      -- 'article' for a work's reward, 'gift' for a gift to a user.
      kind TEXT NOT NULL,
      article_uid TEXT NOT NULL DEFAULT '',
      album_uid TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );`,
};

/** Free flowers a reader is given each day. */
export const FREE_FLOWERS_PER_DAY = 1;
const DAY_MS = 864e5;
/** Days turn at midnight in China, where the platform's readers are. */
const CHINA_OFFSET_MS = 8 * 36e5;

export const dayStart = (now: number): number =>
  Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;

/** Free flowers a reader has sent today: rewards of a product that costs nothing. */
export function freeFlowersUsed(db: Db, userId: string, now: number): number {
  const row = statements(db)(
    "SELECT COUNT(*) AS n FROM reward_orders WHERE buyer_id = ? AND kind = 'article' AND amount = 0 AND created_at >= ?",
  ).get(userId, dayStart(now)) as { n: number };
  return row.n;
}

/** Refuses a free flower once today's are spent, so a replayed request cannot send more. */
export function checkFreeFlowerLeft(db: Db, userId: string, now: number): void {
  if (freeFlowersUsed(db, userId, now) >= FREE_FLOWERS_PER_DAY) throw new ServiceError(500, '今日免费次数已经用完');
}

interface VirtualProduct {
  uid: string;
  type: number;
  name: string;
  unit_price: number;
}
function virtualProduct(db: Db, uid: string, type: 1 | 2): VirtualProduct {
  const row = statements(db)('SELECT uid, type, name, unit_price FROM virtual_products WHERE uid = ? AND type = ?').get(
    uid,
    type,
  ) as VirtualProduct | undefined;
  if (!row) throw new ServiceError(500, type === 1 ? '赞赏商品不存在' : '礼物不存在');
  return row;
}

/**
 * A work's reward goes to the work's author, whom the service knows: a
 * request that names another receiver is refused rather than paid elsewhere.
 */
function authorOf(db: Db, p: Input): string {
  const row = statements(db)('SELECT user_id FROM articles WHERE uid = ? AND deleted = 0').get(
    requiredText(p, 'circleArticleUid'),
  ) as { user_id: string } | undefined;
  if (!row) throw new ServiceError(500, '作品不存在');
  const named = text(p, 'userId');
  if (named !== '' && named !== row.user_id) throw new ServiceError(500, '作品作者不符');
  return row.user_id;
}

/** The flower value a reward adds to its work's likes: a free flower still counts one. */
const rewardValue = (price: number) => Math.max(price, 1);

/** A reward or a gift: the product's price from the coins, the receiver's income in fen. */
export function placeReward(ctx: ServiceContext, me: string, p: Input, kind: 'article' | 'gift'): number {
  const { db } = ctx;
  const receiver = kind === 'article' ? authorOf(db, p) : requiredText(p, 'userId');
  if (receiver === me) throw new ServiceError(500, kind === 'gift' ? '不能给自己送礼物' : '不能赞赏自己的作品');
  if (!userExists(db, receiver)) throw new ServiceError(500, '用户不存在');
  const product = virtualProduct(db, requiredText(p, 'virtualProductUid'), kind === 'article' ? 1 : 2);
  // The amount the client quotes must be the product's: a stale sheet is refused rather than charged differently.
  checkQuotedPrice(p.amount, product.unit_price);
  const currency = balanceChannel(p);
  const now = ctx.clock.now();
  db.transaction(() => {
    if (kind === 'article' && product.unit_price === 0) checkFreeFlowerLeft(db, me, now);
    giveReward(
      db,
      {
        buyer: me,
        receiver,
        product,
        kind,
        currency,
        articleUid: text(p, 'circleArticleUid'),
        albumUid: text(p, 'circleUid'),
      },
      now,
    );
  })();
  return rewardValue(product.unit_price);
}

interface RewardGift {
  buyer: string;
  receiver: string;
  product: VirtualProduct;
  kind: 'article' | 'gift';
  currency: Currency;
  articleUid: string;
  albumUid: string;
}

/** One reward or gift paid from a balance, with its order, its bills on both sides and the work's likes; inside the caller's transaction. */
function giveReward(db: Db, r: RewardGift, now: number): void {
  const { buyer: me, receiver, product, kind, currency } = r;
  const orderNumber = newOrderNumber(kind === 'article' ? 'RW' : 'GF', now);
  debit(db, me, currency, product.unit_price);
  statements(db)(
    'INSERT INTO reward_orders (order_number, buyer_id, receiver_id, product_uid, amount, kind, article_uid, album_uid, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(orderNumber, me, receiver, product.uid, product.unit_price, kind, r.articleUid, r.albumUid, now);
  const queryType = kind === 'article' ? 7 : 6;
  const typeName = kind === 'article' ? '赞赏作品' : '赠礼';
  // A gift's bill lines name whom it went to, as a guard's do.
  const orderType = kind === 'article' ? '0' : '3';
  if (product.unit_price > 0) {
    addBill(
      db,
      {
        userId: me,
        currency,
        dealType: '1',
        amount: product.unit_price,
        queryType,
        orderType,
        orderTypeName: typeName,
        orderNumber,
        productDesc: product.name,
        counterpartId: receiver,
      },
      now,
    );
    addBill(
      db,
      {
        userId: receiver,
        currency: 'income',
        dealType: '2',
        amount: product.unit_price * 10,
        queryType,
        orderType,
        orderTypeName: typeName,
        orderNumber,
        productDesc: product.name,
        counterpartId: me,
      },
      now,
    );
  }
  const article = r.articleUid;
  if (
    kind === 'article' &&
    article &&
    hasTable(db, 'article_rewards') &&
    hasTable(db, 'articles') &&
    statements(db)('SELECT 1 FROM articles WHERE uid = ?').get(article)
  ) {
    statements(db)('INSERT INTO article_rewards (article_uid, user_id, created_at) VALUES (?, ?, ?)').run(
      article,
      me,
      now,
    );
    // The work's likes grow by what the reader's screen adds, so every list shows the same count afterwards.
    statements(db)('UPDATE articles SET upvote_count = upvote_count + ? WHERE uid = ?').run(
      rewardValue(product.unit_price),
      article,
    );
  }
}

/** The demo creator's gifts of the past days, given as a reader gives them, so her statistics and her gift list tell the same. */
const SEEDED_GIFTS: ReadonlyArray<readonly [giver: string, receiver: string, product: string, daysAgo: number]> = [
  ['10001', '10003', 'vp_g2', 1],
  ['10001', '10003', 'vp_g1', 1],
  ['10001', '10003', 'vp_g1', 3],
  ['10001', '10003', 'vp_g2', 6],
];

function seedGifts(db: Db): void {
  const now = Date.now();
  for (const [buyer, receiver, uid, daysAgo] of SEEDED_GIFTS) {
    if (!userExists(db, buyer) || !userExists(db, receiver)) continue;
    giveReward(
      db,
      {
        buyer,
        receiver,
        product: virtualProduct(db, uid, 2),
        kind: 'gift',
        currency: 'coin',
        articleUid: '',
        albumUid: '',
      },
      now - daysAgo * 86_400_000,
    );
  }
  // The reader's free flower for a painting, two days ago: it is among her liked works and in the work's likes.
  if (userExists(db, '10002') && statements(db)("SELECT 1 FROM articles WHERE uid = 'ar_2005'").get()) {
    giveReward(
      db,
      {
        buyer: '10002',
        receiver: '10003',
        product: virtualProduct(db, 'vp_r0', 1),
        kind: 'article',
        currency: 'coin',
        articleUid: 'ar_2005',
        albumUid: 'al_1003',
      },
      now - 2 * 86_400_000,
    );
  }
}
