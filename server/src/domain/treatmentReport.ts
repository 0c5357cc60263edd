import { addDaysToDateKey, alignerStartDates, type ScheduledPlan } from '@brillora/protocol';
import { dateKeyOfDayNumber, dayNumber } from './calendarDays';
import { wornHours, type WearHistory } from './wearStats';

export interface AlignerPeriod {
  alignerNumber: number;
  from: string;
  to: string;
}

export interface AlignerFigures extends AlignerPeriod {
  /** Days of the period this aligner was worn on. */
  days: number;
  /** Mean of the daily figures over those days. */
  averageHours: number;
}

export interface ReportFigures {
  from: string;
  to: string;
  /** Every day of the period within the plan, with its worn hours as the daily statistics show them. */
  daily: { date: string; hours: number }[];
  averageHours: number;
  daysUnderTarget: string[];
  aligners: AlignerFigures[];
}

export interface ReportPlan extends ScheduledPlan {
  targetHoursPerDay: number;
}

const round1 = (v: number): number => Math.round(v * 10) / 10;
const mean = (values: readonly number[]): number =>
  values.length === 0 ? 0 : values.reduce((sum, v) => sum + v, 0) / values.length;

function daysFrom(from: string, to: string): string[] {
  const first = dayNumber(from);
  return Array.from({ length: Math.max(0, dayNumber(to) - first + 1) }, (_, i) =>
    dateKeyOfDayNumber(first + i),
  );
}

/**
 * Which aligner was in on which days, up to today, by the schedule every screen shows: each worn aligner
 * from its start to the day before the next one's, the current one up to today.
 */
export function alignerPeriods(plan: ReportPlan, today: string): AlignerPeriod[] {
  const starts = alignerStartDates(plan) ?? [];
  return starts.slice(0, plan.currentAligner).flatMap((from, i) => {
    const next = starts[i + 1];
    const to = i + 1 < plan.currentAligner && next !== undefined ? addDaysToDateKey(next, -1) : today;
    return from <= to ? [{ alignerNumber: i + 1, from, to }] : [];
  });
}

/**
 * The report's figures for the days from..to, within the plan and up to yesterday: each day's worn hours are the daily statistics' figure
 * (one decimal), and every average is the mean of those daily figures, so the report and the app agree.
 */
export function reportFigures(
  plan: ReportPlan,
  history: WearHistory,
  from: string,
  to: string,
): ReportFigures {
  // Today is not over: its hours would count as a day under target that may still reach it.
  const yesterday = addDaysToDateKey(history.today, -1);
  const last = to < yesterday ? to : yesterday;
  const first = from < plan.startDate ? plan.startDate : from;
  const daily = daysFrom(first, last).map((date) => ({ date, hours: round1(wornHours(history, date)) }));
  const hoursOf = new Map(daily.map((d) => [d.date, d.hours]));
  const aligners = alignerPeriods(plan, history.today).flatMap((period) => {
    const values = daysFrom(period.from, period.to).flatMap((d) => hoursOf.get(d) ?? []);
    if (values.length === 0) return [];
    return [
      {
        ...period,
        from: period.from < first ? first : period.from,
        to: period.to > last ? last : period.to,
        days: values.length,
        averageHours: round1(mean(values)),
      },
    ];
  });
  return {
    from: first,
    to: last,
    daily,
    averageHours: round1(mean(daily.map((d) => d.hours))),
    daysUnderTarget: daily.filter((d) => d.hours < plan.targetHoursPerDay).map((d) => d.date),
    aligners,
  };
}
