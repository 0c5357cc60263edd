/*
 * Checks the calendar arithmetic behind worn days: a start date and today give a count, and today
 * with a count gives the start date back. Both work on date keys, and the plan start is the
 * earliest start allowed. userDay supplies today and the instant of its midnight for a time zone;
 * the last table joins the two halves.
 */
import { describe, expect, it } from 'vitest';
import { alignerStartDate, currentWornDays, effectiveAlignerStart } from '../../src/domain/schedule';
import { userDay } from '../../src/domain/userDay';

describe('currentWornDays', () => {
  // The start day itself counts as 0. Leap days count too: 2024-02-28 to 2024-03-01 is 2 days, and
  // the two years across 2024-02-29 are 731.
  it.each([
    ['2025-03-07', '2025-03-07', 0],
    ['2025-02-20', '2025-03-07', 15],
    ['2024-02-28', '2024-03-01', 2],
    ['2024-12-31', '2025-01-01', 1],
    ['2023-03-07', '2025-03-07', 731],
    // Today moved back before the start by a change of time zone.
    ['2025-03-08', '2025-03-07', 0],
  ])('from %s to %s is %i', (start, today, days) => {
    expect(currentWornDays(start, today)).toBe(days);
  });
});

describe('alignerStartDate', () => {
  it.each([
    ['2025-03-07', 0, '2025-03-07'],
    ['2025-03-07', 10, '2025-02-25'],
    ['2024-03-01', 1, '2024-02-29'],
    ['2025-01-03', 5, '2024-12-29'],
  ])('today %s minus %i worn days is %s', (today, worn, start) => {
    // A plan start of 2020-01-01 lies before every result in the table, so it does not limit the
    // subtraction here.
    expect(alignerStartDate(today, worn, '2020-01-01')).toBe(start);
    // The two functions must undo each other, or a saved count would read back differently on the
    // same day.
    expect(currentWornDays(start, today)).toBe(worn);
  });

  it.each([
    // Saved on 03-12 (Shanghai) for a plan starting 03-22: nothing is worn until the 22nd.
    [
      '2025-03-12',
      0,
      '2025-03-22',
      '2025-03-22',
      [
        ['2025-03-21', 0],
        ['2025-03-22', 0],
        ['2025-03-26', 4],
      ],
    ],
    // Worn days that reach back before the start count from the start.
    ['2025-03-12', 5, '2025-03-10', '2025-03-10', [['2025-03-12', 2]]],
  ] as const)(
    'saved %s with %i worn days, starting %s: the aligner starts %s',
    (today, worn, planStart, start, later) => {
      // In the second case, five days before 03-12 is 03-07, which the plan start lifts to 03-10.
      // The same day then reads 2 worn days, not the 5 that were entered.
      expect(alignerStartDate(today, worn, planStart)).toBe(start);
      for (const [day, days] of later) expect(currentWornDays(start, day)).toBe(days);
    },
  );

  it('reads an aligner start stored before the plan start as the plan start', () => {
    // The later of the two dates wins, so a start after the plan start stays as stored.
    expect(effectiveAlignerStart('2025-03-12', '2025-03-22')).toBe('2025-03-22');
    expect(effectiveAlignerStart('2025-03-25', '2025-03-22')).toBe('2025-03-25');
  });
});

describe('the user’s day', () => {
  // Date.UTC counts months from 0, so 2 is March. The first two rows sit one millisecond apart: at
  // 16:00 UTC sharp the new day has begun and dayStartMs equals the instant itself.
  it.each([
    // +08:00: the day turns at 16:00 UTC.
    ['Asia/Shanghai', Date.UTC(2025, 2, 7, 15, 59, 59, 999), '2025-03-07', Date.UTC(2025, 2, 6, 16)],
    ['Asia/Shanghai', Date.UTC(2025, 2, 7, 16), '2025-03-08', Date.UTC(2025, 2, 7, 16)],
    ['Asia/Shanghai', Date.UTC(2025, 2, 7, 20), '2025-03-08', Date.UTC(2025, 2, 7, 16)],
    // −05:00: the day turns at 05:00 UTC of the same date.
    ['America/Bogota', Date.UTC(2025, 2, 8, 4, 59, 59, 999), '2025-03-07', Date.UTC(2025, 2, 7, 5)],
    ['America/Bogota', Date.UTC(2025, 2, 8, 5), '2025-03-08', Date.UTC(2025, 2, 8, 5)],
    // On a clock-change day the day began at the real midnight, before the change.
    ['America/New_York', Date.UTC(2025, 2, 9, 14), '2025-03-09', Date.UTC(2025, 2, 9, 5)],
    ['America/New_York', Date.UTC(2025, 10, 2, 15), '2025-11-02', Date.UTC(2025, 10, 2, 4)],
    ['America/New_York', Date.UTC(2024, 2, 10, 14), '2024-03-10', Date.UTC(2024, 2, 10, 5)],
    ['America/New_York', Date.UTC(2024, 10, 3, 15), '2024-11-03', Date.UTC(2024, 10, 3, 4)],
    ['Europe/Berlin', Date.UTC(2025, 2, 30, 10), '2025-03-30', Date.UTC(2025, 2, 29, 23)],
    ['Europe/Berlin', Date.UTC(2025, 9, 26, 10), '2025-10-26', Date.UTC(2025, 9, 25, 22)],
    ['Europe/Berlin', Date.UTC(2024, 2, 31, 10), '2024-03-31', Date.UTC(2024, 2, 30, 23)],
    ['Europe/Berlin', Date.UTC(2024, 9, 27, 10), '2024-10-27', Date.UTC(2024, 9, 26, 22)],
  ])('in %s at %i it is %s since %i', (zone, now, today, dayStartMs) => {
    expect(userDay(zone, now)).toEqual({ today, dayStartMs });
  });

  it.each([
    ['Asia/Shanghai', Date.UTC(2025, 2, 7, 15, 59), 5],
    ['Asia/Shanghai', Date.UTC(2025, 2, 7, 16, 0), 6],
    ['America/Bogota', Date.UTC(2025, 2, 8, 4, 59), 5],
    ['America/Bogota', Date.UTC(2025, 2, 8, 5, 0), 6],
  ])('an aligner started 2025-03-02 has been worn, in %s at %i, %i days', (zone, now, days) => {
    // One minute across local midnight moves the count from 5 to 6, though the UTC date stays the
    // same in both zones.
    expect(currentWornDays('2025-03-02', userDay(zone, now).today)).toBe(days);
  });
});
