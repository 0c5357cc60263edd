import { DAYS_PER_CYCLE_MONTH, DAYS_PER_CYCLE_YEAR, isDateKey } from '@brillora/protocol';
import { dateKey, daysBetweenDateKeys, parseIsoDate } from '../../../lib/dates';

/** The cycle of a cleaning in days: 365 per "year", 30 per any other unit. */
export function cleaningCycleDays(reminderValue: number, reminderUnit: string): number {
  return reminderValue * (reminderUnit === 'year' ? DAYS_PER_CYCLE_YEAR : DAYS_PER_CYCLE_MONTH);
}

export function toothbrushCycleDays(reminderMonths: number): number {
  return reminderMonths * DAYS_PER_CYCLE_MONTH;
}

/**
 * The calendar date of a record's date text: a date key as it is; a date-time (one given in UTC is read
 * in local time) by its local date; null when it does not parse.
 */
export function recordDay(text: string): string | null {
  if (isDateKey(text)) return text;
  const parsed = parseIsoDate(text);
  return parsed && dateKey(parsed);
}

/**
 * Days left of a cycle that began on `startText`, counted in whole calendar days up to the user's today.
 * Never below 0; a start in the future leaves more than the cycle. Without a readable start, the full cycle.
 */
export function daysLeftOfCycle(startText: string, cycleDays: number, today: string): number {
  const start = recordDay(startText);
  if (start === null) return cycleDays;
  return Math.max(0, cycleDays - daysBetweenDateKeys(start, today));
}

/** Whole calendar days from the user's today to `text`, negative once it has passed; 0 when it does not parse. */
export function calculateDaysRemaining(text: string, today: string): number {
  const day = recordDay(text);
  return day === null ? 0 : daysBetweenDateKeys(today, day);
}
