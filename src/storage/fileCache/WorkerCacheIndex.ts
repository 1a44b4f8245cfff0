/*
 * Turns each index call into a message to the worker and a promise that settles when the answer
 * comes back. The id from seq ties the two together: call stores the promise's functions in
 * pending under it, and the message handler takes them out again, so answers may arrive in any
 * order.
 */
import type { CacheEntry, CacheIndex } from './types';
import type { IndexOp, IndexReply } from './workerProtocol';

/** The index of the page's side: every call goes to the SQLite worker. */
export class WorkerCacheIndex implements CacheIndex {
  private seq = 0;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<IndexReply>) => {
      const reply = event.data;
      const call = this.pending.get(reply.id);
      // Calls already rejected by onerror are gone from the map, so a late reply is ignored.
      if (!call) return;
      this.pending.delete(reply.id);
      if (reply.ok) call.resolve(reply.result);
      else call.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      const error = new Error(`file cache worker: ${event.message}`);
      // The event carries no call id, so every waiting call is rejected rather than left hanging.
      this.pending.forEach((c) => c.reject(error));
      this.pending.clear();
    };
  }

  private call<T>(op: IndexOp, ...args: unknown[]): Promise<T> {
    const id = ++this.seq;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, op, args });
    });
  }

  /** Where the index lives: "opfs" (kept across sessions) or "memory". */
  storage(): Promise<'opfs' | 'memory'> {
    return this.call('storage');
  }
  get(key: string) {
    return this.call<CacheEntry | undefined>('get', key);
  }
  put(entry: CacheEntry) {
    return this.call<void>('put', entry);
  }
  touch(key: string, at: number) {
    return this.call<void>('touch', key, at);
  }
  remove(keys: readonly string[]) {
    return this.call<void>('remove', [...keys]);
  }
  all() {
    return this.call<CacheEntry[]>('all');
  }
}
