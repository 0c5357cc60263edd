import type { CorrectionStage } from '@brillora/protocol';
import { addDays, dateKeyOfDayNumber, dayNumber } from './calendarDays';
import { daysForAligner } from './stages';
import { wornHours, type WearHistory } from './wearStats';

/** The day an aligner went in, as recorded when the user changed to it. */
export interface AlignerStart {
  alignerNumber: number;
  startedOn: string;
}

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

export interface ReportPlan {
  startDate: string;
  daysPerAligner: number;
  targetHoursPerDay: number;
  stages: readonly CorrectionStage[];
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
 * Which aligner was in on which days, up to today. Recorded changes decide where they exist; before the
 * first one the plan's schedule is counted back from it (aligners worn before the plan was entered).
 */
export function alignerPeriods(
  plan: ReportPlan,
  starts: readonly AlignerStart[],
  today: string,
): AlignerPeriod[] {
  // A change made twice on one day leaves the later one in force.
  const byDay = new Map<string, AlignerStart>();
  for (const start of starts) if (start.startedOn <= today) byDay.set(start.startedOn, start);
  const recorded = [...byDay.values()].sort((a, b) => (a.startedOn < b.startedOn ? -1 : 1));
  const periods: AlignerPeriod[] = recorded.map((start, i) => ({
    alignerNumber: start.alignerNumber,
    from: start.startedOn < plan.startDate ? plan.startDate : start.startedOn,
    to: i + 1 < recorded.length ? addDays(recorded[i + 1]?.startedOn ?? today, -1) : today,
  }));
  const first = recorded[0];
  if (first) {
    let end = addDays(first.startedOn, -1);
    for (let n = first.alignerNumber - 1; n >= 1 && end >= plan.startDate; n--) {
      const begin = addDays(end, 1 - daysForAligner(plan.stages, plan.daysPerAligner, n));
      periods.unshift({ alignerNumber: n, from: begin < plan.startDate ? plan.startDate : begin, to: end });
      end = addDays(begin, -1);
    }
  }
  return periods.filter((p) => p.from <= p.to);
}

/**
 * The report's figures for the days from..to, within the plan and up to yesterday: each day's worn hours are the daily statistics' figure
 * (one decimal), and every average is the mean of those daily figures, so the report and the app agree.
 */
export function reportFigures(
  plan: ReportPlan,
  starts: readonly AlignerStart[],
  history: WearHistory,
  from: string,
  to: string,
): ReportFigures {
  // Today is not over: its hours would count as a day under target that may still reach it.
  const yesterday = addDays(history.today, -1);
  const last = to < yesterday ? to : yesterday;
  const first = from < plan.startDate ? plan.startDate : from;
  const daily = daysFrom(first, last).map((date) => ({ date, hours: round1(wornHours(history, date)) }));
  const hoursOf = new Map(daily.map((d) => [d.date, d.hours]));
  const aligners = alignerPeriods(plan, starts, history.today).flatMap((period) => {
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
