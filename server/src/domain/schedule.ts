import { addDaysToDateKey, daysBetweenDateKeys } from '@brillora/protocol';

/**
 * Whole days the current aligner has been worn on the user's today. A change of time zone can move today
 * back before the start, and a plan can start in the future; both count as not worn yet rather than a
 * negative count.
 */
export function currentWornDays(currentAlignerStartDate: string, today: string): number {
  return Math.max(0, daysBetweenDateKeys(currentAlignerStartDate, today));
}

/** No aligner can have gone in before the treatment began: a start before the plan's counts from the plan's. */
export function effectiveAlignerStart(currentAlignerStartDate: string, planStartDate: string): string {
  return currentAlignerStartDate < planStartDate ? planStartDate : currentAlignerStartDate;
}

/**
 * The day an aligner worn for `wornDays` days by the user's today went in, never before the plan's start:
 * a plan saved ahead of its start date counts its days from that date.
 */
export function alignerStartDate(today: string, wornDays: number, planStartDate: string): string {
  return effectiveAlignerStart(addDaysToDateKey(today, -wornDays), planStartDate);
}
