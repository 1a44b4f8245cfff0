/// <reference lib="webworker" />
// The SQLite index runs in a worker: OPFS synchronous access handles exist only
// there, and the "opfs-sahpool" VFS needs no cross-origin isolation headers.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteCacheIndex } from './SqliteCacheIndex';
import type { CacheIndex } from './types';
import type { IndexReply, IndexRequest } from './workerProtocol';
import { Log } from '@/util/Log';

declare const self: DedicatedWorkerGlobalScope;

async function open(): Promise<{ index: CacheIndex; storage: 'opfs' | 'memory' }> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'heyu-sahpool', directory: '.heyu-sqlite' });
    return { index: new SqliteCacheIndex(new pool.OpfsSAHPoolDb('/libCachedImageData.db')), storage: 'opfs' };
  } catch (e) {
    // Another tab holds the pool, or the browser has no OPFS: the index lives for this session only.
    Log.w(`file cache index in memory: ${String(e)}`);
    return { index: new SqliteCacheIndex(new sqlite3.oo1.DB(':memory:')), storage: 'memory' };
  }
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
