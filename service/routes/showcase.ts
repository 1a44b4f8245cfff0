import type { Db, DbPart } from '../db';
import { ok, page, ServiceError } from '../envelope';
import { AddressPaths, ShowcasePaths as P } from '../../src/api/paths';
import { absoluteFor, input, int, newUid, paging, requiredText, text, textList, type Input } from './params';
import { domain, f, hasVisible, paged, statements, type Fields } from './plugin';
import { checkQuotedPrice } from './quote';
import { chinaText } from '../chinaTime';

/**
 * Showcase goods: each seller's own, passing review before they may go on the
 * shelf. Prices are kept in fen and the freight as the seller typed it (a
 * checked amount); what a buyer pays is always worked out here from the goods.
 */
export const showcasePart: DbPart = {
  name: 'showcase',
  schema: `
    CREATE TABLE IF NOT EXISTS shop_products (
      uid TEXT PRIMARY KEY,
      id INTEGER NOT NULL,
      user_id TEXT NOT NULL REFERENCES users(id),
      name TEXT NOT NULL,
      images TEXT NOT NULL DEFAULT '[]',
      price_fen INTEGER NOT NULL CHECK (price_fen > 0),
      freight TEXT NOT NULL DEFAULT '0',
      stock INTEGER NOT NULL CHECK (stock >= 0),
      unit TEXT NOT NULL DEFAULT '件',
      intro TEXT NOT NULL DEFAULT '',
      -- 1 on the shelf, 2 off it.
      up_down INTEGER NOT NULL DEFAULT 2,
      -- Review: audit_status "0" waiting, "1" decided; status "1" passed, "2" refused.
      audit_status TEXT NOT NULL DEFAULT '0',
      status TEXT NOT NULL DEFAULT '',
      sales INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS shop_products_by_user ON shop_products(user_id, created_at);
    -- What a goods payment was opened for, until the payment turns it into a shop order.
    CREATE TABLE IF NOT EXISTS shop_checkouts (
      order_number TEXT PRIMARY KEY,
      buyer_id TEXT NOT NULL,
      product_uid TEXT NOT NULL,
      address_uid TEXT NOT NULL,
      article_uid TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS regions (
      id INTEGER PRIMARY KEY,
      area_code TEXT NOT NULL UNIQUE,
      area_name TEXT NOT NULL,
      parent_code TEXT NOT NULL,
      level INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS regions_by_parent ON regions(parent_code, id);`,
  catalogue(db) {
    const region = db.prepare('INSERT INTO regions (area_code, area_name, parent_code, level) VALUES (?, ?, ?, ?)');
    for (const [code, name, parent, level] of REGIONS) region.run(code, name, parent, level);
  },
  seed(db) {
    const now = Date.now();
    const add = db.prepare(
      "INSERT INTO shop_products (uid, id, user_id, name, images, price_fen, freight, stock, unit, intro, up_down, audit_status, status, sales, created_at, updated_at) VALUES (?, ?, '10003', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
    );
    const rows: Array<
      [string, string, string[], number, string, number, string, string, number, string, string, number]
    > = [
      // Sales come from the demo orders, seeded after the goods: each takes one piece of the stock listed here.
      [
        'sp_3001',
        '手绘山茶帆布包',
        ['/cos/demo/camellia.jpg', '/cos/demo/mountain-1.jpg'],
        5990,
        '0',
        29,
        '个',
        '棉麻帆布，手绘山茶，每一只都不一样。',
        1,
        '1',
        '1',
        0,
      ],
      ['sp_3002', '青枝水彩明信片套装', ['/cos/demo/feed-2.jpg'], 2500, '5', 3, '件', '十二张一套。', 1, '1', '1', 0],
      ['sp_3003', '山茶书签', ['/cos/demo/camellia.jpg'], 990, '0', 50, '枚', '', 2, '1', '1', 0],
      ['sp_3004', '夜读笔记本', ['/cos/demo/mountain-1.jpg'], 3900, '0', 10, '件', '', 2, '0', '', 0],
    ];
    rows.forEach(([uid, name, images, fen, freight, stock, unit, intro, upDown, audit, status, sales], i) =>
      add.run(
        uid,
        i + 1,
        name,
        JSON.stringify(images),
        fen,
        freight,
        stock,
        unit,
        intro,
        upDown,
        audit,
        status,
        sales,
        now - (10 - i) * 36e5,
        now - (10 - i) * 36e5,
      ),
    );
    // A work of the creator sells the bag beside it.
    db.prepare("UPDATE articles SET goods_uid = 'sp_3001' WHERE uid = 'ar_2005'").run();
  },
};

/** A small region tree: provinces under "0", their cities, and the cities' districts. */
const REGIONS: Array<[string, string, string, number]> = [
  ['330000', '浙江省', '0', 1],
  ['440000', '广东省', '0', 1],
  ['110000', '北京市', '0', 1],
  ['330100', '杭州市', '330000', 2],
  ['330200', '宁波市', '330000', 2],
  ['440100', '广州市', '440000', 2],
  ['440300', '深圳市', '440000', 2],
  ['110100', '北京市', '110000', 2],
  ['330106', '西湖区', '330100', 3],
  ['330102', '上城区', '330100', 3],
  ['330203', '海曙区', '330200', 3],
  ['440106', '天河区', '440100', 3],
  ['440305', '南山区', '440300', 3],
  ['110105', '朝阳区', '110100', 3],
  ['110108', '海淀区', '110100', 3],
];

export interface ProductRow {
  uid: string;
  id: number;
  user_id: string;
  name: string;
  images: string;
  price_fen: number;
  freight: string;
  stock: number;
  unit: string;
  intro: string;
  up_down: number;
  audit_status: string;
  status: string;
  sales: number;
  created_at: number;
  updated_at: number;
}

/** Yuan as a JSON number: 59.9, and 25 without a fraction. */
const yuan = (fen: number): number => fen / 100;

/** A freight text in fen: "" and "0" are free; anything but a plain amount of at most two decimals is none. */
export function freightFen(freight: string): number | null {
  if (freight === '') return 0;
  if (!/^\d{1,6}(\.\d{1,2})?$/.test(freight)) return null;
  return Math.round(Number(freight) * 100);
}

const approved = (g: ProductRow): boolean => g.audit_status === '1' && g.status === '1';

function productJson(g: ProductRow, absolute: (url: string) => string) {
  return {
    uid: g.uid,
    id: g.id,
    userId: g.user_id,
    shopUid: `shop_${g.user_id}`,
    productName: g.name,
    productImage: (JSON.parse(g.images) as string[]).map(absolute),
    productPrice: yuan(g.price_fen),
    freight: g.freight,
    productStock: g.stock,
    productUnit: g.unit,
    productIntroduction: g.intro,
    upDownShelves: g.up_down,
    auditStatus: g.audit_status,
    status: g.status,
    sales: g.sales,
    productType: '',
    type: '',
    isCollect: '0',
    createTime: chinaText(g.created_at),
    updateTime: chinaText(g.updated_at),
  };
}

export function productOf(db: Db, uid: string): ProductRow | undefined {
  if (!uid) return undefined;
  return statements(db)('SELECT * FROM shop_products WHERE uid = ?').get(uid) as ProductRow | undefined;
}

/** The goods a work sells, as its readers see them: only approved goods, never another seller's draft. */
export type ArticleGoods = ReturnType<typeof productJson> | null;

/** The goods of many works, read in one query: each uid to what its readers see of it. */
export function articleGoodsJsonOf(db: Db, goodsUids: readonly string[]): Map<string, ArticleGoods> {
  const rows = statements(db)('SELECT * FROM shop_products WHERE uid IN (SELECT value FROM json_each(?))').all(
    JSON.stringify(goodsUids),
  ) as ProductRow[];
  const found = new Map(rows.map((g) => [g.uid, approved(g) ? productJson(g, (u) => u) : null]));
  return new Map(goodsUids.map((uid) => [uid, found.get(uid) ?? null]));
}

/** Whether a user keeps a showcase: goods of their own, or goods sold before. */
export function opensShowcase(db: Db, userId: string): boolean {
  const sql = statements(db);
  return (
    !!sql('SELECT 1 FROM shop_products WHERE user_id = ? LIMIT 1').get(userId) ||
    !!sql('SELECT 1 FROM shop_orders WHERE seller_id = ? LIMIT 1').get(userId)
  );
}

const GONE = '商品不存在';

/** Goods a buyer may see: approved ones, or any of the seller's own. */
function visibleProduct(db: Db, uid: string, me: string): ProductRow {
  const g = productOf(db, uid);
  if (!g || (g.user_id !== me && !approved(g))) throw new ServiceError(500, GONE);
  return g;
}

interface AddressRow {
  uid: string;
  receiver: string;
  phone: string;
  province_address: string;
  detail_address: string;
  is_default: string;
}

function ownAddress(db: Db, uid: string, me: string): AddressRow {
  const a = statements(db)('SELECT * FROM addresses WHERE uid = ? AND user_id = ?').get(uid, me) as
    AddressRow | undefined;
  if (!a) throw new ServiceError(500, '请选择收货地址');
  return a;
}

/**
 * What the pay domain charges for one piece of showcase goods: the goods'
 * price plus its freight, as this service knows them. A request naming
 * another amount, goods off the shelf or sold out, or someone else's address
 * is refused before any money moves.
 */
export function shopGoodsItem(db: Db, me: string, p: Input): { itemUid: string; sellerId: string; priceFen: number } {
  const g = visibleProduct(db, requiredText(p, 'productUid'), me);
  if (g.user_id === me) throw new ServiceError(500, '不能购买自己的商品');
  if (g.up_down !== 1 || !approved(g)) throw new ServiceError(500, '商品已下架');
  if (g.stock <= 0) throw new ServiceError(500, '商品已抢光');
  ownAddress(db, requiredText(p, 'addressUid'), me);
  const freight = freightFen(g.freight) ?? 0;
  const fen = g.price_fen + freight;
  checkQuotedPrice(p.orderPrice, fen / 100);
  return { itemUid: g.uid, sellerId: g.user_id, priceFen: fen };
}

/** Keeps what the payment is for until it is paid. */
export function openShopCheckout(db: Db, orderNumber: string, me: string, p: Input): void {
  statements(db)(
    'INSERT INTO shop_checkouts (order_number, buyer_id, product_uid, address_uid, article_uid) VALUES (?, ?, ?, ?, ?)',
  ).run(orderNumber, me, text(p, 'productUid'), text(p, 'addressUid'), text(p, 'circleArticleUid'));
}

/**
 * A paid goods payment becomes one shop order waiting to be shipped, with the
 * goods and the address copied as they were, and one piece leaves the stock.
 * A second settlement of the same payment finds the order there and adds none.
 * Answers false, creating nothing, when no piece is left (or the goods are
 * gone): the payment then goes back.
 */
export function settleShopCheckout(db: Db, orderNumber: string, priceFen: number, now: number): boolean {
  const sql = statements(db);
  const c = sql('SELECT * FROM shop_checkouts WHERE order_number = ?').get(orderNumber) as
    { buyer_id: string; product_uid: string; address_uid: string } | undefined;
  if (c && sql('SELECT 1 FROM shop_orders WHERE order_number = ?').get(orderNumber)) return true;
  const g = c && productOf(db, c.product_uid);
  // The piece is taken only while one is left, in the statement that checks it.
  if (
    !c ||
    !g ||
    sql('UPDATE shop_products SET stock = stock - 1, sales = sales + 1 WHERE uid = ? AND stock > 0').run(g.uid)
      .changes === 0
  )
    return false;
  const a = (sql('SELECT * FROM addresses WHERE uid = ?').get(c.address_uid) as AddressRow | undefined) ?? {
    receiver: '',
    phone: '',
    province_address: '',
    detail_address: '',
  };
  const images = (JSON.parse(g.images) as string[]).slice(0, 1);
  sql(
    `INSERT INTO shop_orders (order_number, buyer_id, seller_id, product_uid, product_name, product_image, product_price, freight, price_fen,
       receiver, phone, province_address, detail_address, state, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  ).run(
    orderNumber,
    c.buyer_id,
    g.user_id,
    g.uid,
    g.name,
    JSON.stringify(images),
    String(yuan(g.price_fen)),
    g.freight,
    priceFen,
    a.receiver,
    a.phone,
    a.province_address,
    a.detail_address,
    now,
    now,
  );
  return true;
}

/** The goods fields a seller sends, checked: a name, pictures, a price of at most two decimals, a freight amount, a stock. */
function goodsFields(p: Input) {
  const name = text(p, 'productName').trim();
  if (!name || !hasVisible(name)) throw new ServiceError(500, '请填写商品名称');
  const images = textList(p, 'productImage').filter((u) => u !== '');
  if (images.length === 0) throw new ServiceError(500, '请上传商品图片');
  const price = p.productPrice;
  const fen = typeof price === 'number' ? Math.round(price * 100) : NaN;
  if (!(fen > 0) || Math.abs(fen - (price as number) * 100) > 1e-6 || fen > 10_000_000)
    throw new ServiceError(500, '请填写商品价格');
  const freight = text(p, 'freight').trim();
  if (freightFen(freight) === null) throw new ServiceError(500, '请填写正确的配送费');
  const stock = int(p, 'productStock', -1);
  if (stock < 0 || stock > 99_999) throw new ServiceError(500, '请填写商品库存');
  return {
    name,
    images,
    fen,
    freight,
    stock,
    unit: text(p, 'productUnit', '件') || '件',
    intro: text(p, 'productIntroduction'),
  };
}

const GOODS: Fields = {
  productName: f.text(60, '商品名称'),
  productType: f.token(20 * 8),
  type: f.token(20 * 8),
  productPrice: f.real(0, 1e7),
  productImage: f.list(f.url(), 9),
  freight: f.text(12, '运费'),
  productStock: f.whole(0, 99_999),
  productIntroduction: f.text(1000, '商品描述'),
  productUnit: f.text(4, '商品数量单位'),
};

export const showcaseRoutes = domain(
  (app, ctx) => {
    const { db, clock } = ctx;
    const sql = statements(db);

    app.get(AddressPaths.regions, { parentCode: f.need(f.id()) }, async (request) => {
      ctx.requireUser(request);
      const rows = sql(
        'SELECT id, area_code, area_name, parent_code, level FROM regions WHERE parent_code = ? ORDER BY id',
      ).all(requiredText(input(request), 'parentCode')) as Array<{
        id: number;
        area_code: string;
        area_name: string;
        parent_code: string;
        level: number;
      }>;
      return ok(
        rows.map((r) => ({
          id: r.id,
          areaName: r.area_name,
          areaCode: r.area_code,
          parentCode: r.parent_code,
          level: r.level,
        })),
      );
    });

    // Tab 0 all, 1 on sale, 2 off the shelf; always the token's own goods.
    app.post(P.myGoods, { ...paged, cateId: f.whole(0, 9) }, async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const { pageNum, pageSize, offset } = paging(p);
      const cate = int(p, 'cateId');
      const where =
        cate === 1 ? 'user_id = ? AND up_down = 1' : cate === 2 ? 'user_id = ? AND up_down <> 1' : 'user_id = ?';
      const total = (sql(`SELECT COUNT(*) AS n FROM shop_products WHERE ${where}`).get(me) as { n: number }).n;
      const rows = sql(
        `SELECT * FROM shop_products WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      ).all(me, pageSize, offset) as ProductRow[];
      return ok(
        page(
          rows.map((g) => productJson(g, absoluteFor(request))),
          pageNum,
          pageSize,
          total,
        ),
      );
    });

    app.get(P.goodsDetail, { productUid: f.need(f.id()) }, async (request) => {
      const me = ctx.requireUser(request);
      return ok(productJson(visibleProduct(db, requiredText(input(request), 'productUid'), me), absoluteFor(request)));
    });

    // The goods with the buyer's default address, or none when the buyer has no default.
    app.post(P.confirmation, { uid: f.need(f.id()) }, async (request) => {
      const me = ctx.requireUser(request);
      const g = visibleProduct(db, requiredText(input(request), 'uid'), me);
      const a = sql(
        "SELECT * FROM addresses WHERE user_id = ? AND is_default = '1' ORDER BY updated_at DESC LIMIT 1",
      ).get(me) as AddressRow | undefined;
      const goods = productJson(g, absoluteFor(request));
      return ok({
        uid: g.uid,
        id: g.id,
        productName: goods.productName,
        productPrice: goods.productPrice,
        productImage: goods.productImage,
        freight: g.freight,
        receiver: a?.receiver ?? '',
        phone: a?.phone ?? '',
        provinceAddress: a?.province_address ?? '',
        detailAddress: a?.detail_address ?? '',
        addressUid: a?.uid ?? '',
        createTime: goods.createTime,
        updateTime: goods.updateTime,
      });
    });

    app.post(P.addGoods, GOODS, async (request) => {
      const me = ctx.requireUser(request);
      const g = goodsFields(input(request));
      const now = clock.now();
      const id = ((sql('SELECT MAX(id) AS n FROM shop_products').get() as { n: number | null }).n ?? 0) + 1;
      const uid = newUid('sp', now);
      sql(
        "INSERT INTO shop_products (uid, id, user_id, name, images, price_fen, freight, stock, unit, intro, up_down, audit_status, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 2, '0', '', ?, ?)",
      ).run(uid, id, me, g.name, JSON.stringify(g.images), g.fen, g.freight, g.stock, g.unit, g.intro, now, now);
      return ok({ uid }, '提交成功，等待审核');
    });

    // An edit goes to review again and leaves the shelf until it passes.
    app.post(P.editGoods, { ...GOODS, uid: f.need(f.id()) }, async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const g = goodsFields(p);
      const r = sql(
        "UPDATE shop_products SET name = ?, images = ?, price_fen = ?, freight = ?, stock = ?, unit = ?, intro = ?, up_down = 2, audit_status = '0', status = '', updated_at = ? WHERE uid = ? AND user_id = ?",
      ).run(
        g.name,
        JSON.stringify(g.images),
        g.fen,
        g.freight,
        g.stock,
        g.unit,
        g.intro,
        clock.now(),
        requiredText(p, 'uid'),
        me,
      );
      if (r.changes !== 1) throw new ServiceError(500, GONE);
      return ok(null, '提交成功，等待审核');
    });

    app.post(P.shelf, { uid: f.need(f.id()), upDownShelves: f.whole(1, 2), userId: f.id() }, async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const g = productOf(db, requiredText(p, 'uid'));
      if (!g || g.user_id !== me) throw new ServiceError(500, GONE);
      const onSale = int(p, 'upDownShelves') === 1;
      if (onSale && !approved(g))
        throw new ServiceError(500, g.audit_status === '0' ? '商品审核中，暂不能上架' : '商品未通过审核，暂不能上架');
      sql('UPDATE shop_products SET up_down = ?, updated_at = ? WHERE uid = ?').run(onSale ? 1 : 2, clock.now(), g.uid);
      return ok(null, onSale ? '上架成功' : '下架成功');
    });
  },
  (app, ctx) => {
    const sql = statements(ctx.db);
    // The review of a goods item: passed ("1", the default) or refused ("2").
    app.post('/__dev/shopProduct/review', async (request) => {
      const p = input(request);
      const status = text(p, 'status', '1') === '2' ? '2' : '1';
      const uid =
        text(p, 'uid') ||
        ((
          sql("SELECT uid FROM shop_products WHERE audit_status = '0' ORDER BY created_at DESC LIMIT 1").get() as
            { uid: string } | undefined
        )?.uid ??
          '');
      const r = sql("UPDATE shop_products SET audit_status = '1', status = ? WHERE uid = ?").run(status, uid);
      return ok({ uid, changed: r.changes });
    });
  },
);
