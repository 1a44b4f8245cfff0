/*
 * Lets a creator offer a WeChat ID for roses and lets another user buy it from the coin balance. A
 * row in `wechat_settings` holds the creator's side, while purchases are rows of kind 'wechat' in
 * the shared `pay_orders` table. The setting routes read and change that row; the buy route prices
 * the request through `contactOffer`, then debits, stores the order and bills it in one
 * transaction. Both order routes read paid rows back through `orderJson`, which decides per viewer
 * what is revealed.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db, DbPart } from '../db';
import { ServiceError, fail, ok, page } from '../envelope';
import { input, int, iso, ownEntry, paging, requiredText, text } from './params';
import { domain, f, paged, statements } from './plugin';
import { BALANCE_CHANNELS, debit, type Currency } from './wallet';
import { checkQuotedPrice } from './quote';
import { COINS_PER_ROSE, CONTACT_HELD, contactOffer, holdsContact, settingOf } from './wechatContactState';
import { billBalance, billIncome, insertPayOrder, type OrderRow as PayOrderRow } from './payState';
import { PayPaths, UserPaths } from '../../src/api/paths';

/**
 * A creator's paid WeChat contact: the ID under review or approved, the
 * price in roses, and the switch that offers it. The ID itself is shown only
 * to its owner and to a reader whose order is paid.
 */
export const wechatContactPart: DbPart = {
  name: 'wechatContact',
  schema: `
    CREATE TABLE IF NOT EXISTS wechat_settings (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      wechat TEXT NOT NULL DEFAULT '',
      audit_wechat TEXT NOT NULL DEFAULT '',
      -- "0" waiting for review, "1" approved, "2" refused.
      audit_status TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT '0',
      is_show TEXT NOT NULL DEFAULT '0',
      gift_num INTEGER NOT NULL DEFAULT 0
    );`,
  // User 10001 starts with an approved ID on offer at 20 roses. This is a plain INSERT, so running
  // the seed twice on one database fails on the primary key.
  seed(db) {
    db.prepare(
      "INSERT INTO wechat_settings (user_id, wechat, audit_status, status, is_show, gift_num) VALUES ('10001', 'heyu_editor', '1', '1', '1', 20)",
    ).run();
  },
};

/** The code a buyer quotes when adding the creator, fixed for the order. */
const orderCode = (orderNumber: string) =>
  createHash('sha256').update(orderNumber).digest('hex').slice(0, 6).toUpperCase();

/**
 * The columns of `pay_orders` that this code reads. Queries select every column and cast to this
 * type, so nothing checks the shape at run time.
 */
type OrderRow = {
  order_number: string;
  user_id: string;
  seller_id: string;
  coins: number;
  price_fen: number;
  pay_channel: string;
  state: string;
  created_at: number;
  settled_at: number | null;
};

/** A paid order as `viewer` reads it: the ID goes to its buyer alone, the code to the buyer and the creator, who checks it. */
function orderJson(db: Db, o: OrderRow, viewer: string) {
  // A buyer without a row in `users` gives undefined, and the order is then shown with an empty
  // name and avatar.
  const buyer = statements(db)('SELECT nickname, avatar FROM users WHERE id = ?').get(o.user_id) as
    { nickname: string; avatar: string } | undefined;
  // Two separate conditions follow: `paid` alone opens the code to buyer and creator, while the ID
  // also needs the viewer to be the buyer. An order of 200 coins and 2000 fen reads as `num` 20
  // and `orderPrice` 20.
  const paid = o.state === 'paid';
  const revealed = paid && viewer === o.user_id;
  return {
    avatarUrl: buyer?.avatar ?? '',
    nickName: buyer?.nickname ?? '',
    circleUserId: o.seller_id,
    userId: o.user_id,
    createTime: iso(o.created_at),
    updateTime: iso(o.settled_at ?? o.created_at),
    // The local service accepts every paid request at once.
    dealStatus: paid ? 1 : 0,
    num: o.coins / COINS_PER_ROSE,
    orderNumber: o.order_number,
    orderPrice: o.price_fen / 100,
    stringOrderPrice: String(o.price_fen / 100),
    orderState: paid ? '1' : '0',
    payChannel: o.pay_channel,
    orderCode: paid && (revealed || viewer === o.seller_id) ? orderCode(o.order_number) : '',
    weChat: revealed ? (settingOf(db, o.seller_id)?.wechat ?? '') : '',
    weChatHash: '',
  };
}

export const wechatContactRoutes = domain((app, ctx) => {
  const { db } = ctx;
  const sql = statements(db);

  app.get(UserPaths.fetchUserSelfWeChatSetting, { userId: f.id() }, async (request) => {
    const me = ctx.requireUser(request);
    // A user who has never saved a setting has no row. Reading does not create one; the answer
    // falls back to empty texts, '0' switches and a price of 0.
    const s = settingOf(db, me);
    return ok({
      circleUserUid: me,
      wechat: s?.wechat ?? '',
      auditWechat: s?.audit_wechat ?? '',
      auditStatus: s?.audit_status ?? '',
      status: s?.status ?? '0',
      isShowWeChat: s?.is_show ?? '0',
      giftNum: s?.gift_num ?? 0,
    });
  });

  // Another user's setting says whether and for how much the contact is offered, never the ID.
  app.get(UserPaths.fetchOtherUserWeChatSetting, { createUserId: f.need(f.id()) }, async (request) => {
    ctx.requireUser(request);
    const userId = requiredText(input(request), 'createUserId');
    const s = settingOf(db, userId);
    // The switch reads '1' only while the creator shows the contact, its status is '1' and an ID
    // is in force. Status and price are returned either way.
    const offered = !!s && s.is_show === '1' && s.status === '1' && s.wechat !== '';
    return ok({
      circleUserUid: userId,
      isShowWeChat: offered ? '1' : '0',
      giftNum: s?.gift_num ?? 0,
      status: s?.status ?? '0',
    });
  });

  app.post(
    UserPaths.modifyUserWeChatSetting,
    { circleUserUid: f.id(), isShowWeChat: f.id(), auditWechat: f.text(40, '微信号'), giftNum: f.whole(0, 99_999) },
    async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      // The field rule lets 0 through, so the lower bound of one rose is enforced here, before
      // anything is written. A missing or null price skips the check and leaves the stored price
      // alone.
      if (p.giftNum !== undefined && p.giftNum !== null && int(p, 'giftNum') < 1)
        return fail(500, '请输入正确的玫瑰数量');
      // Makes sure the row exists, because the UPDATE statements below would silently change
      // nothing without it. An existing row keeps its values.
      sql('INSERT OR IGNORE INTO wechat_settings (user_id) VALUES (?)').run(me);
      // Spaces around the ID are dropped first, so a blank one counts as not sent, and
      // resubmitting the ID already in force starts no new review.
      const id = text(p, 'auditWechat').trim();
      // A new ID waits for review; the approved one stays in force meanwhile.
      if (id !== '' && id !== settingOf(db, me)?.wechat)
        sql("UPDATE wechat_settings SET audit_wechat = ?, audit_status = '0' WHERE user_id = ?").run(id, me);
      // Left out or null means unchanged; a value other than '1' turns the offer off.
      if (p.isShowWeChat !== undefined && p.isShowWeChat !== null)
        sql('UPDATE wechat_settings SET is_show = ? WHERE user_id = ?').run(
          text(p, 'isShowWeChat') === '1' ? '1' : '0',
          me,
        );
      if (p.giftNum !== undefined && p.giftNum !== null)
        sql('UPDATE wechat_settings SET gift_num = ? WHERE user_id = ?').run(int(p, 'giftNum'), me);
      return ok(null);
    },
  );

  app.get(PayPaths.fetchUserWeChatBuyOrder, { circleUserId: f.need(f.id()), userId: f.id() }, async (request) => {
    const me = ctx.requireUser(request);
    const seller = requiredText(input(request), 'circleUserId');
    // The latest paid order between this buyer and this creator, or null in the answer when there
    // is none. The caller is the buyer here, so the ID is included.
    const o = sql(
      "SELECT * FROM pay_orders WHERE kind = 'wechat' AND user_id = ? AND seller_id = ? AND state = 'paid' ORDER BY settled_at DESC LIMIT 1",
    ).get(me, seller) as OrderRow | undefined;
    return ok(o ? orderJson(db, o, me) : null);
  });

  app.post(PayPaths.fetchUserWeChatBuyOrderList, { ...paged, type: f.id() }, async (request) => {
    const me = ctx.requireUser(request);
    const pages = paging(input(request));
    // The caller is the seller here, so `orderJson` gives the code but leaves the ID empty.
    // Ordering by `order_number` as well keeps pages stable when orders share a settling time.
    const rows = sql(
      "SELECT * FROM pay_orders WHERE kind = 'wechat' AND seller_id = ? AND state = 'paid' ORDER BY settled_at DESC, order_number LIMIT ? OFFSET ?",
    ).all(me, pages.pageSize, pages.offset) as OrderRow[];
    // Must use the same filter as the page query, or the total would disagree with the rows
    // listed.
    const total = (
      sql("SELECT COUNT(*) AS n FROM pay_orders WHERE kind = 'wechat' AND seller_id = ? AND state = 'paid'").get(
        me,
      ) as { n: number }
    ).n;
    return ok(
      page(
        rows.map((o) => orderJson(db, o, me)),
        pages.pageNum,
        pages.pageSize,
        total,
      ),
    );
  });

  // Paid from the coin balance: the roses at ten coins each, from the creator's own price.
  app.post(
    PayPaths.balanceBuyWeChat,
    {
      circleUserId: f.need(f.id()),
      userId: f.id(),
      orderPrice: f.real(-1e9, 1e9),
      num: f.whole(1, 100_000),
      payChannel: f.id(),
      payCycle: f.id(),
      isRenew: f.whole(0, 1),
    },
    async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const seller = requiredText(p, 'circleUserId');
      if (seller === me) return fail(500, '不能购买自己的微信');
      // Throws when the contact is not offered or `num` is below the creator's price. More roses
      // are accepted: with a price of 20, sending 25 costs 250 coins, or 2500 fen.
      const offer = contactOffer(db, seller, int(p, 'num'));
      // The quoted price is only compared; the amount debited below comes from `offer`, never from
      // the request.
      checkQuotedPrice(p.orderPrice, offer.coins);
      const channel = text(p, 'payChannel');
      const currency: Currency | undefined = ownEntry(BALANCE_CHANNELS, channel);
      if (!currency) return fail(500, '支付方式错误');
      const { coins } = offer;
      const now = ctx.clock.now();
      // The random suffix of six hex digits tells apart orders made at the same clock reading. The
      // buyer's code is derived from this number, so it must not change once stored.
      const orderNumber = `WX${now}${randomBytes(3).toString('hex')}`;
      // A throw inside rolls back the debit, the order and the bills together. Refusals in here
      // therefore have to be thrown, since a returned `fail` would let the transaction commit.
      db.transaction(() => {
        // Checked in the transaction that pays, so two requests at once buy it once.
        if (holdsContact(db, me, seller)) throw new ServiceError(500, CONTACT_HELD);
        debit(db, me, currency, coins);
        // The order is born settled, with equal creation and settling times. Its 'wechat' kind and
        // 'paid' state are what `holdsContact` looks for on the next attempt.
        const order: PayOrderRow = {
          order_number: orderNumber,
          user_id: me,
          kind: 'wechat',
          item_uid: seller,
          seller_id: seller,
          price_fen: offer.fen,
          coins,
          pay_channel: channel,
          state: 'paid',
          created_at: now,
          settled_at: now,
        };
        insertPayOrder(db, order);
        billBalance(db, order, currency, now);
        billIncome(db, order, now);
      })();
      return ok(null, '购买成功');
    },
  );
});
