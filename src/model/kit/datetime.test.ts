/*
 * Checks how ISO-8601 texts become `DateTime` values and how those values compare, shift and
 * print. Tables of texts go through `parse` or `parseWide` and come back through `toIso`, so a row
 * fails if either the reading or the writing goes wrong. A second reader built on a regular
 * expression serves as a reference for the narrow grammar, and both readers are run over generated
 * texts and compared. Texts without a zone are expected as UTC+8 throughout, and one test also
 * needs a process time zone whose clocks moved between 1986 and 1991.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './datetime';

describe('DateTime.parse', () => {
  it.each([
    // text, writer form
    ['2024-01-02 03:04:05', '2024-01-02T03:04:05.000'],
    ['2024-01-02T03:04:05Z', '2024-01-02T03:04:05.000Z'],
    ['20240102', '2024-01-02T00:00:00.000'],
    ['20240102T030405', '2024-01-02T03:04:05.000'],
    ['2024-01-02T03', '2024-01-02T03:00:00.000'],
    ['2024-01-02T03:04', '2024-01-02T03:04:00.000'],
    ['2024-01-02T03:04:05,5', '2024-01-02T03:04:05.500'],
    ['2024-01-02T03:04:05.123456', '2024-01-02T03:04:05.123456'],
    ['2024-01-02T03:04:05.1234567', '2024-01-02T03:04:05.123456'],
    ['2024-01-02T03:04:05.000001Z', '2024-01-02T03:04:05.000001Z'],
    ['2024-01-02T11:04:05+08:00', '2024-01-02T03:04:05.000Z'],
    ['2024-01-02T11:04:05+0800', '2024-01-02T03:04:05.000Z'],
    ['2024-01-01T20:00:00-08', '2024-01-02T04:00:00.000Z'],
    ['2024-02-29 00:00:00', '2024-02-29T00:00:00.000'],
  ])('%s writes back as %s', (text, iso) => {
    // The rows pin normalising as well as reading: a fraction is cut after six digits, not
    // rounded, and an offset is subtracted to reach UTC, so 20:00 at -08 becomes 04:00Z the next
    // day.
    expect(DateTime.parse(text).toIso()).toBe(iso);
  });

  it.each([
    '',
    ' ',
    '2024-1-2',
    '2024-01-0203:04',
    '2024-0102',
    '2024-01-02T03:0405',
    '2024-01-02T0304:05',
    '2024-01-02T03:04:05.',
    '2024-01-02T03:04:05+8',
    'yesterday',
    '2024-01-02Z',
  ])('refuses %j', (text) => {
    // Mixed separators are refused because the first one decides the rest: in "03:0405" the colon
    // after the hour demands another before the seconds, so "05" is left over and the text fails.
    // A zone straight after a date fails too, since a zone may only follow a time.
    expect(() => DateTime.parse(text)).toThrow(/ISO-8601/);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it.each([
    // text out of range, the moment it carries over to
    ['2024-02-30', '2024-03-01T00:00:00.000'],
    ['2023-02-29 10:00:00', '2023-03-01T10:00:00.000'],
    ['2024-02-30T00:00:00.000Z', '2024-03-01T00:00:00.000Z'],
    ['2024-13-01', '2025-01-01T00:00:00.000'],
    ['2024-00-10', '2023-12-10T00:00:00.000'],
    ['2024-03-00', '2024-02-29T00:00:00.000'],
    ['2024-12-31 24:00:00', '2025-01-01T00:00:00.000'],
    ['2024-01-02T03:60', '2024-01-02T04:00:00.000'],
    ['2024-01-02 23:59:60.500', '2024-01-03T00:00:00.500'],
    ['2024-01-02T99:99:99Z', '2024-01-06T04:40:39.000Z'],
    ['2024-01-02T00:00:00+24:00', '2024-01-01T00:00:00.000Z'],
    ['2024-01-02T00:00:00+08:60', '2024-01-01T15:00:00.000Z'],
  ])('carries %s over to %s', (text, iso) => {
    // Each excess moves into the next larger unit. For 99:99:99 on 2 January, 99 hours are 4 days
    // and 3 hours, 99 minutes add 1:39 and 99 seconds add 1:39 more, which lands on 6 January at
    // 04:40:39. The offset +08:60 counts as 540 minutes, so midnight goes back to 15:00.
    expect(DateTime.parse(text).toIso()).toBe(iso);
    expect(DateTime.parseWide(text).toIso()).toBe(iso);
  });

  it('reads a text without zone as the device time (Asia/Shanghai)', () => {
    const local = DateTime.parse('2024-01-02 08:00:00');
    expect(local.isUtc).toBe(false);
    expect(local.epochMs).toBe(Date.UTC(2024, 0, 2, 0, 0, 0));
    expect(local.hour).toBe(8);
  });

  it("reads local times as UTC+8 all year, also through the years the zone's rules moved the clocks", () => {
    const pad = (n: number) => String(n).padStart(2, '0');
    const misses: string[] = [];
    // Counts the days on which the device's own offset differs between midnight and 23:00. The
    // test demands at least one, because in a zone with steady clocks it could not tell fixed
    // UTC+8 from device time.
    let changeDays = 0;
    // Twice: the first read of a day and the reads after it take different ways.
    for (let round = 0; round < 2; round++) {
      for (let at = Date.UTC(1986, 0, 1); at < Date.UTC(1992, 0, 1); at += 86_400_000) {
        const d = new Date(at);
        const [y, m, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
        if (
          round === 0 &&
          new Date(y, m - 1, day).getTimezoneOffset() !== new Date(y, m - 1, day, 23).getTimezoneOffset()
        )
          changeDays++;
        for (let h = 0; h < 24; h++) {
          for (const min of [0, 59]) {
            const text = `${y}-${pad(m)}-${pad(day)} ${pad(h)}:${pad(min)}:07`;
            // For hours before 8, `h - 8` is negative and `Date.UTC` rolls it into the previous
            // day: 03:00 in China becomes hour -5, which is 19:00 UTC the day before.
            if (DateTime.parse(text).epochMs !== Date.UTC(y, m - 1, day, h - 8, min, 7)) misses.push(text);
          }
        }
      }
    }
    // The device's zone had summer time then; the platform's China time has none.
    expect(changeDays).toBeGreaterThan(0);
    expect(misses).toEqual([]);
  });
});

describe('DateTime values', () => {
  it('equals only the same instant of the same kind', () => {
    const utc = DateTime.parse('2024-01-02T00:00:00Z');
    const local = DateTime.parse('2024-01-02 08:00:00');
    // Both values are the same instant, so their difference is 0, yet `equals` also compares
    // `isUtc` and tells them apart until the local one is converted.
    expect(utc.difference(local)).toBe(0);
    expect(utc.equals(local)).toBe(false);
    expect(utc.equals(local.toUtc())).toBe(true);
    expect(utc.equals(DateTime.parse('2024-01-02T08:00:00+08:00'))).toBe(true);
    expect(utc.equals(utc.addMicroseconds(1))).toBe(false);
  });

  it('prints the text form with a space, microseconds only when not zero', () => {
    expect(DateTime.parse('2024-01-02T03:04:05.006Z').toString()).toBe('2024-01-02 03:04:05.006Z');
    expect(DateTime.parse('2024-01-02 03:04:05.000789').toString()).toBe('2024-01-02 03:04:05.000789');
    expect(JSON.stringify({ at: DateTime.parse('2024-01-02') })).toBe('{"at":"2024-01-02T00:00:00.000"}');
  });

  it('keeps microseconds through arithmetic and carries across milliseconds', () => {
    // 999 + 2 gives 1001 microseconds, of which 1000 become one millisecond and 1 stays. On the
    // way back 1 - 2 is -1, and flooring borrows a millisecond to leave 999, so the field stays
    // within 0 to 999.
    const t = DateTime.parse('2024-01-02T03:04:05.999999Z').addMicroseconds(2);
    expect(t.toIso()).toBe('2024-01-02T03:04:06.000001Z');
    expect(t.addMicroseconds(-2).toIso()).toBe('2024-01-02T03:04:05.999999Z');
  });

  it('formats its own fields', () => {
    expect(DateTime.parse('2024-03-04T05:06:07Z').format('yyyy-MM-dd HH:mm')).toBe('2024-03-04 05:06');
    expect(DateTime.parse('2024-03-04T05:06:07Z').toLocal().format('MM.dd HH:mm')).toBe('03.04 13:06');
  });
});

describe('DateTime.parse against the grammar written as a regular expression', () => {
  // The grammar as it read before it was hand-written for speed; both must agree on every text.
  const GRAMMAR =
    /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?:(:?)(\d{2})(?:\6(\d{2})(?:[.,](\d+))?)?)?(Z|z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

  function byGrammar(text: string): DateTime | null {
    // In the pattern, `\2` and `\6` repeat whatever the first hyphen or colon group caught, even
    // nothing, which makes separators all present or all absent.
    const m = GRAMMAR.exec(text);
    if (!m) return null;
    const [year, month, day] = [Number(m[1]), Number(m[3]), Number(m[4])];
    const [hour, minute, second] = [m[5], m[7], m[8]].map((v) => (v ? Number(v) : 0));
    // Padding on the right keeps the place value: "5" becomes "500000", so 500 ms and 0 µs.
    const fraction = (m[9] ?? '').slice(0, 6).padEnd(6, '0');
    const [ms, us] = [Number(fraction.slice(0, 3)), Number(fraction.slice(3))];
    const [offHour, offMinute] = [m[12], m[13]].map((v) => (v ? Number(v) : 0));
    // Out-of-range fields roll over, as Date's own fields do.
    if (!m[10]) return DateTime.local(year, month, day, hour, minute, second, ms, us);
    const at = DateTime.utc(year, month, day, hour, minute, second, ms, us);
    const sign = m[11] === '-' ? -1 : 1;
    // For Z the sign and offset groups are unset, giving an offset of 0. `at.epochMs` carries no
    // microseconds, so `us` has to be passed again.
    return DateTime.fromEpochMs(at.epochMs - sign * (offHour * 60 + offMinute) * 60_000, true, us);
  }

  // Puts every stored field into one string, so that a difference in microseconds or kind shows
  // up, and so does a refusal by only one reader.
  const shown = (d: DateTime | null) => (d ? `${d.epochMs}/${d.microsecond}/${d.isUtc ? 'utc' : 'local'}` : 'refused');

  // Covers both century leap rules (2000 has a 29 February, 1900 does not) and years below 100,
  // which some `Date` calls take as 19xx. The full-width digits must be refused, as `\d` matches
  // ASCII digits only.
  const dates = [
    '2024-01-02',
    '20240102',
    '2024-02-29',
    '2023-02-29',
    '2000-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-12-31',
    '2024-13-01',
    '2024-00-10',
    '2024-01-00',
    '0001-01-01',
    '0099-12-31',
    '0100-03-01',
    '9999-12-31',
    '1988-04-10',
    '1988-09-11',
    '2024-1-02',
    '2024-0102',
    '202401-02',
    '２０２４-01-02',
  ];
  const times = [
    '',
    'T03',
    ' 03',
    'T02:30',
    'T01:30',
    'T03:04',
    'T0304',
    'T03:04:05',
    'T030405',
    'T03:0405',
    'T0304:05',
    'T23:59:59',
    'T24:00',
    'T03:60',
    'T03:04:60',
    't03',
    'T3',
    'T03:4',
    'T',
    'T03:04:05:06',
  ];
  const fractions = ['', '.5', '.123', ',123', '.123456', '.1234567', '.999999999999999999', '.', '.x', '..5'];
  const zones = [
    '',
    'Z',
    'z',
    '+08:00',
    '+0800',
    '+08',
    '-08',
    '-05:30',
    '+8',
    '+08:',
    '+24:00',
    '+23:59',
    '+08:60',
    '+08:0',
    '+08:000',
    'X',
    ' ',
  ];

  it('agrees on every combination of date, time, fraction and zone', () => {
    const differ: string[] = [];
    // These are 21 × 20 × 10 × 17 = 71,400 texts, many of them malformed on purpose. Differences
    // are collected so that one run reports them together.
    for (const date of dates) {
      for (const time of times) {
        for (const fraction of fractions) {
          for (const zone of zones) {
            const text = date + time + fraction + zone;
            const [want, got] = [shown(byGrammar(text)), shown(DateTime.tryParse(text))];
            if (want !== got) differ.push(`${JSON.stringify(text)}: ${got}, grammar ${want}`);
          }
        }
      }
    }
    expect(differ).toEqual([]);
  });

  it('agrees when any one character of a good text is changed, dropped or doubled', () => {
    const differ: string[] = [];
    for (const good of ['2024-03-01T10:15:30.123456+08:00', '20240301T101530,5Z', '2024-03-01 10:15']) {
      // `i` runs one past the last character, so that characters are also appended at the end;
      // there `good[i]` is undefined and falls back to an empty string.
      for (let i = 0; i <= good.length; i++) {
        for (const c of ['', '0', '9', ':', '-', '+', 'T', ' ', 'Z', '.', 'a', good[i] ?? '']) {
          const text = good.slice(0, i) + c + good.slice(i + 1);
          // The first text puts `c` in place of character `i`, or drops it when `c` is empty; the
          // second inserts `c` before it, which doubles the character when `c` is `good[i]`.
          for (const t of [text, good.slice(0, i) + c + good.slice(i)]) {
            if (shown(byGrammar(t)) !== shown(DateTime.tryParse(t))) differ.push(JSON.stringify(t));
          }
        }
      }
    }
    expect(differ).toEqual([]);
  });
});

describe('DateTime.parseWide', () => {
  it.each([
    // text, writer form
    ['+002024-01-02T03:04:05Z', '2024-01-02T03:04:05.000Z'],
    ['+2024-01-02', '2024-01-02T00:00:00.000'],
    ['-000001-01-01T00:00:00Z', '-0001-01-01T00:00:00.000Z'],
    ['12345-06-07', '+012345-06-07T00:00:00.000'],
    ['2024-0102', '2024-01-02T00:00:00.000'],
    ['202401-02 03', '2024-01-02T03:00:00.000'],
    ['2024-01-02T03:0405', '2024-01-02T03:04:05.000'],
    ['2024-01-02T0304:05,1234567', '2024-01-02T03:04:05.123456'],
    ['2024-01-02 03:04:05 Z', '2024-01-02T03:04:05.000Z'],
    ['2024-01-02 11:04:05 +08:00', '2024-01-02T03:04:05.000Z'],
    ['2024-01-02 03:04 z', '2024-01-02T03:04:00.000Z'],
    ['+2024-02-30T00:00:00Z', '2024-03-01T00:00:00.000Z'],
  ])('%s writes back as %s', (text, iso) => {
    // The year takes as many digits as it can, then gives some back: in "202401-02 03" six digits
    // leave no room for month and day, so the match settles on 2024, 01 and 02. Years within ±9999
    // are written with four digits, others with a sign and six.
    expect(DateTime.parseWide(text).toIso()).toBe(iso);
  });

  it.each([
    '',
    '2024-1-2',
    '1234567-01-01',
    '2024-01-02Z',
    '2024-01-02 Z',
    '2024-01-02 03:04:05  Z',
    ' 2024-01-02',
    '2024-01-02 03:04:05 ',
    '2024-01-02T03:04:05.',
    '999999-12-31',
  ])('refuses %j', (text) => {
    // "999999-12-31" does fit the wide pattern; it is refused afterwards, because `Date` cannot
    // hold that year and the resulting time is not finite.
    expect(() => DateTime.parseWide(text)).toThrow(/ISO-8601/);
    expect(DateTime.tryParseWide(text)).toBeNull();
  });

  it.each([
    '2024-01-02 03:04:05',
    '2024-02-30 24:00:00',
    '20240102T030405',
    '2024-01-02T03:04:05.000001Z',
    '2024-01-02T11:04:05+0800',
    '2024-01-02T03',
  ])('reads %s as the narrow grammar does', (text) => {
    expect(DateTime.parseWide(text).equals(DateTime.parse(text))).toBe(true);
  });

  it('reads a six-digit local year as the device time', () => {
    const t = DateTime.parseWide('+010000-01-01 08:00');
    expect([t.isUtc, t.year, t.hour]).toEqual([false, 10000, 8]);
  });
});
