import type { BrowserContext } from 'playwright-core';
import { benchPost } from './build';
import { atMost, longestTask, runs, RUNS, type Measured } from './goals';
import {
  boxInPage,
  CPU_SLOWDOWN,
  frameInterval,
  inPage,
  missedFrames,
  PLAIN_HEAD,
  probeScript,
  signedInBench,
  SPEED,
  swipeIn,
  swipePlain,
  take,
  tasks,
  touchTap,
  untilInPage,
  watch,
} from './scrolling';

const READER = { phone: '13800000002' };
/** The demo catalogue holds 12 cards; the bench adds the rest: enough for each run's swipe to move through cards and pages of its own. */
const SEEDED = 12;
/**
 * Pairs of swipes, the list's and the plain page's: their difference swings by several points from one pair to
 * the next on a busy machine, and the median of this many holds still (SUPERCARD_PAIRS to try with fewer).
 */
const PAIRS = Math.max(1, Number(process.env.SUPERCARD_PAIRS ?? Math.max(10, RUNS)));
const CARDS = 120 + 120 * PAIRS;
const TILE = '[data-testid="sc-grid-item"], [data-testid="sc-top-item"]';
/** The plain page's own address, on the service's origin so that the tiles' pictures load there as in the app. */
const PLAIN_PATH = '__bench/plain-tiles.html';

const LIST = '[data-testid="super-card-list-page"]';
const SCROLLER = `document.querySelector('${LIST} [data-testid="refresh-list"]')`;

/**
 * The floor: the same tiles as a page of their own with no script, the app's stylesheets and its viewport, in the
 * app's browser context (the pictures it showed are the same addresses there), swiped as the list was.
 */
const swipePlainTiles = (context: BrowserContext, url: string, css: string, rows: string, height: number) =>
  swipePlain(
    context,
    async (plain, cdp) => {
      const html =
        `<!doctype html><html><head>${PLAIN_HEAD}` +
        `<style>${css}</style></head><body style="margin:0"><div id="plain" style="height:100vh;overflow:auto"><div id="rows"></div></div></body></html>`;
      await plain.route(`${url}${PLAIN_PATH}`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
      );
      await plain.goto(`${url}${PLAIN_PATH}`);
      // The rows as the list drew them, repeated for as far as the list was swiped.
      await inPage(
        cdp,
        `(() => {
          const body = document.getElementById('rows');
          while (body.scrollHeight < ${height}) body.insertAdjacentHTML('beforeend', ${JSON.stringify(rows)});
        })()`,
      );
    },
    CPU_SLOWDOWN,
    // Its tiles are not counted: looking for thousands of tiles every frame would slow the plain page down.
    false,
  );

/**
 * The super card list opened from the home strip and swiped by a finger at 1,500 px/s through its pages of
 * cards at 4x CPU slow-down in headless chromium, against the same tiles as a plain page swiped the same way:
 * the frames each missed, the longest task and the tiles mounted at the end.
 */
export default async function bench(): Promise<Measured> {
  return signedInBench<Measured>(
    {
      phone: READER.phone,
      scripts: [probeScript(TILE)],
      fill: (url) => benchPost(`${url}__dev/superCards/fill`, { cards: CARDS - SEEDED }),
    },
    // Driven over the DevTools protocol alone, as the plain page is (see inPage): no locator runs in either.
    async ({ page, cdp, url }) => {
      await untilInPage(cdp, `document.querySelector('[data-testid="superb"] .superb-all')`, 'the home strip', 20_000);
      await touchTap(cdp, `document.querySelector('[data-testid="superb"] .superb-all')`);
      await untilInPage(cdp, `document.querySelector('${LIST} :is(${TILE})')`, 'the super card list');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      const box = await boxInPage(cdp, SCROLLER);
      // The rows as the list drew them, for the plain page: each out of the list's windowing, one after another.
      const copyRows = () =>
        inPage<{ css: string; rows: string; scrolled: number }>(
          cdp,
          `(() => {
            const el = ${SCROLLER};
            const sheets = [...document.styleSheets]
              .map((s) => [...s.cssRules].map((r) => r.cssText).join('\\n'))
              .join('\\n');
            const tileRows = [...el.querySelectorAll('[data-testid="sc-grid-item"]')]
              .map((t) => t.parentElement)
              .filter((r, i, all) => all.indexOf(r) === i);
            const markup = tileRows.map((r) => {
              const copy = r.cloneNode(true);
              copy.style.position = 'relative';
              copy.style.transform = 'none';
              copy.style.top = '0';
              copy.classList.remove('kit-virtual-row');
              return copy.outerHTML;
            });
            return { css: sheets, rows: markup.join(''), scrolled: el.scrollTop };
          })()`,
        );
      // Swipe after swipe further down the list, each followed by the same tiles as a plain page swiped as long:
      // each pair one run, so that a change in the machine's load falls on both of its sides.
      let before = await inPage<number>(cdp, `${SCROLLER}.scrollTop`);
      const pairs = await runs(PAIRS, async () => {
        // Frames and tasks only: looking for the tiles every frame would charge the list a search of the page in each of its frames.
        await watch(cdp, false);
        await swipeIn(cdp, box);
        const listed = await take(cdp);
        const { css, rows, scrolled } = await copyRows();
        if (rows === '') throw new Error('no tile rows to copy');
        // As long as this swipe went, and a screen more: filled to the list's whole height, the plain page grew with
        // each pair to a page of thousands of tiles, which the windowed list never is, and its frames with it.
        const plain = await swipePlainTiles(page.context(), url, css, rows, scrolled - before + 2000);
        before = scrolled;
        // Both against the display's interval as the plain page shows it: a list that draws every second frame has
        // that for its own median gap, and counted against it would miss none.
        const interval = frameInterval(plain.frames);
        const share = (gaps: readonly number[]) => missedFrames(gaps, interval) * 100;
        return { listed, interval, list: share(listed.frames), plain: share(plain.frames) };
      });
      const mounted = await inPage<number>(cdp, `document.querySelectorAll('${LIST} :is(${TILE})').length`);
      const scrolled = await inPage<number>(cdp, `${SCROLLER}.scrollTop`);
      const pct = (xs: number[]) => xs.map((x) => `${x.toFixed(1)}%`).join(', ');
      return {
        text: [
          `super card list of ${CARDS} cards swiped ${(scrolled / 1000).toFixed(1)}k px at ${SPEED} px/s at ${CPU_SLOWDOWN}x CPU in ${pairs.length} swipes: long tasks ${pairs.map((p) => tasks(p.listed.longTasks)).join(', ')}, tiles mounted at the end ${mounted} of ${CARDS}`,
          `frames missed against the display's ${pairs.map((p) => p.interval.toFixed(1)).join(', ')} ms: the list ${pct(pairs.map((p) => p.list))} (median gaps ${pairs.map((p) => frameInterval(p.listed.frames).toFixed(1)).join(', ')} ms), ` +
            `the same tiles as a page of their own without script, swiped the same way ${pct(pairs.map((p) => p.plain))}`,
        ].join('\n  '),
        goals: [
          longestTask(
            'scrolling the super card list',
            pairs.map((p) => p.listed.longTasks),
            50,
          ),
          atMost(
            'frames the list missed beyond the plain page',
            pairs.map((p) => p.list - p.plain),
            2,
            ' points',
            1,
          ),
          atMost('tiles mounted at the end', mounted, 60),
        ],
      };
    },
  );
}
