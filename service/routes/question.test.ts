import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';

const s = serviceForTests({ resetEach: true });

type Q = { uid: string; isAnswer: string; yesOrNo: string; answerVO: Array<{ answer: string }> };
const questions = async (phone?: string) =>
  (await s.call('POST', 'circle/question/queryCircleAllQuestion', { questionedUserId: '10001', pageNum: 1, pageSize: 10 }, phone ? await s.login(phone) : undefined)).data!.dataList as Q[];

describe('a creator’s questions', () => {
  it.each([
    ['the creator', '13800000001', '1', 1],
    ['a buyer of one of the creator’s albums', '13800000002', '1', 1],
    ['a reader who unlocked none', '13800000003', '0', 0],
    ['a signed-out reader', undefined, '0', 0],
  ])('give %s the answer only when they may read it', async (_who, phone, yesOrNo, answers) => {
    const list = await questions(phone);
    expect(list.map((q) => q.uid)).toEqual(['qa_5002', 'qa_5001']);
    expect(list.map((q) => q.isAnswer)).toEqual(['0', '1']);
    expect(list[1].yesOrNo).toBe(yesOrNo);
    expect(list[1].answerVO).toHaveLength(answers);
  });
});
