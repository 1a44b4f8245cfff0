/*
 * Tests the home page's recommendation section and its search sheet at controller level. Most
 * tests prepare answers by path on a PathTransport, then compare controller state, recorded
 * requests and page pushes. The test of overlapping loads installs its own route instead, so that
 * it can answer requests in any order. Controllers are driven through their lifecycle by hand and
 * collected for disposal after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { RecommendPaths, SearchPaths } from '@/api/paths';
import { toastLog } from '@/kit/toast/toastQueue';
import { RequestData } from '@/net/RequestData';
import { Session } from '@/net/session';
import { PathTransport, settle, spyPushes } from '@/page/homepage/common/testing';
import { digitsOnly, HomeSearchDialogController } from './widgets/HomeSearchDialogController';
import { SectionRecommendController } from './widgets/SectionRecommendController';

/**
 * The entry's own uid differs from the album's, so 'al_1' is wrapped in 'rc_al_1' and an assertion
 * on the album's uid can't pass by reading the wrong one. The creator defaults to somebody other
 * than the session user.
 */
const album = (uid: string, createUserId = '10021') => ({
  uid: `rc_${uid}`,
  circleVO: { uid, circleName: uid, createUserId },
});
const BIND = SearchPaths.submitPromoteBind;

let t: PathTransport;
/**
 * Filled by the helpers below, so a test that fails halfway still has its controllers disposed.
 */
const made: Array<{ dispose(): void }> = [];
beforeEach(() => {
  Session.userId = '10020';
  // The toast log is shared between tests, and clearing it keeps an earlier message from
  // satisfying a later check.
  toastLog.length = 0;
  t = new PathTransport().install();
});
afterEach(() => {
  // splice(0) empties the list while handing out its contents, so no controller is disposed again
  // after the next test.
  made.splice(0).forEach((c) => c.dispose());
  routeThrough(undefined);
  vi.restoreAllMocks();
});

/**
 * Stands in for showing the section: init comes first, then ready, and the first load is under way
 * when this returns.
 */
function section() {
  const c = new SectionRecommendController();
  made.push(c);
  c._init();
  c._ready();
  return c;
}

describe('the recommended albums', () => {
  it('loads once when shown, not on a redraw, and shows the loading box only before the first answer', async () => {
    t.ok(RecommendPaths.fetchHomeRecommendList, [album('al_1'), album('al_2')]);
    const c = section();
    expect(c.showsLoadingBox).toBe(true);
    await settle();
    // Redraws without reloading, so the request count below has to remain 1.
    c.update('recommend');
    expect([c.showsLoadingBox, c.list.length, t.to(RecommendPaths.fetchHomeRecommendList).length]).toEqual([
      false,
      2,
      1,
    ]);
  });

  it('keeps the old cards while "换一批" loads, then shows the new ones', async () => {
    // The two answers are used in turn, the first for the initial load and the second for the
    // refresh.
    t.on(RecommendPaths.fetchHomeRecommendList, { data: [album('al_1')] }, { data: [album('al_2')] });
    const c = section();
    await settle();
    c.onRefreshTap();
    // Checked before settling, while the second request is still open: the icon turns, yet the old
    // card stays and the loading box doesn't come back.
    expect([c.refreshing, c.showsLoadingBox, c.list.map((a) => a.album.uid)]).toEqual([true, false, ['al_1']]);
    await settle();
    expect([c.refreshing, c.list.map((a) => a.album.uid)]).toEqual([false, ['al_2']]);
  });

  it('starts another load for a second tap meanwhile; the first answer stops the icon, an older one never replaces a newer', async () => {
    // Keeps the resolver of each request in the order sent: index 0 is the first load, 1 and 2 are
    // the two taps.
    const held: Array<(r: RequestData) => void> = [];
    routeThrough({
      get: () => new Promise((resolve) => held.push(resolve)),
      post: () => new Promise((resolve) => held.push(resolve)),
    });
    const reply = async (i: number, uid: string) => {
      held[i](RequestData.of({ code: 200, message: '', data: [album(uid)] }));
      await settle();
    };
    const c = section();
    await reply(0, 'al_1');
    c.onRefreshTap();
    c.onRefreshTap();
    expect(held).toHaveLength(3);
    // The newest request is answered first. Its album appears and the icon stops, although request
    // 1 is still open.
    await reply(2, 'al_3');
    expect([c.refreshing, c.list.map((a) => a.album.uid)]).toEqual([false, ['al_3']]);
    // The late answer belongs to an older request, so al_2 must not replace al_3.
    await reply(1, 'al_2');
    expect(c.list.map((a) => a.album.uid)).toEqual(['al_3']);
  });

  it('shows the header alone after a failed load', async () => {
    t.on(RecommendPaths.fetchHomeRecommendList, { data: [album('al_1')] }, { code: 500, message: '服务繁忙' });
    const c = section();
    await settle();
    c.onRefreshTap();
    await settle();
    // The failure clears the earlier al_1 instead of keeping it, and loadedOnce remains true.
    expect([c.list, c.refreshing, c.loadedOnce]).toEqual([[], false, true]);
  });
});

describe('the home search sheet', () => {
  // Counts calls of the close callback in an array, so a test can tell a sheet that stayed open
  // from one that closed once.
  function sheet(text: string) {
    const closed: number[] = [];
    const c = new HomeSearchDialogController(() => closed.push(1));
    made.push(c);
    c._init();
    c.setText(text);
    return { c, closed };
  }

  it('takes digits only, and does nothing for a blank ID', async () => {
    // Letters and blanks are dropped and the digits keep their order.
    expect(digitsOnly('a1 2b3')).toBe('123');
    const { c, closed } = sheet('  ');
    await c.onSearchTap();
    expect([t.sent.length, closed.length]).toEqual([0, 0]);
  });

  // The session user is 10020. A result owned by 10021 must send one bind request before its page
  // is checked, while the user's own account or album must send none. The typed text is the same
  // in each case, so the prepared answer alone decides the outcome.
  it.each([
    [
      'another user',
      { userVO: { userId: '10021' } },
      [{ userId: '10020', bindUserId: '10021' }],
      ['/homepage/other', { userId: '10021' }],
    ],
    ['oneself', { userVO: { userId: '10020' } }, [], ['/homepage/self', { singlePage: true }]],
    [
      'another’s album',
      { circleVO: { uid: 'al_3001', createUserId: '10021' } },
      [{ userId: '10020', bindUserId: '10021' }],
      ['/album/detail', { albumId: 'al_3001' }],
    ],
    [
      'one’s own album',
      { circleVO: { uid: 'al_9', createUserId: '10020' } },
      [],
      ['/album/detail', { albumId: 'al_9' }],
    ],
  ])('binds and opens %s', async (_n, data, binds, opened) => {
    const push = spyPushes();
    t.ok(SearchPaths.searchUserForBind, data);
    const { c, closed } = sheet('10021');
    await c.onSearchTap();
    // Pages are compared by name and arguments; the cast is needed to read the recorded calls as
    // such pairs.
    expect([
      closed.length,
      t.to(BIND),
      (push.mock.calls as unknown as Array<[{ name: string }, unknown]>).map(([p, a]) => [p.name, a]),
    ]).toEqual([1, binds, [opened]]);
  });

  it('closes with "搜索结果为空" when nothing is found, and stays open after a failed search', async () => {
    // The first search fails and the second succeeds without data. The same sheet serves both,
    // which shows that it can be used again after a failure.
    t.on(SearchPaths.searchUserForBind, { code: 500, message: '服务繁忙' }, { data: null });
    const { c, closed } = sheet('99');
    await c.onSearchTap();
    expect(closed.length).toBe(0);
    await c.onSearchTap();
    expect([closed.length, toastLog.at(-1)]).toEqual([1, '搜索结果为空']);
  });
});
