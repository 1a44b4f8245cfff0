import { benchPost } from './build';
import { CPU_SLOWDOWN, found, signedInBench, probeScript, SPEED, swipe, take, tasks, watch } from './scrolling';

const CREATOR = { phone: '13800000003' };
const ENTRIES = 1000;
const ROW = '[data-testid="play-item"]';

const post = benchPost;

/**
 * The 播放列表 sheet over a list of 1,000 entries at 4x CPU slow-down in
 * headless chromium: long tasks while it opens and while a finger scrolls it,
 * and the most rows mounted at once.
 */
export default async function bench(): Promise<string> {
  return signedInBench({ phone: CREATOR.phone, scripts: [probeScript(ROW)], fill: (url) => post(`${url}__dev/playList/fill`, { userId: '10003', count: ENTRIES, articleUids: ['ar_2006', 'ar_2014', 'ar_2015'] }) }, async ({ page, cdp }) => {
    await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
    await page.evaluate(() => void (window as unknown as { __nav: { push(n: string): Promise<unknown> } }).__nav.push('/AudioPlayPage'));
    const audio = page.getByTestId('audio-page');
    await audio.getByTestId('audio-introduce').getByText('夜读电台').waitFor({ timeout: 20_000 });
    // The play list is fetched when the main page starts; what is measured is the sheet, not that start-up load.
    await page.waitForLoadState('networkidle');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const open = await found(audio.getByRole('button', { name: '播放列表' }));
    await watch(page);
    await open.click();
    await page.locator(ROW).first().waitFor();
    await page.waitForTimeout(1000);
    const opening = await take(page);

    const body = page.locator('.play-list-body');
    const box = (await body.boundingBox())!;
    await watch(page);
    await swipe(cdp, box.x + box.width / 2, box.y + box.height * 0.85, box.y + box.height * 0.15);
    const scrolling = await take(page);
    const scrolled = await body.evaluate((el) => el.scrollTop);
    return `opening the sheet on ${ENTRIES} entries at ${CPU_SLOWDOWN}x CPU: long tasks ${tasks(opening.longTasks)} (goal: none over 100 ms); scrolling ${(scrolled / 1000).toFixed(1)}k px at ${SPEED} px/s: long tasks ${tasks(scrolling.longTasks)} (goal: none over 50 ms); rows mounted at most ${Math.max(opening.mounted, scrolling.mounted)}`;
  });
}
