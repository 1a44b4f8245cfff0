/*
 * Exercises the older list model with scripted replies, and the error classification on its own.
 * Each `loadData` call takes the next entry of `next`: rows, null, or an error to throw. The tests
 * then compare the list, view state, page number and footer, including when a reply lands after a
 * refresh or after disposal.
 */
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  debugPrinter,
  ViewState,
  ViewStateErrorType,
  ViewStateModel,
  ViewStateRefreshListModel,
} from './ViewStateModel';

class Pages extends ViewStateRefreshListModel<number> {
  next: Array<number[] | null | Error> = [];
  asked: number[] = [];
  async loadData(pageNum: number): Promise<number[] | null> {
    this.asked.push(pageNum);
    // A script that has run out yields null, which the model treats as an empty page and not as a
    // failure.
    const v = this.next.shift() ?? null;
    if (v instanceof Error) throw v;
    return v;
  }
}
const items = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('view-state list model', () => {
  beforeEach(() => {
    debugPrinter.print = () => {};
  });

  it.each([
    [9, 'noMore'],
    [10, 'idle'],
  ])('a refresh of %i items leaves the footer %s', async (n, footer) => {
    const m = new Pages();
    m.next = [items(n)];
    await m.refresh();
    expect([m.list.length, m.viewState, m.refreshController.footer]).toEqual([n, ViewState.idle, footer]);
  });

  it('steps the page back on an empty or failed load-more', async () => {
    const m = new Pages();
    m.next = [items(10), [], new Error('boom')];
    await m.refresh();
    await m.loadMore();
    expect([m.currentPageNum, m.refreshController.footer]).toEqual([1, 'noMore']);
    // The empty page left the number at 1, so this call asks for page 2 again, and its error
    // leaves the view state idle: only the footer shows the failure.
    await m.loadMore();
    expect([m.currentPageNum, m.refreshController.footer, m.viewState]).toEqual([1, 'failed', ViewState.idle]);
    expect(m.asked).toEqual([1, 2, 2]);
  });

  it('clears the list on a failed first load only', async () => {
    const m = new Pages();
    m.next = [items(3), new Error('x')];
    await m.refresh();
    await m.refresh(false);
    expect([m.list.length, m.viewState]).toEqual([3, ViewState.error]);
    m.next = [new Error('y')];
    await m.refresh(true);
    expect(m.list).toEqual([]);
  });

  it('drops a load-more that lands after a refresh replaced the list, and asks once for two pull-ups at a time', async () => {
    const m = new Pages();
    m.next = [items(10)];
    await m.refresh();
    const out: Array<(rows: number[]) => void> = [];
    // Replaced on the instance, which works because the model looks `loadData` up at each fetch.
    // This version parks its request, so the load-more is still out when the refresh below runs.
    m.loadData = (page) => (m.asked.push(page), new Promise((r) => out.push(r)));
    const a = m.loadMore();
    const b = m.loadMore();
    // Answers at once, so the refresh finishes with three rows before the parked page 2 is
    // released.
    m.loadData = async (page) => (m.asked.push(page), items(3));
    await m.refresh();
    out.forEach((release) => release(items(10).map((i) => i + 100)));
    await Promise.all([a, b]);
    expect([m.asked, m.list, m.currentPageNum]).toEqual([[1, 2, 1], [0, 1, 2], 1]);
  });

  it('notifies nothing once disposed, even when a load completes late', async () => {
    const m = new Pages();
    let notified = 0;
    m.addListener(() => notified++);
    m.next = [items(2)];
    const pending = m.refresh();
    // Disposed while the load is still out, so its result arrives at a closed model.
    m.dispose();
    await pending;
    expect(notified).toBe(0);
  });
});

describe('error classification', () => {
  it('treats a timeout as a network timeout and application text as a default error', () => {
    debugPrinter.print = () => {};
    const m = new ViewStateModel();
    m.setError(new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'));
    expect(m.viewStateError?.errorType).toBe(ViewStateErrorType.networkTimeOutError);
    m.setError('余额不足');
    expect(m.viewStateError).toMatchObject({
      errorType: ViewStateErrorType.defaultError,
      message: '余额不足',
      errorMessage: '余额不足',
    });
    expect(String(m)).toBe(
      'BaseModel{_viewState: ViewState.error, _viewStateError: ViewStateError{errorType: ViewStateErrorType.defaultError, message: 余额不足, errorMessage: 余额不足}}',
    );
  });
});
