/*
 * Builds a small app folder on disk, compresses it with the build's own step, and checks how the
 * service hands it out: which encoding is sent, how long a file may be cached, and which security
 * headers go with it. Two services serve the same content, one in production mode and one in test
 * mode, because the frame rules differ between them. Requests are injected, so no port is opened;
 * the last cases look at the folder and at the cache rule directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { serviceForTests } from './testing';
import { cacheControlFor } from './static';
import { precompressFile } from '../scripts/precompress';

/**
 * The max-age is one year in seconds: 365 × 86,400 = 31,536,000.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * About 3,900 characters of near-identical rows, so both compressed copies come out smaller than
 * the file and are kept.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
const html = `<!doctype html><html><body>${'<div id="root"></div>'.repeat(80)}</body></html>`;

/** A built app with its compressed copies, as the build leaves it. */
async function writeBuild(dir: string): Promise<void> {
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), html);
  writeFileSync(join(dist, 'assets', 'index-Bynxj3ra.js'), script);
  // Eleven bytes leave compression nothing to gain. The name's last eight characters include "_"
  // and "-", which the hash pattern accepts too.
  writeFileSync(join(dist, 'assets', 'tiny-AbCd12_-.js'), 'export {};\n');
  writeFileSync(
    join(dist, 'assets', 'images', 'splash.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg">${'<rect/>'.repeat(300)}</svg>`,
  );
  // Compression comes after all the files are written, and only the paths listed here get it; a
  // new fixture that needs copies has to be added.
  for (const f of ['index.html', 'assets/index-Bynxj3ra.js', 'assets/tiny-AbCd12_-.js', 'assets/images/splash.svg'])
    await precompressFile(join(dist, f));
}

describe('serving the built app', () => {
  let app: FastifyInstance;
  let dir: string;
  // Each call registers its own hooks, which run `writeBuild` and then build the service. They
  // have to be registered before the `beforeAll` below, which reads what they fill in.
  const service = serviceForTests({ mode: 'production', prepare: writeBuild, staticDir: 'dist' });
  const inTestMode = serviceForTests({ mode: 'test', prepare: writeBuild, staticDir: 'dist' });
  beforeAll(() => {
    // Until the service's own hook has run, `app` and `ctx` are undefined, so they cannot be taken
    // where `service` is declared.
    ({ app } = service);
    dir = service.ctx.dataDir;
  });

  // Without `encoding` no accept-encoding header is sent, which asks for the plain file.
  const get = (url: string, encoding?: string) =>
    app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  it('answers an unknown operation with the failure envelope under either method, though the app answers every other path', async () => {
    for (const method of ['GET', 'POST'] as const) {
      const r = await app.inject({ method, url: '/api/v2/no/such/operation' });
      expect([r.statusCode, r.json()]).toEqual([
        200,
        { code: 404, message: '接口不存在', msg: '接口不存在', data: null },
      ]);
    }
  });

  it('sends the brotli or gzip copy the browser takes, and the plain file to one that takes neither', async () => {
    // Brotli is named last but with equal weight, so this also pins that the server prefers it to
    // gzip.
    const br = await get('/assets/index-Bynxj3ra.js', 'gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['content-type']).toContain('javascript');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);

    const gz = await get('/assets/index-Bynxj3ra.js', 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(script);

    const plain = await get('/assets/index-Bynxj3ra.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
    // A shared cache must not hand one client's encoding to another.
    expect(plain.headers.vary).toContain('accept-encoding');

    const index = await get('/', 'br');
    expect(index.headers['content-encoding']).toBe('br');
    // The type has to be that of the page, not of the ".br" file it was read from.
    expect(index.headers['content-type']).toContain('text/html');
    expect(brotliDecompressSync(index.rawPayload).toString()).toBe(html);
  });

  it('keeps hashed files for good and has everything else checked again', async () => {
    expect((await get('/assets/index-Bynxj3ra.js', 'br')).headers['cache-control']).toBe(IMMUTABLE);
    expect((await get('/assets/index-Bynxj3ra.js')).headers['cache-control']).toBe(IMMUTABLE);
    expect((await get('/', 'br')).headers['cache-control']).toBe('no-cache');
    expect((await get('/index.html')).headers['cache-control']).toBe('no-cache');
    // The image has no hash and sits in a sub-folder, so a new build may change it under the same
    // name.
    expect((await get('/assets/images/splash.svg', 'br')).headers['cache-control']).toBe('no-cache');
  });

  it('answers everything with nosniff and a frame policy, and the app’s pages with a policy that runs only its own code', async () => {
    // Production with no configured origins adds nothing after the web view's hosts. App pages
    // carry this text at the end of a longer policy, hence `toContain` below.
    const framing = "frame-ancestors 'self' capacitor://localhost https://localhost http://localhost";
    for (const url of [
      '/',
      '/index.html',
      '/assets/index-Bynxj3ra.js',
      '/api/v2/no/such/operation',
      '/cos/heyu-1250000000/none.jpg',
      '/no/such/file.png',
    ]) {
      const r = await get(url, url === '/' ? 'br' : undefined);
      expect(r.headers['x-content-type-options'], url).toBe('nosniff');
      expect(String(r.headers['content-security-policy']), url).toContain(framing);
    }
    for (const url of ['/', '/index.html']) {
      // "/" is asked for compressed and "/index.html" plain, so the page policy is checked on both
      // kinds of file.
      const policy = String((await get(url, url === '/' ? 'br' : undefined)).headers['content-security-policy']);
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(policy).toContain("object-src 'none'");
      // The opening quote matters: 'wasm-unsafe-eval' contains the words unsafe-eval but not the
      // quoted keyword, so this does not clash with the check above.
      expect(policy).not.toContain("'unsafe-eval'");
      // Production lets no other local page frame it.
      expect(policy).not.toContain('127.0.0.1');
    }
  });

  it('lets the app frame local pages of any port outside production only, as they may frame it', async () => {
    const local = "frame-src 'self' https: http://localhost:* http://127.0.0.1:*";
    const policy = String(
      (await inTestMode.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    expect(policy).toContain(local);
    expect(policy).toContain('frame-ancestors');
    // The semicolon right after "https:" shows the directive ends there, with no local pages
    // added.
    expect(String((await get('/')).headers['content-security-policy'])).toContain("frame-src 'self' https:;");
  });

  it('writes no compressed copy that would be larger than the file', () => {
    expect(existsSync(join(dir, 'dist', 'assets', 'index-Bynxj3ra.js.br'))).toBe(true);
    expect(existsSync(join(dir, 'dist', 'assets', 'tiny-AbCd12_-.js.br'))).toBe(false);
    expect(existsSync(join(dir, 'dist', 'assets', 'tiny-AbCd12_-.js.gz'))).toBe(false);
  });

  // The ".br" ending is dropped before the name is matched, so the stylesheet's copy is cached
  // like the stylesheet. "flower-abcdefgh.json" looks hashed, but the pattern takes only files
  // directly under "assets/", so it is checked again each time.
  it.each([
    ['assets/index-Bynxj3ra.js', IMMUTABLE],
    ['assets/index-t4f1nkag.css.br', IMMUTABLE],
    ['assets/sqlite3-DBpDb1lf.wasm', IMMUTABLE],
    ['index.html', 'no-cache'],
    ['assets/images/splash.svg', 'no-cache'],
    ['assets/lottie/flower-abcdefgh.json', 'no-cache'],
    ['favicon.ico', 'no-cache'],
  ])('%s: %s', (path, rule) => {
    expect(cacheControlFor(path)).toBe(rule);
  });
});
