/*
 * Runs raw edits through a field's filter and length limit and compares the text that is kept.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters } from '@/kit/form/InputWidget';
import { digitsOnly, phoneDigits } from './formatters';

/**
 * These repeat the filters and limits that `CodeInput` and `PhoneInput` pass, so a change there
 * has to be made here too.
 */
const fields = { code: { filter: digitsOnly, length: 6 }, phone: { filter: phoneDigits, length: 11 } };

describe('login field filters', () => {
  it.each([
    ['code', 'a code with a leading blank keeps six digits', ' 123456', '123456'],
    ['code', 'letters never reach a code', 'abc123', '123'],
    ['code', 'full-width digits count', '１２３４５６', '123456'],
    ['code', 'a long paste is cut after filtering', '12 34 56 78', '123456'],
    ['phone', 'a pasted phone with the country code', '+86 139 1234 5678', '13912345678'],
    ['phone', 'the country code without "+"', '86 13912345678', '13912345678'],
    ['phone', 'full-width with the country code', '＋８６１３９１２３４５６７８', '13912345678'],
    ['phone', 'blanks and dashes', ' 139-1234-5678 ', '13912345678'],
    ['phone', 'a phone typed digit by digit', '1391234567', '1391234567'],
    ['phone', 'too many digits without a country code are cut', '139123456789', '13912345678'],
  ] as const)('%s: %s', (field, _name, typed, kept) => {
    // The order matters: cutting "+86 139 1234 5678" to 11 characters first would leave only
    // 86139123, while filtering first yields the full 11-digit number.
    expect(applyFormatters(typed, '', [fields[field].filter], fields[field].length)).toBe(kept);
  });
});
