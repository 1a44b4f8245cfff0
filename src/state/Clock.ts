import { toDisposable, type Disposable } from './Disposable';

/** Time source for timers, so polling and countdowns are tested without waiting. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): Disposable;
  setInterval(fn: () => void, ms: number): Disposable;
}

/** How much faster than real time timers run; 1 but in browser tests that must not wait out a long poll. */
let timeScale = 1;
export function setTimeScale(scale: number): void {
  timeScale = Number.isFinite(scale) && scale > 0 ? scale : 1;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(fn, ms) {
    const id = setTimeout(fn, ms / timeScale);
    return toDisposable(() => clearTimeout(id));
  },
  setInterval(fn, ms) {
    const id = setInterval(fn, ms / timeScale);
    return toDisposable(() => clearInterval(id));
  },
};

type Timer = { at: number; fn: () => void; every?: number; id: number };

/** A clock that moves only when told; `pending` counts live timers so tests can assert none leaked. */
export class FakeClock implements Clock {
  private time: number;
  private timers: Timer[] = [];
  private seq = 0;
  constructor(start = 0) {
    this.time = start;
  }
  now(): number {
    return this.time;
  }
  private add(fn: () => void, ms: number, every?: number): Disposable {
    const timer: Timer = { at: this.time + Math.max(0, ms), fn, every, id: ++this.seq };
    this.timers.push(timer);
    return toDisposable(() => {
      this.timers = this.timers.filter((t) => t !== timer);
    });
  }
  setTimeout(fn: () => void, ms: number): Disposable {
    return this.add(fn, ms);
  }
  setInterval(fn: () => void, ms: number): Disposable {
    return this.add(fn, ms, Math.max(1, ms));
  }
  get pending(): number {
    return this.timers.length;
  }
  /** Moves time forward, firing due timers in time order; awaits microtasks between them. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next) break;
      this.time = next.at;
      if (next.every) next.at += next.every;
      else this.timers = this.timers.filter((t) => t !== next);
      next.fn();
      await flushMicrotasks();
    }
    this.time = end;
    await flushMicrotasks();
  }
}

export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
