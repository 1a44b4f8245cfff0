/*
 * Checks comment requests and the reading of their replies against a recording client. Replies are
 * queued first and used up in order, one for each call, and the recorder then shows the last
 * request and its fields. The stored user decides whether a comment is signed, so storage is
 * rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginManager } from '@/services/LoginManager';
import { Comment } from '@/model/comment';
import { REPLIES } from '@/model/records.fixture';
import { UserInfo } from '@/model/user';
import { MemoryBackend } from '@/storage/backend';
import { Storage } from '@/storage/Storage';
import { CommentApi } from './CommentApi';
import { recordRequests } from './testing';

/**
 * Called without an id, the recorder signs in 'u1', which the reply row below expects as
 * replyUserId.
 */
const t = recordRequests();
// A user saved by one test would otherwise sign the comments of the next.
beforeEach(async () => {
  Storage.resetForTests();
  await Storage.init(new MemoryBackend());
});

describe('CommentApi requests', () => {
  it.each([
    [
      'comment page',
      () => CommentApi.fetchArticleCommentList('a1', 2),
      'circle/circleComment/queryPage',
      [
        ['circleArticleUid', 'a1'],
        ['businessType', '1'],
        ['pageNum', 2],
        ['pageSize', 10],
      ],
    ],
    [
      'reply',
      () => CommentApi.addCommentReply('cm1', '谢谢'),
      'circle/commentResponse/insertCommentResponse',
      [
        ['commentUid', 'cm1'],
        ['replyContent', '谢谢'],
        ['replyUserId', 'u1'],
      ],
    ],
  ] as const)('%s', async (_name, call, path, sent) => {
    await call();
    expect(t().last).toMatchObject({ method: 'POST', path, header: undefined });
    // The fields are compared as an ordered list of pairs, so moving a key in the request also
    // fails the test.
    expect(t().sent).toEqual(sent);
  });

  it('signs a comment with the cached user, and sends it unsigned without one', async () => {
    // isAnonymous is the number 0 while its neighbours are the text '0'; toEqual tells them apart.
    const common = [
      ['type', '1'],
      ['isImage', '0'],
      ['isPrivacy', '0'],
      ['isAnonymous', 0],
    ];
    await CommentApi.addComment('a1', '好看');
    expect(t().last.path).toBe('circle/circleComment/insertCommentByUserId');
    expect(t().sent).toEqual([['articleUid', 'a1'], ['commentContent', '好看'], ...common]);
    // The same call is made before and after this step, so the two extra fields can only come from
    // the saved user.
    await LoginManager.saveUserInfo(
      UserInfo.fromJson({ userId: 'u1', nickName: '禾子', avatarUrl: 'https://cdn/u1.jpg' }) as UserInfo,
    );
    await CommentApi.addComment('a1', '好看');
    expect(t().sent).toEqual([
      ['articleUid', 'a1'],
      ['commentContent', '好看'],
      ['commentAvatarUrl', 'https://cdn/u1.jpg'],
      ['commentNickName', '禾子'],
      ...common,
    ]);
  });

  it('sends "replyUserId" as "" when nobody is signed in', async () => {
    // The id is cleared after the API was imported, which works because the request reads it at
    // call time.
    LoginManager.userId = '';
    await CommentApi.addCommentReply('cm1', 'x');
    expect(t().last.data?.replyUserId).toBe('');
  });
});

describe('CommentApi replies', () => {
  it('reads a page without a list as an empty page with zero counters, and fails a list that does not read', async () => {
    // In order: a readable page, no data, counters without a list, a list whose item does not
    // read, and a bare array.
    t()
      .ok({ dataList: [REPLIES.Comment], current: 1, pageCount: 1, size: 10, total: 1 })
      .ok(null)
      .ok({ total: 4, current: 1 })
      .ok({ dataList: [{ uid: 'cm1' }] })
      .ok([REPLIES.Comment]);
    const comments = await CommentApi.fetchArticleCommentList('a1', 1);
    expect(comments).toMatchObject({ success: true, code: 200, total: 1 });
    expect(comments.dataList[0]).toBeInstanceOf(Comment);
    const empty = { success: true, code: 200, dataList: [], current: 0, pageCount: 0, size: 0, total: 0 };
    expect(await CommentApi.fetchArticleCommentList('a1', 1)).toMatchObject(empty);
    // The reply said total 4 and current 1, yet both read 0, because listPage swaps the data for
    // {} when there is no list.
    expect(await CommentApi.fetchArticleCommentList('a1', 1)).toMatchObject(empty);
    expect(await CommentApi.fetchArticleCommentList('a1', 1)).toMatchObject({ success: false, code: -2 });
    // A bare array does not count as a missing list, so it reaches the page reader and fails
    // there.
    expect(await CommentApi.fetchArticleCommentList('a1', 1)).toMatchObject({ success: false, code: -2 });
  });

  it('answers the new comment, and passes a refusal on', async () => {
    // The second reply succeeds without data; a new comment needs its record, so that call fails
    // with -2.
    t().ok(REPLIES.Comment).ok(null).reply({ code: 500, message: '评论内容不能为空' });
    expect((await CommentApi.addComment('a1', 'x')).data).toBeInstanceOf(Comment);
    expect(await CommentApi.addComment('a1', 'x')).toMatchObject({ success: false, code: -2 });
    expect(await CommentApi.addCommentReply('cm1', '')).toMatchObject({
      success: false,
      code: 500,
      message: '评论内容不能为空',
    });
  });
});
