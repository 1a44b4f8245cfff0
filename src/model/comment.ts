/** Comments on a work and their replies, with the rule that hides private ones. */
import { f, record } from '@/model/kit';

export class CommentResponseVo extends record('CommentResponseVo', {
  avatarUrl: f.text().required(),
  commentUid: f.text().required(),
  id: f.int().required(),
  isAuthor: f.int().required(),
  isShowComment: f.text().required(),
  nickName: f.text().required(),
  replyContent: f.text().required(),
  replyImage: f.text(),
  /** Display text as sent ("3分钟前", a date …); never parsed. */
  replyTime: f.text().required(),
  replyUserId: f.text().required(),
  uid: f.text().required(),
  updateTime: f.date().required(),
  replyPlatformMemberStatus: f.int(),
}) {
  /** The reply's text as `viewerId` may see it (see `visibleText`). */
  shownText(workAuthorId: string, viewerId: string): string {
    return visibleText(this.replyContent, this.isAuthor, this.replyUserId, workAuthorId, viewerId);
  }
}

export class Comment extends record('Comment', {
  articleUid: f.text().required(),
  commentAvatarUrl: f.text(),
  commentContent: f.text(),
  commentNickName: f.text(),
  commentPlatformMemberStatus: f.int(),
  commentResponseVo: f.list(f.record(() => CommentResponseVo)).key('commentResponseVO'),
  commentUserId: f.text().required(),
  /** Display text as sent; never parsed. */
  dateTime: f.text(),
  image: f.text(),
  isAnonymous: f.int(),
  isAuthor: f.int(),
  isPrivacy: f.text(),
  isShowComment: f.text(),
  isUpvote: f.text(),
  uid: f.text().required(),
  updateTime: f.date(),
  upvoteCount: f.int(),
}) {
  /** The comment's text as `viewerId` may see it (see `visibleText`). */
  shownText(workAuthorId: string, viewerId: string): string {
    return visibleText(this.commentContent, this.isAuthor, this.commentUserId, workAuthorId, viewerId);
  }

  isVisibleTo(workAuthorId: string, viewerId: string): boolean {
    return isVisible(this.isAuthor, this.commentUserId, workAuthorId, viewerId);
  }
}

export const PRIVATE_COMMENT_TEXT = '[私密评论]';

/**
 * A comment or reply is readable by the work's author, by its writer, and by
 * everyone when the work's author wrote it. Ids are compared only when the
 * viewer is signed in: "" never matches, so a signed-out viewer cannot read
 * a private comment whose ids came back empty.
 */
export function isVisible(isAuthor: number, writerId: string, workAuthorId: string, viewerId: string): boolean {
  if (isAuthor === 1) return true;
  if (viewerId === '') return false;
  return viewerId === workAuthorId || viewerId === writerId;
}

export function visibleText(
  text: string,
  isAuthor: number,
  writerId: string,
  workAuthorId: string,
  viewerId: string,
): string {
  return isVisible(isAuthor, writerId, workAuthorId, viewerId) ? text : PRIVATE_COMMENT_TEXT;
}
