import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';

const service = serviceForTests({ resetEach: true });
const { call } = service;

describe("a user's settings", () => {
  const settingOf = (userId: string | undefined, token: string) => call('GET', 'member/userSetting/queryUserSetting', userId === undefined ? undefined : { userId }, token);

  it('are those of the user asked about, with the permissions left out for others', async () => {
    const writer = await service.login('13800000002');
    await call('POST', 'member/userSetting/updateUserSetting', { isShowFans: 0, isShowConcern: 0 }, writer);
    const reader = await service.login('13800000001');
    const seen = (await settingOf('10002', reader)).data;
    expect(seen).toMatchObject({ isShowFans: 0, isShowConcern: 0, isShowArticleReward: 1, isShowSeasonBuy: 1, isShare: 1, canCreateNormalCircle: 0, canCreatePresaleCircle: 0 });
    expect((await settingOf('10002', writer)).data).toMatchObject({ isShowFans: 0, canCreateNormalCircle: 1 });
    expect((await settingOf(undefined, writer)).data).toMatchObject({ isShowFans: 0, canCreateNormalCircle: 1 });
    expect((await settingOf('10001', reader)).data).toMatchObject({ isShowFans: 1 });
  });

  it('of an unknown user are refused', async () => {
    expect((await settingOf('nobody', await service.login('13800000001'))).code).toBe(500);
  });
});
