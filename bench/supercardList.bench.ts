import type { BrowserContext, ElementHandle, Locator } from 'playwright-core';
import { benchPost } from './build';
import { atMost, longestTask, type Measured } from './goals';
import { CPU_SLOWDOWN, found, frameInterval, missedFrames, probeScript, signedInBench, SPEED, swipe, take, tap, tasks, watch, type Probed } from './scrolling';

const READER = { phone: '13800000002' };
/** The demo catalogue holds 12 cards; the bench adds the rest of 200. */
const SEEDED = 12;
const CARDS = 200;
const TILE = '[data-testid="sc-grid-item"], [data-testid="sc-top-item"]';
/** The plain page's own address, on the service's origin so that the tiles' pictures load there as in the app. */
const PLAIN_PATH = '__bench/plain-tiles.html';

const scrollerOf = async (locator: Locator) => (await found(locator)) as ElementHandle<HTMLElement>;

/**
 * The floor: the same tiles as a page of their own with no script, the app's stylesheets and its viewport, in the
 * app's browser context (the pictures it showed are the same addresses there), swiped as the list was.
 */
async function swipePlainTiles(context: BrowserContext, url: string, css: string, rows: string, height: number): Promise<Probed> {
  const plain = await context.newPage();
  try {
    const html =
      '<!doctype html><html><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">' +
      `<style>${css}</style></head><body style="margin:0"><div id="plain" style="height:100vh;overflow:auto"><div id="rows"></div></div></body></html>`;
    await plain.route(`${url}${PLAIN_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
    await plain.goto(`${url}${PLAIN_PATH}`);
    // The rows as the list drew them, repeated over the list's whole height.
    await plain.evaluate(
      ({ markup, height }) => {
        const body = document.getElementById('rows')!;
        while (body.scrollHeight < height) body.insertAdjacentHTML('beforeend', markup);
      },
      { markup: rows, height },
    );
    await plain.addScriptTag({ content: probeScript('#rows > div') });
    const cdp = await context.newCDPSession(plain);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await plain.waitForTimeout(500);
    const box = (await plain.locator('#plain').boundingBox())!;
    // Its tiles are not counted: looking for thousands of tiles every frame would slow the plain page down.
    await watch(plain, false);
    await swipe(cdp, box.x + box.width / 2, box.y + box.height * 0.85, box.y + box.height * 0.15);
    return await take(plain);
  } finally {
    await plain.close();
  }
}

/**
 * The super card list opened from the home strip and swiped by a finger at 1,500 px/s through its pages of 200
 * cards at 4x CPU slow-down in headless chromium, against the same tiles as a plain page swiped the same way:
 * the frames each missed, the longest task and the tiles mounted at the end.
 */
export default async function bench(): Promise<Measured> {
  return signedInBench<Measured>({ phone: READER.phone, scripts: [probeScript(TILE)], fill: (url) => benchPost(`${url}__dev/superCards/fill`, { cards: CARDS - SEEDED }) }, async ({ page, cdp, url }) => {
    await tap(page.getByTestId('superb').getByRole('button', { name: '全部' }), { timeout: 20_000 });
    const list = page.getByTestId('super-card-list-page');
    await list.locator(TILE).first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const scroller = await scrollerOf(list.getByTestId('refresh-list'));
    const box = (await scroller.boundingBox())!;
    // Frames and tasks only: the tiles mounted are counted once at the end, and looking for them every frame
    // would charge the list a search of the page in each of its frames.
    await watch(page, false);
    await swipe(cdp, box.x + box.width / 2, box.y + box.height * 0.85, box.y + box.height * 0.15);
    const scrolling = await take(page);
    const mounted = await list.locator(TILE).count();
    const scrolled = await scroller.evaluate((el) => el.scrollTop);

    const { css, rows } = await scroller.evaluate((el) => {
      const sheets = [...document.styleSheets].map((s) => [...s.cssRules].map((r) => r.cssText).join('\n')).join('\n');
      const tileRows = [...el.querySelectorAll('[data-testid="sc-grid-item"]')].map((t) => t.parentElement!).filter((r, i, all) => all.indexOf(r) === i);
      // Each row as drawn, out of the list's windowing: one after another in the plain page's flow.
      const markup = tileRows.map((r) => {
        const copy = r.cloneNode(true) as HTMLElement;
        copy.style.position = 'relative';
        copy.style.transform = 'none';
        copy.style.top = '0';
        copy.classList.remove('kit-virtual-row');
        return copy.outerHTML;
      });
      return { css: sheets, rows: markup.join('') };
    });
    if (rows === '') throw new Error('no tile rows to copy');
    const plain = await swipePlainTiles(page.context(), url, css, rows, scrolled + 2000);

    // Both against the display's interval as the plain page shows it: a list that draws every second frame has
    // that for its own median gap, and counted against it would miss none.
    const interval = frameInterval(plain.frames);
    const share = (gaps: readonly number[]) => missedFrames(gaps, interval) * 100;
    const gap = share(scrolling.frames) - share(plain.frames);
    return {
      text: [
        `super card list of ${CARDS} cards swiped ${(scrolled / 1000).toFixed(1)}k px at ${SPEED} px/s at ${CPU_SLOWDOWN}x CPU: long tasks ${tasks(scrolling.longTasks)}, tiles mounted at the end ${mounted} of ${CARDS}`,
        `frames missed against the display's ${interval.toFixed(1)} ms: the list ${share(scrolling.frames).toFixed(1)}% (median gap ${frameInterval(scrolling.frames).toFixed(1)} ms), the same tiles as a page of their own without script, swiped the same way ${share(plain.frames).toFixed(1)}%`,
      ].join('\n  '),
      goals: [
        longestTask('scrolling the super card list', [scrolling.longTasks], 50),
        atMost('frames the list missed beyond the plain page', gap, 5, ' points', 1),
        atMost('tiles mounted at the end', mounted, 60),
      ],
    };
  });
}
