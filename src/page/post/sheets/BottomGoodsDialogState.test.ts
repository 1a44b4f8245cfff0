/*
 * Checks the state behind the goods sheet without rendering it, with a loader function standing in
 * for the shop request. The cases script the pages that the loader returns, call refresh and
 * loadMore in order, and then read the list, the tick, the view or the refresh controller. Where
 * replies are shifted off an array, the number and order of calls decide which page a step
 * receives.
 */
import { describe, expect, it } from 'vitest';
import { ShopGoods } from '@/model/shop';
import { PageResultData } from '@/net/results';
import { BottomGoodsDialogState } from './BottomGoodsDialogState';

/**
 * The state keeps only goods whose upDownShelves is 1, so goods('c', 2) is filtered out of a page.
 */
const goods = (uid: string, upDownShelves = 1) => new ShopGoods({ uid, productName: uid, upDownShelves });
/**
 * These figures say page 1 of 1, yet the load-more case goes on to page 3, so they do not decide
 * where the list ends.
 */
const pageOf = (rows: ShopGoods[]) =>
  new PageResultData<ShopGoods>().fillSuccess(rows, {
    current: 1,
    pageCount: 1,
    size: rows.length,
    total: rows.length,
  });

describe('the goods sheet', () => {
  it('loads page 1 on opening and keeps the tick on the same goods across a reload that reorders them', async () => {
    const replies = [
      [goods('a'), goods('b'), goods('c', 2)],
      [goods('x'), goods('b'), goods('a')],
    ];
    const asked: number[] = [];
    // The comma expression records the page number first and then returns the next reply.
    const c = new BottomGoodsDialogState(goods('b'), async (page) => (asked.push(page), pageOf(replies.shift() ?? [])));
    await c.refresh();
    expect(c.goods.map((g) => g.uid)).toEqual(['a', 'b']);
    await c.refresh();
    expect([asked, c.chosen?.uid]).toEqual([[1, 1], 'b']);
  });

  it('ticks the preselected goods again on a refresh that holds them, after the tick moved or was taken off', async () => {
    const c = new BottomGoodsDialogState(goods('b'), async () => pageOf([goods('a'), goods('b')]));
    await c.refresh();
    // Moves the tick from b to a; the next reply still holds b, which takes the tick back.
    c.onItemTap(c.goods[0]);
    await c.refresh();
    expect(c.chosen?.uid).toBe('b');
    // b is ticked at this point, so the tap clears the tick instead of setting it.
    c.onItemTap(c.goods[1]);
    await c.refresh();
    expect(c.chosen?.uid).toBe('b');
  });

  it('a failed first load is tried again by a pull', async () => {
    const replies = [new PageResultData<ShopGoods>().fail(500, '服务繁忙'), pageOf([goods('a')])];
    const c = new BottomGoodsDialogState(undefined, async () => replies.shift()!);
    await c.refresh();
    expect([c.view, c.message]).toEqual(['failed', '服务繁忙']);
    await c.refresh();
    expect([c.view, c.goods.map((g) => g.uid)]).toEqual(['done', ['a']]);
  });

  it('a second tap on the ticked goods removes the tick, and preselected goods no longer on sale are not handed back', async () => {
    const c = new BottomGoodsDialogState(goods('gone'), async () => pageOf([goods('a')]));
    await c.refresh();
    // The uid 'gone' matches no loaded goods, so there is nothing to hand back.
    expect(c.chosen).toBeUndefined();
    c.onItemTap(c.goods[0]);
    expect(c.chosen?.uid).toBe('a');
    c.onItemTap(c.goods[0]);
    expect(c.chosen).toBeUndefined();
  });

  it('drives the pull and the load-more footer: a full page leaves more to load, a failed page says so and keeps the list, only an empty later page ends it', async () => {
    // 100 rows are more than the pager's page size of 10, so the first page does not count as
    // short.
    const full = Array.from({ length: 100 }, (_, i) => goods(`g${i}`));
    const replies: Array<PageResultData<ShopGoods>> = [
      pageOf(full),
      new PageResultData<ShopGoods>().fail(500, '失败'),
      pageOf([goods('last')]),
      pageOf([]),
    ];
    const asked: number[] = [];
    const c = new BottomGoodsDialogState(undefined, async (page) => (asked.push(page), replies.shift()!));
    await c.refresh();
    expect([c.refreshController.header, c.refreshController.footer]).toEqual(['completed', 'idle']);
    await c.loadMore();
    expect([c.refreshController.footer, c.goods.length]).toEqual(['failed', 100]);
    // A later page short of 100 does not end the list: the list base counts against its own 10, and only an
    // empty later page is the end.
    await c.loadMore();
    expect([c.refreshController.footer, c.goods.length]).toEqual(['idle', 101]);
    await c.loadMore();
    // Page 2 is asked for twice because the failed attempt did not move the pager on.
    expect([c.refreshController.footer, c.goods.length, asked]).toEqual(['noMore', 101, [1, 2, 2, 3]]);
  });
});
