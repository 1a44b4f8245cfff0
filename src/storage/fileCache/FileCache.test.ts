/*
 * Checks the file cache's rules on reuse, expiry, size, parallel fetches, failures and object
 * addresses, first over an in-memory index and then over SQLite. Each test gets its own cache from
 * `setup`, together with the index and store behind it, so it can check what was kept as well as
 * what was returned. Fetchers make their blobs locally, and age is tested by advancing a fake
 * clock, so nothing waits for real days or a network.
 */
import { describe, expect, it } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { FakeClock, flushMicrotasks } from '@/state/Clock';
import { FileCache, STALE_PERIOD_MS } from './FileCache';
import { MemoryBlobStore, MemoryCacheIndex } from './memory';
import { SqliteCacheIndex } from './SqliteCacheIndex';
import type { CacheIndex } from './types';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Builds a cache with its parts. The default fetcher returns a blob holding the address itself, so
 * the text read back tells which address it came from. `fetched` is filled by that fetcher alone
 * and stays empty when a test passes its own.
 */
function setup(options: { index?: CacheIndex; fetcher?: (url: string) => Promise<Blob> } = {}) {
  const clock = new FakeClock(Date.UTC(2024, 0, 1));
  const index = options.index ?? new MemoryCacheIndex();
  const store = new MemoryBlobStore();
  const fetched: string[] = [];
  const fetcher =
    options.fetcher ??
    (async (url: string) => {
      fetched.push(url);
      return new Blob([url]);
    });
  const cache = new FileCache({ index, store, clock, fetcher });
  return { cache, clock, index, store, fetched };
}

async function text(blob: Blob | undefined) {
  return blob ? blob.text() : undefined;
}

describe('file cache', () => {
  it('fetches once and serves the second load from the store', async () => {
    const { cache, fetched, store } = setup();
    expect(await text(await cache.getSingleFile('https://h/a.jpg'))).toBe('https://h/a.jpg');
    expect(await text(await cache.getSingleFile('https://h/a.jpg'))).toBe('https://h/a.jpg');
    expect(fetched).toEqual(['https://h/a.jpg']);
    expect([...store.files.keys()][0]).toMatch(/\.jpg$/);
  });

  it('removes an entry unused for 30 days, and a use keeps it', async () => {
    const { cache, clock, index, store } = setup();
    await cache.getSingleFile('https://h/old');
    await cache.getSingleFile('https://h/used');
    await clock.advance(20 * DAY);
    await cache.getSingleFile('https://h/used'); // touched
    // Now 'old' has gone unused for the stale period plus 1 ms, while 'used', touched on day 20,
    // is 20 days younger and stays.
    await clock.advance(STALE_PERIOD_MS - 20 * DAY + 1);
    await cache.cleanup();
    expect((await index.all()).map((e) => e.key)).toEqual(['https://h/used']);
    expect(store.files.size).toBe(1);
  });

  it('keeps at most 200 entries, dropping the least recently used', async () => {
    const { cache, clock, index, store } = setup();
    // The clock moves after each load, so the entries have distinct times of use and the order of
    // dropping is settled.
    for (let i = 0; i < 201; i++) {
      await cache.getSingleFile(`https://h/${i}`);
      if (i === 0) await clock.advance(1);
      await clock.advance(1);
    }
    await cache.getSingleFile('https://h/0'); // used again: now the newest
    // This makes 202 entries, so two must go. With 0 just used again, 1 and 2 are the oldest.
    await cache.getSingleFile('https://h/extra');
    await cache.cleanup();
    const keys = (await index.all()).map((e) => e.key);
    expect(keys).toHaveLength(200);
    expect(keys).toContain('https://h/0');
    expect(keys).not.toContain('https://h/1');
    expect(keys).not.toContain('https://h/2');
    expect(store.files.size).toBe(200);
  });

  it('runs at most 10 fetches at once and shares a fetch of the same key', async () => {
    // A fetch stays open until its gate is called, which lets `running` count the fetches that
    // overlap.
    const gates: Array<() => void> = [];
    let peak = 0;
    let running = 0;
    let calls = 0;
    const { cache } = setup({
      fetcher: (url) =>
        new Promise<Blob>((resolve) => {
          calls++;
          running++;
          peak = Math.max(peak, running);
          gates.push(() => {
            running--;
            resolve(new Blob([url]));
          });
        }),
    });
    const loads = Array.from({ length: 25 }, (_, i) => cache.getSingleFile(`https://h/${i}`));
    // The same address as one of the 25 loads above, still unfinished: 26 loads must make only 25
    // calls.
    loads.push(cache.getSingleFile('https://h/3'));
    // At 10 a time, 25 fetches need three rounds (10, 10, 5); the further rounds are slack. The
    // microtasks are flushed first so that fetches waiting for a place can start and leave their
    // gates.
    for (let round = 0; round < 10; round++) {
      await flushMicrotasks();
      await flushMicrotasks();
      expect(cache.activeFetches).toBeLessThanOrEqual(10);
      // `splice(0)` empties the list as it opens the gates, so none is opened twice and `running`
      // is not lowered twice for one fetch.
      gates.splice(0).forEach((open) => open());
    }
    await Promise.all(loads);
    // Exactly 10, not merely at most: the limit must also be reached.
    expect(peak).toBe(10);
    expect(calls).toBe(25);
  });

  it('a failed fetch leaves no entry and no file, and the next load tries again', async () => {
    let fail = true;
    const { cache, index, store } = setup({
      fetcher: async (url) => {
        if (fail) throw new Error('HTTP 404');
        return new Blob([url]);
      },
    });
    await expect(cache.getSingleFile('https://h/x')).rejects.toThrow('404');
    expect(await index.all()).toEqual([]);
    expect(store.files.size).toBe(0);
    // an element still gets the original address to try
    expect(await cache.resolve('https://h/x')).toBe('https://h/x');
    // The fetcher reads the flag at each call, so the same cache can now succeed if it has not
    // remembered the failure.
    fail = false;
    expect(await text(await cache.getSingleFile('https://h/x'))).toBe('https://h/x');
  });

  it('an entry whose file went missing is fetched again', async () => {
    const { cache, store, fetched } = setup();
    await cache.getSingleFile('https://h/a');
    // Only the files go; the index still lists the entry, so the second load meets an entry
    // without its file.
    store.files.clear();
    await cache.getSingleFile('https://h/a');
    expect(fetched).toHaveLength(2);
  });

  it('resolve gives one object address per file and leaves other addresses alone', async () => {
    const { cache, fetched } = setup();
    const a = await cache.resolve('https://h/a.png');
    expect(a).toMatch(/^blob:/);
    expect(await cache.resolve('https://h/a.png')).toBe(a);
    expect(await cache.resolve('blob:local/1')).toBe('blob:local/1');
    expect(fetched).toEqual(['https://h/a.png']);
  });

  it('ready gives a file read before at once and tells the index nothing; resolve tells it of a use once a minute at most', async () => {
    const { cache, clock, index } = setup();
    const touches: number[] = [];
    // Bound before `touch` is replaced below, so the wrapper can note the time and still pass the
    // call on to the real index.
    const touch = index.touch.bind(index);
    index.touch = async (key, at) => {
      touches.push(at);
      await touch(key, at);
    };
    const url = 'https://h/a.png';
    expect(cache.ready(url)).toBeUndefined();
    const a = await cache.resolve(url);
    // The first load may touch the index itself, so later counts are taken relative to this one.
    const read = touches.length;
    // A render asks: it must send nothing.
    expect(cache.ready(url)).toBe(a);
    await clock.advance(60_000);
    expect(cache.ready(url)).toBe(a);
    expect(touches).toHaveLength(read);
    // Each row is the time to advance and the touches expected since `read`. A minute has already
    // passed, so the first `resolve` tells the index (1). The next two come 0 and 30 s after that
    // and stay silent; the last comes at 60 s and tells it again (2).
    for (const [after, told] of [
      [0, 1],
      [0, 1],
      [30_000, 1],
      [30_000, 2],
    ]) {
      await clock.advance(after);
      expect(await cache.resolve(url)).toBe(a);
      expect(touches).toHaveLength(read + told);
    }
    // A file dropped from the cache is no longer at hand: it is read again.
    await cache.emptyCache();
    expect(cache.ready(url)).toBeUndefined();
  });
});

describe('SQLite index', () => {
  it('keeps the same rules over a real SQLite table', async () => {
    const sqlite3 = await sqlite3InitModule();
    // A database held in memory: real SQL runs, but no file is left behind.
    const index = new SqliteCacheIndex(new sqlite3.oo1.DB(':memory:'));
    const { cache, clock } = setup({ index });
    await cache.getSingleFile('https://h/a');
    // One millisecond apart, so that the order by last use, newest first, is not a tie.
    await clock.advance(1);
    await cache.getSingleFile('https://h/b');
    expect((await index.all()).map((e) => e.key)).toEqual(['https://h/b', 'https://h/a']);
    await clock.advance(1);
    await cache.getSingleFile('https://h/a');
    expect((await index.all()).map((e) => e.key)).toEqual(['https://h/a', 'https://h/b']);
    await clock.advance(STALE_PERIOD_MS + 1);
    // Loaded after the jump in time, so it is fresh while a and b are both past the stale period.
    await cache.getSingleFile('https://h/c');
    await cache.cleanup();
    expect((await index.all()).map((e) => e.key)).toEqual(['https://h/c']);
    expect(await index.get('https://h/a')).toBeUndefined();
  });
});
