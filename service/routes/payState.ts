import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '../context';
import { hasTable, type Db, type DbPart } from '../db';
import { ServiceError } from '../envelope';
import { iso, ownEntry, text, type Input } from './params';
import { addBill, BALANCE_CHANNELS, credit, type Currency } from './wallet';
import { grantMembership } from './member';
import { grantGuard, purchaseOfOrder } from './guard';
import { CONTACT_HELD, holdsContact } from './wechatContact';
import { refundView } from './albumRefundState';
import { statements } from './plugin';
import { ownsCard, returnCardOrder, settleCardOrder } from './supercard';
import { cancelGoodsOrder, settleGoodsOrder } from './exchange';
import { settleShopCheckout } from './showcase';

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
    for (const orderType of [1, 2, 8, 9, 10, 11, 17]) {
      channel.run(`pc_wx_${orderType}`, orderType, '1', 'wx-local-app');
      channel.run(`pc_ali_${orderType}`, orderType, '2', 'ali-local-app');
    }
    channel.run('pc_apple_12', 12, '3', 'apple-local-app');
    db.prepare(
      "INSERT INTO pay_channels (uid, order_type, setting_type, use_type, app_id) VALUES ('pc_ali_transfer', 13, '2', 2, 'ali-local-app')",
    ).run();
  },
};

export type Kind = 'album' | 'guard' | 'shop' | 'wechat' | 'member' | 'recharge' | 'diamond' | 'card' | 'goods';

/**
 * What each kind of order reads as in its poll: the state key, the unpaid and
 * paid values, and for the kinds whose payment can go back the value of a
 * refund done.
 */
const POLL_STATES: Record<
  Kind,
  { key: string; unpaid: string | number; paid: string | number; returned?: string | number }
> = {
  album: { key: 'orderState', unpaid: 1, paid: 2, returned: 3 },
  member: { key: 'orderState', unpaid: 1, paid: 2 },
  wechat: { key: 'orderState', unpaid: '0', paid: '1' },
  guard: { key: 'orderStatus', unpaid: '0', paid: '1' },
  shop: { key: 'orderState', unpaid: 0, paid: 1, returned: 5 },
  recharge: { key: 'orderState', unpaid: 0, paid: 1 },
  diamond: { key: 'orderState', unpaid: 0, paid: 1 },
  card: { key: 'payState', unpaid: '0', paid: '1' },
  goods: { key: 'payState', unpaid: '0', paid: '1' },
};

export interface OrderRow {
  order_number: string;
  user_id: string;
  kind: Kind;
  item_uid: string;
  seller_id: string;
  price_fen: number;
  coins: number;
  pay_channel: string;
  state: 'pending' | 'paid' | 'failed' | 'returned';
  created_at: number;
  settled_at: number | null;
}

export function newOrderNumber(prefix: string, now: number): string {
  return `${prefix}${now}${randomBytes(3).toString('hex').toUpperCase()}`;
}

interface AlbumRow {
  uid: string;
  user_id: string;
  title: string;
  cover: string;
  price: number;
}
export function albumOf(db: Db, uid: string): AlbumRow {
  const row = hasTable(db, 'albums')
    ? (statements(db)('SELECT uid, user_id, title, cover, price FROM albums WHERE uid = ?').get(uid) as
        AlbumRow | undefined)
    : undefined;
  if (!row) throw new ServiceError(500, '卡包不存在');
  return row;
}
export function isAlbumMember(db: Db, albumUid: string, userId: string): boolean {
  return (
    hasTable(db, 'album_members') &&
    statements(db)('SELECT 1 FROM album_members WHERE album_uid = ? AND user_id = ?').get(albumUid, userId) !==
      undefined
  );
}
function joinAlbum(db: Db, albumUid: string, userId: string, now: number): void {
  if (hasTable(db, 'album_members'))
    statements(db)('INSERT OR IGNORE INTO album_members (album_uid, user_id, joined_at) VALUES (?, ?, ?)').run(
      albumUid,
      userId,
      now,
    );
}
export function userExists(db: Db, id: string): boolean {
  return statements(db)('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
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
  const s = POLL_STATES[order.kind];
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

/** How a money payment of each kind is billed on its buyer's cash bills: the bill filter code, the order type, the title and the line under it. */
const CASH_BILLS: Record<Kind, { queryType: number; orderType: string; name: string; desc?: string }> = {
  album: { queryType: 4, orderType: '8', name: '解锁卡包', desc: '卡包' },
  member: { queryType: 3, orderType: '2', name: '平台会员' },
  guard: { queryType: 5, orderType: '9', name: '守护' },
  wechat: { queryType: 8, orderType: '10', name: '解锁微信' },
  shop: { queryType: 9, orderType: '1', name: '商品消费' },
  goods: { queryType: 9, orderType: '17', name: '商品消费' },
  card: { queryType: 9, orderType: '17', name: '卡牌' },
  recharge: { queryType: 1, orderType: '11', name: '充值' },
  diamond: { queryType: 1, orderType: '12', name: '充值' },
};

/**
 * What a paid order gives its buyer, and the seller's income. Answers why
 * nothing could be given (the buyer owns it already, it sold out), in which
 * case nothing was given and nobody credited; else null.
 */
export function deliver(db: Db, order: OrderRow, now: number): string | null {
  const income = (queryType: number, orderType: string, name: string) => {
    if (order.seller_id)
      addBill(
        db,
        {
          userId: order.seller_id,
          currency: 'income',
          dealType: '2',
          amount: order.price_fen,
          queryType,
          orderType,
          orderTypeName: name,
          orderNumber: order.order_number,
          productDesc: name,
          counterpartId: order.user_id,
        },
        now,
      );
  };
  if (order.kind === 'goods') settleGoodsOrder(db, order.order_number, now);
  if (order.kind === 'shop' && !settleShopCheckout(db, order.order_number, order.price_fen, now)) return '商品已抢光';
  if (order.kind === 'card') {
    if (ownsCard(db, order.item_uid, order.user_id)) return '已购买过该卡牌';
    settleCardOrder(db, order.order_number, now);
    income(4, '17', '卡牌');
  }
  if (order.kind === 'album') {
    if (isAlbumMember(db, order.item_uid, order.user_id)) return '已购买过该卡包';
    joinAlbum(db, order.item_uid, order.user_id, now);
    income(4, '8', '卡包');
  }
  if (order.kind === 'guard') {
    const purchase = purchaseOfOrder(db, order.item_uid, order.seller_id, order.coins);
    if (purchase) grantGuard(db, order.user_id, purchase, order.order_number, now);
    income(5, '9', '守护');
  }
  if (order.kind === 'wechat') {
    // Paid meanwhile by another order: this one gives nothing and goes back.
    if (holdsContact(db, order.user_id, order.seller_id)) return CONTACT_HELD;
    income(8, '10', '微信');
  }
  if (order.kind === 'member') {
    const product = statements(db)('SELECT num FROM member_products WHERE uid = ?').get(order.item_uid) as
      { num: number } | undefined;
    if (product) grantMembership(db, order.user_id, product.num, now);
  }
  if (order.kind === 'recharge' || order.kind === 'diamond') {
    const currency: Currency = order.kind === 'recharge' ? 'coin' : 'diamond';
    credit(db, order.user_id, currency, order.coins);
    addBill(
      db,
      {
        userId: order.user_id,
        currency,
        dealType: '2',
        amount: order.coins,
        queryType: 1,
        orderType: order.kind === 'recharge' ? '11' : '12',
        orderTypeName: '充值',
        orderNumber: order.order_number,
        productDesc: `充值${order.coins}`,
      },
      now,
    );
  }
  return null;
}

/** The buyer's cash bill of a money payment, and of its going back. */
function billCash(db: Db, order: OrderRow, back: string | null, now: number): void {
  const b = CASH_BILLS[order.kind];
  const line = {
    userId: order.user_id,
    currency: 'cash' as const,
    amount: order.price_fen,
    queryType: b.queryType,
    orderType: b.orderType,
    orderNumber: order.order_number,
    counterpartId: order.seller_id,
  };
  const desc = order.kind === 'recharge' || order.kind === 'diamond' ? `充值${order.coins}` : (b.desc ?? b.name);
  addBill(db, { ...line, dealType: '1', orderTypeName: b.name, productDesc: desc }, now);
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
        if (order.kind === 'card') returnCardOrder(db, orderNumber);
      }
    } else if (order.kind === 'goods') cancelGoodsOrder(db, orderNumber);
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
