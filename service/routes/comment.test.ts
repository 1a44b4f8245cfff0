/*
 * These tests check who may read a comment's text, who learns an anonymous writer's identity, how
 * fast one account may write, and whether the counts keep up. They work on the seeded work
 * `ar_2001` with its comment `cm_3001`, signing in as the work's author, the comment's writer or
 * an outsider and comparing what each is given. State is reset through `resetEach`, so every case
 * starts from the seeded rows and not from another case's comments.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';

const s = serviceForTests({ resetEach: true });
const AUTHOR = '13800000001';
const WRITER = '13800000002';
const STRANGER = '13800000003';

/**
 * Just the fields the assertions read; the service sends more.
 */
type Comment = {
  uid: string;
  commentContent: string;
  commentUserId: string;
  commentNickName: string;
  commentResponseVO: Array<{ replyContent: string }>;
};
/**
 * Asks for the first page of ten. The token is what makes one reader's answer differ from
 * another's.
 */
const comments = async (token?: string) =>
  (
    await s.call(
      'POST',
      'circle/circleComment/queryPage',
      { circleArticleUid: 'ar_2001', pageNum: 1, pageSize: 10 },
      token,
    )
  ).data!.dataList as Comment[];

describe('comment visibility', () => {
  // The same stored comment read by three accounts: two get the text, the third gets the marker in
  // its place.
  it.each([
    ['the work’s author', AUTHOR, '删掉形容词以后句子真的干净了'],
    ['the writer', WRITER, '删掉形容词以后句子真的干净了'],
    ['another reader', STRANGER, '[私密评论]'],
  ])('gives %s the text a reader of the comment pages may see', async (_who, phone, expected) => {
    const [comment] = await comments(await s.login(phone));
    expect(comment.commentContent).toBe(expected);
    // The author's reply is for everybody.
    expect(comment.commentResponseVO[0].replyContent).toBe('坚持练一周试试');
  });

  it('keeps a reply private like a comment', async () => {
    const writer = await s.login(WRITER);
    const [comment] = await comments(writer);
    await s.call(
      'POST',
      'circle/commentResponse/insertCommentResponse',
      { commentUid: comment.uid, replyContent: '我再练练' },
      writer,
    );
    // Signs in anew for each reader and looks at the replies of the first comment listed.
    const seen = async (phone: string) =>
      (await comments(await s.login(phone)))[0].commentResponseVO.map((r) => r.replyContent);
    // The outsider still sees that a second reply exists and where it stands; its text alone is
    // replaced.
    expect(await seen(AUTHOR)).toEqual(['坚持练一周试试', '我再练练']);
    expect(await seen(STRANGER)).toEqual(['坚持练一周试试', '[私密评论]']);
  });

  it('names the writer of an anonymous comment to nobody but the writer', async () => {
    const writer = await s.login(WRITER);
    const posted = await s.call(
      'POST',
      'circle/circleComment/insertCommentByUserId',
      { articleUid: 'ar_2001', commentContent: '匿名说一句', isAnonymous: 1 },
      writer,
    );
    // The writer gets their own id back, while the nickname is already the anonymous one.
    expect(posted.data).toMatchObject({ commentUserId: '10002', commentNickName: '匿名用户' });
    for (const phone of [AUTHOR, STRANGER]) {
      // Found by uid, so the check does not depend on where the new comment stands in the list.
      const anonymous = (await comments(await s.login(phone))).find((c) => c.uid === posted.data!.uid)!;
      expect(anonymous).toMatchObject({ commentUserId: '', commentNickName: '匿名用户' });
    }
  });
});

describe('comment floods and counts', () => {
  // Neither helper checks the outcome, because some callers expect success and others the refusal.
  const post = (token: string, commentContent: string) =>
    s.call('POST', 'circle/circleComment/insertCommentByUserId', { articleUid: 'ar_2001', commentContent }, token);
  const reply = (token: string, commentUid: string) =>
    s.call('POST', 'circle/commentResponse/insertCommentResponse', { commentUid, replyContent: '回复' }, token);
  const detail = async (token: string) =>
    (await s.call('GET', 'circle/circleArticle/detail', { uid: 'ar_2001' }, token)).data!;

  it('takes ten comments and replies a minute from one account, then refuses until the minute has passed', async () => {
    const writer = await s.login(WRITER);
    // Six comments and four replies make ten, which shows that both kinds draw on one shared
    // allowance.
    for (let i = 0; i < 6; i++) expect((await post(writer, `第${i}条`)).code).toBe(200);
    for (let i = 0; i < 4; i++) expect((await reply(writer, 'cm_3001')).code).toBe(200);
    expect(await post(writer, '再来一条')).toMatchObject({ code: 500, message: '评论太频繁，请稍后再试' });
    expect(await reply(writer, 'cm_3001')).toMatchObject({ code: 500, message: '评论太频繁，请稍后再试' });
    // Another account is not held back by this one.
    expect((await post(await s.login(AUTHOR), '作者说')).code).toBe(200);
    // 61 seconds is just beyond the 60-second window, so all ten earlier entries have left it.
    await s.advance(61_000);
    expect((await post(writer, '一分钟后')).code).toBe(200);
  });

  it('finds the replies of a comment through an index, not by reading them all', () => {
    // The statement repeats the one `commentJson` runs. If that one changes, this copy has to
    // follow, or the plan checked here is no longer the one in use.
    const plan = (
      s.ctx.db
        .prepare(
          'EXPLAIN QUERY PLAN SELECT p.*, u.nickname, u.avatar FROM comment_replies p JOIN users u ON u.id = p.user_id WHERE p.comment_uid = ? ORDER BY p.id',
        )
        .all('cm_3001') as Array<{ detail: string }>
    ).map((r) => r.detail);
    expect(plan.join('; ')).toMatch(/SEARCH p USING INDEX comment_replies_by_comment/);
  });

  it('counts a work’s comments and replies as they are written', async () => {
    const writer = await s.login(WRITER);
    const before = await detail(writer);
    await post(writer, '新评论');
    await reply(writer, 'cm_3001');
    await reply(writer, 'cm_3001');
    const after = await detail(writer);
    // One comment and two replies: `commentCount` rises by 1, and `commentReplyTotal`, which takes
    // in both kinds, by 3.
    expect([
      Number(after.commentCount) - Number(before.commentCount),
      Number(after.commentReplyTotal) - Number(before.commentReplyTotal),
    ]).toEqual([1, 3]);
    // With a page size of 1, a total equal to the full count cannot come from the number of rows
    // returned.
    expect(
      (
        await s.call(
          'POST',
          'circle/circleComment/queryPage',
          { circleArticleUid: 'ar_2001', pageNum: 1, pageSize: 1 },
          writer,
        )
      ).data!.total,
    ).toBe(Number(after.commentCount));
  });
});
