/*
 * Checks questions, answers and comments in two respects: how missing keys are read, and who may
 * see a private comment. The reading cases separate null, "" and an empty list, since equality and
 * printing tell them apart. The visibility cases use the fixture comment, whose work belongs to u1
 * and whose writer is u9.
 */
import { describe, expect, it } from 'vitest';
import { Comment, CommentResponseVo, PRIVATE_COMMENT_TEXT } from './comment';
import { AnswerVo, Question, QuestionSimpleInfo } from './question';
import { REPLIES } from './records.fixture';

describe('Question', () => {
  // Answers fall back to an empty list, but the image, video and content lists stay null, so code
  // must check those before looping. With no answer, `firstAnswerText` is "" rather than an error.
  it('leaves nearly everything empty, and the three text lists without a list', () => {
    const q = Question.fromJson({});
    expect([q.isAnswer, q.answerVo, q.uid, q.answerCount, q.questionImage, q.questionVideo, q.contentYUrl]).toEqual([
      '0',
      [],
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(q.toJson()).toMatchObject({ questionImage: null, questionVideo: null, contentYUrl: null, answerVO: [] });
    expect([q.isAnswered, q.firstAnswerText]).toEqual([false, '']);
  });

  // Null and [] differ when compared and when printed, and the same entries in another order are
  // unequal too; treating null as [] on reading would break this.
  it('tells an empty list from none, and list order from its contents', () => {
    const none = Question.fromJson({});
    const empty = Question.fromJson({ questionImage: [] });
    expect(empty.questionImage).toEqual([]);
    expect(empty.equals(none)).toBe(false);
    expect(String(none)).toContain('questionImage: null');
    expect(String(empty)).toContain('questionImage: []');
    expect(
      Question.fromJson({ questionImage: ['a', 'b'] }).equals(Question.fromJson({ questionImage: ['b', 'a'] })),
    ).toBe(false);
  });

  // A fraction is dropped, 3.7 giving 3, but a number is never turned into a text id.
  it('cuts whole numbers but converts nothing', () => {
    expect(Question.fromJson({ id: 3.7 }).id).toBe(3);
    expect(() => Question.fromJson({ uid: 12 })).toThrow('uid');
    expect(() => Question.fromJson({ answerVO: [{ answer: 'x' }, 'y'] })).toThrow('answerVO[1]');
    expect(Question.fromJson({ isAnswer: '1', answerVO: [{ answer: '是' }] }).firstAnswerText).toBe('是');
  });

  it('reads an answer without its text as "" and the rest as empty', () => {
    const a = AnswerVo.fromJson({});
    expect([a.answer, a.answerType, a.createTime]).toEqual(['', null, null]);
  });
});

it('reads the short question entry back from what it wrote', () => {
  const q = QuestionSimpleInfo.fromJson({ createTime: '2024-03-01 10:00:00', isAnswer: '1', question: '?', uid: 'q' });
  expect(q.answer).toBe('');
  // The time is written in another form than it was read, with a "T" and milliseconds, so the next
  // line proves that this form reads back to an equal record.
  expect(q.toJson().createTime).toBe('2024-03-01T10:00:00.000');
  expect(QuestionSimpleInfo.fromJson(q.toJson()).equals(q)).toBe(true);
  // `isAnswer` is required in the short entry, whereas Question falls back to "0".
  expect(() => QuestionSimpleInfo.fromJson({ createTime: '2024-03-01', question: '?', uid: 'q' })).toThrow('isAnswer');
});

describe('Comment', () => {
  const reply = REPLIES.CommentResponseVo;

  // The time is a ready-made phrase such as "3分钟前", which no date parser could read, so the field
  // is plain text; a number is still refused.
  it('defaults its three flags to "" and keeps its time text unparsed', () => {
    const c = Comment.fromJson({ articleUid: 'a', commentUserId: 'u', uid: 'c', dateTime: '3分钟前' });
    expect([c.isPrivacy, c.isShowComment, c.isUpvote, c.dateTime, c.commentResponseVo]).toEqual([
      '',
      '',
      '',
      '3分钟前',
      [],
    ]);
    expect(() => Comment.fromJson({ articleUid: 'a', commentUserId: 'u', uid: 'c', dateTime: 5 })).toThrow('dateTime');
    expect(() => Comment.fromJson({ articleUid: 'a', uid: 'c' })).toThrow('commentUserId');
  });

  // A bad reply fails the whole comment, with its index in the path. Removing the only two keys
  // that have defaults leaves the smallest valid reply, and taking one more away must fail.
  it('needs the eleven keys of every reply', () => {
    expect(() => Comment.fromJson({ articleUid: 'a', commentUserId: 'u', uid: 'c', commentResponseVO: [{}] })).toThrow(
      'commentResponseVO[0].avatarUrl',
    );
    const { replyImage: _i, replyPlatformMemberStatus: _p, ...minimal } = reply as Record<string, unknown>;
    const r = CommentResponseVo.fromJson(minimal);
    expect([r.replyImage, r.replyPlatformMemberStatus]).toEqual(['', 0]);
    const { updateTime: _t, ...noTime } = minimal;
    expect(() => CommentResponseVo.fromJson(noTime)).toThrow('updateTime');
  });

  // comment by u9 (not the author of the work, which is u1)
  const comment = Comment.fromJson(REPLIES.Comment);
  // Of these viewers, only the work's author and the comment's writer see the text; the others get
  // the placeholder. An empty viewer id stands for nobody signed in.
  it.each([
    ['a third user', 'u3', PRIVATE_COMMENT_TEXT],
    ['the work author', 'u1', '好看'],
    ['its writer', 'u9', '好看'],
    ['nobody signed in', '', PRIVATE_COMMENT_TEXT],
  ])('shows a private comment to %s as', (_, viewer, text) => {
    expect(comment.shownText('u1', viewer)).toBe(text);
  });

  // The fixture's first reply comes from the work's author, so even u3 can read it. The second
  // case makes writer, author and viewer all "": a bare equality test would match them and reveal
  // the comment, so empty ids must not count as equal.
  it('shows what the work author wrote to everyone, and never matches empty ids', () => {
    expect(comment.commentResponseVo[0].shownText('u1', 'u3')).toBe('谢谢');
    const anonymous = Comment.fromJson({ ...REPLIES.Comment, commentUserId: '' });
    expect(anonymous.isVisibleTo('', '')).toBe(false);
  });
});
