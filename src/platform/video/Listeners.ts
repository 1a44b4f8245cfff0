import { toDisposable, type Disposable } from '@/state/Disposable';

/** Listeners that a throwing one cannot cut short. */
export class Listeners {
  private readonly set = new Set<() => void>();
  /** Grows at each notify: a view compares it to what it drew. */
  version = 0;
  add(listener: () => void): Disposable {
    this.set.add(listener);
    return toDisposable(() => this.set.delete(listener));
  }
  notify(): void {
    this.version++;
    for (const l of [...this.set]) {
      try {
        l();
      } catch (e) {
        console.error(e);
      }
    }
  }
  clear(): void {
    this.set.clear();
  }
}
