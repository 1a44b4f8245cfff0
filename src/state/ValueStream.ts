import type { Disposable } from './Disposable';

/**
 * A broadcast stream that remembers its last value, so a view that starts
 * listening late still draws what is current. Listeners hear each value after
 * the step that published it has returned, in publishing order.
 */
export class ValueStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private current: T;
  #version = 0;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Grows at each value, also one equal to the last: a view compares it to what it drew. */
  get version(): number {
    return this.#version;
  }

  add(value: T): void {
    this.current = value;
    this.#version++;
    const audience = [...this.listeners];
    if (audience.length === 0) return;
    queueMicrotask(() => {
      for (const l of audience) if (this.listeners.has(l)) l(value);
    });
  }

  listen(fn: (value: T) => void): Disposable {
    this.listeners.add(fn);
    return { dispose: () => void this.listeners.delete(fn) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
