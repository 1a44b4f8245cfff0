import { describe, expect, it } from 'vitest';
import { customFloatingActionButtonLocation, END_DOCKED } from './floatingButton';

describe('a floating button moved from its standard place', () => {
  it.each([
    ['no shift keeps the standard place', 0, 0, { right: 16, bottom: 16 }],
    ['a shift left and up moves it in from the corner', -20, -55, { right: 36, bottom: 71 }],
    ['a shift right and down is not clamped to the page', 30, 40, { right: -14, bottom: -24 }],
  ])('%s', (_case, dx, dy, place) => {
    expect(customFloatingActionButtonLocation(END_DOCKED, dx, dy)).toEqual(place);
  });
});
