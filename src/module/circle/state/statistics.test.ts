/*
 * Tests the statistics dashboard: the chart's labels, the daily table and the rules of the date
 * range. The state gets a fixed clock, and its requests land in a shared recording that starts
 * empty for each test. Range cases therefore check both the dates held by the state and the dates
 * last sent, since the two may differ until a load happens.
 */
import { describe, expect, it } from 'vitest';
import { recordRequests } from '@/api/testing';
import { DateTime } from '@/model/kit';
import { TableDataModel } from '@/model/statistics';
import { bottomLabel, CircleStatisticsState, pointsOf, tableRows } from './CircleStatisticsState';

const t = recordRequests('creator')();
/**
 * Dates count up from 1 January and the values from 0, so n must stay within the 31 days of the
 * month.
 */
const days = (n: number) =>
  pointsOf(Array.from({ length: n }, (_, i) => ({ dateTime: `2027-01-${String(i + 1).padStart(2, '0')}`, number: i })));
const NOW = DateTime.local(2027, 3, 10, 15, 0);
const sentRange = () => [t.last.data?.startTime, t.last.data?.endTime];

describe('the dashboard chart', () => {
  it.each([
    ['labels every day of a week', 7, ['01-01', '01-02', '01-03', '01-04', '01-05', '01-06', '01-07']],
    ['labels every third of eleven or more', 11, ['01-01', '', '', '01-04', '', '', '01-07', '', '', '01-10', '']],
  ])('%s', (_what, n, labels) => {
    const points = days(n);
    expect(points.map((_, x) => bottomLabel(points, x))).toEqual(labels);
  });

  it('labels nothing without points, and no date for a day that is not one', () => {
    expect(bottomLabel([], 0)).toBe('');
    expect(pointsOf([{ dateTime: '昨天', number: 2 }])).toEqual([{ day: 0, value: 2, label: '' }]);
  });
});

describe('the daily table', () => {
  it("fills each cell from its own series' entry of the row's day, and leaves a missing day empty", () => {
    const table = TableDataModel.fromJson({
      dateTimeNewMember: [
        { dateTime: '2027-01-01', number: 1 },
        { dateTime: '2027-01-02', number: 2 },
      ],
      // Shorter, and in another order.
      dateTimeNewUserVisitor: [{ dateTime: '2027-01-02', number: 20 }],
      dateTimeNewResponseMembers: [
        { dateTime: '2027-01-02', number: 9 },
        { dateTime: '2027-01-01', number: 8 },
      ],
    });
    // Cells are matched by day, not by position: the last series lists 2 January first, yet its 8
    // lands in the row of 1 January. The visitor series has no entry for that day, so its cell is
    // blank and not 0.
    expect(tableRows(table)).toEqual([
      { date: '2027-01-01', cells: ['1', '', '', '', '', '', '', '8'] },
      { date: '2027-01-02', cells: ['2', '20', '', '', '', '', '', '9'] },
    ]);
  });
});

describe('the range', () => {
  it('starts on the last seven days to yesterday', () => {
    const s = new CircleStatisticsState(() => NOW);
    expect([s.startDate.format('yyyy-MM-dd'), s.endDate.format('yyyy-MM-dd'), s.sevenDays, s.thirtyDays]).toEqual([
      '2027-03-03',
      '2027-03-09',
      true,
      false,
    ]);
  });

  it('"近7天" on the selected segment deselects both yet resets the range and reloads', async () => {
    const s = new CircleStatisticsState(() => NOW);
    s.tapThirtyDays();
    await Promise.resolve();
    // Thirty days counted with both ends: 21 in February from the 8th on, and 9 in March.
    expect(sentRange()).toEqual(['2027-02-08', '2027-03-09']);
    s.tapSevenDays();
    s.tapSevenDays();
    expect([s.sevenDays, s.thirtyDays]).toEqual([false, false]);
    // Three taps with two requests each, so the tap that deselects has loaded as well.
    expect(t.requests).toHaveLength(6);
    expect(sentRange()).toEqual(['2027-03-03', '2027-03-09']);
  });

  it('"近30天" on the selected segment leaves nothing selected and keeps the range without loading', () => {
    const s = new CircleStatisticsState(() => NOW);
    s.tapThirtyDays();
    const sent = t.requests.length;
    s.tapThirtyDays();
    expect([s.sevenDays, s.thirtyDays, t.requests.length, s.startDate.format('yyyy-MM-dd')]).toEqual([
      false,
      false,
      sent,
      '2027-02-08',
    ]);
  });

  it('shows a chosen start at once, loads only with the end, and sends an end before the start as chosen', () => {
    const s = new CircleStatisticsState(() => NOW);
    // Months count from 0 in a JavaScript Date, so 2 is March.
    s.chooseStart(new Date(2027, 2, 5));
    expect(t.requests).toHaveLength(0);
    expect(s.startDate.format('yyyy-MM-dd')).toBe('2027-03-05');
    s.chooseEnd(new Date(2027, 2, 1));
    expect(sentRange()).toEqual(['2027-03-05', '2027-03-01']);
  });

  it('drops a chart reply that a newer tab has overtaken', async () => {
    const s = new CircleStatisticsState(() => NOW);
    t.ok([{ dateTime: '2027-03-01', number: 1 }]).ok([
      { dateTime: '2027-03-01', number: 2 },
      { dateTime: '2027-03-02', number: 3 },
    ]);
    const first = s.getDateStatics();
    // Starts a second load before the first reply is handled. The late first reply, with the
    // single value 1, must not replace the points 2 and 3.
    s.selectTab(5);
    await first;
    // selectTab gives no promise to wait for, so its load gets one more turn to finish.
    await Promise.resolve();
    expect(t.last.data?.type).toBe('10');
    expect(s.points.map((p) => p.value)).toEqual([2, 3]);
  });
});
