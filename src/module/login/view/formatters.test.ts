/*
 * Checks what the code and phone fields keep of typed or pasted text, running each filter together
 * with its field's length limit.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters } from '@/kit/form/InputWidget';
import { digitsOnly, phoneDigits } from './formatters';

describe('login field filters', () => {
  it.each([
    ['a code with a leading blank keeps six digits', ' 123456', '123456'],
    ['letters never reach a code', 'abc123', '123'],
    ['full-width digits count', '１２３４５６', '123456'],
    ['a long paste is cut after filtering', '12 34 56 78', '123456'],
  ])('code: %s', (_name, typed, kept) => {
    // The limit comes after the filter: "12 34 56 78" cut to six characters first would leave just
    // 1234.
    expect(applyFormatters(typed, '', [digitsOnly], 6)).toBe(kept);
  });

  it.each([
    ['a pasted phone with the country code', '+86 139 1234 5678', '13912345678'],
    ['the country code without "+"', '86 13912345678', '13912345678'],
    ['full-width with the country code', '＋８６１３９１２３４５６７８', '13912345678'],
    ['blanks and dashes', ' 139-1234-5678 ', '13912345678'],
    ['a phone typed digit by digit', '1391234567', '1391234567'],
    ['too many digits without a country code are cut', '139123456789', '13912345678'],
  ])('phone: %s', (_name, typed, kept) => {
    // The country code has to go before the cut, or 8613912345678 would end as 86139123456.
    expect(applyFormatters(typed, '', [phoneDigits], 11)).toBe(kept);
  });
});
