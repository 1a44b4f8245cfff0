/*
 * Pins the two yuan formatters and the reader of typed amounts as tables of input and expected
 * result. The reader's result is compared as a whole object, so an `ok` must also carry the right
 * fen.
 */
import { describe, expect, it } from 'vitest';
import { MoneyUtils, parseAmount } from './MoneyUtils';

describe('money texts', () => {
  it.each([
    [98000, '9.8'],
    [100000, '10'],
    [12345, '1.2345'],
    [0, '0'],
    [5, '0.0005'],
  ])('formatMoney(%s) is %s', (yuan, text) => {
    expect(MoneyUtils.formatMoney(yuan)).toBe(text);
  });

  it.each([
    [30, '30'],
    [12.5, '12.50'],
    [0.1, '0.10'],
    [0, '0'],
    [0.1 + 0.2, '0.30'],
  ])('formatNumMoney(%s) is %s', (amount, text) => {
    expect(MoneyUtils.formatNumMoney(amount)).toBe(text);
  });
});

describe('a typed amount', () => {
  // Digits are read as whole and decimal parts: '0.29' gives 0 * 100 + 29, where 0.29 * 100 would
  // be 28.999999999999996.
  it.each([
    ['', { kind: 'empty' }],
    ['abc', { kind: 'empty' }],
    ['0', { kind: 'empty' }],
    ['0.00', { kind: 'empty' }],
    ['-5', { kind: 'empty' }],
    ['1e3', { kind: 'empty' }],
    ['Infinity', { kind: 'empty' }],
    ['100.123', { kind: 'invalid' }],
    ['99999999999999999', { kind: 'invalid' }],
    [' 120.5 ', { kind: 'ok', fen: 12050 }],
    ['0.29', { kind: 'ok', fen: 29 }],
    ['.5', { kind: 'ok', fen: 50 }],
    ['7.', { kind: 'ok', fen: 700 }],
  ])('%j reads as %j', (text, result) => {
    expect(parseAmount(text)).toEqual(result);
  });
});
