import { describe, expect, it } from 'vitest';
import { assignSlots } from './rowSlots';

describe('the slots of the chat rows', () => {
  it('keeps a row in its slot while it stays, gives a row coming in the slot of one gone, and never needs more slots than rows', () => {
    // Five rows at a time over a hundred messages, scrolled up a row or three a step, and back down.
    let slots = new Map<number, number>();
    const steps = [...Array(40).keys()].map((i) => 95 - i * 2).concat([20, 21, 40, 41, 90]);
    for (const top of steps) {
      const keys = [0, 1, 2, 3, 4].map((i) => top + i);
      const next = assignSlots(slots, keys);
      for (const k of keys) if (slots.has(k)) expect(next.get(k)).toBe(slots.get(k));
      expect(new Set(next.values())).toEqual(new Set([0, 1, 2, 3, 4]));
      slots = next;
    }
    // Fewer rows, then more again: the new ones take the lowest slots free.
    expect([...assignSlots(new Map([['b', 3]]), ['a', 'b', 'c'])]).toEqual([
      ['b', 3],
      ['a', 0],
      ['c', 1],
    ]);
  });
});
