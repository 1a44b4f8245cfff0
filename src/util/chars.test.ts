/*
 * Checks counting, cutting and limiting on emoji that span several code units, which a limit based
 * on `length` would split or miscount.
 */
import { describe, expect, it } from 'vitest';
import { charCount, clipChars, limitChars } from './chars';

describe('characters', () => {
  it.each([
    ['退款', 2, 2, '退款'],
    ['👍🏽好', 3, 2, '👍🏽好'],
    ['👨‍👩‍👧一二', 2, 3, '👨‍👩‍👧一'],
    ['😀😀😀', 2, 3, '😀😀'],
  ])('%j cut to %i characters: counts %i, keeps %j', (text, max, count, clipped) => {
    expect([charCount(text), clipChars(text, max)]).toEqual([count, clipped]);
  });

  // For the paste in the middle, one character matches at each end, so a limit of 3 leaves room
  // for one of the two pasted.
  it.each([
    ['typed at the end', '一二', '一二三😀', 3, '一二三'],
    ['pasted in the middle', '一四', '一二三四', 3, '一二四'],
    ['emoji up to the limit, not their code units', '😀😀', '😀😀😀', 3, '😀😀😀'],
    ['a text over the limit shortened', '一二三四五', '一二三四', 3, '一二三四'],
    ['a text over the limit lengthened', '一二三四', '一二三四五', 3, '一二三四'],
  ])('%s', (_case, previous, next, max, kept) => {
    expect(limitChars(next, previous, max)).toBe(kept);
  });
});
