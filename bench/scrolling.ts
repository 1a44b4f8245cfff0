import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { benchSession, currentBuild, launchBenchBrowser, PHONE, serveBuild } from './build';
import { RUNS } from './goals';

export const CPU_SLOWDOWN = 4;
export const SPEED = 1500;
export const SCROLL_SECONDS = 12;

/**
 * Long tasks, frame times and the most rows of `rowSelector` mounted at once,
 * counted while `watching`. Plain script text: the page runs it as written,
 * without the helpers a TypeScript loader adds to functions.
 */
export const probeScript = (rowSelector: string): string => `
  const probe = { longTasks: [], frames: [], mounted: 0, watching: false, counting: true };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    if (probe.watching) for (const e of list.getEntries()) probe.longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  let last = 0;
  requestAnimationFrame(function frame(t) {
    if (probe.watching) {
      if (last) probe.frames.push(t - last);
      if (probe.counting) probe.mounted = Math.max(probe.mounted, document.querySelectorAll(${JSON.stringify(rowSelector)}).length);
    }
    last = t;
    requestAnimationFrame(frame);
  });
`;

export type Probed = { longTasks: number[]; frames: number[]; mounted: number };
type Nav = { push(name: string): Promise<unknown> };

/**
 * The value of `expression` in the page (awaited where it is a promise), read over the DevTools protocol alone.
 * A page in which a swipe is measured is driven only so: once a locator, a handle or an added script tag has run
 * in a page, the test driver keeps capture-phase listeners for touches and pointers on its window that are not
 * passive, and every touch of a swipe then waits for the page's main thread, the app's page and the floor alike.
 */
export async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails)
    throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value as T;
}

/** Waits, as `inPage` reads, until `expression` is true in the page. */
export async function untilInPage(cdp: CDPSession, expression: string, what: string, timeout = 15_000): Promise<void> {
  const until = Date.now() + timeout;
  while (!(await inPage<boolean>(cdp, `Boolean(${expression})`))) {
    if (Date.now() > until) throw new Error(`${what}: not there after ${timeout} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Waits until `expression` is true in the page, looked at by the page itself at every animation frame, so the wait
 * ends in the frame that shows it, as the test driver's wait for an element did: what a counted tap opens is counted
 * until a second after it shows, not until a later look.
 */
export async function untilShown(cdp: CDPSession, expression: string, what: string, timeout = 15_000): Promise<void> {
  const shown = await inPage<boolean>(
    cdp,
    `new Promise((resolve) => {
      const until = performance.now() + ${timeout};
      const look = () => {
        if (${expression}) resolve(true);
        else if (performance.now() > until) resolve(false);
        else requestAnimationFrame(look);
      };
      look();
    })`,
  );
  if (!shown) throw new Error(`${what}: not there after ${timeout} ms`);
}

type Box = { x: number; y: number; width: number; height: number };

/** Where the element `expression` finds stands on the screen. */
export async function boxInPage(cdp: CDPSession, expression: string): Promise<Box> {
  const box = await inPage<Box | null>(
    cdp,
    `(() => { const el = ${expression}; if (!el) return null; const r = el.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
  );
  if (!box) throw new Error(`nothing found for ${expression}`);
  return box;
}

/**
 * The first element of the page that matches `selector` and whose label or text is `name`, as an expression for
 * `inPage`: a control found by what it reads to a user, as the test driver's search by role or text found it.
 */
export const named = (selector: string, name: string): string =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].find((el) => el.getAttribute('aria-label') === ${JSON.stringify(name)} || el.textContent.trim() === ${JSON.stringify(name)})`;

type Point = { x: number; y: number };

/**
 * Where a finger taps the element `expression` finds: the middle of its box, which must show that element and not
 * another over it or nothing at all (off the screen), as a user sees it before tapping.
 */
export async function tapPoint(cdp: CDPSession, expression: string): Promise<Point> {
  const at = await inPage<Point | string>(
    cdp,
    `(() => {
      const el = ${expression};
      if (!el) return 'nothing found';
      const r = el.getBoundingClientRect();
      const x = r.x + r.width / 2;
      const y = r.y + r.height / 2;
      const top = document.elementFromPoint(x, y);
      if (!top || !el.contains(top)) return top ? 'covered by ' + top.outerHTML.slice(0, 120) : 'not on the screen';
      return { x, y };
    })()`,
  );
  if (typeof at === 'string') throw new Error(`tapping ${expression}: ${at}`);
  return at;
}

/**
 * A finger's tap at `point`, sent over the DevTools protocol. A mouse click would leave a pointer over the page, for
 * which the browser hit-tests the page again after every scroll step to update hover, work a touch screen never does.
 */
export async function tapAt(cdp: CDPSession, point: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger's tap on the middle of the element `expression` finds. */
export const touchTap = async (cdp: CDPSession, expression: string): Promise<void> =>
  tapAt(cdp, await tapPoint(cdp, expression));

/**
 * Throws when the page's window has a touch or pointer listener that is not passive: every touch of a swipe over
 * the page would wait for its main thread, whoever put it there, and the swipe's frames would not be the page's own.
 */
export async function noBlockingTouches(cdp: CDPSession, what: string): Promise<void> {
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
  const blocking = listeners.filter((l) => /^(touch|pointer)/.test(l.type) && !l.passive).map((l) => l.type);
  if (blocking.length) throw new Error(`${what} has listeners that hold touches back: ${blocking.join(', ')}`);
}

/** A page's DevTools session, or the page itself where the test driver has run in it already. */
type Driven = Page | CDPSession;
const evaluate = <T>(target: Driven, expression: string): Promise<T> =>
  'send' in target ? inPage<T>(target, expression) : (target.evaluate(expression) as Promise<T>);

/**
 * Starts counting; with `rows` false, frames and tasks only: looking for the rows every frame is work
 * of its own, which a page whose rows are not counted should not be charged. A page driven over its
 * DevTools session is counted only while nothing holds its touches back (see noBlockingTouches).
 */
export async function watch(target: Driven, rows = true): Promise<void> {
  if ('send' in target) await noBlockingTouches(target, 'the page counted');
  await evaluate(target, `void Object.assign(window.__probe, { counting: ${rows}, watching: true })`);
}

/** What was counted since `watch`, and stops counting. */
export const take = (target: Driven): Promise<Probed> =>
  evaluate(
    target,
    `(() => {
      const p = window.__probe;
      const out = { longTasks: p.longTasks, frames: p.frames, mounted: p.mounted };
      Object.assign(p, { watching: false, longTasks: [], frames: [], mounted: 0 });
      return out;
    })()`,
  );

/**
 * A finger's tap at `point`, counted from the tap until a second after `shown` is true in the page: what the tap
 * opens, drawn and settled.
 */
export async function countedTap(
  cdp: CDPSession,
  point: Point,
  shown: { expression: string; what: string; timeout?: number },
): Promise<Probed> {
  await watch(cdp);
  await tapAt(cdp, point);
  await untilShown(cdp, shown.expression, shown.what, shown.timeout);
  await new Promise((r) => setTimeout(r, 1000));
  return take(cdp);
}

/** The median gap between animation frames: the display's interval, for a page that keeps up with it. */
export const frameInterval = (gaps: readonly number[]): number =>
  gaps.length === 0 ? NaN : [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)];

/**
 * The share of display frames in which the page showed nothing new: a gap of n
 * frame intervals between two animation frames misses n - 1 of them. The
 * interval is the median gap unless given, so timer jitter never makes an
 * on-time frame late. A page that draws every second or third frame throughout
 * has that for its median: compared with another page, both take the interval
 * of the one that keeps up.
 */
export function missedFrames(gaps: readonly number[], interval = frameInterval(gaps)): number {
  if (gaps.length === 0) return NaN;
  let shown = 0;
  let missed = 0;
  for (const gap of gaps) {
    const frames = Math.max(1, Math.round(gap / interval));
    shown += frames;
    missed += frames - 1;
  }
  return missed / shown;
}

export const tasks = (xs: readonly number[]): string =>
  `${xs.length}${xs.length ? ` (longest ${Math.max(...xs).toFixed(0)} ms)` : ''}`;

/**
 * Strokes of a finger up the list at SPEED for SCROLL_SECONDS, each lifted near
 * the top and put down again at once, as a reader moves through a feed.
 */
export async function swipe(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const t0 = performance.now();
  const elapsed = () => performance.now() - t0;
  const stroke = Math.round(fromY - toY);
  let strokes = 0;
  while (elapsed() < SCROLL_SECONDS * 1000) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    // The finger keeps to the clock, however late the page answers.
    let moved = 0;
    while (moved < stroke && elapsed() < SCROLL_SECONDS * 1000) {
      await new Promise((r) => setTimeout(r, 16));
      moved = Math.min(stroke, Math.round((elapsed() / 1000) * SPEED) - strokes * stroke);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY - moved }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    strokes += 1;
  }
}

/** A swipe of SCROLL_SECONDS of the list inside `box`, each stroke from near its bottom to near its top. */
export const swipeIn = (cdp: CDPSession, box: Box): Promise<void> =>
  swipe(cdp, box.x + box.width / 2, box.y + box.height * 0.85, box.y + box.height * 0.15);

/** The swipes of a list inside `box`, one after another, each counted as a run of its own (BENCH_RUNS of them). */
export async function swipeRuns(cdp: CDPSession, box: Box, n = RUNS): Promise<Probed[]> {
  const out: Probed[] = [];
  for (let i = 0; i < n; i++) {
    await watch(cdp);
    await swipeIn(cdp, box);
    out.push(await take(cdp));
  }
  return out;
}

/** Runs counted as one: every task and frame, the most rows. */
export const together = (ps: readonly Probed[]): Probed => ({
  longTasks: ps.flatMap((p) => p.longTasks),
  frames: ps.flatMap((p) => p.frames),
  mounted: Math.max(0, ...ps.map((p) => p.mounted)),
});

/**
 * Frames while a finger swipes `#plain` in a page of `context` of its own that `load` fills, at `rate` times CPU
 * slow-down; with `rows`, counting `#plain > div` too. Driven over the DevTools protocol alone, as the page it is the
 * floor of.
 */
export async function swipePlain(
  context: BrowserContext,
  load: (page: Page, cdp: CDPSession) => Promise<void>,
  rate: number,
  rows = true,
): Promise<Probed> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await load(page, cdp);
    await inPage(cdp, probeScript('#plain > div'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // What the page still loads (its pictures) is not the swipe's.
    await page.waitForTimeout(500);
    const box = await boxInPage(cdp, `document.getElementById('plain')`);
    await watch(cdp, rows);
    await swipeIn(cdp, box);
    return await take(cdp);
  } finally {
    await page.close();
  }
}

/**
 * The head of a plain page, with the app's own viewport: without it a phone lays the page out 980 px wide and shows
 * more than twice the rows a screen.
 */
export const PLAIN_HEAD =
  '<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">';

/**
 * Frames while a finger swipes a page of `rows` plain rows with no script of its own, in a fresh
 * phone context of `browser` at `rate` times CPU slow-down: the floor any list can reach there.
 */
export async function swipePlainPage(browser: Browser, rows: string, rate: number): Promise<Probed> {
  const context = await browser.newContext(PHONE);
  try {
    return await swipePlain(
      context,
      (page) =>
        page.setContent(
          `<html><head>${PLAIN_HEAD}</head><body style="margin:0"><div id="plain" style="height:100vh;overflow:auto">${rows}</div></body></html>`,
        ),
      rate,
    );
  } finally {
    await context.close();
  }
}

/**
 * A phone-sized page of the build served at `url`, signed in with `token` past
 * the consent, with `scripts` (probes) run before the app's own on every load.
 */
export async function openSignedIn(
  browser: Browser,
  url: string,
  token: string,
  scripts: readonly string[],
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  for (const content of scripts) await context.addInitScript({ content });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${url}?e2e`);
  await page.evaluate((t) => {
    localStorage.setItem('CapacitorStorage.user_token', `s:${t}`);
    localStorage.setItem('CapacitorStorage.show_agreement_dialog', 'b:true');
  }, token);
  await page.goto(`${url}?e2e`);
  return { page, cdp };
}

/**
 * A bench on the current test build (only the test mode serves the development hooks that fill
 * its data): `fill` runs against the fresh service, then `run` measures on a phone-sized chromium
 * signed in as `phone` with `scripts` installed; browser and service close however it ends.
 */
export async function signedInBench<T>(
  o: { phone: string; scripts: readonly string[]; fill: (url: string) => Promise<unknown> },
  run: (b: { page: Page; cdp: CDPSession; browser: Browser; url: string; token: string }) => Promise<T>,
): Promise<T> {
  const server = await serveBuild(currentBuild(), 'test');
  let browser: Browser | undefined;
  try {
    await o.fill(server.url);
    const token = await benchSession(server.url, o.phone);
    browser = await launchBenchBrowser();
    return await run({
      ...(await openSignedIn(browser, server.url, token, o.scripts)),
      browser,
      url: server.url,
      token,
    });
  } finally {
    await browser?.close();
    await server.close();
  }
}

/**
 * A phone-sized headless chromium on the kit gallery of a test build served at
 * `url`, with the probe for `rowSelector` installed; the gallery has loaded its
 * first list.
 */
export async function openGallery(
  url: string,
  rowSelector: string,
): Promise<{ browser: Browser; context: BrowserContext; page: Page; cdp: CDPSession }> {
  const browser = await launchBenchBrowser();
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript({ content: probeScript(rowSelector) });
  await page.goto(`${url}?e2e`);
  await untilInPage(cdp, "'__nav' in window", 'the test hooks (build with vite build --mode bench)', 10_000);
  // The splash hands over to the login page after its 2 s; that page's loading is not the list's.
  await untilInPage(cdp, `document.querySelector('[data-testid="login-page"]')`, 'the login page');
  await page.evaluate(() => void (window as unknown as { __nav: Nav }).__nav.push('/__kit'));
  await untilInPage(cdp, named('[data-route="/__kit"] *', '第1次刷新 · 条目 1'), "the gallery's first list", 10_000);
  return { browser, context, page, cdp };
}
