/**
 * China time for everything the service writes or reads as a calendar text, whatever the machine's zone.
 * China keeps no daylight saving, so a fixed offset is exact; the UTC fields of a shifted moment are its China fields.
 */
const CHINA_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

const shifted = (ms: number) => new Date(ms + CHINA_OFFSET_MS);
const two = (n: number) => String(n).padStart(2, '0');

/** The moment of a China wall-clock time; months past 12 or days past the month's end roll over as `Date.UTC` does. */
export function fromChina(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - CHINA_OFFSET_MS;
}

/** The China calendar fields of a moment; `month` counts from 1. */
export function chinaFields(ms: number): {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
} {
  const d = shifted(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** A moment written by a pattern of "yyyy", "MM", "dd", "HH", "mm", "ss" in China time. */
export function chinaText(ms: number, pattern = 'yyyy-MM-dd HH:mm:ss'): string {
  const t = chinaFields(ms);
  const parts: Record<string, string> = {
    yyyy: String(t.year),
    MM: two(t.month),
    dd: two(t.day),
    HH: two(t.hour),
    mm: two(t.minute),
    ss: two(t.second),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token]);
}

/** `chinaText` of a moment that may never have happened: null then, for records that read null as "not yet". */
export const chinaTextOrNull = (ms: number | null | undefined, pattern?: string): string | null =>
  ms === null || ms === undefined ? null : chinaText(ms, pattern);

/** `chinaText` of a moment that may never have happened: "" then. */
export const chinaTextOrEmpty = (ms: number | null | undefined, pattern?: string): string =>
  ms === null || ms === undefined ? '' : chinaText(ms, pattern);

/** The start of the China day that holds a moment. */
export const chinaDayStart = (ms: number): number =>
  Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;

/** The start of the China month that holds a moment. */
export function chinaMonthStart(ms: number): number {
  const t = chinaFields(ms);
  return fromChina(t.year, t.month, 1);
}

/** The same China wall-clock time `months` later; a day the target month lacks becomes its last day. */
export function addChinaMonths(ms: number, months: number): number {
  const t = chinaFields(ms);
  const lastDay = chinaFields(fromChina(t.year, t.month + months + 1, 1) - DAY_MS).day;
  return (
    fromChina(t.year, t.month + months, Math.min(t.day, lastDay), t.hour, t.minute, t.second) +
    (((ms % 1000) + 1000) % 1000)
  );
}
