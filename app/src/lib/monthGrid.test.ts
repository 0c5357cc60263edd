import { describe, expect, it } from 'vitest';
import { monthCells, stepMonth } from './monthGrid';

describe('monthCells', () => {
  it.each([
    // March 2026 starts on a Sunday and has 31 days.
    { year: 2026, month: 3, size: 42, leading: 6, first: '2026-02-23', last: '2026-04-05' },
    // February 2027 starts on a Monday and has 28 days.
    { year: 2027, month: 2, size: 35, leading: 0, first: '2027-02-01', last: '2027-03-07' },
    // December 2025 starts on a Monday; January follows in the next year.
    { year: 2025, month: 12, size: 35, leading: 0, first: '2025-12-01', last: '2026-01-04' },
    // January 2027 starts on a Friday; the leading days are December of the year before.
    { year: 2027, month: 1, size: 35, leading: 4, first: '2026-12-28', last: '2027-01-31' },
    // February 2024 (leap) starts on a Thursday.
    { year: 2024, month: 2, size: 35, leading: 3, first: '2024-01-29', last: '2024-03-03' },
  ])('$year-$month: $size cells, $leading leading', ({ year, month, size, leading, first, last }) => {
    const cells = monthCells(year, month);
    expect(cells).toHaveLength(size);
    expect(cells.findIndex((c) => c.inCurrentMonth)).toBe(leading);
    expect([cells[0]?.dateKey, cells.at(-1)?.dateKey]).toEqual([first, last]);
  });
});

describe('stepMonth', () => {
  it.each([
    [2025, 12, 1, 2026, 1],
    [2026, 1, -1, 2025, 12],
    [2026, 5, 1, 2026, 6],
  ])('%i-%i by %i is %i-%i', (year, month, delta, y, m) => {
    expect(stepMonth(year, month, delta)).toEqual({ year: y, month: m });
  });
});
