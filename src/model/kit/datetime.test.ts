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
    expect(DateTime.parse(text).toIso()).toBe(iso);
  });

  it.each([
    '', ' ', '2024-1-2', '2024-01-0203:04', '2024-0102', '2024-01-02T03:0405', '2024-01-02T0304:05',
    '2024-13-01', '2023-02-29', '2024-01-02T24:00:00', '2024-01-02T03:60', '2024-01-02T03:04:05.',
    '2024-01-02T03:04:05+8', 'yesterday', '2024-01-02Z',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(/ISO-8601/);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('reads a text without zone as the device time (Asia/Shanghai)', () => {
    const local = DateTime.parse('2024-01-02 08:00:00');
    expect(local.isUtc).toBe(false);
    expect(local.epochMs).toBe(Date.UTC(2024, 0, 2, 0, 0, 0));
    expect(local.hour).toBe(8);
  });
});

describe('DateTime values', () => {
  it('equals only the same instant of the same kind', () => {
    const utc = DateTime.parse('2024-01-02T00:00:00Z');
    const local = DateTime.parse('2024-01-02 08:00:00');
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
    const t = DateTime.parse('2024-01-02T03:04:05.999999Z').addMicroseconds(2);
    expect(t.toIso()).toBe('2024-01-02T03:04:06.000001Z');
    expect(t.addMicroseconds(-2).toIso()).toBe('2024-01-02T03:04:05.999999Z');
  });

  it('formats its own fields', () => {
    expect(DateTime.parse('2024-03-04T05:06:07Z').format('yyyy-MM-dd HH:mm')).toBe('2024-03-04 05:06');
    expect(DateTime.parse('2024-03-04T05:06:07Z').toLocal().format('MM.dd HH:mm')).toBe('03.04 13:06');
  });
});
