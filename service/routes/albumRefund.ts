/*
 * Serves the refund of a bought album: looking up the order, applying, answering, and listing the
 * applications a creator has received. The order itself stays 'paid' throughout; progress is kept
 * in a separate refund row, one per order, and that row's state decides which step is allowed
 * next. An application puts the row into audit, a refusal opens the way to another application,
 * and an agreement ends it. Agreeing moves balance, membership and bills in one transaction, and
 * the other side is notified after the data is written.
 */
import type { Db } from '../db';
import { ok, page, ServiceError } from '../envelope';
import { input, ownEntry, paging, requiredText, text } from './params';
import { domain, f, paged, statements } from './plugin';
import { albumOrderJson, type OrderRow } from './payState';
import { refundRow, RefundState } from './albumRefundState';
import { addBill, BALANCE_CHANNELS, credit } from './wallet';
import { availableFen } from './withdrawal';
import { addNotice, NoticeCategory } from './message';
import { AlbumPaths, PayPaths } from '../../src/api/paths';

/** Each step of a refund reaches the other side as a system notice that opens the order's refund page. */
function refundNotice(
  db: Db,
  userId: string,
  orderNumber: string,
  selfPay: number,
  title: string,
  content: string,
  now: number,
): void {
  // The order number travels as businessUid. Callers pass selfPay 1 when the notice goes to the
  // buyer and 0 when it goes to the creator.
  addNotice(
    db,
    {
      userId,
      category: NoticeCategory.system,
      notificationType: 1,
      consumeType: 105,
      title,
      content,
      click: true,
      businessUid: orderNumber,
      selfPay,
    },
    now,
  );
}

const ORDER_PATH = AlbumPaths.fetchAlbumOrderInfo;
const APPLY_PATH = PayPaths.refundAlbum;
const REVIEW_PATH = PayPaths.reviewAlbumRefund;
const LIST_PATH = AlbumPaths.fetchRefundAlbumOrderList;

const MINUTE_MS = 60_000;

/** How long after a purchase its refund may be asked for, from the client parameters; none configured means no window. */
function refundWindowMs(db: Db): number {
  const row = statements(db)(
    "SELECT value FROM system_parameters WHERE name = 'circleOrderRefundShowTimelong'",
  ).get() as { value: string } | undefined;
  // The stored value is JSON text, so 1440 and "1440" both come out as the number 1440.
  const minutes = row ? Number(JSON.parse(row.value)) : 0;
  // Zero, negative and non-numeric settings all become 0, which refuses every application. A
  // setting of 1440 gives 1440 * 60,000 = 86,400,000 ms.
  return Number.isFinite(minutes) && minutes > 0 ? minutes * MINUTE_MS : 0;
}

/**
 * A refunded order still passes here, because agreeing to a refund leaves the order's state at
 * 'paid'. Callers must therefore check the refund row themselves, and also whether the order
 * belongs to the user, as this lookup takes no user.
 */
function paidAlbumOrder(db: Db, orderNumber: string): OrderRow {
  const order = statements(db)(
    "SELECT * FROM pay_orders WHERE order_number = ? AND kind = 'album' AND state = 'paid'",
  ).get(orderNumber) as OrderRow | undefined;
  if (!order) throw new ServiceError(500, '订单不存在');
  return order;
}

/**
 * Album refunds: the buyer applies inside the refund window (again after a
 * refusal), the album's creator agrees or refuses with a reason. An agreed
 * refund gives back the coins or diamonds paid and ends the purchase.
 */
export const albumRefundRoutes = domain((app, ctx) => {
  const { db } = ctx;
  const sql = statements(db);

  // The lookup goes by the signed-in user, not by the userId in the body. After a refund and a new
  // purchase there are two paid orders for the album, and the newest one is returned; without any,
  // data is null.
  app.post(ORDER_PATH, { circleUid: f.need(f.id()), userId: f.id() }, async (request) => {
    const me = ctx.requireUser(request);
    const order = sql(
      "SELECT * FROM pay_orders WHERE kind = 'album' AND state = 'paid' AND item_uid = ? AND user_id = ? ORDER BY created_at DESC LIMIT 1",
    ).get(requiredText(input(request), 'circleUid'), me) as OrderRow | undefined;
    return ok(order ? albumOrderJson(db, order) : null);
  });

  app.post(
    APPLY_PATH,
    { circleOrderNumber: f.need(f.id()), reason: f.text(200, '退款原因'), refundMobile: f.text(20, '联系电话') },
    async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const order = paidAlbumOrder(db, requiredText(p, 'circleOrderNumber'));
      // Someone else's order gets the same message as a missing one, so the answer does not reveal
      // that the number exists.
      if (order.user_id !== me) throw new ServiceError(500, '订单不存在');
      const reason = text(p, 'reason');
      const mobile = text(p, 'refundMobile');
      if (mobile === '') throw new ServiceError(500, '请输入联系方式');
      if (reason === '') throw new ServiceError(500, '请输入退款原因');
      const refund = refundRow(db, order.order_number);
      // No row or a refused one lets the application through. Any other state stops it, so a
      // waiting application cannot be overwritten and a refunded order cannot be refunded again.
      if (refund && refund.state !== RefundState.refused) throw new ServiceError(500, '该订单已申请退款');
      const now = ctx.clock.now();
      // Counted from the purchase, also for a repeated application. With a window of 86,400,000
      // ms, an application 86,399,999 ms after the purchase passes and one at 86,400,000 is
      // refused.
      if (!(order.created_at + refundWindowMs(db) > now)) throw new ServiceError(500, '已超过可退款时间');
      // The order number is the primary key, so applying again reuses the row. The old refusal
      // reason and answer time are cleared with it, or the new application would still show the
      // previous answer.
      sql(
        "INSERT INTO album_refunds (order_number, state, reason, mobile, reject_reason, applied_at) VALUES (?, ?, ?, ?, '', ?) ON CONFLICT(order_number) DO UPDATE SET state = excluded.state, reason = excluded.reason, mobile = excluded.mobile, reject_reason = '', applied_at = excluded.applied_at, answered_at = NULL",
      ).run(order.order_number, RefundState.audit, reason, mobile, now);
      refundNotice(db, order.seller_id, order.order_number, 0, '退款申请', '有读者申请了卡包退款，请及时处理。', now);
      return ok(null, '退款申请已提交');
    },
  );

  app.post(
    REVIEW_PATH,
    { circleOrderNumber: f.need(f.id()), refundType: f.need(f.id()), rejectReason: f.text(500, '拒绝原因') },
    async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const order = paidAlbumOrder(db, requiredText(p, 'circleOrderNumber'));
      if (order.seller_id !== me) throw new ServiceError(500, '订单不存在');
      // A missing row gives undefined, which also differs from audit, so an answer without an
      // application is refused here. This check is what keeps a second agreement from paying out
      // twice.
      if (refundRow(db, order.order_number)?.state !== RefundState.audit)
        throw new ServiceError(500, '该退款申请已处理');
      const now = ctx.clock.now();
      const type = requiredText(p, 'refundType');
      if (type === '0') {
        const reason = text(p, 'rejectReason');
        if (reason === '') throw new ServiceError(500, '请输入拒绝原因');
        sql('UPDATE album_refunds SET state = ?, reject_reason = ?, answered_at = ? WHERE order_number = ?').run(
          RefundState.refused,
          reason,
          now,
          order.order_number,
        );
        refundNotice(
          db,
          order.user_id,
          order.order_number,
          1,
          '退款被拒绝',
          `创作者拒绝了你的退款申请：${reason}`,
          now,
        );
        return ok(null);
      }
      if (type !== '1') throw new ServiceError(500, '请求参数错误');
      // Everything up to the closing call commits together. A throw, such as the one for too
      // little withdrawable income, rolls it all back and leaves the application waiting; an
      // amount exactly equal to what is available passes.
      db.transaction(() => {
        // The refund comes out of what the creator may still withdraw: income already paid out or on its way is not taken back.
        if (order.price_fen > availableFen(db, me)) throw new ServiceError(500, '可提现收益不足，暂无法同意退款');
        sql('UPDATE album_refunds SET state = ?, answered_at = ? WHERE order_number = ?').run(
          RefundState.refunded,
          now,
          order.order_number,
        );
        // Membership is what counts as owning the album, so removing this row locks it for the
        // buyer again.
        sql('DELETE FROM album_members WHERE album_uid = ? AND user_id = ?').run(order.item_uid, order.user_id);
        // Shared by the bill lines below, which spread it first and then override. The defaults
        // suit a buyer repaid in coins or diamonds; the cash and income lines replace the amount
        // with fen, and the creator's line also changes dealType.
        const line = {
          dealType: '2',
          refund: true,
          amount: order.coins,
          queryType: 4,
          orderType: '8',
          orderTypeName: '卡包退款',
          orderNumber: order.order_number,
          productDesc: '卡包退款',
        } as const;
        // Coins and diamonds go back to the balance they came from; money goes back through its channel.
        const currency = ownEntry(BALANCE_CHANNELS, order.pay_channel);
        // Three outcomes: a balance channel with a positive amount is credited and billed, a
        // balance channel with 0 writes nothing for the buyer, and any other channel gets a cash
        // bill in fen without touching a balance.
        if (currency && order.coins > 0) {
          credit(db, order.user_id, currency, order.coins);
          addBill(db, { ...line, userId: order.user_id, currency, counterpartId: order.seller_id }, now);
        } else if (!currency)
          addBill(
            db,
            {
              ...line,
              userId: order.user_id,
              currency: 'cash',
              amount: order.price_fen,
              counterpartId: order.seller_id,
            },
            now,
          );
        // The creator's side is booked in fen whichever channel the buyer used, and an order
        // priced at 0 leaves no income line.
        if (order.price_fen > 0)
          addBill(
            db,
            {
              ...line,
              userId: order.seller_id,
              currency: 'income',
              dealType: '1',
              amount: order.price_fen,
              counterpartId: order.user_id,
            },
            now,
          );
      })();
      // Sent after the transaction has returned, so an agreement that was rolled back never tells
      // the buyer of a refund.
      refundNotice(
        db,
        order.user_id,
        order.order_number,
        1,
        '退款成功',
        '创作者同意了你的退款申请，款项已原路退回。',
        now,
      );
      return ok(null);
    },
  );

  // The applications to the signed-in creator's albums, the latest first.
  app.post(LIST_PATH, { ...paged }, async (request) => {
    const me = ctx.requireUser(request);
    const { pageNum, pageSize, offset } = paging(input(request));
    // Rows and total share this clause and its single parameter, so the count cannot drift from
    // the list. Refund state is not filtered: answered applications stay listed beside the waiting
    // ones.
    const from =
      "FROM album_refunds r JOIN pay_orders o ON o.order_number = r.order_number WHERE o.kind = 'album' AND o.seller_id = ?";
    const rows = sql(`SELECT o.* ${from} ORDER BY r.applied_at DESC LIMIT ? OFFSET ?`).all(
      me,
      pageSize,
      offset,
    ) as OrderRow[];
    const total = (sql(`SELECT COUNT(*) AS n ${from}`).get(me) as { n: number }).n;
    return ok(
      page(
        rows.map((o) => albumOrderJson(db, o)),
        pageNum,
        pageSize,
        total,
      ),
    );
  });
});
