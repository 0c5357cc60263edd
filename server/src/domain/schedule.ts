import { addDays, daysBetween } from './calendarDays';

/**
 * Whole days the current aligner has been worn on the user's today. A change of time zone can move today
 * back before the start; that counts as not worn yet rather than a negative count.
 */
export function currentWornDays(currentAlignerStartDate: string, today: string): number {
  return Math.max(0, daysBetween(currentAlignerStartDate, today));
}

/** The day an aligner worn for `wornDays` days by the user's today went in. */
export function alignerStartDate(today: string, wornDays: number): string {
  return addDays(today, -wornDays);
}
