/*
 * Runs the album detail controller against canned replies, fake dialogs and a spied navigator, and
 * checks what it shows, requests and opens. `loaded` installs the transport, builds the controller
 * with a fixed clock and awaits its first load; it skips onInit, so the controller listens to the
 * bus only where a test calls that itself. Tests then swap entries in `t.replies` to let the
 * service change its answer between two steps. The transport, the dialogs and the push spy are
 * shared variables renewed for each test, and Session decides whether the visitor is the creator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { EventBusUtils } from '@/events/EventBus';
import { AlbumBuyEvent } from '@/events/events';
import { toastLog } from '@/kit/toast/toastQueue';
import { SystemConfig } from '@/model/system';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { Session } from '@/net/session';
import { FakeClock } from '@/state/Clock';
import { BuyResult } from '../albumRules';
import { PathTransport, type Reply } from '../pathTransport';
import { ArticleController, type ArticleGroupArgs } from '@/page/article/group/ArticleController';
import { AlbumDetailController, type AlbumDetailUi } from './AlbumDetailController';

/**
 * Order times are counted back from this instant, so the refund windows do not depend on when the
 * tests run.
 */
const NOW = Date.UTC(2026, 0, 10, 12);
/**
 * The flag is a string because the controller compares it with '0': by default a work is locked
 * for a visitor who has to buy.
 */
const work = (uid: string, isLook = '0') => ({ uid, contentType: '3', content: uid, isLook });
/**
 * A page holds at most ten works while `total` keeps the full count, since the controller reads
 * its count from the total and not from the list length.
 */
const works = (n: number) => ({
  dataList: Array.from({ length: Math.min(n, 10) }, (_, i) => work(`ar_${i}`)),
  current: 1,
  pageCount: 1,
  size: 10,
  total: n,
});
const ALBUM = {
  uid: 'al_1',
  createUserId: 'creator',
  circleName: '卡包',
  circleArticleCount: 5,
  isSelf: 0,
  isBuy: 0,
  isFree: 0,
};

let t: PathTransport;
type Fake = ReturnType<typeof vi.fn>;
/**
 * Each dialog method is typed as a mock under its own name, so a method added to AlbumDetailUi has
 * to be faked here too before the types agree.
 */
let ui: { [K in Exclude<keyof AlbumDetailUi, 'wechat'>]: Fake } & {
  wechat: { showWechatBuyDialog: Fake; showWechatBuySuccessDialog: Fake };
};
let push: ReturnType<typeof vi.spyOn>;

/**
 * By default the order lookup succeeds with no order, which leaves the controller's order null and
 * its refund menu hidden.
 */
function transport(album: object, extra: Record<string, Reply | (() => Reply)> = {}) {
  t = new PathTransport({
    getCircleIntroduceByCircleUidV2: { data: album },
    queryNeedCircleOrderByUserIdAndCircleUid: { data: null },
    queryUserArticleListPageV2: { data: works(5) },
    ...extra,
  });
  routeThrough(t);
}
/**
 * The dialogs must already exist when this runs, because the controller receives them in its
 * constructor. The settings are assigned by hand, as only onInit would fetch them.
 */
async function loaded(album: object = ALBUM, extra: Record<string, Reply | (() => Reply)> = {}) {
  transport(album, extra);
  const c = new AlbumDetailController('al_1', ui as unknown as AlbumDetailUi);
  c.clock = new FakeClock(NOW);
  c.systemConfig = SystemConfig.fromJson({ circleOrderRefundShowTimelong: 30 });
  await c.loadAlbumData();
  return c;
}

beforeEach(() => {
  Session.userId = 'reader';
  toastLog.length = 0;
  // The buy sheet fails unless a test says otherwise, while the other questions are answered with
  // yes. Tests override a single call, so later calls fall back to these answers.
  ui = {
    showBuySheet: vi.fn(async () => BuyResult.fail),
    chooseRefundAction: vi.fn(async () => true),
    confirm: vi.fn(async () => true),
    showAllWorks: vi.fn(async () => undefined),
    wechat: { showWechatBuyDialog: vi.fn(async () => true), showWechatBuySuccessDialog: vi.fn(async () => undefined) },
  };
  // Pushed pages resolve to undefined, which the controller takes as nothing changed: after the
  // refund page it does not read the order again.
  push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  routeThrough(undefined);
  Session.userId = '';
  vi.restoreAllMocks();
});

describe('the album detail for a visitor who has to buy', () => {
  it('shows three works, the buy notice, no "展开全部" and no related albums', async () => {
    const c = await loaded();
    expect(c.dataList.map((w) => w.article.uid)).toEqual(['ar_0', 'ar_1', 'ar_2']);
    // The five works exceed the three shown, yet the entry to the whole list stays hidden because
    // the visitor still has to buy.
    expect([c.articleTotal, c.showBuyNotice, c.showListAll, c.showRelatedAlbumsList, c.isLoaded]).toEqual([
      5,
      true,
      false,
      false,
      true,
    ]);
    // The creator's id comes from the loaded album, so the works can be requested only after the
    // album has arrived.
    expect(t.sent.find((s) => s.path.includes('queryUserArticleListPageV2'))?.data).toMatchObject({
      circleUid: 'al_1',
      circleUserId: 'creator',
      pageNum: 1,
    });
  });

  it('opens the buy sheet for a locked work, then reloads the album and its works after the purchase', async () => {
    const c = await loaded();
    ui.showBuySheet.mockResolvedValueOnce(BuyResult.buySuccess);
    t.replies.getCircleIntroduceByCircleUidV2 = { data: { ...ALBUM, isBuy: 1 } };
    c.onItemTap(1, c.dataList[1]);
    // A tap on a work returns nothing to await, so the reload is polled for. The album comes
    // first, then the order, then the works, which is why the list count needs a wait of its own.
    await vi.waitFor(() => expect(c.album?.isBuy).toBe(1));
    expect(ui.showBuySheet).toHaveBeenCalledWith('al_1', 'ar_1');
    await vi.waitFor(() => expect(t.count('queryUserArticleListPageV2')).toBe(2));
    expect([c.showBuyNotice, c.showListAll]).toEqual([false, true]);
    expect(push).not.toHaveBeenCalled();
  });

  it('keeps its work count when the list fails to reload after a purchase: "展开全部" stays and the reader gets the count', async () => {
    const c = await loaded();
    ui.showBuySheet.mockResolvedValueOnce(BuyResult.buySuccess);
    t.replies.getCircleIntroduceByCircleUidV2 = { data: { ...ALBUM, isBuy: 1 } };
    // Only the list fails here. The album reloads as bought, so showing the whole list depends on
    // the earlier total: 5 is still more than 3.
    t.replies.queryUserArticleListPageV2 = { code: 500, message: '服务器繁忙' };
    await c.onBuyTap();
    expect(t.count('queryUserArticleListPageV2')).toBe(2);
    expect([c.articleTotal, c.showListAll]).toEqual([5, true]);
    // The work is still marked locked, but the album is bought by now, so the tap goes to the
    // reader instead of the buy sheet.
    c.onItemTap(1, c.dataList[1]);
    expect(push).toHaveBeenCalledWith(Pages.articleGroup, expect.objectContaining({ articleIndex: 1, total: 5 }));
  });

  it('after a purchase from its sheet, which the bus announces too, reloads once and shows the order with its refund menu', async () => {
    const c = await loaded();
    c.onInit();
    // onInit subscribes to the bus after its settings request, so the purchase must not start
    // before that request was made.
    await vi.waitFor(() => expect(t.count('querySystemParameterForClient')).toBe(1));
    // onInit may have replaced the settings given by `loaded`, and the menu needs the 30-minute
    // window for an order one minute old.
    c.systemConfig = SystemConfig.fromJson({ circleOrderRefundShowTimelong: 30 });
    // Loading already made requests, so only the difference from these counts belongs to the
    // purchase.
    const before = {
      album: t.count('getCircleIntroduceByCircleUidV2'),
      order: t.count('queryNeedCircleOrderByUserIdAndCircleUid'),
      works: t.count('queryUserArticleListPageV2'),
    };
    t.replies.getCircleIntroduceByCircleUidV2 = { data: { ...ALBUM, isBuy: 1 } };
    t.replies.queryNeedCircleOrderByUserIdAndCircleUid = {
      data: { circleOrderNumber: 'AL1', orderState: 2, createTime: new Date(NOW - 60_000).toISOString() },
    };
    // The event goes out before the sheet answers, so the count of purchases heard has moved from
    // 0 to 1 when onBuyTap compares it. The bus listener does the reload and onBuyTap leaves it
    // alone.
    ui.showBuySheet.mockImplementationOnce(async () => {
      EventBusUtils.sendEvent(new AlbumBuyEvent('al_1'));
      return BuyResult.buySuccess;
    });
    await c.onBuyTap();
    await vi.waitFor(() => expect(c.showToolbarMore).toBe(true));
    // The menu appears as soon as the order is in, before the works are requested. The pause lets
    // that request go out, and would also let a second reload show up in the counts.
    await new Promise((r) => setTimeout(r, 20));
    expect({
      album: t.count('getCircleIntroduceByCircleUidV2') - before.album,
      order: t.count('queryNeedCircleOrderByUserIdAndCircleUid') - before.order,
      works: t.count('queryUserArticleListPageV2') - before.works,
    }).toEqual({ album: 1, order: 1, works: 1 });
    c.onClose();
  });

  it('opens the reader on the tried work after a trial, with the refreshed list', async () => {
    const c = await loaded();
    ui.showBuySheet.mockResolvedValueOnce(BuyResult.articleReadTrySuccess);
    const tapped = c.dataList[2];
    await c.onBuyTap({ articleDataWrapper: tapped, index: 2 });
    const args = push.mock.calls[0][1] as ArticleGroupArgs;
    expect(args).toMatchObject({ article: tapped.article, articleIndex: 2, pageNum: 1, total: 5 });
    expect(args.wrapperList.slice(0, 3)).toEqual(c.dataList);
    // The refresh built new wrappers, so the reader gets the work as it was tapped together with a
    // list that is newer than it.
    expect(c.dataList[2]).not.toBe(tapped);
  });

  it('opens a viewable work directly, and a second buy tap while the sheet is open starts nothing', async () => {
    const c = await loaded(ALBUM, {
      queryUserArticleListPageV2: { data: { ...works(1), dataList: [work('ar_free', '1')] } },
    });
    c.onItemTap(0, c.dataList[0]);
    expect(push).toHaveBeenCalledWith(Pages.articleGroup, expect.objectContaining({ articleIndex: 0 }));
    // Holding the sheet's answer back keeps the first tap running, so the second one really meets
    // an open sheet.
    let answer!: (r: BuyResult) => void;
    ui.showBuySheet.mockReturnValueOnce(new Promise<BuyResult>((r) => (answer = r)));
    const first = c.onBuyTap();
    void c.onBuyTap();
    answer(BuyResult.fail);
    await first;
    expect(ui.showBuySheet).toHaveBeenCalledTimes(1);
  });
});

it('hands the reader a list that reaches every work of an album of 25 in order, and keeps its own three', async () => {
  const uids = Array.from({ length: 25 }, (_, i) => `ar_${i}`);
  // Pages of ten over 25 works: page 3 slices from 20 to 30 and yields the last five.
  const pageOf = (n: number) => ({
    data: {
      dataList: uids
        .slice((n - 1) * 10, n * 10)
        .map((u) => ({ ...work(u, '1'), circleUid: 'al_1', createUserId: 'creator' })),
      current: n,
      pageCount: 3,
      size: 10,
      total: 25,
    },
  });
  // Replies follow the order of requests, not the page number asked for: the detail page consumes
  // page 1, and the reader's first request gets page 2.
  let asked = 1;
  const c = await loaded({ ...ALBUM, isBuy: 1 }, { queryUserArticleListPageV2: () => pageOf(asked++) });
  c.onItemTap(1, c.dataList[1]);
  const args = push.mock.calls[0][1] as ArticleGroupArgs;
  expect(args.articleIndex).toBe(1);
  expect(args.wrapperList[1].article.uid).toBe('ar_1');

  t.replies.getCircleIntroduceByCircleUidV2 = { data: { ...ALBUM, isBuy: 1 } };
  const reader = new ArticleController(args, { comments: vi.fn(), albumArticles: vi.fn() }, vi.fn());
  // No view mounts the reader here, so its start-up steps are called by hand, in order.
  reader._init();
  reader._ready();
  await vi.waitFor(() => expect(reader.album).not.toBeNull());
  // The reader opened at work 1, so swiping starts at 2. Each swipe waits until its work is
  // loaded: index 10, for one, exists only once page 2 has been appended to the first ten.
  for (let i = 2; i < 25; i++) {
    await vi.waitFor(() => expect(reader.wrapperList.length).toBeGreaterThan(i));
    reader.onPageChanged(i);
  }
  expect(reader.wrapperList.map((w) => w.article.uid)).toEqual(uids);
  expect(c.dataList.map((w) => w.article.uid)).toEqual(['ar_0', 'ar_1', 'ar_2']);
  reader.dispose();
});

describe('"展开全部" for those who may read', () => {
  // The total must exceed the three works already shown, so 4 offers the whole list and 3 does
  // not. The last row needs createUserId to equal the session's user, because ownership is read
  // from there and not from isSelf.
  it.each([
    [{ isBuy: 1 }, 4, true],
    [{ isBuy: 1 }, 3, false],
    [{ isFree: 1 }, 4, true],
    [{ isSelf: 1, createUserId: 'reader' }, 10, true],
  ])('%o with %d works → %s', async (o, total, shown) => {
    const c = await loaded({ ...ALBUM, ...o }, { queryUserArticleListPageV2: { data: works(total) } });
    expect([c.showListAll, c.showBuyNotice]).toEqual([shown, false]);
  });

  it("lists the creator's other albums without this one", async () => {
    const c = await loaded(
      { ...ALBUM, isBuy: 1 },
      {
        queryAllCirclePageV2: {
          data: { dataList: [{ uid: 'al_1' }, { uid: 'al_2' }], current: 1, pageCount: 1, size: 10, total: 2 },
        },
      },
    );
    // The related albums load beside the rest and loadAlbumData does not wait for them, so they
    // may arrive after it has finished.
    await vi.waitFor(() => expect(c.relatedAlbums.map((a) => a.uid)).toEqual(['al_2']));
  });
});

describe('the refund menu', () => {
  const order = (o: object) => ({
    queryNeedCircleOrderByUserIdAndCircleUid: {
      data: { circleOrderNumber: 'AL1', orderState: 2, createTime: new Date(NOW - 10 * 60_000).toISOString(), ...o },
    },
  });

  // With a window of 30 minutes, a purchase 10 minutes old keeps the menu and one 40 minutes old
  // loses it. A refund begun an hour ago keeps it although the purchase is three days old. Without
  // settings the window counts as 0, so even the 10-minute-old order shows nothing.
  it.each([
    ['bought 10 minutes ago, window 30', {}, 30, true],
    ['bought 40 minutes ago', { createTime: new Date(NOW - 40 * 60_000).toISOString() }, 30, false],
    [
      'refunding since an hour',
      {
        createTime: new Date(NOW - 86_400_000 * 3).toISOString(),
        orderState: 4,
        refundTime: new Date(NOW - 3_600_000).toISOString(),
      },
      30,
      true,
    ],
    ['no settings loaded', {}, null, false],
  ])('%s', async (_name, o, window, shown) => {
    const c = await loaded({ ...ALBUM, isBuy: 1 }, order(o));
    // The menu's visibility is worked out on each read, so settings changed after loading still
    // take effect.
    c.systemConfig = window === null ? null : SystemConfig.fromJson({ circleOrderRefundShowTimelong: window });
    expect(c.showToolbarMore).toBe(shown);
  });

  it('offers a refund behind a confirmation for a paid order, the detail at once otherwise', async () => {
    const c = await loaded({ ...ALBUM, isBuy: 1 }, order({}));
    await c.onAlbumMoreTap();
    expect([ui.chooseRefundAction.mock.calls[0][0], ui.confirm.mock.calls.length]).toEqual(['refund', 1]);
    expect(push).toHaveBeenLastCalledWith(Pages.albumRefundFromMe, { albumId: 'al_1', orderId: 'AL1' });
    // Each tap on the menu fetches the order anew, so the changed state alone turns the second tap
    // into the detail entry. The confirmation count stays at 1 while the refund page opens a
    // second time.
    t.replies.queryNeedCircleOrderByUserIdAndCircleUid = order({
      orderState: 5,
    }).queryNeedCircleOrderByUserIdAndCircleUid;
    await c.onAlbumMoreTap();
    expect([ui.chooseRefundAction.mock.calls[1][0], ui.confirm.mock.calls.length, push.mock.calls.length]).toEqual([
      'refundDetail',
      1,
      2,
    ]);
  });

  it('says so when the order cannot be found', async () => {
    const c = await loaded({ ...ALBUM, isBuy: 1 });
    await c.onAlbumMoreTap();
    expect([toastLog, ui.chooseRefundAction.mock.calls.length]).toEqual([['获取专辑订单信息失败，请稍后重试'], 0]);
  });
});

it('asks for a work before a pre-sale starts, and sends nothing', async () => {
  Session.userId = 'creator';
  // The article count is checked before the service is called, so a count of 0 ends in the toast
  // and a false result.
  const c = await loaded({ ...ALBUM, isSelf: 1, presale: 2, circleArticleCount: 0 });
  expect(await c.onStartPresaleTap()).toBe(false);
  expect([toastLog, t.count('startCirclePresale')]).toEqual([['先创作1条作品再开始预售吧~'], 0]);
});

describe('the WeChat contact', () => {
  it('takes the owner to the contact settings', async () => {
    Session.userId = 'creator';
    const c = await loaded({ ...ALBUM, isSelf: 1 });
    await c.onWechatTap();
    expect(push).toHaveBeenCalledWith(Pages.weChatSetting);
    expect(t.count('weChatOrder')).toBe(0);
  });

  it("offers a buyer the contact at the creator's price and shows the ID once bought", async () => {
    let bought = false;
    const c = await loaded(
      { ...ALBUM, isBuy: 1, isShowWechat: '1' },
      {
        // A function as reply is evaluated per request, so the same path reports no order before
        // the purchase and order W1 after it.
        queryValidByCircleUserIdAndUserId: () => ({
          data: bought ? { orderState: '1', orderCode: 'W1', weChat: 'wx_id' } : null,
        }),
        queryWechatSettingsByCircleUserId: { data: { giftNum: 5 } },
      },
    );
    expect(c.showWechat).toBe(true);
    // The assignment both records the purchase and gives the dialog its answer of true, so the ID
    // can only come from a lookup made afterwards.
    ui.wechat.showWechatBuyDialog.mockImplementationOnce(async () => (bought = true));
    await c.onWechatTap();
    expect(ui.wechat.showWechatBuyDialog).toHaveBeenCalledWith(5, 'creator');
    expect(ui.wechat.showWechatBuySuccessDialog).toHaveBeenCalledWith('W1', 'wx_id');
    // Bought before: the ID at once, no purchase offered.
    await c.onWechatTap();
    // Totals over both taps: one purchase dialog, two showings of the ID.
    expect([
      ui.wechat.showWechatBuyDialog.mock.calls.length,
      ui.wechat.showWechatBuySuccessDialog.mock.calls.length,
    ]).toEqual([1, 2]);
  });

  it('offers nothing when the creator set no price', async () => {
    const c = await loaded(
      { ...ALBUM, isBuy: 1, isShowWechat: '1' },
      { queryWechatSettingsByCircleUserId: { data: { giftNum: 0 } } },
    );
    await c.onWechatTap();
    expect([
      ui.wechat.showWechatBuyDialog.mock.calls.length,
      ui.wechat.showWechatBuySuccessDialog.mock.calls.length,
    ]).toEqual([0, 0]);
  });
});

it('glides back to the top from near it, and jumps from far down', async () => {
  const c = await loaded();
  const moves: string[] = [];
  const at = (offset: number) => ({
    offset,
    viewportHeight: 800,
    // `void` drops the new length that push returns, so the fake returns nothing.
    glideToTop: (ms: number) => void moves.push(`glide ${ms}`),
    jumpToTop: () => void moves.push('jump'),
  });
  // No scroller is attached yet, as before the view is drawn: the call must do nothing, and it
  // adds no entry to the moves.
  c.scrollToTop();
  c.scroller = at(3999);
  c.scrollToTop();
  // At a viewport of 800, an offset of 3999 still glides, while 4000, five viewport heights,
  // jumps.
  c.scroller = at(4000);
  c.scrollToTop();
  expect(moves).toEqual(['glide 200', 'jump']);
});
