import { toDisposable, type Disposable } from '@/state/Disposable';

/** Listeners that a throwing one cannot cut short. */
export class Listeners {
  private readonly set = new Set<() => void>();
  add(listener: () => void): Disposable {
    this.set.add(listener);
    return toDisposable(() => this.set.delete(listener));
  }
  notify(): void {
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
