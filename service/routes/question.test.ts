/*
 * Checks questions to creators through the routes, first on the seeded ones and then on one
 * question followed through its whole life. That long test is a single sequence: ask, answer,
 * hide, delete, with each step acting on the state the one before left. At each stage the wrong
 * party tries too, so the refusals are checked against the same question as the successes.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';

const s = serviceForTests({ resetEach: true });

type Q = { uid: string; isAnswer: string; yesOrNo: string; answerVO: Array<{ answer: string }> };
/**
 * Without a phone the request carries no token and is made signed out.
 */
const questions = async (phone?: string) =>
  (
    await s.call(
      'POST',
      'circle/question/queryCircleAllQuestion',
      { questionedUserId: '10001', pageNum: 1, pageSize: 10 },
      phone ? await s.login(phone) : undefined,
    )
  ).data!.dataList as Q[];

describe('a creator’s questions', () => {
  it.each([
    ['the creator', '13800000001', '1', 1],
    ['a buyer of one of the creator’s albums', '13800000002', '1', 1],
    ['a reader who unlocked none', '13800000003', '0', 0],
  ])('give %s the answer only when they may read it', async (_who, phone, yesOrNo, answers) => {
    const list = await questions(phone);
    // Newest first: qa_5002 was seeded two hours back, qa_5001 five. The checks on list[1] below
    // depend on this order.
    expect(list.map((q) => q.uid)).toEqual(['qa_5002', 'qa_5001']);
    expect(list.map((q) => q.isAnswer)).toEqual(['0', '1']);
    // Here yesOrNo is about the viewer and isAnswer about the question: 13800000003 gets isAnswer
    // 1 with yesOrNo 0 and an empty answerVO.
    expect(list[1].yesOrNo).toBe(yesOrNo);
    expect(list[1].answerVO).toHaveLength(answers);
  });
});

describe('asking and answering', () => {
  const ask = async (token: string, question: string, to = '10001') =>
    s.call('POST', 'circle/question/insertQuestion', { questionedUserId: to, question, contentType: 1 }, token);
  const detail = async (token: string, uid: string) =>
    s.call('GET', 'circle/question/queryQuestionByUid', { uid }, token);

  it('lets a reader ask within her chances, only the creator answer once, and keeps the question private until then', async () => {
    const reader = await s.login('13800000003');
    const creator = await s.login('13800000001');
    const other = await s.login('13800000002');
    // Asks the service afresh on each call, so the count can be compared before and after a
    // question.
    const left = async () =>
      (
        await s.call(
          'GET',
          'circle/circleMember/queryQuestionNumTotalByCircleUserId',
          { circleUserId: '10001' },
          reader,
        )
      ).data;
    // One of her three free chances went on the seeded question.
    expect(await left()).toBe(2);
    expect((await ask(reader, '   ')).code).toBe(500);
    // One character past the limit of 100. The check leaves the code open, as either the field
    // rule or the handler may refuse it.
    expect((await ask(reader, '字'.repeat(101))).code).not.toBe(200);
    expect((await ask(reader, '第二章还写吗？')).code).toBe(200);
    // From 2 to 1 after three attempts: the two refused ones cost no chance.
    expect(await left()).toBe(1);
    const mine = (await s.call('POST', 'circle/question/queryQuestionFromMy', { pageNum: 1, pageSize: 10 }, reader))
      .data!.dataList as Array<{ uid: string; question: string; isAnswer: string }>;
    // Asking answers with null data, so the new uid has to be looked up in the asker's own list by
    // its text.
    const uid = mine.find((q) => q.question === '第二章还写吗？')!.uid;
    // Not yet answered, so a third user is told it does not exist.
    expect((await detail(other, uid)).code).toBe(500);

    const answer = (token: string) =>
      s.call(
        'POST',
        'circle/answer/insertAnswer',
        { questionUid: uid, questionUserId: '10003', answer: '写，下周。' },
        token,
      );
    expect((await answer(reader)).code).toBe(500);
    expect((await answer(creator)).code).toBe(200);
    // The same creator and body as the call before: the stored answer alone makes this one fail.
    expect((await answer(creator)).code).toBe(500);
    expect((await detail(reader, uid)).data).toMatchObject({
      isAnswer: '1',
      yesOrNo: '1',
      answerVO: [{ answer: '写，下周。' }],
    });
    // A reader who unlocked none of her albums sees that it was answered, not the answer.
    expect((await detail(other, uid)).data).toMatchObject({ isAnswer: '1' });

    const toMe = (await s.call('POST', 'circle/question/queryQuestionToMy', { pageNum: 1, pageSize: 10 }, creator))
      .data!.dataList as Array<{ uid: string }>;
    expect(toMe.map((q) => q.uid)).toContain(uid);
    // Hiding belongs to the creator and deleting to the asker; with the roles swapped both are
    // refused.
    expect((await s.call('GET', 'circle/question/hideQuestion', { uid }, reader)).code).toBe(500);
    expect((await s.call('GET', 'circle/question/deleteQuestion', { uid }, creator)).code).toBe(500);
    expect((await s.call('GET', 'circle/question/hideQuestion', { uid }, creator)).code).toBe(200);
    expect(
      (
        (await s.call('POST', 'circle/question/queryQuestionToMy', { pageNum: 1, pageSize: 10 }, creator)).data!
          .dataList as Array<{ uid: string }>
      ).map((q) => q.uid),
    ).not.toContain(uid);
    // The question is already hidden by now, and its asker can still delete it.
    expect((await s.call('GET', 'circle/question/deleteQuestion', { uid }, reader)).code).toBe(200);
    // Deletion closes the detail even to the asker, who could open it at every earlier stage.
    expect((await detail(reader, uid)).code).toBe(500);
  });
});
