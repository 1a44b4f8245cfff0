/**
 * A point in time that remembers whether it was given in UTC or in local
 * time, with microsecond precision. The service sends ISO-8601 texts with
 * and without a zone; both kinds must survive a read, a write and a
 * comparison unchanged, which the platform `Date` cannot do.
 *
 * Local time is China time (UTC+8, no daylight saving), whatever the
 * device's zone: the platform and its service keep China time, and a
 * device abroad showing its own clock would put two times on one event.
 */
import { freeze } from './freeze';

const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;
/** How far China's clock is ahead of UTC, all year. */
export const CHINA_OFFSET_MS = 8 * 60 * MS_PER_MINUTE;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Four digits (a minus before them when negative); years beyond them a sign and six digits. */
function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export class DateTimeParseError extends Error {
  constructor(readonly text: string) {
    super(`not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    this.name = 'DateTimeParseError';
  }
}

export class DateTime {
  /** Milliseconds since the epoch (an integer). */
  readonly epochMs: number;
  /** Microseconds within the millisecond, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  private constructor(epochMs: number, microsecond: number, isUtc: boolean) {
    this.epochMs = epochMs;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
    freeze(this);
  }

  static fromEpochMs(epochMs: number, isUtc = false, microsecond = 0): DateTime {
    const extra = Math.floor(microsecond / 1000);
    return new DateTime(Math.trunc(epochMs) + extra, microsecond - extra * 1000, isUtc);
  }

  /** Now, in local time; `clock` lets tests fix the moment. */
  static now(clock: () => number = Date.now): DateTime {
    return DateTime.fromEpochMs(clock());
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return DateTime.fromEpochMs(d.getTime(), true, us);
  }

  /** A China-time date-time from its fields; fields out of range carry over as `Date` carries them. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return DateTime.fromEpochMs(d.getTime() - CHINA_OFFSET_MS, false, us);
  }

  /**
   * Reads an ISO-8601 text: a zone or offset gives UTC, none gives local
   * time. A field out of its range carries over into the next unit (30
   * February is a day of March, hour 24 the next midnight), so one odd
   * date in a reply does not fail the whole read.
   */
  static parse(text: string): DateTime {
    const parsed = readIso(text);
    if (!parsed) throw new DateTimeParseError(text);
    return parsed;
  }

  static tryParse(text: string): DateTime | null {
    return readIso(text);
  }

  /**
   * As `parse`, in a wider grammar: a year of four to six digits with an
   * optional sign, the date's hyphens and the time's colons each optional
   * on its own, and a blank allowed before the zone. Out-of-range fields
   * carry over here too.
   */
  static parseWide(text: string): DateTime {
    const parsed = readWide(text);
    if (!parsed) throw new DateTimeParseError(text);
    return parsed;
  }

  static tryParseWide(text: string): DateTime | null {
    return readWide(text);
  }

  /** A `Date` whose UTC fields are this date-time's own fields: UTC's, or China's for a local one. */
  private get date(): Date {
    return new Date(this.isUtc ? this.epochMs : this.epochMs + CHINA_OFFSET_MS);
  }

  get year(): number {
    return this.date.getUTCFullYear();
  }
  get month(): number {
    return this.date.getUTCMonth() + 1;
  }
  get day(): number {
    return this.date.getUTCDate();
  }
  get hour(): number {
    return this.date.getUTCHours();
  }
  get minute(): number {
    return this.date.getUTCMinutes();
  }
  get second(): number {
    return this.date.getUTCSeconds();
  }
  get millisecond(): number {
    return this.date.getUTCMilliseconds();
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.microsecond, false) : this;
  }

  /** The span from `other` to this, in microseconds (negative when this is earlier). */
  difference(other: DateTime): number {
    return (this.epochMs - other.epochMs) * 1000 + (this.microsecond - other.microsecond);
  }

  addMicroseconds(us: number): DateTime {
    return DateTime.fromEpochMs(this.epochMs, this.isUtc, this.microsecond + us);
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.difference(other));
  }

  isBefore(other: DateTime): boolean {
    return this.difference(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.difference(other) > 0;
  }

  /** The same instant and the same kind (UTC or local). */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.epochMs === this.epochMs &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  private stamp(separator: string): string {
    const us = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${us}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** The writer form: "2024-01-02T03:04:05.000", "Z" only for UTC. */
  toIso(): string {
    return this.stamp('T');
  }

  toJSON(): string {
    return this.toIso();
  }

  /** The text form: "2024-01-02 03:04:05.000". */
  toString(): string {
    return this.stamp(' ');
  }

  /** Formats the date-time's own fields: yyyy, MM, dd, HH, mm, ss and SSS are replaced. */
  format(pattern: string): string {
    const parts: Record<string, string> = {
      yyyy: yearText(this.year),
      MM: pad(this.month, 2),
      dd: pad(this.day, 2),
      HH: pad(this.hour, 2),
      mm: pad(this.minute, 2),
      ss: pad(this.second, 2),
      SSS: pad(this.millisecond, 3),
    };
    return pattern.replace(/yyyy|MM|dd|HH|mm|ss|SSS/g, (t) => parts[t]);
  }
}

// The grammar, read by character codes (replies hold thousands of these):
//   date      yyyy-MM-dd | yyyyMMdd
//   time      [T or space] HH, then mm, then ss, all with colons or none
//             (the date's hyphens and the time's colons are chosen apart);
//             a fraction of any length after the seconds ("." or ",")
//   zone      after the time only: Z, z, or +HH, +HHmm, +HH:mm (or "-")
const ZERO = 48;
const HYPHEN = 45;
const COLON = 58;
const PLUS = 43;
const DOT = 46;
const COMMA = 44;
const SPACE = 32;
const T = 84;
const UPPER_Z = 90;
const LOWER_Z = 122;

function digitAt(text: string, i: number): number {
  // "| 0" turns the NaN past the end into 0 (no digit), and lets the engine count in whole numbers throughout.
  const d = ((text.charCodeAt(i) | 0) - ZERO) | 0;
  return d >= 0 && d <= 9 ? d : -1;
}

/** The two digits at `i` as a number, or -1. */
function twoDigits(text: string, i: number): number {
  const a = digitAt(text, i);
  const b = digitAt(text, i + 1);
  return a < 0 || b < 0 ? -1 : a * 10 + b;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  return (
    era * 146_097 + yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear - 719_468
  );
}

/** The shape nearly every reply uses, "yyyy-MM-dd HH:mm:ss" (or with "T"), whose separators sit at fixed places. */
function hasCommonHead(text: string): boolean {
  if (text.length < 19) return false;
  const t = text.charCodeAt(10);
  return (
    text.charCodeAt(4) === HYPHEN &&
    text.charCodeAt(7) === HYPHEN &&
    (t === T || t === SPACE) &&
    text.charCodeAt(13) === COLON &&
    text.charCodeAt(16) === COLON
  );
}

/**
 * The last text read that named its zone, and its time: a reply gives one
 * moment to several fields in a row (made and paid, say). The last local
 * one too.
 */
let lastZonedText = '';
let lastZoned: DateTime | null = null;
let lastLocalText = '';
let lastLocal: DateTime | null = null;

function readIso(text: string): DateTime | null {
  // Texts of moments apart differ mostly at their end: a look there turns most of them away before comparing the whole.
  const end = text.length - 2;
  const c = text.charCodeAt(end);
  if (c === lastZonedText.charCodeAt(end) && text === lastZonedText) return lastZoned;
  if (c === lastLocalText.charCodeAt(end) && text === lastLocalText) return lastLocal;
  // The common shape first, so that reading it costs one call.
  const common = readCommon(text);
  const read = common === undefined ? readIsoText(text) : common;
  if (read?.isUtc) {
    lastZonedText = text;
    lastZoned = read;
  } else if (read) {
    lastLocalText = text;
    lastLocal = read;
  }
  return read;
}

/**
 * What nearly every reply sends, read in one pass: "yyyy-MM-dd HH:mm:ss"
 * (or with "T"), then ".SSS" and "Z", either or both. Undefined for any
 * other text, which the full grammar then reads.
 */
function readCommon(text: string): DateTime | null | undefined {
  const n = text.length;
  const zoned = n === 20 || n === 24;
  if (zoned ? text.charCodeAt(n - 1) !== UPPER_Z : n !== 19 && n !== 23) return undefined;
  if (!hasCommonHead(text)) return undefined;
  const c0 = text.charCodeAt(0) - ZERO,
    c1 = text.charCodeAt(1) - ZERO,
    c2 = text.charCodeAt(2) - ZERO,
    c3 = text.charCodeAt(3) - ZERO;
  const c5 = text.charCodeAt(5) - ZERO,
    c6 = text.charCodeAt(6) - ZERO,
    c8 = text.charCodeAt(8) - ZERO,
    c9 = text.charCodeAt(9) - ZERO;
  const c11 = text.charCodeAt(11) - ZERO,
    c12 = text.charCodeAt(12) - ZERO,
    c14 = text.charCodeAt(14) - ZERO,
    c15 = text.charCodeAt(15) - ZERO;
  const c17 = text.charCodeAt(17) - ZERO,
    c18 = text.charCodeAt(18) - ZERO;
  // A digit d has both d and 9 - d at least 0: one sign test for all of them.
  let bad =
    c0 |
    (9 - c0) |
    c1 |
    (9 - c1) |
    c2 |
    (9 - c2) |
    c3 |
    (9 - c3) |
    c5 |
    (9 - c5) |
    c6 |
    (9 - c6) |
    c8 |
    (9 - c8) |
    c9 |
    (9 - c9);
  bad |= c11 | (9 - c11) | c12 | (9 - c12) | c14 | (9 - c14) | c15 | (9 - c15) | c17 | (9 - c17) | c18 | (9 - c18);
  let ms = 0;
  if (n >= 23) {
    if (text.charCodeAt(19) !== DOT) return undefined;
    const f0 = text.charCodeAt(20) - ZERO,
      f1 = text.charCodeAt(21) - ZERO,
      f2 = text.charCodeAt(22) - ZERO;
    bad |= f0 | (9 - f0) | f1 | (9 - f1) | f2 | (9 - f2);
    ms = f0 * 100 + f1 * 10 + f2;
  }
  if (bad < 0) return undefined;
  const year = c0 * 1000 + c1 * 100 + c2 * 10 + c3;
  const month = c5 * 10 + c6;
  const day = c8 * 10 + c9;
  const hour = c11 * 10 + c12;
  const minute = c14 * 10 + c15;
  const second = c17 * 10 + c18;
  // Out of range: the full grammar reads it, and carries the fields over.
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // The times of one reply mostly fall on a few days: the last day read is checked and counted once.
  const dayKey = year * 10_000 + month * 100 + day;
  let dayNumber = lastCommonDayNumber;
  if (dayKey !== lastCommonDay) {
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    dayNumber = daysFromCivil(year, month, day);
    lastCommonDay = dayKey;
    lastCommonDayNumber = dayNumber;
  }
  if (zoned)
    return DateTime.fromEpochMs(dayNumber * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000 + ms, true);
  // Years below 100 would be taken as 19xx by the Date constructor.
  if (year < 100) return DateTime.local(year, month, day, hour, minute, second, ms);
  return DateTime.fromEpochMs(localEpochMs(year, month, day, hour, minute, second, ms, dayNumber), false);
}

let lastCommonDay = -1;
let lastCommonDayNumber = 0;

/** A text that `readCommon` does not read, in the full grammar. */
function readIsoText(text: string): DateTime | null {
  if (hasCommonHead(text)) {
    const y1 = twoDigits(text, 0);
    const y2 = twoDigits(text, 2);
    const month = twoDigits(text, 5);
    const day = twoDigits(text, 8);
    const hour = twoDigits(text, 11);
    const minute = twoDigits(text, 14);
    const second = twoDigits(text, 17);
    // With these separators the grammar has digits at every other place.
    if ((y1 | y2 | month | day | hour | minute | second) < 0) return null;
    return readTail(text, 19, true, y1 * 100 + y2, month, day, hour, minute, second);
  }
  const end = text.length;
  const y1 = twoDigits(text, 0);
  const y2 = twoDigits(text, 2);
  if (y1 < 0 || y2 < 0) return null;
  const year = y1 * 100 + y2;
  const dateDash = text.charCodeAt(4) === HYPHEN;
  let i = dateDash ? 5 : 4;
  const month = twoDigits(text, i);
  i += 2;
  if (dateDash) {
    if (text.charCodeAt(i) !== HYPHEN) return null;
    i++;
  }
  const day = twoDigits(text, i);
  i += 2;
  if (month < 0 || day < 0) return null;
  if (i === end) return readTail(text, i, false, year, month, day, 0, 0, 0);

  const t = text.charCodeAt(i);
  if (t !== T && t !== SPACE) return null;
  const hour = twoDigits(text, i + 1);
  if (hour < 0) return null;
  i += 3;
  const timeColon = text.charCodeAt(i) === COLON;
  if (!timeColon && digitAt(text, i) < 0) return readTail(text, i, false, year, month, day, hour, 0, 0);
  if (timeColon) i++;
  const minute = twoDigits(text, i);
  if (minute < 0) return null;
  i += 2;
  if (!(timeColon ? text.charCodeAt(i) === COLON : digitAt(text, i) >= 0))
    return readTail(text, i, false, year, month, day, hour, minute, 0);
  if (timeColon) i++;
  const second = twoDigits(text, i);
  if (second < 0) return null;
  return readTail(text, i + 2, true, year, month, day, hour, minute, second);
}

/** From `i` on: a fraction (when the seconds were given), a zone, the end; then the range checks. */
function readTail(
  text: string,
  at: number,
  seconds: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): DateTime | null {
  const end = text.length;
  let i = at;
  let micros = 0;
  let zoned = false;
  let offset = 0;
  if (seconds) {
    const c = text.charCodeAt(i);
    if (c === DOT || c === COMMA) {
      const start = ++i;
      // Microseconds are kept; further digits are read and dropped.
      let scale = 100_000;
      for (let d = digitAt(text, i); d >= 0; d = digitAt(text, ++i)) {
        micros += d * scale;
        scale = (scale / 10) | 0;
      }
      if (i === start) return null;
    }
  }
  if (i < end) {
    const z = text.charCodeAt(i);
    if (z === UPPER_Z || z === LOWER_Z) {
      zoned = true;
      i++;
    } else if (z === PLUS || z === HYPHEN) {
      const offHour = twoDigits(text, i + 1);
      if (offHour < 0) return null;
      i += 3;
      let offMinute = 0;
      if (i < end) {
        if (text.charCodeAt(i) === COLON) i++;
        offMinute = twoDigits(text, i);
        if (offMinute < 0) return null;
        i += 2;
      }
      zoned = true;
      offset = (z === PLUS ? 1 : -1) * (offHour * 60 + offMinute) * MS_PER_MINUTE;
    }
  }
  if (i !== end) return null;
  const ms = Math.floor(micros / 1000);
  const us = micros - ms * 1000;
  if (!inRange(year, month, day, hour, minute, second))
    return carried(year, month, day, hour, minute, second, ms, us, zoned ? offset : null);
  if (zoned) {
    const utc = daysFromCivil(year, month, day) * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
    return DateTime.fromEpochMs(utc - offset, true, us);
  }
  // Years below 100 would be taken as 19xx by the Date constructor.
  if (year < 100) return DateTime.local(year, month, day, hour, minute, second, ms, us);
  return DateTime.fromEpochMs(localEpochMs(year, month, day, hour, minute, second, ms), false, us);
}

/** The instant of a China-time date. */
function localEpochMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
  dayNumber = daysFromCivil(year, month, day),
): number {
  return dayNumber * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000 + ms - CHINA_OFFSET_MS;
}

// The wider grammar. Every text the narrow one reads means the same here, so that one is tried first (it is quick).
const WIDE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** The span that `Date` can hold, either side of the epoch. */
const MAX_EPOCH_MS = 8.64e15;

// Small, so that the narrow grammar's reading of a date is taken into the caller's code.
function readWide(text: string): DateTime | null {
  return readIso(text) ?? readOnlyWide(text);
}

function readOnlyWide(text: string): DateTime | null {
  const m = WIDE.exec(text);
  if (!m) return null;
  const num = (s: string | undefined) => (s === undefined ? 0 : Number(s));
  const year = Number(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const micros = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
  const ms = Math.floor(micros / 1000);
  const us = micros - ms * 1000;
  const zoned = m[8] !== undefined || m[9] !== undefined;
  const offset = (m[9] === '-' ? -1 : 1) * (num(m[10]) * 60 + num(m[11])) * MS_PER_MINUTE;
  return carried(year, month, day, hour, minute, second, ms, us, zoned ? offset : null);
}

function inRange(year: number, month: number, day: number, hour: number, minute: number, second: number): boolean {
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/**
 * The moment of fields that may be out of their ranges, each carried over into the next unit: `Date` rolls its
 * fields over so. `offset` is the zone's, or null for China time.
 */
function carried(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
  us: number,
  offset: number | null,
): DateTime | null {
  const read =
    offset === null
      ? DateTime.local(year, month, day, hour, minute, second, ms, us)
      : DateTime.fromEpochMs(DateTime.utc(year, month, day, hour, minute, second, ms).epochMs - offset, true, us);
  return Number.isFinite(read.epochMs) && Math.abs(read.epochMs) <= MAX_EPOCH_MS ? read : null;
}
