/**
 * The schedule of a treatment, one definition for every screen and the server: when each aligner starts,
 * when the treatment ends and how many days are left. The current aligner starts on the day it really went
 * in, an earlier one on the day its change was recorded (or, without a record, where the one before it
 * ended), and every later one where the one before it ends.
 */
import { addDaysToDateKey, daysBetweenDateKeys, isDateKey } from './dates';

export interface ScheduledPlan {
  /** The treatment's first day as a date key; "" without a plan. */
  readonly startDate: string;
  readonly currentAligner: number;
  readonly totalAligners: number;
  /** The day the current aligner went in; "" when unknown (it then starts where the plan says). */
  readonly currentAlignerStartDate: string;
  /** Recorded first days of earlier aligners, by aligner number. */
  readonly alignerStarts: ReadonlyMap<number, string>;
  getDaysForAligner(n: number): number;
}

/** The most days the app and server count to the end; a plan beyond that is too long to be real. */
export const MAX_DAYS_TO_PLAN_END = 99_999;

/** The date keys of the first days of aligners 1 … `totalAligners`; null without a start or past year 9999. */
export function alignerStartDates(plan: ScheduledPlan): string[] | null {
  if (!isDateKey(plan.startDate)) return null;
  const starts: string[] = [];
  let start = plan.startDate;
  for (let i = 1; i <= plan.totalAligners; i++) {
    // No aligner went in before the treatment began: a plan saved ahead of its start counts from the start.
    if (i === plan.currentAligner && isDateKey(plan.currentAlignerStartDate))
      start = plan.currentAlignerStartDate < plan.startDate ? plan.startDate : plan.currentAlignerStartDate;
    else if (i < plan.currentAligner) start = validStart(plan.alignerStarts.get(i)) ?? start;
    starts.push(start);
    const next = addDaysToDateKey(start, plan.getDaysForAligner(i));
    if (!isDateKey(next)) return null;
    start = next;
  }
  return starts;
}

const validStart = (key: string | undefined): string | null =>
  key !== undefined && isDateKey(key) ? key : null;

/** The day the current aligner started: as recorded, else where the plan puts it; null without a start. */
function currentStart(plan: ScheduledPlan): string | null {
  if (!isDateKey(plan.startDate)) return null;
  if (isDateKey(plan.currentAlignerStartDate) && plan.currentAlignerStartDate >= plan.startDate)
    return plan.currentAlignerStartDate;
  return alignerStartDates(plan)?.[plan.currentAligner - 1] ?? null;
}

/** Wearing days of aligners `from` … `to`, both included. */
export function daysOfAligners(
  plan: Pick<ScheduledPlan, 'getDaysForAligner'>,
  from: number,
  to: number,
): number {
  let sum = 0;
  for (let i = from; i <= to; i++) sum += plan.getDaysForAligner(i);
  return sum;
}

/**
 * Days from the current aligner's start to the end of the treatment: the day after the last aligner's last
 * day. Null without a start.
 */
function daysFromCurrentStartToEnd(plan: ScheduledPlan): { start: string; days: number } | null {
  const start = currentStart(plan);
  return start === null
    ? null
    : { start, days: daysOfAligners(plan, plan.currentAligner, plan.totalAligners) };
}

/** The day the treatment ends (the day after its last aligner's last day); null without a start or past 9999. */
export function planEndDate(plan: ScheduledPlan): string | null {
  const span = daysFromCurrentStartToEnd(plan);
  if (span === null) return null;
  const end = addDaysToDateKey(span.start, span.days);
  return isDateKey(end) ? end : null;
}

/** Days from the user's `today` to the end of the treatment, 0 … 99 999; null without a start. */
export function daysToPlanEnd(plan: ScheduledPlan, today: string): number | null {
  const span = daysFromCurrentStartToEnd(plan);
  if (span === null) return null;
  const days = daysBetweenDateKeys(today, span.start) + span.days;
  return Math.min(Math.max(days, 0), MAX_DAYS_TO_PLAN_END);
}
