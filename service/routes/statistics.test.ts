/*
 * Checks a creator's daily counters, date series and trial progress through the service's own
 * operations. Actions and gifts are made or read through one operation and their effect is looked
 * for in another, so the totals must agree across replies. Days are China days throughout, and
 * times come from the service's clock, which the trial test moves forward.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';

const s = serviceForTests({ resetEach: true });
const CREATOR = '13800000003';
const READER = '13800000002';

/**
 * Adding eight hours makes the UTC date that toISOString prints the China date: 17:00 UTC on 1
 * January becomes 01:00 on 2 January.
 */
const chinaDay = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
/**
 * No creator id is sent, since the token decides whose numbers are counted. The page size of 10
 * does not cut the reply: a range of 30 days still gives 30 entries.
 */
const series = (token: string, type: string, startTime: string, endTime: string) =>
  s.call(
    'POST',
    'circle/circle/queryDateListByCreateUserId',
    { type, startTime, endTime, pageNum: 1, pageSize: 10 },
    token,
  );

describe('creator statistics', () => {
  it("counts today's follows, unfollows and reads as they happen, beside the seeded past days", async () => {
    const creator = await s.login(CREATOR);
    const reader = await s.login(READER);
    const before = (await s.call('GET', 'circle/circle/queryDataStatisticsByCreateUserId', {}, creator)).data!;
    expect(before.yesterdayNewAddVO).toMatchObject({
      newFans: expect.any(Number),
      newCircleReward: expect.any(Number),
    });
    expect(before.todayNewAddVO).toMatchObject({ newFans: 0, cancelFans: 0 });

    // New fans are counted from the follow rows that still stand, so a follow taken back the same
    // day leaves 0, while the unfollow stays recorded as an event and counts 1.
    await s.call('GET', 'member/concern/insertConcern', { concernedId: '10003' }, reader);
    await s.call('GET', 'member/concern/deleteConcern', { concernedId: '10003' }, reader);
    // A second unfollow of someone not followed is no unfollow.
    await s.call('GET', 'member/concern/deleteConcern', { concernedId: '10003' }, reader);
    const today = (await s.call('GET', 'circle/circle/queryDataStatisticsByCreateUserId', {}, creator)).data!
      .todayNewAddVO;
    expect(today).toMatchObject({ newFans: 0, cancelFans: 1 });
  });

  it('counts the demo gifts that the gift list holds, day by day', async () => {
    const creator = await s.login(CREATOR);
    const now = s.ctx.clock.now();
    // Both ends are included, so 29 days back to today makes 30 entries; type "8" is the gifts.
    const days = (await series(creator, '8', chinaDay(now - 29 * 86_400_000), chinaDay(now))).data as unknown as Array<{
      dateTime: string;
      number: number;
    }>;
    const gifts = (
      await s.call(
        'POST',
        'circle/reward/queryCircleRewardToMyListPage',
        { pageNum: 1, pageSize: 100, rewardType: '0' },
        creator,
      )
    ).data!.dataList as Array<{ amount: number; createTime: string }>;
    expect(gifts.length).toBeGreaterThan(0);
    const byDay = new Map<string, number>();
    for (const g of gifts)
      byDay.set(chinaDay(Date.parse(g.createTime)), (byDay.get(chinaDay(Date.parse(g.createTime))) ?? 0) + g.amount);
    // The series holds a 0 for days without gifts, which the map lacks, so those are dropped.
    // Sorting the map's entries as text is also sorting by date, because the day comes first as
    // yyyy-MM-dd.
    expect(days.filter((d) => d.number !== 0).map((d) => [d.dateTime, d.number])).toEqual([...byDay].sort());
    const yesterday = (await s.call('GET', 'circle/circle/queryDataStatisticsByCreateUserId', {}, creator)).data!
      .yesterdayNewAddVO as { newCircleReward: number };
    expect(yesterday.newCircleReward).toBe(byDay.get(chinaDay(now - 86_400_000)) ?? 0);
  });

  it('gives one entry per day of the range, oldest first; an end before the start is no days', async () => {
    const creator = await s.login(CREATOR);
    const now = s.ctx.clock.now();
    // Seven days ago to yesterday, both included, is 7 - 1 + 1 = 7 entries.
    const start = chinaDay(now - 7 * 86_400_000);
    const end = chinaDay(now - 86_400_000);
    const r = await series(creator, '10', start, end);
    expect(r.code).toBe(200);
    const days = r.data as unknown as Array<{ dateTime: string; number: number }>;
    expect(days).toHaveLength(7);
    expect(days[0].dateTime).toBe(start);
    expect(days[6].dateTime).toBe(end);
    expect((await series(creator, '10', end, start)).data).toEqual([]);

    const table = (
      await s.call(
        'POST',
        'circle/circle/queryTableDateListByCreateUserId',
        { startTime: start, endTime: end },
        creator,
      )
    ).data!;
    expect(Object.keys(table).sort()).toHaveLength(8);
    expect((table.dateTimeNewConcern as unknown[]).length).toBe(7);
    // Type "10" and this column are the same statistic, so the two operations must give identical
    // entries.
    expect(table.dateTimeNewConcern).toEqual(days);
  });

  // "5" is not among the counted types; 30 February rolls over to 2 March and so no longer matches
  // its own text; the last range has 2193 days against a limit of 366.
  it.each([
    ['an unknown statistic', '5', '2026-01-01', '2026-01-07'],
    ['a date that is no date', '1', '2026-02-30', '2026-03-01'],
    ['a range longer than a year', '1', '2020-01-01', '2026-01-01'],
  ])('refuses %s', async (_what, type, start, end) => {
    const creator = await s.login(CREATOR);
    expect((await series(creator, type, start, end)).code).toBe(500);
  });
});

describe('trial operation', () => {
  it("reports the seeded trial creator's tasks done and the time left", async () => {
    const trial = await s.login('13800000030');
    const info = (await s.call('GET', 'circle/circle/getTrialOperationInfo', {}, trial)).data!;
    expect(info).toMatchObject({
      articleCount: 1,
      articleTotal: 1,
      memberCount: 1,
      memberTotal: 1,
      hasFinishUserInfo: 1,
      taskCount: 4,
      taskTotal: 4,
      dateDiffVO: { day: 3, hour: 4, minute: 5 },
    });
    // Five days exceed the 3 days, 4 hours and 5 minutes left, so the remainder must stop at zero
    // instead of going negative.
    await s.advance(5 * 86_400_000);
    expect((await s.call('GET', 'circle/circle/getTrialOperationInfo', {}, trial)).data).toMatchObject({
      tryStatus: 2,
      dateDiffVO: { day: 0, hour: 0, minute: 0 },
    });
  });
});
