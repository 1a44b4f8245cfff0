import { useEffect, useReducer } from 'react';

/** A page's own state object: plain fields, and `notify` to redraw the page. */
export class Notifier {
  private readonly listeners = new Set<() => void>();
  private closed = false;

  protected notify(): void {
    if (!this.closed) this.listeners.forEach((l) => l());
  }
  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  get isClosed(): boolean {
    return this.closed;
  }
  /** The page has gone: later answers no longer redraw it. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Redraws the calling view whenever `state` notifies. */
export function useNotifier(state: Notifier): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.listen(bump), [state]);
}
