import { Session } from '@/net/session';
import { Comment } from '@/model/comment';
import type { UserInfo } from '@/model/user';
import { RequestData } from '@/net/RequestData';
import { lenientPage, nothing, post, record, type ReplyForm } from './frame';
import type { PageResultData } from '@/net/results';
import { CommentPaths } from './paths';

const PAGE_SIZE = 10;

/** A reply that holds no list: no data, or a data object without "dataList". */
const holdsNoList = (data: unknown): boolean =>
  data === null ||
  data === undefined ||
  (typeof data === 'object' && !Array.isArray(data) && ((data as { dataList?: unknown }).dataList ?? null) === null);

/**
 * The lists of comments and questions: a successful reply that holds no list
 * is an empty page with every counter 0 (its counters count nothing); a list
 * that is there is read as a lenient page, and an unreadable one fails.
 */
export const listPage =
  <T>(R: Parameters<typeof lenientPage<T>>[0]): ReplyForm<PageResultData<T>> =>
  (r) => {
    const form = lenientPage(R);
    return r.result && holdsNoList(r.data)
      ? form(RequestData.of({ code: r.code, message: r.message, msg: r.msg, data: {} }))
      : form(r);
  };

const insertComment = post(
  CommentPaths.insertComment,
  (articleUid: string, commentContent: string, writer: UserInfo | undefined) => ({
    articleUid,
    commentContent,
    commentAvatarUrl: writer?.avatarUrl,
    commentNickName: writer?.nickName,
    type: '1',
    isImage: '0',
    isPrivacy: '0',
    isAnonymous: 0,
  }),
  record(Comment),
);

/** Comments of a work and the replies to them. */
export class CommentApi {
  static fetchArticleCommentList = post(
    CommentPaths.fetchArticleCommentList,
    (circleArticleUid: string, pageNum: number) => ({
      circleArticleUid,
      businessType: '1',
      pageNum,
      pageSize: PAGE_SIZE,
    }),
    listPage(Comment),
  );

  /** Signs the comment with the cached user's avatar and nick name; without a cached user it goes unsigned. */
  static addComment = async (articleUid: string, text: string) =>
    insertComment(articleUid, text, await Session.getUserInfo());

  static addCommentReply = post(
    CommentPaths.addCommentReply,
    (commentUid: string, replyContent: string) => ({ commentUid, replyContent, replyUserId: Session.userId }),
    nothing,
  );
}
