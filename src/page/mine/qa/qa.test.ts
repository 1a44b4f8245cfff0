/*
 * Runs the Q&A controllers without any page, against a fake transport that answers by path and
 * counts requests. The detail cases change the signed-in user and check which single action is
 * offered; the others check how list items follow answers and deletions and what the asking form
 * sends. The transport route and the user id are shared state, so they are reset after the tests
 * that set them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { routeThrough } from '@/api/frame';
import { Question, QuestionSimpleInfo } from '@/model/question';
import { Session } from '@/net/session';
import { PathTransport } from '../../album/pathTransport';
import { QuickAction } from '../../share/actions';
import { EventBusUtils } from '@/events/EventBus';
import { flushMicrotasks } from '@/state/Clock';
import { QuestionDeleteEvent } from '@/events/events';
import { toastLog } from '@/kit/toast/toastQueue';
import {
  answeredItem,
  MyQADetailPageController,
  MyQAListController,
  MyQAQuestionInputController,
} from './MyQAControllers';

/**
 * Asked by 'asker' of 'creator' and not yet answered, so the user id alone decides the role in
 * each case below.
 */
const QUESTION = {
  uid: 'qa_1',
  userId: 'asker',
  questionedUserId: 'creator',
  question: '写什么？',
  isAnswer: '0',
  answerVO: [],
};

describe('the question detail', () => {
  let t: PathTransport;
  beforeEach(() => {
    t = new PathTransport({ queryQuestionByUid: { data: QUESTION } });
    routeThrough(t);
  });
  afterEach(() => {
    routeThrough(undefined);
    Session.userId = '';
  });

  it.each([
    ['creator', QuickAction.hide, 'hideQuestion', true],
    ['asker', QuickAction.delete, 'deleteQuestion', false],
    ['someone', QuickAction.report, null, false],
  ] as const)('offers %s only %s', async (me, action, path, answers) => {
    Session.userId = me;
    const offered: QuickAction[][] = [];
    const c = new MyQADetailPageController('qa_1', {
      input: async () => ({ text: '', confirmed: false }),
      // Records a copy of the offered list, then picks its first action, as if the user had tapped
      // it.
      quickAction: async (a) => (offered.push([...a]), a[0]),
      confirm: async () => true,
    });
    c.onReady();
    // `onReady` returns no promise, so the loop gives the event loop up to 20 turns and stops as
    // soon as the question is there.
    for (let i = 0; i < 20 && !c.question; i++) await new Promise((r) => setTimeout(r, 0));
    expect(c.showAnswerButton).toBe(answers);
    await c.onToolbarMoreTap();
    expect(offered).toEqual([[action]]);
    if (path) expect(t.count(path)).toBe(1);
  });
});

it('keeps an item’s place and time when its question is answered elsewhere', () => {
  const item = QuestionSimpleInfo.fromJson({
    uid: 'qa_1',
    question: '写什么？',
    isAnswer: '0',
    answer: '',
    createTime: '2026-03-07 09:05:00',
  });
  // The passed question has no creation time, so the time checked below can come only from the old
  // item.
  const next = answeredItem(item, Question.fromJson({ ...QUESTION, isAnswer: '1', answerVO: [{ answer: '海边。' }] }));
  expect([next.uid, next.question, next.isAnswer, next.answer, next.createTime?.format('yyyy-MM-dd HH:mm')]).toEqual([
    'qa_1',
    '写什么？',
    '1',
    '海边。',
    '2026-03-07 09:05',
  ]);
});

describe('my Q&A lists and asking', () => {
  afterEach(() => routeThrough(undefined));

  it('drops a question hidden or deleted on its detail page, the first of the list too', async () => {
    const c = new MyQAListController('myQuestion');
    // Only `onInit` is called: it subscribes to the events, while the list request belongs to
    // `onReady`.
    c.onInit();
    c.dataList.push(
      ...['qa_1', 'qa_2', 'qa_3'].map((uid) =>
        QuestionSimpleInfo.fromJson({
          uid,
          question: '写什么？',
          isAnswer: '0',
          answer: '',
          createTime: '2026-03-07 09:05:00',
        }),
      ),
    );
    EventBusUtils.sendEvent(new QuestionDeleteEvent('qa_1'));
    EventBusUtils.sendEvent(new QuestionDeleteEvent('qa_3'));
    // An id the list doesn't hold must leave it as it is.
    EventBusUtils.sendEvent(new QuestionDeleteEvent('qa_9'));
    await flushMicrotasks();
    expect(c.dataList.map((q) => q.uid)).toEqual(['qa_2']);
    c.onClose();
  });

  it('sends a question of blanks as it was typed, and refuses only an empty one', async () => {
    const t = new PathTransport({});
    routeThrough(t);
    const c = new MyQAQuestionInputController('creator');
    // Nothing is typed yet, so this ends at the toast before any request.
    await c.onQuestionTap();
    expect([toastLog.at(-1), t.count('insertQuestion')]).toEqual(['请输入问题', 0]);
    c.setText('   ');
    await c.onQuestionTap();
    expect(t.sent.filter((s) => s.path.includes('insertQuestion')).map((s) => s.data)).toEqual([
      { questionedUserId: 'creator', question: '   ', contentType: 1 },
    ]);
  });
});
