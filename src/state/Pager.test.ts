/*
 * Checks how paging handles replies that come late, fail, come back empty or land after a close. A
 * scripted pager records each page asked and holds its request open; a test then answers the
 * requests in the order it chooses, and compares the pages asked, the footer messages and the
 * replies handed to the owner. The end-of-list rules are also checked alone, as plain functions,
 * against a table.
 */
import { describe, expect, it } from 'vitest';
import { EndRules, Pager, type EndRule, type PageKind, type PagerIndicator } from './Pager';

interface Reply {
  ok: boolean;
  rows: number;
}

/** A pager whose pages are answered by hand, so overlapping requests land in any order. */
function scripted(endRule: EndRule = EndRules.emptyNextPage, startPage = 0) {
  const asked: number[] = [];
  // Resolvers in the order the pages were asked. Answering one removes it, so the indexes of those
  // after it drop by 1.
  const pending: Array<(r: Reply | undefined) => void> = [];
  const shown: string[] = [];
  const applied: Array<[Reply, boolean]> = [];
  let closed = false;
  const indicator: PagerIndicator = {
    refreshCompleted: (reset) => shown.push(reset ? 'refreshed, footer reset' : 'refreshed'),
    refreshFailed: () => shown.push('refresh failed'),
    loadComplete: () => shown.push('more may come'),
    loadNoData: () => shown.push('no more'),
    loadFailed: () => shown.push('load failed'),
  };
  const pager = new Pager<Reply>(
    {
      pageSize: () => 10,
      endRule,
      // The page is recorded and the resolver stored during the call itself, so `asked` can be
      // checked without waiting.
      fetch: (page) => (asked.push(page), new Promise((r) => pending.push(r))),
      read: (r) => r,
      indicator: () => indicator,
      isClosed: () => closed,
    },
    startPage,
  );
  const apply = (r: Reply, ok: boolean) => applied.push([r, ok]);
  return {
    pager,
    asked,
    shown,
    applied,
    refresh: () => pager.refresh(apply),
    more: () => pager.loadMore(apply),
    close: () => (closed = true),
    /** Answers the request at `index` of those still out, and lets its continuation run. */
    async answer(r: Reply | undefined, index = 0) {
      pending.splice(index, 1)[0](r);
      // A zero timer fires after the queued microtasks, so the pager's continuation and the
      // `finally` that clears the running load-more are both done before the test goes on.
      await new Promise((res) => setTimeout(res, 0));
    },
  };
}
const ok = (rows: number): Reply => ({ ok: true, rows });
const failed: Reply = { ok: false, rows: 0 };

describe('end-of-list rules', () => {
  const cases: Array<[keyof typeof EndRules, PageKind, number, boolean]> = [
    ['emptyNextPage', 'first', 0, false],
    ['emptyNextPage', 'first', 7, true],
    ['emptyNextPage', 'first', 10, false],
    ['emptyNextPage', 'next', 0, true],
    ['emptyNextPage', 'next', 4, false],
    ['emptyNextPage', 'next', 10, false],
    ['shortPage', 'first', 0, true],
    ['shortPage', 'first', 9, true],
    ['shortPage', 'first', 10, false],
    ['shortPage', 'next', 0, true],
    ['shortPage', 'next', 9, true],
    ['shortPage', 'next', 10, false],
    ['shortNextPage', 'first', 0, false],
    ['shortNextPage', 'first', 9, true],
    ['shortNextPage', 'first', 10, false],
    ['shortNextPage', 'next', 0, true],
    ['shortNextPage', 'next', 9, true],
    ['shortNextPage', 'next', 10, false],
  ];
  it.each(cases)('%s: a %s page of %i rows out of 10 ends the list: %s', (rule, kind, rows, ends) => {
    expect(EndRules[rule](kind, rows, 10)).toBe(ends);
  });

  it('a page ending the list shows no more; any other shows more may come, after a refresh that resets the footer', async () => {
    const s = scripted(EndRules.shortPage);
    void s.refresh();
    await s.answer(ok(10));
    void s.more();
    await s.answer(ok(3));
    expect(s.shown).toEqual(['refreshed, footer reset', 'no more']);
    void s.refresh();
    await s.answer(ok(10));
    void s.more();
    await s.answer(ok(10));
    expect(s.shown.slice(2)).toEqual(['refreshed, footer reset', 'more may come']);
  });
});

describe('the pager', () => {
  it('advances only on a non-empty page, and a failed one leaves the page so the same is asked again', async () => {
    const s = scripted();
    void s.refresh();
    await s.answer(ok(10));
    void s.more();
    await s.answer(ok(0));
    void s.more();
    await s.answer(failed);
    void s.more();
    await s.answer(ok(5));
    // The refresh sets page 1. The empty page 2 and the failed one leave it there, so 2 is asked
    // three times, and the 5 rows of the last answer move it to 2.
    expect([s.asked, s.pager.pageNum]).toEqual([[1, 2, 2, 2], 2]);
    expect(s.shown.at(-2)).toBe('load failed');
    expect(s.applied.map(([, wasOk]) => wasOk)).toEqual([true, true, false, true]);
  });

  it('a failed refresh keeps the page of the rows the owner kept, so the next load-more does not ask for a page they hold', async () => {
    const s = scripted();
    void s.refresh();
    await s.answer(ok(10));
    void s.more();
    await s.answer(ok(10));
    void s.refresh();
    await s.answer(failed);
    // The failed refresh left the page at 2, so this asks for 3.
    void s.more();
    expect([s.asked, s.shown.at(-1)]).toEqual([[1, 2, 1, 3], 'refresh failed']);
  });

  it('one load-more at a time: a second call joins the one running', async () => {
    const s = scripted(EndRules.emptyNextPage, 1);
    const a = s.more();
    const b = s.more();
    // Both callers get the very same promise, so the one reply is applied once.
    expect(a).toBe(b);
    expect(s.pager.isLoadingMore).toBe(true);
    await s.answer(ok(10));
    expect([s.asked, s.applied.length, s.pager.isLoadingMore]).toEqual([[2], 1, false]);
    void s.more();
    expect(s.asked).toEqual([2, 3]);
  });

  it('drops a load-more that lands after a refresh replaced the list, and an older refresh that lands after a newer one', async () => {
    const s = scripted();
    void s.refresh();
    await s.answer(ok(10));
    void s.more(); // page 2 of the old list
    void s.refresh(); // pulled meanwhile
    void s.refresh(); // and again
    await s.answer(ok(10), 2); // the newest refresh lands first
    await s.answer(ok(10), 0); // the old page 2
    await s.answer(ok(3), 0); // the older refresh
    // The first refresh leaves the generation at 2, which the load-more notes; the two pulls note
    // 3 and 4, and the newest landing makes it 5. The page 2 reply and the older refresh no longer
    // match, so only two replies of 10 rows are applied.
    expect(s.applied.map(([r]) => r.rows)).toEqual([10, 10]);
    expect(s.pager.pageNum).toBe(1);
  });

  it('a load-more that lands while a refresh is still out counts; the refresh then starts the list again', async () => {
    const s = scripted();
    void s.refresh();
    await s.answer(ok(10));
    void s.refresh();
    // Started after the refresh raised the generation, so both hold the same one and neither makes
    // the other late until the refresh lands.
    void s.more();
    await s.answer(ok(10), 1);
    expect(s.pager.pageNum).toBe(2);
    await s.answer(ok(10), 0);
    expect([s.applied.length, s.pager.pageNum]).toEqual([3, 1]);
  });

  it('applies nothing after a close or for a reply the owner cut off, and answers whether it applied', async () => {
    const s = scripted();
    const cut = s.refresh();
    await s.answer(undefined);
    expect(await cut).toEqual({ reply: undefined, ok: false, applied: false });
    const late = s.refresh();
    s.close();
    await s.answer(ok(10));
    // `ok` comes from reading the reply, which happens before the closed check, so it can be true
    // while nothing was applied.
    expect(await late).toEqual({ reply: ok(10), ok: true, applied: false });
    expect([s.applied, s.shown, s.pager.pageNum]).toEqual([[], [], 0]);
  });

  it('drops a load-more that lands after a close', async () => {
    const s = scripted();
    const late = s.more();
    s.close();
    await s.answer(ok(10));
    expect(await late).toEqual({ reply: ok(10), ok: true, applied: false });
    expect([s.applied, s.shown, s.pager.pageNum]).toEqual([[], [], 0]);
  });

  it('a restart goes back to the start page and drops a load-more still out', async () => {
    const s = scripted(EndRules.shortNextPage, 1);
    void s.more();
    await s.answer(ok(10));
    void s.more();
    s.pager.restart();
    // Answered before the next call, because a load-more still running would be joined instead of
    // asking for page 2 again.
    await s.answer(ok(10));
    void s.more();
    expect([s.asked, s.applied.length]).toEqual([[2, 3, 2], 1]);
  });
});
