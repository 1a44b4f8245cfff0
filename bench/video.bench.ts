import { benchPost } from './build';
import {
  boxInPage,
  countedTap,
  CPU_SLOWDOWN,
  inPage,
  named,
  probeScript,
  signedInBench,
  take,
  tapPoint,
  tasks,
  untilInPage,
  watch,
} from './scrolling';
import { atMost, longestTask, type Measured } from './goals';

const SCREEN = '[data-testid="group-screen"]';
const SCREENS = 200;
/** A flick up one screen: how long the finger moves, in steps of one frame. */
const FLICK_MS = 160;
const SETTLE_MS = 3000;
/** Flicks a reader tries at the last screen while the album's next page is on its way. */
const PAGE_TRIES = 5;
/** A reader in the demo album the bench adds its videos to, and that album's creator. */
const READER = { phone: '13800000020' };
const ALBUM = { uid: 'al_3001', creator: '10021' };

const WORKS = '[data-testid="album-detail"] [data-testid="album-works"]';
const READER_PAGE = '[data-route="/article/group"]';
const PAGER = `document.querySelector('${READER_PAGE} [data-testid="group-pager"]')`;

type Nav = { push(name: string, args?: unknown): Promise<unknown> };

/** Two hundred video works of the album, newer than what it holds, so that the album opens on them. */
async function fillVideos(url: string): Promise<void> {
  for (let i = 0; i < SCREENS; i++) {
    await benchPost(`${url}__dev/article`, {
      uid: `ar_bench_video_${i}`,
      albumUid: ALBUM.uid,
      userId: ALBUM.creator,
      title: `视频 ${i + 1}`,
      content: '',
      contentType: '2',
      ageHours: i * 0.001,
      media: [
        {
          mediaType: 2,
          videoUrl: '/cos/demo/brook.mp4',
          videoCover: '/cos/demo/mountain-1.jpg',
          videoWidth: 160,
          videoHeight: 90,
          videoDuration: 8,
        },
      ],
    });
  }
}

/**
 * At every animation frame while watched, the most videos playing at once and video elements alive;
 * and a wait for the pager to stand at a screen. Plain script text.
 */
const VIDEO_PROBE = `
  const videos = { playing: 0, alive: 0 };
  window.__videos = videos;
  requestAnimationFrame(function frame() {
    if (window.__probe && window.__probe.watching) {
      const all = document.querySelectorAll('video');
      let playing = 0;
      for (const v of all) if (!v.paused) playing += 1;
      videos.playing = Math.max(videos.playing, playing);
      videos.alive = Math.max(videos.alive, all.length);
    }
    requestAnimationFrame(frame);
  });
  window.__settle = (el, at, ms) => new Promise((resolve) => {
    const until = performance.now() + ms;
    const look = () => {
      if (Math.abs(el.scrollTop - at * el.clientHeight) < 2) resolve(true);
      else if (performance.now() > until) resolve(false);
      else requestAnimationFrame(look);
    };
    look();
  });
`;

/**
 * The swipe reader on the real pages over the local service: an album of 200 video works opened from its page by a
 * tap on its first work, at 4x CPU slow-down, a finger flicking one screen at a time as a reader does while the
 * reader pages in the album's further works: long tasks while it opens and while it is swiped, and at every frame,
 * mid-snap too, how many videos play and how many video elements are alive.
 */
export default async function bench(): Promise<Measured> {
  return signedInBench<Measured>(
    { phone: READER.phone, scripts: [probeScript(SCREEN), VIDEO_PROBE], fill: fillVideos },
    async ({ page, cdp }) => {
      await untilInPage(cdp, `document.querySelector('[data-testid="main-page"]')`, 'the main page', 20_000);
      await page.evaluate(
        (albumId) => void (window as unknown as { __nav: Nav }).__nav.push('/album/detail', { albumId }),
        ALBUM.uid,
      );
      await untilInPage(cdp, named(`${WORKS} *`, '视频 1'), "the album's works", 20_000);
      await page.waitForTimeout(1000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const open = await tapPoint(cdp, `document.querySelector('${WORKS} > div')`);
      const opening = await countedTap(cdp, open, {
        expression: `document.querySelector('${READER_PAGE} video')`,
        what: 'the reader',
        timeout: 30_000,
      });

      const box = await boxInPage(cdp, PAGER);
      const x = box.x + box.width / 2;
      const from = box.y + box.height * 0.8;
      const to = box.y + box.height * 0.2;
      await watch(cdp);
      const flick = async () => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
        const t0 = performance.now();
        for (let moved = 0; moved < 1;) {
          await new Promise((r) => setTimeout(r, 16));
          moved = Math.min(1, (performance.now() - t0) / FLICK_MS);
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x, y: from - (from - to) * moved }],
          });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      let reached = 0;
      let waits = 0;
      for (let i = 1; i < SCREENS; i++) {
        // The snap ends on the next screen; the next flick starts once it stands there. At the last screen the reader
        // has, it asks for the album's next page: a reader who flicks on meanwhile bounces back and flicks again.
        let settled = false;
        for (let tries = 0; tries < PAGE_TRIES && !settled; tries++) {
          if (tries > 0) waits++;
          await flick();
          settled = await inPage<boolean>(cdp, `window.__settle(${PAGER}, ${i}, ${SETTLE_MS})`);
        }
        if (!settled) break;
        reached = i;
      }
      const run = await take(cdp);
      const videos = await page.evaluate(
        () => (window as unknown as { __videos: { playing: number; alive: number } }).__videos,
      );
      if (reached < SCREENS - 1) throw new Error(`the reader stopped at screen ${reached + 1} of ${SCREENS}`);
      return {
        text: [
          `opening the reader at ${CPU_SLOWDOWN}x CPU: long tasks ${tasks(opening.longTasks)}`,
          `${SCREENS} video works flicked one by one at ${CPU_SLOWDOWN}x CPU as the reader paged them in (${waits} flicks again at a page's end): long tasks ${tasks(run.longTasks)}`,
          `videos playing at once at most ${videos.playing}, video elements alive at most ${videos.alive}, screens mounted at most ${run.mounted}`,
        ].join('\n  '),
        goals: [
          longestTask('opening the reader', [opening.longTasks], 100),
          longestTask(`flicking ${SCREENS} video works`, [run.longTasks], 50),
          atMost('videos playing at once, at any frame', videos.playing, 1),
          atMost('video elements alive at most', videos.alive, 5),
        ],
      };
    },
  );
}
