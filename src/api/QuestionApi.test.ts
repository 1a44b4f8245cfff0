/*
 * Checks QuestionApi in two halves: what each call puts on the wire, then how replies become
 * results. A table drives the first half, running a call and comparing the recorded request with
 * its row. The second half queues replies on the recorder and then makes the calls, which take the
 * replies in queue order, so the queue and the calls below it have to stay in step.
 */
import { describe, expect, it } from 'vitest';
import { LoginManager } from '@/services/LoginManager';
import { Question, QuestionSimpleInfo } from '@/model/question';
import { REPLIES } from '@/model/records.fixture';
import { QuestionApi } from './QuestionApi';
import { recordRequests } from './testing';

/**
 * This is a function, called again at each use; the request made before `t()` is still there to
 * read through `t().last`.
 */
const t = recordRequests();

describe('QuestionApi requests', () => {
  // Each row gives the name, the call, the method, the path and the body as key and value pairs.
  // Pairs in an array make the order of the keys part of the check, which an object comparison
  // would ignore.
  it.each([
    [
      'a creator’s questions',
      () => QuestionApi.fetchUserQuestionList(2, 'u9'),
      'POST',
      'circle/question/queryCircleAllQuestion',
      [
        ['questionedUserId', 'u9'],
        ['pageNum', 2],
        ['pageSize', 10],
      ],
    ],
    [
      'my questions',
      () => QuestionApi.fetchMyQuestionList(1),
      'POST',
      'circle/question/queryQuestionFromMy',
      [
        ['pageNum', 1],
        ['pageSize', 10],
      ],
    ],
    [
      'questions to me',
      () => QuestionApi.fetchMyAnswerList(1),
      'POST',
      'circle/question/queryQuestionToMy',
      [
        ['pageNum', 1],
        ['pageSize', 10],
      ],
    ],
    [
      'one question',
      () => QuestionApi.fetchQuestionDetailInfoById('q1'),
      'GET',
      'circle/question/queryQuestionByUid',
      [['uid', 'q1']],
    ],
    [
      'questions left',
      () => QuestionApi.fetchUserQuestionNum('u9'),
      'GET',
      'circle/circleMember/queryQuestionNumTotalByCircleUserId',
      [['circleUserId', 'u9']],
    ],
    [
      'ask (a number code)',
      () => QuestionApi.sendQuestion('用的什么相机？', 'u9'),
      'POST',
      'circle/question/insertQuestion',
      [
        ['questionedUserId', 'u9'],
        ['question', '用的什么相机？'],
        ['contentType', 1],
      ],
    ],
    [
      'answer (a text code)',
      () => QuestionApi.sendAnswer('手机', 'q1', ''),
      'POST',
      'circle/answer/insertAnswer',
      [
        ['questionUid', 'q1'],
        ['questionUserId', ''],
        ['answer', '手机'],
        ['answerUserId', 'u1'],
        ['answerType', '1'],
      ],
    ],
    ['hide', () => QuestionApi.hideQuestion('q1'), 'GET', 'circle/question/hideQuestion', [['uid', 'q1']]],
    ['delete', () => QuestionApi.deleteQuestion('q1'), 'GET', 'circle/question/deleteQuestion', [['uid', 'q1']]],
  ] as const)('%s', async (_name, call, method, path, sent) => {
    await call();
    // `header: undefined` is checked too, so a call that began to send a header of its own would
    // fail here.
    expect(t().last).toMatchObject({ method, path, header: undefined });
    // The comparison is strict on types: a question goes out with `contentType` 1 as a number, an
    // answer with `answerType` '1' as text, and swapping them fails the row.
    expect(t().sent).toEqual(sent);
  });

  it('sends "answerUserId" as "" when nobody is signed in', async () => {
    // The body is built when the call is made, so clearing the id here reaches the very next
    // request.
    LoginManager.userId = '';
    await QuestionApi.sendAnswer('a', 'q1', 'u9');
    // An empty id must still be sent as a key; leaving it out would give undefined and fail.
    expect(t().last.data?.answerUserId).toBe('');
  });
});

describe('QuestionApi replies', () => {
  it('reads the question lists, a missing list as empty', async () => {
    // Four replies for the four calls below: a full question, a short one, no data at all, and an
    // entry whose `uid` is a number.
    t()
      .ok({ dataList: [REPLIES.Question], total: 1 })
      .ok({ dataList: [REPLIES.QuestionSimpleInfo], current: 1, pageCount: 1, size: 10, total: 1 })
      .ok(null)
      .ok({ dataList: [{ uid: 1 }] });
    expect((await QuestionApi.fetchUserQuestionList(1, 'u9')).dataList[0]).toBeInstanceOf(Question);
    expect((await QuestionApi.fetchMyQuestionList(1)).dataList[0]).toBeInstanceOf(QuestionSimpleInfo);
    // No data counts as an empty page, with total 0, and not as an error.
    expect(await QuestionApi.fetchMyAnswerList(1)).toMatchObject({ success: true, dataList: [], total: 0 });
    // One unreadable entry fails the whole page with -2; it is not skipped to show the rest.
    expect(await QuestionApi.fetchMyAnswerList(1)).toMatchObject({ success: false, code: -2 });
  });

  it('reads the questions left: a count, none when absent, a failure when not a number', async () => {
    // The count is optional but not converted: 3 reads as 3, null stays null with success, and the
    // text '3' is refused with -2.
    t().ok(3).ok(null).ok('3');
    expect(await QuestionApi.fetchUserQuestionNum('u9')).toMatchObject({ success: true, data: 3 });
    expect(await QuestionApi.fetchUserQuestionNum('u9')).toMatchObject({ success: true, data: null });
    expect(await QuestionApi.fetchUserQuestionNum('u9')).toMatchObject({ success: false, code: -2 });
  });

  it('reads one question, and fails one that does not read', async () => {
    // The second reply is a good question except for an empty `answerVO`, so a nested record that
    // does not read fails the question around it. The third is a refusal, whose own code 500 and
    // message come through in place of -2.
    t()
      .ok(REPLIES.Question)
      .ok({ ...REPLIES.Question, answerVO: {} })
      .reply({ code: 500, message: '问题不存在' });
    expect((await QuestionApi.fetchQuestionDetailInfoById('q1')).data).toBeInstanceOf(Question);
    expect(await QuestionApi.fetchQuestionDetailInfoById('q1')).toMatchObject({ success: false, code: -2 });
    expect(await QuestionApi.fetchQuestionDetailInfoById('q1')).toMatchObject({
      success: false,
      code: 500,
      message: '问题不存在',
    });
  });
});
