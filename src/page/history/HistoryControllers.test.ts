/*
 * Tests the two visit-list controllers without rendering a page. Requests go to a PathTransport
 * that records them and gives prepared answers, and a spy on the navigator catches the page a row
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { BrowseHistory } from '@/model/browse';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { Session } from '@/net/session';
import { PathTransport, settle } from '@/page/homepage/common/testing';
import {
  HomePageAccessHistoryPageController,
  HomePageBrowseHistoryPageController,
  visitTime,
} from './HistoryControllers';

/**
 * The path is spelled out here, so a change to the one the controller calls fails the first test.
 */
const SEEN = 'circle/userVisitorRecord/setUserVisitorRecordVisitMyRedPointIsRead';
let t: PathTransport;
beforeEach(() => {
  Session.userId = '10003';
  t = new PathTransport().install();
});
afterEach(() => {
  routeThrough(undefined);
  vi.restoreAllMocks();
});

describe('the visit lists', () => {
  it('mark every visit seen when the visitor list closes, even at once', async () => {
    const c = new HomePageAccessHistoryPageController();
    c._init();
    // The controller is disposed before any list was requested, which shows that marking as seen
    // doesn't depend on loaded rows.
    c.dispose();
    await settle();
    expect(t.to(SEEN)).toEqual([{ userId: '10003', visitedUserId: '10003' }]);
  });

  it('show a visit time on the phone’s clock', () => {
    // 16:05 UTC becomes 00:05 on the next day at UTC+8, so the expected text holds when the tests
    // run in that time zone.
    const v = BrowseHistory.fromJson({ updateTime: '2026-12-21T16:05:00.000Z' });
    expect(visitTime(v.updateTime!)).toBe('2026-12-22 00:05');
  });

  it('open the visited homepage from the browse history, also one’s own', async () => {
    t.ok('circle/userVisitorRecord/queryUserVisitorRecordMyVisit', {
      dataList: [],
      current: 1,
      pageCount: 0,
      size: 10,
      total: 0,
    });
    const c = new HomePageBrowseHistoryPageController();
    expect(c.isLoaded).toBe(false);
    await c.onListRefresh();
    expect([c.isLoaded, c.dataList]).toEqual([true, []]);
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    // The entry carries the session's own id, and the target is still otherHome.
    c.onItemTap(BrowseHistory.fromJson({ userId: '10003' }));
    expect(push.mock.calls).toEqual([[Pages.otherHome, { userId: '10003' }]]);
    c.dispose();
  });
});
