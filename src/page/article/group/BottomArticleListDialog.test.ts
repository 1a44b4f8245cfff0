// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { recordRequests } from '@/api/testing';
import { Album } from '@/model/album';
import { article } from '@/model/records.fixture';
import { ALBUM_ROW_HEIGHT, BottomArticleListDialogController } from './BottomArticleListDialog';

const t = recordRequests('10001');
const album = Album.fromJson({ uid: 'al_1', createUserId: '10003' });
// Text works, so wrapping them asks the service for nothing more.
const works = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    ...article,
    uid: `ar_${from + i}`,
    contentType: '3',
    videoOrImageUrl: [],
  }));
const pageOf = (rows: object[], total: number) => ({
  dataList: rows,
  current: 1,
  pageCount: Math.ceil(total / 10),
  size: 10,
  total,
});
/**
 * A timer runs only after the promise callbacks already queued, so awaiting this lets the refresh
 * and the scroll that follows it finish before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const made: BottomArticleListDialogController[] = [];
// Emptying the list while disposing keeps a controller from being disposed again after the next
// test.
afterEach(() => made.splice(0).forEach((c) => c.dispose()));
const sheet = (index: number) => {
  const c = new BottomArticleListDialogController(album, index);
  made.push(c);
  return c;
};

describe('the reader\u2019s album sheet', () => {
  it('opens with the work being read at the top, once page 1 is in', async () => {
    const c = sheet(3);
    const offsets: number[] = [];
    // Set before the lifecycle calls, since the scroll is asked for once, right after the first
    // page, and is skipped when no callback is there.
    c.scrollTo = (offset) => offsets.push(offset);
    t().ok(pageOf(works(1, 10), 23));
    c._init();
    c._ready();
    await settle();
    // Work index 3 gives one scroll, to 3 * 117 = 351.
    expect([offsets, c.dataList.length]).toEqual([[3 * ALBUM_ROW_HEIGHT], 10]);
  });

  it.each([
    ['23 works', 23, [10, 20, 23, 23], ['idle', 'idle', 'idle', 'noMore']],
    ['7 works', 7, [7], ['noMore']],
  ])(
    'lists an album of %s page by page, each work once, and ends only when a page has nothing',
    async (_case, total, counts, footers) => {
      const c = sheet(0);
      const seen: Array<[number, string]> = [];
      t().ok(pageOf(works(1, Math.min(10, total)), total));
      await c.onListRefresh();
      seen.push([c.dataList.length, c.refreshController.footer]);
      // Runs until there is one entry per expected count, so the 7-work case never enters it. With
      // 23 works, page 3 starts at 21 and holds 3; page 4 starts at 31, where 23 - 31 + 1 = -7 is
      // raised to 0, giving the empty page that turns the footer to noMore.
      for (let page = 2; seen.length < counts.length; page++) {
        const from = (page - 1) * 10 + 1;
        t().ok(pageOf(works(from, Math.max(0, Math.min(10, total - from + 1))), total));
        await c.onListLoadMore();
        seen.push([c.dataList.length, c.refreshController.footer]);
      }
      expect(seen).toEqual(counts.map((n, i) => [n, footers[i]]));
      expect(new Set(c.dataList.map((w) => w.article.uid)).size).toBe(total);
    },
  );
});
