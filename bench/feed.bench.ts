import { currentBuild, percentile, serveBuild } from './build';
import { CPU_SLOWDOWN, found, openGallery, SPEED, swipe, take, tap, tasks, watch } from './scrolling';

const ITEM = '[data-testid="feed-item"]';

/**
 * The subscribed feed of 1,000 works (pictures, texts and videos) in headless
 * chromium at 4x CPU slow-down: long tasks while it opens, then while a finger
 * scrolls it at 1,500 px/s, and the feed items mounted at the end and at most.
 */
export default async function bench(): Promise<string> {
  const server = await serveBuild(currentBuild(), 'test');
  let close: (() => Promise<void>) | undefined;
  try {
    const { browser, page, cdp } = await openGallery(server.url, ITEM);
    close = () => browser.close();
    const kit = page.locator('[data-route="/__kit"]');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const open = await found(kit.getByRole('button', { name: '千条订阅' }));
    await watch(page);
    await tap(open);
    await kit.locator(ITEM).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const opening = await take(page);

    const list = kit.getByTestId('refresh-list');
    const box = (await list.boundingBox())!;
    await watch(page);
    await swipe(cdp, box.x + box.width / 2, box.y + box.height * 0.85, box.y + box.height * 0.15);
    const scrolling = await take(page);
    const scrolled = await list.evaluate((el) => el.scrollTop);
    const atEnd = await kit.locator(ITEM).count();

    return [
      `opening 1,000 works at ${CPU_SLOWDOWN}x CPU: long tasks ${tasks(opening.longTasks)} (goal: none over 100 ms)`,
      `scrolling ${(scrolled / 1000).toFixed(1)}k px at ${SPEED} px/s: long tasks ${tasks(scrolling.longTasks)} (goal: none over 50 ms), frames p50 ${percentile(scrolling.frames, 50).toFixed(1)} ms, p95 ${percentile(scrolling.frames, 95).toFixed(1)} ms`,
      `feed items mounted at the end ${atEnd}, at most ${Math.max(opening.mounted, scrolling.mounted)} of 1,000 (goal: bounded)`,
    ].join('\n  ');
  } finally {
    await close?.();
    await server.close();
  }
}
