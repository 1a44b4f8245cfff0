/*
 * Exercises the backpack's text helpers directly, and its controller against a PathTransport that
 * answers each API path with canned replies. The controller tests go through open(), which starts
 * a controller and lets its first requests finish, then drive taps, paging and the exchange step
 * and compare lists, page numbers, footers and requests sent. Session, toast log and transport are
 * set up anew before each test, so replies must be queued before open() is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { SuperCardPaths, SystemPaths } from '@/api/paths';
import { toastLog } from '@/kit/toast/toastQueue';
import { SuccessExchangeModel } from '@/model/supercard/exchange_order';
import { SystemConfigModel } from '@/model/system_config_model';
import { navigator } from '@/navigation/GlobalRouter';
import { Session } from '@/net/session';
import { PathTransport, settle } from '@/page/homepage/common/testing';
import {
  exchangeStateText,
  exchangeSummary,
  freightNote,
  PhysicalBackpackController,
} from './PhysicalBackpackController';

/**
 * Numbering follows the start value: cards(11, 2) gives u11 and u12, so a second page carries on
 * from cards(1, 10), and list index 1 holds u2.
 */
const cards = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    uid: `u${from + i}`,
    orderNumber: `CO${from + i}`,
    circleVO: { circleName: `卡${from + i}` },
  }));
const OWNED = SuperCardPaths.queryCardOrderListPageForNoExchange;
const GOODS = SuperCardPaths.queryCardGoodsOrderListPageForApp;

describe('backpack texts', () => {
  // Numbers and their text forms must read alike, because the state is turned into a string before
  // it is compared.
  it.each([
    [1, '已发货'],
    ['2', '已发货'],
    [3, '已发货'],
    ['3', '已发货'],
    [4, '已取消'],
    [5, ''],
    [null, ''],
  ])('state %j reads %j', (s, text) => expect(exchangeStateText(s)).toBe(text));
  // A fee that is missing or an object leaves nothing after the ￥ sign, while the count comes from
  // the length of the order number list.
  it.each([
    [{ cardOrderNumberList: ['a', 'b', 'c'], totalFee: 30 }, '共 3 件商品    合计：￥30'],
    [{ cardOrderNumberList: ['a'] }, '共 1 件商品    合计：￥'],
    [{ cardOrderNumberList: ['a'], totalFee: { amount: 30 } }, '共 1 件商品    合计：￥'],
  ])('summarises %j', (json, text) => expect(exchangeSummary(SuccessExchangeModel.fromJson(json))).toBe(text));
  it('notes the freight of the parameters, 0 before they came', () => {
    expect(freightNote(undefined)).toBe('满2件包邮，默认邮费0元（注：平台会员满1件包邮）');
    expect(freightNote(SystemConfigModel.fromJson({ deliverFee: '10', deliverFreeNum: 3 }))).toBe(
      '满3件包邮，默认邮费10元（注：平台会员满1件包邮）',
    );
    // An object or a list has no price text, so both values fall back to their defaults, 2 cards
    // and a fee of 0.
    expect(freightNote(SystemConfigModel.fromJson({ deliverFee: { yuan: 10 }, deliverFreeNum: [3] }))).toBe(
      '满2件包邮，默认邮费0元（注：平台会员满1件包邮）',
    );
  });
});

let t: PathTransport;
const made: PhysicalBackpackController[] = [];
beforeEach(() => {
  Session.userId = '10002';
  toastLog.length = 0;
  t = new PathTransport().install();
  t.ok(SystemPaths.fetchSystemConfigInfo, { deliverFee: 10, deliverFreeNum: 2 });
});
afterEach(() => {
  // splice(0) empties the shared array while handing back its controllers, so none is disposed a
  // second time after a later test.
  made.splice(0).forEach((c) => c.dispose());
  routeThrough(undefined);
  vi.restoreAllMocks();
});

async function open() {
  const c = new PhysicalBackpackController();
  made.push(c);
  c._init();
  c._ready();
  // _ready starts the config and list requests without awaiting them, so the replies have to
  // settle before a test looks at the state.
  await settle();
  return c;
}

describe('the backpack', () => {
  it('pages on full pages of ten only, keeping ticks through load-more', async () => {
    t.on(OWNED, { data: { dataList: cards(1, 10) } }, { data: { dataList: cards(11, 2) } });
    const c = await open();
    expect([c.unredeemedPage, c.unredeemedRefreshController.footer]).toEqual([2, 'idle']);
    c.onSeleteClick(1);
    c.onSeleteClick(3);
    await c.onListLoadMore();
    expect([c.unredeemedList.length, c.unredeemedPage, c.unredeemedRefreshController.footer]).toEqual([
      12,
      2,
      'noMore',
    ]);
    // The short second page leaves unredeemedPage at 2, since the number only moves on after a
    // full page.
    expect(t.to(OWNED).map((p) => [p?.pageNum, p?.hasExchange])).toEqual([
      [1, 0],
      [2, 0],
    ]);
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    await c.onOrderDetail();
    expect((push.mock.calls[0][1] as { dataList: Array<{ uid: string }> }).dataList.map((x) => x.uid)).toEqual([
      'u2',
      'u4',
    ]);
    await settle();
    // Back from the confirmation: page 1 afresh, nothing ticked.
    expect([t.to(OWNED).at(-1)?.pageNum, c.selected.size, c.currentIndex]).toEqual([1, 0, 0]);
  });

  // A tap fetches whenever the tab's list is empty. The owned tab holds three cards and is asked
  // once; the exchange tab came back empty, so its second tap asks again, giving 1 and 2 requests.
  it('loads a tab on its first selection and keeps the other one, ticks included', async () => {
    t.on(OWNED, { data: { dataList: cards(1, 3) } });
    t.on(GOODS, { data: { dataList: [] } });
    const c = await open();
    c.onSeleteClick(0);
    c.onTapTab(1);
    await settle();
    c.onTapTab(0);
    c.onTapTab(1);
    await settle();
    expect([t.to(OWNED).length, t.to(GOODS).length, c.selected.size]).toEqual([1, 2, 1]);
  });

  it('says so when nothing is ticked, and empties a tab whose refresh failed', async () => {
    t.on(OWNED, { data: { dataList: cards(1, 3) } }, { code: 500, message: '系统繁忙' });
    const c = await open();
    await c.onOrderDetail();
    expect(toastLog).toEqual(['您还没有挑选哦']);
    // The refresh clears the list before it asks, so the refused reply leaves zero cards rather
    // than the earlier three.
    await c.onListRefresh();
    expect([c.unredeemedList.length, c.unredeemedRefreshController.header]).toEqual([0, 'failed']);
  });
});

describe('back from 去兑换', () => {
  it('the list that had come to its end may load more again', async () => {
    // The third reply is a full page on purpose: a short one would set the footer to noMore again
    // and hide whether the reset happened.
    t.on(
      OWNED,
      { data: { dataList: cards(1, 10) } },
      { data: { dataList: cards(11, 2) } },
      { data: { dataList: cards(1, 10) } },
    );
    const c = await open();
    await c.onListLoadMore();
    expect(c.unredeemedRefreshController.footer).toBe('noMore');
    c.onSeleteClick(0);
    vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    await c.onOrderDetail();
    await settle();
    expect([c.unredeemedList.length, c.unredeemedRefreshController.footer]).toEqual([10, 'idle']);
  });
});
