import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import type { Db, DbPart } from '../db';
import { fail, ok, page, ServiceError } from '../envelope';
import { absoluteFor, input, int, iso, ownEntry, paging, real, requiredText, text, type Input } from './params';
import { addBill, BALANCE_CHANNELS, credit, debit, type Currency } from './wallet';
import { checkQuotedPrice } from './quote';
import { grantMembership } from './member';
import { grantGuard, guardPurchaseOf, purchaseOfOrder } from './guard';
import { checkFreeFlowerLeft } from './reward';
import { CONTACT_HELD, contactOffer, holdsContact } from './wechatContact';
import { refundView } from './albumRefundState';
import { domain, f, paged, statements, type Fields } from './plugin';
import { GiftPaths, MemberPaths, PayPaths, RechargePaths, RewardPaths, SuperCardPaths } from '../../src/api/paths';
import { cardItem, openCardOrder, ownsCard, returnCardOrder, settleCardOrder } from './supercard';
import { cancelGoodsOrder, goodsItem, openGoodsOrder, settleGoodsOrder } from './exchange';
import { openShopCheckout, settleShopCheckout, shopGoodsItem } from './showcase';

/**
 * Pay channels, money orders with their polls, and what is bought from the
 * balances: albums, rewards and gifts. Money is kept in fen, balances in whole
 * coins; a coin is worth ten fen.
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
  seed: seedGifts,
  // A table made before payments could go back takes no "returned" state: it is made again with its rows.
  upgrade(db) {
    const made = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'pay_orders'").get() as { sql: string } | undefined;
    if (!made || made.sql.includes("'returned'")) return;
    db.transaction(() => {
      db.exec(payOrdersTable('pay_orders_next'));
      db.exec('INSERT INTO pay_orders_next SELECT * FROM pay_orders; DROP TABLE pay_orders; ALTER TABLE pay_orders_next RENAME TO pay_orders;');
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
    CREATE INDEX IF NOT EXISTS pay_orders_by_user ON pay_orders(user_id, kind, created_at);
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
    );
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
  catalogue(db) {
    const channel = db.prepare('INSERT INTO pay_channels (uid, order_type, setting_type, use_type, app_id) VALUES (?, ?, ?, 1, ?)');
    for (const orderType of [1, 2, 8, 9, 10, 11, 17]) {
      channel.run(`pc_wx_${orderType}`, orderType, '1', 'wx-local-app');
      channel.run(`pc_ali_${orderType}`, orderType, '2', 'ali-local-app');
    }
    channel.run('pc_apple_12', 12, '3', 'apple-local-app');
    db.prepare("INSERT INTO pay_channels (uid, order_type, setting_type, use_type, app_id) VALUES ('pc_ali_transfer', 13, '2', 2, 'ali-local-app')").run();
    const vp = db.prepare('INSERT INTO virtual_products (uid, type, name, cover, unit_price, sort) VALUES (?, ?, ?, ?, ?, ?)');
    [['vp_r0', 1, '小红花', 0], ['vp_r1', 1, '一杯茶', 10], ['vp_r2', 1, '一束花', 66], ['vp_g1', 2, '棒棒糖', 5], ['vp_g2', 2, '小蛋糕', 52], ['vp_g3', 2, '花环', 520]].forEach(([uid, type, name, price], i) =>
      vp.run(uid, type, name, `/cos/demo/${String(uid)}.png`, price, i),
    );
    const rp = db.prepare('INSERT INTO recharge_products (uid, number, price_fen, product_type, product_id, sort) VALUES (?, ?, ?, ?, ?, ?)');
    [['rp_60', 60, 600], ['rp_300', 300, 3000], ['rp_980', 980, 9800]].forEach(([uid, number, fen], i) => rp.run(uid, number, fen, 0, `coin_${number}`, i));
    // The product a typed amount is bought through: its coins and price are the amount's.
    rp.run('rp_custom', 0, 0, 1, '', 3);
    const mp = db.prepare('INSERT INTO member_products (uid, name, price_fen, line_price_fen, num, product_type, recommend, product_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    mp.run('mp_month', '月卡', 3000, 4500, 1, 1, 0, 'member_month', 0);
    mp.run('mp_year', '年卡', 25800, 54000, 12, 3, 1, 'member_year', 1);
  },
};

/** The channel-setting type of each money channel's pay-channel code. */
const SETTING_OF_CHANNEL: Record<string, string> = { '1': '1', '2': '2', '0': '3' };

type Kind = 'album' | 'guard' | 'shop' | 'wechat' | 'member' | 'recharge' | 'diamond' | 'card' | 'goods';

/**
 * What each kind of order reads as in its poll: the state key, the unpaid and
 * paid values, and for the kinds whose payment can go back the value of a
 * refund done.
 */
const POLL_STATES: Record<Kind, { key: string; unpaid: string | number; paid: string | number; returned?: string | number }> = {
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

function newOrderNumber(prefix: string, now: number): string {
  return `${prefix}${now}${randomBytes(3).toString('hex').toUpperCase()}`;
}

const tableExists = (db: Db, name: string): boolean => statements(db)("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

interface AlbumRow {
  uid: string;
  user_id: string;
  title: string;
  cover: string;
  price: number;
}
function albumOf(db: Db, uid: string): AlbumRow {
  const row = tableExists(db, 'albums') ? (statements(db)('SELECT uid, user_id, title, cover, price FROM albums WHERE uid = ?').get(uid) as AlbumRow | undefined) : undefined;
  if (!row) throw new ServiceError(500, '卡包不存在');
  return row;
}
function isAlbumMember(db: Db, albumUid: string, userId: string): boolean {
  return tableExists(db, 'album_members') && statements(db)('SELECT 1 FROM album_members WHERE album_uid = ? AND user_id = ?').get(albumUid, userId) !== undefined;
}
function joinAlbum(db: Db, albumUid: string, userId: string, now: number): void {
  if (tableExists(db, 'album_members')) statements(db)('INSERT OR IGNORE INTO album_members (album_uid, user_id, joined_at) VALUES (?, ?, ?)').run(albumUid, userId, now);
}
function userExists(db: Db, id: string): boolean {
  return statements(db)('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
}

/** The most one money order may ask for, in yuan. */
const MAX_ORDER_YUAN = 100_000;
/** Yuan as sent, in whole fen: a positive amount within the bound, to the fen. */
function fenOf(p: Input, key: string): number {
  const yuan = real(p, key);
  if (yuan === undefined || yuan <= 0 || yuan > MAX_ORDER_YUAN) throw new ServiceError(500, '订单金额错误');
  const fen = Math.round(yuan * 100);
  if (Math.abs(fen - yuan * 100) > 1e-6) throw new ServiceError(500, '订单金额错误');
  return fen;
}

interface OrderSpec {
  path: string;
  kind: Kind;
  orderType: number;
  channel: '1' | '2' | '0';
  /** The item bought, the seller and what the order costs, read and checked on the service's side. */
  item: (db: Db, me: string, p: Input, now: number) => { itemUid: string; sellerId: string; priceFen: number; coins?: number };
  /** What the kind keeps of its own beside the money order, written with it. */
  opened?: (db: Db, order: OrderRow, p: Input) => void;
}

// Quoted in coins whichever way it is paid.
const albumItem: OrderSpec['item'] = (db, me, p) => {
  const album = albumOf(db, requiredText(p, 'circleUid'));
  if (album.user_id === me) throw new ServiceError(500, '不能购买自己的卡包');
  if (isAlbumMember(db, album.uid, me)) throw new ServiceError(500, '已购买过该卡包');
  checkQuotedPrice(p.price, album.price);
  return { itemUid: album.uid, sellerId: album.user_id, priceFen: album.price * 10 };
};
// The guard's price is the product's, charged at a tenth of a coin price, as every money channel is.
const guardItem: OrderSpec['item'] = (db, me, p) => {
  const purchase = guardPurchaseOf(db, me, p);
  return { itemUid: purchase.product.uid, sellerId: purchase.creatorId, priceFen: purchase.coins * 10, coins: purchase.coins };
};
const shopItem: OrderSpec['item'] = (db, me, p) => shopGoodsItem(db, me, p);
const openShop: OrderSpec['opened'] = (db, order, p) => openShopCheckout(db, order.order_number, order.user_id, p);
const wechatItem: OrderSpec['item'] = (db, me, p) => {
  const seller = requiredText(p, 'circleUserId');
  if (!userExists(db, seller)) throw new ServiceError(500, '用户不存在');
  if (seller === me) throw new ServiceError(500, '不能购买自己的微信');
  if (holdsContact(db, me, seller)) throw new ServiceError(500, CONTACT_HELD);
  // One yuan a rose, quoted in coins.
  const offer = contactOffer(db, seller, int(p, 'num'));
  checkQuotedPrice(p.orderPrice, offer.coins);
  return { itemUid: seller, sellerId: seller, priceFen: offer.fen, coins: offer.coins };
};
const memberItem: OrderSpec['item'] = (db, _me, p) => {
  const row = statements(db)('SELECT uid, price_fen FROM member_products WHERE uid = ?').get(requiredText(p, 'productUid')) as { uid: string; price_fen: number } | undefined;
  if (!row) throw new ServiceError(500, '会员商品不存在');
  checkQuotedPrice(p.price, row.price_fen / 100);
  return { itemUid: row.uid, sellerId: '', priceFen: row.price_fen };
};
/** The least a typed top-up amount may be, in fen. */
const MIN_CUSTOM_TOP_UP_FEN = 200;
const rechargeItem: OrderSpec['item'] = (db, _me, p) => {
  const row = statements(db)('SELECT uid, number, price_fen, product_type FROM recharge_products WHERE uid = ?').get(requiredText(p, 'uid')) as
    | { uid: string; number: number; price_fen: number; product_type: number }
    | undefined;
  if (!row) throw new ServiceError(500, '充值商品不存在');
  if (row.product_type !== 1) {
    checkQuotedPrice(p.productPrice, row.price_fen / 100);
    return { itemUid: row.uid, sellerId: '', priceFen: row.price_fen, coins: row.number };
  }
  // A typed amount buys ten coins a yuan; one that is not a whole number of coins is refused, not rounded.
  const fen = fenOf(p, 'productPrice');
  if (fen < MIN_CUSTOM_TOP_UP_FEN) throw new ServiceError(500, '最低充值2元');
  if (fen % 10 !== 0) throw new ServiceError(500, '订单金额错误');
  return { itemUid: row.uid, sellerId: '', priceFen: fen, coins: fen / 10 };
};

const ORDERS: OrderSpec[] = [
  { path: 'circle/circleOrder/wxpay/v3/wxPayInsertCircleOrder', kind: 'album', orderType: 8, channel: '1', item: albumItem },
  { path: 'circle/circleOrder/ailPayInsertCircleOrder', kind: 'album', orderType: 8, channel: '2', item: albumItem },
  { path: 'circle/order/wxpay/v3/wxPayPlaceOrder', kind: 'guard', orderType: 9, channel: '1', item: guardItem },
  { path: 'circle/order/ailPayPlaceOrder', kind: 'guard', orderType: 9, channel: '2', item: guardItem },
  { path: 'circle/orders/wxpay/v3/wxPayInsertOrder', kind: 'shop', orderType: 1, channel: '1', item: shopItem, opened: openShop },
  { path: 'circle/orders/aliPayInsertOrder', kind: 'shop', orderType: 1, channel: '2', item: shopItem, opened: openShop },
  { path: 'circle/weChatOrder/wxpay/v3/wxPayInsertWeChatOrder', kind: 'wechat', orderType: 10, channel: '1', item: wechatItem },
  { path: 'circle/weChatOrder/ailPayInsertWeChatOrder', kind: 'wechat', orderType: 10, channel: '2', item: wechatItem },
  { path: 'circle/rechargeOrders/wxpay/v3/wxPayRechargePlaceOrder', kind: 'recharge', orderType: 11, channel: '1', item: rechargeItem },
  { path: 'circle/rechargeOrders/ailPayRechargePlaceOrder', kind: 'recharge', orderType: 11, channel: '2', item: rechargeItem },
  { path: 'circle/rechargeOrders/applePayRechargeOrder', kind: 'diamond', orderType: 12, channel: '0', item: rechargeItem },
  { path: 'circle/platformMemberOrder/wxpay/v3/wxPayInsertPlatformMemberOrder', kind: 'member', orderType: 2, channel: '1', item: memberItem },
  { path: 'circle/platformMemberOrder/ailPayInsertPlatformMemberOrder', kind: 'member', orderType: 2, channel: '2', item: memberItem },
  { path: SuperCardPaths.createwxPayCardOrder, kind: 'card', orderType: 17, channel: '1', item: cardItem, opened: openCardOrder },
  { path: SuperCardPaths.createAilPayCardOrder, kind: 'card', orderType: 17, channel: '2', item: cardItem, opened: openCardOrder },
  { path: SuperCardPaths.wxPayCardGoodsOrder, kind: 'goods', orderType: 17, channel: '1', item: goodsItem, opened: openPaidGoodsOrder },
  { path: SuperCardPaths.ailPayCardGoodsOrder, kind: 'goods', orderType: 17, channel: '2', item: goodsItem, opened: openPaidGoodsOrder },
];

function openPaidGoodsOrder(db: Db, order: OrderRow, p: Input): void {
  openGoodsOrder(db, order.user_id, p, { orderNumber: order.order_number, feeFen: order.price_fen, payChannel: order.pay_channel, now: order.created_at });
}

const POLLS: Array<{ path: string; kinds: Kind[]; key: string }> = [
  { path: 'circle/weChatOrder/queryByNumber', kinds: ['wechat'], key: 'number' },
  { path: 'circle/orders/queryByOrderNumber', kinds: ['shop'], key: 'number' },
  { path: 'circle/order/queryByOrderNumber', kinds: ['guard'], key: 'item' },
  { path: 'circle/platformMemberOrder/queryPlatformMemberOrder', kinds: ['member'], key: 'orderNumber' },
  { path: 'circle/rechargeOrders/queryRechargeOrder', kinds: ['recharge', 'diamond'], key: 'orderNumber' },
];

import { signed } from './signing';
export { signed };

function paymentStart(order: OrderRow, appId: string, now: number) {
  if (order.pay_channel === '1') {
    const fields = {
      appid: appId,
      partnerid: 'local-merchant',
      prepayid: `wx_prepay_${order.order_number}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      timestamp: String(Math.floor(now / 1000)),
    };
    return { appCreateSignMap: { ...fields, signType: 'HMAC-SHA256', sign: signed(fields) }, orderNumber: order.order_number };
  }
  if (order.pay_channel === '2') {
    const body = new URLSearchParams({ app_id: appId, out_trade_no: order.order_number, total_amount: (order.price_fen / 100).toFixed(2), timestamp: String(now) }).toString();
    return { body: `${body}&sign=${signed({ body })}`, orderNumber: order.order_number };
  }
  return { appAccountToken: randomUUID(), orderNumber: order.order_number };
}

function pollJson(db: Db, order: OrderRow) {
  const s = POLL_STATES[order.kind];
  const state = order.state === 'paid' ? s.paid : order.state === 'returned' ? (s.returned ?? s.unpaid) : s.unpaid;
  const base = { orderNumber: order.order_number, [s.key]: state, payChannel: order.pay_channel, createTime: iso(order.created_at) };
  if (order.kind !== 'album') return base;
  const album = tableExists(db, 'albums') ? (statements(db)('SELECT title, cover FROM albums WHERE uid = ?').get(order.item_uid) as { title: string; cover: string } | undefined) : undefined;
  const buyer = statements(db)('SELECT nickname, avatar FROM users WHERE id = ?').get(order.user_id) as { nickname: string; avatar: string } | undefined;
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
function deliver(db: Db, order: OrderRow, now: number): string | null {
  const income = (queryType: number, orderType: string, name: string) => {
    if (order.seller_id)
      addBill(db, { userId: order.seller_id, currency: 'income', dealType: '2', amount: order.price_fen, queryType, orderType, orderTypeName: name, orderNumber: order.order_number, productDesc: name, counterpartId: order.user_id }, now);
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
    const product = statements(db)('SELECT num FROM member_products WHERE uid = ?').get(order.item_uid) as { num: number } | undefined;
    if (product) grantMembership(db, order.user_id, product.num, now);
  }
  if (order.kind === 'recharge' || order.kind === 'diamond') {
    const currency: Currency = order.kind === 'recharge' ? 'coin' : 'diamond';
    credit(db, order.user_id, currency, order.coins);
    addBill(db, { userId: order.user_id, currency, dealType: '2', amount: order.coins, queryType: 1, orderType: order.kind === 'recharge' ? '11' : '12', orderTypeName: '充值', orderNumber: order.order_number, productDesc: `充值${order.coins}` }, now);
  }
  return null;
}

/** The buyer's cash bill of a money payment, and of its going back. */
function billCash(db: Db, order: OrderRow, back: string | null, now: number): void {
  const b = CASH_BILLS[order.kind];
  const line = { userId: order.user_id, currency: 'cash' as const, amount: order.price_fen, queryType: b.queryType, orderType: b.orderType, orderNumber: order.order_number, counterpartId: order.seller_id };
  const desc = order.kind === 'recharge' || order.kind === 'diamond' ? `充值${order.coins}` : (b.desc ?? b.name);
  addBill(db, { ...line, dealType: '1', orderTypeName: b.name, productDesc: desc }, now);
  if (back !== null) addBill(db, { ...line, dealType: '2', refund: true, orderTypeName: `${b.name}退款`, productDesc: `${back}，款项已退回` }, now);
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
    const order = statements(db)('SELECT * FROM pay_orders WHERE order_number = ?').get(orderNumber) as OrderRow | undefined;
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
    statements(db)('UPDATE pay_orders SET state = ?, settled_at = ? WHERE order_number = ?').run(state, now, orderNumber);
    return { ...order, state, settled_at: now };
  })();
}

function ownOrder(db: Db, me: string, orderNumber: string, kinds: Kind[]): OrderRow {
  const order = statements(db)('SELECT * FROM pay_orders WHERE order_number = ? AND user_id = ?').get(orderNumber, me) as OrderRow | undefined;
  if (!order || !kinds.includes(order.kind)) throw new ServiceError(500, '订单不存在');
  return order;
}

function balanceChannel(p: Input): Currency {
  const currency = ownEntry(BALANCE_CHANNELS, text(p, 'payChannel')) ?? ownEntry(BALANCE_CHANNELS, text(p, 'payType'));
  if (!currency) throw new ServiceError(500, '支付渠道未开通');
  return currency;
}

interface VirtualProduct {
  uid: string;
  type: number;
  name: string;
  unit_price: number;
}
function virtualProduct(db: Db, uid: string, type: 1 | 2): VirtualProduct {
  const row = statements(db)('SELECT uid, type, name, unit_price FROM virtual_products WHERE uid = ? AND type = ?').get(uid, type) as VirtualProduct | undefined;
  if (!row) throw new ServiceError(500, type === 1 ? '赞赏商品不存在' : '礼物不存在');
  return row;
}

/**
 * A work's reward goes to the work's author, whom the service knows: a
 * request that names another receiver is refused rather than paid elsewhere.
 */
function authorOf(db: Db, p: Input): string {
  const row = statements(db)('SELECT user_id FROM articles WHERE uid = ? AND deleted = 0').get(requiredText(p, 'circleArticleUid')) as { user_id: string } | undefined;
  if (!row) throw new ServiceError(500, '作品不存在');
  const named = text(p, 'userId');
  if (named !== '' && named !== row.user_id) throw new ServiceError(500, '作品作者不符');
  return row.user_id;
}

/** The flower value a reward adds to its work's likes: a free flower still counts one. */
const rewardValue = (price: number) => Math.max(price, 1);

/** A reward or a gift: the product's price from the coins, the receiver's income in fen. */
function placeReward(ctx: ServiceContext, request: FastifyRequest, kind: 'article' | 'gift') {
  const { db } = ctx;
  const me = ctx.requireUser(request);
  const p = input(request);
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
    giveReward(db, { buyer: me, receiver, product, kind, currency, articleUid: text(p, 'circleArticleUid'), albumUid: text(p, 'circleUid') }, now);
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
  statements(db)('INSERT INTO reward_orders (order_number, buyer_id, receiver_id, product_uid, amount, kind, article_uid, album_uid, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
    orderNumber,
    me,
    receiver,
    product.uid,
    product.unit_price,
    kind,
    r.articleUid,
    r.albumUid,
    now,
  );
  const queryType = kind === 'article' ? 7 : 6;
  const typeName = kind === 'article' ? '赞赏作品' : '赠礼';
  // A gift's bill lines name whom it went to, as a guard's do.
  const orderType = kind === 'article' ? '0' : '3';
  if (product.unit_price > 0) {
    addBill(db, { userId: me, currency, dealType: '1', amount: product.unit_price, queryType, orderType, orderTypeName: typeName, orderNumber, productDesc: product.name, counterpartId: receiver }, now);
    addBill(db, { userId: receiver, currency: 'income', dealType: '2', amount: product.unit_price * 10, queryType, orderType, orderTypeName: typeName, orderNumber, productDesc: product.name, counterpartId: me }, now);
  }
  const article = r.articleUid;
  if (kind === 'article' && article && tableExists(db, 'article_rewards') && tableExists(db, 'articles') && statements(db)('SELECT 1 FROM articles WHERE uid = ?').get(article)) {
    statements(db)('INSERT INTO article_rewards (article_uid, user_id, created_at) VALUES (?, ?, ?)').run(article, me, now);
    // The work's likes grow by what the reader's screen adds, so every list shows the same count afterwards.
    statements(db)('UPDATE articles SET upvote_count = upvote_count + ? WHERE uid = ?').run(rewardValue(product.unit_price), article);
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
    giveReward(db, { buyer, receiver, product: virtualProduct(db, uid, 2), kind: 'gift', currency: 'coin', articleUid: '', albumUid: '' }, now - daysAgo * 86_400_000);
  }
  // The reader's free flower for a painting, two days ago: it is among her liked works and in the work's likes.
  if (userExists(db, '10002') && statements(db)("SELECT 1 FROM articles WHERE uid = 'ar_2005'").get()) {
    giveReward(db, { buyer: '10002', receiver: '10003', product: virtualProduct(db, 'vp_r0', 1), kind: 'article', currency: 'coin', articleUid: 'ar_2005', albumUid: 'al_1003' }, now - 2 * 86_400_000);
  }
}

/** Whatever an order path may carry; which of them count is the order kind's. */
const ORDER_FIELDS: Fields = {
  payChannelUid: f.id(),
  payChannel: f.id(),
  payCycle: f.id(),
  isRenew: f.whole(0, 1),
  circleUid: f.id(),
  circleUserId: f.id(),
  circleArticleUid: f.id(),
  price: f.real(-1e9, 1e9),
  objectsUid: f.id(),
  guardProductUid: f.id(),
  yearNum: f.whole(1, 100),
  orderPrice: f.real(-1e9, 1e9),
  num: f.whole(1, 100_000),
  productUid: f.id(),
  addressUid: f.id(),
  uid: f.id(),
  userId: f.id(),
  orderType: f.whole(0, 100),
  productPrice: f.real(-1e9, 1e9),
  number: f.whole(0, 10_000_000),
  type: f.id(),
};
const REWARD_FIELDS: Fields = {
  circleUid: f.id(),
  circleArticleUid: f.id(),
  userId: f.id(),
  amount: f.whole(0, 1_000_000),
  virtualProductUid: f.id(),
  payType: f.id(),
  payChannel: f.id(),
  rewardType: f.id(),
  freeType: f.whole(0, 1),
};

export const payRoutes = domain(
  (app, ctx) => {
  const { db } = ctx;
  const sql = statements(db);

  app.post(PayPaths.paySettings, { orderType: f.whole(0, 100), useType: f.whole(0, 10), userId: f.id() }, async (request) => {
    ctx.requireUser(request);
    const p = input(request);
    const rows = sql('SELECT uid, setting_type, app_id FROM pay_channels WHERE order_type = ? AND use_type = ? AND enabled = 1').all(int(p, 'orderType'), int(p, 'useType', 1)) as Array<{
      uid: string;
      setting_type: string;
      app_id: string;
    }>;
    if (rows.length === 0) return ok(null);
    const of = (type: string) => rows.find((r) => r.setting_type === type);
    const [wx, ali, apple] = [of('1'), of('2'), of('3')];
    return ok({
      alipaySwitch: ali ? 1 : 0,
      wechatpaySwitch: wx ? 1 : 0,
      applepaySwitch: apple ? 1 : 0,
      payChannelAlipay: ali ? { appId: ali.app_id, uid: ali.uid } : null,
      payChannelWechatpay: wx ? { uid: wx.uid, wxAppId: wx.app_id } : null,
      aliPayChannelUid: ali?.uid ?? '',
      wxPayChannelUid: wx?.uid ?? '',
      applepayChannelUid: apple?.uid ?? '',
    });
  });

  for (const spec of ORDERS) {
    app.post(spec.path, ORDER_FIELDS, async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const channel = sql('SELECT uid, app_id FROM pay_channels WHERE uid = ? AND order_type = ? AND setting_type = ? AND use_type = 1 AND enabled = 1').get(
        text(p, 'payChannelUid'),
        spec.orderType,
        SETTING_OF_CHANNEL[spec.channel],
      ) as { uid: string; app_id: string } | undefined;
      if (!channel) return fail(500, '支付渠道未开通');
      const item = spec.item(db, me, p, ctx.clock.now());
      const now = ctx.clock.now();
      const order: OrderRow = {
        order_number: newOrderNumber(spec.kind.slice(0, 2).toUpperCase(), now),
        user_id: me,
        kind: spec.kind,
        item_uid: item.itemUid,
        seller_id: item.sellerId,
        price_fen: item.priceFen,
        coins: item.coins ?? 0,
        pay_channel: spec.channel,
        state: 'pending',
        created_at: now,
        settled_at: null,
      };
      db.transaction(() => {
        sql(
          'INSERT INTO pay_orders (order_number, user_id, kind, item_uid, seller_id, price_fen, coins, pay_channel, channel_uid, state, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(order.order_number, me, order.kind, order.item_uid, order.seller_id, order.price_fen, order.coins, order.pay_channel, channel.uid, 'pending', now);
        spec.opened?.(db, order, p);
      })();
      return ok(paymentStart(order, channel.app_id, now));
    });
  }

  // The store's receipt confirms an app-store top-up. Only the sandbox (development and test mode) takes any
  // receipt for one's own pending order; production has no store to check one with, so it settles none.
  app.post(PayPaths.submitApplePayInfoForRechargeDiamond, { orderNumber: f.id(), receipt: { type: ['string', 'null'], maxLength: 64 * 1024 } }, async (request) => {
    const me = ctx.requireUser(request);
    if (ctx.mode === 'production') return fail(500, '支付渠道未开通');
    const p = input(request);
    requiredText(p, 'receipt');
    const order = ownOrder(db, me, requiredText(p, 'orderNumber'), ['diamond']);
    if (order.state === 'pending') settleOrder(ctx, order.order_number, 'paid');
    return ok(null);
  });

  for (const poll of POLLS) {
    app.get(poll.path, { [poll.key]: f.need(f.id()) }, async (request) => {
      const me = ctx.requireUser(request);
      return ok(pollJson(db, ownOrder(db, me, requiredText(input(request), poll.key), poll.kinds)));
    });
  }
  // Album orders are read by their buyer and by the album's creator.
  app.get(PayPaths.fetchBuyAlbumOrder, { orderNumber: f.need(f.id()) }, async (request) => {
    const me = ctx.requireUser(request);
    const order = sql("SELECT * FROM pay_orders WHERE order_number = ? AND kind = 'album' AND (user_id = ? OR seller_id = ?)").get(requiredText(input(request), 'orderNumber'), me, me) as
      | OrderRow
      | undefined;
    return order ? ok(pollJson(db, order)) : fail(500, '订单不存在');
  });

  app.post(PayPaths.balanceBuyAlbum, ORDER_FIELDS, async (request) => {
    const me = ctx.requireUser(request);
    const p = input(request);
    const currency = balanceChannel(p);
    const now = ctx.clock.now();
    const orderNumber = newOrderNumber('AL', now);
    // Checked, paid and given in one transaction, so one album is never bought twice.
    db.transaction(() => {
      const item = albumItem(db, me, p, now);
      const coins = item.priceFen / 10;
      debit(db, me, currency, coins);
      const order: OrderRow = { order_number: orderNumber, user_id: me, kind: 'album', item_uid: item.itemUid, seller_id: item.sellerId, price_fen: item.priceFen, coins, pay_channel: text(p, 'payChannel'), state: 'paid', created_at: now, settled_at: now };
      sql(
        "INSERT INTO pay_orders (order_number, user_id, kind, item_uid, seller_id, price_fen, coins, pay_channel, state, created_at, settled_at) VALUES (?, ?, 'album', ?, ?, ?, ?, ?, 'paid', ?, ?)",
      ).run(orderNumber, me, item.itemUid, item.sellerId, item.priceFen, coins, order.pay_channel, now, now);
      addBill(db, { userId: me, currency, dealType: '1', amount: coins, queryType: 4, orderType: '8', orderTypeName: '解锁卡包', orderNumber, productDesc: '卡包', counterpartId: item.sellerId }, now);
      const refused = deliver(db, order, now);
      if (refused !== null) throw new ServiceError(500, refused);
    })();
    return ok(null, '购买成功');
  });

  app.post(RewardPaths.placeReward, REWARD_FIELDS, async (request) => ok({ rewardValue: placeReward(ctx, request, 'article') }, '赞赏成功'));
  app.post(GiftPaths.sendGift, REWARD_FIELDS, async (request) => {
    placeReward(ctx, request, 'gift');
    return ok(null, '赠送成功');
  });

  app.post(GiftPaths.fetchUserGiftHistoryList, { ...paged, userId: f.id(), rewardType: f.id() }, async (request) => {
    const me = ctx.requireUser(request);
    const pages = paging(input(request));
    const rows = sql(
        `SELECT r.*, v.name AS product_name, b.nickname AS buyer_name, b.avatar AS buyer_avatar FROM reward_orders r
         JOIN virtual_products v ON v.uid = r.product_uid JOIN users b ON b.id = r.buyer_id
         WHERE r.receiver_id = ? AND r.kind = 'gift' ORDER BY r.created_at DESC, r.order_number LIMIT ? OFFSET ?`,
      )
      .all(me, pages.pageSize, pages.offset) as Array<{ order_number: string; buyer_id: string; product_uid: string; amount: number; created_at: number; product_name: string; buyer_name: string; buyer_avatar: string }>;
    const total = (sql("SELECT COUNT(*) AS n FROM reward_orders WHERE receiver_id = ? AND kind = 'gift'").get(me) as { n: number }).n;
    const list = rows.map((r) => ({
      amount: r.amount,
      buyerId: r.buyer_id,
      buyerNickName: r.buyer_name,
      buyerAvatarUrl: r.buyer_avatar,
      createTime: iso(r.created_at),
      orderNumber: r.order_number,
      orderStatus: 1,
      payChannel: '3',
      payTime: iso(r.created_at),
      rewardType: 0,
      uid: r.order_number,
      userId: me,
      virtualProductName: r.product_name,
      virtualProductNum: 1,
      virtualProductUid: r.product_uid,
    }));
    return ok(page(list, pages.pageNum, pages.pageSize, total));
  });

  app.post(RewardPaths.virtualProducts, { type: f.whole(0, 10) }, async (request) => {
    const type = int(input(request), 'type', 1);
    const rows = sql('SELECT uid, name, cover, unit_price FROM virtual_products WHERE type = ? ORDER BY sort').all(type) as Array<{ uid: string; name: string; cover: string; unit_price: number }>;
    const absolute = absoluteFor(request);
    return ok(rows.map((r) => ({ uid: r.uid, productName: r.name, productCover: absolute(r.cover), productUnitPrice: r.unit_price })));
  });

  app.post(RechargePaths.fetchRechargeProductList, {}, async () => {
    const rows = sql('SELECT * FROM recharge_products ORDER BY sort').all() as Array<{ uid: string; number: number; price_fen: number; product_type: number; product_id: string }>;
    return ok(rows.map((r) => ({ uid: r.uid, number: r.number, productPrice: r.price_fen / 100, productType: r.product_type, productId: r.product_id })));
  });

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
      rows.map((r) => ({ uid: r.uid, productName: r.name, price: r.price_fen / 100, linePrice: r.line_price_fen / 100, productNum: r.num, productType: r.product_type, recommendFlag: r.recommend, productId: r.product_id })),
    );
  });

  },
  (app, ctx) => {
    app.post<{ Body: { orderNo?: unknown; outcome?: unknown } }>('/__dev/order/settle', async (request) => {
      const { orderNo, outcome } = request.body ?? {};
      if (typeof orderNo !== 'string' || (outcome !== 'paid' && outcome !== 'failed')) return fail(400, '请求参数错误');
      const order = settleOrder(ctx, orderNo, outcome);
      return ok({ orderNo: order.order_number, state: order.state });
    });
  },
);
