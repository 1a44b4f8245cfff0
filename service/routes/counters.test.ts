/*
 * Checks that one work's upvote and comment counters agree wherever the service reports them. A
 * helper reads the work's page and three lists with the same token and cuts each down to the same
 * three fields, so the four views can be compared in one assertion. The first test takes the page
 * as its baseline, then rewards and comments through the service and expects the raised numbers in
 * all four; the second looks at the seeded liked list alone.
 */
import { describe, expect, it } from 'vitest';
import { ArticlePaths, RewardPaths } from '../../src/api/paths';
import { serviceForTests } from '../testing';

const s = serviceForTests({ resetEach: true });
const WORK = 'ar_2001';
type Work = { uid: string; upvoteCount: number; isUpvote: number; commentCount: number };

/** The work as each list that shows its counters has it, and as its page has it. */
async function everywhere(
  token: string,
): Promise<Record<string, Pick<Work, 'upvoteCount' | 'isUpvote' | 'commentCount'> | undefined>> {
  const list = async (path: string, body: Record<string, unknown>) => {
    const r = await s.call('POST', path.replace(/^\//, ''), { pageNum: 1, pageSize: 50, ...body }, token);
    // The work has to be among the first 50 entries; a list without it yields undefined, which
    // then fails the comparison with `after`.
    const w = (r.data!.dataList as Work[]).find((x) => x.uid === WORK);
    return w && { upvoteCount: w.upvoteCount, isUpvote: w.isUpvote, commentCount: w.commentCount };
  };
  const page = (await s.call('GET', 'circle/circleArticle/detail', { uid: WORK }, token)).data as unknown as Work;
  return {
    page: { upvoteCount: page.upvoteCount, isUpvote: page.isUpvote, commentCount: page.commentCount },
    album: await list(ArticlePaths.fetchUserAlbumArticleList, { circleUid: 'al_1001', userId: '10001' }),
    subscribed: await list(ArticlePaths.fetchUserSubscribeArticleList, {}),
    liked: await list(ArticlePaths.fetchUserLikedArticleList, {}),
  };
}

describe('a work’s counters', () => {
  it('grow on the service by what the reader’s screen adds after a reward and a comment, in every list that shows them', async () => {
    const reader = await s.login('13800000002');
    // The page serves as the baseline because the reader's liked list need not hold the work yet.
    const before = (await everywhere(reader)).page!;
    const reward = await s.call(
      'POST',
      RewardPaths.placeReward,
      {
        circleUid: 'al_1001',
        circleArticleUid: WORK,
        userId: '10001',
        amount: 10,
        virtualProductUid: 'vp_r1',
        payType: '3',
      },
      reader,
    );
    expect(reward).toMatchObject({ code: 200, data: { rewardValue: 10 } });
    await s.call(
      'POST',
      'circle/circleComment/insertCommentByUserId',
      { articleUid: WORK, commentContent: '好看' },
      reader,
    );
    // The upvote count rises by the reward's amount, not by one: from 5 it must reach 15, while
    // comments go from 3 to 4.
    const after = { upvoteCount: before.upvoteCount + 10, isUpvote: 1, commentCount: before.commentCount + 1 };
    expect(await everywhere(reader)).toEqual({ page: after, album: after, subscribed: after, liked: after });
  });

  it('of the demo works liked by a reader count those likes', async () => {
    const reader = await s.login('13800000002');
    const liked = (await s.call('POST', ArticlePaths.fetchUserLikedArticleList, { pageNum: 1, pageSize: 50 }, reader))
      .data!.dataList as Work[];
    // Without this check an empty list would pass the next expectation.
    expect(liked.length).toBeGreaterThan(0);
    // Comparing uids rather than a count makes a failure name the works that break the rule.
    expect(liked.filter((w) => w.upvoteCount < 1 || w.isUpvote !== 1).map((w) => w.uid)).toEqual([]);
  });
});
