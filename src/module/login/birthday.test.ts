/*
 * Checks the adult-birthday rules and the interest-tag toggle on fixed dates and lists, so no
 * result depends on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { adultLimit, isAdult, parseYmd } from './birthday';
import { toggleTag } from './view/PersonSetTagController';

describe('adult birthday', () => {
  const today = { year: 2024, month: 6, day: 15 };
  it('accepts exactly 18 years back and refuses one day later', () => {
    expect(isAdult({ year: 2006, month: 6, day: 15 }, today)).toBe(true);
    expect(isAdult({ year: 2006, month: 6, day: 16 }, today)).toBe(false);
  });
  // A Date built for 29 February 2006 rolls over to 1 March; 28 February 2022 stays the 28th
  // although 2004 is a leap year.
  it('moves 29 February to 1 March when the year 18 back has none', () => {
    expect(adultLimit({ year: 2024, month: 2, day: 29 })).toEqual({ year: 2006, month: 3, day: 1 });
    expect(adultLimit({ year: 2022, month: 2, day: 28 })).toEqual({ year: 2004, month: 2, day: 28 });
  });
  // 30 February would roll into March, so its month no longer matches the text.
  it('reads only real dates', () => {
    expect(parseYmd('1990-02-30')).toBeUndefined();
    expect(parseYmd('1990-02-03')).toEqual({ year: 1990, month: 2, day: 3 });
  });
});

describe('interest tags', () => {
  it('adds up to four, refuses a fifth, and frees a place on removal', () => {
    let s = ['a', 'b', 'c', 'd'];
    expect(toggleTag(s, 'e')).toEqual({ selected: s, full: true });
    s = toggleTag(s, 'b').selected;
    expect(toggleTag(s, 'e')).toEqual({ selected: ['a', 'c', 'd', 'e'], full: false });
    // Given more than four, nothing can be added until below four.
    expect(toggleTag(['a', 'b', 'c', 'd', 'e'], 'f').full).toBe(true);
  });
});
