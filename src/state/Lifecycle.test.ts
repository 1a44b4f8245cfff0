/*
 * Drives one owner by hand to check what it keeps, cuts off and releases. A fake clock moves the
 * timers and hand-settled promises stand for replies, so a test can pick the order in which a
 * timer fires, an answer lands and the owner closes. The checks set the count of owned things
 * beside a record of which callbacks ran.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks } from './Clock';
import { Controller } from './Controller';
import { toDisposable } from './Disposable';
import { Lifecycle } from './Lifecycle';
import { Get, uniqueTag } from './registry';
import { leakProbe } from './testing';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

class Owner extends Lifecycle {
  redraws = 0;
  protected override changed(): void {
    this.redraws++;
  }
}

/**
 * The fake clock has to be in place before the first `timeout`, which reads `clock` when it is
 * called.
 */
function owner(): Owner {
  const o = new Owner();
  o.clock = new FakeClock();
  return o;
}

describe('owned timers', () => {
  it('a fired timeout leaves the store; one still waiting stops with its owner', async () => {
    const o = owner();
    const clock = o.clock as FakeClock;
    const fired: number[] = [];
    o.timeout(() => fired.push(1), 100);
    o.timeout(() => fired.push(2), 500);
    await clock.advance(100);
    // At 100 the first timer takes itself out of the store before its callback runs; the second,
    // due at 500, is still both owned and pending.
    expect([fired, o.ownedCount, clock.pending]).toEqual([[1], 1, 1]);
    o.dispose();
    await clock.advance(1000);
    expect([fired, o.ownedCount, clock.pending]).toEqual([[1], 0, 0]);
  });

  it('a timeout asked for after close never starts', () => {
    const o = owner();
    o.dispose();
    // The timer is set first and disposed when the closed store is handed it, so the clock ends
    // with 0 pending.
    o.timeout(() => undefined, 10);
    expect((o.clock as FakeClock).pending).toBe(0);
  });
});

describe('awaited work', () => {
  it('continues while open and keeps nothing once answered', async () => {
    const o = owner();
    const reply = deferred<string>();
    const waiting = o.whileOpen(reply.promise);
    expect(o.ownedCount).toBe(1);
    reply.resolve('ok');
    expect(await waiting).toBe('ok');
    // `whileOpen` resolves and then deletes its entry in the same handler, and the await resumes
    // only in a later microtask, so the count is already 0.
    expect(o.ownedCount).toBe(0);
  });

  it('a close drops what follows the await, still runs its finally, and ignores the late reply', async () => {
    const o = owner();
    const reply = deferred<string>();
    const steps: string[] = [];
    // `guard` calls the work synchronously up to its first await, so the wait is already owned
    // when the close comes.
    const run = o.guard(async () => {
      try {
        const r = await o.whileOpen(reply.promise);
        steps.push(`after ${r}`);
        return r;
      } finally {
        steps.push('finally');
      }
    });
    o.dispose();
    expect(await run).toBeUndefined();
    // The close has already rejected the wait, so this second rejection changes nothing, and
    // `whileOpen` still has a handler on the reply to keep it from going unhandled.
    reply.reject(new Error('late'));
    await flushMicrotasks();
    expect(steps).toEqual(['finally']);
  });

  it('lets failures other than the close through', async () => {
    const o = owner();
    await expect(o.guard(() => o.whileOpen(Promise.reject(new Error('boom'))))).rejects.toThrow('boom');
    o.dispose();
    expect(await o.guard(() => o.whileOpen(Promise.resolve(1)))).toBeUndefined();
  });
  it('stops what is still owned in the order it started, the answered work taken out from between', async () => {
    const o = owner();
    const stopped: string[] = [];
    const replies = [deferred<string>(), deferred<string>()];
    o.own(toDisposable(() => stopped.push('a')));
    const first = o.whileOpen(replies[0].promise);
    o.own(toDisposable(() => stopped.push('b')));
    const second = o.whileOpen(replies[1].promise).catch((e: unknown) => (e as Error).name);
    o.own(toDisposable(() => stopped.push('c')));
    replies[0].resolve('ok');
    // Three disposables and two waits make 5 entries; the answered one leaves 4.
    expect([await first, o.ownedCount]).toEqual(['ok', 4]);
    o.dispose();
    expect([stopped, await second]).toEqual([['a', 'b', 'c'], 'ClosedError']);
  });
});

describe('single flight', () => {
  it('a second start while the first runs starts nothing, and the busy flag redraws on both edges', async () => {
    const o = owner();
    const flight = o.singleFlight();
    const reply = deferred<number>();
    let started = 0;
    const work = () => {
      started++;
      return o.whileOpen(reply.promise);
    };
    const first = flight.run(work);
    const second = flight.run(work);
    // `run` goes as far as the first await before returning, so the first call has set busy,
    // redrawn once and started the work; the second stops at the busy check without a redraw.
    expect([started, flight.busy, o.redraws]).toEqual([1, true, 1]);
    expect(await second).toBeUndefined();
    reply.resolve(7);
    expect(await first).toBe(7);
    expect([flight.busy, o.redraws]).toEqual([false, 2]);
    expect(await flight.run(async () => 8)).toBe(8);
  });

  it('frees the slot after a failure, and starts nothing once closed', async () => {
    const o = owner();
    const flight = o.singleFlight();
    await expect(flight.run(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(flight.busy).toBe(false);
    const pending = flight.run(() => o.whileOpen(new Promise<never>(() => undefined)));
    o.dispose();
    expect(await pending).toBeUndefined();
    let started = false;
    await flight.run(async () => void (started = true));
    expect(started).toBe(false);
  });
});

/**
 * Its `timeout` stops on close while the interval set straight on the clock goes on, which leaves
 * the 1 the probe reports.
 */
class Poller extends Controller {
  override onInit(): void {
    this.timeout(() => undefined, 1000);
    // Started without `own`: a leak the probe must catch.
    this.clock.setInterval(() => undefined, 500);
  }
}

describe('leak probe', () => {
  it('names what a closed controller left running', () => {
    const clock = new FakeClock();
    const probe = leakProbe({ timers: () => clock.pending });
    const c = new Poller();
    c.clock = clock;
    Get.put(c, uniqueTag('poller'));
    Get.remove(c);
    expect(() => probe.expectNone()).toThrow('timers: 0 before, 1 after close');
  });
});
