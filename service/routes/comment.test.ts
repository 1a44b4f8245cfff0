import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';

const s = serviceForTests({ resetEach: true });
const AUTHOR = '13800000001';
const WRITER = '13800000002';
const STRANGER = '13800000003';

type Comment = { uid: string; commentContent: string; commentUserId: string; commentNickName: string; commentResponseVO: Array<{ replyContent: string }> };
const comments = async (token?: string) => (await s.call('POST', 'circle/circleComment/queryPage', { circleArticleUid: 'ar_2001', pageNum: 1, pageSize: 10 }, token)).data!.dataList as Comment[];

describe('comment visibility', () => {
  it.each([
    ['the work’s author', AUTHOR, '删掉形容词以后句子真的干净了'],
    ['the writer', WRITER, '删掉形容词以后句子真的干净了'],
    ['another reader', STRANGER, '[私密评论]'],
    ['a signed-out reader', undefined, '[私密评论]'],
  ])('gives %s the text a reader of the comment pages may see', async (_who, phone, expected) => {
    const [comment] = await comments(phone ? await s.login(phone) : undefined);
    expect(comment.commentContent).toBe(expected);
    // The author's reply is for everybody.
    expect(comment.commentResponseVO[0].replyContent).toBe('坚持练一周试试');
  });

  it('keeps a reply private like a comment', async () => {
    const writer = await s.login(WRITER);
    const [comment] = await comments(writer);
    await s.call('POST', 'circle/commentResponse/insertCommentResponse', { commentUid: comment.uid, replyContent: '我再练练' }, writer);
    const seen = async (phone: string) => (await comments(await s.login(phone)))[0].commentResponseVO.map((r) => r.replyContent);
    expect(await seen(AUTHOR)).toEqual(['坚持练一周试试', '我再练练']);
    expect(await seen(STRANGER)).toEqual(['坚持练一周试试', '[私密评论]']);
  });

  it('names the writer of an anonymous comment to nobody but the writer', async () => {
    const writer = await s.login(WRITER);
    const posted = await s.call('POST', 'circle/circleComment/insertCommentByUserId', { articleUid: 'ar_2001', commentContent: '匿名说一句', isAnonymous: 1 }, writer);
    expect(posted.data).toMatchObject({ commentUserId: '10002', commentNickName: '匿名用户' });
    for (const phone of [AUTHOR, STRANGER]) {
      const anonymous = (await comments(await s.login(phone))).find((c) => c.uid === posted.data!.uid)!;
      expect(anonymous).toMatchObject({ commentUserId: '', commentNickName: '匿名用户' });
    }
  });
});
