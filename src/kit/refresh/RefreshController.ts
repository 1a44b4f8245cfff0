/**
 * Keeps the state of a list's header and of its footer, and runs the subscribed callbacks when a
 * transition is made. Each transition goes through one private setter, where null leaves that half
 * as it was. Callbacks take no arguments, so a subscriber reads the fields itself. After dispose,
 * transitions change nothing.
 */
export type HeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/** State of one pull-to-refresh list: what its header and load-more footer show. */
export class RefreshController {
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';
  disposed = false;
  private readonly listeners = new Set<() => void>();

  private set(h: HeaderState | null, f: FooterState | null): void {
    if (this.disposed) return;
    if (h) this.header = h;
    if (f) this.footer = f;
    this.listeners.forEach((l) => l());
  }
  refreshing(): void {
    this.set('refreshing', null);
  }
  /**
   * A footer at 'noMore' stays there after refreshCompleted() and goes back to 'idle' after
   * refreshCompleted(true).
   */
  refreshCompleted(resetFooter = false): void {
    this.set('completed', resetFooter ? 'idle' : null);
  }
  refreshFailed(): void {
    this.set('failed', null);
  }
  resetNoData(): void {
    this.set(null, 'idle');
  }
  loading(): void {
    this.set(null, 'loading');
  }
  loadComplete(): void {
    this.set(null, 'idle');
  }
  loadNoData(): void {
    this.set(null, 'noMore');
  }
  loadFailed(): void {
    this.set(null, 'failed');
  }
  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
