import type { Browser, CDPSession, Page } from 'playwright-core';
import { benchSession, currentBuild, launchBenchBrowser, percentile, serveBuild } from './build';
import { atMost, longestTask, runs, RUNS, type Measured } from './goals';
import {
  boxInPage,
  countedTap,
  CPU_SLOWDOWN,
  inPage,
  named,
  openSignedIn,
  probeScript,
  take,
  tapPoint,
  tasks,
  untilInPage,
  watch,
} from './scrolling';

const MESSAGES = 5000;
/** 山川读者 bought an album of 禾屿小编, so the two may chat. */
const READER = { phone: '13800000002', id: '10002' };
const WRITER = '10001';
/** A bound on one scroll-up, not a goal: through 5,000 messages at 4x, one takes over two minutes on a busy machine. */
const SCROLL_LIMIT_MS = 300_000;

type Nav = { push(name: string, args?: unknown): Promise<unknown> };

const HOME = `[...document.querySelectorAll('[data-route="/homepage/other"]')].at(-1)`;
const LIST = `document.querySelector('[data-testid="chat-page"] [data-testid="chat-list"]')`;

/**
 * The chat opened from the writer's homepage by a tap on 私信, counted from the tap until a second after the newest
 * message is drawn; the page is driven over the DevTools protocol alone (see inPage).
 */
async function openChat(browser: Browser, url: string, token: string) {
  const { page, cdp } = await openSignedIn(browser, url, token, [probeScript('[data-testid="chat-message"]')]);
  await untilInPage(cdp, `document.querySelector('[data-testid="main-page"]')`, 'the main page');
  await page.evaluate(
    (id) => void (window as unknown as { __nav: Nav }).__nav.push('/homepage/other', { userId: id }),
    WRITER,
  );
  await untilInPage(cdp, `${HOME}?.textContent.includes('禾屿小编')`, "the writer's homepage");
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Found before counting, so looking for it is not a task of the chat's; and the homepage is left once it has gone
  // quiet, so its own late work is not counted either.
  await untilInPage(cdp, `${HOME}?.querySelector('button[aria-label="私信"]')`, 'the 私信 button');
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 5000 })));
  const button = await tapPoint(cdp, `${HOME}.querySelector('button[aria-label="私信"]')`);

  const opening = await countedTap(cdp, button, {
    expression: named('[data-testid="chat-page"] .chat-text', `第${MESSAGES - 1}`),
    what: 'the newest message',
    timeout: 30_000,
  });
  return { page, cdp, opening };
}

/** The user scrolls the open chat up at a fast fling's pace until the oldest message is drawn. */
async function scrollToOldest(page: Page, cdp: CDPSession) {
  const box = await boxInPage(cdp, LIST);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await watch(cdp);
  const t0 = Date.now();
  // A cheap look at the first row, so the probing itself adds no long task.
  const atOldest = () =>
    inPage<boolean>(cdp, `${LIST}.querySelector('[data-index="0"] .chat-text')?.textContent === '第0'`);
  while (!(await atOldest())) {
    if (Date.now() - t0 > SCROLL_LIMIT_MS) {
      const shown = await inPage<string[]>(
        cdp,
        `[...document.querySelectorAll('[data-testid="chat-page"] [data-testid="chat-bubble"]')].slice(0, 3).map((b) => b.textContent)`,
      );
      throw new Error(`the oldest message was not reached in ${SCROLL_LIMIT_MS / 1000} s; shown ${shown.join(',')}`);
    }
    // A fast fling's pace, about 12,000 px/s: 200 px a frame.
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', ...at, deltaX: 0, deltaY: -200 });
    await page.waitForTimeout(16);
  }
  return { scrolling: await take(cdp), seconds: (Date.now() - t0) / 1000 };
}

/**
 * A chat of 5,000 messages in headless chromium at 4x CPU slow-down: long
 * tasks while it opens, then while the user scrolls up to the oldest message
 * (each in several runs), and the most message rows mounted at once.
 */
export default async function bench(): Promise<Measured> {
  const dir = currentBuild();
  const server = await serveBuild(dir, 'test');
  const browser = await launchBenchBrowser();
  try {
    const post = async (path: string, body: unknown, token = '') =>
      (await (
        await fetch(`${server.url}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: token },
          body: JSON.stringify(body),
        })
      ).json()) as { data: Record<string, unknown> };
    await post('__dev/im/send', { fromUserId: WRITER, toUserId: READER.id, text: '第', count: MESSAGES });
    const token = await benchSession(server.url, READER.phone);

    // Each run opens the chat afresh and scrolls it up to the oldest message: a single scroll's longest task
    // swings with the machine as much as an opening's does.
    const all = await runs(RUNS, async () => {
      const { page, cdp, opening } = await openChat(browser, server.url, token);
      const scroll = await scrollToOldest(page, cdp);
      await page.context().close();
      return { opening, ...scroll };
    });
    const openings = all.map((r) => r.opening);
    const scrolls = all.map((r) => r.scrolling);
    const mounted = Math.max(...openings.map((o) => o.mounted), ...scrolls.map((s) => s.mounted));

    return {
      text: [
        `opening a chat of ${MESSAGES} messages at ${CPU_SLOWDOWN}x CPU, ${openings.length} runs: long tasks ${openings.map((o) => tasks(o.longTasks)).join(', ')}`,
        `scrolling up to the oldest, ${scrolls.length} runs: ${all.map((r) => `in ${r.seconds.toFixed(0)} s long tasks ${tasks(r.scrolling.longTasks)}, frames p95 ${percentile(r.scrolling.frames, 95).toFixed(1)} ms`).join('; ')}; rows mounted at most ${mounted}`,
      ].join('\n  '),
      goals: [
        longestTask(
          'opening the chat, from the tap to the newest message drawn',
          openings.map((o) => o.longTasks),
          50,
        ),
        longestTask(
          'scrolling up to the oldest message',
          scrolls.map((s) => s.longTasks),
          50,
        ),
        atMost('message rows mounted at most', mounted, 40),
      ],
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
