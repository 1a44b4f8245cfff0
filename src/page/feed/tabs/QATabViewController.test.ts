/*
 * Drives the Q&A tab's controller with queued replies and checks how its list ends, recovers from
 * a failure and loses a row. A reply is queued before each call that asks for a page, so the two
 * orders must match. The closing table tests answerPart alone, without a controller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { recordRequests } from '@/api/testing';
import { QuestionDeleteEvent } from '@/events/events';
import { eventBus } from '@/events/EventBus';
import { Question } from '@/model/question';
import { answerPart, QATabViewController } from './QATabViewController';

const t = recordRequests('10002');
/**
 * Ids run on from `from`: page(0, 10) gives q0 to q9, and page(10, 9) gives q10 to q18, one row
 * short of the size of 10.
 */
const page = (from: number, n: number) => ({
  dataList: Array.from({ length: n }, (_, i) => ({ uid: `q${from + i}` })),
  current: 1,
  pageCount: 2,
  size: 10,
  total: 19,
});
const made: QATabViewController[] = [];
afterEach(() => made.splice(0).forEach((c) => c.dispose()));

describe('the Q&A tab', () => {
  it('ends at a short page, asks a failed page again, and drops a deleted question', async () => {
    const c = new QATabViewController('10001');
    made.push(c);
    c._init();
    t().ok(page(0, 10));
    await c.onListRefresh();
    t().reply({ code: 500, message: '失败' });
    await c.onListLoadMore();
    t().ok(page(10, 9));
    await c.onListLoadMore();
    // The failed load did not use up page 2, so the next load more asks for it again instead of
    // going on to page 3.
    expect(t().requests.map((r) => r.data?.pageNum)).toEqual([1, 2, 2]);
    expect(c.refreshController.footer).toBe('noMore');
    eventBus.fire(new QuestionDeleteEvent('q3'));
    eventBus.fire(new QuestionDeleteEvent('elsewhere'));
    await new Promise((r) => setTimeout(r, 0));
    // 10 and 9 rows make 19; q3 is gone and the unknown id removed nothing.
    expect(c.dataList).toHaveLength(18);
    expect(c.dataList.some((q) => q.uid === 'q3')).toBe(false);
    expect(c.isSelfUser).toBe(false);
  });

  it('ends at an empty first page', async () => {
    const c = new QATabViewController('10001');
    made.push(c);
    c._init();
    t().ok(page(0, 0));
    await c.onListRefresh();
    expect(c.refreshController.footer).toBe('noMore');
  });

  it.each([
    [true, { isAnswer: '0' }, 'invite'],
    [true, { isAnswer: '1' }, 'answer'],
    [false, { isAnswer: '1', yesOrNo: '0' }, 'locked'],
    [false, { isAnswer: '0', yesOrNo: '0' }, 'locked'],
    [false, { isAnswer: '0', yesOrNo: '1' }, 'none'],
    [false, { isAnswer: '1', yesOrNo: '1' }, 'answer'],
  ])('on the own homepage %s, a question %o shows %s', (self, json, part) =>
    expect(answerPart(Question.fromJson(json), self)).toBe(part),
  );
});
