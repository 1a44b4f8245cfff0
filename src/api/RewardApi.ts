import { Session } from '@/net/session';
import { PayType } from '@/model/enum/pay';
import { RewardProduct } from '@/model/payment';
import { ArticleRewardStatistics, RewardRankingUser } from '@/model/reward';
import { Log } from '@/util/Log';
import { absentAs, as, key, lenientPage, post, record, wholeList } from './frame';
import { RewardPaths } from './paths';

/** Rewards and gifts are sold from one product list, told apart by `type` (1 rewards, 2 gifts). */
export const virtualProducts = (type: 1 | 2) =>
  post(RewardPaths.virtualProducts, () => ({ type }), absentAs([], wholeList(RewardProduct, 'onePage')));

/** What a reward or gift order says of how it is paid: always from the coin balance. */
export const PAID_WITH_COINS = { payType: PayType.gold.code, rewardType: '0' } as const;

const placeReward = post(
  RewardPaths.placeReward,
  (circleUid: string, amount: number, circleArticleUid: string, userId: string, virtualProductUid: string) => ({
    circleArticleUid,
    circleUid,
    amount,
    freeType: amount === 0 ? 0 : 1,
    userId,
    virtualProductUid,
    ...PAID_WITH_COINS,
  }),
  // The coins are spent once the service says 200: a reply without `data` is
  // still a placed reward (no value to show), never a failure inviting a second payment.
  absentAs(
    {},
    key('rewardValue', (v) => (v === null || v === undefined ? null : as.int()(v))),
  ),
);

/** Rewards (赞赏) of a work: products, statistics, ranking and the reward itself. */
export class RewardApi {
  static fetchRewardProductList = virtualProducts(1);

  static fetchArticleRewardStatistics = post(
    RewardPaths.statistics,
    (circleUid: string, circleArticleUid: string, userId: string) => ({
      circleArticleUid,
      circleUid,
      rewardType: 0,
      userId,
    }),
    record(ArticleRewardStatistics),
  );

  /** Always the first ten. */
  static fetchArticleRewardRankings = post(
    RewardPaths.rankings,
    (circleUid: string, contentId: string, createUserId: string) => ({
      categoryId: 1,
      contentId,
      circleUid,
      collectType: 0,
      createUserId,
      userId: Session.userId,
      pageNum: 1,
      pageSize: 10,
    }),
    lenientPage(RewardRankingUser),
  );

  static rewardArticle = async (
    circleUid: string,
    amount: number,
    circleArticleUid: string,
    userId: string,
    virtualProductUid: string,
  ) => {
    const started = Date.now();
    const result = await placeReward(circleUid, amount, circleArticleUid, userId, virtualProductUid);
    Log.d(`rewardArticle took ${Date.now() - started} ms`);
    return result;
  };
}
