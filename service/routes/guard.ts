import type { Db, DbPart } from '../db';
import { fail, ok, ServiceError } from '../envelope';
import { input, int, iso, requiredText, text, type Input } from './params';
import { addBill, debit } from './wallet';
import { checkQuotedPrice } from './quote';
import { findUser } from './user';
import { memberStatus } from './member';
import { domain, f, statements } from './plugin';
import { GuardPaths } from '../../src/api/paths';
import { addChinaMonths, chinaTextOrEmpty } from '../chinaTime';

/**
 * Guards: what a reader buys to guard a creator for a period, and the
 * guard that results, with its intimacy (which ranks the creator's
 * guardians) and its level. Products are priced in whole coins.
 */
export const guardPart: DbPart = {
  name: 'guard',
  schema: `
    CREATE TABLE IF NOT EXISTS guard_products (
      uid TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      -- 1 hours, 2 days, 3 weeks, 4 months, 5 quarters, 6 years.
      guard_type INTEGER NOT NULL,
      -- Coins of the whole product, or of one unit when bought by count.
      price INTEGER NOT NULL CHECK (price > 0),
      line_price INTEGER NOT NULL DEFAULT 0,
      -- 1: the buyer chooses the number of units.
      product_type INTEGER NOT NULL DEFAULT 0,
      year_num INTEGER NOT NULL,
      recommend INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS guards (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      creator_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      intimacy REAL NOT NULL DEFAULT 0,
      expires_at INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, creator_id),
      CHECK (user_id <> creator_id)
    );
    CREATE INDEX IF NOT EXISTS guards_by_creator ON guards(creator_id, intimacy);
    CREATE TABLE IF NOT EXISTS guard_orders (
      order_number TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id),
      creator_id TEXT NOT NULL REFERENCES users(id),
      product_uid TEXT NOT NULL,
      units INTEGER NOT NULL,
      coins INTEGER NOT NULL,
      intimacy REAL NOT NULL,
      created_at INTEGER NOT NULL
    );`,
  catalogue(db) {
    const product = db.prepare(
      'INSERT INTO guard_products (uid, name, guard_type, price, line_price, product_type, year_num, recommend, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    product.run('gp_hour', '小时', 1, 30, 0, 1, 1, 0, 0);
    product.run('gp_week', '周', 3, 150, 210, 0, 1, 0, 1);
    product.run('gp_month', '月', 4, 300, 450, 0, 1, 1, 2);
    product.run('gp_year', '年', 6, 3000, 5400, 0, 1, 0, 3);
  },
  seed(db) {
    // The yellow-V creator's guardians, so her ranking has a podium before anyone buys.
    const now = Date.now();
    const guard = db.prepare(
      'INSERT OR IGNORE INTO guards (user_id, creator_id, intimacy, expires_at, created_at, updated_at) SELECT ?, ?, ?, ?, ?, ? WHERE EXISTS (SELECT 1 FROM users WHERE id = ?)',
    );
    const day = 86_400_000;
    // Who guards her follows her too, from the day they started, as the follow button records it.
    const follow = db.prepare(
      'INSERT OR IGNORE INTO follows (user_id, concerned_id, created_at) SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM users WHERE id = ?)',
    );
    for (const [userId, intimacy, days] of SEEDED_GUARDIANS) {
      guard.run(userId, SEEDED_CREATOR, intimacy, now + days * day, now - 20 * day, now - 20 * day, userId);
      follow.run(userId, SEEDED_CREATOR, now - 20 * day, userId);
    }
  },
};

const SEEDED_CREATOR = '10003';
const SEEDED_GUARDIANS: ReadonlyArray<readonly [userId: string, intimacy: number, daysLeft: number]> = [
  ['10001', 120, 300],
  ['10020', 50.5, 40],
  ['10021', 20, 12],
];

/** The intimacy a guard level starts at, level 1 first; any guard is at least level 1. */
const LEVEL_FLOORS = [0, 10, 50, 100, 300, 1000, 3000, 10_000];
export const guardLevelOf = (intimacy: number): number => LEVEL_FLOORS.filter((floor) => intimacy >= floor).length;

interface ProductRow {
  uid: string;
  name: string;
  guard_type: number;
  price: number;
  line_price: number;
  product_type: number;
  year_num: number;
  recommend: number;
  sort: number;
}

function productOf(db: Db, uid: string): ProductRow {
  const row = statements(db)('SELECT * FROM guard_products WHERE uid = ?').get(uid) as ProductRow | undefined;
  if (!row) throw new ServiceError(500, '守护商品不存在');
  return row;
}

const settingOf = (db: Db, name: string): number => {
  const row = statements(db)('SELECT value FROM system_parameters WHERE name = ?').get(name) as
    { value: string } | undefined;
  const n = row ? Number(JSON.parse(row.value)) : 0;
  return Number.isFinite(n) ? n : 0;
};

/** Intimacy bought with `coins`: the settings' intimacy per unit of money, in one division so that round prices give round values. */
export function intimacyFor(db: Db, coins: number): number {
  const per = settingOf(db, 'guardMoney') * settingOf(db, 'goldDiamondRatio');
  return per > 0 ? (coins * settingOf(db, 'guardIntimacyNumber')) / per : 0;
}

/** `from` moved on by `units` periods of the product's type; calendar months end on the target month's last day at most. */
export function addPeriod(from: number, guardType: number, units: number): number {
  const HOUR = 3_600_000;
  switch (guardType) {
    case 1:
      return from + units * HOUR;
    case 2:
      return from + units * 24 * HOUR;
    case 3:
      return from + units * 7 * 24 * HOUR;
    case 4:
      return addChinaMonths(from, units);
    case 5:
      return addChinaMonths(from, units * 3);
    case 6:
      return addChinaMonths(from, units * 12);
    default:
      return from;
  }
}

/** What one order buys: the product, its units and its coins, all from the service's own rows. */
export interface GuardPurchase {
  product: ProductRow;
  creatorId: string;
  units: number;
  coins: number;
}

/**
 * Reads a guard order. The price is the product's: a request that quotes
 * another (a stale page) is refused rather than charged differently.
 */
export function guardPurchaseOf(db: Db, me: string, p: Input): GuardPurchase {
  const creatorId = requiredText(p, 'objectsUid');
  if (creatorId === me) throw new ServiceError(500, '不能守护自己');
  const creator = findUser(db, creatorId);
  if (!creator) throw new ServiceError(500, '用户不存在');
  const product = productOf(db, requiredText(p, 'guardProductUid'));
  const units = product.product_type === 1 ? int(p, 'yearNum') : product.year_num;
  if (units < 1 || units > 99) throw new ServiceError(500, '请求参数错误');
  const coins = product.price * (product.product_type === 1 ? units : 1);
  checkQuotedPrice(p.orderPrice, coins);
  return { product, creatorId, units, coins };
}

/** Extends (or starts) the reader's guard of the creator once for a paid order. */
export function grantGuard(db: Db, userId: string, purchase: GuardPurchase, orderNumber: string, now: number): void {
  const sql = statements(db);
  if (sql('SELECT 1 FROM guard_orders WHERE order_number = ?').get(orderNumber)) return;
  const added = intimacyFor(db, purchase.coins);
  const current = sql('SELECT intimacy, expires_at FROM guards WHERE user_id = ? AND creator_id = ?').get(
    userId,
    purchase.creatorId,
  ) as { intimacy: number; expires_at: number } | undefined;
  // A guard that ran out starts again from now: the reader pays for time to come, not time gone.
  const expires = addPeriod(Math.max(now, current?.expires_at ?? now), purchase.product.guard_type, purchase.units);
  sql(
    `INSERT INTO guards (user_id, creator_id, intimacy, expires_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(user_id, creator_id) DO UPDATE SET intimacy = intimacy + excluded.intimacy, expires_at = excluded.expires_at, updated_at = excluded.updated_at`,
  ).run(userId, purchase.creatorId, added, expires, now, now);
  sql(
    'INSERT INTO guard_orders (order_number, user_id, creator_id, product_uid, units, coins, intimacy, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(orderNumber, userId, purchase.creatorId, purchase.product.uid, purchase.units, purchase.coins, added, now);
}

/** The units a paid money order bought, from the coins it was priced at. */
export function purchaseOfOrder(
  db: Db,
  productUid: string,
  creatorId: string,
  coins: number,
): GuardPurchase | undefined {
  const product = statements(db)('SELECT * FROM guard_products WHERE uid = ?').get(productUid) as
    ProductRow | undefined;
  if (!product) return undefined;
  const units = product.product_type === 1 ? Math.max(1, Math.round(coins / product.price)) : product.year_num;
  return { product, creatorId, units, coins };
}

interface RankRow {
  user_id: string;
  intimacy: number;
  expires_at: number;
  nickname: string;
  avatar: string;
}

/** A creator's guardians whose guard still runs, closest first; ties go to the earlier guard. */
function ranking(db: Db, creatorId: string, now: number): RankRow[] {
  return statements(db)(
    `SELECT g.user_id, g.intimacy, g.expires_at, u.nickname, u.avatar FROM guards g JOIN users u ON u.id = g.user_id
     WHERE g.creator_id = ? AND g.expires_at > ? ORDER BY g.intimacy DESC, g.created_at, g.user_id LIMIT 100`,
  ).all(creatorId, now) as RankRow[];
}

/** The creator's guard totals that the homepages show: how many guard her, the sum of their levels and intimacy. */
export function guardTotals(
  db: Db,
  creatorId: string,
  now: number,
): { guardLevelTotal: number; guardUserCount: number; intimacyValueTotal: number } {
  const rows = ranking(db, creatorId, now);
  return {
    guardLevelTotal: rows.reduce((n, r) => n + guardLevelOf(r.intimacy), 0),
    guardUserCount: rows.length,
    intimacyValueTotal: rows.reduce((n, r) => n + r.intimacy, 0),
  };
}

export const guardRoutes = domain((app, ctx) => {
  const { db } = ctx;
  const sql = statements(db);

  app.get(GuardPaths.fetchGuardProducts, {}, async () => {
    const rows = sql('SELECT * FROM guard_products ORDER BY sort, uid').all() as ProductRow[];
    return ok(
      rows.map((r) => ({
        uid: r.uid,
        productName: r.name,
        guardType: r.guard_type,
        price: r.price,
        linePrice: r.line_price,
        productType: r.product_type,
        yearNum: r.year_num,
        recommendFlag: r.recommend,
        recommendSort: r.sort,
        sortNum: r.sort,
      })),
    );
  });

  // The reader's own guard of a creator: the token's user, whatever "userId" the request names.
  app.get(GuardPaths.fetchUserGuardInfo, { objectsUid: f.need(f.id()), userId: f.id() }, async (request) => {
    const me = ctx.requireUser(request);
    const creatorId = requiredText(input(request), 'objectsUid');
    const creator = findUser(db, creatorId);
    if (!creator) return fail(500, '用户不存在');
    const reader = findUser(db, me)!;
    const now = ctx.clock.now();
    const base = {
      userId: me,
      nickName: reader.nickname,
      avatarUrl: reader.avatar,
      objectsUid: creatorId,
      objectsNickName: creator.nickname,
      objectsAvatarUrl: creator.avatar,
    };
    const row = sql('SELECT intimacy, expires_at FROM guards WHERE user_id = ? AND creator_id = ?').get(
      me,
      creatorId,
    ) as { intimacy: number; expires_at: number } | undefined;
    if (!row) return ok(base);
    const place = ranking(db, creatorId, now).findIndex((r) => r.user_id === me);
    return ok({
      ...base,
      uid: `${me}_${creatorId}`,
      guardLevel: guardLevelOf(row.intimacy),
      intimacyValue: row.intimacy,
      guardExpiredTime: iso(row.expires_at),
      isGuardExpire: row.expires_at <= now ? '1' : '0',
      rankNo: place >= 0 ? place + 1 : 0,
    });
  });

  app.get(GuardPaths.getGuardList, { objectsUid: f.need(f.id()) }, async (request) => {
    ctx.requireUser(request);
    const creatorId = requiredText(input(request), 'objectsUid');
    const now = ctx.clock.now();
    return ok(
      ranking(db, creatorId, now).map((r, i) => ({
        uid: `${r.user_id}_${creatorId}`,
        rankNo: i + 1,
        userId: r.user_id,
        nickName: r.nickname,
        avatarUrl: r.avatar,
        guardLevel: guardLevelOf(r.intimacy),
        intimacyValue: r.intimacy,
        // The guard list carries the expiry as a text the page shows, not as an instant.
        guardExpiredTime: chinaTextOrEmpty(r.expires_at),
        platformMemberStatus: memberStatus(db, r.user_id, now) === 1 ? 1 : 0,
        isGuardExpire: '0',
      })),
    );
  });

  // Paid from the coin balance: debited, guarded and billed in one transaction, or not at all.
  app.post(
    GuardPaths.balanceBuyGuard,
    {
      guardProductUid: f.need(f.id()),
      objectsUid: f.need(f.id()),
      guardType: f.whole(0, 100),
      orderPrice: f.real(-1e9, 1e9),
      yearNum: f.whole(0, 1000),
      payChannel: f.id(),
    },
    async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      if (text(p, 'payChannel') !== '3') return fail(500, '支付渠道未开通');
      const purchase = guardPurchaseOf(db, me, p);
      const now = ctx.clock.now();
      const orderNumber = `GU${now}${Math.random().toString(36).slice(2, 8).toUpperCase()}`;
      db.transaction(() => {
        debit(db, me, 'coin', purchase.coins);
        addBill(
          db,
          {
            userId: me,
            currency: 'coin',
            dealType: '1',
            amount: purchase.coins,
            queryType: 5,
            orderType: '9',
            orderTypeName: '守护',
            orderNumber,
            productDesc: `${purchase.product.name}守护`,
            counterpartId: purchase.creatorId,
          },
          now,
        );
        addBill(
          db,
          {
            userId: purchase.creatorId,
            currency: 'income',
            dealType: '2',
            amount: purchase.coins * 10,
            queryType: 5,
            orderType: '9',
            orderTypeName: '守护',
            orderNumber,
            productDesc: `${purchase.product.name}守护`,
            counterpartId: me,
          },
          now,
        );
        grantGuard(db, me, purchase, orderNumber, now);
      })();
      return ok(null, '守护成功');
    },
  );
});
