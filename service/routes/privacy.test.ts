/*
 * Runs the service through its routes as several signed-in users and checks what each may see or
 * do with another's data. The settings tests compare the owner's view with another user's. The
 * work tests ask for two unpublished works as author and as buyer, and the comment tests apply the
 * album lock to comments and replies. Users are told apart by phone at sign-in, and the token from
 * that sign-in decides the viewer of each call. The tests share one service and count on it being
 * reset between them.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';

const service = serviceForTests({ resetEach: true });
const { call } = service;

describe("a user's settings", () => {
  // An undefined userId sends no query at all, which is how the test asks for the caller's own
  // settings.
  const settingOf = (userId: string | undefined, token: string) =>
    call('GET', 'member/userSetting/queryUserSetting', userId === undefined ? undefined : { userId }, token);

  it('are those of the user asked about, with the permissions left out for others', async () => {
    const writer = await service.login('13800000002');
    await call('POST', 'member/userSetting/updateUserSetting', { isShowFans: 0, isShowConcern: 0 }, writer);
    const reader = await service.login('13800000001');
    // The viewer here is 10001, so both canCreate flags must read 0; the same user's own request
    // below gets canCreateNormalCircle 1, which shows the 0 is withheld rather than stored.
    const seen = (await settingOf('10002', reader)).data;
    expect(seen).toMatchObject({
      isShowFans: 0,
      isShowConcern: 0,
      isShowArticleReward: 1,
      isShowSeasonBuy: 1,
      isShare: 1,
      canCreateNormalCircle: 0,
      canCreatePresaleCircle: 0,
    });
    expect((await settingOf('10002', writer)).data).toMatchObject({ isShowFans: 0, canCreateNormalCircle: 1 });
    expect((await settingOf(undefined, writer)).data).toMatchObject({ isShowFans: 0, canCreateNormalCircle: 1 });
    // User 10001 changed nothing, so a 1 here shows the update touched the writer's settings
    // alone.
    expect((await settingOf('10001', reader)).data).toMatchObject({ isShowFans: 1 });
  });

  it('of an unknown user are refused', async () => {
    expect((await settingOf('nobody', await service.login('13800000001'))).code).toBe(500);
  });
});

// Demo works: ar_2008 is scheduled for next week and ar_2007 failed its audit; 13800000002 bought both albums.
const AUTHOR_OF = { ar_2008: '13800000001', ar_2007: '13800000003' } as const;
const BUYER = '13800000002';

describe('works not out for readers', () => {
  const detail = (uid: string, token: string) => call('GET', 'circle/circleArticle/detail', { uid }, token);

  // Each entry is a pair of work uid and author phone, so the uid fills the %s in the title.
  it.each(Object.entries(AUTHOR_OF))('%s: its author reads it, a buyer of its album does not', async (uid, author) => {
    expect((await detail(uid, await service.login(author))).data).toMatchObject({ uid });
    const refused = await detail(uid, await service.login(BUYER));
    expect([refused.code, refused.data]).toEqual([500, null]);
    // The share route is a second way to the same work and has to refuse it as well.
    expect(
      (await call('GET', 'circle/circleArticle/getShareCircleArticleDetail', { uid }, await service.login(BUYER))).code,
    ).toBe(500);
  });

  it('are readable once the scheduled time has come', async () => {
    // Eight days outlast next week's schedule. A comment case further down expects ar_2008 to be
    // unpublished again, so the clock has to go back between tests.
    await service.advance(8 * 24 * 3600_000);
    expect((await detail('ar_2008', await service.login(BUYER))).code).toBe(200);
  });
});

describe('comments', () => {
  const comment = async (articleUid: string, phone: string) =>
    call(
      'POST',
      'circle/circleComment/insertCommentByUserId',
      { articleUid, commentContent: '写得好', isAnonymous: 0 },
      await service.login(phone),
    );

  // The last two cases use a buyer, so the lock cannot be what refuses them: the state of the work
  // is, and the message says the work does not exist instead of asking to unlock.
  it.each([
    ['a buyer of the album', 'ar_2005', BUYER, 200, '操作成功'],
    ['the author', 'ar_2005', '13800000003', 200, '操作成功'],
    ['a reader who has not unlocked the album', 'ar_2005', '13800000001', 500, '解锁后可评论'],
    ['a buyer, on a scheduled work', 'ar_2008', BUYER, 500, '作品不存在'],
    ['a buyer, on a work that failed its audit', 'ar_2007', BUYER, 500, '作品不存在'],
  ])('from %s on %s', async (_who, articleUid, phone, code, message) => {
    expect(await comment(articleUid, phone)).toMatchObject({ code, message });
  });

  it('replies are held to the same rule', async () => {
    const reply = async (phone: string) =>
      call(
        'POST',
        'circle/commentResponse/insertCommentResponse',
        { commentUid: 'cm_3001', replyContent: '同意' },
        await service.login(phone),
      );
    // cm_3001 is on ar_2001, in the album 13800000002 bought and 13800000003 did not.
    expect((await reply(BUYER)).code).toBe(200);
    // The reply names just a comment, so the service has to find the work and album behind cm_3001
    // to apply the lock.
    expect(await reply('13800000003')).toMatchObject({ code: 500, message: '解锁后可评论' });
  });
});
