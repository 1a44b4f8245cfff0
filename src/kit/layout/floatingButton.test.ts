/*
 * Checks that a shift is subtracted from the distances to the edges: starting 16 from the end, a
 * dx of -20 gives 36 and a dx of 30 gives -14.
 */
import { describe, expect, it } from 'vitest';
import { customFloatingActionButtonLocation, END_DOCKED } from './floatingButton';

describe('a floating button moved from its standard place', () => {
  it.each([
    ['no shift keeps the standard place, on the bottom edge', 0, 0, { right: 16, bottom: 0 }],
    ['a shift left and up moves it in from the corner', -20, -55, { right: 36, bottom: 55 }],
    ['a shift right and down is not clamped to the page', 30, 40, { right: -14, bottom: -40 }],
  ])('%s', (_case, dx, dy, place) => {
    expect(customFloatingActionButtonLocation(END_DOCKED, dx, dy)).toEqual(place);
  });
});
