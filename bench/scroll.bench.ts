import { currentBuild, percentile, serveBuild } from './build';
import {
  boxInPage,
  countedTap,
  CPU_SLOWDOWN,
  frameInterval,
  inPage,
  missedFrames,
  named,
  openGallery,
  SPEED,
  swipeIn,
  swipePlainPage,
  take,
  tapPoint,
  tasks,
  watch,
  type Probed,
} from './scrolling';
import { atMost, longestTask, type Goal, type Measured } from './goals';

const KIT = '[data-route="/__kit"]';
const LIST = `document.querySelector('${KIT} [data-testid="refresh-list"]')`;

/** The gallery's rows as plain markup: the same heights, texts and borders, all 2,000 in the page. */
const PLAIN_ROWS = Array.from(
  { length: 2000 },
  (_, i) =>
    `<div style="height:${[48, 64, 88][i % 3]}px;box-sizing:border-box;display:flex;align-items:center;padding:0 16px;border-bottom:0.5px solid #eee">长列表 · 第 ${i + 1} 行</div>`,
).join('');

/**
 * Slow-downs at which the list and the plain page are swiped in turn (so a change in the
 * machine's load falls on both), and how many swipes of each: at 4x the throttle alone makes
 * a page without script miss frames, at 2x it does not, so the list's own misses show there.
 */
const PASSES = [
  { rate: CPU_SLOWDOWN, swipes: 2 },
  { rate: 2, swipes: 1 },
] as const;

const all = (ps: readonly Probed[]): Probed => ({
  longTasks: ps.flatMap((p) => p.longTasks),
  frames: ps.flatMap((p) => p.frames),
  mounted: Math.max(...ps.map((p) => p.mounted)),
});
const missed = (p: Probed): string => `${(missedFrames(p.frames) * 100).toFixed(1)}%`;
const frames = (ps: readonly Probed[]): string => {
  const a = all(ps);
  return `frames p50 ${percentile(a.frames, 50).toFixed(1)} ms, p95 ${percentile(a.frames, 95).toFixed(1)} ms, ${missed(a)} of display frames missed${ps.length > 1 ? ` (by swipe: ${ps.map(missed).join(', ')})` : ''}`;
};

/**
 * The kit gallery's 2,000-row feed in headless chromium at 4x CPU slow-down:
 * long tasks while it opens, then while a finger scrolls it at 1,500 px/s,
 * the frame times and the most rows mounted at once. The same rows as a plain
 * page with no script, swiped the same way in turn, give the frames the
 * throttled browser itself allows: at 4x its slow-down alone misses frames.
 */
export default async function bench(): Promise<Measured> {
  const dir = currentBuild();
  // The gallery is reached through the browser tests' hooks, which only the test mode serves with.
  const server = await serveBuild(dir, 'test');
  let close: (() => Promise<void>) | undefined;
  try {
    const { browser, cdp } = await openGallery(server.url, '[data-testid="long-row"]');
    close = () => browser.close();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const long = await tapPoint(cdp, named(`${KIT} button, ${KIT} [role="button"]`, '长列表'));
    const opening = await countedTap(cdp, long, {
      expression: `document.querySelector('${KIT} [data-testid="long-row"]')`,
      what: 'the long list',
    });

    const box = await boxInPage(cdp, LIST);
    const lines: string[] = [];
    const goals: Goal[] = [];
    let mounted = opening.mounted;
    for (const { rate, swipes } of PASSES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const list: Probed[] = [];
      const plain: Probed[] = [];
      for (let i = 0; i < swipes; i++) {
        plain.push(await swipePlainPage(browser, PLAIN_ROWS, rate));
        await watch(cdp);
        await swipeIn(cdp, box);
        list.push(await take(cdp));
      }
      mounted = Math.max(mounted, all(list).mounted);
      lines.push(
        `scrolling at ${SPEED} px/s at ${rate}x CPU: long tasks ${tasks(all(list).longTasks)}, ${frames(list)}`,
        `  the same rows as a page without script, swiped in turn: ${frames(plain)}`,
      );
      // p95 within two display frames where the plain page keeps to it, else no worse than the plain page. Counted
      // in whole frames: frame times carry a tenth of a millisecond of timer jitter, so a list and a plain page that
      // both keep to two frames can read 33.42 and 33.38 ms.
      const interval = frameInterval(all(plain).frames);
      const inFrames = (ms: number) => Math.round(ms / interval);
      const floor = Math.max(2, inFrames(percentile(all(plain).frames, 95)));
      goals.push(
        longestTask(
          `scrolling at ${rate}x CPU`,
          list.map((l) => l.longTasks),
          50,
        ),
        atMost(
          `scrolling at ${rate}x CPU: frames p95, in display frames`,
          list.map((l) => inFrames(percentile(l.frames, 95))),
          floor,
        ),
      );
    }
    const scrolled = await inPage<number>(cdp, `${LIST}.scrollTop`);
    return {
      text: [
        `opening 2,000 rows at ${CPU_SLOWDOWN}x CPU: long tasks ${tasks(opening.longTasks)}`,
        ...lines,
        `scrolled ${(scrolled / 1000).toFixed(1)}k px in all, rows mounted at most ${mounted}`,
      ].join('\n  '),
      goals: [
        longestTask('opening 2,000 rows', [opening.longTasks], 100),
        ...goals,
        atMost('rows mounted at most', mounted, 80),
      ],
    };
  } finally {
    await close?.();
    await server.close();
  }
}
