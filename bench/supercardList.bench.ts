import type { ElementHandle, Locator } from 'playwright-core';
import { benchPost } from './build';
import { CPU_SLOWDOWN, found, frameInterval, missedFrames, signedInBench, probeScript, take, tap, tasks, watch } from './scrolling';

const READER = { phone: '13800000002' };
/** The demo catalogue holds 12 cards; the bench adds the rest of 200. */
const SEEDED = 12;
const CARDS = 200;
const STEP_PX = 1200;
const STEP_MS = 50;
const GIVE_UP_MS = 240_000;
const TILE = '[data-testid="sc-grid-item"], [data-testid="sc-top-item"]';

const post = benchPost;
const scrollerOf = async (locator: Locator) => (await found(locator)) as ElementHandle<HTMLElement>;

/**
 * The super card list opened from the home strip and scrolled, page after
 * page, through 200 cards at 4x CPU slow-down in headless chromium: the
 * longest task and the tiles mounted at the end.
 */
export default async function bench(): Promise<string> {
  return signedInBench({ phone: READER.phone, scripts: [probeScript(TILE)], fill: (url) => post(`${url}__dev/superCards/fill`, { cards: CARDS - SEEDED }) }, async ({ page, cdp }) => {
    await tap(page.getByTestId('superb').getByRole('button', { name: '全部' }), { timeout: 20_000 });
    const list = page.getByTestId('super-card-list-page');
    await list.locator(TILE).first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Handles, found before counting: finding an element again at each step would charge the driver's search to the list.
    const scroller = await scrollerOf(list.getByTestId('refresh-list'));
    // Frames and tasks only: the tiles mounted are counted once at the end, and looking for them every frame
    // would charge the list a search of the page in each of its frames.
    await watch(page, false);
    const t0 = performance.now();
    // One cheap look per step: where the scroll stands and the footer's text, so the measuring adds little work of its own.
    const step = () =>
      scroller.evaluate(
        (el, px) => {
          el.scrollBy(0, px);
          const bottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
          return bottom && (el.querySelector('.kit-refresh-footer-host')?.textContent ?? '').includes('已显示全部');
        },
        STEP_PX,
      );
    for (;;) {
      if (performance.now() - t0 > GIVE_UP_MS) throw new Error('the list did not reach its end');
      // Only the tiles near the screen are mounted: the end is the footer's last word at the bottom.
      if (await step()) break;
      await page.waitForTimeout(STEP_MS);
    }
    const scrolling = await take(page);
    const took = performance.now() - t0;
    const mounted = await list.locator(TILE).count();
    const scrolled = await scroller.evaluate((el) => el.scrollTop);

    // The same tiles as a plain page: the rows' markup as the list drew them, copied over the list's
    // whole height into a scroller over it with the app's styles and nothing of its script, scrolled
    // the same way for as long: the frames this browser allows these tiles.
    const plain = await scroller.evaluate((el, height) => {
      const rows = [...el.querySelectorAll('[data-testid="sc-grid-item"]')].map((t) => t.parentElement!).filter((r, i, all) => all.indexOf(r) === i);
      const copy = document.createElement('div');
      copy.style.cssText = 'position:fixed;inset:0;overflow:auto;z-index:2147483647;background:#fff';
      const markup = rows.map((r) => r.outerHTML).join('');
      const body = document.createElement('div');
      copy.appendChild(body);
      el.parentElement!.appendChild(copy);
      while (body.scrollHeight < height) body.insertAdjacentHTML('beforeend', markup);
      copy.id = 'plain-copy';
      return rows.length;
    }, scrolled + 1000);
    if (plain === 0) throw new Error('no tile rows to copy');
    const copy = await scrollerOf(page.locator('#plain-copy'));
    await page.waitForTimeout(500);
    // Its tiles are not counted: looking for thousands of copied tiles every frame would slow the plain page down.
    await watch(page, false);
    const t1 = performance.now();
    while (performance.now() - t1 < took) {
      await copy.evaluate((el, px) => el.scrollBy(0, px), STEP_PX);
      await page.waitForTimeout(STEP_MS);
    }
    const plainScrolling = await take(page);
    // Both against the display's interval as the plain page shows it: the list's own median gap is two or
    // three display frames while it mounts tiles (33-50 ms), and counted against it a list that draws every
    // third frame would miss none.
    const interval = frameInterval(plainScrolling.frames);
    const share = (gaps: readonly number[]) => missedFrames(gaps, interval) * 100;
    const gap = share(scrolling.frames) - share(plainScrolling.frames);
    return [
      `super card list through ${CARDS} cards (${(scrolled / 1000).toFixed(0)}k px in ${(took / 1000).toFixed(1)} s) at ${CPU_SLOWDOWN}x CPU: long tasks ${tasks(scrolling.longTasks)} (goal: none over 50 ms), tiles mounted at the end ${mounted} of ${CARDS} (goal: bounded)`,
      `frames missed against the display's ${interval.toFixed(1)} ms: the list ${share(scrolling.frames).toFixed(1)}% (median gap ${frameInterval(scrolling.frames).toFixed(1)} ms), the same tiles as a plain page scrolled in the same run ${share(plainScrolling.frames).toFixed(1)}%: ${gap.toFixed(1)} points more (goal: at most 5)`,
    ].join('\n  ');
  });
}
