import { DisposableStore, toDisposable, type Disposable } from './Disposable';
import { systemClock, type Clock } from './Clock';

/** What awaited work meets when its owner closed while it waited: the rest of it must not run. */
export class ClosedError extends Error {
  constructor() {
    super('closed while waiting');
    this.name = 'ClosedError';
  }
}

export const isClosedError = (e: unknown): e is ClosedError => e instanceof ClosedError;

/** Work that runs one at a time: a start while one runs (a second tap) starts nothing. */
export interface SingleFlight {
  /** True while the work runs; a button shows it and refuses taps. */
  readonly busy: boolean;
  /** Runs `work` unless one is running or the owner closed; undefined when it did not run or was cut off by the close. */
  run<R>(work: () => Promise<R>): Promise<R | undefined>;
}

/**
 * The one lifetime under every controller and page state: whatever it starts
 * (subscriptions, timers, requests waited on) is kept in one store, and
 * closing stops all of it at once.
 */
export class Lifecycle implements Disposable {
  /** What it started and owns; disposed with it. */
  protected readonly disposables = new DisposableStore();
  #closed = false;
  clock: Clock = systemClock;

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Number of live things owned; tests assert it is 0 after close. */
  get ownedCount(): number {
    return this.disposables.size;
  }

  /** Runs once, before what it owns is stopped. */
  onClose(): void {}

  /** Redraws whoever shows it; a busy flag that flips calls it. */
  protected changed(): void {}

  /** Closes for good: what it owns stops, and work waiting through `whileOpen` ends. */
  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    try {
      this.onClose();
    } finally {
      this.disposables.dispose();
    }
  }

  /** Keeps something it started, so it stops on close; after close it is stopped at once. */
  own<T extends Disposable>(d: T): T {
    return this.disposables.add(d);
  }

  /** A one-shot timer on its clock; owned until it fires, so nothing stays behind for it. */
  timeout(fn: () => void, ms: number): Disposable {
    let owned: Disposable | undefined = undefined;
    const timer = this.clock.setTimeout(() => {
      if (owned) this.disposables.delete(owned);
      fn();
    }, ms);
    owned = this.own(timer);
    return owned;
  }

  /**
   * Waits for `work` while open. A close meanwhile rejects it with a
   * `ClosedError` at once, so the code after the await never runs (a closed
   * page never navigates or redraws) while its `finally` still does.
   */
  whileOpen<T>(work: Promise<T>): Promise<T> {
    if (this.#closed) {
      work.catch(() => undefined);
      return Promise.reject(new ClosedError());
    }
    return new Promise<T>((resolve, reject) => {
      const pending = this.own(toDisposable(() => reject(new ClosedError())));
      // Settled first, so the dispose that removes it rejects nothing.
      work.then(
        (value) => {
          resolve(value);
          this.disposables.delete(pending);
        },
        (error: unknown) => {
          reject(error);
          this.disposables.delete(pending);
        },
      );
    });
  }

  /** Runs work that waits through `whileOpen`; a close part-way ends it quietly with undefined. */
  async guard<R>(work: () => Promise<R>): Promise<R | undefined> {
    try {
      return await work();
    } catch (e) {
      if (isClosedError(e)) return undefined;
      throw e;
    }
  }

  /** A single-flight slot for the work behind one button (or several that must not overlap). */
  singleFlight(): SingleFlight {
    let busy = false;
    return {
      get busy() {
        return busy;
      },
      run: async <R>(work: () => Promise<R>): Promise<R | undefined> => {
        if (busy || this.#closed) return undefined;
        busy = true;
        this.changed();
        try {
          return await this.guard(work);
        } finally {
          busy = false;
          this.changed();
        }
      },
    };
  }
}
