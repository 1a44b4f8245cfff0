/*
 * Checks the album rules as pure functions: albums come from small JSON overrides, and the clock
 * is passed in as a number, so no fake timers are needed. Tables of inputs cover the flags, and
 * the odd values in them show what an unexpected code falls back to.
 */
import { describe, expect, it } from 'vitest';
import { Album } from '@/model/album';
import { DateTime } from '@/model/kit';
import { PreSaleStatus } from '@/model/enum/pre_sale_status';
import {
  albumCountInfo,
  buyButtonType,
  countdownText,
  needBuy,
  preSaleStatus,
  priceParts,
  remainingSeconds,
  showTryRead,
} from './albumRules';

/**
 * By default the viewer neither owns nor has bought the album and it is not free, so each row
 * names only the flags it changes.
 */
const album = (o: Record<string, unknown> = {}) =>
  Album.fromJson({ uid: 'al_1', isSelf: 0, isBuy: 0, isFree: 0, ...o });

describe('needBuy', () => {
  // `isFree` exempts at -1 as well as at 1, while `isSelf` and `isBuy` set to 2 do not count.
  it.each([
    [{}, true],
    [{ isSelf: 1 }, false],
    [{ isBuy: 1 }, false],
    [{ isFree: 1 }, false],
    [{ isFree: -1 }, false],
    [{ isSelf: 2, isBuy: 2 }, true],
  ])('%o → %s', (o, expected) => expect(needBuy(album(o))).toBe(expected));
});

it('shows the supporters only to the owner', () => {
  const counts = { circleArticleCount: 4, buyCount: 2, circleVisitHotNum: 90 };
  expect([albumCountInfo(album({ ...counts, isSelf: 1 })), albumCountInfo(album(counts))]).toEqual([
    '共4个作品 • 2人支持 • 90热度',
    '共4个作品 • 90热度',
  ]);
});

describe('the buy button', () => {
  // The first row sets both flags to show that the pre-sale wins; `presale` 2 has not started yet,
  // so it leaves the normal button.
  it.each([
    [{ presale: 1, isDiscount: 1 }, 'presale'],
    [{ isDiscount: 1 }, 'discount'],
    [{ presale: 2 }, 'normal'],
  ])('%o is %s', (o, type) => expect(buyButtonType(album(o))).toBe(type));

  it.each([
    [12, { whole: '12', fraction: '' }],
    [12.5, { whole: '12', fraction: '5' }],
    [9.9, { whole: '9', fraction: '9' }],
  ])('splits %d', (v, parts) => expect(priceParts(v)).toEqual(parts));
});

describe('the member trial', () => {
  // Without a work nothing is offered, even to a member. A null scope acts as 0, open to everyone,
  // and an unknown scope such as 2 hides the trial.
  it.each([
    [undefined, 0, true, false],
    ['ar_1', 0, false, true],
    ['ar_1', null, false, true],
    ['ar_1', 1, false, false],
    ['ar_1', 1, true, true],
    ['ar_1', 2, true, false],
  ])('work %s, scope %s, member %s → %s', (work, scope, member, shown) =>
    expect(showTryRead(album({ tryReadScope: scope }), work, member)).toBe(shown),
  );
});

describe('the pre-sale countdown', () => {
  it('writes days, hours, minutes and seconds without leading zeros', () => {
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit; zero units are still written out.
    expect([countdownText(90_061), countdownText(2 * 86_400 + 3 * 3_600 + 4 * 60 + 5), countdownText(0)]).toEqual([
      '1天1时1分1秒',
      '2天3时4分5秒',
      '0天0时0分0秒',
    ]);
  });
  it('counts whole seconds from the clock, never below 0', () => {
    const end = DateTime.fromEpochMs(100_000);
    // 89500 ms are left, which gives 89; 1 ms gives 0; and a target 50 seconds in the past is held
    // at 0.
    expect([remainingSeconds(end, 10_500), remainingSeconds(end, 99_999), remainingSeconds(end, 150_000)]).toEqual([
      89, 0, 0,
    ]);
  });
  it.each([
    [1, 'selling'],
    [2, 'notStarted'],
    [0, 'done'],
    [-1, 'done'],
    [5, 'done'],
  ])('presale %d is %s', (presale, status) => expect(preSaleStatus(album({ presale })).name).toBe(status));

  // Unlike preSaleStatus, which turns odd codes into "done", the enum's own lookup reports them as
  // "unknown".
  it.each([
    [0, 'done'],
    [1, 'selling'],
    [2, 'notStarted'],
    [-1, 'unknown'],
    [5, 'unknown'],
  ])('the marker of code %d is %s', (code, name) => expect(PreSaleStatus.getByCode(code).name).toBe(name));
});
