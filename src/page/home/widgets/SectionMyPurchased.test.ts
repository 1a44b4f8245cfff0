/*
 * Drives the purchased albums controller against a scripted transport, with no widget rendered.
 * Each test builds its controller through section(), which runs the lifecycle by hand, then lets
 * pending work finish with settle() before it looks at the list. The cases cover overlapping
 * loads, a close in the middle of a load, clearing a dot, and a failed first load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { EventBusUtils } from '@/events/EventBus';
import { AlbumBuyEvent } from '@/events/events';
import { navigator } from '@/navigation/GlobalRouter';
import { PathTransport, type Reply } from '@/page/album/pathTransport';
import { settle } from '@/page/homepage/common/testing';
import { SectionMyPurchasedController } from './SectionMyPurchasedController';

const LIST = 'queryMyJoinCircleListV2';
const READ = 'updateCircleRedTip';
const listOf = (...albums: object[]): Reply => ({
  data: { dataList: albums, current: 1, pageCount: 1, size: 100, total: albums.length },
});

const made: SectionMyPurchasedController[] = [];
/**
 * The order matters: the purchase subscription is made in onInit and the first load starts in
 * onReady, so a new controller already has one list request under way.
 */
function section() {
  const c = new SectionMyPurchasedController();
  made.push(c);
  c._init();
  c._ready();
  return c;
}
afterEach(() => {
  // splice(0) hands back the controllers and empties the array in one step, so a later test does
  // not dispose them again.
  made.splice(0).forEach((c) => c.dispose());
  routeThrough(undefined);
  vi.restoreAllMocks();
});

describe('the purchased albums section', () => {
  it('shows the loading box only before the first answer; a purchase reloads behind the old cards and the newest answer wins', async () => {
    // Each list request parks its resolver here, which lets the test choose the order of the
    // answers: index 0 is the first load, 1 and 2 are the reloads after the two purchases.
    const answers: Array<(r: Reply) => void> = [];
    const t = new PathTransport({ [LIST]: () => new Promise<Reply>((r) => answers.push(r)) });
    routeThrough(t);
    const c = section();
    await settle();
    expect(c.showsLoadingBox).toBe(true);
    answers[0](listOf({ uid: 'al_1' }));
    await settle();
    expect([c.showsLoadingBox, c.list.map((a) => a.uid)]).toEqual([false, ['al_1']]);

    EventBusUtils.sendEvent(new AlbumBuyEvent('al_2'));
    await settle();
    EventBusUtils.sendEvent(new AlbumBuyEvent('al_3'));
    await settle();
    // Both purchases have sent their requests, yet the old card stays and the loading box does not
    // return, since isLoaded is still true.
    expect([answers.length, c.showsLoadingBox, c.list.map((a) => a.uid)]).toEqual([3, false, ['al_1']]);
    // The newest load is answered first. It carries generation 3 and is shown; the answer after it
    // carries generation 2, no longer matches, and is dropped, so al_3 stays in the list.
    answers[2](listOf({ uid: 'al_3' }, { uid: 'al_2' }, { uid: 'al_1' }));
    answers[1](listOf({ uid: 'al_2' }, { uid: 'al_1' }));
    await settle();
    expect(c.list.map((a) => a.uid)).toEqual(['al_3', 'al_2', 'al_1']);
  });

  it('a load the close cuts off ends quietly, leaving nothing to reject', async () => {
    routeThrough(new PathTransport({ [LIST]: () => new Promise<Reply>(() => undefined) }));
    const c = section();
    // section() has started a load of its own; this second one is kept in a variable so that its
    // end can be observed. Its request never gets an answer, so dispose() is what ends the wait.
    const loading = c.load();
    c.dispose();
    await expect(loading).resolves.toBeUndefined();
  });

  it('clears a dot once and opens the album; a super card opens its own page', async () => {
    // The read request flips this flag, so the next list reply carries 0 instead of 1 for al_1.
    let read = false;
    const t = new PathTransport({
      [LIST]: () => listOf({ uid: 'al_1', hasNewArticleRed: read ? 0 : 1 }, { uid: 'sc_1', cardbaoType: 4 }),
      [READ]: () => ((read = true), { data: 1 }),
    });
    routeThrough(t);
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    const pushNamed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const c = section();
    await settle();
    c.onAlbumTap(c.list[0]);
    await settle();
    // c.list[0] is looked up again after the reload and now has no dot, so this tap just
    // navigates. That leaves one read request and two list requests: the first load and the
    // reload.
    c.onAlbumTap(c.list[0]);
    expect([t.count(READ), t.count(LIST)]).toEqual([1, 2]);
    expect((push.mock.calls as unknown as Array<[{ name: string }, unknown]>).map(([p, a]) => [p.name, a])).toEqual([
      ['/album/detail', { albumId: 'al_1' }],
      ['/album/detail', { albumId: 'al_1' }],
    ]);
    // The second entry takes the isSuperCard branch, which pushes a named route with the id both
    // in the query and in the arguments.
    c.onAlbumTap(c.list[1]);
    expect(pushNamed).toHaveBeenCalledWith('/superCard/detail?id=sc_1', { id: 'sc_1' });
  });

  it('shows nothing after a failed first load', async () => {
    routeThrough(new PathTransport({ [LIST]: { code: 500, message: '服务繁忙' } }));
    const c = section();
    await settle();
    expect([c.showsLoadingBox, c.list]).toEqual([false, []]);
  });
});
