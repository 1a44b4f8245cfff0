import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumFlags, chromiumPath, currentBuild, median, serveBuild } from './build';
import { atLeast, type Measured } from './goals';

/** Runs per address: the machine is shared, so one run alone says little. */
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

async function launch(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'heyu-lh-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [...chromiumFlags(), '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore' },
  );
  const portFile = join(profile, 'DevToolsActivePort');
  const exited = new Promise((r) => child.once('exit', r));
  const stop = async () => {
    if (child.exitCode === null) child.kill();
    // The profile is still being written until chromium has gone.
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
  };
  for (let waited = 0; waited < 15_000; waited += 100) {
    if (existsSync(portFile)) {
      const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
      if (port > 0) return { port, stop };
    }
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  await stop();
  throw new Error('chromium did not open its debugging port');
}

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

async function audit(url: string, port: number): Promise<Figures> {
  // Lighthouse's default settings are its mobile preset: a mid-range phone, slow 4G, 4x CPU slow-down (simulated).
  const result = await lighthouse(url, { port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
  const lhr = result?.lhr;
  const score = lhr?.categories.performance?.score;
  if (!lhr || score == null) {
    const why =
      lhr?.runtimeError?.message ??
      [...new Set(Object.values(lhr?.audits ?? {}).flatMap((a) => (a.errorMessage ? [a.errorMessage] : [])))].join(
        '; ',
      );
    throw new Error(`lighthouse gave no performance score for ${url}${why ? `: ${why}` : ''}`);
  }
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round(score * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

function summary(name: string, runs: Figures[]): string {
  const m = (pick: (f: Figures) => number) => median(runs.map(pick));
  return `${name}: FCP ${(m((r) => r.fcp) / 1000).toFixed(2)} s, LCP ${(m((r) => r.lcp) / 1000).toFixed(2)} s, TBT ${m((r) => r.tbt).toFixed(0)} ms, CLS ${m((r) => r.cls).toFixed(3)} (medians of ${runs.length} runs)`;
}

/**
 * Lighthouse's mobile performance score of the built app as the service serves it, at the start address as it
 * loads. What it would score once the splash hands over is the splash picture, not the form: the login form's
 * readiness is the start-up bench's, measured from the form (a typed character reaching its phone field).
 */
export default async function bench(): Promise<Measured> {
  const dir = currentBuild();
  const server = await serveBuild(dir);
  let chromium: Awaited<ReturnType<typeof launch>> | undefined;
  try {
    chromium = await launch();
    const start: Figures[] = [];
    for (let i = 0; i < RUNS; i++) start.push(await audit(server.url, chromium.port));
    return {
      text: summary('start address', start),
      goals: [
        atLeast(
          'Lighthouse performance of the start address',
          start.map((r) => r.score),
          95,
        ),
      ],
    };
  } finally {
    await chromium?.stop();
    await server.close();
  }
}
