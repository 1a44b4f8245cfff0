/*
 * Drives the super card pages in a browser: liking, following, buying, choosing a launch image, an
 * unconfirmed payment, going back and a long grid. The tests share one page and run in order,
 * starting from the screen the one before left: the detail page opened first is still open when
 * its picture is chosen, and the restart in that second test brings the home page the third begins
 * on. What the server keeps, such as the purchase, carries over as well. Requests under __dev
 * arrange the server's side, while the locators work on what the reader sees.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkLedgerAfterEachTest, drag, loginToken, openAppForSuite, startWithToken, toast } from './browser';

checkLedgerAfterEachTest();

const READER = '13800000002';

describe('super cards', () => {
  let page: Page;
  let baseUrl: string;
  let token: string;
  // The token comes from the server before the app starts with it, so the first test begins signed
  // in.
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
    token = await loginToken(baseUrl, READER);
    await startWithToken(page, baseUrl, token);
  }, 10_000);

  // A function, since page has no value until the suite's setup has run.
  const detail = () => page.getByTestId('super-card-detail-page');
  const sandbox = () => page.frameLocator('[data-testid="pay-sandbox"]');

  it('opens a card from the home strip, likes it, follows its author and buys it with Alipay', async () => {
    const strip = page.getByTestId('superb');
    await strip.getByTestId('superb-card').filter({ hasText: '山野初春' }).click();
    const like = detail().getByTestId('scd-like');
    // Pins the starting count, so that the 8 below shows this tap added one.
    await like.getByText('送心(7)').waitFor();
    await like.click();
    await like.getByText('送心(8)').waitFor();

    await detail().getByTestId('scd-follow').click();
    await toast(page, '关注成功');
    await detail().getByTestId('scd-follow').filter({ hasText: '已关注' }).waitFor();

    const action = detail().getByTestId('scd-action');
    // White space is stripped before comparing. The button writes 12.5 where the payment sandbox
    // writes 12.50.
    expect((await action.textContent())?.replace(/\s/g, '')).toBe('立即购买￥12.5');
    await action.click();
    const sheet = page.getByTestId('super-card-order');
    // The purchase notes stand over the buy sheet in the same rounded frame; a tap beside them leaves the buy sheet open.
    await sheet.getByRole('button', { name: /须知/ }).click();
    const notes = page.getByTestId('sc-description');
    await notes.getByText('购买须知').waitFor();
    // The test ids sit inside the rounded frames, so the radius is read from each one's parent.
    expect(
      await Promise.all(
        [sheet, notes].map((l) => l.evaluate((el) => getComputedStyle(el.parentElement!).borderRadius)),
      ),
    ).toEqual(['20px', '20px']);
    // The point (20, 20) lies beside the notes and closes them. The buy sheet has to survive the
    // tap, as its button is pressed next.
    await page.mouse.click(20, 20);
    await notes.waitFor({ state: 'detached' });
    await sheet.getByTestId('sco-buy').click();
    await sandbox().getByText('¥12.50').waitFor();
    await sandbox().getByRole('button', { name: '确认支付' }).click();
    await toast(page, '购买成功');
    // With the sheet gone, the button offers 兑换实物 in place of buying, and the holder's block
    // carries a code of the form 1234-5678.
    await sheet.waitFor({ state: 'detached' });
    await detail().getByTestId('scd-action').filter({ hasText: '兑换实物' }).waitFor();
    await detail()
      .getByTestId('scd-holder')
      .getByTestId('scd-buy-code')
      .filter({ hasText: /\d{4}-\d{4}/ })
      .waitFor();
  });

  it('sets a picture of the bought card as the launch image, which the next start shows', async () => {
    await detail().getByTestId('scd-tile').nth(1).click();
    const viewer = page.getByTestId('super-card-image-page');
    // The page shown stands centred at seven tenths of the width, the first one too; its neighbours at 0.55 of its size.
    const shown = async () => {
      // The bounding box includes CSS transforms, so it gives the page as drawn. On a screen 414
      // wide the centre is 207, and 0.7 × 414 = 289.8 rounds to 290.
      const b = (await viewer.locator('.varge-page.is-current').boundingBox())!;
      return [Math.round(b.x + b.width / 2), Math.round(b.width)];
    };
    await expect.poll(shown).toEqual([207, 290]);
    expect(
      await viewer
        .locator('.varge-page:not(.is-current)')
        .first()
        .evaluate((el) => getComputedStyle(el).transform),
    ).toBe('matrix(0.55, 0, 0, 0.55, 0, 0)');
    const carousel = viewer.getByTestId('varge-carousel');
    // offsetWidth leaves transforms out: this is the width in the layout, and so the distance to
    // scroll from one page to the next, however small the page is drawn.
    const pageWidth = await carousel.evaluate((el) => (el.children[0] as HTMLElement).offsetWidth);
    await carousel.evaluate((el) => el.scrollTo({ left: 0 }));
    await expect.poll(shown).toEqual([207, 290]);
    await carousel.evaluate((el, left) => el.scrollTo({ left }), pageWidth);
    await expect.poll(() => viewer.getByTestId('varge-page').nth(1).getAttribute('class')).toContain('is-current');
    await viewer.getByTestId('varge-more').click();
    await page.getByTestId('pick-share').getByRole('button', { name: '设置为启动图' }).click();
    await toast(page, '设置成功');
    await page.getByTestId('pick-share').waitFor({ state: 'detached' });

    await page.goto(`${baseUrl}?e2e`);
    // Read after the reload, so the choice is shown to have outlived the page. The pattern fixes
    // the end of the address and leaves the host open.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.10002'))).toMatch(
      /\/cos\/demo\/card-camellia\.jpg$/,
    );
    // The splash's own picture gives way to the card's once its order is found still owned.
    await page.getByTestId('splash').locator('img.kit-img').waitFor({ timeout: 10_000 });
    await page.getByTestId('main-page').waitFor({ timeout: 10_000 });
  });

  it('opens the full list from the strip, and gives up a payment the service never confirms at the 21st tick', async () => {
    await page.getByTestId('superb').getByRole('button', { name: '全部' }).click();
    const list = page.getByTestId('super-card-list-page');
    await list.getByTestId('sc-top-item').first().waitFor();
    // count() does not wait, hence the wait for the first item above it.
    expect(await list.getByTestId('sc-top-item').count()).toBe(2);
    await list.getByTestId('sc-grid-item').filter({ hasText: '远山暮色' }).click();
    await detail().getByText('远山暮色').first().waitFor();

    // Set before the order is paid, so the hold is in force when the poll begins.
    await fetch(`${baseUrl}__dev/sandbox/hold`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ hold: true }),
    });
    await detail().getByTestId('scd-action').click();
    const sheet = page.getByTestId('super-card-order');
    await sheet.getByTestId('sco-buy').click();
    // Faster before the payment is answered: the poll's timer starts with the answer.
    await page.evaluate(() => (window as unknown as { __clock: { scale(n: number): void } }).__clock.scale(40));
    // Playwright counts its 10 seconds outside the page's sped-up clock. Clock and hold are put
    // back even if a wait fails, since later tests use the same page and server.
    try {
      await sandbox().getByRole('button', { name: '确认支付' }).click();
      await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    } finally {
      await page.evaluate(() => (window as unknown as { __clock: { scale(n: number): void } }).__clock.scale(1));
      await fetch(`${baseUrl}__dev/sandbox/hold`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ hold: false }),
      });
    }
    // Still for sale at its price: giving up the poll must not leave the card shown as bought.
    expect((await detail().getByTestId('scd-action').textContent())?.replace(/\s/g, '')).toBe('立即购买￥18.00');
  });

  it('leaves a card by its back arrow, which nothing on the page covers', async () => {
    const arrow = detail().getByRole('button', { name: '返回' });
    const box = (await arrow.boundingBox())!;
    // A tap where the arrow is drawn, as a finger gives it, not a click routed to the button itself.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await detail().waitFor({ state: 'detached' });
    await page.getByTestId('super-card-list-page').waitFor();
    // The list below takes touches again once the closed page has slid away.
    await page.locator('.navigator-settling').waitFor({ state: 'detached' });
  });

  it('is pulled down for the cards added since, and scrolled far it keeps the screen covered by few tiles, row under row', async () => {
    const filled = await fetch(`${baseUrl}__dev/superCards/fill`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cards: 150 }),
    });
    // The code checked is the one in the JSON body, separate from the HTTP status.
    expect(((await filled.json()) as { code: number }).code).toBe(200);
    const list = page.getByTestId('super-card-list-page');
    const scroller = list.getByTestId('refresh-list');
    // Back at the top from where the card was opened: a pull starts from there.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(100);
    const box = (await scroller.boundingBox())!;
    // A pull of 360 pixels, sent through the DevTools protocol, which Playwright offers in
    // Chromium only. The callback waits for the header to say that letting go will refresh.
    await drag(await page.context().newCDPSession(page), 200, box.y + 40, box.y + 400, async () => {
      await list.locator('.kit-refresh-header', { hasText: '松开立即刷新' }).waitFor();
    });
    await list.locator('.kit-refresh-header', { hasText: '刷新完成' }).waitFor();
    // Page after page, as the end comes into view.
    await expect
      .poll(() => scroller.evaluate((el) => (el.scrollTo(0, el.scrollHeight), el.scrollHeight)), {
        timeout: 20_000,
        interval: 300,
      })
      .toBeGreaterThan(20_000);
    // With more than 20,000 pixels loaded, 15,000 is well inside the list, with rows due both
    // above and below the screen.
    await scroller.evaluate((el) => el.scrollTo(0, 15_000));
    const screen = () =>
      scroller.evaluate((el) => {
        const view = el.getBoundingClientRect();
        // Sorted by position, so the checks below do not depend on the order of the rows in the
        // document.
        const rows = [...el.querySelectorAll('.sc-grid-row')]
          .map((r) => r.getBoundingClientRect())
          .sort((a, b) => a.top - b.top);
        const onScreen = rows.filter((r) => r.bottom > view.top && r.top < view.bottom);
        // No row on screen counts as uncovered; abutting alone would pass an empty grid, as
        // every() is true for an empty list. The tolerance leaves room for fractional heights: a
        // gap of 0.4 pixels passes, a gap of 1 does not.
        return {
          covered: onScreen.length > 0 && onScreen[0].top <= view.top && onScreen.at(-1)!.bottom >= view.bottom,
          // Each row starts where the one above it ends.
          abutting: rows.every((r, i) => i === 0 || Math.abs(r.top - rows[i - 1].bottom) < 1),
          tiles: el.querySelectorAll('[data-testid="sc-grid-item"]').length,
        };
      });
    // Polled, as the rows for the new place may be drawn a little after the scroll.
    await expect.poll(screen).toMatchObject({ covered: true, abutting: true });
    expect((await screen()).tiles).toBeLessThanOrEqual(40);
  });
});
