/*
 * Runs the card list's controller without its page against a fake transport that takes queued
 * replies for a path and records what was sent. Each test builds a controller from handed-over
 * cards, pulls or taps as the page would, then compares the lists, page number and footer with the
 * requests made. The user id and transport are set up afresh before each test, and the controllers
 * are disposed before the transport's route is taken away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { routeThrough } from '@/api/frame';
import { SuperCardPaths } from '@/api/paths';
import { SuperCardHomeModel } from '@/model/supercard/catalogue';
import { Session } from '@/net/session';
import { PathTransport, settle } from '@/page/homepage/common/testing';
import { likeSection, SuperCardListController } from './SuperCardListController';

const json = (i: number, over: Record<string, unknown> = {}) => ({
  uid: `sc_${i}`,
  circleName: `卡${i}`,
  isTop: 0,
  isLike: 0,
  hotNum: i,
  priceYuan: 10,
  ...over,
});
const cards = (from: number, n: number, top: number[] = []) =>
  Array.from({ length: n }, (_, k) => json(from + k, top.includes(from + k) ? { isTop: 1 } : {}));
const PAGE = SuperCardPaths.queryCardCirclePage;

let t: PathTransport;
const made: SuperCardListController[] = [];
beforeEach(() => {
  Session.userId = '10002';
  t = new PathTransport().install();
});
afterEach(() => {
  // Emptying the array while walking its old contents keeps a later test from disposing the same
  // controllers again.
  made.splice(0).forEach((c) => c.dispose());
  routeThrough(undefined);
});

function list(handed: ReturnType<typeof json>[] = []) {
  const c = new SuperCardListController(handed.map((j) => SuperCardHomeModel.fromJson(j)));
  made.push(c);
  // The handed-over cards are split in onInit, so both lists would stay empty without these
  // opening calls.
  c._init();
  c._ready();
  return c;
}
const uids = (l: readonly SuperCardHomeModel[]) => l.map((c) => c.uid);

describe('the card list', () => {
  it('shows the handed-over page split into top cards and the grid in their order, asking for nothing', () => {
    const c = list([...cards(1, 10, [3, 7]), json(11, { isTop: '1' })]);
    expect(uids(c.topList)).toEqual(['sc_3', 'sc_7']);
    expect(uids(c.gridList)).toEqual(['sc_1', 'sc_2', 'sc_4', 'sc_5', 'sc_6', 'sc_8', 'sc_9', 'sc_10', 'sc_11']);
    expect(t.sent).toEqual([]);
  });

  // Seven cards make a short first page and end the paging, while ten leave it open. An empty
  // answer also leaves the footer idle, and isEmpty then brings up the empty notice.
  it.each([
    [7, 'noMore'],
    [10, 'idle'],
    [0, 'idle'],
  ])('a refresh answering %d cards leaves the footer %s', async (n, footer) => {
    t.ok(PAGE, { dataList: cards(1, n) });
    const c = list(cards(100, 3));
    expect(await c.onListRefresh()).toBe(true);
    expect([c.dataList.length, c.refreshController.footer, c.isEmpty]).toEqual([n, footer, n === 0]);
  });

  // Three cards are a short page too, yet the footer stays idle, because after the first page only
  // an empty one ends the paging. That empty page 3 is not counted, so pageNum stays 2 with 10 + 3
  // cards.
  it('pages on from the handed-over page, joins later top cards to the panel, and stops at an empty page', async () => {
    t.on(PAGE, { data: { dataList: cards(11, 3, [12]) } }, { data: { dataList: [] } });
    const c = list(cards(1, 10, [2]));
    await c.onListLoadMore();
    expect([t.to(PAGE)[0]?.pageNum, c.pageNum, uids(c.topList), c.refreshController.footer]).toEqual([
      2,
      2,
      ['sc_2', 'sc_12'],
      'idle',
    ]);
    await c.onListLoadMore();
    expect([t.to(PAGE)[1]?.pageNum, c.pageNum, c.dataList.length, c.refreshController.footer]).toEqual([
      3,
      2,
      13,
      'noMore',
    ]);
  });

  it('keeps the cards and the page when a load fails, and asks for the same page again', async () => {
    t.on(PAGE, { code: 500, message: '系统繁忙' }, { data: { dataList: cards(11, 1) } });
    const c = list(cards(1, 10));
    await c.onListLoadMore();
    expect([c.pageNum, c.dataList.length, c.refreshController.footer]).toEqual([1, 10, 'failed']);
    await c.onListLoadMore();
    expect(t.to(PAGE).map((p) => p?.pageNum)).toEqual([2, 2]);
  });

  it('two pull-ups at a time ask for the next page once and add its cards once', async () => {
    t.on(PAGE, { data: { dataList: cards(11, 10) } });
    const c = list(cards(1, 10));
    await Promise.all([c.onListLoadMore(), c.onListLoadMore()]);
    expect([t.to(PAGE).length, c.dataList.length, c.pageNum]).toEqual([1, 20, 2]);
  });

  it('turns a grid heart only when the service agrees, leaving the likes count as sent', async () => {
    t.on(SuperCardPaths.circleCreateLike, { code: 200 });
    t.on(SuperCardPaths.circleDeleteLike, { code: 500, message: '还没有送过心' });
    // The first tap sends a like and is agreed to. The second sends an unlike and is refused, so
    // that heart stays on and its section is never redrawn, which leaves one redraw in all.
    const c = list([json(1, { isLike: 0, hotNum: 7 }), json(2, { isLike: 1 })]);
    const [a, b] = c.gridList;
    let redraws = 0;
    c.listen(likeSection(a), () => redraws++);
    c.listen(likeSection(b), () => redraws++);
    await c.likeOf(a).tap();
    await c.likeOf(b).tap();
    await settle();
    expect([c.likeOf(a).liked, c.likeOf(b).liked, a.hotNum, redraws]).toEqual([true, true, 7, 1]);
  });
});
