import { currentBuild, serveBuild } from './build';
import { CPU_SLOWDOWN, openGallery, take, tasks, watch } from './scrolling';

const SCREEN = '[data-testid="group-screen"]';
const SCREENS = 200;

/**
 * The swipe reader through 200 video works at 4x CPU slow-down, one screen
 * at a time: long tasks, and at every step how many videos play and how many
 * video elements are alive.
 */
export default async function bench(): Promise<string> {
  const server = await serveBuild(currentBuild(), 'test');
  let close: (() => Promise<void>) | undefined;
  try {
    const { browser, page, cdp } = await openGallery(server.url, SCREEN);
    close = () => browser.close();
    const kit = page.locator('[data-route="/__kit"]');
    await kit.getByRole('button', { name: '视频连读' }).click();
    const reader = page.locator('[data-route="/article/group"]');
    await reader.locator('video').first().waitFor({ state: 'attached', timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const pager = reader.getByTestId('group-pager');
    let mostPlaying = 0;
    let mostAlive = 0;
    await watch(page);
    for (let i = 1; i < SCREENS; i++) {
      await pager.evaluate((el, at) => el.scrollTo({ top: at * el.clientHeight }), i);
      await page.waitForTimeout(120);
      const { playing, alive } = await page.evaluate(() => {
        const videos = [...document.querySelectorAll('video')];
        return { playing: videos.filter((v) => !v.paused).length, alive: videos.length };
      });
      mostPlaying = Math.max(mostPlaying, playing);
      mostAlive = Math.max(mostAlive, alive);
    }
    const run = await take(page);
    return [
      `${SCREENS} video works at ${CPU_SLOWDOWN}x CPU: long tasks ${tasks(run.longTasks)} (goal: none over 50 ms)`,
      `videos playing at once at most ${mostPlaying} (goal: 1), video elements alive at most ${mostAlive} (goal: bounded), screens mounted at most ${run.mounted}`,
    ].join('\n  ');
  } finally {
    await close?.();
    await server.close();
  }
}
