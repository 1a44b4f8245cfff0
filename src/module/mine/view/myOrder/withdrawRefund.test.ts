/*
 * Checks that withdrawing a refund closes the page only when the server accepts it, from both the
 * order detail and the refund progress. Each case loads a waiting order first, then queues the
 * answer to the withdrawal and counts calls to navigator.pop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingTransport } from '@/api/testing';
import { navigator } from '@/navigation/GlobalRouter';
import { flushMicrotasks } from '@/state/Clock';
import { OrderApi } from '../../api/OrderApi';
import { MyOrderViewModel } from '../../viewModel/MyOrderViewModel';
import { OrderDetailState } from './OrderDetailState';
import { RefundProgressState } from './RefundProgressView';

// The navigator is shared by these tests, so a spy left in place would carry its call count into
// the next case.
afterEach(() => vi.restoreAllMocks());

/** A buyer's order waiting on its refund, loaded, and what withdrawing it answers. */
function waitingRefund(answer: { code: number; message?: string }) {
  const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
  const t = new RecordingTransport();
  const vm = new MyOrderViewModel(new OrderApi(t));
  t.ok({ orderNumber: 'SO1', orderState: 4 });
  // The answer is queued by a later call, after the page has loaded the order.
  return { vm, pop, answer: () => t.reply({ message: '', ...answer }) };
}

describe('withdrawing a refund application', () => {
  it.each([
    [200, 1],
    [500, 0],
  ])('取消申请 on the order detail answered %i closes the page %i times', async (code, pops) => {
    const { vm, pop, answer } = waitingRefund({ code });
    const s = new OrderDetailState('SO1', '0', vm, vm);
    await s.load();
    expect(s.buttons.map((b) => b.text)).toContain('取消申请');
    answer();
    s.run('cancelRefund');
    // Nothing is returned by run to wait for, so the pending promise steps are flushed before
    // counting.
    for (let i = 0; i < 10; i++) await flushMicrotasks();
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  it.each([
    [200, 1],
    [500, 0],
  ])('撤销申请 on the refund progress answered %i closes the page %i times', async (code, pops) => {
    const { vm, pop, answer } = waitingRefund({ code });
    const s = new RefundProgressState('SO1', vm);
    await s.load();
    answer();
    await s.cancelRefund();
    expect(pop).toHaveBeenCalledTimes(pops);
  });
});
