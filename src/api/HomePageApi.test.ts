/*
 * Checks the two homepage reads against a recorder: which body goes out, and which payloads become
 * a model. The two fixtures are complete payloads, and the failing cases are made by taking one
 * part away.
 */
import { describe, expect, it } from 'vitest';
import { OtherHomePageModel } from '@/model/other_homepage';
import { SelfHomePageModel } from '@/model/self_homepage';
import { HomePageApi } from './HomePageApi';
import { recordRequests } from './testing';

const t = recordRequests()();

const self = {
  bgUrl: [],
  isRecommend: 0,
  isShare: 0,
  isShield: '0',
  isShowArticleReward: 1,
  isShowConcern: 1,
  isShowFans: 1,
  isShowWallet: 1,
  isShutUp: '0',
  likesNumber: 3,
};
/**
 * The nested half of another user's homepage; it travels as personalPageV2VO beside isGuard and
 * isConcern.
 */
const personal = {
  accid: 'acc',
  avatarUrl: 'a.png',
  bgUrl: [],
  buySeasonAlbumNumber: 0,
  circleGuardTotalVO: {},
  concernNumber: 0,
  isOpenShowcase: '0',
  isRealNameCertification: '1',
  isYellowVCertification: '0',
  likesNumber: 0,
  mobilePhone: '138',
  myQuestionFlag: 0,
  newUserId: '1001',
  nickName: '阿花',
  userAccountVO: {},
  userId: 'u9',
  userName: 'ahua',
};

describe('HomePageApi', () => {
  it('sends nothing for the own homepage, and the user id for another', async () => {
    // The body has to be undefined rather than an empty object, which toEqual would tell apart.
    await HomePageApi.fetchSelfHomePageInfo();
    expect(t.last).toEqual({
      method: 'POST',
      path: 'member/personalPage/selectInfoByUserIdV2',
      data: undefined,
      header: undefined,
    });
    await HomePageApi.fetchOtherHomePageInfo('u9');
    expect(t.last).toMatchObject({ method: 'POST', path: 'member/personalPage/queryOtherInfoV2' });
    expect(t.sent).toEqual([['userId', 'u9']]);
  });

  it('reads both payloads, and a payload missing its required parts is a failure', async () => {
    // Used up in this order: a full own homepage, one with likesNumber null, a full homepage of
    // another user, and one lacking personalPageV2VO. The second and fourth give -2 instead of a
    // half-filled model.
    t.ok(self)
      .ok({ ...self, likesNumber: null })
      .ok({ isGuard: 1, isConcern: 1, personalPageV2VO: personal })
      .ok({ isGuard: 1 });
    expect((await HomePageApi.fetchSelfHomePageInfo()).data).toBeInstanceOf(SelfHomePageModel);
    expect(await HomePageApi.fetchSelfHomePageInfo()).toMatchObject({ success: false, code: -2 });
    const other = await HomePageApi.fetchOtherHomePageInfo('u9');
    expect(other.data).toBeInstanceOf(OtherHomePageModel);
    expect(other.data?.isConcern).toBe(1);
    expect(await HomePageApi.fetchOtherHomePageInfo('u9')).toMatchObject({ success: false, code: -2 });
  });
});
