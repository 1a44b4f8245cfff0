import type { CDPSession } from 'playwright-core';

type TraceEvent = {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
};

/** A task of the page's main thread: when it began and how long it ran, in ms on the trace's clock. */
export interface Span {
  readonly start: number;
  readonly dur: number;
}

/** What a trace needs of a DevTools session: the test driver's, or one of `rawChromium`'s. */
interface TraceSession {
  send(method: 'Tracing.start', params: object): Promise<unknown>;
  send(method: 'Tracing.end'): Promise<unknown>;
  on(event: 'Tracing.dataCollected', listener: (e: { value: object[] }) => void): unknown;
  off(event: 'Tracing.dataCollected', listener: (e: { value: object[] }) => void): unknown;
  once(event: 'Tracing.tracingComplete', listener: () => void): unknown;
}

/**
 * The tasks the page's main thread ran while `during` ran, from a trace of the renderer (unlike the long-task
 * observer, which sees nothing under 50 ms, it sees every task), and the page's `performance.mark`s on the same clock.
 * The page's thread is the one where `mark` was made, where one is named; else the busiest renderer's.
 */
export async function mainThreadSpans(
  cdp: CDPSession | TraceSession,
  during: () => Promise<void>,
  mark?: string,
): Promise<{ tasks: Span[]; marks: Map<string, number> }> {
  const session = cdp as TraceSession;
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  session.on('Tracing.dataCollected', collect);
  await session.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['toplevel', 'blink.user_timing', 'disabled-by-default-devtools.timeline', '__metadata'],
    },
  });
  try {
    await during();
  } finally {
    const complete = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
    await session.send('Tracing.end');
    await complete;
    session.off('Tracing.dataCollected', collect);
  }
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, Span[]>();
  const marksOf = new Map<string, Map<string, number>>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.cat?.includes('blink.user_timing')) {
      const marks = marksOf.get(thread) ?? new Map<string, number>();
      if (!marks.has(e.name)) marks.set(e.name, e.ts / 1000);
      marksOf.set(thread, marks);
    }
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mains.has(thread)) continue;
    byThread.set(thread, [...(byThread.get(thread) ?? []), { start: e.ts / 1000, dur: (e.dur ?? 0) / 1000 }]);
  }
  // Other renderers (a blank tab) idle along; the page's is the busiest.
  const total = (xs: Span[]) => xs.reduce((a, b) => a + b.dur, 0);
  const threads = [...byThread.keys()].filter((t) => mark === undefined || marksOf.get(t)?.has(mark));
  const thread = threads.sort((a, b) => total(byThread.get(b)!) - total(byThread.get(a)!))[0];
  return { tasks: thread ? byThread.get(thread)! : [], marks: (thread && marksOf.get(thread)) || new Map() };
}

/** The durations in ms of the tasks the page's main thread ran while `during` ran. */
export async function mainThreadTasks(cdp: CDPSession, during: () => Promise<void>): Promise<number[]> {
  return (await mainThreadSpans(cdp, during)).tasks.map((t) => t.dur);
}

/** The durations of the tasks that ran, wholly or in part, between `from` and `to`. */
export const tasksBetween = (tasks: readonly Span[], from: number, to: number): number[] =>
  tasks.filter((t) => t.start + t.dur > from && t.start < to).map((t) => t.dur);
