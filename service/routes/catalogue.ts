/*
 * Creates and fills the tables of things for sale, and serves each kind as a list. The part
 * supplies the schema and the starting rows, and the routes read those rows back in `sort` order
 * and rename the columns for the client. Money is stored as whole fen and divided by 100 only on
 * the way out. Prices of rewards and gifts are not fen and go out as stored.
 */
import type { DbPart } from '../db';
import { ok } from '../envelope';
import { absoluteFor, input, int } from './params';
import { domain, f, statements } from './plugin';
import { MemberPaths, RechargePaths, RewardPaths } from '../../src/api/paths';

/** What the balances and money buy: the reward and gift products, the top-ups and the memberships. */
export const cataloguePart: DbPart = {
  name: 'catalogue',
  schema: `
    CREATE TABLE IF NOT EXISTS virtual_products (
      uid TEXT PRIMARY KEY,
      -- 1 rewards, 2 gifts.
      type INTEGER NOT NULL,
      name TEXT NOT NULL,
      cover TEXT NOT NULL DEFAULT '',
      unit_price INTEGER NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS recharge_products (
      uid TEXT PRIMARY KEY,
      number INTEGER NOT NULL,
      price_fen INTEGER NOT NULL,
      product_type INTEGER NOT NULL DEFAULT 0,
      product_id TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS member_products (
      uid TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      price_fen INTEGER NOT NULL,
      line_price_fen INTEGER NOT NULL,
      num INTEGER NOT NULL,
      product_type INTEGER NOT NULL,
      recommend INTEGER NOT NULL DEFAULT 0,
      product_id TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );`,
  // Uses plain inserts with fixed uids, so it has to run on empty tables; a second run would fail
  // on the primary key.
  catalogue(db) {
    const vp = db.prepare(
      'INSERT INTO virtual_products (uid, type, name, cover, unit_price, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The position in this array becomes `sort`, running on across both types: rewards get 0 to 2
    // and gifts 3 to 5. Moving a row changes where it is listed. The cover path is built from the
    // uid, such as /cos/demo/vp_r1.png.
    [
      ['vp_r0', 1, '小红花', 0],
      ['vp_r1', 1, '一杯茶', 10],
      ['vp_r2', 1, '一束花', 66],
      ['vp_g1', 2, '棒棒糖', 5],
      ['vp_g2', 2, '小蛋糕', 52],
      ['vp_g3', 2, '花环', 520],
    ].forEach(([uid, type, name, price], i) => vp.run(uid, type, name, `/cos/demo/${String(uid)}.png`, price, i));
    const rp = db.prepare(
      'INSERT INTO recharge_products (uid, number, price_fen, product_type, product_id, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Each row gives the coins and the price in fen: 60 coins cost 600 fen, or 6 yuan. The product
    // id is built from the coins, as in coin_60.
    [
      ['rp_60', 60, 600],
      ['rp_300', 300, 3000],
      ['rp_980', 980, 9800],
    ].forEach(([uid, number, fen], i) => rp.run(uid, number, fen, 0, `coin_${number}`, i));
    // The product a typed amount is bought through: its coins and price are the amount's.
    rp.run('rp_custom', 0, 0, 1, '', 3);
    const mp = db.prepare(
      'INSERT INTO member_products (uid, name, price_fen, line_price_fen, num, product_type, recommend, product_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The columns after the name are the price, the line price, `num` and the type. The month
    // costs 3000 fen, shown as 30 against 45; the year costs 25800, shown as 258 against 540, with
    // `num` 12 and the recommend flag set.
    mp.run('mp_month', '月卡', 3000, 4500, 1, 1, 0, 'member_month', 0);
    mp.run('mp_year', '年卡', 25800, 54000, 12, 3, 1, 'member_year', 1);
  },
};

export const catalogueRoutes = domain((app, ctx) => {
  const sql = statements(ctx.db);

  // Values from 0 to 10 are let through, but only types 1 and 2 have starting rows. A type without
  // rows gets an empty list, not an error.
  app.post(RewardPaths.virtualProducts, { type: f.whole(0, 10) }, async (request) => {
    const type = int(input(request), 'type', 1);
    const rows = sql('SELECT uid, name, cover, unit_price FROM virtual_products WHERE type = ? ORDER BY sort').all(
      type,
    ) as Array<{ uid: string; name: string; cover: string; unit_price: number }>;
    // Covers are stored as bare paths and completed for the request being answered, so the rows
    // hold no host name.
    const absolute = absoluteFor(request);
    return ok(
      rows.map((r) => ({
        uid: r.uid,
        productName: r.name,
        productCover: absolute(r.cover),
        productUnitPrice: r.unit_price,
      })),
    );
  });

  // Sends the product for typed amounts along with the fixed ones. It comes last with 0 coins and
  // price 0, and product type 1 is what sets it apart from the others.
  app.post(RechargePaths.fetchRechargeProductList, {}, async () => {
    const rows = sql('SELECT * FROM recharge_products ORDER BY sort').all() as Array<{
      uid: string;
      number: number;
      price_fen: number;
      product_type: number;
      product_id: string;
    }>;
    return ok(
      rows.map((r) => ({
        uid: r.uid,
        number: r.number,
        productPrice: r.price_fen / 100,
        productType: r.product_type,
        productId: r.product_id,
      })),
    );
  });

  // Both prices are converted from fen in the same way, so the price and the line price can be
  // compared directly.
  app.get(MemberPaths.fetchPlatformMemberProductList, {}, async () => {
    const rows = sql('SELECT * FROM member_products ORDER BY sort').all() as Array<{
      uid: string;
      name: string;
      price_fen: number;
      line_price_fen: number;
      num: number;
      product_type: number;
      recommend: number;
      product_id: string;
    }>;
    return ok(
      rows.map((r) => ({
        uid: r.uid,
        productName: r.name,
        price: r.price_fen / 100,
        linePrice: r.line_price_fen / 100,
        productNum: r.num,
        productType: r.product_type,
        recommendFlag: r.recommend,
        productId: r.product_id,
      })),
    );
  });
});
