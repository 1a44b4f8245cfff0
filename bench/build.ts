import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildServer } from '../service/server';
import type { Mode } from '../service/context';

/** What a build is made from: a build older than any of these does not show the code as it is. */
const SOURCES = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'package-lock.json',
  'scripts/recordReaders.ts',
  'scripts/recordKinds.ts',
];

function newestBelow(path: string): { path: string; mtime: number } {
  const stat = statSync(path);
  if (!stat.isDirectory()) return { path, mtime: stat.mtimeMs };
  let newest = { path, mtime: 0 };
  for (const name of readdirSync(path)) {
    const found = newestBelow(join(path, name));
    if (found.mtime > newest.mtime) newest = found;
  }
  return newest;
}

/**
 * The build the benches measure: BENCH_DIST or dist/, made by vite build --mode bench. Throws when
 * it is missing, older than the sources or on React's development build, so no figure is printed
 * for code that is not there or that users never run.
 */
export function currentBuild(): string {
  const dir = resolve(process.env.BENCH_DIST ?? 'dist');
  const index = join(dir, 'index.html');
  if (!existsSync(index)) throw new Error(`no build in ${dir} (run npm run build, or set BENCH_DIST)`);
  // React's development build (the test build's) is several times slower than what users run.
  const assets = join(dir, 'assets');
  const devReact =
    existsSync(assets) &&
    readdirSync(assets).some(
      (f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('should have a unique "key" prop'),
    );
  if (devReact)
    throw new Error(
      `the build in ${dir} runs React's development build (a test build): build it with vite build --mode bench`,
    );
  const built = statSync(index).mtimeMs;
  for (const source of SOURCES.filter((s) => existsSync(s))) {
    const newest = newestBelow(source);
    if (newest.mtime > built)
      throw new Error(`the build in ${dir} is older than ${newest.path} (run npm run build again)`);
  }
  return dir;
}

/** The local service on a free port, serving a build as npm start serves it (or none, for benches of the service alone). */
export async function serveBuild(
  dir: string | undefined,
  mode: Mode = 'production',
): Promise<{ url: string; close: () => Promise<void> }> {
  const data = mkdtempSync(join(tmpdir(), 'heyu-bench-'));
  const { app } = await buildServer({ mode, dataDir: data, dbPath: join(data, 'heyu.db'), staticDir: dir });
  const url = `${await app.listen({ port: 0, host: '127.0.0.1' })}/`;
  return {
    url,
    close: async () => {
      await app.close();
      rmSync(data, { recursive: true, force: true });
    },
  };
}

/** Debian's chromium unless CHROMIUM_PATH names another. */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`no chromium at ${path} (apt-get install chromium, or set CHROMIUM_PATH)`);
  return path;
}

/** Flags for a quiet headless chromium; the sandbox cannot start as root. */
export function chromiumFlags(): string[] {
  const flags = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

export function median(xs: readonly number[]): number {
  return percentile(xs, 50);
}

/** The nearest-rank percentile. */
export function percentile(xs: readonly number[], p: number): number {
  if (xs.length === 0) return NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** The phone every browser bench runs on: the browser tests' 414 x 896 touch screen. */
export const PHONE = {
  viewport: { width: 414, height: 896 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

/** Debian's chromium with the bench flags, in the new headless mode the flags select. */
export const launchBenchBrowser = () =>
  chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags().filter((f) => f !== '--headless') });

export const benchPost = async (url: string, body: object, token?: string) =>
  (
    await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
      body: JSON.stringify(body),
    })
  ).json() as Promise<{ data: unknown }>;

/** A session of a demo user whose home search sheet has had its showings, so it covers nothing the bench drives. */
export async function benchSession(baseUrl: string, phone: string): Promise<string> {
  const token = (
    (await benchPost(`${baseUrl}api/v2/member/user/passwordLogin`, { phone, password: 'heyu1234' })).data as {
      token: string;
    }
  ).token;
  for (let i = 0; i < 3; i++)
    await benchPost(`${baseUrl}api/v2/circle/popRemindRecord/savePopRemindRecord`, { remindType: 3 }, token);
  return token;
}
