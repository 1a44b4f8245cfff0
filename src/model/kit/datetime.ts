/**
 * A point in time that remembers whether it was given in UTC or in the
 * device's local time, with microsecond precision. The service sends
 * ISO-8601 texts with and without a zone; both kinds must survive a read,
 * a write and a comparison unchanged, which the platform `Date` cannot do.
 */

// Date with hyphens or the eight digits without (the back reference keeps
// the two forms apart); the time likewise with colons throughout or none.
const ISO =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?:(:?)(\d{2})(?:\6(\d{2})(?:[.,](\d+))?)?)?(Z|z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MS_PER_MINUTE = 60_000;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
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
    Object.freeze(this);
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

  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return DateTime.fromEpochMs(d.getTime(), false, us);
  }

  /**
   * Reads an ISO-8601 text: a zone or offset gives UTC, none gives local
   * time. Fields out of range (month 13, 30 February, hour 24) are refused
   * rather than rolled over into another day.
   */
  static parse(text: string): DateTime {
    const m = ISO.exec(text);
    if (!m) throw new DateTimeParseError(text);
    const year = Number(m[1]);
    const month = Number(m[3]);
    const day = Number(m[4]);
    const hour = m[5] ? Number(m[5]) : 0;
    const minute = m[7] ? Number(m[7]) : 0;
    const second = m[8] ? Number(m[8]) : 0;
    const fraction = (m[9] ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(fraction.slice(0, 3));
    const us = Number(fraction.slice(3));
    const offHour = m[12] ? Number(m[12]) : 0;
    const offMinute = m[13] ? Number(m[13]) : 0;
    if (
      month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) ||
      hour > 23 || minute > 59 || second > 59 || offHour > 23 || offMinute > 59
    ) {
      throw new DateTimeParseError(text);
    }
    if (!m[10]) return DateTime.local(year, month, day, hour, minute, second, ms, us);
    const at = DateTime.utc(year, month, day, hour, minute, second, ms, us);
    const sign = m[11] === '-' ? -1 : 1;
    return DateTime.fromEpochMs(at.epochMs - sign * (offHour * 60 + offMinute) * MS_PER_MINUTE, true, us);
  }

  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  private get date(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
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
