import type { Db } from '../db';
import { ServiceError } from '../envelope';
import { statements } from './plugin';
import { addBill } from './wallet';
import { availableFen } from './withdrawal';
import { channelUidOf, PAY_KINDS } from './payKinds';
import { billCash, insertPayOrder, type OrderRow } from './payState';

/**
 * The money of a showcase order, on both sides. The buyer's payment waits
 * with the platform until the order is received, when goods and freight
 * become the seller's income; a refund or a cancellation before that gives
 * the payment back to the buyer. An order that was never paid through a
 * money order (none here takes another way) moves no money.
 */

/** Bill filter code and order type of showcase goods, on the wallet and on the cash bills. */
const SHOP_QUERY_TYPE = PAY_KINDS.shop.cash.queryType;
const SHOP_ORDER_TYPE = String(PAY_KINDS.shop.orderType);

export const REFUND_NOT_COVERED = '可提现收益不足，暂无法同意退款';

interface ShopPayment {
  order_number: string;
  user_id: string;
  seller_id: string;
  price_fen: number;
}

/** The paid money order of a shop order, while its payment has not gone back. */
function paidPayment(db: Db, orderNumber: string): ShopPayment | undefined {
  return statements(db)(
    "SELECT order_number, user_id, seller_id, price_fen FROM pay_orders WHERE order_number = ? AND kind = 'shop' AND state = 'paid'",
  ).get(orderNumber) as ShopPayment | undefined;
}

/** What the seller holds of an order: its income bills less what went back of it. */
function creditedFen(db: Db, sellerId: string, orderNumber: string): number {
  return (
    statements(db)(
      "SELECT COALESCE(SUM(CASE WHEN deal_type = '2' THEN amount ELSE -amount END), 0) AS s FROM bills WHERE user_id = ? AND currency = 'income' AND order_number = ?",
    ).get(sellerId, orderNumber) as { s: number }
  ).s;
}

/**
 * An order reaching 已收货: what the buyer paid, goods and freight, becomes
 * the seller's income. Once per order, in the transaction of the move.
 */
export function bookShopReceipt(db: Db, orderNumber: string, productName: string, now: number): void {
  const pay = paidPayment(db, orderNumber);
  if (!pay || creditedFen(db, pay.seller_id, orderNumber) > 0) return;
  addBill(
    db,
    {
      userId: pay.seller_id,
      currency: 'income',
      dealType: '2',
      amount: pay.price_fen,
      queryType: SHOP_QUERY_TYPE,
      orderType: SHOP_ORDER_TYPE,
      orderTypeName: '橱窗',
      orderNumber,
      productDesc: productName,
      counterpartId: pay.user_id,
    },
    now,
  );
}

/**
 * Pays an order back to its buyer: the payment reads as returned, with a
 * refund bill on the buyer's cash bills. Income the seller was credited with
 * comes out of what the seller may still withdraw, and a refund that does not
 * cover is refused. Answers the fen given back (the order's price when it was
 * paid, else 0), in the caller's transaction.
 */
export function bookShopRefund(db: Db, orderNumber: string, productName: string, now: number): number {
  const pay = paidPayment(db, orderNumber);
  if (!pay) return 0;
  const credited = creditedFen(db, pay.seller_id, orderNumber);
  if (credited > 0) {
    if (credited > availableFen(db, pay.seller_id)) throw new ServiceError(500, REFUND_NOT_COVERED);
    addBill(
      db,
      {
        userId: pay.seller_id,
        currency: 'income',
        dealType: '1',
        refund: true,
        amount: credited,
        queryType: SHOP_QUERY_TYPE,
        orderType: SHOP_ORDER_TYPE,
        orderTypeName: '橱窗退款',
        orderNumber,
        productDesc: productName,
        counterpartId: pay.user_id,
      },
      now,
    );
  }
  addBill(
    db,
    {
      userId: pay.user_id,
      currency: 'cash',
      dealType: '2',
      refund: true,
      amount: pay.price_fen,
      queryType: SHOP_QUERY_TYPE,
      orderType: SHOP_ORDER_TYPE,
      orderTypeName: '商品消费退款',
      orderNumber,
      productDesc: productName,
      counterpartId: pay.seller_id,
    },
    now,
  );
  statements(db)("UPDATE pay_orders SET state = 'returned' WHERE order_number = ? AND state = 'paid'").run(orderNumber);
  return pay.price_fen;
}

/**
 * A shop order paid as a checkout pays it: the paid money order and the
 * buyer's cash bill. For orders made directly (test hooks, seeds), so that
 * their money is booked as a bought one's.
 */
export function bookShopPayment(
  db: Db,
  o: { orderNumber: string; buyerId: string; sellerId: string; productUid: string; priceFen: number },
  at: number,
): void {
  const order: OrderRow = {
    order_number: o.orderNumber,
    user_id: o.buyerId,
    kind: 'shop',
    item_uid: o.productUid,
    seller_id: o.sellerId,
    price_fen: o.priceFen,
    coins: 0,
    pay_channel: '2',
    state: 'paid',
    created_at: at,
    settled_at: at,
  };
  insertPayOrder(db, order, channelUidOf('2', PAY_KINDS.shop.orderType));
  billCash(db, order, null, at);
}
