/*
 * Registers the routes that list the open pay channels, place and poll money orders, and sell
 * albums for a balance. What differs between kinds of order comes from their records in the pay
 * kinds, so most routes are made in loops over those tables. A money order is written as pending
 * and changes only when it is settled, by an app-store receipt or the settle hook here; an album
 * bought from a balance skips that and is written as paid in the transaction that takes the coins.
 * The hook is registered by the second function given to the domain, apart from the ordinary
 * routes.
 */
import { fail, ok, ServiceError } from '../envelope';
import { input, int, requiredText, text } from './params';
import { debit } from './wallet';
import { domain, f, statements, type Fields } from './plugin';
import { PayPaths } from '../../src/api/paths';
import { ORDERS, PAY_KINDS, paymentStart, POLLS, SETTING_OF_CHANNEL } from './payKinds';
import {
  balanceChannel,
  billBalance,
  deliver,
  insertPayOrder,
  newOrderNumber,
  ownOrder,
  pollJson,
  settleOrder,
  type OrderRow,
} from './payState';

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

/** Pay channels, money orders with their polls, and albums bought from the balances. */
export const payRoutes = domain(
  (app, ctx) => {
    const { db } = ctx;
    const sql = statements(db);

    app.post(
      PayPaths.paySettings,
      { orderType: f.whole(0, 100), useType: f.whole(0, 10), userId: f.id() },
      async (request) => {
        // Called for its check alone: the channels listed do not depend on who asks.
        ctx.requireUser(request);
        const p = input(request);
        const rows = sql(
          'SELECT uid, setting_type, app_id FROM pay_channels WHERE order_type = ? AND use_type = ? AND enabled = 1',
        ).all(int(p, 'orderType'), int(p, 'useType', 1)) as Array<{
          uid: string;
          setting_type: string;
          app_id: string;
        }>;
        // With no channel open the data is null, not a set of switches all at 0.
        if (rows.length === 0) return ok(null);
        const of = (type: string) => rows.find((r) => r.setting_type === type);
        // Setting types, not pay-channel codes: the app store is 3 here but 0 as an order's
        // channel.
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
      },
    );

    // Makes one route for each path, with the kind and channel fixed by the table and not taken
    // from the request. All share one list of fields, and the kind's item function reads those it
    // needs.
    for (const { path, kind, channel: payChannel, spec } of ORDERS) {
      app.post(path, ORDER_FIELDS, async (request) => {
        const me = ctx.requireUser(request);
        const p = input(request);
        // The uid sent must also fit the path's order type and channel. An album paid by WeChat
        // Pay needs pc_wx_8, with order type 8 and setting type 1; the same uid on a guard path,
        // order type 9, finds nothing.
        const channel = sql(
          'SELECT uid, app_id FROM pay_channels WHERE uid = ? AND order_type = ? AND setting_type = ? AND use_type = 1 AND enabled = 1',
        ).get(text(p, 'payChannelUid'), spec.orderType, SETTING_OF_CHANNEL[payChannel]) as
          { uid: string; app_id: string } | undefined;
        if (!channel) return fail(500, '支付渠道未开通');
        // Reads the item and its cost on the service's side and throws when the purchase is not
        // allowed, before anything is written.
        const item = spec.item(db, me, p, ctx.clock.now());
        const now = ctx.clock.now();
        // The number's prefix is the kind's first two letters, AL for an album. Coins stay 0 for
        // kinds that name none: an album of 30 coins gives price_fen 300 and coins 0.
        const order: OrderRow = {
          order_number: newOrderNumber(kind.slice(0, 2).toUpperCase(), now),
          user_id: me,
          kind,
          item_uid: item.itemUid,
          seller_id: item.sellerId,
          price_fen: item.priceFen,
          coins: item.coins ?? 0,
          pay_channel: payChannel,
          state: 'pending',
          created_at: now,
          settled_at: null,
        };
        // The order and what its kind keeps beside it are written together: if opened throws, the
        // order is rolled back too, and no payment is started for it.
        db.transaction(() => {
          insertPayOrder(db, order, channel.uid);
          spec.opened?.(db, order, p);
        })();
        return ok(paymentStart(order, channel.app_id, now));
      });
    }

    // The store's receipt confirms an app-store top-up. Only the sandbox (development and test mode) takes any
    // receipt for one's own pending order; production has no store to check one with, so it settles none.
    app.post(
      PayPaths.submitApplePayInfoForRechargeDiamond,
      { orderNumber: f.id(), receipt: { type: ['string', 'null'], maxLength: 64 * 1024 } },
      async (request) => {
        const me = ctx.requireUser(request);
        if (ctx.mode === 'production') return fail(500, '支付渠道未开通');
        const p = input(request);
        requiredText(p, 'receipt');
        const order = ownOrder(db, me, requiredText(p, 'orderNumber'), ['diamond']);
        // A receipt sent again for an order already settled is answered as a success without
        // settling it twice.
        if (order.state === 'pending') settleOrder(ctx, order.order_number, 'paid');
        return ok(null);
      },
    );

    // Recharge and diamond orders share a poll path, so its single route passes both kinds to the
    // lookup. The field naming the order differs by path and is required.
    for (const poll of POLLS) {
      app.get(poll.path, { [poll.key]: f.need(f.id()) }, async (request) => {
        const me = ctx.requireUser(request);
        return ok(pollJson(db, ownOrder(db, me, requiredText(input(request), poll.key), poll.kinds)));
      });
    }
    // Album orders are read by their buyer and by the album's creator.
    app.get(PayPaths.fetchBuyAlbumOrder, { orderNumber: f.need(f.id()) }, async (request) => {
      const me = ctx.requireUser(request);
      const order = sql(
        "SELECT * FROM pay_orders WHERE order_number = ? AND kind = 'album' AND (user_id = ? OR seller_id = ?)",
      ).get(requiredText(input(request), 'orderNumber'), me, me) as OrderRow | undefined;
      // Anyone else gets the same answer as for a number that does not exist.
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
        // Must run inside the transaction: it refuses an album already held, and that has to stay
        // true until the buyer is added.
        const item = PAY_KINDS.album.item(db, me, p, now);
        // The item's price is ten fen a coin, so 300 fen are 30 coins.
        const coins = item.priceFen / 10;
        debit(db, me, currency, coins);
        // Paid from the start, with settled_at equal to created_at, so it never passes through
        // settleOrder. Here coins holds what was debited.
        const order: OrderRow = {
          order_number: orderNumber,
          user_id: me,
          kind: 'album',
          item_uid: item.itemUid,
          seller_id: item.sellerId,
          price_fen: item.priceFen,
          coins,
          pay_channel: text(p, 'payChannel'),
          state: 'paid',
          created_at: now,
          settled_at: now,
        };
        insertPayOrder(db, order);
        billBalance(db, order, currency, now);
        const refused = deliver(db, order, now);
        // Thrown, not returned: a return would commit the debit, the order and its bill, while the
        // throw undoes them all.
        if (refused !== null) throw new ServiceError(500, refused);
      })();
      return ok(null, '购买成功');
    });
  },
  (app, ctx) => {
    app.post<{ Body: { orderNo?: unknown; outcome?: unknown } }>('/__dev/order/settle', async (request) => {
      // A request without a body falls back to an empty object and is refused with 400 below
      // instead of failing here.
      const { orderNo, outcome } = request.body ?? {};
      if (typeof orderNo !== 'string' || (outcome !== 'paid' && outcome !== 'failed')) return fail(400, '请求参数错误');
      const order = settleOrder(ctx, orderNo, outcome);
      return ok({ orderNo: order.order_number, state: order.state });
    });
  },
);
