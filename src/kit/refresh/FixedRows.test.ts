import { expect, it } from 'vitest';
import { rowWindow, type RowWindow } from './FixedRows';

// Rows of 100 px in a scroller 300 px tall: the rows in sight, one more on each side, and one to spare beyond.
it.each<[string, RowWindow, number, number, RowWindow]>([
  ['the opening holds the first screen and what lies below it', { from: 0, to: -1 }, 0, 50, { from: 0, to: 5 }],
  ['a scroll that stays inside the window keeps it, so no row mounts', { from: 0, to: 5 }, 90, 50, { from: 0, to: 5 }],
  ['a scroll past its spare rows moves it on', { from: 0, to: 5 }, 250, 50, { from: 0, to: 7 }],
  ['a jump far down holds only the rows near the new place', { from: 0, to: 5 }, 2000, 50, { from: 18, to: 25 }],
  ['rows above the list (a banner) count as no rows', { from: 0, to: -1 }, -400, 50, { from: 0, to: 2 }],
  ['at the end it stops at the last row', { from: 40, to: 47 }, 4700, 50, { from: 45, to: 49 }],
  [
    'a list grown under a window that held its old end reaches the new rows',
    { from: 40, to: 49 },
    4700,
    60,
    { from: 45, to: 52 },
  ],
  ['a list refreshed shorter holds only the rows it has', { from: 40, to: 49 }, 4700, 3, { from: 0, to: 2 }],
  ['an empty list holds none', { from: 0, to: 5 }, 0, 0, { from: 0, to: -1 }],
])('%s', (_, current, above, count, expected) => {
  expect(rowWindow(current, above, 300, 100, count)).toEqual(expected);
});

// One new row a frame: the rows a move needs come in nearest the visible ones first, and those mounted stay.
it.each<[string, RowWindow, number, RowWindow]>([
  ['a scroll a row on adds the row coming into sight', { from: 0, to: 5 }, 250, { from: 0, to: 6 }],
  ['a jump far down starts with the first row in sight', { from: 0, to: 5 }, 2000, { from: 20, to: 20 }],
  ['and goes on with the rows around it, those in sight first', { from: 20, to: 20 }, 2000, { from: 20, to: 21 }],
  [
    'a page that comes in under the footer in sight adds its first row',
    { from: 40, to: 49 },
    4900,
    { from: 47, to: 50 },
  ],
])('%s', (_, current, above, expected) => {
  expect(rowWindow(current, above, 300, 100, 60, 1)).toEqual(expected);
});
