/*
 * Serves the endpoints for rewarding a work, sending a gift, listing received gifts and showing
 * who rewarded a work. Both ways of giving go through placeReward, which writes the reward_orders
 * rows that the other handlers read back. The statistics and the ranking share one query that sums
 * a work's value per reader and differ in how they sort and cut it. Each handler requires a
 * signed-in user first.
 */
import { ok, page } from '../envelope';
import { input, iso, paging, requiredText, text } from './params';
import { domain, f, paged, statements, type Fields } from './plugin';
import { GiftPaths, RewardPaths } from '../../src/api/paths';
import { FREE_FLOWERS_PER_DAY, freeFlowersUsed, placeReward } from './rewardState';

/**
 * Shared by rewards and gifts. The amount is the price the client quotes, which placeReward
 * compares with the product's own price.
 */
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

/** A work's flower value per reader: a free flower still counts one. */
const VALUE_BY_READER = `SELECT r.buyer_id, SUM(MAX(r.amount, 1)) AS value, MAX(r.created_at) AS last_at, u.nickname, u.avatar
  FROM reward_orders r JOIN users u ON u.id = r.buyer_id
  WHERE r.kind = 'article' AND r.article_uid = ? GROUP BY r.buyer_id`;

/**
 * One row per reader of a work. A free flower and a 10-coin one give a value of 1 + 10 = 11, and
 * last_at is the time of the later one.
 */
type ReaderValue = { buyer_id: string; value: number; last_at: number; nickname: string; avatar: string };

/** A work's rewards and a user's gifts: giving them, who gave them, and the ranking by flower value. */
export const rewardRoutes = domain((app, ctx) => {
  const sql = statements(ctx.db);

  app.post(RewardPaths.placeReward, REWARD_FIELDS, async (request) =>
    ok({ rewardValue: placeReward(ctx, ctx.requireUser(request), input(request), 'article') }, '赞赏成功'),
  );
  // The value placeReward returns is dropped here, as the reply to a gift carries no data.
  app.post(GiftPaths.sendGift, REWARD_FIELDS, async (request) => {
    placeReward(ctx, ctx.requireUser(request), input(request), 'gift');
    return ok(null, '赠送成功');
  });

  app.post(GiftPaths.fetchUserGiftHistoryList, { ...paged, userId: f.id(), rewardType: f.id() }, async (request) => {
    const me = ctx.requireUser(request);
    const pages = paging(input(request));
    // The receiver is the signed-in user, whatever userId the request sends. The order number
    // breaks ties between equal times, so rows do not shift between pages.
    const rows = sql(
      `SELECT r.*, v.name AS product_name, b.nickname AS buyer_name, b.avatar AS buyer_avatar FROM reward_orders r
         JOIN virtual_products v ON v.uid = r.product_uid JOIN users b ON b.id = r.buyer_id
         WHERE r.receiver_id = ? AND r.kind = 'gift' ORDER BY r.created_at DESC, r.order_number LIMIT ? OFFSET ?`,
    ).all(me, pages.pageSize, pages.offset) as Array<{
      order_number: string;
      buyer_id: string;
      product_uid: string;
      amount: number;
      created_at: number;
      product_name: string;
      buyer_name: string;
      buyer_avatar: string;
    }>;
    // Counted without LIMIT, so the client learns the full number of gifts and not just the size
    // of this page.
    const total = (
      sql("SELECT COUNT(*) AS n FROM reward_orders WHERE receiver_id = ? AND kind = 'gift'").get(me) as { n: number }
    ).n;
    // An order row is written at the moment its balance is charged, so creation and payment time
    // are the same. The order number also serves as the uid.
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

  app.post(RewardPaths.freeRewardInfo, { userId: f.id() }, async (request) => {
    const me = ctx.requireUser(request);
    // Takes the time from the same clock as the check in placeReward, so the count shown and the
    // refusal agree on when a day begins.
    return ok({ freeNum: FREE_FLOWERS_PER_DAY, usedFreeNum: freeFlowersUsed(ctx.db, me, ctx.clock.now()) });
  });

  app.post(
    RewardPaths.statistics,
    { circleUid: f.id(), circleArticleUid: f.id(), rewardType: f.whole(0, 10), userId: f.id() },
    async (request) => {
      ctx.requireUser(request);
      const p = input(request);
      const article = requiredText(p, 'circleArticleUid');
      // Loads every reader because num counts them all; the list then keeps the five latest. Eight
      // readers give num 8 and five entries.
      const readers = sql(`${VALUE_BY_READER} ORDER BY last_at DESC`).all(article) as ReaderValue[];
      return ok({
        circleArticleUid: article,
        circleUid: text(p, 'circleUid'),
        num: readers.length,
        userList: readers.slice(0, 5).map((r) => ({
          avatarUrl: r.avatar,
          buyerId: r.buyer_id,
          isYellowVCertification: '0',
          nickName: r.nickname,
        })),
      });
    },
  );

  app.post(
    RewardPaths.rankings,
    {
      categoryId: f.whole(0, 10),
      contentId: f.id(),
      circleUid: f.id(),
      collectType: f.whole(0, 10),
      createUserId: f.id(),
      userId: f.id(),
      pageNum: f.whole(1, 1e6),
      pageSize: f.whole(1, 100),
    },
    async (request) => {
      ctx.requireUser(request);
      // This endpoint gets the work's uid as contentId, where the statistics call it
      // circleArticleUid.
      const article = requiredText(input(request), 'contentId');
      // On equal value, the reader whose last reward came earlier ranks higher.
      const rows = sql(`${VALUE_BY_READER} ORDER BY value DESC, last_at ASC LIMIT 10`).all(article) as ReaderValue[];
      const list = rows.map((r, i) => ({
        avatarUrl: r.avatar,
        contentId: article,
        isYellowVCertification: '0',
        nickName: r.nickname,
        rank: i + 1,
        rewardValue: r.value,
        sex: 0,
        userId: r.buyer_id,
      }));
      // The ranking is a single page of at most ten, so the page fields of the request have no
      // effect and the total is the list's own length.
      return ok(page(list, 1, 10, list.length));
    },
  );
});
