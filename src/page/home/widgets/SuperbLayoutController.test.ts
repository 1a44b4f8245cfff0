/*
 * Checks the card strip's controller against a scripted transport and a mocked navigator. strip()
 * creates a controller and runs its lifecycle, which sends two requests: the home selection and
 * catalogue page 1. The tests then count requests per path to tell real loads from redraws, and
 * follow page 1 into the card list and back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { SuperCardPaths } from '@/api/paths';
import { MainPageRefreshEvent, MainTabItemType } from '@/events/events';
import { EventBusUtils } from '@/events/EventBus';
import { navigator } from '@/navigation/GlobalRouter';
import { Session } from '@/net/session';
import { PathTransport, settle } from '@/page/homepage/common/testing';
import { SUPERB_ID, SuperbLayoutController } from './SuperbLayoutController';

const card = (uid: string) => ({ uid, circleName: uid });
let t: PathTransport;
const made: SuperbLayoutController[] = [];
beforeEach(() => {
  // The catalogue request carries the user id, and the second test compares it with this value.
  Session.userId = '10002';
  t = new PathTransport().install();
});
afterEach(() => {
  made.splice(0).forEach((c) => c.dispose());
  routeThrough(undefined);
  vi.restoreAllMocks();
});

function strip() {
  const c = new SuperbLayoutController();
  made.push(c);
  c._init();
  c._ready();
  return c;
}

describe('the home card strip', () => {
  it('asks for its cards when created and when the home page refreshes, never on a redraw', async () => {
    // Two replies in order: the first answers the load at creation, the second the one after the
    // home refresh.
    t.on(SuperCardPaths.queryCardCircleList4IndexPage, { data: [card('a')] }, { data: [card('b'), card('c')] });
    const c = strip();
    expect(c.loaded).toBe(false);
    await settle();
    // A redraw by hand; the request count of 1 below shows that it loads nothing.
    c.update(SUPERB_ID);
    expect([c.loaded, c.cardList.map((x) => x.uid), t.to(SuperCardPaths.queryCardCircleList4IndexPage).length]).toEqual(
      [true, ['a'], 1],
    );
    // The event for the other tab is filtered out by its type, so of the two events one reloads,
    // and each path ends at 2 requests rather than 3.
    EventBusUtils.sendEvent(new MainPageRefreshEvent(MainTabItemType.mine, 'test'));
    EventBusUtils.sendEvent(new MainPageRefreshEvent(MainTabItemType.home, 'test'));
    await settle();
    expect([
      c.cardList.map((x) => x.uid),
      t.to(SuperCardPaths.queryCardCircleList4IndexPage).length,
      t.to(SuperCardPaths.queryCardCirclePage).length,
    ]).toEqual([['b', 'c'], 2, 2]);
  });

  it('hands the list catalogue page 1, and loads a fresh one once the list is closed', async () => {
    t.ok(SuperCardPaths.queryCardCirclePage, { dataList: [card('p1')] });
    let close!: () => void;
    // The mocked push stays pending until close() is called, which stands for the list page being
    // open.
    const push = vi.spyOn(navigator, 'push').mockImplementation(() => new Promise((r) => (close = () => r(undefined))));
    const c = strip();
    await settle();
    const opening = c.openCardList();
    // Made while the first call is still waiting on push, so it opens no second page.
    void c.openCardList();
    expect(push).toHaveBeenCalledTimes(1);
    expect((push.mock.calls[0][1] as { data: Array<{ uid: string }> }).data.map((x) => x.uid)).toEqual(['p1']);
    close();
    await opening;
    // One request came from creation and the other after the list closed; awaiting opening covers
    // the second, since openCardList waits for that load too.
    expect(t.to(SuperCardPaths.queryCardCirclePage)).toEqual([
      { pageNum: 1, pageSize: 10, userId: '10002' },
      { pageNum: 1, pageSize: 10, userId: '10002' },
    ]);
  });

  it('shows the empty area after a failed selection', async () => {
    t.on(SuperCardPaths.queryCardCircleList4IndexPage, { code: 500, message: '系统繁忙' });
    const c = strip();
    await settle();
    // The failed reply still counts as an answer: loaded turns true with no cards, which ends the
    // spinner.
    expect([c.loaded, c.cardList]).toEqual([true, []]);
  });
});
