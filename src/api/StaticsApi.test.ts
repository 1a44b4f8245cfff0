/*
 * Pins down what StaticsApi sends and how it reads the answers, without a network. A shared
 * recorder stands in for the transport: a test queues replies on it, makes its calls, and the
 * calls take the replies in the order they were queued. The request tests look only at what went
 * out, the reply tests only at the result. Every expected body carries u1, the user id the
 * recorder signs in by default.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/model/kit';
import { DaySingleStatics, TableDataModel, UserSimpleStatics } from '@/model/statistics';
import { recordRequests } from './testing';
import { StaticsApi } from './StaticsApi';

const t = recordRequests()();

// The end date comes first in the calls; late evening and a UTC date must not move the day.
const end = DateTime.local(2024, 5, 7, 23, 59, 59);
/**
 * On a device at UTC+8 this instant is 06:00 on 1 May, so a formatter that converted to local time
 * would send 2024-05-01. The expected startTime of 2024-04-30 holds the API to the date's own
 * zone.
 */
const start = DateTime.utc(2024, 4, 30, 22, 0);

const day = {
  cancelFans: 1,
  newCircleArticleReward: 0,
  newCircleReward: 2.5,
  newFans: 3,
  newMember: 0,
  newResponse: 4,
  newUserVisitor: 5,
  postRead: 6,
};

describe('StaticsApi requests', () => {
  it.each([
    [
      'dashboard counters',
      () => StaticsApi.fetchUserSimpleStatics(),
      'GET',
      'circle/circle/queryDataStatisticsByCreateUserId',
      [['createUserId', 'u1']],
    ],
    [
      'one chart series',
      () => StaticsApi.fetchUserSimpleStaticsByDate(end, start, '10'),
      'POST',
      'circle/circle/queryDateListByCreateUserId',
      [
        ['circleUserId', 'u1'],
        ['createUserId', 'u1'],
        ['type', '10'],
        ['startTime', '2024-04-30'],
        ['endTime', '2024-05-07'],
        ['pageNum', 1],
        ['pageSize', 10],
      ],
    ],
    [
      'daily table',
      () => StaticsApi.fetchUserStaticsByDate(end, start),
      'POST',
      'circle/circle/queryTableDateListByCreateUserId',
      [
        ['createUserId', 'u1'],
        ['startTime', '2024-04-30'],
        ['endTime', '2024-05-07'],
      ],
    ],
  ] as const)('%s', async (_name, call, method, path, sent) => {
    // No reply is queued here, so the outcome of the call is left unchecked.
    await call();
    expect(t.last).toMatchObject({ method, path, header: undefined });
    // The pairs are compared as an array, so a reordered body fails as surely as a wrong value.
    expect(t.sent).toEqual(sent);
  });
});

describe('StaticsApi replies', () => {
  it('reads the dashboard counters; no data is no statistics yet', async () => {
    // Yesterday differs from today only in newFans, 1 against 3, which is enough to show that the
    // two days are not mixed up.
    t.ok({ todayNewAddVO: day, yesterdayNewAddVO: { ...day, newFans: 1 } }).ok(null);
    const r = await StaticsApi.fetchUserSimpleStatics();
    expect(r).toMatchObject({ success: true, code: 0 });
    expect(r.data).toBeInstanceOf(UserSimpleStatics);
    expect(r.data?.todayNewAddVo.newCircleReward).toBe(2.5);
    expect(r.data?.yesterdayNewAddVo.newFans).toBe(1);
    expect(await StaticsApi.fetchUserSimpleStatics()).toMatchObject({ success: true, data: null });
  });

  // A broken reply must not pass for a dashboard of zeros.
  it.each([
    ['yesterday missing', { todayNewAddVO: day }],
    ['a day of the wrong type', { todayNewAddVO: day, yesterdayNewAddVO: [] }],
    ['not an object', [day]],
  ])('fails counters with %s', async (_name, data) => {
    // Each of these arrives with a success code, so the failure can only come from reading the
    // data.
    t.ok(data);
    expect(await StaticsApi.fetchUserSimpleStatics()).toMatchObject({
      success: false,
      code: -2,
      message: '解析数据异常，请稍后重试',
      data: null,
    });
  });

  it('reads a chart series as a whole list counted by its length', async () => {
    // Four replies for the four calls below: two points, an empty list, a list wrapped in an
    // object, and a point whose date is a number. The last two must both end as code -2.
    t.ok([
      { dateTime: '2024-05-06', number: 3 },
      { dateTime: '2024-05-07', number: 1 },
    ])
      .ok([])
      .ok({ dataList: [] })
      .ok([{ dateTime: 20240507 }]);
    const r = await StaticsApi.fetchUserSimpleStaticsByDate(end, start, '1');
    expect(r).toMatchObject({ success: true, code: 200, message: '', current: 0, pageCount: 0, size: 2, total: 2 });
    // An element of the wrong class maps to false, so this one comparison covers class, order and
    // numbers.
    expect(r.dataList.map((d) => d instanceof DaySingleStatics && d.number)).toEqual([3, 1]);
    expect(await StaticsApi.fetchUserSimpleStaticsByDate(end, start, '1')).toMatchObject({
      success: true,
      code: 200,
      dataList: [],
      size: 0,
      total: 0,
      current: 0,
      pageCount: 0,
    });
    expect(await StaticsApi.fetchUserSimpleStaticsByDate(end, start, '1')).toMatchObject({ success: false, code: -2 });
    expect(await StaticsApi.fetchUserSimpleStaticsByDate(end, start, '1')).toMatchObject({ success: false, code: -2 });
  });

  it('reads the daily table; no data is a table of empty series, a bad series a failure', async () => {
    t.ok({ dateTimeNewMember: [{ dateTime: '2024-05-07', number: 2 }, null], dateTimeNewConcern: '' })
      .ok(null)
      .ok({ dateTimeNewMember: {} })
      .reply({ code: 500, message: '系统繁忙' });
    const r = await StaticsApi.fetchUserStaticsByDate(end, start);
    expect(r.success).toBe(true);
    // A null entry inside a series is kept as a point with both fields null; it is neither dropped
    // nor a failure.
    expect(r.data?.dateTimeNewMember).toEqual([
      { dateTime: '2024-05-07', number: 2 },
      { dateTime: null, number: null },
    ]);
    const empty = await StaticsApi.fetchUserStaticsByDate(end, start);
    expect(empty.success).toBe(true);
    expect(empty.data).toEqual(new TableDataModel());
    expect(await StaticsApi.fetchUserStaticsByDate(end, start)).toMatchObject({ success: false, code: -2, data: null });
    // A refusal by the service keeps its own code and message, distinct from the -2 of an
    // unreadable reply.
    expect(await StaticsApi.fetchUserStaticsByDate(end, start)).toMatchObject({
      success: false,
      code: 500,
      message: '系统繁忙',
      data: null,
    });
  });
});
