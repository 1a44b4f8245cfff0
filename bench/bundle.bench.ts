import { existsSync, readFileSync, statSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumFlags, chromiumPath, currentBuild, serveBuild } from './build';
import { atMost, type Measured } from './goals';

interface Fetched {
  path: string;
  /** Bytes on the wire, as the service sent them (compressed where it could). */
  wire: number;
}

const kind = (path: string) =>
  /\.js$/.test(path)
    ? 'js'
    : /\.css$/.test(path)
      ? 'css'
      : /\.wasm$/.test(path)
        ? 'wasm'
        : /\.(svg|png|jpe?g|webp|gif|ico)$/.test(path)
          ? 'image'
          : 'other';
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * What the first screen really fetches, read from a browser that opens the
 * built app and stays on the splash: entry, preloads, styles, the imports
 * start-up reaches, and any worker or wasm that starts with it. The JavaScript
 * is held to the first-load budget (300 KiB gzipped, aim 150).
 */
export default async function bench(): Promise<Measured> {
  const dir = currentBuild();
  const server = await serveBuild(dir);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: chromiumFlags().filter((f) => f !== '--headless'),
    });
    const page = await browser.newPage({
      viewport: { width: 414, height: 896 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const fetched: Fetched[] = [];
    const origin = new URL(server.url).origin;
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.origin !== origin || url.pathname.startsWith('/api/')) return;
      void request.sizes().then((s) => fetched.push({ path: url.pathname, wire: s.responseBodySize }));
    });
    await page.goto(server.url);
    await page.getByTestId('splash').waitFor();
    // The splash stays 2 s; what start-up still asks for in its first second belongs to the first screen.
    await page.waitForTimeout(1000);
    await page.waitForLoadState('networkidle');

    const files = [...new Map(fetched.map((f) => [f.path, f])).values()];
    const totals = new Map<string, { n: number; wire: number }>();
    for (const f of files) {
      const t = totals.get(kind(f.path)) ?? { n: 0, wire: 0 };
      t.n += 1;
      t.wire += f.wire;
      totals.set(kind(f.path), t);
    }
    const js = files.filter((f) => kind(f.path) === 'js');
    const gzipped = js.reduce((sum, f) => {
      const path = join(dir, f.path);
      return sum + (existsSync(path) ? gzipSync(readFileSync(path)).length : 0);
    }, 0);
    // As the build's own .br copies are made: the best quality, read once.
    const brotli = js.reduce((sum, f) => {
      const path = join(dir, f.path);
      if (existsSync(`${path}.br`)) return sum + statSync(`${path}.br`).size;
      return (
        sum +
        (existsSync(path)
          ? brotliCompressSync(readFileSync(path), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
          : 0)
      );
    }, 0);
    const wire = files.reduce((sum, f) => sum + f.wire, 0);
    const parts = ['js', 'css', 'image', 'wasm', 'other']
      .filter((k) => totals.has(k))
      .map((k) => `${k} ${kib(totals.get(k)!.wire)} in ${totals.get(k)!.n}`);
    const text =
      `first screen fetches ${files.length} files, ${kib(wire)} on the wire (${parts.join(', ')}); ` +
      `first-load JS ${kib(brotli)} brotli, ${kib(gzipped)} gzipped in ${js.length} files (${((gzipped / 1024 / 300) * 100).toFixed(0)}% of the 300 KiB budget)` +
      (totals.has('wasm') ? '; a wasm module loads at start' : '');
    return { text, goals: [atMost('first-load JS, brotli', brotli / 1024, 130, ' KiB', 1)] };
  } finally {
    await browser?.close();
    await server.close();
  }
}
