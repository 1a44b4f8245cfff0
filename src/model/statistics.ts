/** The creator statistics dashboard: today's and yesterday's counters, chart series and the daily table. */
import { f, record, RecordReadError } from '@/model/kit';

/** One day's increments; `newCircleReward` (homepage gifts) is a number as sent. */
export class DayNewAddVo extends record('DayNewAddVo', {
  cancelFans: f.int(),
  newCircleArticleReward: f.int(),
  newCircleReward: f.num(),
  newFans: f.int(),
  newMember: f.int(),
  newResponse: f.int(),
  newUserVisitor: f.int(),
  postRead: f.int(),
}) {}

export class UserSimpleStatics extends record('UserSimpleStatics', {
  todayNewAddVo: f
    .record(() => DayNewAddVo)
    .key('todayNewAddVO')
    .required(),
  yesterdayNewAddVo: f
    .record(() => DayNewAddVo)
    .key('yesterdayNewAddVO')
    .required(),
}) {}

/** One point of a chart series; `dateTime` is the day as text. */
export class DaySingleStatics extends record('DaySingleStatics', {
  dateTime: f.text(),
  number: f.int(),
}) {}

/** One day of one table series; both fields stay null for a null entry. */
export class DateStaticsModel {
  dateTime: string | null = null;
  number: number | null = null;
}

const TABLE_KEYS = [
  'dateTimeNewMember',
  'dateTimeNewConcern',
  'dateTimeCancelConcern',
  'dateTimeNewCircleArticleReward',
  'dateTimeNewCircleReward',
  'dateTimeNewPostReadMembers',
  'dateTimeNewUserVisitor',
  'dateTimeNewResponseMembers',
] as const;

type TableKey = (typeof TABLE_KEYS)[number];

/**
 * The dashboard's daily table: eight series read independently (their
 * lengths and days need not agree, nothing is sorted). Equal only to itself.
 */
export class TableDataModel {
  dateTimeNewMember: DateStaticsModel[] = [];
  dateTimeNewConcern: DateStaticsModel[] = [];
  dateTimeCancelConcern: DateStaticsModel[] = [];
  dateTimeNewCircleArticleReward: DateStaticsModel[] = [];
  dateTimeNewCircleReward: DateStaticsModel[] = [];
  dateTimeNewPostReadMembers: DateStaticsModel[] = [];
  dateTimeNewUserVisitor: DateStaticsModel[] = [];
  dateTimeNewResponseMembers: DateStaticsModel[] = [];

  /** Reads a decoded JSON object (or nothing, which gives an empty table); a series that is not an array fails. */
  static fromJson(json: unknown): TableDataModel {
    const table = new TableDataModel();
    if (json === null || json === undefined) return table;
    if (typeof json !== 'object' || Array.isArray(json))
      throw new RecordReadError('TableDataModel', '', 'expected an object');
    const source = json as Record<string, unknown>;
    for (const key of TABLE_KEYS) {
      const value = source[key];
      // An empty text stands for "no series" as much as null does.
      if (value === null || value === undefined || value === '') continue;
      if (!Array.isArray(value)) throw new RecordReadError('TableDataModel', key, 'expected an array');
      table[key as TableKey] = value.map((item, i) => readEntry(key, i, item));
    }
    return table;
  }
}

function readEntry(key: string, index: number, item: unknown): DateStaticsModel {
  const entry = new DateStaticsModel();
  if (item === null || item === undefined) return entry;
  const fail = (at: string, reason: string): never => {
    throw new RecordReadError('DateStaticsModel', at, reason, 'TableDataModel', at ? [key, index, at] : [key, index]);
  };
  if (typeof item !== 'object' || Array.isArray(item)) fail('', 'expected an object or null');
  const { dateTime, number } = item as { dateTime?: unknown; number?: unknown };
  if (dateTime !== null && dateTime !== undefined && typeof dateTime !== 'string') fail('dateTime', 'expected a text');
  if (number !== null && number !== undefined && typeof number !== 'number') fail('number', 'expected a number');
  entry.dateTime = typeof dateTime === 'string' ? dateTime : '';
  entry.number = typeof number === 'number' ? number : 0;
  return entry;
}
