import { describe, expect, it } from 'vitest';
import { alignerStartDate, currentWornDays } from '../../src/domain/schedule';
import { userDay } from '../../src/domain/userDay';

describe('currentWornDays', () => {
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
    expect(alignerStartDate(today, worn)).toBe(start);
    expect(currentWornDays(start, today)).toBe(worn);
  });
});

describe('the user’s day', () => {
  it.each([
    // +08:00: the day turns at 16:00 UTC.
    ['Asia/Shanghai', Date.UTC(2025, 2, 7, 15, 59, 59, 999), '2025-03-07', Date.UTC(2025, 2, 6, 16)],
    ['Asia/Shanghai', Date.UTC(2025, 2, 7, 16), '2025-03-08', Date.UTC(2025, 2, 7, 16)],
    ['Asia/Shanghai', Date.UTC(2025, 2, 7, 20), '2025-03-08', Date.UTC(2025, 2, 7, 16)],
    // −05:00: the day turns at 05:00 UTC of the same date.
    ['America/Bogota', Date.UTC(2025, 2, 8, 4, 59, 59, 999), '2025-03-07', Date.UTC(2025, 2, 7, 5)],
    ['America/Bogota', Date.UTC(2025, 2, 8, 5), '2025-03-08', Date.UTC(2025, 2, 8, 5)],
  ])('in %s at %i it is %s since %i', (zone, now, today, dayStartMs) => {
    expect(userDay(zone, now)).toEqual({ today, dayStartMs });
  });

  it.each([
    ['Asia/Shanghai', Date.UTC(2025, 2, 7, 15, 59), 5],
    ['Asia/Shanghai', Date.UTC(2025, 2, 7, 16, 0), 6],
    ['America/Bogota', Date.UTC(2025, 2, 8, 4, 59), 5],
    ['America/Bogota', Date.UTC(2025, 2, 8, 5, 0), 6],
  ])('an aligner started 2025-03-02 has been worn, in %s at %i, %i days', (zone, now, days) => {
    expect(currentWornDays('2025-03-02', userDay(zone, now).today)).toBe(days);
  });
});
