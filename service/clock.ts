/** The service's clock; development hooks can move it to test time-based rules. */
export class ServiceClock {
  private offsetMs = 0;
  private readonly moved = new Set<() => void>();
  now(): number {
    return Date.now() + this.offsetMs;
  }
  advance(ms: number): void {
    this.offsetMs += ms;
    this.tellMoved();
  }
  reset(): void {
    this.offsetMs = 0;
    this.tellMoved();
  }
  /** Calls `listener` whenever the clock is moved, so what waits for a time by timers sees the jump; answers how to stop. */
  onMove(listener: () => void): () => void {
    this.moved.add(listener);
    return () => this.moved.delete(listener);
  }
  private tellMoved(): void {
    this.moved.forEach((listener) => listener());
  }
}
