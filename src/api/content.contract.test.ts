/*
 * Exercises AlbumApi, ArticleApi and CommentApi over a locally started service, so request
 * building, the service's answer and the reading of the reply are checked together. One service
 * runs for the whole file and freshClient runs before each test, so each test logs in for itself
 * before its first API call. Many expectations depend on who is logged in, which is why some tests
 * switch user halfway. Steps inside a test build on each other: what is created, marked or deleted
 * early shows in the lists and counts read later.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginManager } from '@/services/LoginManager';
import { ATUser } from '@/model/at_user';
import { SortMode } from '@/model/enum/sort_mode';
import { DateTime } from '@/model/kit';
import { BaseApi } from '@/net/BaseApi';
import { force, freshClient, startLocalService } from '@/net/testing';
import { AlbumApi } from './AlbumApi';
import { ArticleApi } from './ArticleApi';
import { CommentApi } from './CommentApi';

let service: Awaited<ReturnType<typeof startLocalService>>;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(freshClient);

/**
 * The creator owns the albums and works most tests read, the reader has bought some of them, and
 * the other creator serves as an outsider. The ids must match accounts the service already knows,
 * since login only signs in.
 */
const CREATOR = { id: '10001', phone: '13800000001' };
const READER = { id: '10002', phone: '13800000002' };
const OTHER_CREATOR = { id: '10003', phone: '13800000003' };
/**
 * Posts straight through BaseApi, so it sets LoginManager's user id itself. The expectation comes
 * first: a refused login throws there and leaves the previous id in place.
 */
async function login(user: { id: string; phone: string }) {
  const r = await BaseApi.netWork.post('/member/user/passwordLogin', {
    data: { phone: user.phone, password: 'heyu1234', clientType: 2 },
  });
  expect(r.result).toBe(true);
  LoginManager.userId = user.id;
}

describe('albums against the local service', () => {
  it('shows a buyer the albums bought, the purchase checks and the read mark', async () => {
    await login(READER);
    const bought = await AlbumApi.fetchUserPurchasedAlbumList();
    expect(bought.success).toBe(true);
    // Sorted because only the set of albums matters here, not the order the service lists them in.
    expect(bought.dataList.map((a) => a.uid).sort()).toEqual(['al_1001', 'al_1003']);
    expect(bought.dataList.find((a) => a.uid === 'al_1001')?.hasNewArticleRed).toBe(1);

    expect(await AlbumApi.checkUserIsPurchased()).toMatchObject({ success: true, data: true });
    expect(await AlbumApi.checkUserIsPurchasedAlbum(CREATOR.id)).toMatchObject({ success: true, data: true });
    expect(await AlbumApi.setPurchasedAlbumIsRead('al_1001')).toMatchObject({ success: true, data: true });
    // The same call succeeds both times, but data tells whether anything changed: true for the
    // first mark, false once the album is already read. The list fetched next must show the red
    // mark gone from 1 to 0.
    expect(await AlbumApi.setPurchasedAlbumIsRead('al_1001')).toMatchObject({ success: true, data: false });
    expect(
      (await AlbumApi.fetchUserPurchasedAlbumList()).dataList.find((a) => a.uid === 'al_1001')?.hasNewArticleRed,
    ).toBe(0);

    const album = await AlbumApi.fetchAlbumInfo('al_1001');
    // isBuy and isSelf are relative to the viewer: the reader has bought al_1001 but did not
    // create it. The same reader gets isBuy 0 for al_1002, which is not in the purchased list
    // above.
    expect(album.data).toMatchObject({
      circleName: '禾屿写作课',
      price: 60,
      isBuy: 1,
      isSelf: 0,
      createUserId: CREATOR.id,
    });
    expect((await AlbumApi.fetchAlbumInfo('al_1002')).data?.isBuy).toBe(0);
    const list = await AlbumApi.fetchUserAlbumList(1, CREATOR.id);
    expect(list).toMatchObject({ success: true, total: 2, current: 1 });
  });

  it('lets a creator make an album, edit only what changed, and list its buyers', async () => {
    await login(CREATOR);
    const [categories, labels] = [await AlbumApi.fetchAlbumCategories(), await AlbumApi.fetchAlbumLabels()];
    const category = categories.data?.[0];
    expect(category?.categoryName).toBe('文学');
    expect(
      (
        await AlbumApi.createAlbum(
          category,
          'https://cdn.example.com/h.jpg',
          '新卡包',
          labels.data ?? [],
          '练笔',
          null,
          4.5,
          9.9,
          10,
          false,
        )
      ).success,
    ).toBe(true);
    // The creation is checked only for success, so the album is found again by its name. The
    // amounts come back ten times what was passed: 9.9 reads as price 99 and 4.5 as discountCoin
    // 45.
    const made = (await AlbumApi.fetchUserAlbumList(1, CREATOR.id)).dataList.find((a) => a.circleName === '练笔');
    expect(made).toMatchObject({ price: 99, discountCoin: 45, isDiscount: 1, isSelf: 1, remark: '新卡包' });
    expect(made?.labelVOList).toHaveLength(3);

    // Null leaves a field as it was: the remark and the price of 99 survive the edit. The 0 is a
    // real value, not an omission, and switches isDiscount from 1 to 0, while 12 becomes
    // articleCountPlan.
    const edited = await AlbumApi.modifyAlbum(
      null,
      null,
      null,
      made?.uid ?? '',
      [],
      '练笔二',
      0,
      null,
      null,
      12,
      CREATOR.id,
    );
    expect(edited.data).toMatchObject({
      circleName: '练笔二',
      remark: '新卡包',
      price: 99,
      isDiscount: 0,
      articleCountPlan: 12,
    });

    // Part of a nickname is enough to find a buyer: "山川" matches "山川读者". The second search shows
    // that "%" is taken as a literal character; read as a wildcard it would have matched this
    // buyer too.
    const buyers = await AlbumApi.fetchAlbumPurchasedUserStatistics('山川', 1);
    expect(buyers.dataList.map((b) => [b.userId, b.nickName, b.num])).toEqual([[READER.id, '山川读者', 1]]);
    expect((await AlbumApi.fetchAlbumPurchasedUserStatistics('%', 1)).dataList).toEqual([]);
  });

  it('refuses an edit of someone else’s album, and reports an unreadable album as a failure', async () => {
    await login(READER);
    expect(
      await AlbumApi.modifyAlbum(null, null, null, 'al_1001', [], '夺走', 0, null, null, 1, READER.id),
    ).toMatchObject({ success: false, code: 500, message: '无权修改该卡包' });
    // Makes the album path answer with data of the wrong shape. The caller must get a failed
    // result with null data, neither a thrown error nor an album with blank fields.
    await force(service.url, 'circle/circle/getCircleIntroduceByCircleUidV2', { malformed: 'array' });
    expect(await AlbumApi.fetchAlbumInfo('al_1001')).toMatchObject({ success: false, data: null });
  });
});

describe('works and comments against the local service', () => {
  it('lists an album’s works in either order and the feed of followed creators, and keeps media and scheduled works from those who may not see them', async () => {
    await login(READER);
    const works = await ArticleApi.fetchUserAlbumArticleList('al_1001', 1, CREATOR.id);
    // Without a sort mode the works come in the reverse of SortMode.oldest, so the pair of calls
    // proves both the default and that the option reaches the service.
    expect(works.dataList.map((w) => w.uid)).toEqual(['ar_2002', 'ar_2001']);
    expect(
      (
        await ArticleApi.fetchUserAlbumArticleList('al_1001', 1, CREATOR.id, { sortMode: SortMode.oldest })
      ).dataList.map((w) => w.uid),
    ).toEqual(['ar_2001', 'ar_2002']);

    const feed = await ArticleApi.fetchUserSubscribeArticleList(1);
    expect(feed.success).toBe(true);
    // The reader follows the creator; the album bought from another creator stays out of it.
    expect(feed.dataList.length).toBeGreaterThan(0);
    // The length check before this is needed because every() is true for an empty list.
    expect(feed.dataList.every((w) => w.createUserId === CREATOR.id)).toBe(true);

    await login(CREATOR);
    // The creator has not bought ar_2005 and cannot try-read it, so being a creator elsewhere
    // opens nothing here. The media list must hold exactly one entry for such a viewer.
    const other = (await ArticleApi.fetchArticleDetail('ar_2005')).data;
    expect(other).toMatchObject({ isBuy: 0, canTryRead: 0, contentType: '1' });
    expect(other?.mediaList).toHaveLength(1);
    await login(OTHER_CREATOR);
    const listed = await ArticleApi.fetchUserArticleList(1, CREATOR.id);
    // Success is checked first because a failed reply with no works would also lack ar_2008 and
    // pass the next line.
    expect(listed.success).toBe(true);
    expect(listed.dataList.some((w) => w.uid === 'ar_2008')).toBe(false);
  });

  it('publishes a work, schedules one, and lists, tops and deletes them', async () => {
    await login(CREATOR);
    // 864e5 ms is 24 hours. Counting from now keeps the time in the future whenever the test runs.
    const later = DateTime.fromEpochMs(Date.now() + 864e5);
    expect(
      (
        await ArticleApi.postTextArticle(
          'al_1002',
          [new ATUser(READER.id, '山川读者')],
          '今日正文',
          'https://cdn.example.com/c.jpg',
          20,
          null,
          null,
          '新作',
        )
      ).success,
    ).toBe(true);
    expect(
      (
        await ArticleApi.postTextArticle(
          'al_1002',
          [],
          '明日正文',
          'https://cdn.example.com/c.jpg',
          10,
          later,
          null,
          '明日',
        )
      ).success,
    ).toBe(true);
    // Both works went to al_1002, yet only the immediate one may appear here; the scheduled one
    // appears in the scheduled list and its count of 1. The mentioned user, passed as an ATUser,
    // comes back as a bare id in etUserId.
    const works = await ArticleApi.fetchUserAlbumArticleList('al_1002', 1, CREATOR.id);
    const made = works.dataList.find((w) => w.postTitle === '新作');
    expect(made).toMatchObject({ preRead: 20, etUserId: [READER.id], isBuy: 1 });
    expect(works.dataList.some((w) => w.postTitle === '明日')).toBe(false);
    expect((await ArticleApi.fetchAlbumScheduledArticleList('al_1002', 1)).dataList.map((w) => w.postTitle)).toEqual([
      '明日',
    ]);
    expect(await AlbumApi.fetchAlbumSchedulingCount('al_1002')).toMatchObject({ success: true, data: 1 });

    expect((await AlbumApi.toggleAlbumArticleTopStatus('ar_2004')).success).toBe(true);
    // Being first is what topping means to the caller. The new work is still listed at this point,
    // so ar_2004 has to come ahead of it.
    expect((await ArticleApi.fetchUserAlbumArticleList('al_1002', 1, CREATOR.id)).dataList[0].uid).toBe('ar_2004');
    expect(await ArticleApi.deleteArticle(made?.uid ?? '')).toMatchObject({ success: true, data: true });
    expect(await ArticleApi.fetchArticleDetail(made?.uid ?? '')).toMatchObject({ success: false, code: 500 });
    expect((await ArticleApi.fetchArticleWebLink('ar_2001')).data).toContain('ar_2001');
    const poster = (await ArticleApi.fetchArticleShareInfo('ar_2001')).data;
    expect(poster).toMatchObject({ uid: 'ar_2001', createUserId: CREATOR.id, nickName: '禾屿小编' });
    expect(poster?.content.length).toBeLessThan(20);
    // textCount is 0 although this test posted two texts to the album: one has just been deleted
    // and the other is still scheduled, so neither counts.
    expect((await AlbumApi.fetchAlbumShareInfo('al_1002')).data).toMatchObject({
      circleName: '山野影像集',
      imageCount: 2,
      videoCount: 1,
      textCount: 0,
      isFree: 0,
    });

    await login(READER);
    expect(await ArticleApi.deleteArticle('ar_2001')).toMatchObject({
      success: false,
      code: 500,
      message: '无权操作该作品',
    });
  });

  it('lets a non-buyer who is a platform member take a try-read and then read the whole text', async () => {
    // Membership is granted through the service's own development route with a plain fetch,
    // outside the API classes under test.
    await fetch(`${service.url}/__dev/platformMember`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: OTHER_CREATOR.id }),
    });
    await login(OTHER_CREATOR);
    const before = (await ArticleApi.fetchArticleDetail('ar_2001')).data;
    expect(before).toMatchObject({ canTryRead: 1, hasTryRead: 0 });
    expect(before?.content.length).toBeLessThan(20);
    expect((await ArticleApi.submitArticleReadTry('ar_2001')).success).toBe(true);
    const after = (await ArticleApi.fetchArticleDetail('ar_2001')).data;
    // The try-read swaps the two flags: it is now used, and no other is on offer for this work.
    expect(after).toMatchObject({ hasTryRead: 1, canTryRead: 0 });
    // The excerpt must be the beginning of the full text. The "?" fallback matters: startsWith('')
    // is true for any text, so an empty fallback would let a missing excerpt pass.
    expect(after?.content.startsWith(before?.content ?? '?')).toBe(true);
    expect(after?.content.length).toBeGreaterThan(before?.content.length ?? 0);
  });

  it('lists, adds and replies to comments', async () => {
    await login(READER);
    const before = await CommentApi.fetchArticleCommentList('ar_2001', 1);
    expect(before).toMatchObject({ success: true, total: 1 });
    expect(before.dataList[0].commentResponseVo[0]).toMatchObject({ isAuthor: 1, replyContent: '坚持练一周试试' });

    const added = await CommentApi.addComment('ar_2001', '第二条评论');
    expect(added.data).toMatchObject({
      commentContent: '第二条评论',
      commentUserId: READER.id,
      commentNickName: '山川读者',
    });
    // The reply hangs on the uid returned by addComment, so this also proves that the uid is
    // usable at once.
    expect((await CommentApi.addCommentReply(added.data?.uid ?? '', '我也来回复')).success).toBe(true);
    expect(await CommentApi.addComment('ar_2001', '   ')).toMatchObject({
      success: false,
      code: 500,
      message: '评论内容不能为空',
    });

    const after = await CommentApi.fetchArticleCommentList('ar_2001', 1);
    // One comment before and one added make 2: neither the refused blank comment nor the reply
    // counts towards the total. The new comment is read at index 0, so the newest comes first, and
    // isAuthor is 0 because the reader did not write the work.
    expect(after.total).toBe(2);
    expect(after.dataList[0].commentResponseVo.map((r) => [r.replyContent, r.isAuthor])).toEqual([['我也来回复', 0]]);
  });
});
