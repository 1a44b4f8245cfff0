import type { Article } from '@/model/article';
import type { Comment } from '@/model/comment';
import type { InputSimpleInfo } from '@/model/browse';
import { LoginManager } from '@/services/LoginManager';

/** As many characters as a comment, a reply or an answer may hold. */
export const COMMENT_MAX_LENGTH = 1000;
export const COMMENT_HINT = '快来写下你的观点吧！';

/** Blanks alone are no comment: the service refuses them, so the send button stays off. */
export const sendEnable = (text: string): boolean => /[^\p{White_Space}\p{Cf}\u3164\u2800]/u.test(text);

export const inputHint = (inputInfo?: InputSimpleInfo | null): string =>
  inputInfo ? `回复${inputInfo.nickName}` : COMMENT_HINT;

export const CommentExtension = {
  /** The signed-in viewer may not read this comment, so it may not be answered from the sheet either. */
  isPrivacyComment: (article: Article, comment: Comment): boolean =>
    !comment.isVisibleTo(article.createUserId, LoginManager.userId),
};
