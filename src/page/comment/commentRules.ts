import type { Article } from '@/model/article';
import type { Comment } from '@/model/comment';
import type { InputSimpleInfo } from '@/model/browse';
import { LoginManager } from '@/services/LoginManager';
import { clipChars } from '@/util/chars';

/** As many characters as a comment, a reply or an answer may hold. */
export const COMMENT_MAX_LENGTH = 1000;
export const COMMENT_HINT = '快来写下你的观点吧！';

/** Blanks alone are no comment: the service refuses them, so the send button stays off. */
export const sendEnable = (text: string): boolean => /[^\p{White_Space}\p{Cf}\u3164\u2800]/u.test(text);

/** Pasted text past the limit is cut off, counted in characters as a user sees them, not UTF-16 units. */
export const clampComment = (text: string): string => clipChars(text, COMMENT_MAX_LENGTH);

export const inputHint = (inputInfo?: InputSimpleInfo | null): string =>
  inputInfo ? `回复${inputInfo.nickName}` : COMMENT_HINT;

export const CommentExtension = {
  /** The signed-in viewer may not read this comment, so it may not be answered from the sheet either. */
  isPrivacyComment: (article: Article, comment: Comment): boolean =>
    !comment.isVisibleTo(article.createUserId, LoginManager.userId),
};
