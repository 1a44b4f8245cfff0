import type { Browser } from 'playwright-core';
import { benchPost, benchSession, currentBuild, launchBenchBrowser, serveBuild } from './build';
import { CPU_SLOWDOWN, openSignedIn, probeScript, take, watch } from './scrolling';
import { mainThreadTasks } from './trace';
import { atMost, type Measured } from './goals';

const READER = { phone: '13800000002', id: '10002' };
const ENTRIES = 1000;
/** The page asks for the whole conversation every 3 s; the quiet spell spans several of those. */
const QUIET_MS = 10_000;
const ROW = '[data-testid="cs-user-entry"], [data-testid="cs-service-entry"], [data-testid="refund-card"]';
const LIST_PATH = 'customerChat/queryUserChatList';
/** A poll that brings nothing new should not cost the user a frame. */
const FRAME_MS = 16;

type Nav = { push(name: string, args?: unknown): Promise<unknown> };

/**
 * A customer-service conversation of 1,000 entries at 4x CPU slow-down in
 * headless chromium: the longest task while polls bring nothing new, what those
 * polls changed in the page, and the most rows mounted at once.
 */
export default async function bench(): Promise<Measured> {
  const dir = currentBuild();
  // The conversation is filled through a development hook, which only the test mode serves.
  const server = await serveBuild(dir, 'test');
  let browser: Browser | undefined;
  try {
    await benchPost(`${server.url}__dev/customer/seed`, { userId: READER.id, count: ENTRIES });
    const token = await benchSession(server.url, READER.phone);

    browser = await launchBenchBrowser();
    const { page, cdp } = await openSignedIn(browser, server.url, token, [probeScript(ROW)]);
    await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await watch(page);
    await page.evaluate(
      () =>
        void (window as unknown as { __nav: Nav }).__nav.push('/ChatDetailView', {
          title: '专属客服',
          serviceName: '客服',
        }),
    );
    const chat = page.getByTestId('customer-chat');
    // The conversation opens at its end.
    await chat.getByText(`第${ENTRIES - 1}条`, { exact: false }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(3000);
    // The probe looks at every frame; it stops before the quiet spell so that its own work is not counted there.
    const opening = await take(page);

    let polls = 0;
    const counted = (r: { url(): string; method(): string }) => {
      if (r.method() === 'GET' && r.url().includes(LIST_PATH)) polls++;
    };
    page.on('requestfinished', counted);
    await page.evaluate(() => {
      const w = window as unknown as { __changes: number };
      w.__changes = 0;
      new MutationObserver((records) => (w.__changes += records.length)).observe(
        document.querySelector('[data-testid="customer-chat"]')!,
        { subtree: true, childList: true, characterData: true, attributes: true },
      );
    });
    const quiet = await mainThreadTasks(cdp, () => page.waitForTimeout(QUIET_MS));
    page.off('requestfinished', counted);
    const changes = await page.evaluate(() => (window as unknown as { __changes: number }).__changes);
    const mounted = Math.max(opening.mounted, await page.locator(ROW).count());
    if (polls < 2) throw new Error(`only ${polls} polls in ${QUIET_MS / 1000} s`);

    return {
      text: `${polls} polls of a conversation of ${ENTRIES} entries that bring no change, at ${CPU_SLOWDOWN}x CPU: ${quiet.filter((t) => t > FRAME_MS).length} tasks over ${FRAME_MS} ms; rows mounted at most ${mounted} of ${ENTRIES}`,
      goals: [
        atMost('a poll that brings no change: longest task', Math.max(0, ...quiet), FRAME_MS, ' ms', 1),
        atMost('changes a poll that brings nothing made to the page', changes, 0),
        atMost('rows mounted at most', mounted, 60),
      ],
    };
  } finally {
    await browser?.close();
    await server.close();
  }
}
