import { currentBuild, percentile, serveBuild } from './build';
import { CPU_SLOWDOWN, missedFrames, openGallery, SPEED, swipe, take, tasks, watch } from './scrolling';

/**
 * The kit gallery's 2,000-row feed in headless chromium at 4x CPU slow-down:
 * long tasks while it opens, then while a finger scrolls it at 1,500 px/s,
 * the frame times and the most rows mounted at once.
 */
export default async function bench(): Promise<string> {
  const dir = currentBuild();
  // The gallery is reached through the browser tests' hooks, which only the test mode serves with.
  const server = await serveBuild(dir, 'test');
  let close: (() => Promise<void>) | undefined;
  try {
    const { browser, page, cdp } = await openGallery(server.url, '[data-testid="long-row"]');
    close = () => browser.close();
    const kit = page.locator('[data-route="/__kit"]');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await watch(page);
    await kit.getByRole('button', { name: '长列表' }).click();
    await kit.getByTestId('long-row').first().waitFor();
    await page.waitForTimeout(1000);
    const opening = await take(page);

    const box = (await kit.getByTestId('refresh-list').boundingBox())!;
    await watch(page);
    await swipe(cdp, box.x + box.width / 2, box.y + box.height * 0.85, box.y + box.height * 0.15);
    const scrolling = await take(page);
    const scrolled = await kit.getByTestId('refresh-list').evaluate((el) => el.scrollTop);

    return [
      `opening 2,000 rows at ${CPU_SLOWDOWN}x CPU: long tasks ${tasks(opening.longTasks)} (goal: none over 100 ms)`,
      `scrolling ${(scrolled / 1000).toFixed(1)}k px at ${SPEED} px/s: long tasks ${tasks(scrolling.longTasks)} (goal 0), frames p50 ${percentile(scrolling.frames, 50).toFixed(1)} ms, p95 ${percentile(scrolling.frames, 95).toFixed(1)} ms (goal <= 33), ${(missedFrames(scrolling.frames) * 100).toFixed(1)}% of display frames missed (goal <= 5), rows mounted at most ${Math.max(opening.mounted, scrolling.mounted)}`,
    ].join('\n  ');
  } finally {
    await close?.();
    await server.close();
  }
}
