/**
 * Two ways of doing the same work timed against each other: a pair's
 * `subject` (JSON.parse and records, say) over its `base` (JSON.parse alone).
 * A round times each pair's two sides back to back, so that both see the
 * same state of the machine; the pairs take turns at going first, and so do
 * the two sides, round by round. Each side starts on an emptied young
 * generation, so that it is timed for its own work and the collections its
 * own allocations bring, never for clearing up the garbage the side before
 * it left (a large reply's, collected in the middle of a small one's turn,
 * counted against whichever side happened to be running: the same pair
 * gave medians 0.4x apart from one run to the next). Only the young
 * generation: a full collection also drops the shapes of the replies no
 * longer held, and every side would then start by learning them again.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as (options: { type: 'minor' | 'major' }) => void;
const collect = () => gc({ type: 'minor' });

export interface Pair {
  readonly name: string;
  /** The size of the text the pair works on, shown beside its name. */
  readonly bytes: number;
  readonly base: () => unknown;
  readonly subject: () => unknown;
}

// Kept reachable so that no engine can drop the work as unused.
let sink: unknown;

function time(run: () => unknown, n: number): number {
  collect();
  const t0 = performance.now();
  for (let i = 0; i < n; i++) sink = run();
  return performance.now() - t0;
}

/** Iterations of `run` that take about `ms`. */
function calibrate(run: () => unknown, ms: number): number {
  let n = 16;
  while (time(run, n) < ms) n *= 2;
  return n;
}

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

export interface Ratios {
  readonly name: string;
  /** "name (size) median [min–max]". */
  readonly text: string;
  readonly median: number;
  readonly ratios: readonly number[];
}

/** Each pair's `rounds` ratios, in the order given. */
export function measureRatios(pairs: readonly Pair[], rounds: number): Ratios[] {
  const counts = pairs.map((p) => calibrate(p.base, 10));
  // Warm-up: both sides of every pair, until the engine has settled on its code.
  for (let w = 0; w < 5; w++) pairs.forEach((p, i) => (time(p.base, counts[i]), time(p.subject, counts[i])));

  const ratios: number[][] = pairs.map(() => []);
  for (let r = 0; r < rounds; r++) {
    for (let k = 0; k < pairs.length; k++) {
      const i = (k + r) % pairs.length;
      const subjectFirst = r % 2 === 1;
      const { base, subject } = pairs[i];
      const first = time(subjectFirst ? subject : base, counts[i]);
      const second = time(subjectFirst ? base : subject, counts[i]);
      ratios[i].push(subjectFirst ? first / second : second / first);
    }
  }
  void sink;
  return pairs.map((p, i) => {
    const rs = ratios[i];
    const kib = (p.bytes / 1024).toFixed(1);
    return {
      name: p.name,
      median: median(rs),
      ratios: rs,
      text: `${p.name} (${kib} KiB) ${median(rs).toFixed(2)}x [${Math.min(...rs).toFixed(2)}–${Math.max(...rs).toFixed(2)}]`,
    };
  });
}
