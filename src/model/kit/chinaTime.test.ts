/*
 * Checks that `DateTime` reads and shows times in China time while the process runs in a zone far
 * from it. The hooks switch the zone around the whole file, and the cases compare against one
 * instant fixed in UTC.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from './datetime';

// The device is abroad: every time still reads in China time, as the service writes it.
const zone = process.env.TZ;
beforeAll(() => void (process.env.TZ = 'America/Los_Angeles'));
afterAll(() => void (process.env.TZ = zone));

// 2026-12-28 23:15:35 in China; 07:15:35 the same day in Los Angeles.
const PAID = Date.UTC(2026, 11, 28, 15, 15, 35);

describe('China time on a device in another zone', () => {
  it('runs in the other zone', () => {
    // Los Angeles is 8 hours behind UTC in December, so 15:15 UTC is 07:15. If the switch had no
    // effect, the other cases could pass on a machine already set to China time.
    expect(new Date(PAID).getHours()).toBe(7);
  });

  it('reads a service text without a zone as China time, and writes it back the same', () => {
    for (const text of ['2026-12-28 23:15:35', '2026-12-28T23:15:35', '20261228T231535']) {
      const t = DateTime.parseWide(text);
      expect([t.epochMs, t.format('yyyy-MM-dd HH:mm:ss')]).toEqual([PAID, '2026-12-28 23:15:35']);
    }
    // Los Angeles skips from 02:00 to 03:00 on this day, so a reading through the device's zone
    // could not give 02:30.
    expect(DateTime.parse('2026-03-08 02:30:00').format('HH:mm')).toBe('02:30');
  });

  it('shows an instant, a zoned text and fields in China time', () => {
    expect(DateTime.fromEpochMs(PAID).format('yyyy-MM-dd HH:mm')).toBe('2026-12-28 23:15');
    expect(DateTime.parse('2026-12-28T15:15:35Z').toLocal().format('MM-dd HH:mm')).toBe('12-28 23:15');
    // Hour 24 rolls over to 00:30 on 1 January in China, which is 16:30 UTC on 31 December.
    const t = DateTime.local(2026, 12, 31, 24, 30);
    expect([t.epochMs, t.year, t.month, t.day, t.hour]).toEqual([Date.UTC(2026, 11, 31, 16, 30), 2027, 1, 1, 0]);
  });
});
