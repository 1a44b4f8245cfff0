/*
 * Checks the order between marking notices read and counting them, with fake requests in place of
 * the network. The counts wait on readMarks, which the list pages and the centre share, so a test
 * that adds a promise there has to settle it.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '@/state/Clock';
import { MessageStatisticsModel } from '../model/message_model';
import type { ModuleMessageApi } from '../api/ModuleMessageApi';
import { MessageCentreState } from './MessageCentreState';
import { readMarks } from './NoticeListModel';
import { ReToMeMessageState, ShoppingMessageState, SystemMessageState } from './MessagePageState';

/**
 * Shared by the rows below, so each one empties it first.
 */
const marked: string[] = [];
const recording = () => ({ setAllRead: async (type: string) => void marked.push(type) }) as unknown as ModuleMessageApi;

const stat = (n: number) => [MessageStatisticsModel.fromJson({ type: '01', noReadCount: n })];

describe('the centre counts', () => {
  it("wait for a closed list's mark-read, and an older answer never replaces a newer one", async () => {
    // Keeps the resolver of each request in call order, so the test can answer the second before
    // the first.
    const answers: ((l: MessageStatisticsModel[]) => void)[] = [];
    const api = {
      getMessageStatisticsList: () => new Promise<MessageStatisticsModel[]>((r) => answers.push(r)),
    } as unknown as ModuleMessageApi;
    const s = new MessageCentreState(api);
    let markRead!: () => void;
    readMarks.add(new Promise<void>((r) => (markRead = r)));
    const first = s.getStatistic();
    await flushMicrotasks();
    // Nothing is requested while the mark-read is still pending.
    expect(answers).toHaveLength(0);
    markRead();
    await flushMicrotasks();
    const second = s.getStatistic();
    await flushMicrotasks();
    // The newer request answers 0 first. By then the generation is 2, so the older answer of 4 is
    // dropped.
    answers[1](stat(0));
    await second;
    answers[0](stat(4));
    await first;
    expect(s.records['01']?.noReadCount).toBe(0);
    s.close();
  });
});

describe('leaving a list page', () => {
  it.each([
    ['system', () => new SystemMessageState(recording()), '01'],
    ['related-to-me', () => new ReToMeMessageState(recording()), '02'],
    ['shop-window', () => new ShoppingMessageState(recording()), '04'],
  ])('marks the %s notices read, once', async (_n, make, type) => {
    marked.length = 0;
    const s = make();
    await s.leave();
    // The state is already closed here, so this call returns before sending.
    s.leave();
    expect(marked).toEqual([type]);
  });
});
