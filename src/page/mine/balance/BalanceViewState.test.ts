/*
 * Drives the balance state without any UI, with recorded requests standing for the service and a
 * mock function for the top-up sheet. Each test controls when the top-up ends and then counts the
 * reads that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordRequests } from '@/api/testing';
import { balanceOf } from '@/page/pay/payTesting';
import { BalanceViewState } from './BalanceViewState';

const t = recordRequests('10002');
/**
 * Collects the states built by opened. Splicing from 0 empties the list while closing them, so
 * none carries over into the next test.
 */
const made: BalanceViewState[] = [];
afterEach(() => made.splice(0).forEach((s) => s.close()));

function opened(paid: () => Promise<boolean>) {
  const openTopUp = vi.fn(paid);
  const s = new BalanceViewState(openTopUp);
  made.push(s);
  return { s, openTopUp };
}

describe('the coin balance', () => {
  it('opens one top-up however fast the taps come, busy meanwhile, and shows the balance after it', async () => {
    // The promise stays pending until answer is called, which holds the top-up open. The executor
    // sets answer during the first tap, so the tap must come before the answer. The two requests
    // are the first load and the reload that brings 70.
    let answer!: (paid: boolean) => void;
    const { s, openTopUp } = opened(() => new Promise((resolve) => (answer = resolve)));
    t().ok(balanceOf(10).toJson());
    await s.load();
    const first = s.onTopUpTap();
    await s.onTopUpTap();
    expect([openTopUp.mock.calls.length, s.topUp.busy]).toEqual([1, true]);
    t().ok(balanceOf(70).toJson());
    answer(true);
    await first;
    expect([s.balance?.availableAndroid, s.topUp.busy, t().requests.length]).toEqual([70, false, 2]);
  });

  // A false result skips the reload, and a true one that arrives after close does too, so neither
  // state sends a request.
  it('reads nothing again after a top-up given up, or once the page has gone', async () => {
    const given = opened(async () => false);
    await given.s.onTopUpTap();
    let answer!: (paid: boolean) => void;
    const left = opened(() => new Promise((resolve) => (answer = resolve)));
    const tap = left.s.onTopUpTap();
    left.s.close();
    answer(true);
    await tap;
    expect(t().requests).toEqual([]);
  });
});
