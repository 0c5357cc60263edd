/*
 * Pins the day arithmetic of the oral-care records, with a fixed today passed in. The dashboard
 * cards show what is left of a cycle, never below 0; the record pages show a signed distance to a
 * date. The cases cover both, including missing and unreadable dates.
 */
import { describe, expect, it } from 'vitest';
import { calculateDaysRemaining } from './dayCounts';
import { teethCleaningInfoFromJson, toothbrushInfoFromJson } from './oralCareRecords';

/**
 * Chosen so that 8 December 2024 is 89 days back: 23 days left in December, 31 in January, 28 in
 * February and 7 in March.
 */
const TODAY = '2025-03-07';

describe('days left on the dashboard cards', () => {
  it.each([
    ['changed today', { changeDate: TODAY }, 90],
    ['changed 89 days ago', { changeDate: '2024-12-08' }, 1],
    ['changed 90 days ago', { changeDate: '2024-12-07' }, 0],
    ['changed long ago', { changeDate: '2023-01-01' }, 0],
    ['a one-month cycle', { changeDate: '2025-03-01', reminderMonths: 1 }, 24],
    ['a date-time in UTC, read as its local day', { changeDate: '2025-03-07T12:00:00Z' }, 90],
    ['no date', { changeDate: '' }, 90],
    ['an unreadable date', { changeDate: 'soon' }, 90],
  ])('toothbrush %s: %i', (_name, json, daysLeft) => {
    // The default cycle is 90 days, so 89 days gone leave 1. With one month the cycle is 30 days,
    // and 6 days gone since 1 March leave 24. A missing or unreadable date leaves the full cycle.
    expect(toothbrushInfoFromJson(json, TODAY).daysLeft).toBe(daysLeft);
  });

  it.each([
    [
      '11 months ago, 1 year',
      { cleaningDate: '2024-04-07', reminderValue: 1, reminderUnit: 'year' },
      365 - 334,
    ],
    [
      'today, 6 "month": 180 days, not six calendar months',
      { cleaningDate: TODAY, reminderValue: 6, reminderUnit: 'month' },
      180,
    ],
    ['in 10 days: more than the cycle, not capped', { cleaningDate: '2025-03-17' }, 375],
    ['overdue', { cleaningDate: '2023-03-07' }, 0],
    ['nothing recorded: the defaults, 1 year', {}, 365],
  ])('cleaning %s: %i', (_name, json, daysLeft) => {
    // A start 10 days ahead counts as -10 days gone, so 365 + 10 = 375. The overdue visit is 731
    // days back and stops at 0.
    expect(teethCleaningInfoFromJson(json, TODAY).daysLeft).toBe(daysLeft);
  });

  // Unreadable text falls back to a full cycle, but a number where text belongs throws.
  it('ends the load on a value of the wrong JSON type', () => {
    expect(() => toothbrushInfoFromJson({ changeDate: 20250307 }, TODAY)).toThrow(TypeError);
    expect(() => teethCleaningInfoFromJson({ nextReminderDate: 3 }, TODAY)).toThrow(TypeError);
  });
});

describe('days remaining on the record pages', () => {
  it.each([
    ['2025-03-17', 10],
    [TODAY, 0],
    ['2025-03-04', -3],
    ['not a date', 0],
  ])('to %s: %i', (date, days) => {
    // Not clamped, unlike the cards: 4 March is 3 days past and gives -3. An unreadable date gives
    // 0, the same as today.
    expect(calculateDaysRemaining(date, TODAY)).toBe(days);
  });
});
