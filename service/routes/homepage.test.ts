/*
 * Drives the homepage, follow, block, visit, introduction and urging routes through `call` and
 * checks the code, message and data each answers with. A test logs in by phone number to get a
 * token, and that token, passed last to `call`, decides who is acting, while the ids in a request
 * body name the other party. State that the tests do not set through a route, such as a cancelled
 * account or a creator's yellow V, is written straight to the database. Several tests read the
 * same route before and after a step, so the order of calls inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests, storeObject } from '../testing';

/**
 * The tests rely on starting from the same data. One cancels 10001, which renames it, while the
 * follow list test further down expects that account under its old nickname. The refused urges
 * likewise expect an empty table after an earlier test has stored a row.
 */
const service = serviceForTests({ resetEach: true });
const { call } = service;

const READER = '13800000002'; // 10002
const CREATOR = '13800000003'; // 10003
// As the account's cancellation leaves it (a guild leader cannot cancel through the route).
const cancel = (id: string) =>
  service.ctx.db.prepare("UPDATE users SET status = 2, nickname = '用户已注销' WHERE id = ?").run(id);
/**
 * Reading another's homepage also records a visit, which the visits test uses as its way to make
 * one.
 */
const other = (userId: string, token: string) =>
  call('POST', 'member/personalPage/queryOtherInfoV2', { userId }, token);

describe('homepages', () => {
  it("another's shows what a stranger may see, with the viewer's relation", async () => {
    const creator = await service.login(CREATOR);
    await call('POST', 'member/userSetting/updateUserSetting', { isShowFans: 0 }, creator);
    const reader = await service.login(READER);
    const r = await other('10003', reader);
    expect(r.data).toMatchObject({ isConcern: 0, isShield: 0 });
    const vo = r.data!.personalPageV2VO as Record<string, unknown>;
    expect(vo).toMatchObject({
      nickName: '青枝画室',
      isYellowVCertification: '1',
      yellowType: '插画师',
      mobilePhone: '',
      imToken: '',
      fansNumber: 0,
      isShowFans: 0,
      logOff: '0',
      locked: 0,
      userLabelArray: ['手绘', '日常'],
    });
    expect(vo.totalCircleCount).toBeGreaterThan(0);
    // The whole answer is searched as text, so the phone number would be caught under whatever
    // field it turned up, not just in `mobilePhone`.
    expect(JSON.stringify(r.data)).not.toContain('13800000003');
  });

  it('of a cancelled account show only the mark of it', async () => {
    cancel('10001');
    const vo = (await other('10001', await service.login(READER))).data!.personalPageV2VO as Record<string, unknown>;
    expect(vo).toMatchObject({ logOff: '1', intro: '', fansNumber: 0, nickName: '用户已注销' });
    // An id that never existed is an error, whereas a cancelled account still answers with a page.
    expect((await other('nobody', await service.login(READER))).code).toBe(500);
  });

  it('own reads as both generations of the record', async () => {
    const r = await call('POST', 'member/personalPage/selectInfoByUserIdV2', {}, await service.login(CREATOR));
    // The types matter here: `isShield` is the string '0' in one's own record but the number 0
    // when reading another's, and `toMatchObject` does not treat the two as equal.
    expect(r.data).toMatchObject({
      userId: '10003',
      isShowWallet: 1,
      isShield: '0',
      isShutUp: '0',
      isRecommend: 0,
      isShowFans: 1,
      likesNumber: expect.any(Number),
      userLabelArray: ['手绘', '日常'],
    });
  });

  it('flags the trial notice only for an account in its trial operation, until it becomes a formal creator', async () => {
    const flag = async (phone: string) =>
      (await call('POST', 'member/personalPage/selectInfoByUserIdV2', {}, await service.login(phone))).data!.tryFlag;
    expect([await flag('13800000030'), await flag(CREATOR), await flag(READER), await flag('13800000001')]).toEqual([
      1, 0, 0, 0,
    ]);
    // `flag` logs in afresh on each call, so the next one shows what a new session sees: the same
    // account goes from 1 to 0 once the yellow V is set.
    service.ctx.db.prepare("UPDATE user_profiles SET yellow_v = '1' WHERE user_id = '10030'").run();
    expect(await flag('13800000030')).toBe(0);
  });
});

describe('follows and blocks', () => {
  it('refuse following oneself, a cancelled account and one who blocked you', async () => {
    const reader = await service.login(READER);
    const creator = await service.login(CREATOR);
    const follow = (id: string, token: string) =>
      call('GET', 'member/concern/insertConcern', { concernedId: id }, token);
    expect((await follow('10002', reader)).message).toBe('不能关注自己');
    // The follow has to succeed first, or the block below would have nothing to end.
    expect((await follow('10003', reader)).code).toBe(200);
    // The creator blocks the reader. Of the reader's two follows, 10003 must go and 10001, which
    // was there before the test, must stay.
    await call('POST', 'circle/shield/insertShield', { shieldUserId: '10002' }, creator);
    // The block ends the follow, and a new one is refused.
    expect(
      (
        (await call('POST', 'member/concern/queryMyConcernList', { nickName: '', pageNum: 1, pageSize: 10 }, reader))
          .data as { dataList: unknown[] }
      ).dataList,
    ).toEqual([expect.objectContaining({ concernId: '10001' })]);
    expect(await follow('10003', reader)).toMatchObject({ code: 500, message: '对方已将你拉黑，无法关注' });
    // Seen from the blocker's side, the blocked user's page can still be read and carries the
    // mark.
    expect((await other('10002', creator)).data).toMatchObject({ isShield: 1 });
    await call('POST', 'circle/shield/deleteShield', { shieldUserId: '10002' }, creator);
    expect((await follow('10003', reader)).code).toBe(200);
  });
});

describe('visits', () => {
  it('are listed on both sides, with a red point until the visited user has seen them', async () => {
    const reader = await service.login(READER);
    const creator = await service.login(CREATOR);
    const red = async () =>
      (await call('POST', 'circle/userVisitorRecord/queryUserVisitorRecordVisitMyRedPoint', {}, creator)).data;
    expect(await red()).toEqual({ isUserVisitorRed: '0' });
    // Two visits to the same page fold into one entry with a `numberCount` of 2. The third call is
    // the reader opening their own page, which must not count as a visit.
    await other('10003', reader);
    await other('10003', reader);
    await other('10002', reader);
    expect(await red()).toEqual({ isUserVisitorRed: '1' });
    const toMe = (
      await call(
        'POST',
        'circle/userVisitorRecord/queryUserVisitorRecordVisitMy',
        { pageNum: 1, pageSize: 10 },
        creator,
      )
    ).data as { dataList: Record<string, unknown>[]; total: number };
    expect(toMe.dataList).toEqual([
      expect.objectContaining({
        userId: '10002',
        visitedUserId: '10003',
        nickName: '山川读者',
        numberCount: 2,
        isRead: 0,
      }),
    ]);
    const byMe = (
      await call('POST', 'circle/userVisitorRecord/queryUserVisitorRecordMyVisit', { pageNum: 1, pageSize: 10 }, reader)
    ).data as { dataList: Record<string, unknown>[] };
    // The exact match proves both rules at once: 10003 appears once despite two visits, and 10002
    // is absent despite the self-visit.
    expect(byMe.dataList.map((v) => v.userId)).toEqual(['10003']);
    await call('POST', 'circle/userVisitorRecord/setUserVisitorRecordVisitMyRedPointIsRead', {}, creator);
    expect(await red()).toEqual({ isUserVisitorRed: '0' });
  });
});

describe('the introduction', () => {
  // A profile edit goes through a review, which is settled here before anything is read back. The
  // reviewed id is fixed at 10002, so this helper suits only the reader's token. The returned
  // answer is the edit's own, so a refusal still shows.
  const edit = async (body: Record<string, unknown>, token: string) => {
    const r = await call('POST', 'member/user/updateUserInfo', body, token);
    await service.reviewProfile('10002');
    return r;
  };
  // Mentions travel as JSON strings and are compared as such, so the order of the keys counts.
  const mention = (userId: string, nickName: string) => JSON.stringify({ userId, nickName });

  it('keeps only mentions of live users named in the text, and refuses one over 120 characters', async () => {
    cancel('10001');
    const reader = await service.login(READER);
    // Of the three mentions, the first is kept. 10001 is named in the text but cancelled, and the
    // last repeats 10003 under a name the text does not contain.
    const r = await edit(
      {
        intro: 'Hi @青枝画室 @禾屿小编 ',
        etUserId: ['10003', '10001', '10003'],
        etUserInfo: [mention('10003', '青枝画室'), mention('10001', '禾屿小编'), mention('10003', '别名')],
      },
      reader,
    );
    expect(r.code).toBe(200);
    const me = (await call('GET', 'member/user/queryByUserId', undefined, reader)).data!;
    expect(me.etUserInfo).toEqual([mention('10003', '青枝画室')]);
    expect((await edit({ intro: '字'.repeat(121) }, reader)).code).toBe(500);
    // Each emoji takes two UTF-16 units, so this text has a `length` of 240 yet passes: the limit
    // counts code points, not units.
    expect((await edit({ intro: '😀'.repeat(120) }, reader)).code).toBe(200);
  });

  it('completing the profile is told once', async () => {
    const reader = await service.login(READER);
    // This read has a side effect: the first one after completion answers with a tip of 0, and the
    // next with 1. The read made before completion does not use the tip up.
    const trial = async () => (await call('GET', 'circle/circle/getTrialOperationInfo', {}, reader)).data;
    expect(await trial()).toMatchObject({ hasFinishUserInfo: 0 });
    await edit(
      { avatarUrl: await storeObject(service.app, reader, 'a.png'), intro: '你好', userLabel: '摄影' },
      reader,
    );
    expect(await trial()).toMatchObject({ hasFinishUserInfo: 1, finishUserInfoTip: 0 });
    expect(await trial()).toMatchObject({ hasFinishUserInfo: 1, finishUserInfoTip: 1 });
  });
});

describe('the follow and fans lists', () => {
  it('filter by nickname or ID, blanks around the filter ignored', async () => {
    const reader = await service.login(READER);
    await call('GET', 'member/concern/insertConcern', { concernedId: '10003' }, reader);
    const names = async (nickName: string) =>
      (
        (await call('POST', 'member/concern/queryMyConcernList', { nickName, pageNum: 1, pageSize: 10 }, reader))
          .data as { dataList: Array<{ concernNickName: string }> }
      ).dataList.map((u) => u.concernNickName);
    // The follow made in this test is listed ahead of the one that was already there.
    expect(await names('')).toEqual(['青枝画室', '禾屿小编']);
    expect(await names('  青枝 ')).toEqual(['青枝画室']);
    expect(await names('10001')).toEqual(['禾屿小编']);
    expect(await names('   ')).toEqual(['青枝画室', '禾屿小编']);
    // The percent sign is matched literally. As an SQL wildcard it would have returned both names.
    expect(await names('%')).toEqual([]);
  });
});

describe('urging a creator for new works', () => {
  const urge = (createUserId: string, token: string, userId?: string) =>
    call('POST', 'member/user/urgeUpdate', { createUserId, ...(userId ? { userId } : {}) }, token);
  // Reads the table without a filter, so a row stored under a wrong user would show up too.
  const urges = () => service.ctx.db.prepare('SELECT creator_id AS creator, user_id AS user FROM update_urges').all();

  it("is a buyer's, kept for the creator under the caller's own id", async () => {
    const reader = await service.login(READER);
    // 10002 bought an album of 10003; a forged "userId" names nobody else.
    expect(await urge('10003', reader, '10001')).toMatchObject({ code: 200 });
    expect(urges()).toEqual([{ creator: '10003', user: '10002' }]);
  });

  it.each([
    ['a creator the caller bought nothing of', '13800000020', '10003', '解锁该创作者的卡包后才能催更'],
    ['oneself', CREATOR, '10003', '不能给自己催更'],
    ['a missing user', READER, 'nobody', '用户不存在'],
  ])('is refused for %s', async (_, phone, creator, message) => {
    expect(await urge(creator, await service.login(phone))).toMatchObject({ code: 500, message });
    // The message alone is not enough: a refused urge must leave no row behind.
    expect(urges()).toEqual([]);
  });
});

describe('the own homepage', () => {
  // The mine menu opens the showcase only after the new-user task: the yellow-V creator has passed it.
  it.each([
    ['the yellow-V creator', CREATOR, 1],
    ['a reader', READER, 0],
  ])('tells %s whether the new-user task is passed', async (_who, phone, status) => {
    const r = await call('POST', 'member/personalPage/selectInfoByUserIdV2', {}, await service.login(phone));
    // `tryStatus` is not the reverse of the `tryFlag` tested above: the reader has 0 for both, the
    // creator 1 here and 0 there.
    expect((r.data as { tryStatus: number }).tryStatus).toBe(status);
  });
});
