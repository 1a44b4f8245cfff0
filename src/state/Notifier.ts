import { Lifecycle } from './Lifecycle';

/** A page's own state object: plain fields, and `notify` to redraw whoever listens. */
export class Notifier extends Lifecycle {
  private readonly listeners = new Set<() => void>();
  #version = 0;

  /** Grows at each notify: a view compares it to what it drew. */
  get version(): number {
    return this.#version;
  }

  protected notify(): void {
    if (this.isClosed) return;
    this.#version++;
    this.listeners.forEach((l) => l());
  }
  protected override changed(): void {
    this.notify();
  }
  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  /** The page has gone: later answers no longer redraw it, and nothing it started goes on. */
  close(): void {
    this.dispose();
  }
  override dispose(): void {
    try {
      super.dispose();
    } finally {
      this.listeners.clear();
    }
  }
}
