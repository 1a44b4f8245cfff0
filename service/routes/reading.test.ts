/*
 * Checks how one work is answered to its author, to a buyer of its album and to a reader without
 * it. Most tests ask the detail route as each of them and compare the flags, counts and media they
 * get. The page test then uses that detail as its yardstick: each work in a list must equal what
 * the detail route gives the same viewer. Some tests delete works or change a membership, so they
 * rely on the reset between tests.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';

const s = serviceForTests({ resetEach: true });
const AUTHOR = '13800000001';
const MEMBER = '13800000002';
const STRANGER = '13800000003';

const detail = async (uid: string, phone?: string) =>
  s.call('GET', 'circle/circleArticle/detail', { uid }, phone ? await s.login(phone) : undefined);

describe('works as each reader gets them', () => {
  // isSendUser says whether the viewer wrote the work, isLook whether she may read it whole; the
  // author has both, a buyer the second alone.
  it.each([
    ['the author', AUTHOR, { isSendUser: '1', isLook: '1' }],
    ['a buyer of the album', MEMBER, { isSendUser: '0', isLook: '1' }],
    ['a reader who has not bought it', STRANGER, { isSendUser: '0', isLook: '0' }],
  ])('tells %s whether the work is theirs and readable whole', async (_who, phone, flags) => {
    expect((await detail('ar_2001', phone)).data).toMatchObject(flags);
  });

  it('counts replies in the comment total and marks the reader’s likes', async () => {
    expect((await detail('ar_2001', MEMBER)).data).toMatchObject({ commentReplyTotal: 2, isUpvote: 0 });
    // The same viewer as the line before, on another work, so the like mark has to follow the work
    // and not just the user.
    expect((await detail('ar_2005', MEMBER)).data).toMatchObject({ isUpvote: 1 });
  });

  it('lists only what a non-buyer may load among the media addresses', async () => {
    // This work has four media addresses, as the author's answer below shows; the stranger must be
    // given just the first.
    const locked = (await detail('ar_2009', STRANGER)).data!;
    expect(locked.videoOrImageUrl).toEqual(['http://localhost:80/cos/demo/mountain-1.jpg?width=1080&height=1440']);
    const video = (await detail('ar_2004', STRANGER)).data!;
    // For the video work the list is empty, so a non-buyer learns no address to load it from.
    expect(video.videoOrImageUrl).toEqual([]);
    expect((await detail('ar_2009', AUTHOR)).data!.videoOrImageUrl).toHaveLength(4);
  });

  it('keeps works under review or taken down to their author, with their notice state', async () => {
    for (const uid of ['ar_2012', 'ar_2013']) expect((await detail(uid, MEMBER)).code).not.toBe(200);
    // The author still opens the work that was taken down, together with the reason for it.
    expect((await detail('ar_2013', AUTHOR)).data).toMatchObject({
      upDownShelves: 2,
      upDownReason: '内容与卡包主题不符',
    });
    const token = await s.login(AUTHOR);
    const failed = (
      await s.call(
        'POST',
        'circle/circleArticle/queryAuditFailedUserArticleListsPage',
        { pageNum: 1, pageSize: 10 },
        token,
      )
    ).data!.dataList as Array<{ uid: string; status: string; twoCheck: string }>;
    // Order matters in this comparison. The pairs of status and twoCheck tell the two cases apart:
    // 1 and 0 for the work taken down, 0 and 1 for the other.
    expect(failed.map((a) => [a.uid, a.status, a.twoCheck])).toEqual([
      ['ar_2013', '1', '0'],
      ['ar_2012', '0', '1'],
    ]);
  });

  // A page reads its works' comments, likes, purchases and try-reads all at once, and makes its pictures full
  // addresses as it builds them; each work must still get what its own detail gives it.
  it.each([
    ['the author', AUTHOR, '10001'],
    ['a buyer of one of the albums', MEMBER, '10001'],
    ['a buyer, of works that sell goods', MEMBER, '10003'],
    ['a reader who has not bought it', STRANGER, '10001'],
    ['a reader trying one of the works', STRANGER, '10001', 'ar_2001'],
  ])('gives %s each work of a page as its own detail gives it', async (_who, phone, creator, trying?: string) => {
    const token = phone ? await s.login(phone) : undefined;
    // Deleted before the page is read, so that the list has to leave it out; done as the author
    // whoever the viewer is.
    await s.call(
      'GET',
      'circle/circleArticle/deleteCircleArticleV2',
      { circleArticleUid: 'ar_2002' },
      await s.login(AUTHOR),
    );
    if (trying) {
      // User 10003 is made a platform member first, and the try-read that follows must then be
      // accepted; without its 200 the case would compare plain locked works.
      await s.app.inject({ method: 'POST', url: '/__dev/platformMember', payload: { userId: '10003' } });
      expect(
        (
          await s.call(
            'POST',
            'circle/circleArticleTryRead/saveCircleArticleTryRead',
            { circleArticleUid: trying },
            token,
          )
        ).code,
      ).toBe(200);
    }
    const listed = (
      await s.call(
        'POST',
        'circle/circleArticle/queryAllUserArticleListPageV2',
        { pageNum: 1, pageSize: 20, circleUserId: creator },
        token,
      )
    ).data!.dataList as Array<{ uid: string }>;
    // Without a minimum the loop below would pass on an empty list and compare nothing.
    expect(listed.length).toBeGreaterThan(3);
    expect(listed.map((w) => w.uid)).not.toContain('ar_2002');
    // Uses the same token for list and detail, since likes, locks and try-reads depend on the
    // viewer.
    for (const work of listed)
      expect(work).toEqual((await s.call('GET', 'circle/circleArticle/detail', { uid: work.uid }, token)).data);
  });

  it('answers a deleted work with a failure, as a stale feed meets it', async () => {
    const token = await s.login(AUTHOR);
    await s.call('GET', 'circle/circleArticle/deleteCircleArticleV2', { circleArticleUid: 'ar_2002' }, token);
    // Asked by a reader who did not delete it, as someone opening an old list entry would.
    expect((await detail('ar_2002', MEMBER)).code).not.toBe(200);
  });
});
