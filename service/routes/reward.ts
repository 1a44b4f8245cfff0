import type { Db } from '../db';
import { ServiceError, ok, page } from '../envelope';
import { input, requiredText, text } from './params';
import { domain, f, statements } from './plugin';
import { RewardPaths } from '../../src/api/paths';

/** Free flowers a reader is given each day. */
export const FREE_FLOWERS_PER_DAY = 1;
const DAY_MS = 864e5;
/** Days turn at midnight in China, where the platform's readers are. */
const CHINA_OFFSET_MS = 8 * 36e5;

export const dayStart = (now: number): number => Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;

/** Free flowers a reader has sent today: rewards of a product that costs nothing. */
export function freeFlowersUsed(db: Db, userId: string, now: number): number {
  const row = statements(db)("SELECT COUNT(*) AS n FROM reward_orders WHERE buyer_id = ? AND kind = 'article' AND amount = 0 AND created_at >= ?").get(userId, dayStart(now)) as { n: number };
  return row.n;
}

/** Refuses a free flower once today's are spent, so a replayed request cannot send more. */
export function checkFreeFlowerLeft(db: Db, userId: string, now: number): void {
  if (freeFlowersUsed(db, userId, now) >= FREE_FLOWERS_PER_DAY) throw new ServiceError(500, '今日免费次数已经用完');
}

/** A work's flower value per reader: a free flower still counts one. */
const VALUE_BY_READER = `SELECT r.buyer_id, SUM(MAX(r.amount, 1)) AS value, MAX(r.created_at) AS last_at, u.nickname, u.avatar
  FROM reward_orders r JOIN users u ON u.id = r.buyer_id
  WHERE r.kind = 'article' AND r.article_uid = ? GROUP BY r.buyer_id`;

type ReaderValue = { buyer_id: string; value: number; last_at: number; nickname: string; avatar: string };

/** A work's rewards: who gave them, and the ranking by flower value. */
export const rewardRoutes = domain((app, ctx) => {
  const sql = statements(ctx.db);

  app.post(RewardPaths.freeRewardInfo, { userId: f.id() }, async (request) => {
    const me = ctx.requireUser(request);
    return ok({ freeNum: FREE_FLOWERS_PER_DAY, usedFreeNum: freeFlowersUsed(ctx.db, me, ctx.clock.now()) });
  });

  app.post(RewardPaths.statistics, { circleUid: f.id(), circleArticleUid: f.id(), rewardType: f.whole(0, 10), userId: f.id() }, async (request) => {
    ctx.requireUser(request);
    const p = input(request);
    const article = requiredText(p, 'circleArticleUid');
    const readers = sql(`${VALUE_BY_READER} ORDER BY last_at DESC`).all(article) as ReaderValue[];
    return ok({
      circleArticleUid: article,
      circleUid: text(p, 'circleUid'),
      num: readers.length,
      userList: readers.slice(0, 5).map((r) => ({ avatarUrl: r.avatar, buyerId: r.buyer_id, isYellowVCertification: '0', nickName: r.nickname })),
    });
  });

  app.post(
    RewardPaths.rankings,
    { categoryId: f.whole(0, 10), contentId: f.id(), circleUid: f.id(), collectType: f.whole(0, 10), createUserId: f.id(), userId: f.id(), pageNum: f.whole(1, 1e6), pageSize: f.whole(1, 100) },
    async (request) => {
      ctx.requireUser(request);
      const article = requiredText(input(request), 'contentId');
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
      return ok(page(list, 1, 10, list.length));
    },
  );
});
