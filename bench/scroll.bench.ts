import { chromium, type Browser, type CDPSession } from 'playwright-core';
import { chromiumFlags, chromiumPath, currentBuild, percentile, serveBuild } from './build';

const CPU_SLOWDOWN = 4;
const SPEED = 1500;
const SCROLL_SECONDS = 12;

// Plain script text: the page runs it as written, without the helpers a TypeScript loader adds to functions.
const PROBE = `
  const probe = { longTasks: [], frames: [], mounted: 0, watching: false };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    if (probe.watching) for (const e of list.getEntries()) probe.longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  let last = 0;
  requestAnimationFrame(function frame(t) {
    if (probe.watching) {
      if (last) probe.frames.push(t - last);
      probe.mounted = Math.max(probe.mounted, document.querySelectorAll('[data-testid="long-row"]').length);
    }
    last = t;
    requestAnimationFrame(frame);
  });
`;

type Probe = { longTasks: number[]; frames: number[]; mounted: number; watching: boolean };
type Nav = { push(name: string): Promise<unknown> };

/**
 * Strokes of a finger up the list at SPEED for SCROLL_SECONDS, each lifted near
 * the top and put down again at once, as a reader moves through a feed.
 */
async function swipe(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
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

/**
 * The kit gallery's 2,000-row feed in headless chromium at 4x CPU slow-down:
 * long tasks while it opens, then while a finger scrolls it at 1,500 px/s,
 * the frame times and the most rows mounted at once.
 */
export default async function bench(): Promise<string> {
  const dir = currentBuild();
  // The gallery is reached through the browser tests' hooks, which only the test mode serves with.
  const server = await serveBuild(dir, 'test');
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags().filter((f) => f !== '--headless') });
    const context = await browser.newContext({ viewport: { width: 414, height: 896 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript({ content: PROBE });
    await page.goto(`${server.url}?e2e`);
    await page.waitForFunction("'__nav' in window", undefined, { timeout: 10_000 }).catch(() => {
      throw new Error('the build has no test hooks, which open the gallery: build it with vite build --mode test');
    });
    // The splash hands over to the login page after its 2 s; that page's loading is not the list's.
    await page.locator('[data-route="/login/password"]').waitFor({ timeout: 15_000 });
    await page.evaluate(() => void (window as unknown as { __nav: Nav }).__nav.push('/__kit'));
    const kit = page.locator('[data-route="/__kit"]');
    await kit.getByText('第1次刷新 · 条目 1', { exact: true }).waitFor({ timeout: 10_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const take = () =>
      page.evaluate(() => {
        const p = (window as unknown as { __probe: Probe }).__probe;
        const out = { longTasks: p.longTasks, frames: p.frames, mounted: p.mounted };
        p.watching = false;
        p.longTasks = [];
        p.frames = [];
        p.mounted = 0;
        return out;
      });
    const watch = () => page.evaluate(() => void ((window as unknown as { __probe: Probe }).__probe.watching = true));

    await watch();
    await kit.getByRole('button', { name: '长列表' }).click();
    await kit.getByTestId('long-row').first().waitFor();
    await page.waitForTimeout(1000);
    const opening = await take();

    const box = (await kit.getByTestId('refresh-list').boundingBox())!;
    await watch();
    await swipe(cdp, box.x + box.width / 2, box.y + box.height * 0.85, box.y + box.height * 0.15);
    const scrolling = await take();
    const scrolled = await kit.getByTestId('refresh-list').evaluate((el) => el.scrollTop);

    const tasks = (xs: number[]) => `${xs.length}${xs.length ? ` (longest ${Math.max(...xs).toFixed(0)} ms)` : ''}`;
    return [
      `opening 2,000 rows at ${CPU_SLOWDOWN}x CPU: long tasks ${tasks(opening.longTasks)} (goal: none over 100 ms)`,
      `scrolling ${(scrolled / 1000).toFixed(1)}k px at ${SPEED} px/s: long tasks ${tasks(scrolling.longTasks)} (goal 0), frames p50 ${percentile(scrolling.frames, 50).toFixed(1)} ms, p95 ${percentile(scrolling.frames, 95).toFixed(1)} ms (goal <= 33), rows mounted at most ${Math.max(opening.mounted, scrolling.mounted)}`,
    ].join('\n  ');
  } finally {
    await browser?.close();
    await server.close();
  }
}
