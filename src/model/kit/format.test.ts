/*
 * Pins the number texts at the points where notation changes: signed zero, 1e-6, 1e21 and values
 * that are not finite.
 */
import { expect, it } from 'vitest';
import { formatDouble, formatInt, formatNumber } from './format';

it.each([
  [5, '5.0'],
  [-0, '-0.0'],
  [0, '0.0'],
  [9.9, '9.9'],
  [1e-7, '1e-7'],
  [0.000001, '0.000001'],
  [1.5e-7, '1.5e-7'],
  [1e21, '1e+21'],
  [123456789012345680000, '123456789012345680000.0'],
  [NaN, 'NaN'],
  [-Infinity, '-Infinity'],
  [0.1 + 0.2, '0.30000000000000004'],
])('formatDouble(%s) is %s', (value, text) => {
  expect(formatDouble(value)).toBe(text);
});

it('prints whole numbers in digits, also past 1e21', () => {
  expect(formatInt(-12)).toBe('-12');
  // Plain `String` would give "1e+21" here; values past the safe integer range go through BigInt.
  expect(formatInt(1e21)).toBe('1000000000000000000000');
  expect(formatNumber(12)).toBe('12');
  expect(formatNumber(12.5)).toBe('12.5');
});
