/*
 * Checks how guild, guard and statistics records read service JSON, and how a guard's expiry is
 * worked out. Plain objects go through `fromJson`, and the results are seen in fields, in `toJson`
 * or in the failure text, which must name the offending key. Guard arithmetic starts from fixed
 * times, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { addGuardPeriod, GuardProduct, GuardUnit, guardExpiryAfterPurchase, UserGuardInfo } from './guard';
import { Guild, GuildInviteDetailInfo, GuildWallet } from './guild';
import { DateTime } from './kit';
import { DayNewAddVo, TableDataModel, UserSimpleStatics } from './statistics';

describe('Guild', () => {
  it('reads an empty reply as texts, zeros and empty dates, and cuts counts toward zero', () => {
    const values = Object.values(Guild.fromJson({}).toJson());
    // The three counts cover the 32 fields of `Guild`, so adding a field there means raising the
    // count of its kind. `expertCount` is among the texts, despite its name.
    expect(values.filter((v) => v === '')).toHaveLength(24);
    expect(values.filter((v) => v === 0)).toHaveLength(5);
    expect(values.filter((v) => v === null)).toHaveLength(3);
    // The negative case tells cutting from rounding down: -3.7 becomes -3, where a floor would
    // give -4.
    expect([
      Guild.fromJson({ circleIncomeCount: 12.9 }).circleIncomeCount,
      Guild.fromJson({ circleIncomeCount: -3.7 }).circleIncomeCount,
    ]).toEqual([12, -3]);
  });

  it('keeps the signing time as text but parses the real dates', () => {
    const g = Guild.fromJson({ signingTime: '2024-03-01 10:00:00', createTime: '2024-03-01 10:00:00' });
    expect(g.signingTime).toBe('2024-03-01 10:00:00');
    expect(g.toJson()).toMatchObject({ createTime: '2024-03-01T10:00:00.000', applyForTime: null });
    // An empty text is not an absent date: a missing key reads as null, but "" fails.
    expect(() => Guild.fromJson({ createTime: '' })).toThrow('createTime');
    expect(Guild.fromJson({ societyPosition: '1' }).isLeader).toBe(true);
  });
});

it('reads invitations and guild wallets', () => {
  const inv = GuildInviteDetailInfo.fromJson({ freeRate: 12.5 });
  expect([inv.freeRate, inv.guildPosition, inv.hasJoined, inv.endTime]).toEqual([12.5, '', false, null]);
  // The comma in the expected text proves that a whole rate prints as 30 and not 30.0.
  expect(String(GuildInviteDetailInfo.fromJson({ freeRate: 30 }))).toContain('freeRate: 30,');
  expect(() => GuildInviteDetailInfo.fromJson({ freeRate: '50' })).toThrow('freeRate');
  expect(() => GuildInviteDetailInfo.fromJson({ guildPosition: 3 })).toThrow('guildPosition');
  const w = GuildWallet.fromJson({ guildIncome: [{ allIncome: 100.5, month: '3', year: '2024' }] });
  expect([w.guildIncome[0].allIncome, w.settledMoney, w.withDrawable]).toEqual([100.5, 0, 0]);
  // The failure path carries the list position, counted from 0, as well as the key.
  expect(() => GuildWallet.fromJson({ guildIncome: [{ month: 3 }] })).toThrow('guildIncome[0].month');
});

describe('guards', () => {
  it('needs the number of units and leaves a guard relation empty', () => {
    expect(() => GuardProduct.fromJson({})).toThrow('yearNum');
    expect(() => GuardProduct.fromJson({ yearNum: '2' })).toThrow('yearNum');
    expect(GuardProduct.fromJson({ yearNum: 2 }).toJson()).toMatchObject({ guardType: 0, productName: '', yearNum: 2 });
    expect(Object.values(UserGuardInfo.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
    // `intimacyValue` is a decimal field, so a whole value prints with ".0", unlike the rates of
    // an invitation.
    expect(String(UserGuardInfo.fromJson({ intimacyValue: 5 }))).toContain('intimacyValue: 5.0');
  });

  // The 31st of a month in a leap year, late in the evening, so that the cases meet short months
  // and a crossing of midnight.
  const start = DateTime.parse('2024-01-31T20:30:00');
  // Thirteen months from January 2024 is month index 2024 × 12 + 0 + 13 = 24301, which is February
  // 2025; the 31st is then held to the 28th. A missing unit leaves the start unchanged.
  it.each([
    [GuardUnit.hour, 5, '2024-02-01T01:30:00.000'],
    [GuardUnit.day, 1, '2024-02-01T20:30:00.000'],
    [GuardUnit.week, 2, '2024-02-14T20:30:00.000'],
    [GuardUnit.month, 1, '2024-02-29T20:30:00.000'],
    [GuardUnit.month, 13, '2025-02-28T20:30:00.000'],
    [GuardUnit.quarter, 1, '2024-04-30T20:30:00.000'],
    [GuardUnit.year, 1, '2025-01-31T20:30:00.000'],
    [undefined, 3, '2024-01-31T20:30:00.000'],
  ])('adds %s × %i', (unit, units, expected) => {
    expect(addGuardPeriod(start, unit, units).toIso()).toBe(expected);
  });

  it('counts a purchase from the current expiry, or from now', () => {
    const byCount = GuardProduct.fromJson({ guardType: 4, productType: 1, price: 300, yearNum: 1 });
    const fixed = GuardProduct.fromJson({ guardType: 6, productType: 0, price: 3000, yearNum: 1 });
    const now = DateTime.parse('2024-03-01T10:00:00');
    const info = UserGuardInfo.fromJson({ guardExpiredTime: '2024-05-01T10:00:00' });
    // The existing expiry of 1 May wins over `now`, and the chosen count of 3 months leads to 1
    // August.
    expect(guardExpiryAfterPurchase(info, byCount, 3, now).toIso()).toBe('2024-08-01T10:00:00.000');
    // With no guard relation the period starts at `now`. This product is not bought by count, so
    // the 3 is ignored and its own single year applies.
    expect(guardExpiryAfterPurchase(null, fixed, 3, now).toIso()).toBe('2025-03-01T10:00:00.000');
    expect([byCount.priceFor(3), fixed.priceFor(3)]).toEqual([900, 3000]);
  });
});

describe('statistics', () => {
  it('requires both days under their service keys', () => {
    expect(() => UserSimpleStatics.fromJson({})).toThrow('todayNewAddVO');
    // Keys are matched by exact case: `Vo` does not stand in for `VO`.
    expect(() => UserSimpleStatics.fromJson({ todayNewAddVo: {}, yesterdayNewAddVo: {} })).toThrow('todayNewAddVO');
    const d = DayNewAddVo.fromJson({ newCircleReward: 2.5, newFans: 3.9 });
    // Rewards keep their fraction while fan counts are cut to whole numbers, 3.9 to 3.
    expect([d.newCircleReward, d.newFans, DayNewAddVo.fromJson({}).newCircleReward]).toEqual([2.5, 3, 0]);
  });

  it('reads the daily table series by series', () => {
    expect(Object.values(TableDataModel.fromJson(null)).every((l) => l.length === 0)).toBe(true);
    // A null entry keeps its place with both fields null, whereas an object lacking `dateTime`
    // reads it as "". An empty text in place of a series gives an empty list.
    const t = TableDataModel.fromJson({ dateTimeNewMember: [null, { number: 3 }], dateTimeNewConcern: '' });
    expect(t.dateTimeNewMember.map((e) => [e.dateTime, e.number])).toEqual([
      [null, null],
      ['', 3],
    ]);
    expect(t.dateTimeNewConcern).toEqual([]);
    expect('equals' in t).toBe(false);
  });

  // In the first case `dateTimeNewFans` comes first in the reply with a bare number, yet the
  // failure names the entry in `dateTimeNewMember`.
  it.each([
    [
      { dateTimeNewFans: 1, dateTimeNewMember: [{ dateTime: 20240301 }] },
      'TableDataModel at dateTimeNewMember[0].dateTime',
    ],
    [{ dateTimeNewResponseMembers: [{}, { number: '3' }] }, 'at dateTimeNewResponseMembers[1].number'],
    [{ dateTimeNewUserVisitor: [7] }, 'at dateTimeNewUserVisitor[0]'],
    [{ dateTimeCancelConcern: 3 }, 'dateTimeCancelConcern'],
  ])('fails the whole table on %j', (json, where) => {
    expect(() => TableDataModel.fromJson(json)).toThrow(where);
  });
});
