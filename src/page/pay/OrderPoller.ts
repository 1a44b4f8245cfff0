import type { Clock } from '@/state/Clock';
import type { Disposable } from '@/state/Disposable';
import type { ResultData } from '@/net/results';
import type { OrderPaid } from '@/api/PayApi';

export const POLL_INTERVAL_MS = 2000;
/** Queries at the most; the tick after the last one gives up. */
export const MAX_POLL_QUERIES = 20;

/** "returned": the payment went back to the buyer, so the order will never be confirmed. */
export type PollOutcome = 'confirmed' | 'gaveUp' | 'returned';

/**
 * Asks the service every two seconds whether a paid order went through,
 * until it says so, says the payment went back, or the 21st tick gives up. A tick while the last query is
 * still out sends none, so replies never pile up; once decided, late replies
 * change nothing. Disposing it (its sheet closed) stops it for good.
 */
export class OrderPoller implements Disposable {
  readonly outcome: Promise<PollOutcome>;
  /** Queries sent so far. */
  queries = 0;
  private ticks = 0;
  private readonly start: number;
  private inFlight = false;
  private done = false;
  private readonly timer: Disposable;
  private decide!: (o: PollOutcome) => void;

  constructor(clock: Clock, query: () => Promise<ResultData<OrderPaid>>) {
    this.outcome = new Promise((resolve) => (this.decide = resolve));
    this.start = clock.now();
    this.timer = clock.setInterval(() => this.tick(clock, query), POLL_INTERVAL_MS);
  }

  private tick(clock: Clock, query: () => Promise<ResultData<OrderPaid>>): void {
    if (this.done) return;
    // Ticks the timer missed while the app was asleep count too: the give-up stays about 42 s after the start.
    this.ticks = Math.max(this.ticks + 1, Math.floor((clock.now() - this.start) / POLL_INTERVAL_MS));
    if (this.ticks > MAX_POLL_QUERIES) return this.finish('gaveUp');
    if (this.inFlight) return;
    this.inFlight = true;
    this.queries += 1;
    query().then(
      (r) => {
        this.inFlight = false;
        if (this.done || !r.success) return;
        if (r.data === true) this.finish('confirmed');
        else if (r.data === 'returned') this.finish('returned');
      },
      () => {
        this.inFlight = false;
      },
    );
  }

  private finish(outcome: PollOutcome): void {
    this.done = true;
    this.timer.dispose();
    this.decide(outcome);
  }

  dispose(): void {
    this.done = true;
    this.timer.dispose();
  }
}
