import { describe, expect, it } from 'vitest';
import { addDaysToDateKey, daysBetweenDateKeys } from '../src/dates';
import { dateKeyIn, midnightIn, offsetMinutesIn, timeOfDayIn, userDayAt, type UserZone } from '../src/zones';

const zone = (timezone: string | null, offsetMinutes = 480): UserZone => ({ timezone, offsetMinutes });
const HOUR = 3_600_000;
const utc = (text: string): number => Date.parse(text);

describe('the user zone', () => {
  // Each clock-change day of New York and Berlin in both years: its midnight and how long it lasts.
  it.each([
    ['America/New_York', '2024-03-10', '2024-03-10T05:00:00Z', 23],
    ['America/New_York', '2024-11-03', '2024-11-03T04:00:00Z', 25],
    ['America/New_York', '2025-03-09', '2025-03-09T05:00:00Z', 23],
    ['America/New_York', '2025-11-02', '2025-11-02T04:00:00Z', 25],
    ['Europe/Berlin', '2024-03-31', '2024-03-30T23:00:00Z', 23],
    ['Europe/Berlin', '2024-10-27', '2024-10-26T22:00:00Z', 25],
    ['Europe/Berlin', '2025-03-30', '2025-03-29T23:00:00Z', 23],
    ['Europe/Berlin', '2025-10-26', '2025-10-25T22:00:00Z', 25],
    ['Asia/Shanghai', '2025-03-09', '2025-03-08T16:00:00Z', 24],
  ])('%s %s begins at %s and lasts %i hours', (timezone, key, midnight, hours) => {
    const z = zone(timezone);
    expect(midnightIn(z, key)).toBe(utc(midnight));
    expect(midnightIn(z, addDaysToDateKey(key, 1)) - midnightIn(z, key)).toBe(hours * HOUR);
  });

  it.each([
    // Havana springs forward from 00:00 to 01:00: the day begins at 01:00 CDT.
    ['skips', '2024-03-10', '2024-03-10T05:00:00Z'],
    // Havana falls back from 01:00 to 00:00: the day begins at the first of its two midnights.
    ['repeats', '2024-11-03', '2024-11-03T04:00:00Z'],
  ])('finds the start of a day whose midnight the clock %s', (_how, key, start) => {
    expect(midnightIn(zone('America/Havana'), key)).toBe(utc(start));
  });

  it('reads the real hours since midnight on the New York spring-forward morning', () => {
    const now = utc('2025-03-09T14:00:00Z'); // 10:00 EDT
    const { today, dayStartMs } = userDayAt(zone('America/New_York'), now);
    expect(today).toBe('2025-03-09');
    expect((now - dayStartMs) / HOUR).toBe(9);
  });

  it.each([
    // The zone name rules while it is known; the offset stands in for an unknown or missing name.
    [zone('America/New_York', 480), '2025-01-15T03:30:00Z', '2025-01-14', '22:30', -300],
    [zone(null, 480), '2025-01-15T20:00:00Z', '2025-01-16', '04:00', 480],
    [zone('Not/AZone', -300), '2025-01-15T03:30:00Z', '2025-01-14', '22:30', -300],
    [zone('Asia/Kolkata'), '2025-01-15T18:29:00Z', '2025-01-15', '23:59', 330],
  ])('%j at %s is %s %s (%i)', (z, instant, key, time, offset) => {
    expect(dateKeyIn(z, utc(instant))).toBe(key);
    expect(timeOfDayIn(z, utc(instant))).toBe(time);
    expect(offsetMinutesIn(z, utc(instant))).toBe(offset);
  });

  it('falls back to the offset for the midnight of an unknown zone', () => {
    expect(midnightIn(zone(null, -300), '2025-03-09')).toBe(utc('2025-03-09T05:00:00Z'));
  });
});

describe('calendar days', () => {
  it.each([
    ['2025-06-01', 168, '2025-11-16'],
    ['2025-03-08', 1, '2025-03-09'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-01-01', -1, '2024-12-31'],
  ])('%s + %i = %s', (from, days, to) => {
    expect(addDaysToDateKey(from, days)).toBe(to);
    expect(daysBetweenDateKeys(from, to)).toBe(days);
  });
});
