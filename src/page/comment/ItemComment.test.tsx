// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Article } from '@/model/article';
import { Comment } from '@/model/comment';
import { REPLIES } from '@/model/records.fixture';
import { LoginManager } from '@/services/LoginManager';
import { CommentExtension } from './commentRules';
import { ItemComment } from './ItemComment';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The signed-in user is global state; clearing it keeps one viewer from leaking into the next
// test.
afterEach(() => {
  document.body.innerHTML = '';
  LoginManager.userId = '';
});

// A reader's comment on u1's work, with the author's reply and another reader's.
const work = Article.fromJson({ uid: 'a1', createUserId: 'u1' });
/**
 * The spread comes first, so the fields named after it replace the fixture's values.
 */
const reply = (id: number, isAuthor: number, replyContent: string, replyUserId: string) => ({
  ...REPLIES.CommentResponseVo,
  id,
  uid: `r${id}`,
  isAuthor,
  replyContent,
  replyUserId,
});
/**
 * Written by u9, who is not the work's author u1. The first reply is the author's, the second
 * comes from a third person, u7.
 */
const comment = Comment.fromJson({
  ...REPLIES.Comment,
  commentContent: '好看',
  commentUserId: 'u9',
  isAuthor: 0,
  commentResponseVO: [reply(1, 1, '谢谢', 'u1'), reply(2, 0, '同感', 'u7')],
});

/**
 * The viewer is set before rendering because ItemComment reads it during render. Texts come back
 * in document order: the comment, then its replies.
 */
async function textsFor(viewer: string): Promise<string[]> {
  LoginManager.userId = viewer;
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () => root.render(<ItemComment comment={comment} article={work} onReplyTap={() => undefined} />));
  const texts = Array.from(host.querySelectorAll('.comment-text'), (el) => el.textContent ?? '');
  root.unmount();
  return texts;
}

describe('who reads a comment and its replies', () => {
  // The author's reply is readable in all four rows, even signed out. The comment's writer u9
  // still gets the marker for u7's reply, as each text is judged on its own.
  it.each([
    ['nobody signed in', '', ['[私密评论]', '谢谢', '[私密评论]'], true],
    ['the work author', 'u1', ['好看', '谢谢', '同感'], false],
    ['the comment writer', 'u9', ['好看', '谢谢', '[私密评论]'], false],
    ['another reader', 'u3', ['[私密评论]', '谢谢', '[私密评论]'], true],
  ])('%s reads %j; a reply to the comment is refused: %s', async (_who, viewer, texts, refused) => {
    expect(await textsFor(viewer)).toEqual(texts);
    // Takes the viewer from LoginManager, which textsFor has just set, so it has to run after that
    // call.
    expect(CommentExtension.isPrivacyComment(work, comment)).toBe(refused);
  });
});
