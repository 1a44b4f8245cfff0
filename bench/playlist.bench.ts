import { benchPost } from './build';
import {
  boxInPage,
  countedTap,
  CPU_SLOWDOWN,
  inPage,
  named,
  probeScript,
  signedInBench,
  SPEED,
  swipeRuns,
  tapPoint,
  tasks,
  together,
  untilInPage,
} from './scrolling';
import { atMost, longestTask, type Measured } from './goals';

const CREATOR = { phone: '13800000003' };
const ENTRIES = 1000;
const ROW = '[data-testid="play-item"]';
const AUDIO = '[data-testid="audio-page"]';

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
      await untilInPage(cdp, `document.querySelector('[data-testid="main-page"]')`, 'the main page', 20_000);
      // The main page fetches the list once when it starts, long before a user reaches the audio page.
      await expectFetched(() => fetches >= 1, 'the main page never fetched the play list');
      await page.waitForTimeout(1000);
      fetches = 0;
      await page.evaluate(
        () => void (window as unknown as { __nav: { push(n: string): Promise<unknown> } }).__nav.push('/AudioPlayPage'),
      );
      await untilInPage(
        cdp,
        `document.querySelector('${AUDIO} [data-testid="audio-introduce"]')?.textContent.includes('夜读电台')`,
        'the audio page',
        20_000,
      );
      // The sheet is opened as a user would, at once: whatever the page's opening still fetches falls into the sheet's figures.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      const open = await tapPoint(cdp, named(`${AUDIO} button`, '播放列表'));
      const opening = await countedTap(cdp, open, {
        expression: `document.querySelector('${ROW}')`,
        what: 'the play list sheet',
        timeout: 30_000,
      });

      const body = `document.querySelector('.play-list-body')`;
      const swiped = await swipeRuns(cdp, await boxInPage(cdp, body));
      const scrolling = together(swiped);
      const scrolled = await inPage<number>(cdp, `${body}.scrollTop`);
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
