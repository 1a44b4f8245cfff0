/// <reference lib="webworker" />
// The SQLite index runs in a worker: OPFS synchronous access handles exist only
// there, and the "opfs-sahpool" VFS needs no cross-origin isolation headers.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteCacheIndex } from './SqliteCacheIndex';
import type { CacheIndex } from './types';
import type { IndexReply, IndexRequest } from './workerProtocol';
import { Log } from '@/util/Log';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Whether this tab may keep the index on disk. The pool's files take one holder at a time: a second tab that
 * tried them would fail on every file (the library logs each failure as an error) and then on every write, so
 * the tab that holds this lock keeps them, for as long as its worker lives, and the others go without.
 */
function holdPool(): Promise<boolean> {
  if (!navigator.locks) return Promise.resolve(true);
  return new Promise<boolean>((granted) => {
    void navigator.locks.request('heyu-file-cache-index', { ifAvailable: true }, (lock) => {
      granted(lock !== null);
      // Held until the worker ends: a promise that never settles.
      return lock ? new Promise<never>(() => undefined) : undefined;
    });
  });
}

async function open(): Promise<{ index: CacheIndex; storage: 'opfs' | 'memory' }> {
  const [sqlite3, mine] = await Promise.all([sqlite3InitModule(), holdPool()]);
  if (mine) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'heyu-sahpool', directory: '.heyu-sqlite' });
      return { index: new SqliteCacheIndex(new pool.OpfsSAHPoolDb('/libCachedImageData.db')), storage: 'opfs' };
    } catch (e) {
      // The browser has no OPFS (or another holder outside this app's lock): the index lives for this session only.
      Log.w(`file cache index in memory: ${String(e)}`);
    }
  }
  return { index: new SqliteCacheIndex(new sqlite3.oo1.DB(':memory:')), storage: 'memory' };
}

const ready = open();

self.onmessage = async (event: MessageEvent<IndexRequest>) => {
  const { id, op, args } = event.data;
  let reply: IndexReply;
  try {
    const { index, storage } = await ready;
    const result =
      op === 'storage' ? storage : await (index[op] as (...a: unknown[]) => Promise<unknown>).apply(index, args);
    reply = { id, ok: true, result };
  } catch (e) {
    reply = { id, ok: false, error: String(e) };
  }
  self.postMessage(reply);
};
