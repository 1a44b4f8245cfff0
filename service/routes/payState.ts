import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '../context';
import { hasTable, type Db, type DbPart } from '../db';
import { ServiceError } from '../envelope';
import { iso, ownEntry, text, type Input } from './params';
import { addBill, BALANCE_CHANNELS, type Currency } from './wallet';
import { refundView } from './albumRefundState';
import { statements } from './plugin';
import { PAY_KINDS, payChannelsOfKinds, type Kind, type OrderRow } from './payKinds';

export type { Kind, OrderRow } from './payKinds';
export { userExists } from './payKinds';

/*
 * Money orders: the pay channels they are paid through, how each kind reads
 * in its poll, what a paid order delivers and the bills it leaves. Money is
 * kept in fen, balances in whole coins; a coin is worth ten fen.
 */

/** A money order's payment: "returned" when it was paid for what could not be had (owned already, sold out) and went back. */
const payOrdersTable = (name: string) => `CREATE TABLE IF NOT EXISTS ${name} (
      order_number TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id),
      kind TEXT NOT NULL,
      item_uid TEXT NOT NULL DEFAULT '',
      seller_id TEXT NOT NULL DEFAULT '',
      price_fen INTEGER NOT NULL DEFAULT 0,
      coins INTEGER NOT NULL DEFAULT 0,
      pay_channel TEXT NOT NULL,
      channel_uid TEXT NOT NULL DEFAULT '',
      state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid', 'failed', 'returned')),
      created_at INTEGER NOT NULL,
      settled_at INTEGER
    );`;
const PAY_ORDERS = payOrdersTable('pay_orders');

export const payPart: DbPart = {
  name: 'pay',
  // A table made before payments could go back takes no "returned" state: it is made again with its rows.
  upgrade(db) {
    const made = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'pay_orders'").get() as
      { sql: string } | undefined;
    if (!made || made.sql.includes("'returned'")) return;
    db.transaction(() => {
      db.exec(payOrdersTable('pay_orders_next'));
      db.exec(
        'INSERT INTO pay_orders_next SELECT * FROM pay_orders; DROP TABLE pay_orders; ALTER TABLE pay_orders_next RENAME TO pay_orders;',
      );
      db.exec('CREATE INDEX IF NOT EXISTS pay_orders_by_user ON pay_orders(user_id, kind, created_at);');
    })();
  },
  schema: `
    CREATE TABLE IF NOT EXISTS pay_channels (
      uid TEXT PRIMARY KEY,
      order_type INTEGER NOT NULL,
      -- "1" WeChat Pay, "2" Alipay, "3" the app store.
      setting_type TEXT NOT NULL,
      use_type INTEGER NOT NULL,
      enabled INTEGER NOT NULL DEFAULT 1,
      app_id TEXT NOT NULL DEFAULT ''
    );
    ${PAY_ORDERS}
    CREATE INDEX IF NOT EXISTS pay_orders_by_user ON pay_orders(user_id, kind, created_at);`,
  catalogue(db) {
    const channel = db.prepare(
      'INSERT INTO pay_channels (uid, order_type, setting_type, use_type, app_id) VALUES (?, ?, ?, 1, ?)',
    );
    for (const c of payChannelsOfKinds()) channel.run(c.uid, c.orderType, c.settingType, c.appId);
    db.prepare(
      "INSERT INTO pay_channels (uid, order_type, setting_type, use_type, app_id) VALUES ('pc_ali_transfer', 13, '2', 2, 'ali-local-app')",
    ).run();
  },
};

export function newOrderNumber(prefix: string, now: number): string {
  return `${prefix}${now}${randomBytes(3).toString('hex').toUpperCase()}`;
}

/** A money order as it is written, whichever way it was paid: `channelUid` names the pay channel of a money payment. */
export function insertPayOrder(db: Db, order: OrderRow, channelUid = ''): void {
  statements(db)(
    'INSERT INTO pay_orders (order_number, user_id, kind, item_uid, seller_id, price_fen, coins, pay_channel, channel_uid, state, created_at, settled_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    order.order_number,
    order.user_id,
    order.kind,
    order.item_uid,
    order.seller_id,
    order.price_fen,
    order.coins,
    order.pay_channel,
    channelUid,
    order.state,
    order.created_at,
    order.settled_at,
  );
}

export function pollJson(db: Db, order: OrderRow) {
  const s = PAY_KINDS[order.kind].pollState;
  const state = order.state === 'paid' ? s.paid : order.state === 'returned' ? (s.returned ?? s.unpaid) : s.unpaid;
  const base = {
    orderNumber: order.order_number,
    [s.key]: state,
    payChannel: order.pay_channel,
    createTime: iso(order.created_at),
  };
  if (order.kind !== 'album') return base;
  const album = hasTable(db, 'albums')
    ? (statements(db)('SELECT title, cover FROM albums WHERE uid = ?').get(order.item_uid) as
        { title: string; cover: string } | undefined)
    : undefined;
  const buyer = statements(db)('SELECT nickname, avatar FROM users WHERE id = ?').get(order.user_id) as
    { nickname: string; avatar: string } | undefined;
  return {
    ...base,
    uid: order.order_number,
    circleOrderNumber: order.order_number,
    circleUid: order.item_uid,
    circleName: album?.title ?? '',
    circleHead: album?.cover ?? '',
    nickName: buyer?.nickname ?? '',
    avatarUrl: buyer?.avatar ?? '',
    payCycle: 'PERMANENT',
    // Coins, as text; money orders are shown in coins too (ten fen each).
    price: String(order.coins || Math.round(order.price_fen / 10)),
    userId: order.user_id,
    // A paid order's refund, once asked for, is where it stands.
    ...(order.state === 'paid' ? refundView(db, order.order_number) : {}),
  };
}

/** An album order as its buyer and its seller read it. */
export const albumOrderJson = pollJson;

/**
 * What a paid order gives its buyer, and the seller's income. Answers why
 * nothing could be given (the buyer owns it already, it sold out), in which
 * case nothing was given and nobody credited; else null.
 */
export function deliver(db: Db, order: OrderRow, now: number): string | null {
  const back = PAY_KINDS[order.kind].deliver?.(db, order, now) ?? null;
  if (back === null) billIncome(db, order, now);
  return back;
}

/** The seller's income of a paid order, for the kinds that pay one. */
export function billIncome(db: Db, order: OrderRow, now: number): void {
  const kind = PAY_KINDS[order.kind];
  if (!kind.income || !order.seller_id) return;
  addBill(
    db,
    {
      userId: order.seller_id,
      currency: 'income',
      dealType: '2',
      amount: order.price_fen,
      queryType: kind.income.queryType,
      orderType: String(kind.orderType),
      orderTypeName: kind.income.name,
      orderNumber: order.order_number,
      productDesc: kind.income.name,
      counterpartId: order.user_id,
    },
    now,
  );
}

/** The buyer's bill of an order paid in coins from a balance. */
export function billBalance(db: Db, order: OrderRow, currency: Currency, now: number): void {
  const kind = PAY_KINDS[order.kind];
  const bill = kind.balance ?? { name: kind.cash.name, desc: kind.cash.desc?.(order) ?? kind.cash.name };
  addBill(
    db,
    {
      userId: order.user_id,
      currency,
      dealType: '1',
      amount: order.coins,
      queryType: kind.cash.queryType,
      orderType: String(kind.orderType),
      orderTypeName: bill.name,
      orderNumber: order.order_number,
      productDesc: bill.desc,
      counterpartId: order.seller_id,
    },
    now,
  );
}

/** The buyer's cash bill of a money payment, and of its going back. */
export function billCash(db: Db, order: OrderRow, back: string | null, now: number): void {
  const kind = PAY_KINDS[order.kind];
  const b = kind.cash;
  const line = {
    userId: order.user_id,
    currency: 'cash' as const,
    amount: order.price_fen,
    queryType: b.queryType,
    orderType: String(kind.orderType),
    orderNumber: order.order_number,
    counterpartId: order.seller_id,
  };
  addBill(db, { ...line, dealType: '1', orderTypeName: b.name, productDesc: b.desc?.(order) ?? b.name }, now);
  if (back !== null)
    addBill(
      db,
      { ...line, dealType: '2', refund: true, orderTypeName: `${b.name}退款`, productDesc: `${back}，款项已退回` },
      now,
    );
}

/**
 * Settles a pending order once; a settled order is never settled again, so
 * nothing is delivered twice. What is paid for is checked again here, in the
 * same transaction as its delivery: a payment for what the buyer already owns
 * or for goods sold out meanwhile goes back to the buyer ("returned").
 */
export function settleOrder(ctx: ServiceContext, orderNumber: string, outcome: 'paid' | 'failed'): OrderRow {
  const { db } = ctx;
  return db.transaction(() => {
    const order = statements(db)('SELECT * FROM pay_orders WHERE order_number = ?').get(orderNumber) as
      OrderRow | undefined;
    if (!order) throw new ServiceError(500, '订单不存在');
    if (order.state !== 'pending') throw new ServiceError(500, '订单已结束');
    const now = ctx.clock.now();
    let state: OrderRow['state'] = outcome;
    if (outcome === 'paid') {
      const back = deliver(db, order, now);
      billCash(db, order, back, now);
      if (back !== null) {
        state = 'returned';
        PAY_KINDS[order.kind].returned?.(db, orderNumber);
      }
    } else PAY_KINDS[order.kind].failed?.(db, orderNumber);
    statements(db)('UPDATE pay_orders SET state = ?, settled_at = ? WHERE order_number = ?').run(
      state,
      now,
      orderNumber,
    );
    return { ...order, state, settled_at: now };
  })();
}

export function ownOrder(db: Db, me: string, orderNumber: string, kinds: Kind[]): OrderRow {
  const order = statements(db)('SELECT * FROM pay_orders WHERE order_number = ? AND user_id = ?').get(
    orderNumber,
    me,
  ) as OrderRow | undefined;
  if (!order || !kinds.includes(order.kind)) throw new ServiceError(500, '订单不存在');
  return order;
}

export function balanceChannel(p: Input): Currency {
  const currency = ownEntry(BALANCE_CHANNELS, text(p, 'payChannel')) ?? ownEntry(BALANCE_CHANNELS, text(p, 'payType'));
  if (!currency) throw new ServiceError(500, '支付渠道未开通');
  return currency;
}
