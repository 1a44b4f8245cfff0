/*
 * Drives the search field's delay with a fake clock and reads the searches made from the
 * transport's log.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { routeThrough } from '@/api/frame';
import { FakeClock } from '@/state/Clock';
import { PathTransport } from '../pathTransport';
import { PurchaseStatisticsPageController } from './PurchaseStatisticsPageController';

let t: PathTransport;
beforeEach(() => {
  t = new PathTransport({
    // A function, so each request gets a fresh dataList and no two replies share an array.
    buyCircleStatistics: () => ({ data: { dataList: [], current: 1, pageCount: 0, size: 10, total: 0 } }),
  });
  routeThrough(t);
});
afterEach(() => routeThrough(undefined));

it('searches once, 500 ms after the last keystroke, with the whole text; clearing searches for all', async () => {
  const clock = new FakeClock(0);
  const c = new PurchaseStatisticsPageController();
  // Set before the first keystroke, so that the delay's timer runs on this clock.
  c.clock = clock;
  const searches = () => t.sent.map((s) => (s.data as { item: string }).item);
  c.onSearchChanged('小');
  await clock.advance(300);
  c.onSearchChanged('小禾');
  // By now 799 ms have passed since the first keystroke but only 499 since the second, which
  // restarted the wait.
  await clock.advance(499);
  expect(searches()).toEqual([]);
  await clock.advance(1);
  expect(searches()).toEqual(['小禾']);
  c.onSearchChanged('');
  await clock.advance(500);
  expect(searches()).toEqual(['小禾', '']);
  c.dispose();
  expect(clock.pending).toBe(0);
});
