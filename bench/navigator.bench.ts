import { Navigator } from '../src/navigation/Navigator';
import { AppRouter } from '../src/app/AppRouter';
import { Pages } from '../src/navigation/pages';
import { Log } from '../src/util/Log';
import { median } from './build';
import { atMost, type Measured } from './goals';

/** Push and pop of 10,000 pages against plain array work: the navigator's own cost per change. */
export default async function bench(): Promise<Measured> {
  // Measured as a release build runs: without log lines.
  Log.enabled = false;
  const n = new Navigator(AppRouter.pages);
  n.start(Pages.splash);
  const navRound = () => {
    const t0 = performance.now();
    for (let i = 0; i < 10_000; i++) {
      void n.push(Pages.otherHome, { userId: String(i) });
      n.pop();
    }
    return performance.now() - t0;
  };
  const arr: unknown[] = [];
  const arrayRound = () => {
    const t1 = performance.now();
    for (let i = 0; i < 10_000; i++) {
      arr.push({ userId: String(i) });
      arr.pop();
    }
    return performance.now() - t1;
  };
  // Warm-up: the first rounds run before the engine has compiled either loop.
  for (let i = 0; i < 3; i++) {
    navRound();
    arrayRound();
  }
  const navs: number[] = [];
  const bases: number[] = [];
  for (let i = 0; i < 5; i++) {
    navs.push(navRound());
    bases.push(arrayRound());
  }
  const nav = median(navs);
  const base = median(bases);
  return {
    text: `10,000 push+pop in ${nav.toFixed(1)} ms (median of 5 rounds after warm-up; ${(nav / Math.max(base, 0.001)).toFixed(0)}x a bare array)`,
    // A change of page must cost nothing a user could see beside the page's own drawing: well under a frame.
    goals: [
      atMost(
        'one push and pop',
        navs.map((n) => (n / 10_000) * 1000),
        100,
        ' µs',
        1,
      ),
    ],
  };
}
