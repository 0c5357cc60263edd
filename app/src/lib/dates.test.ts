/*
 * Checks the date helpers around clock changes, where a day lasts 23 or 25 hours. The first group
 * sets the process zone, because `addDays` and `wholeDaysBetween` work on the device's local time;
 * the second passes the user's zone explicitly and leaves the device's alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addDays,
  dateKey,
  nextUserMidnight,
  userClockTime,
  userDayMinutes,
  userToday,
  wholeDaysBetween,
  type UserZone,
} from './dates';

/**
 * Read while the module loads, before `beforeAll` overwrites the variable.
 */
const deviceZone = process.env.TZ;
/**
 * The offset is the summer one, so it can disagree with the zone name. On 2025-03-09 midnight is
 * at 05:00Z, and 14:00Z is 9 hours later; the offset alone would give 10.
 */
const newYork: UserZone = { timezone: 'America/New_York', offsetMinutes: -240 };
const shanghai: UserZone = { timezone: 'Asia/Shanghai', offsetMinutes: 480 };

describe('days on a device in New York', () => {
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = deviceZone;
  });

  it.each([
    // 168 calendar days from a summer start cross the autumn change and still land on a midnight.
    ['2025-06-01', 168, '2025-11-16'],
    ['2025-03-08', 1, '2025-03-09'],
    ['2025-03-09', 1, '2025-03-10'],
    ['2025-11-02', 1, '2025-11-03'],
    ['2024-03-10', 1, '2024-03-11'],
  ])('%s + %i days is %s', (from, days, to) => {
    const start = new Date(`${from}T00:00:00`);
    const moved = addDays(start, days);
    expect(dateKey(moved)).toBe(to);
    // Adding 24-hour periods would fail here: one such period after midnight on 2025-11-02 is
    // 23:00 of the same day.
    expect(moved.getHours()).toBe(0);
    // From 2025-03-09 to 2025-03-10 only 23 hours pass, which plain division would truncate to 0
    // days.
    expect(wholeDaysBetween(start, moved)).toBe(days);
  });
});

describe('the user day', () => {
  it.each([
    // The device's zone plays no part; the session's zone name does, and its offset only without one.
    [newYork, '2025-03-09T14:00:00Z', '2025-03-09', 9],
    [newYork, '2025-11-02T15:00:00Z', '2025-11-02', 11],
    [{ timezone: 'Europe/Berlin', offsetMinutes: 60 }, '2025-03-30T10:00:00Z', '2025-03-30', 11],
    [{ timezone: 'Europe/Berlin', offsetMinutes: 60 }, '2024-10-27T11:00:00Z', '2024-10-27', 13],
    [shanghai, '2025-03-11T20:00:00Z', '2025-03-12', 4],
    [480, '2025-03-11T20:00:00Z', '2025-03-12', 4],
  ])('%j at %s: %s, %i hours since midnight', (zone, instant, key, hours) => {
    const now = new Date(instant);
    const { dateKey: today, dayStart } = userToday(zone, now);
    expect(today).toBe(key);
    expect((now.getTime() - dayStart) / 3_600_000).toBe(hours);
  });

  it.each([
    [newYork, '2025-03-09', 1380],
    [newYork, '2024-11-03', 1500],
    [{ timezone: 'Europe/Berlin', offsetMinutes: 60 }, '2025-03-30', 1380],
    [{ timezone: 'Europe/Berlin', offsetMinutes: 60 }, '2024-10-27', 1500],
    [shanghai, '2025-03-09', 1440],
  ])('%j: the day %s lasts %i minutes', (zone, key, minutes) => {
    // 1380 minutes are 23 hours, 1500 are 25; Shanghai has no clock change on its date and keeps
    // 1440.
    expect(userDayMinutes(zone, key)).toBe(minutes);
  });

  it('tells the clock time in the user zone and when the next day begins', () => {
    const instant = Date.parse('2025-03-11T16:00:00Z'); // midnight in Shanghai, noon in New York
    expect(userClockTime(shanghai, instant)).toBe('00:00');
    expect(userClockTime(newYork, instant)).toBe('12:00');
    // The instant is 18:00 on 8 March in New York. The clocks change only after the coming
    // midnight, so that still falls at 05:00Z.
    expect(nextUserMidnight(newYork, new Date('2025-03-08T23:00:00Z'))).toBe(
      Date.parse('2025-03-09T05:00:00Z'),
    );
  });
});
