import { benchPost } from './build';
import { CPU_SLOWDOWN, signedInBench, probeScript, take, tasks, watch } from './scrolling';

const READER = { phone: '13800000002' };
/** The demo catalogue holds 12 cards; the bench adds the rest of 200. */
const SEEDED = 12;
const CARDS = 200;
const STEP_PX = 1200;
const STEP_MS = 50;
const GIVE_UP_MS = 240_000;
const TILE = '[data-testid="sc-grid-item"], [data-testid="sc-top-item"]';

const post = benchPost;

/**
 * The super card list opened from the home strip and scrolled, page after
 * page, through 200 cards at 4x CPU slow-down in headless chromium: the
 * longest task and the tiles mounted at the end.
 */
export default async function bench(): Promise<string> {
  return signedInBench({ phone: READER.phone, scripts: [probeScript(TILE)], fill: (url) => post(`${url}__dev/superCards/fill`, { cards: CARDS - SEEDED }) }, async ({ page, cdp }) => {
    await page.getByTestId('superb').getByRole('button', { name: '全部' }).click({ timeout: 20_000 });
    const list = page.getByTestId('super-card-list-page');
    await list.locator(TILE).first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const scroller = list.getByTestId('refresh-list');
    await watch(page);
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
    const mounted = await list.locator(TILE).count();
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    return `super card list through ${CARDS} cards (${(scrolled / 1000).toFixed(0)}k px) at ${CPU_SLOWDOWN}x CPU: long tasks ${tasks(scrolling.longTasks)} (goal: none over 50 ms), tiles mounted at the end ${mounted} of ${CARDS} (goal: bounded)`;
  });
}
