import type { Db, DbPart } from '../db';
import { ok, page, ServiceError } from '../envelope';
import { ShopOrderPaths as P } from '../../src/api/paths';
import { absoluteFor, input, int, iso, paging, requiredText, text, textList } from './params';
import { domain, f, hasVisible, paged, statements } from './plugin';
import { bookShopPayment, bookShopReceipt, bookShopRefund } from './shopBooks';
import { chinaTextOrEmpty } from '../chinaTime';

/**
 * Showcase orders: one goods item bought from a creator's showcase, with the
 * goods and the delivery address copied at purchase, so a later edit of
 * either never changes what was sold. Each side moves the order only along
 * its own transitions, and each move names the state it leaves, so a
 * repeated or stale request changes nothing.
 */
export const shopOrderPart: DbPart = {
  name: 'shopOrder',
  schema: `
    CREATE TABLE IF NOT EXISTS shop_orders (
      order_number TEXT PRIMARY KEY,
      buyer_id TEXT NOT NULL REFERENCES users(id),
      seller_id TEXT NOT NULL REFERENCES users(id),
      product_uid TEXT NOT NULL DEFAULT '',
      product_name TEXT NOT NULL,
      product_image TEXT NOT NULL DEFAULT '[]',
      product_price TEXT NOT NULL,
      product_type TEXT NOT NULL DEFAULT '实物商品',
      freight TEXT NOT NULL DEFAULT '0',
      price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
      receiver TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      province_address TEXT NOT NULL DEFAULT '',
      detail_address TEXT NOT NULL DEFAULT '',
      state INTEGER NOT NULL,
      -- The state a refund application left, which withdrawing it returns to.
      last_state INTEGER,
      created_at INTEGER NOT NULL,
      shipped_at INTEGER,
      express_company TEXT NOT NULL DEFAULT '',
      tracking_number TEXT NOT NULL DEFAULT '',
      harvest_at INTEGER,
      refund_type TEXT NOT NULL DEFAULT '',
      harvest_state TEXT NOT NULL DEFAULT '',
      refund_reason TEXT NOT NULL DEFAULT '',
      refund_image TEXT NOT NULL DEFAULT '[]',
      refund_at INTEGER,
      rejected_reason TEXT NOT NULL DEFAULT '',
      refund_express_company TEXT NOT NULL DEFAULT '',
      refund_tracking_number TEXT NOT NULL DEFAULT '',
      refund_fen INTEGER NOT NULL DEFAULT 0 CHECK (refund_fen >= 0 AND refund_fen <= price_fen),
      refunded_at INTEGER,
      cancel_reason TEXT NOT NULL DEFAULT '',
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS shop_orders_by_buyer ON shop_orders(buyer_id, created_at);
    CREATE INDEX IF NOT EXISTS shop_orders_by_seller ON shop_orders(seller_id, created_at);`,
  // Seeded after the showcase, whose goods the demo orders buy.
  seed: seedShopOrders,
};

/**
 * The demo orders: the reader 10002 buys the creator 10003's showcase goods, one order in each state a
 * user meets. Run once the goods exist; each is bought as a checkout buys (the goods' sales and stock move).
 */
function seedShopOrders(db: Db): void {
  const now = Date.now();
  const seeded: Array<[number, Partial<Seed>]> = [
    [0, {}],
    [1, {}],
    [1, { goods: 1 }],
    [2, {}],
    [3, {}],
    [4, { refundType: '0' }],
    [4, { refundType: '1', goods: 1 }],
    [5, { refundType: '0' }],
    [6, { refundType: '0' }],
    [7, {}],
    [11, { refundType: '1' }],
    [12, { refundType: '1', goods: 1 }],
  ];
  seeded.forEach(([state, o], i) =>
    insertOrder(
      db,
      { buyerId: '10002', sellerId: '10003', state, ...o },
      now - (seeded.length - i) * 3_600_000,
      `SO${String(20261200000 + i)}`,
    ),
  );
}

interface Seed {
  buyerId: string;
  sellerId: string;
  state: number;
  refundType: string;
  goods: number;
}

/** The demo showcase's goods the demo orders buy, by their place. */
const GOODS = ['sp_3001', 'sp_3002'];

/** What an order keeps of the goods it bought, as a checkout takes it, counting the piece sold. */
function boughtGoods(
  db: Db,
  uid: string,
): { uid: string; name: string; image: string; price: string; freight: string; fen: number } {
  const sql = statements(db);
  const g = sql('SELECT uid, name, images, price_fen, freight FROM shop_products WHERE uid = ?').get(uid) as
    { uid: string; name: string; images: string; price_fen: number; freight: string } | undefined;
  if (!g) throw new ServiceError(500, '商品不存在');
  sql('UPDATE shop_products SET stock = MAX(0, stock - 1), sales = sales + 1 WHERE uid = ?').run(uid);
  const freightFen = Math.round(Number(g.freight || '0') * 100);
  return {
    uid: g.uid,
    name: g.name,
    image: (JSON.parse(g.images) as string[])[0] ?? '',
    price: String(yuan(g.price_fen)),
    freight: g.freight,
    fen: g.price_fen + freightFen,
  };
}

/** An order as bought, moved straight to `state` with what that state has been through. */
function insertOrder(
  db: Db,
  o: Partial<Seed> & Pick<Seed, 'buyerId' | 'sellerId' | 'state'>,
  at: number,
  orderNumber: string,
): string {
  const g = boughtGoods(db, GOODS[o.goods ?? 0] ?? GOODS[0]);
  const s = o.state;
  const shipped = [2, 3, 4, 5, 6, 11, 12].includes(s) && !(s === 4 && o.refundType !== '1');
  const refunded = [4, 5, 6, 11, 12].includes(s);
  const lastState = refunded ? (shipped ? 2 : 1) : null;
  statements(db)(
    `INSERT INTO shop_orders (order_number, buyer_id, seller_id, product_uid, product_name, product_image, product_price, freight, price_fen,
       receiver, phone, province_address, detail_address, state, last_state, created_at, shipped_at, express_company, tracking_number, harvest_at,
       refund_type, harvest_state, refund_reason, refund_at, rejected_reason, refund_fen, refunded_at, cancel_reason, refund_express_company, refund_tracking_number, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '林小山', '13800000002', '浙江省杭州市西湖区', '文三路 88 号 2 单元 301', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    orderNumber,
    o.buyerId,
    o.sellerId,
    g.uid,
    g.name,
    JSON.stringify([g.image]),
    g.price,
    g.freight,
    g.fen,
    s,
    lastState,
    at,
    shipped ? at + 60_000 : null,
    shipped ? '顺丰速运' : '',
    shipped ? `SF${orderNumber.slice(-8)}` : '',
    s === 3 ? at + 120_000 : null,
    refunded ? (o.refundType ?? '0') : '',
    refunded ? (shipped ? '1' : '0') : '',
    refunded ? '包上的花有一处脱线' : '',
    refunded ? at + 90_000 : null,
    s === 6 ? '不影响使用' : '',
    s === 5 ? g.fen : 0,
    s === 5 ? at + 150_000 : null,
    s === 7 ? '暂时缺货' : '',
    s === 12 ? '中通快递' : '',
    s === 12 ? 'ZT20261226' : '',
    at,
  );
  // Paid as a checkout pays, and booked as far as its state has come, so its money stands where a bought one's would.
  if (s !== 0) {
    bookShopPayment(
      db,
      { orderNumber, buyerId: o.buyerId, sellerId: o.sellerId, productUid: g.uid, priceFen: g.fen },
      at,
    );
    if (s === 3) bookShopReceipt(db, orderNumber, g.name, at + 120_000);
    if (s === 5 || s === 7) {
      // Given back after the payment, never at its instant, so the buyer's bills keep one order whatever ties them.
      const back = s === 5 ? at + 150_000 : at + 60_000;
      statements(db)('UPDATE shop_orders SET refund_fen = ?, refunded_at = ? WHERE order_number = ?').run(
        bookShopRefund(db, orderNumber, g.name, back),
        back,
        orderNumber,
      );
      unsell(db, g.uid);
    }
  }
  return orderNumber;
}

interface OrderRow {
  order_number: string;
  buyer_id: string;
  seller_id: string;
  product_uid: string;
  product_name: string;
  product_image: string;
  product_price: string;
  product_type: string;
  freight: string;
  price_fen: number;
  receiver: string;
  phone: string;
  province_address: string;
  detail_address: string;
  state: number;
  last_state: number | null;
  created_at: number;
  shipped_at: number | null;
  express_company: string;
  tracking_number: string;
  harvest_at: number | null;
  refund_type: string;
  harvest_state: string;
  refund_reason: string;
  refund_image: string;
  refund_at: number | null;
  rejected_reason: string;
  refund_express_company: string;
  refund_tracking_number: string;
  refund_fen: number;
  refunded_at: number | null;
  updated_at: number;
}

/** Fen as the yuan number the client shows: 5990 is 59.9, 3000 is 30. */
const yuan = (fen: number): number => fen / 100;

function partyName(db: Db, id: string): { nickName: string; avatarUrl: string } {
  const u = statements(db)('SELECT nickname, avatar FROM users WHERE id = ?').get(id) as
    { nickname: string; avatar: string } | undefined;
  return { nickName: u?.nickname ?? '', avatarUrl: u?.avatar ?? '' };
}

type Abs = (path: string) => string;
const pictures = (json: string, abs: Abs): string[] => (JSON.parse(json) as string[]).map(abs);

/** The fields both of the older records share. */
function commonJson(o: OrderRow, abs: Abs) {
  return {
    orderNumber: o.order_number,
    orderState: o.state,
    productImage: pictures(o.product_image, abs),
    productName: o.product_name,
    productPrice: o.product_price,
    freight: o.freight,
    orderPrice: yuan(o.price_fen),
    shippingTime: chinaTextOrEmpty(o.shipped_at),
    createTime: chinaTextOrEmpty(o.created_at),
    harvestTime: chinaTextOrEmpty(o.harvest_at),
    receiver: o.receiver,
    phone: o.phone,
    provinceAddress: o.province_address,
    detailAddress: o.detail_address,
    refundType: o.refund_type,
    productType: o.product_type,
  };
}

/** One row of "我的订单", seen from `me`'s side: a buyer sees the seller's shop, a seller the buyer. */
function myOrderJson(db: Db, o: OrderRow, me: string, abs: Abs) {
  const sold = o.seller_id === me;
  return {
    ...commonJson(o, abs),
    uid: o.order_number,
    ...partyName(db, sold ? o.buyer_id : o.seller_id),
    sale: sold ? '1' : '0',
    type: '1',
    productUserId: o.seller_id,
    userId: o.buyer_id,
    productUid: o.product_uid,
  };
}

function detailJson(db: Db, o: OrderRow, abs: Abs) {
  const seller = partyName(db, o.seller_id);
  return {
    ...commonJson(o, abs),
    productUserNickName: seller.nickName,
    productUserAvatarUrl: seller.avatarUrl,
    stringOrderPrice: String(yuan(o.price_fen)),
    productUserId: o.seller_id,
    userId: o.buyer_id,
    trackingNumber: o.tracking_number,
    expressCompany: o.express_company,
    refundReason: o.refund_reason,
    harvestState: o.harvest_state,
    refundTime: chinaTextOrEmpty(o.refund_at),
    refundImage: pictures(o.refund_image, abs),
    rejectedReason: o.rejected_reason,
    productUid: o.product_uid,
  };
}

/** The seller's list row: dates as ISO text, the buyer's name and avatar. */
function sellerOrderJson(db: Db, o: OrderRow, abs: Abs) {
  return {
    ...commonJson(o, abs),
    ...partyName(db, o.buyer_id),
    createTime: iso(o.created_at),
    shippingTime: iso(o.shipped_at),
    harvestTime: iso(o.harvest_at),
    refundTime: iso(o.refund_at),
    updateTime: iso(o.updated_at),
    stringOrderPrice: String(yuan(o.price_fen)),
    productUserId: o.seller_id,
    userId: o.buyer_id,
    expressCompany: o.express_company,
    trackingNumber: o.tracking_number,
    refundReason: o.refund_reason,
    refundImage: pictures(o.refund_image, abs),
    harvestState: o.harvest_state,
    rejectedReason: o.rejected_reason,
    refundExpressCompany: o.refund_express_company,
    refundTrackingNumber: o.refund_tracking_number,
    lastState: o.last_state === null ? '' : String(o.last_state),
  };
}

type Side = 'buyer' | 'seller';

const STALE = '订单状态已变更，请刷新后重试';
const NOT_FOUND = '订单不存在';
const NOT_SHIPPED = '商品尚未发货，无法确认收货';

/** The order, when `me` is one of its two sides; strangers learn nothing of it. */
function partyOrder(db: Db, orderNumber: string, me: string): OrderRow {
  const o = statements(db)('SELECT * FROM shop_orders WHERE order_number = ?').get(orderNumber) as OrderRow | undefined;
  if (!o || (o.buyer_id !== me && o.seller_id !== me)) throw new ServiceError(500, NOT_FOUND);
  return o;
}

/** The order when `me` is its `side` and it stands in one of `from`; the other side or another state is refused. */
function orderFor(db: Db, orderNumber: string, me: string, side: Side, from: readonly number[]): OrderRow {
  const o = partyOrder(db, orderNumber, me);
  if ((side === 'buyer' ? o.buyer_id : o.seller_id) !== me)
    throw new ServiceError(500, side === 'buyer' ? '只有买家可以操作该订单' : '只有卖家可以操作该订单');
  if (!from.includes(o.state)) throw new ServiceError(500, STALE);
  return o;
}

/** Moves an order from the state it was read in; a request that lost a race changes nothing. */
function move(db: Db, o: OrderRow, to: number, set: Record<string, string | number | null>, now: number): void {
  const columns = Object.keys(set);
  const assignments = ['state = ?', 'updated_at = ?', ...columns.map((c) => `${c} = ?`)].join(', ');
  const r = statements(db)(`UPDATE shop_orders SET ${assignments} WHERE order_number = ? AND state = ?`).run(
    to,
    now,
    ...columns.map((c) => set[c]),
    o.order_number,
    o.state,
  );
  if (r.changes !== 1) throw new ServiceError(500, STALE);
}

/** A sale paid back is no sale: its piece goes back to the stock and it leaves the goods' sold count. */
function unsell(db: Db, productUid: string): void {
  statements(db)('UPDATE shop_products SET stock = stock + 1, sales = MAX(0, sales - 1) WHERE uid = ?').run(productUid);
}

/** Moves an order to where its money goes back to the buyer (refunded, cancelled), with what was given back and when. */
function payBack(db: Db, o: OrderRow, to: 5 | 7, set: Record<string, string | number | null>, now: number): void {
  // In the caller's transaction: a move that lost its race takes the refund and the piece back with it.
  const fen = bookShopRefund(db, o.order_number, o.product_name, now);
  move(db, o, to, { ...set, refund_fen: fen, refunded_at: now }, now);
  unsell(db, o.product_uid);
}

/** A text the user typed, trimmed; `message` when nothing is left. */
function typed(p: Record<string, unknown>, key: string, message: string): string {
  const v = text(p, key).trim();
  if (v === '' || !hasVisible(v)) throw new ServiceError(500, message);
  return v;
}

const ORDER_NUMBER = f.need(f.id());
const MAX_REFUND_PHOTOS = 3;

export const shopOrderRoutes = domain(
  (app, ctx) => {
    const { db, clock } = ctx;
    const sql = statements(db);

    app.post(P.myOrders, { ...paged, orderState: f.whole(-1, 99), userId: f.id() }, async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const { pageNum, pageSize, offset } = paging(p);
      const state = p.orderState === undefined || p.orderState === null ? null : int(p, 'orderState');
      const where = `(buyer_id = ? OR seller_id = ?)${state === null ? '' : ' AND state = ?'}`;
      const args = state === null ? [me, me] : [me, me, state];
      const total = (sql(`SELECT COUNT(*) AS n FROM shop_orders WHERE ${where}`).get(...args) as { n: number }).n;
      const rows = sql(
        `SELECT * FROM shop_orders WHERE ${where} ORDER BY created_at DESC, order_number DESC LIMIT ? OFFSET ?`,
      ).all(...args, pageSize, offset) as OrderRow[];
      return ok(
        page(
          rows.map((o) => myOrderJson(db, o, me, absoluteFor(request))),
          pageNum,
          pageSize,
          total,
        ),
      );
    });

    app.get(P.orderDetail, { number: ORDER_NUMBER }, async (request) => {
      const me = ctx.requireUser(request);
      return ok(detailJson(db, partyOrder(db, requiredText(input(request), 'number'), me), absoluteFor(request)));
    });

    app.post(P.sellerOrders, { ...paged, orderState: f.whole(-1, 99), userId: f.id() }, async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const { pageNum, pageSize, offset } = paging(p);
      const state = int(p, 'orderState');
      const where = state === 0 ? 'seller_id = ?' : 'seller_id = ? AND state = ?';
      const args = state === 0 ? [me] : [me, state];
      const total = (sql(`SELECT COUNT(*) AS n FROM shop_orders WHERE ${where}`).get(...args) as { n: number }).n;
      const rows = sql(
        `SELECT * FROM shop_orders WHERE ${where} ORDER BY created_at DESC, order_number DESC LIMIT ? OFFSET ?`,
      ).all(...args, pageSize, offset) as OrderRow[];
      return ok({
        ...page(
          rows.map((o) => sellerOrderJson(db, o, absoluteFor(request))),
          pageNum,
          pageSize,
          total,
        ),
        pageCount: Math.ceil(total / pageSize),
      });
    });

    app.post(P.sellerCounts, { createUserId: f.id() }, async (request) => {
      const me = ctx.requireUser(request);
      const rows = sql('SELECT state, COUNT(*) AS n FROM shop_orders WHERE seller_id = ? GROUP BY state').all(
        me,
      ) as Array<{ state: number; n: number }>;
      const n = (s: number) => rows.find((r) => r.state === s)?.n ?? 0;
      return ok({
        totalCount: rows.reduce((sum, r) => sum + r.n, 0),
        waitPayCount: n(0),
        waitDeliverCount: n(1),
        waitReceiveCount: n(2),
        hasReceiveCount: n(3),
        auditRefundCount: n(4),
        hasRefundCount: n(5),
        refuseRefundCount: n(6),
        cancelOrderCount: n(7),
        refundingCount: n(8) + n(11) + n(12),
        closeOrderCount: n(9),
      });
    });

    // Buyer: the goods arrived, also while a refund is asked for or after it was refused.
    app.get(P.confirmReceipt, { orderNumber: ORDER_NUMBER }, async (request) => {
      const me = ctx.requireUser(request);
      const now = clock.now();
      db.transaction(() => {
        const o = orderFor(db, requiredText(input(request), 'orderNumber'), me, 'buyer', [2, 4, 6]);
        // A refund asked for, or refused, before shipping leaves nothing to receive.
        if (o.shipped_at === null) throw new ServiceError(500, NOT_SHIPPED);
        move(db, o, 3, { harvest_at: now }, now);
        bookShopReceipt(db, o.order_number, o.product_name, now);
      })();
      return ok(null, '确认收货成功');
    });

    app.post(
      P.applyRefund,
      {
        orderNumber: ORDER_NUMBER,
        refundReason: f.text(500, '退款原因'),
        productType: f.token(20 * 8),
        refundType: f.need(f.id()),
        harvestState: f.id(),
        refundImage: f.list(f.url(), MAX_REFUND_PHOTOS),
      },
      async (request) => {
        const me = ctx.requireUser(request);
        const p = input(request);
        const refundType = text(p, 'refundType');
        const harvestState = text(p, 'harvestState', '0');
        if (!['0', '1'].includes(refundType) || !['0', '1'].includes(harvestState))
          throw new ServiceError(500, '请求参数错误');
        const o = orderFor(db, requiredText(p, 'orderNumber'), me, 'buyer', [1, 2, 6]);
        // Goods not yet sent cannot be sent back.
        if (o.state === 1 && refundType === '1') throw new ServiceError(500, '商品尚未发货，请选择仅退款');
        const now = clock.now();
        move(
          db,
          o,
          4,
          {
            last_state: o.state,
            refund_type: refundType,
            harvest_state: harvestState,
            refund_reason: text(p, 'refundReason'),
            refund_image: JSON.stringify(textList(p, 'refundImage')),
            refund_at: now,
            rejected_reason: '',
            refund_express_company: '',
            refund_tracking_number: '',
          },
          now,
        );
        return ok(null, '申请成功');
      },
    );

    app.get(P.cancelRefund, { orderNumber: ORDER_NUMBER }, async (request) => {
      const me = ctx.requireUser(request);
      const o = orderFor(db, requiredText(input(request), 'orderNumber'), me, 'buyer', [4, 11]);
      const now = clock.now();
      move(db, o, o.last_state ?? 1, { last_state: null }, now);
      return ok(null, '撤销成功');
    });

    app.post(
      P.toShipment,
      { orderNumber: ORDER_NUMBER, expressCompany: f.text(50, '快递公司名称'), trackingNumber: f.text(50, '快递单号') },
      async (request) => {
        const me = ctx.requireUser(request);
        const p = input(request);
        const o = orderFor(db, requiredText(p, 'orderNumber'), me, 'seller', [1]);
        const express = typed(p, 'expressCompany', '请输入快递公司名称');
        const tracking = typed(p, 'trackingNumber', '请输入快递单号');
        const now = clock.now();
        move(db, o, 2, { express_company: express, tracking_number: tracking, shipped_at: now }, now);
        return ok(null, '发货成功');
      },
    );

    app.post(
      P.refundReview,
      {
        orderNumber: ORDER_NUMBER,
        isAgreeRefund: f.need(f.id()),
        rejectedReason: f.text(500, '拒绝原因'),
        sysUid: f.id(),
      },
      async (request) => {
        const me = ctx.requireUser(request);
        const p = input(request);
        const agree = text(p, 'isAgreeRefund');
        if (agree !== '0' && agree !== '1') throw new ServiceError(500, '请求参数错误');
        const now = clock.now();
        db.transaction(() => {
          const o = orderFor(db, requiredText(p, 'orderNumber'), me, 'seller', [4]);
          if (agree === '0') move(db, o, 6, { rejected_reason: text(p, 'rejectedReason') }, now);
          // A return waits for the parcel; a refund of money only is paid back at once.
          else if (o.refund_type === '1') move(db, o, 11, {}, now);
          else payBack(db, o, 5, {}, now);
        })();
        return ok(null);
      },
    );

    app.get(
      P.cancelOrder,
      { orderNumber: ORDER_NUMBER, userId: f.id(), cancelReason: f.text(500, '取消原因') },
      async (request) => {
        const me = ctx.requireUser(request);
        const p = input(request);
        const reason = typed(p, 'cancelReason', '请输入取消原因');
        const now = clock.now();
        db.transaction(() =>
          payBack(
            db,
            orderFor(db, requiredText(p, 'orderNumber'), me, 'seller', [1]),
            7,
            { cancel_reason: reason },
            now,
          ),
        )();
        return ok(null, '取消成功');
      },
    );

    app.post(
      P.returnParcel,
      {
        orderNumber: ORDER_NUMBER,
        refundExpressCompany: f.text(50, '快递公司名称'),
        refundTrackingNumber: f.text(50, '快递单号'),
      },
      async (request) => {
        const me = ctx.requireUser(request);
        const p = input(request);
        const o = orderFor(db, requiredText(p, 'orderNumber'), me, 'buyer', [11]);
        const express = typed(p, 'refundExpressCompany', '请输入退货快递');
        const tracking = typed(p, 'refundTrackingNumber', '请输入退货快递单号');
        const now = clock.now();
        move(db, o, 12, { refund_express_company: express, refund_tracking_number: tracking }, now);
        return ok(null, '提交成功');
      },
    );

    app.post(P.returnedGoods, { orderNumber: ORDER_NUMBER }, async (request) => {
      const me = ctx.requireUser(request);
      const now = clock.now();
      db.transaction(() =>
        payBack(db, orderFor(db, requiredText(input(request), 'orderNumber'), me, 'seller', [12]), 5, {}, now),
      )();
      return ok(null, '确认成功');
    });
  },
  (app, ctx) => {
    // An order of the demo goods in any state, for tests that each need one of their own.
    app.post('/__dev/shopOrder', async (request) => {
      const p = input(request);
      const now = ctx.clock.now();
      const orderNumber = `SO${now}${Math.floor(Math.random() * 1000)}`;
      const o = {
        buyerId: text(p, 'buyerId', '10002'),
        sellerId: text(p, 'sellerId', '10003'),
        state: int(p, 'state', 1),
        refundType: text(p, 'refundType', '0'),
        goods: int(p, 'goods', 0),
      };
      const db = ctx.db;
      db.transaction(() => insertOrder(db, o, now, orderNumber))();
      return ok(orderNumber);
    });
  },
);
