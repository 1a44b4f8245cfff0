/**
 * What a bench hands back: the figures it measured, as text, and each of its goals with whether the run
 * met it. A figure that swings with the machine is taken in several runs and judged by their median, its
 * range shown beside it, so that one slow moment neither fails a sound build nor passes a slow one.
 */
export interface Goal {
  /** What is measured, as a reader of the run's output knows it. */
  readonly what: string;
  /** The figure as measured: the median and the range of the runs where there were several. */
  readonly figure: string;
  /** The bound, as text. */
  readonly goal: string;
  readonly met: boolean;
}

export interface Measured {
  readonly text: string;
  readonly goals: readonly Goal[];
}

/** How many times the benches take a figure that swings (BENCH_RUNS, 3 unless set). */
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const round = (x: number, digits: number) => (Number.isFinite(x) ? x.toFixed(digits) : String(x));

/** `values` as "median unit" with the runs' range where there are several. */
export function figure(values: number | readonly number[], unit = '', digits = 0): string {
  const xs = typeof values === 'number' ? [values] : values;
  const at = (x: number) => `${round(x, digits)}${unit}`;
  if (xs.length === 1) return at(xs[0]);
  return `${at(median(xs))} (median of ${xs.length} runs, ${round(Math.min(...xs), digits)}–${round(Math.max(...xs), digits)})`;
}

/** Met when the median of `values` is at most `limit`. */
export function atMost(what: string, values: number | readonly number[], limit: number, unit = '', digits = 0): Goal {
  const xs = typeof values === 'number' ? [values] : values;
  return { what, figure: figure(xs, unit, digits), goal: `at most ${limit}${unit}`, met: median(xs) <= limit };
}

/** Met when the median of `values` is at least `limit`. */
export function atLeast(what: string, values: number | readonly number[], limit: number, unit = '', digits = 0): Goal {
  const xs = typeof values === 'number' ? [values] : values;
  return { what, figure: figure(xs, unit, digits), goal: `at least ${limit}${unit}`, met: median(xs) >= limit };
}

/** The longest of each run's tasks (0 where a run had none), held to `limit` ms. */
export function longestTask(what: string, runs: readonly (readonly number[])[], limit: number): Goal {
  return atMost(
    `${what}: longest task`,
    runs.map((tasks) => Math.max(0, ...tasks)),
    limit,
    ' ms',
  );
}

/** A goal that holds or not, with what was seen. */
export const holds = (what: string, met: boolean, seen: string, goal: string): Goal => ({
  what,
  figure: seen,
  goal,
  met,
});

/** `n` runs of `run`, one after another. */
export async function runs<T>(n: number, run: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(await run(i));
  return out;
}

/** A goal as the run prints it. */
export const verdict = (g: Goal): string => `${g.met ? 'met' : 'MISSED'}: ${g.what} ${g.figure} (goal: ${g.goal})`;
