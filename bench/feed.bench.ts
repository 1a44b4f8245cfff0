import { benchPost, percentile } from './build';
import { atMost, longestTask, runs, RUNS, type Measured } from './goals';
import {
  boxInPage,
  countedTap,
  CPU_SLOWDOWN,
  inPage,
  named,
  openSignedIn,
  probeScript,
  signedInBench,
  SPEED,
  swipeRuns,
  tapPoint,
  tasks,
  together,
  untilInPage,
  type Probed,
} from './scrolling';
import type { CDPSession, Page } from 'playwright-core';

/** A reader in three creators' albums; the development hook adds a thousand works to the first of them. */
const READER = { phone: '13800000020' };
const WORKS = 1000;
const ITEM = '[data-testid="feed-item"]';
const MAIN = '[data-testid="main-page"]';
const LIST = `document.querySelector('${MAIN} [data-testid="discover-subscribe"] [data-testid="refresh-list"]')`;

/** The 看看 tab tapped on the main page, counted until a second after its subscribed feed shows its first work. */
async function openFeed(page: Page, cdp: CDPSession): Promise<Probed> {
  await untilInPage(cdp, `document.querySelector('${MAIN}')`, 'the main page', 20_000);
  await page.waitForTimeout(2000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const tab = await tapPoint(cdp, named(`${MAIN} [role="tab"]`, '看看'));
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 5000 })));
  return countedTap(cdp, tab, {
    expression: `document.querySelector('${MAIN} [data-testid="discover-subscribe"] ${ITEM}')`,
    what: 'the subscribed feed',
    timeout: 30_000,
  });
}

/**
 * The subscribed feed (看看 → 订阅) of a reader whose albums hold more than 1,000 works, on the real page over the
 * local service, in headless chromium at 4x CPU slow-down: long tasks while it opens (in several runs), then while a
 * finger swipes it at 1,500 px/s and it pages in further works as a reader reaches them, and the items mounted.
 * Every page is driven over the DevTools protocol alone (see inPage).
 */
export default async function bench(): Promise<Measured> {
  return signedInBench<Measured>(
    {
      phone: READER.phone,
      scripts: [probeScript(ITEM)],
      fill: (url) => benchPost(`${url}__dev/recommend/fill`, { works: WORKS }),
    },
    async ({ page, cdp, browser, url, token }) => {
      const earlier = await runs(RUNS - 1, async () => {
        const other = await openSignedIn(browser, url, token, [probeScript(ITEM)]);
        const o = await openFeed(other.page, other.cdp);
        await other.page.context().close();
        return o;
      });
      const openings = [...earlier, await openFeed(page, cdp)];

      const box = await boxInPage(cdp, LIST);
      const swiped = await swipeRuns(cdp, box);
      const scrolling = together(swiped);
      const scrolled = await inPage<number>(cdp, `${LIST}.scrollTop`);
      const shown = await inPage<number>(
        cdp,
        `Math.max(0, ...[...${LIST}.querySelectorAll('[data-index]')].map((r) => Number(r.getAttribute('data-index')))) + 1`,
      );
      const atEnd = await inPage<number>(cdp, `document.querySelectorAll('${ITEM}').length`);
      const mounted = Math.max(...openings.map((o) => o.mounted), scrolling.mounted);

      return {
        text: [
          `opening the subscribed feed at ${CPU_SLOWDOWN}x CPU, ${openings.length} runs: long tasks ${openings.map((o) => tasks(o.longTasks)).join(', ')}`,
          `swiping ${(scrolled / 1000).toFixed(1)}k px at ${SPEED} px/s through ${shown} works as they paged in, in ${swiped.length} swipes: long tasks ${swiped.map((p) => tasks(p.longTasks)).join(', ')}, frames p50 ${percentile(scrolling.frames, 50).toFixed(1)} ms, p95 ${percentile(scrolling.frames, 95).toFixed(1)} ms`,
          `feed items mounted at the end ${atEnd}, at most ${mounted}`,
        ].join('\n  '),
        goals: [
          longestTask(
            'opening the subscribed feed',
            openings.map((o) => o.longTasks),
            100,
          ),
          longestTask(
            'swiping the feed as it pages',
            swiped.map((p) => p.longTasks),
            50,
          ),
          atMost('feed items mounted at most', mounted, 40),
        ],
      };
    },
  );
}
