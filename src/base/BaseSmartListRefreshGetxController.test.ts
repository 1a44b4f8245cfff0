/*
 * Checks the paging rules of the list controller through a subclass whose replies are released by
 * hand. `getListData` records the page asked for and parks a promise, and `answer` resolves one of
 * the parked ones, so a test decides which of two overlapping requests completes first. The
 * assertions then read the rows, page number, footer and requested pages.
 */
import { describe, expect, it } from 'vitest';
import { BaseSmartListRefreshGetxController, type ListPage } from './BaseSmartListRefreshGetxController';

const ok = (n: number, from = 0): ListPage<number> => ({
  success: true,
  dataList: Array.from({ length: n }, (_, i) => from + i),
  total: 99,
});
const failed: ListPage<number> = { success: false, dataList: [], total: 0 };

/** A list whose pages are answered by hand, so overlapping requests can be ordered at will. */
class ScriptedList extends BaseSmartListRefreshGetxController<number> {
  asked: number[] = [];
  pending: Array<(p: ListPage<number>) => void> = [];
  redraws = 0;
  constructor() {
    super();
    this.listen('list', () => this.redraws++);
  }
  getListData(pageNum: number): Promise<ListPage<number>> {
    this.asked.push(pageNum);
    return new Promise((r) => this.pending.push(r));
  }
  /**
   * `index` counts the requests still waiting, not all that were made: each answer removes its
   * entry and the later ones move down. The zero timeout lets the load's promise callbacks run
   * before the caller asserts.
   */
  answer(p: ListPage<number>, index = 0): Promise<void> {
    const [r] = this.pending.splice(index, 1);
    r(p);
    return new Promise((res) => setTimeout(res, 0));
  }
}

describe('paged list controller', () => {
  // With a page size of 10, 7 rows are a short first page and end the list, while 10 may have more
  // behind them. An empty first page is the exception: it leaves the footer idle.
  it.each([
    [7, 'noMore'],
    [10, 'idle'],
    [0, 'idle'],
  ])('a refresh of %i items leaves the footer %s', async (n, footer) => {
    const c = new ScriptedList();
    const done = c.onListRefresh();
    await c.answer(ok(n));
    expect(await done).toBe(true);
    expect(c.dataList).toHaveLength(n);
    expect(c.pageNum).toBe(1);
    expect(c.isLoaded).toBe(true);
    expect(c.refreshController.footer).toBe(footer);
    expect(c.redraws).toBe(1);
  });

  it('advances only on non-empty pages; a short page does not end the list, an empty one does', async () => {
    const c = new ScriptedList();
    void c.onListRefresh();
    await c.answer(ok(10));
    void c.onListLoadMore();
    await c.answer(ok(4, 10));
    expect([c.dataList.length, c.pageNum, c.refreshController.footer]).toEqual([14, 2, 'idle']);
    void c.onListLoadMore();
    await c.answer(ok(0));
    // Page 3 was asked for, but an empty reply does not advance, so the number stays at 2.
    expect([c.dataList.length, c.pageNum, c.refreshController.footer]).toEqual([14, 2, 'noMore']);
    expect(c.asked).toEqual([1, 2, 3]);
  });

  it('a failed load-more keeps page and items and asks for the same page next time', async () => {
    const c = new ScriptedList();
    void c.onListRefresh();
    await c.answer(ok(10));
    void c.onListLoadMore();
    await c.answer(failed);
    expect([c.dataList.length, c.pageNum, c.refreshController.footer]).toEqual([10, 1, 'failed']);
    void c.onListLoadMore();
    expect(c.asked).toEqual([1, 2, 2]);
  });

  it('a failed refresh keeps the old items and their total, and completes with false', async () => {
    const c = new ScriptedList();
    void c.onListRefresh();
    await c.answer(ok(10));
    const done = c.onListRefresh();
    await c.answer(failed);
    expect(await done).toBe(false);
    expect([c.dataList.length, c.total, c.isLoaded, c.refreshController.header]).toEqual([10, 99, true, 'failed']);
  });

  it('after a failed refresh the next load-more asks for the page after the items it kept', async () => {
    const c = new ScriptedList();
    void c.onListRefresh();
    await c.answer(ok(10));
    void c.onListLoadMore();
    await c.answer(ok(10, 10));
    void c.onListRefresh();
    await c.answer(failed);
    void c.onListLoadMore();
    // The failed refresh asked for page 1 yet left the page number at 2, matching the 20 rows
    // kept, so the next request is for 3.
    expect([c.asked, c.pageNum, c.dataList.length]).toEqual([[1, 2, 1, 3], 2, 20]);
  });

  it('drops a load-more that answers after a newer refresh started', async () => {
    const c = new ScriptedList();
    void c.onListRefresh();
    await c.answer(ok(10));
    void c.onListLoadMore(); // asks page 2 of the old list
    void c.onListRefresh(); // the user pulls to refresh meanwhile
    await c.answer(ok(10, 100), 0); // the stale page 2 comes back first
    await c.answer(ok(3, 500), 0);
    expect(c.dataList).toEqual([500, 501, 502]);
    expect(c.pageNum).toBe(1);
  });

  it('keeps only the newest of two overlapping refreshes, and one load-more at a time', async () => {
    const c = new ScriptedList();
    void c.onListRefresh();
    void c.onListRefresh();
    // Index 1 is the newer refresh. It answers first, and the older one's five rows, arriving
    // afterwards, must not replace its two.
    await c.answer(ok(2, 200), 1);
    await c.answer(ok(5, 900), 0);
    expect(c.dataList).toEqual([200, 201]);
    const a = c.onListLoadMore();
    const b = c.onListLoadMore();
    // Compares promise identity: `onListLoadMore` hands on the pager's own promise, and declaring
    // it `async` would wrap each call in a new one and break this.
    expect(a).toBe(b);
    expect(c.asked.filter((p) => p === 2)).toHaveLength(1);
  });

  it('closing cancels kept subscriptions in order and disposes the refresh controller', () => {
    const c = new ScriptedList();
    const cancelled: string[] = [];
    c.subscribe(() => cancelled.push('a'));
    c.subscribe({ dispose: () => cancelled.push('b') });
    c._init();
    c._close();
    expect(cancelled).toEqual(['a', 'b']);
    expect(c.ownedCount).toBe(0);
    expect(c.refreshController.disposed).toBe(true);
  });
});
