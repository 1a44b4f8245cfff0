/** Who rewarded (赞赏) a work, and a work's reward ranking. */
import { f, record } from '@/model/kit';

export class RewardUser extends record('RewardUser', {
  avatarUrl: f.text().required(),
  buyerId: f.text().required(),
  isYellowVCertification: f.text().required(),
  nickName: f.text().required(),
}) {}

export class ArticleRewardStatistics extends record('ArticleRewardStatistics', {
  circleArticleUid: f.text().required(),
  circleUid: f.text().required(),
  num: f.int().required(),
  // Required although it may be empty.
  userList: f.list(f.record(() => RewardUser)).required(),
}) {}

export class RewardRankingUser extends record('RewardRankingUser', {
  avatarUrl: f.text().required(),
  contentId: f.text().required(),
  isYellowVCertification: f.text().required(),
  nickName: f.text().required(),
  rank: f.int().required(),
  /** Shown followed by "花力值". */
  rewardValue: f.int().required(),
  sex: f.int().required(),
  userId: f.text().required(),
}) {}
