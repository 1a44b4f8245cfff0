/*
 * Pins the card text helpers with tables of input and expected output, chiefly at the edges:
 * rounding steps, odd colour lengths, missing values, and numbers sent as text.
 */
import { describe, expect, it } from 'vitest';
import { cardAction, cardKindText, countOf, formatLikes, priceParts, stringToColor } from './cardTexts';

describe('card texts', () => {
  // 357 is cut to 300, never rounded up, but above ten thousand toFixed rounds: 19999 gives 1.9999
  // and reads 2.0w, while an exact 20000 reads 2w.
  it.each([
    [0, '0人喜欢'],
    [9, '9人喜欢'],
    [10, '10+喜欢'],
    [57, '50+喜欢'],
    [99, '90+喜欢'],
    [100, '100+喜欢'],
    [357, '300+喜欢'],
    [1000, '1000+喜欢'],
    [9999, '9000+喜欢'],
    [10000, '1w+喜欢'],
    [12345, '1.2w+喜欢'],
    [19999, '2.0w+喜欢'],
    [20000, '2w+喜欢'],
  ])('%d likes read %s', (n, text) => expect(formatLikes(n)).toBe(text));

  // Three digits are read as a whole number, not doubled: abc is 0x00000ABC, so red is 0, green
  // 10, blue 188 and alpha 0.
  it.each([
    ['', 'rgba(246, 180, 158, 1)'],
    ['#a17be5', 'rgba(161, 123, 229, 1)'],
    ['A17BE5', 'rgba(161, 123, 229, 1)'],
    ['0xa17be5', 'rgba(161, 123, 229, 1)'],
    ['80A17BE5', 'rgba(161, 123, 229, 0.502)'],
    ['xyz', 'rgba(246, 180, 158, 1)'],
    ['abc', 'rgba(0, 10, 188, 0)'],
    ['#FFF', 'rgba(0, 15, 255, 0)'],
    [null, 'rgba(246, 180, 158, 1)'],
  ])('the colour %j is %s', (text, css) => expect(stringToColor(text)).toBe(css));

  it.each([
    [12, '12', '00'],
    ['12', '12', '00'],
    [12.5, '12', '5'],
    ['12.50', '12', '50'],
    [undefined, '0', '00'],
    [null, '0', '00'],
  ])('the price %j splits into %s and %s', (price, whole, fraction) =>
    expect(priceParts(price)).toEqual({ whole, fraction }),
  );

  it.each([
    [7, 7],
    ['7', 7],
    [undefined, 0],
    [null, 0],
    [-3, 0],
    ['x', 0],
    [2.9, 2],
  ])('the count %j counts %d', (v, n) => expect(countOf(v)).toBe(n));

  // The flag must be the number 1; the text "1" falls through to buy.
  it.each([
    [1, 0, 'exchange'],
    [1, 1, 'exchanged'],
    [1, null, 'buy'],
    [1, 2, 'buy'],
    ['1', 0, 'buy'],
    [0, 0, 'buy'],
    [undefined, undefined, 'buy'],
  ])('isBuy %j with hasExchange %j offers %s', (isBuy, hasExchange, action) =>
    expect(cardAction(isBuy, hasExchange)).toBe(action),
  );

  it.each([
    [4, '卡牌'],
    [1, '专辑'],
    [2, '墓地'],
    [3, '定制服务'],
    [5, ''],
    [undefined, ''],
    ['4', ''],
  ])('kind %j reads %j', (t, text) => expect(cardKindText(t)).toBe(text));
});
