/*
 * Draws a comment and, when it has any, its replies, each with a writer line, a text and a time.
 * Which text appears is decided by the model's shownText, given the work author's id and the
 * viewer's id; nothing is filtered here, so an unreadable entry keeps its place, name and time.
 * Only the comment's own body reacts to taps; its replies have no handler.
 */
import { AppThemeMode } from '@/config/constants';
import { UserAvatarComponent, UserNameWidget } from '@/kit/user/UserComponents';
import type { Article } from '@/model/article';
import type { Comment } from '@/model/comment';
import { LoginManager } from '@/services/LoginManager';

/**
 * Shared by the comment and its replies so that both heads look alike. Callers turn the numeric
 * member status into the boolean, and only 1 counts as a member.
 */
function Writer({
  avatarUrl,
  nickName,
  isPlatformMember,
}: {
  avatarUrl: string;
  nickName: string;
  isPlatformMember: boolean;
}) {
  return (
    <div className="comment-writer">
      <UserAvatarComponent url={avatarUrl} size={32} borderWidth={0.5} />
      <UserNameWidget
        nickName={nickName}
        isPlatformMember={isPlatformMember}
        showMemberBadge
        fontSize={14}
        theme={AppThemeMode.light}
      />
    </div>
  );
}

/** One comment with its replies; a text the viewer may not read shows as the private marker. */
export function ItemComment({
  comment,
  article,
  onReplyTap,
}: {
  comment: Comment;
  article: Article;
  /**
   * Gets the whole comment, whether or not its text was shown to the viewer.
   */
  onReplyTap: (comment: Comment) => void;
}) {
  // Read once per render and used for the comment and all replies, so one item never mixes two
  // viewers. Nothing here subscribes to the login, so a change shows at the next render.
  const viewer = LoginManager.userId;
  return (
    <div className="comment-item" data-testid="comment-item">
      <Writer
        avatarUrl={comment.commentAvatarUrl}
        nickName={comment.commentNickName}
        isPlatformMember={comment.commentPlatformMemberStatus === 1}
      />
      <div className="comment-body" onClick={() => onReplyTap(comment)}>
        <div className="comment-text" data-testid="comment-text">
          {comment.shownText(article.createUserId, viewer)}
        </div>
        <div className="comment-time">{comment.dateTime}</div>
      </div>
      {comment.commentResponseVo.length > 0 && (
        <div className="comment-replies">
          {comment.commentResponseVo.map((reply) => (
            <div key={reply.uid} className="comment-reply" data-testid="comment-reply">
              <Writer
                avatarUrl={reply.avatarUrl}
                nickName={reply.nickName}
                isPlatformMember={reply.replyPlatformMemberStatus === 1}
              />
              <div className="comment-body">
                <div className="comment-text">{reply.shownText(article.createUserId, viewer)}</div>
                <div className="comment-time">{reply.replyTime}</div>
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
