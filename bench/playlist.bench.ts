import { benchPost } from './build';
import {
  CPU_SLOWDOWN,
  found,
  signedInBench,
  probeScript,
  SPEED,
  swipeRuns,
  take,
  tap,
  tasks,
  together,
  watch,
} from './scrolling';
import { atMost, longestTask, type Measured } from './goals';

const CREATOR = { phone: '13800000003' };
const ENTRIES = 1000;
const ROW = '[data-testid="play-item"]';

const post = benchPost;
const LIST_PATH = '/circle/userPlayList/queryUserPlayListVOList';

async function expectFetched(done: () => boolean, fault: string): Promise<void> {
  const until = performance.now() + 20_000;
  while (!done()) {
    if (performance.now() > until) throw new Error(fault);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The 播放列表 sheet over a list of 1,000 entries at 4x CPU slow-down in
 * headless chromium: long tasks while it opens and while a finger scrolls it,
 * the most rows mounted at once, and how often the audio page fetched the
 * list from its opening to the end of the scroll.
 */
export default async function bench(): Promise<Measured> {
  return signedInBench<Measured>(
    {
      phone: CREATOR.phone,
      scripts: [probeScript(ROW)],
      fill: (url) =>
        post(`${url}__dev/playList/fill`, {
          userId: '10003',
          count: ENTRIES,
          articleUids: ['ar_2006', 'ar_2014', 'ar_2015'],
        }),
    },
    async ({ page, cdp }) => {
      // Every fetch of the play list is counted, as a reply of 1.7 MB costs the page a long task to read.
      let fetches = 0;
      page.on('request', (r) => {
        if (r.url().includes(LIST_PATH)) fetches += 1;
      });
      await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
      // The main page fetches the list once when it starts, long before a user reaches the audio page.
      await expectFetched(() => fetches >= 1, 'the main page never fetched the play list');
      await page.waitForTimeout(1000);
      fetches = 0;
      await page.evaluate(
        () => void (window as unknown as { __nav: { push(n: string): Promise<unknown> } }).__nav.push('/AudioPlayPage'),
      );
      const audio = page.getByTestId('audio-page');
      await audio.getByTestId('audio-introduce').getByText('夜读电台').waitFor({ timeout: 20_000 });
      // The sheet is opened as a user would, at once: whatever the page's opening still fetches falls into the sheet's figures.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      const open = await found(audio.getByRole('button', { name: '播放列表' }));
      await watch(page);
      await tap(open);
      await page.locator(ROW).first().waitFor();
      await page.waitForTimeout(1000);
      const opening = await take(page);

      const body = page.locator('.play-list-body');
      const box = (await body.boundingBox())!;
      const swiped = await swipeRuns(page, cdp, box);
      const scrolling = together(swiped);
      const scrolled = await body.evaluate((el) => el.scrollTop);
      const mounted = Math.max(opening.mounted, scrolling.mounted);
      return {
        text: `opening the sheet on ${ENTRIES} entries at ${CPU_SLOWDOWN}x CPU: long tasks ${tasks(opening.longTasks)}; scrolling ${(scrolled / 1000).toFixed(1)}k px at ${SPEED} px/s in ${swiped.length} swipes: long tasks ${swiped.map((p) => tasks(p.longTasks)).join(', ')}; rows mounted at most ${mounted}`,
        goals: [
          atMost('fetches of the play list for one opening of the audio page', fetches, 1),
          longestTask('opening the sheet', [opening.longTasks], 100),
          longestTask(
            'scrolling the sheet',
            swiped.map((p) => p.longTasks),
            50,
          ),
          atMost('rows mounted at most', mounted, 60),
        ],
      };
    },
  );
}
