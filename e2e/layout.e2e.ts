/*
 * Measures where things really lie on the screen and compares their boxes: floating buttons
 * against the texts below them, marks against their cards, prices against their tiles. Two helpers
 * carry the floating-button checks: one collects the visible part of each text and control in a
 * region, the other keeps those that overlap the button. Both suites sign in once, and their tests
 * open a page, measure it and go back, so the next test begins where this one did. Since boxes
 * change while pages load and sheets slide, measurements that depend on that are polled or wait
 * for known content first.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { loginToken, onTop, openAppSignedIn, push, startWithToken } from './browser';
import { buyAlbumWithCoins } from './orders';
import { boxes, overlap } from './looks';

// Floating buttons, small marks and tiles at 414 × 896: nothing a user reads or taps lies under another, or outside its card.

type Box = { x: number; y: number; width: number; height: number };
const middle = (b: { y: number; height: number }) => b.y + b.height / 2;
/**
 * Shared edges count as inside: a box flush with its container passes.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/**
 * The boxes on screen of the texts and controls in `region` (its leaves with text, its buttons and switches), as
 * much of each as the region shows: a row scrolled out of the region's view is not on screen.
 */
function readable(region: Locator): Promise<Array<Box & { what: string }>> {
  return region.evaluate((root) => {
    const view = root.getBoundingClientRect();
    const out: Array<{ x: number; y: number; width: number; height: number; what: string }> = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // Only elements with a non-blank text node of their own count. In a `div` around a `span`
      // with text the `span` is listed and the `div` is not; otherwise each wrapper's whole area
      // would seem readable.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!own && !el.matches('button, [role="switch"], input')) continue;
      // Inline text that wraps has one rectangle per line, so the blank space beside a short last
      // line is not taken for text.
      for (const r of el.getClientRects()) {
        // Clips the height to both the region and the screen. On an 896-pixel screen a row from
        // 880 to 920 counts as 16 pixels high, provided the region reaches that far. Left and
        // right are not clipped.
        const top = Math.max(r.top, view.top, 0);
        const bottom = Math.min(r.bottom, view.bottom, innerHeight);
        // A row scrolled wholly out of view ends with `bottom` at or above `top` and is dropped.
        // `what` is a short label for failure messages: the first 20 characters of the text, or
        // the tag name for an icon without text.
        if (r.width > 0 && bottom > top)
          out.push({
            x: r.x,
            y: top,
            width: r.width,
            height: bottom - top,
            what: (el.textContent ?? '').trim().slice(0, 20) || el.tagName,
          });
      }
    }
    return out;
  });
}

/** What of `region` lies under the button `fab`. */
async function under(fab: Locator, region: Locator): Promise<string[]> {
  const button = (await fab.boundingBox())!;
  // Returns labels rather than a count, so a failed comparison with `[]` names what the button
  // covers.
  return (await readable(region)).filter((b) => overlap(b, button)).map((b) => b.what);
}

/** Scrolls `scroller` to its end, again while the end moves away (a page loading or a picture growing as it is reached). */
async function scrollToEnd(page: Page, scroller: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const atEnd = await scroller.evaluate((el) => {
        // Measured before the jump, so it is true only if the end has not moved since the last
        // one. With 800 pixels in view and `scrollTop` at 1200, a height of 2000 is the end; if a
        // load has made it 2600, the poll goes round again. The 1 absorbs fractional scroll
        // positions.
        const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        el.scrollTo({ top: el.scrollHeight });
        return end;
      });
      await page.waitForTimeout(300);
      return atEnd;
    })
    .toBe(true);
}

describe('a reader', () => {
  const app = openAppSignedIn('13800000002');

  it("帮助与客服: the list's ground runs to the screen's bottom, and the headset button keeps no question or answer from being read", async () => {
    const { page } = app;
    await push(page, '/customer');
    const help = onTop(page, '/customer');
    await help.getByText('如何联系客服？').last().waitFor();
    const fab = help.getByRole('button', { name: '专属客服' });
    const cards = help.locator('.kit-refresh');
    const list = (await cards.boundingBox())!;
    expect(list.y + list.height).toBe(await page.evaluate(() => innerHeight));
    // Before scrolling the button may float over the list; the list scrolls far enough to carry what it covers above it.
    const button = (await fab.boundingBox())!;
    const covered = (await readable(cards)).filter((b) => overlap(b, button));
    // How far the list must rise to free the lowest covered text: one ending at 800 under a button
    // that starts at 740 needs 60 pixels. The leading 0 covers the case of nothing covered, where
    // `Math.max` alone would give `-Infinity`.
    const lift = Math.max(0, ...covered.map((b) => b.y + b.height - button.y));
    expect(await cards.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThanOrEqual(lift);
    await scrollToEnd(page, cards);
    expect(await under(fab, cards)).toEqual([]);
    await page.goBack();
  });

  it('the picture viewer draws its count on the dark disc of its icons', async () => {
    const { page, baseUrl } = app;
    await push(page, '/ImageViewComponentView', {
      images: [{ type: 'network', url: `${baseUrl}__dev/media/image/photo?w=400&h=300` }],
      initialIndex: 0,
      isAlbumArticle: false,
      isProtectionEnable: false,
    });
    const viewer = page.getByTestId('image-viewer');
    const title = viewer.getByTestId('viewer-title');
    await expect.poll(() => title.textContent()).toBe('1/1');
    // Takes the background colour and whether the corners are rounded at all. The radius itself is
    // left out, so the title may be wider than a round icon and still match.
    const look = (el: Locator) =>
      el.evaluate((e) => [getComputedStyle(e).backgroundColor, parseFloat(getComputedStyle(e).borderRadius) > 0]);
    expect(await look(title)).toEqual(await look(viewer.getByRole('button', { name: '关闭' })));
    await page.goBack();
  });

  it("设置 centres the avatar of 账号管理 on its label, clear of the card's edge", async () => {
    const { page } = app;
    await push(page, '/SettingView');
    const row = onTop(page, '/SettingView').getByTestId('setting-account');
    const [label, avatar] = await boxes(row.getByText('账号管理'), row.locator('.mine-avatar'));
    const card = (await row.boundingBox())!;
    // Vertical centres may differ by less than 2 pixels, and the avatar must start at least 6
    // below the card's top edge.
    expect(Math.abs(middle(label) - middle(avatar))).toBeLessThan(2);
    expect(avatar.y - card.y).toBeGreaterThanOrEqual(6);
    await page.goBack();
  });

  it("a creator's Q&A tab puts 提问 66 from the bottom of the screen, before the page is scrolled", async () => {
    const { page } = app;
    await push(page, '/homepage/other', { userId: '10001' });
    const home = onTop(page, '/homepage/other');
    await home.getByRole('tab', { name: '问答' }).click();
    const ask = home.getByRole('button', { name: '提问' });
    // Polled until the button's lower edge settles at 830, which is 896 less 66. While the button
    // has no box the sum is 0, so the poll tries again instead of throwing.
    await expect
      .poll(async () => Math.round(((await ask.boundingBox())?.y ?? 0) + ((await ask.boundingBox())?.height ?? 0)))
      .toBe(896 - 66);
    await page.goBack();
  });

  it('超有牌面 keeps its 背包 tab inside the rounded panel', async () => {
    const { page } = app;
    // Starts from the main page without a `push`, so it depends on the earlier tests having gone
    // back.
    await page.getByTestId('superb').getByRole('button').first().click();
    const list = onTop(page, '/superCard/list');
    const [tab, panel] = await boxes(list.getByTestId('sc-backpack-tab'), list.locator('.sc-panel').first());
    expect(inside(tab, panel)).toBe(true);
    await page.goBack();
  });

  it('a bought album spaces its share and "…" icons', async () => {
    const { page, baseUrl } = app;
    const token = await loginToken(baseUrl, '13800000002');
    // Buys through the service with the account the app is signed in to, before the page opens, so
    // the detail page is drawn for an owner.
    expect((await buyAlbumWithCoins(baseUrl, token, 'al_1002')).code).toBe(200);
    await push(page, '/album/detail', { albumId: 'al_1002' });
    const detail = onTop(page, '/album/detail');
    const [share, more] = await boxes(detail.getByRole('button', { name: '分享' }), detail.getByTestId('album-more'));
    // The gap runs from the right edge of the share icon to the left edge of the other. It turns
    // negative if they overlap, which fails as well.
    expect(more.x - (share.x + share.width)).toBeGreaterThanOrEqual(12);
    await page.goBack();
  });

  it("我的问答 draws its rows' arrows at a size and colour one can see", async () => {
    const { page } = app;
    await push(page, '/my/qa');
    const arrow = onTop(page, '/my/qa').getByTestId('qa-item').first().locator('svg').last();
    const box = (await arrow.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(16);
    // Reads the fill, or the text colour where no fill is reported, and rejects the grey 153, 153,
    // 153.
    expect(await arrow.evaluate((e) => getComputedStyle(e).fill || getComputedStyle(e).color)).not.toMatch(
      /153, 153, 153/,
    );
    await page.goBack();
  });

  it('the gift sheet keeps every price inside its tile', async () => {
    const { page } = app;
    await push(page, '/homepage/other', { userId: '10003' });
    const home = onTop(page, '/homepage/other');
    await home.getByRole('button', { name: '赠礼' }).click();
    const tiles = page.locator('.gift-product');
    // Visible tiles are not enough to measure. The poll below also asks for a `naturalWidth`,
    // because a picture that failed to load reports `complete` too, and for at least one picture,
    // because `every` is true of an empty list.
    await tiles.first().waitFor();
    // The covers take their room once loaded.
    await expect
      .poll(
        () =>
          tiles
            .locator('img')
            .evaluateAll(
              (imgs) =>
                imgs.length > 0 &&
                imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
            ),
        { timeout: 8000 },
      )
      .toBe(true);
    // Each price and its tile are measured in one frame: the sheet may still be sliding up.
    const measured = () =>
      tiles.evaluateAll((els) =>
        els.map((tile) => {
          const price = tile.querySelector('.gift-price')!;
          const [p, t] = [price.getBoundingClientRect(), tile.getBoundingClientRect()];
          return [
            price.textContent ?? '',
            p.left >= t.left && p.right <= t.right && p.top >= t.top && p.bottom <= t.bottom,
          ] as const;
        }),
      );
    // Keeps the texts of prices that stick out of their tile, so a failure tells which ones.
    await expect
      .poll(async () => (await measured()).filter(([, within]) => !within).map(([text]) => text), { timeout: 5000 })
      .toEqual([]);
    // Guards the check above, which would also pass with no tiles at all. Other prices may stand
    // beside these two.
    expect((await measured()).map(([text]) => text)).toEqual(expect.arrayContaining(['52币', '520币']));
    await page.keyboard.press('Escape');
    await page.goBack();
  });
});

describe('the verified creator', () => {
  const app = openAppSignedIn('13800000003');

  it('橱窗: the "+" lies over no goods\' 预览, 编辑 or switch, before scrolling or at the end', async () => {
    const { page, baseUrl } = app;
    await startWithToken(page, baseUrl, await loginToken(baseUrl, '13800000003'));
    await push(page, '/MerchantMyShopView');
    const shop = onTop(page, '/MerchantMyShopView');
    // Waits for a known row before measuring: an empty list has nothing to cover and would pass.
    await shop.getByText('手绘山茶帆布包').waitFor();
    const fab = shop.getByRole('button', { name: '添加商品' });
    const rows = shop.locator('.shop-lists .kit-refresh');
    // Checked before and after scrolling, because `under` sees only what is on screen at that
    // moment.
    expect(await under(fab, rows)).toEqual([]);
    await scrollToEnd(page, rows);
    expect(await under(fab, rows)).toEqual([]);
    await page.goBack();
  });
});
