import { describe, expect, it } from 'vitest';
import { alignerStartDate, currentWornDays } from '../../src/domain/schedule';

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
