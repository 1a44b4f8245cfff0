/*
 * Turns a user's owned cards into parcels: it stores delivery addresses, works out the freight,
 * and writes goods orders that hold the chosen cards. A free order is placed by its route here in
 * one transaction. For a paid one, goodsItem gives the price, openGoodsOrder writes the waiting
 * order, and settleGoodsOrder or cancelGoodsOrder ends the wait. The has_exchange mark on
 * card_orders ties these together: opening an order sets it, cancelling clears it, and a card can
 * be chosen only while it is 0. Amounts are kept in fen and answered in yuan.
 */
import type { FastifyRequest } from 'fastify';
import type { Db, DbPart } from '../db';
import { fail, ok, ServiceError } from '../envelope';
import { absoluteFor, input, iso, paging, requiredText, text, textList, newUid, type Input } from './params';
import { domain, f, paged, statements, type Fields } from './plugin';
import { memberStatus } from './member';
import { checkQuotedPrice } from './quote';
import { checkPhone } from './login';
import { addBill } from './wallet';
import { AddressPaths, SuperCardPaths } from '../../src/api/paths';
import { chinaTextOrNull } from '../chinaTime';

/**
 * The physical exchange of owned cards: delivery addresses, and goods orders
 * that ship a user's own paid, unexchanged cards. The freight is the
 * service's own rule; the cards are marked exchanged with the order, and
 * given back when a paid order's payment fails or the order is cancelled.
 */
export const exchangePart: DbPart = {
  name: 'exchange',
  schema: `
    CREATE TABLE IF NOT EXISTS addresses (
      uid TEXT PRIMARY KEY,
      id INTEGER NOT NULL,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      receiver TEXT NOT NULL,
      phone TEXT NOT NULL,
      province_address TEXT NOT NULL,
      detail_address TEXT NOT NULL,
      is_default TEXT NOT NULL DEFAULT '0',
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS card_goods_orders (
      order_number TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      card_order_numbers TEXT NOT NULL,
      item_count INTEGER NOT NULL,
      deliver_fee_fen INTEGER NOT NULL DEFAULT 0,
      pay_channel TEXT NOT NULL DEFAULT '0',
      -- "0" waiting for its payment, "1" placed, "2" shipped, "3" received, "4" cancelled.
      order_state TEXT NOT NULL DEFAULT '1',
      pay_state TEXT NOT NULL DEFAULT '1',
      receiver_name TEXT NOT NULL,
      receiver_mobile TEXT NOT NULL,
      receiver_area TEXT NOT NULL,
      receiver_detail TEXT NOT NULL,
      deliver_company_name TEXT,
      deliver_order_number TEXT,
      created_at INTEGER NOT NULL,
      pay_time INTEGER,
      deliver_time INTEGER
    );`,
  seed(db) {
    // The demo reader owns three cards not yet exchanged.
    const now = Date.now();
    // The rows are written as paid, not refunded and not exchanged, which are the conditions
    // chosenCards asks for.
    const add = db.prepare(
      "INSERT INTO card_orders (order_number, user_id, order_state, refund_state, circle_uid, price_fen, pay_channel, pay_state, has_exchange, buy_code, created_at, paid_at) VALUES (?, '10002', '2', '0', ?, ?, '2', '1', 0, ?, ?, ?)",
    );
    // Prices are in fen, so 800 is 8 yuan. The index spaces the payments a day apart, from two to
    // four days ago, which gives the backpack a fixed order. The buy code keeps the digits of the
    // card's uid: "sc_1005" becomes "1005-0001".
    [
      ['CO_SEED_1', 'sc_1005', 800],
      ['CO_SEED_2', 'sc_1006', 520],
      ['CO_SEED_3', 'sc_1007', 1000],
    ].forEach(([number, card, fen], i) =>
      add.run(
        number,
        card,
        fen,
        `${String(card).replace(/\D/g, '').padStart(4, '0')}-0001`,
        now - (i + 2) * 86_400_000,
        now - (i + 2) * 86_400_000,
      ),
    );
  },
};

/**
 * Shared by insert and update, so uid is optional here and the update asks for it itself. A userId
 * may be sent, but the routes take the owner from the login.
 */
const ADDRESS: Fields = {
  uid: f.id(),
  userId: f.id(),
  receiver: f.text(50, '收货人'),
  phone: f.text(30, '手机号'),
  provinceAddress: f.text(100, '所在地区'),
  detailAddress: f.text(200, '详细地址'),
  isDefault: f.id(),
};
/**
 * The amounts are only kept within wide bounds here, because none of them sets the price:
 * freightFen works it out, and goodsItem compares the quoted freight and total with it. The item
 * count of an order likewise comes from the cards found, not from itemCount.
 */
const GOODS: Fields = {
  cardOrderUidList: f.list(f.id(), 50),
  cardOrderNumberList: f.list(f.id(), 50),
  deliverFee: f.real(-1e6, 1e6),
  itemCount: f.whole(0, 50),
  price: f.real(-1e6, 1e6),
  totalFee: f.real(-1e6, 1e6),
  payChannel: f.whole(0, 2),
  payChannelUid: f.id(),
  userId: f.id(),
  receiverName: f.text(50, '收货人'),
  receiverMobile: f.text(30, '手机号'),
  receiverArea: f.text(100, '所在地区'),
  receiverDetail: f.text(200, '详细地址'),
};

interface AddressRow {
  uid: string;
  id: number;
  user_id: string;
  receiver: string;
  phone: string;
  province_address: string;
  detail_address: string;
  /**
   * Text "1" or "0". No table constraint limits a user to one default; the insert, update and
   * delete routes keep that rule between them.
   */
  is_default: string;
  created_at: number;
  updated_at: number;
}

const addressJson = (r: AddressRow) => ({
  createTime: iso(r.created_at),
  detailAddress: r.detail_address,
  id: r.id,
  isDefault: r.is_default,
  phone: r.phone,
  provinceAddress: r.province_address,
  receiver: r.receiver,
  uid: r.uid,
  updateTime: iso(r.updated_at),
  userId: r.user_id,
});

/**
 * Reads the four parts of an address, trimmed first so that blanks count as missing. All four are
 * required for an update too, so an edit replaces the address as a whole. The first part missing
 * decides the message, and an empty phone gets its own before the format check.
 */
function addressFields(p: Input) {
  const fields = {
    receiver: text(p, 'receiver').trim(),
    phone: text(p, 'phone').trim(),
    province: text(p, 'provinceAddress').trim(),
    detail: text(p, 'detailAddress').trim(),
  };
  if (!fields.receiver) throw new ServiceError(500, '请输入收货人姓名');
  if (!fields.phone) throw new ServiceError(500, '请输入手机号');
  // The seller sends the parcel to this number: it must be one.
  checkPhone(fields.phone);
  if (!fields.province) throw new ServiceError(500, '请输入省市区');
  if (!fields.detail) throw new ServiceError(500, '请输入详细地址');
  return fields;
}

interface OwnedRow {
  order_number: string;
  circle_uid: string;
}

/** The freight in fen the service charges for `count` cards: free from the parameter's count of cards, and for members. */
export function freightFen(db: Db, userId: string, count: number, now: number): number {
  // Reads one numeric system parameter. The value is stored as JSON text, so both 10 and "10" in
  // quotes give the number 10. A missing row or a value that is no finite number counts as 0.
  const param = (name: string): number => {
    const row = statements(db)('SELECT value FROM system_parameters WHERE name = ?').get(name) as
      { value: string } | undefined;
    const n = row ? Number(JSON.parse(row.value)) : 0;
    return Number.isFinite(n) ? n : 0;
  };
  // With a free count of 2, two cards ship free and one card pays unless the user is a member. A
  // missing deliverFreeNum reads as 0, which any count reaches, so nothing is charged then.
  if (count >= param('deliverFreeNum') || memberStatus(db, userId, now) === 1) return 0;
  // The parameter is in yuan, so 10 becomes 1000 fen. Rounding is needed because 0.29 * 100 gives
  // 28.999999999999996, which has to become 29. A negative parameter is raised to 0.
  return Math.max(0, Math.round(param('deliverFee') * 100));
}

/** The user's own paid, unexchanged card orders named by the body; any other card refuses the whole order. */
function chosenCards(db: Db, me: string, p: Input): OwnedRow[] {
  const numbers = textList(p, 'cardOrderNumberList');
  // A repeated number is refused as well: the same card named twice would count as two, which
  // could reach the free count and overstate the parcel.
  if (numbers.length === 0 || new Set(numbers).size !== numbers.length)
    throw new ServiceError(500, '请选择要兑换的卡牌');
  return numbers.map((n) => {
    // The same conditions as in the backpack list below, so a card the user sees there can be
    // chosen here. Change the two together.
    const row = statements(db)(
      "SELECT order_number, circle_uid FROM card_orders WHERE order_number = ? AND user_id = ? AND pay_state = '1' AND refund_state <> '1' AND order_state <> '3' AND has_exchange = 0",
    ).get(n, me) as OwnedRow | undefined;
    // An unknown card, another user's card and one already exchanged all get the same answer. The
    // throw leaves the map at once, so the caller never gets a partial list.
    if (!row) throw new ServiceError(500, '卡牌不可兑换');
    return row;
  });
}

/**
 * The receiver is copied into the order instead of pointing to a saved address, so later edits or
 * deletion of the address do not change where the parcel goes.
 */
function receiverOf(p: Input) {
  const r = {
    name: text(p, 'receiverName').trim(),
    mobile: text(p, 'receiverMobile').trim(),
    area: text(p, 'receiverArea').trim(),
    detail: text(p, 'receiverDetail').trim(),
  };
  if (!r.name || !r.mobile || !r.area || !r.detail) throw new ServiceError(500, '请先选择收货地址');
  return r;
}

/**
 * Writes a goods order and marks its cards exchanged, in the caller's
 * transaction. A paid one waits for its payment with pay state "0".
 */
export function openGoodsOrder(
  db: Db,
  me: string,
  p: Input,
  order: { orderNumber: string; feeFen: number; payChannel: string; now: number },
): void {
  // The cards are checked again here even if the caller has just priced them. Both checks come
  // before the first write, so a refusal leaves nothing half done.
  const cards = chosenCards(db, me, p);
  const receiver = receiverOf(p);
  // A fee above 0 starts the order with order state and pay state "0" and no pay time. Without a
  // fee both are "1" and the pay time is the order time.
  const paid = order.feeFen > 0;
  // The card numbers are stored as a JSON array, which cancelGoodsOrder reads to find the cards to
  // release.
  statements(db)(
    'INSERT INTO card_goods_orders (order_number, user_id, card_order_numbers, item_count, deliver_fee_fen, pay_channel, order_state, pay_state, receiver_name, receiver_mobile, receiver_area, receiver_detail, created_at, pay_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    order.orderNumber,
    me,
    JSON.stringify(cards.map((c) => c.order_number)),
    cards.length,
    order.feeFen,
    order.payChannel,
    paid ? '0' : '1',
    paid ? '0' : '1',
    receiver.name,
    receiver.mobile,
    receiver.area,
    receiver.detail,
    order.now,
    paid ? null : order.now,
  );
  // Unpaid orders mark their cards too. Otherwise a card could be put into a second order while
  // the first waits for its payment.
  for (const c of cards)
    statements(db)('UPDATE card_orders SET has_exchange = 1 WHERE order_number = ?').run(c.order_number);
}

/** What the pay domain charges for a paid goods order: the freight the service works out, refused when it is none. */
export function goodsItem(
  db: Db,
  me: string,
  p: Input,
  now: number,
): { itemUid: string; sellerId: string; priceFen: number } {
  // The count behind the freight is that of cards that passed the check, so cards that cannot be
  // exchanged never help to reach the free count.
  const cards = chosenCards(db, me, p);
  const fee = freightFen(db, me, cards.length, now);
  // Without freight there is nothing to pay. Such an order belongs to the free route, which in
  // turn refuses one that owes freight.
  if (fee === 0) throw new ServiceError(500, '该订单包邮，无需支付');
  // The freight and the total are quoted in yuan; a sheet that showed another freight is refused.
  checkQuotedPrice(p.deliverFee, fee / 100);
  // The total must equal the freight alone, as the cards themselves were paid for when they were
  // bought.
  checkQuotedPrice(p.totalFee, fee / 100);
  // The cards travel as one comma-separated text, for example "CO_SEED_1,CO_SEED_2", and the price
  // stays in fen.
  return { itemUid: cards.map((c) => c.order_number).join(','), sellerId: '', priceFen: fee };
}

/**
 * Marks a waiting order as placed and paid. The condition on pay state "0" makes a repeated call
 * change nothing, so the first pay time stays.
 */
export function settleGoodsOrder(db: Db, orderNumber: string, now: number): void {
  statements(db)(
    "UPDATE card_goods_orders SET order_state = '1', pay_state = '1', pay_time = ? WHERE order_number = ? AND pay_state = '0'",
  ).run(now, orderNumber);
}

/** A goods order that will not ship gives its cards back to the backpack. */
export function cancelGoodsOrder(db: Db, orderNumber: string): void {
  const row = statements(db)('SELECT card_order_numbers FROM card_goods_orders WHERE order_number = ?').get(
    orderNumber,
  ) as { card_order_numbers: string } | undefined;
  // An unknown order number is passed over silently.
  if (!row) return;
  // Only the order state changes and the pay state stays as it was. The order and its cards are
  // separate updates, so the caller has to wrap them in one transaction.
  statements(db)("UPDATE card_goods_orders SET order_state = '4' WHERE order_number = ?").run(orderNumber);
  for (const n of JSON.parse(row.card_order_numbers) as string[])
    statements(db)('UPDATE card_orders SET has_exchange = 0 WHERE order_number = ?').run(n);
}

/** A paid freight whose order will not ship goes back to the buyer: the payment reads as returned, with its refund bill. */
function payBackFreight(db: Db, orderNumber: string, now: number): void {
  // Only a payment still in state "paid" is returned. A free order has none, and after the first
  // refund the state is "returned", so a second cancel writes no second bill.
  const pay = statements(db)(
    "SELECT user_id, price_fen FROM pay_orders WHERE order_number = ? AND kind = 'goods' AND state = 'paid'",
  ).get(orderNumber) as { user_id: string; price_fen: number } | undefined;
  if (!pay) return;
  statements(db)("UPDATE pay_orders SET state = 'returned' WHERE order_number = ?").run(orderNumber);
  // The refund is the amount on the payment record, not a freshly computed freight, which could
  // differ by now if the parameters or the user's membership have changed.
  addBill(
    db,
    {
      userId: pay.user_id,
      currency: 'cash',
      dealType: '2',
      refund: true,
      amount: pay.price_fen,
      queryType: 9,
      orderType: '17',
      orderTypeName: '商品消费退款',
      orderNumber,
      productDesc: '订单已取消，款项已退回',
    },
    now,
  );
}

interface GoodsRow {
  order_number: string;
  user_id: string;
  /**
   * A JSON array of card order numbers, in the order the buyer's request named them.
   */
  card_order_numbers: string;
  item_count: number;
  /**
   * In fen. It is the whole charge of the order, as the cards carry no price here.
   */
  deliver_fee_fen: number;
  pay_channel: string;
  order_state: string;
  pay_state: string;
  receiver_name: string;
  receiver_mobile: string;
  receiver_area: string;
  receiver_detail: string;
  deliver_company_name: string | null;
  deliver_order_number: string | null;
  created_at: number;
  /**
   * Null while the order waits for its payment. A free order has it from the start.
   */
  pay_time: number | null;
  deliver_time: number | null;
}

/**
 * Two sets of routes are given: the first serves the signed-in user, and the second plays the
 * seller's side under /__dev, where no user is asked for.
 */
export const exchangeRoutes = domain(
  (app, ctx) => {
    const { db } = ctx;
    const sql = statements(db);
    const absolute = (request: FastifyRequest, path: string) => absoluteFor(request)(path);

    // Answers null when the card design is gone, so an owned card can still be listed without its
    // picture and name.
    const circleVo = (request: FastifyRequest, cardUid: string) => {
      const card = sql('SELECT uid, name, cover FROM super_cards WHERE uid = ?').get(cardUid) as
        { uid: string; name: string; cover: string } | undefined;
      return card ? { uid: card.uid, circleName: card.name, circleHead: absolute(request, card.cover) } : null;
    };
    // Looks a card up by order number alone, without checking the owner. Its callers pass numbers
    // that were already selected for the signed-in user, and a new caller has to do the same.
    const cardOrderJson = (request: FastifyRequest, number: string) => {
      const r = sql('SELECT * FROM card_orders WHERE order_number = ?').get(number) as
        | {
            order_number: string;
            circle_uid: string;
            price_fen: number;
            has_exchange: number;
            buy_code: string;
            paid_at: number | null;
            created_at: number;
            user_id: string;
          }
        | undefined;
      if (!r) return null;
      // The uid is not stored but made from the order number, "CO_SEED_1" giving "uCO_SEED_1";
      // goodsJson builds its uid list in the same way. The pay state is a constant because both
      // callers deal with paid cards.
      return {
        uid: `u${r.order_number}`,
        orderNumber: r.order_number,
        circleUid: r.circle_uid,
        circleVO: circleVo(request, r.circle_uid),
        hasExchange: r.has_exchange,
        buyCode: r.buy_code,
        payState: '1',
        price: r.price_fen / 100,
        totalFee: r.price_fen / 100,
        payTime: iso(r.paid_at),
        createTime: iso(r.created_at),
        userId: r.user_id,
      };
    };
    // Shapes a goods order for the client. The freight fills all three amounts, so 1000 fen reads
    // as 10 in each. A card order that no longer exists is dropped from cardOrderList but keeps
    // its number in the two plain lists, so their lengths can differ.
    const goodsJson = (request: FastifyRequest, g: GoodsRow) => {
      const numbers = JSON.parse(g.card_order_numbers) as string[];
      return {
        orderNumber: g.order_number,
        uid: g.order_number,
        userId: g.user_id,
        orderState: g.order_state,
        payState: g.pay_state,
        payChannel: g.pay_channel,
        itemCount: g.item_count,
        deliverFee: g.deliver_fee_fen / 100,
        price: g.deliver_fee_fen / 100,
        totalFee: g.deliver_fee_fen / 100,
        cardOrderNumberList: numbers,
        cardOrderUidList: numbers.map((n) => `u${n}`),
        cardOrderList: numbers.map((n) => cardOrderJson(request, n)).filter((x) => x !== null),
        receiverName: g.receiver_name,
        receiverMobile: g.receiver_mobile,
        receiverArea: g.receiver_area,
        receiverDetail: g.receiver_detail,
        deliverCompanyName: g.deliver_company_name,
        deliverOrderNumber: g.deliver_order_number,
        // The order page prints these as they come, so they travel as China wall-clock texts.
        deliverTime: chinaTextOrNull(g.deliver_time),
        createTime: chinaTextOrNull(g.created_at),
        payTime: chinaTextOrNull(g.pay_time),
      };
    };

    app.post(AddressPaths.queryUserAddress, {}, async (request) => {
      const me = ctx.requireUser(request);
      // The address edited last comes first, and the id settles a tie. The default one is not
      // moved to the top.
      const rows = sql('SELECT * FROM addresses WHERE user_id = ? ORDER BY updated_at DESC, id DESC').all(
        me,
      ) as AddressRow[];
      return ok(rows.map(addressJson));
    });
    app.post(AddressPaths.insertAddress, ADDRESS, async (request) => {
      const me = ctx.requireUser(request);
      const a = addressFields(input(request));
      const now = ctx.clock.now();
      // One above the highest id across all users. An empty table gives null, which counts as 0,
      // so the first address gets 1.
      const id = ((sql('SELECT MAX(id) AS n FROM addresses').get() as { n: number | null }).n ?? 0) + 1;
      const uid = newUid('ad', now);
      // Clearing the old default and adding the new address belong together: a failure between
      // them would leave the user without a default.
      db.transaction(() => {
        // A user's first address is the default one; a later one only when asked for.
        const first = !sql('SELECT 1 FROM addresses WHERE user_id = ?').get(me);
        const isDefault = first || text(input(request), 'isDefault') === '1';
        // This has to come before the insert, as it touches every address of the user and would
        // take the mark from the new one as well.
        if (isDefault) sql("UPDATE addresses SET is_default = '0' WHERE user_id = ?").run(me);
        sql(
          'INSERT INTO addresses (uid, id, user_id, receiver, phone, province_address, detail_address, is_default, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(uid, id, me, a.receiver, a.phone, a.province, a.detail, isDefault ? '1' : '0', now, now);
      })();
      return ok(addressJson(sql('SELECT * FROM addresses WHERE uid = ?').get(uid) as AddressRow), '保存成功');
    });
    app.post(AddressPaths.updateAddress, ADDRESS, async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const a = addressFields(p);
      const uid = requiredText(p, 'uid');
      const r = db.transaction(() => {
        // Matching the owner too means that another user's uid changes no row, which ends in the
        // same refusal as an unknown one.
        const changed = sql(
          'UPDATE addresses SET receiver = ?, phone = ?, province_address = ?, detail_address = ?, updated_at = ? WHERE uid = ? AND user_id = ?',
        ).run(a.receiver, a.phone, a.province, a.detail, ctx.clock.now(), uid, me);
        // One default per user: choosing one clears the others. An edit without the key leaves the mark as it is.
        if (changed.changes === 1 && text(p, 'isDefault') === '1') {
          // Reached only when the address was found. Without that check, an unknown uid would take
          // the mark from every address of the user and give it to none.
          sql("UPDATE addresses SET is_default = CASE WHEN uid = ? THEN '1' ELSE '0' END WHERE user_id = ?").run(
            uid,
            me,
          );
        }
        return changed;
      })();
      if (r.changes === 0) return fail(500, '地址不存在');
      return ok(
        addressJson(sql('SELECT * FROM addresses WHERE uid = ?').get(requiredText(p, 'uid')) as AddressRow),
        '保存成功',
      );
    });

    app.get(AddressPaths.deleteUserAddress, { uid: f.need(f.id()) }, async (request) => {
      const me = ctx.requireUser(request);
      const uid = requiredText(input(request), 'uid');
      // The deletion and the choice of a new default are one step, so the user is not left with
      // addresses but no default.
      const r = db.transaction(() => {
        const gone = sql('DELETE FROM addresses WHERE uid = ? AND user_id = ?').run(uid, me);
        // The most recent address left takes over as the default.
        if (gone.changes === 1 && !sql("SELECT 1 FROM addresses WHERE user_id = ? AND is_default = '1'").get(me)) {
          // When the deleted address was the last one, the subquery gives NULL, which equals no
          // uid, and nothing is updated.
          sql(
            "UPDATE addresses SET is_default = '1' WHERE uid = (SELECT uid FROM addresses WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT 1)",
          ).run(me);
        }
        return gone;
      })();
      if (r.changes === 0) return fail(500, '地址不存在');
      return ok(null, '删除成功');
    });

    app.post(
      SuperCardPaths.queryCardOrderListPageForNoExchange,
      { ...paged, hasExchange: f.whole(0, 1), userId: f.id() },
      async (request) => {
        const me = ctx.requireUser(request);
        const pages = paging(input(request));
        // Keeps the conditions of chosenCards. The order number after the pay time gives cards
        // paid at the same moment a fixed order, so none is repeated or skipped between pages.
        const rows = sql(
          "SELECT order_number FROM card_orders WHERE user_id = ? AND pay_state = '1' AND refund_state <> '1' AND order_state <> '3' AND has_exchange = 0 ORDER BY paid_at DESC, order_number LIMIT ? OFFSET ?",
        ).all(me, pages.pageSize, pages.offset) as { order_number: string }[];
        return ok({ dataList: rows.map((r) => cardOrderJson(request, r.order_number)) });
      },
    );

    app.post(SuperCardPaths.queryCardGoodsOrderListPageForApp, { ...paged, userId: f.id() }, async (request) => {
      const me = ctx.requireUser(request);
      const pages = paging(input(request));
      // Orders still waiting for their payment are left out. A paid order that was cancelled stays
      // in the list, because cancelling does not touch its pay state.
      const rows = sql(
        "SELECT * FROM card_goods_orders WHERE user_id = ? AND pay_state = '1' ORDER BY created_at DESC, order_number LIMIT ? OFFSET ?",
      ).all(me, pages.pageSize, pages.offset) as GoodsRow[];
      return ok({ dataList: rows.map((g) => goodsJson(request, g)) });
    });

    app.post(SuperCardPaths.noPayInsertCardGoodsOrder, GOODS, async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const now = ctx.clock.now();
      const orderNumber = newUid('CG', now).toUpperCase();
      // The freight check and the order share one transaction, and a throw in either undoes
      // everything. chosenCards runs twice, first for the count and again inside openGoodsOrder.
      db.transaction(() => {
        // An order that owes freight is paid for: it cannot be placed as a free one.
        if (freightFen(db, me, chosenCards(db, me, p).length, now) > 0) throw new ServiceError(500, '该订单需支付邮费');
        openGoodsOrder(db, me, p, { orderNumber, feeFen: 0, payChannel: '0', now });
      })();
      return ok({ orderNumber }, '下单成功');
    });

    app.get(SuperCardPaths.fetchCardGoodsOrderIsSuccess, { orderNumber: f.id() }, async (request) => {
      const me = ctx.requireUser(request);
      // Unlike the list, this also finds an order not yet paid, so the client can read its pay
      // state while waiting. Another user's order reads as not existing.
      const g = sql('SELECT * FROM card_goods_orders WHERE order_number = ? AND user_id = ?').get(
        text(input(request), 'orderNumber'),
        me,
      ) as GoodsRow | undefined;
      return g ? ok(goodsJson(request, g)) : fail(500, '订单不存在');
    });
  },
  (app, ctx) => {
    const sql = statements(ctx.db);
    // The seller ships a goods order: its express company and tracking number.
    app.post('/__dev/goodsOrder/ship', async (request) => {
      const p = input(request);
      // Only an order with pay state "1" can be marked shipped. An order still waiting for its
      // freight changes no row and gets the same refusal as an unknown number.
      const r = sql(
        "UPDATE card_goods_orders SET order_state = '2', deliver_company_name = ?, deliver_order_number = ?, deliver_time = ? WHERE order_number = ? AND pay_state = '1'",
      ).run(
        text(p, 'deliverCompanyName', '顺丰速运'),
        text(p, 'deliverOrderNumber'),
        ctx.clock.now(),
        requiredText(p, 'orderNumber'),
      );
      return r.changes ? ok(true) : fail(500, '订单不存在');
    });
    app.post('/__dev/goodsOrder/cancel', async (request) => {
      const number = requiredText(input(request), 'orderNumber');
      // Releasing the cards and returning the freight succeed or fail together. For a free order
      // the second call finds no payment and does nothing.
      ctx.db.transaction(() => {
        cancelGoodsOrder(ctx.db, number);
        payBackFreight(ctx.db, number, ctx.clock.now());
      })();
      return ok(true);
    });
  },
);
