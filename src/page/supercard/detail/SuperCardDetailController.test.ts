/*
 * Drives the card detail controller over a scripted transport: which action it offers, how likes
 * and follows are counted and sent, and what a failed load leaves behind. Each test registers
 * replies by path, opens a card through `open`, and then compares controller state, recorded
 * requests and toasts. A callback handed to the controller records each opening of the purchase
 * step in `opened`. The hooks reset this shared state, so the order of the tests does not matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { SuperCardPaths, UserPaths } from '@/api/paths';
import { toastLog } from '@/kit/toast/toastQueue';
import type { PageRoute } from '@/navigation/Navigator';
import { Session } from '@/net/session';
import { PathTransport, settle } from '@/page/homepage/common/testing';
import { SuperCardDetailController } from './SuperCardDetailController';
import { detailCard } from '@/model/supercard/supercard.fixture';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';

/**
 * A card that is neither bought, liked nor followed, by an author other than the signed-in user.
 * `over` is spread last, so a test can replace a default or blank it with undefined.
 */
const card = (over: Record<string, unknown> = {}) => ({
  uid: 'sc_1',
  circleName: '山野',
  createUserId: '10003',
  hotNum: 7,
  isLike: 0,
  isBuy: 0,
  isConcernUser: 0,
  priceYuan: 12.5,
  ...over,
});

let t: PathTransport;
const made: SuperCardDetailController[] = [];
let opened: unknown[] = [];
beforeEach(() => {
  Session.userId = '10002';
  toastLog.length = 0;
  opened = [];
  t = new PathTransport().install();
});
afterEach(() => {
  made.splice(0).forEach((c) => c.dispose());
  routeThrough(undefined);
});

/**
 * Replies must be registered before this call, since loading starts inside it. The route stub is
 * set before the controller starts because the card id comes from there, and it answers no key but
 * `id`. The default id stands in only for undefined, so passing null really does mean no id.
 */
async function open(id: unknown = 'sc_1') {
  const c = new SuperCardDetailController((model, refresh) => opened.push({ model, refresh }));
  c.route = { arg: (k: string) => (k === 'id' ? id : undefined) } as unknown as PageRoute;
  made.push(c);
  c._init();
  c._ready();
  await settle();
  return c;
}

describe('the card detail', () => {
  // Only a numeric `isBuy` of 1 together with an order number counts as bought; `hasExchange` then
  // decides between the two exchange states. The order lookup depends on the order number alone,
  // so the row with '1' as text still sends it although the action stays `buy`.
  it.each([
    ['bought, not exchanged', { isBuy: 1, orderNumber: 'CO1' }, { hasExchange: 0 }, 'exchange'],
    ['bought and exchanged', { isBuy: 1, orderNumber: 'CO1' }, { hasExchange: 1 }, 'exchanged'],
    ['bought without an order number', { isBuy: 1 }, undefined, 'buy'],
    ['"bought" as text', { isBuy: '1', orderNumber: 'CO1' }, { hasExchange: 0 }, 'buy'],
    ['not bought', {}, undefined, 'buy'],
  ])('offers the right action when %s', async (_, over, order, action) => {
    t.ok(SuperCardPaths.fetchArticleDetail, card(over));
    if (order) t.ok(SuperCardPaths.queryCardOrderByOrderNumber, order);
    const c = await open();
    expect(c.action).toBe(action);
    expect(t.to(SuperCardPaths.queryCardOrderByOrderNumber).length).toBe('orderNumber' in over ? 1 : 0);
  });

  it('counts a like from 7 to 8 and back, taking a text count as a number and never going below none', async () => {
    t.ok(SuperCardPaths.fetchArticleDetail, card({ hotNum: '7' }));
    const c = await open();
    c.onLikeTap();
    await settle();
    expect([c.isLiked, c.likeCount]).toEqual([true, 8]);
    c.onLikeTap();
    await settle();
    expect([c.isLiked, c.likeCount]).toEqual([false, 7]);

    // A liked card without a count: taking the like back starts from 0 and must stay there instead
    // of reaching -1.
    t.ok(SuperCardPaths.fetchArticleDetail, card({ hotNum: undefined, isLike: 1 }));
    c.initData();
    await settle();
    c.onLikeTap();
    await settle();
    expect([c.isLiked, c.likeCount]).toEqual([false, 0]);
  });

  // There is no wait between the three taps, so the later two meet a like still under way and are
  // dropped. One request goes out and the count moves once, from 7 to 8.
  it('sends two quick taps on the heart as nothing crossed: a like and no unlike while it is out', async () => {
    t.ok(SuperCardPaths.fetchArticleDetail, card());
    const c = await open();
    c.onLikeTap();
    c.onLikeTap();
    c.onLikeTap();
    await settle();
    expect([
      t.to(SuperCardPaths.circleCreateLike).length,
      t.to(SuperCardPaths.circleDeleteLike).length,
      c.likeCount,
    ]).toEqual([1, 0, 8]);
  });

  it('leaves the count as it was when the like is refused', async () => {
    t.ok(SuperCardPaths.fetchArticleDetail, card());
    t.on(SuperCardPaths.circleCreateLike, { code: 500, message: '已经送过心了' });
    const c = await open();
    c.onLikeTap();
    await settle();
    expect([c.isLiked, c.likeCount]).toEqual([false, 7]);
  });

  // The second tap comes while the first request is out, the third after it succeeded. One request
  // in total shows that both the running call and the stored follow state hold back a repeat.
  it('follows the author once, however often "关注" is tapped', async () => {
    t.ok(SuperCardPaths.fetchArticleDetail, card());
    const c = await open();
    const first = c.onActionTap(0, '10003');
    void c.onActionTap(0, '10003');
    await first;
    await c.onActionTap(0, '10003');
    expect(t.to(UserPaths.concern)).toEqual([{ concernedId: '10003' }]);
    expect(c.detailModel?.isConcernUser).toBe('1');
    expect(toastLog.filter((x) => x === '关注成功')).toHaveLength(1);
  });

  // The article entry, with nothing but a content type, makes the whole card unreadable. The model
  // stays undefined, so the buy tap opens nothing. A later `initData` with a good reply must make
  // the same controller usable again.
  it('keeps the buy button waiting for the card, and shows an unreadable card as a failure instead of a blank page', async () => {
    t.ok(SuperCardPaths.fetchArticleDetail, card({ circleArticleList: [{ contentType: 2 }] }));
    const c = await open();
    c.onOrderClick();
    expect([c.detailModel, opened.length]).toEqual([undefined, 0]);
    expect(toastLog).toContain('解析数据异常，请稍后重试');

    t.ok(SuperCardPaths.fetchArticleDetail, card());
    c.initData();
    await settle();
    c.onOrderClick();
    expect(opened).toHaveLength(1);
  });

  it('loads nothing without a card id', async () => {
    await open(null);
    expect(t.sent).toEqual([]);
  });
});

describe("a tap on one of the card's tiles", () => {
  it('opens the viewer at that tile, with the card and its order', async () => {
    t.ok(SuperCardPaths.fetchArticleDetail, { ...detailCard(1), isBuy: 1, orderNumber: 'CO1' });
    t.ok(SuperCardPaths.queryCardOrderByOrderNumber, { hasExchange: 0 });
    const c = await open();
    // Spied on only after loading, so just the tile tap is recorded. It is restored below because
    // this file's `afterEach` does not restore mocks.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    c.onCardClick(2);
    expect(push.mock.calls).toEqual([[Pages.superCardImage, { data: c.firstArticle, orderNumber: 'CO1', index: 2 }]]);
    // Needed because `toEqual` treats an undefined property like an absent one, so the comparison
    // above would also pass if no article had been loaded.
    expect(c.firstArticle).toBeDefined();
    push.mockRestore();
  });
});
