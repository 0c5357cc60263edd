import {
  addDaysToDateKey,
  DAYS_PER_CYCLE_MONTH,
  DAYS_PER_CYCLE_YEAR,
  daysBetweenDateKeys,
  type CleaningReminderUnit,
} from '@brillora/protocol';
import { dateParts } from './calendarDays';

/** The day a replacement falls due: 30 days per month of the cycle, counted in calendar days. */
export function toothbrushDueDate(changeDate: string, reminderMonths: number): string {
  return addDaysToDateKey(changeDate, reminderMonths * DAYS_PER_CYCLE_MONTH);
}

/** The day the next cleaning falls due: 365 days per "year", 30 per "month". */
export function cleaningDueDate(
  cleaningDate: string,
  reminderValue: number,
  reminderUnit: CleaningReminderUnit,
): string {
  const perUnit = reminderUnit === 'year' ? DAYS_PER_CYCLE_YEAR : DAYS_PER_CYCLE_MONTH;
  return addDaysToDateKey(cleaningDate, reminderValue * perUnit);
}

/** Whether a cycle length fits its unit: 1–12 months or 1–3 years. */
export function isCleaningCycle(reminderValue: number, reminderUnit: CleaningReminderUnit): boolean {
  return reminderValue >= 1 && reminderValue <= (reminderUnit === 'year' ? 3 : 12);
}

export interface RecordCounts {
  total: number;
  /** Mean days between consecutive records (unrounded); 0 with fewer than two. */
  meanGapDays: number;
  /** Records dated in the calendar year of `today`. */
  inYear: number;
}

/**
 * Counts over the dates of a user's records. Consecutive gaps are taken in date order, so their mean is
 * the span from the first to the last record over the number of gaps; two records on one day add a gap of 0.
 */
export function recordCounts(dates: readonly string[], today: string): RecordCounts {
  const year = dateParts(today).year;
  const sorted = [...dates].sort();
  const first = sorted[0];
  const last = sorted.at(-1);
  const meanGapDays =
    first !== undefined && last !== undefined && sorted.length > 1
      ? daysBetweenDateKeys(first, last) / (sorted.length - 1)
      : 0;
  return {
    total: sorted.length,
    meanGapDays,
    inYear: sorted.filter((d) => dateParts(d).year === year).length,
  };
}
