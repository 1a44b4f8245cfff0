/*
 * Checks how pages are drawn by measuring boxes and computed styles in the running browser. Each
 * block signs in one account and its tests share that page, so the reader's tests go back to where
 * they started when they are done. In the creator's block the second test starts from the album
 * page that the first one leaves open.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { onTop, openAppSignedIn, push } from './browser';
import { boxes } from './looks';

// How screens lay out on the phone the app is made for (414 × 896): nothing covers, clips or crowds what a user reads or taps.

const loaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);
/**
 * The vertical centre, used to tell whether two boxes stand on one line: a box at y 100 with
 * height 20 has its middle at 110.
 */
const middle = (b: { y: number; height: number }) => b.y + b.height / 2;

describe('screens of a reader', () => {
  const app = openAppSignedIn('13800000002');

  it('微信设置 keeps "请设置" and its arrow on one line, and draws the rose of "1朵" as a picture', async () => {
    const { page } = app;
    await push(page, '/user/wechat/setting');
    const row = onTop(page, '/user/wechat/setting').getByTestId('wechat-price');
    const [value, arrow] = await boxes(row.getByText('请设置', { exact: true }), row.locator('.wechat-row-value svg'));
    // If the arrow wrapped below the text, the centres would be about a line apart. Less than 4
    // pixels leaves room for their different heights.
    expect(Math.abs(middle(value) - middle(arrow))).toBeLessThan(4);
    expect(arrow.x).toBeGreaterThanOrEqual(value.x + value.width);
    // A browser also calls a picture complete when loading failed, so loaded() asks for a natural
    // width above 0 as well. It is polled because the picture may arrive after the page.
    await expect.poll(() => loaded(row.locator('img.wechat-rose-image')), { timeout: 8000 }).toBe(true);
    await page.goBack();
  });

  it('橱窗消息 with no message is a blank page', async () => {
    const { page } = app;
    await push(page, '/ShoppingMessageView');
    const view = onTop(page, '/ShoppingMessageView');
    // The data-loaded attribute is part of the selector, so the check waits for the loaded list; a
    // list still loading would be empty too and pass for the wrong reason.
    const list = view.locator('[data-testid="shopping-list"][data-loaded]');
    // An empty list may have no height, and Playwright does not count such an element as visible,
    // so waiting for it to be attached is enough.
    await list.waitFor({ state: 'attached' });
    expect([await list.textContent(), await view.getByText('暂无数据').count()]).toEqual(['', 0]);
    await page.goBack();
  });

  it('marks the selected tab of 看看, 帮助与客服 and the balance details with the same short bar, sliding to the next', async () => {
    const { page } = app;
    // The bar of a tab list: its size, its colour, and whether it has come to rest centred under `tab`.
    const bar = async (list: Locator, tab: Locator) => {
      const line = list.locator('.kit-tab-line');
      // Compares horizontal centres: a tab at x 100 that is 60 wide has its centre at 130, and so
      // does a 24 wide bar at x 118. Less than a pixel between them counts as at rest.
      const [t, b] = await boxes(tab, line);
      const colour = await line.evaluate((el) => getComputedStyle(el).backgroundColor);
      return [b.width, b.height, colour, Math.abs(t.x + t.width / 2 - (b.x + b.width / 2)) < 1];
    };
    await page.getByRole('tab', { name: '看看' }).click();
    // The page may hold other tab lists, such as the one that leads to 看看, so the right one is
    // picked by a tab it contains.
    const discover = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '订阅' }) });
    await discover.waitFor();
    expect(await bar(discover, discover.getByRole('tab', { name: '订阅' }))).toEqual([
      24,
      3,
      'rgb(251, 189, 96)',
      true,
    ]);
    await discover.getByRole('tab', { name: '精选' }).click();
    // It slides there rather than jumping.
    expect(await discover.locator('.kit-tab-line').evaluate((el) => el.style.transition)).toContain('transform');
    // Polled because the bar is still moving after the tap: the last entry is false on the way and
    // turns true when the bar arrives.
    await expect
      .poll(() => bar(discover, discover.getByRole('tab', { name: '精选' })))
      .toEqual([24, 3, 'rgb(251, 189, 96)', true]);
    await discover.getByRole('tab', { name: '订阅' }).click();
    await push(page, '/customer');
    const help = onTop(page, '/customer').getByRole('tablist');
    await help.waitFor();
    expect(await bar(help, help.getByRole('tab', { selected: true }))).toEqual([24, 3, 'rgb(251, 189, 96)', true]);
    await page.goBack();
    // The balance details mark theirs in the accent colour, the same width.
    await push(page, '/user/balance/detail');
    const detail = onTop(page, '/user/balance/detail').getByRole('tablist');
    await detail.waitFor();
    expect(await bar(detail, detail.getByRole('tab', { selected: true }))).toEqual([24, 3, 'rgb(161, 123, 229)', true]);
    await page.goBack();
    await page.getByRole('tab', { name: '首页' }).click();
  });

  it('精选 shows every text of its first tile inside the tile', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '看看' }).click();
    await page.getByRole('tab', { name: '精选' }).click();
    const cell = page.getByTestId('recommend-cell').first();
    await cell.waitFor();
    const tile = (await cell.boundingBox())!;
    // Runs inside the page and takes only elements with text directly in them, so a wrapper whose
    // text sits in its children is not measured. Plain values are returned because elements
    // themselves cannot be handed back.
    const texts = await cell.evaluate((el) =>
      [...el.querySelectorAll('*')]
        .filter((e) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''))
        .map((e) => {
          const r = e.getBoundingClientRect();
          return {
            text: e.textContent,
            x: r.x,
            y: r.y,
            width: r.width,
            height: r.height,
            shown: getComputedStyle(e).visibility !== 'hidden' && Number(getComputedStyle(e).opacity) > 0,
          };
        }),
    );
    // With no text found the loop below would check nothing and still pass.
    expect(texts.length).toBeGreaterThan(0);
    for (const t of texts) {
      expect(t.shown, t.text ?? '').toBe(true);
      // One pixel of slack allows for rounding. In a tile at y 100 with height 200, a text has to
      // stay between 99 and 301; a width of 0 fails as well.
      expect(
        t.y >= tile.y - 1 && t.y + t.height <= tile.y + tile.height + 1 && t.width > 0,
        `${t.text} inside its tile`,
      ).toBe(true);
    }
    await page.getByRole('tab', { name: '首页' }).click();
  });
});

describe('screens of a creator', () => {
  const app = openAppSignedIn('13800000001');

  it('her album page keeps its edit and share icons apart', async () => {
    const { page } = app;
    await push(page, '/album/detail', { albumId: 'al_1001' });
    const bar = onTop(page, '/album/detail').locator('.kit-appbar-actions');
    const [edit, share] = await boxes(bar.locator('[data-icon="ic_bianji"]'), bar.locator('[data-icon="ic_fenxiang"]'));
    // Measures the gap, not the distance between left edges: if the first icon ends at 364, the
    // second has to start at 376 or later.
    expect(share.x - (edit.x + edit.width)).toBeGreaterThanOrEqual(12);
  });

  it('the swipe reader fades a text work out only when it runs past the screen', async () => {
    const { page } = app;
    // The album page is still open from the test before, so the row is tapped without pushing a
    // route first.
    await onTop(page, '/album/detail').getByTestId('article-row').filter({ hasText: '写作的第二课' }).click();
    const screen = onTop(page, '/article/group').locator('[data-testid="group-screen"][data-uid="ar_2002"]');
    const text = screen.getByTestId('group-text').getByTestId('article-text');
    await text.waitFor();
    expect(await text.evaluate((el) => getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage)).toBe(
      'none',
    );
    // The same screen with text enough to run past it fades at the foot.
    await text.evaluate((el) => el.firstElementChild!.append(document.createTextNode('潮水退去以后。'.repeat(400))));
    await expect
      .poll(() => text.evaluate((el) => getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage))
      .not.toBe('none');
  });
});

describe('screens of a seller', () => {
  const app = openAppSignedIn('13800000003');

  it('橱窗 keeps "用户须知" off the screen edge, and its list ends clear of the floating +', async () => {
    const { page } = app;
    await push(page, '/MerchantMyShopView');
    const shop = page.getByTestId('merchant-shop');
    const notice = (await shop.getByRole('button', { name: '用户须知' }).boundingBox())!;
    // 414 is the width of the screen, so this is the space right of the button: one ending at 400
    // leaves 14.
    expect(414 - (notice.x + notice.width)).toBeGreaterThanOrEqual(8);
    const rows = shop.locator('.shop-rows');
    await rows.getByRole('button', { name: '编辑' }).last().waitFor();
    // Scrolled to its end, the list still has below its last 编辑 the room the + takes from the foot of the screen.
    const [list, lastEdit] = await boxes(rows, rows.getByRole('button', { name: '编辑' }).last());
    const fab = (await shop.getByRole('button', { name: '添加商品' }).boundingBox())!;
    // With the + at y 800, it takes 96 pixels from the foot of an 896 high screen, so the list
    // must run more than 96 below its last 编辑. Both list positions move together when scrolled, so
    // the difference holds without scrolling.
    expect(list.y + list.height - (lastEdit.y + lastEdit.height)).toBeGreaterThan(896 - fab.y);
  });
});
