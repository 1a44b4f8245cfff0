import { benchPost } from './build';
import type { CDPSession, Page } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  inPage,
  named,
  openSignedIn,
  signedInBench,
  probeScript,
  take,
  tasks,
  touchTap,
  untilInPage,
  watch,
  type Probed,
} from './scrolling';
import { atMost, longestTask, runs, RUNS, type Measured } from './goals';

const READER = { phone: '13800000020' };
/** The demo feed holds 180 works; the bench adds the rest of a thousand. */
const SEEDED_WORKS = 180;
const WORKS = 1000;
const STEP_PX = 1200;
const STEP_MS = 50;
const GIVE_UP_MS = 240_000;
const CELL = '[data-testid="recommend-cell"]';

// Frame by frame: when the splash went, when the home page first showed and when its recommendations did.
const PAINT = `
  const paint = { splashSeen: false };
  window.__paint = paint;
  requestAnimationFrame(function frame(t) {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash) paint.splashSeen = true;
    else if (paint.splashSeen && paint.splashGone === undefined) paint.splashGone = t;
    const home = document.querySelector('[data-testid="home-page"]');
    if (home && home.getClientRects().length && paint.home === undefined) paint.home = t;
    if (document.querySelector('.home-recommend') && paint.recommend === undefined) paint.recommend = t;
    if (paint.recommend === undefined) requestAnimationFrame(frame);
  });
`;
type Paint = { splashGone?: number; home?: number; recommend?: number };

const post = benchPost;

const MAIN = '[data-testid="main-page"]';
const FEED = `${MAIN} [data-testid="discover-recommend"]`;
const LIST = `document.querySelector('${FEED} [data-testid="refresh-list"]')`;

/**
 * The 精选 feed opened from the main page and scrolled to its end at 4x CPU slow-down, a step every
 * STEP_MS: what the probe saw, the cells mounted at the end and how far it scrolled.
 */
async function scrollFeed(
  page: Page,
  cdp: CDPSession,
): Promise<{ probed: Probed; mountedAtEnd: number; scrolled: number }> {
  await untilInPage(cdp, `document.querySelector('.home-recommend')`, "the home page's recommendations", 20_000);
  await touchTap(cdp, named(`${MAIN} [role="tab"]`, '看看'));
  await untilInPage(cdp, named(`${MAIN} [role="tab"]`, '精选'), 'the 精选 tab');
  await touchTap(cdp, named(`${MAIN} [role="tab"]`, '精选'));
  await untilInPage(cdp, `document.querySelector('${FEED} ${CELL}')`, 'the recommend feed');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // One small call a step: a search of the page by role or text each step would cost the page more main-thread time
  // than drawing the cells it measures.
  const step = (px: number) =>
    inPage<boolean>(
      cdp,
      `(() => {
        const el = ${LIST};
        if (el.querySelector('.kit-refresh-footer')?.textContent === '每周五更新') return true;
        el.scrollBy(0, ${px});
        return false;
      })()`,
    );
  await watch(cdp);
  const t0 = performance.now();
  while (!(await step(STEP_PX))) {
    if (performance.now() - t0 > GIVE_UP_MS) throw new Error('the feed did not reach its end');
    await page.waitForTimeout(STEP_MS);
  }
  const probed = await take(cdp);
  const mountedAtEnd = await inPage<number>(cdp, `document.querySelectorAll('${FEED} ${CELL}').length`);
  const scrolled = await inPage<number>(cdp, `${LIST}.scrollTop`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { probed, mountedAtEnd, scrolled };
}

/**
 * The signed-in home page's first paint after the splash, then the discover
 * recommend feed scrolled through 1,000 works at 4x CPU slow-down in headless
 * chromium, in BENCH_RUNS runs: the longest task and the cells mounted at the end.
 */
export default async function bench(): Promise<Measured> {
  return signedInBench<Measured>(
    {
      phone: READER.phone,
      scripts: [probeScript(CELL), PAINT],
      fill: (url) => post(`${url}__dev/recommend/fill`, { works: WORKS - SEEDED_WORKS }),
    },
    async ({ page, cdp, browser, url, token }) => {
      await untilInPage(cdp, `document.querySelector('.home-recommend')`, "the home page's recommendations", 20_000);
      const paint = await page.evaluate(() => (window as unknown as { __paint: Paint }).__paint);
      const after = (t: number | undefined) =>
        t === undefined || paint.splashGone === undefined
          ? 'n/a'
          : `${Math.max(0, t - paint.splashGone).toFixed(0)} ms`;

      const first = await scrollFeed(page, cdp);
      // Each further run on a page of its own, opened afresh, so every run pages the feed in as a user does.
      const others = await runs(RUNS - 1, async () => {
        const other = await openSignedIn(browser, url, token, [probeScript(CELL)]);
        try {
          return await scrollFeed(other.page, other.cdp);
        } finally {
          await other.page.context().close();
        }
      });
      const scrolls = [first, ...others];
      const mounted = Math.max(...scrolls.map((s) => s.probed.mounted));

      return {
        text: [
          `home page after the splash: shown ${after(paint.home)}, recommendations shown ${after(paint.recommend)}`,
          `recommend feed through ${WORKS} works (${(first.scrolled / 1000).toFixed(0)}k px) at ${CPU_SLOWDOWN}x CPU, ${scrolls.length} runs: long tasks ${scrolls.map((s) => tasks(s.probed.longTasks)).join(', ')}, cells mounted at the end ${first.mountedAtEnd}, at most ${mounted}`,
        ].join('\n  '),
        goals: [
          longestTask(
            `the recommend feed scrolled through ${WORKS} works`,
            scrolls.map((s) => s.probed.longTasks),
            50,
          ),
          atMost('cells mounted at most', mounted, 80),
        ],
      };
    },
  );
}
