import { Log } from '@/util/Log';

/** Anything a controller starts and must stop: subscriptions, timers, polls, sockets, players. */
export interface Disposable {
  dispose(): void;
}

export function toDisposable(fn: () => void): Disposable {
  let done = false;
  return {
    dispose() {
      if (done) return;
      done = true;
      fn();
    },
  };
}

/** Owns disposables and disposes them in the order they were added. */
export class DisposableStore implements Disposable {
  // A set keeps the order things were added in, and lets one be taken out without copying the rest: a view
  // model with thousands of requests in flight takes one out as each is answered.
  private items = new Set<Disposable>();
  private disposed = false;

  add<T extends Disposable>(item: T): T {
    if (this.disposed) {
      // Something started after its owner closed: stop it at once rather than leak it.
      item.dispose();
      return item;
    }
    this.items.add(item);
    return item;
  }

  delete(item: Disposable): void {
    this.items.delete(item);
    item.dispose();
  }

  get size(): number {
    return this.items.size;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Disposes what it holds and stays usable; `dispose` also closes the store for good. */
  clear(): void {
    const items = this.items;
    this.items = new Set();
    for (const item of items) {
      try {
        item.dispose();
      } catch (e) {
        Log.e(`dispose failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      }
    }
  }

  dispose(): void {
    this.clear();
    this.disposed = true;
  }
}
