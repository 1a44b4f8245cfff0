/*
 * Checks how a movement becomes a tab step: -80 by 45 passes the distance of 60 but gives 0, as 80
 * is not above twice 45.
 */
import { describe, expect, it } from 'vitest';
import { steppedTab, swipeStep } from './swipe';

describe('a sideways swipe over tab pages', () => {
  it.each([
    ['a long move to the left goes to the next tab', -80, 10, 1],
    ['a long move to the right goes to the previous tab', 90, -20, -1],
    ['a short move is a tap', -40, 0, 0],
    ['a slanting move is a scroll of the list', -80, 45, 0],
    ['a move up and down is a scroll', 5, 200, 0],
  ])('%s', (_case, dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });

  // The ends hold: from 2 of 3 tabs, a step of 1 is cut from 3 to 2.
  it.each([
    [0, -1, 3, 0],
    [2, 1, 3, 2],
    [1, 1, 3, 2],
  ])('from tab %i a step of %i among %i tabs lands on %i', (index, step, count, landed) => {
    expect(steppedTab(index, step, count)).toBe(landed);
  });
});
