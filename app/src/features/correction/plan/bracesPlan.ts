/**
 * The plan page's reading of the plan, apart from React: the record with the page's own defaults, and
 * everything the page derives from it (progress, change and end dates, status, history, adjustment items).
 */
import { alignerStartDates, planEndDate } from '@brillora/protocol';
import { addDaysToDateKey, dateKey, parseIsoDate } from '../../../lib/dates';
import { isJsonObject, readCount, readInt, readText, type JsonObject } from '../../../lib/jsonReaders';
import {
  alignerStartsFromJson,
  CorrectionPlan,
  MAX_ALIGNERS,
  MAX_DAYS_PER_ALIGNER,
  MAX_WORN_DAYS,
  type AlignerStage,
} from '../CorrectionPlan';

/** The backend's status values; anything else is an active plan. */
const STATUS_COMPLETED = 1;
const STATUS_PAUSED = 2;

export interface BracesPlan {
  plan: CorrectionPlan;
  status: number;
}

/** Here a stage must name its first aligner: a range without a start is a broken list, not a range from 0. */
function stageFromJson(raw: unknown, index: number): AlignerStage {
  if (!isJsonObject(raw)) throw new TypeError(`stage ${index} should be an object`);
  const startAligner = readInt(raw, 'startAligner', null);
  if (startAligner === null) throw new TypeError(`stage ${index} has no "startAligner"`);
  return {
    startAligner,
    endAligner: readInt(raw, 'endAligner', null),
    daysPerAligner: readCount(raw, 'daysPerAligner', null, MAX_DAYS_PER_ALIGNER),
  };
}

/** The plan's `data` and the stages' `data` (anything but a list counts as no stages); throws on a wrong type. */
export function bracesPlanFromJson(json: JsonObject, stagesData: unknown): BracesPlan {
  const startDate = readText(json, 'startDate', '');
  return {
    plan: new CorrectionPlan({
      brand: readText(json, 'brand', ''),
      totalAligners: readCount(json, 'totalAligners', 0, MAX_ALIGNERS),
      daysPerAligner: readCount(json, 'daysPerAligner', 14, MAX_DAYS_PER_ALIGNER),
      currentAligner: readCount(json, 'currentAligner', 1, MAX_ALIGNERS),
      currentWornDays: readCount(json, 'currentWornDays', 0, MAX_WORN_DAYS),
      targetHoursPerDay: readInt(json, 'targetHoursPerDay', 20),
      startDate,
      currentAlignerStartDate: readText(json, 'currentAlignerStartDate', startDate),
      stages: Array.isArray(stagesData) ? stagesData.map(stageFromJson) : [],
      alignerStarts: alignerStartsFromJson(json['alignerStarts']),
    }),
    status: readInt(json, 'status', 0),
  };
}

/** The days-per-aligner row: one number, or the stages' days with consecutive repeats collapsed (14/10/14). */
export function getStagesDaysDisplay(plan: CorrectionPlan, daysText: string): string {
  const days =
    plan.stages.length === 0
      ? [plan.daysPerAligner]
      : plan.stages.map((s) => s.daysPerAligner ?? plan.daysPerAligner);
  const collapsed = days.filter((d, i) => i === 0 || d !== days[i - 1]);
  return `${collapsed.join('/')} ${daysText}`;
}

/** A date text as a date key `days` later; null when the text is not a date. */
function keyPlusDays(text: string, days: number): string | null {
  const date = parseIsoDate(text);
  return date ? addDaysToDateKey(dateKey(date), days) : null;
}

export type StatusStyle = 'completed' | 'paused' | 'normal' | 'warning';

export interface HistoryEntry {
  alignerNumber: number;
  plannedDays: number;
  actualDays: number;
  completed: boolean;
  isCurrent: boolean;
}

export interface BracesPlanFigures {
  currentAlignerDays: number;
  remainingCurrentDays: number;
  completedDays: number;
  remainingPlanDays: number;
  /** Whole percent, halves away from zero. */
  progressPercent: number;
  /** "" when the current aligner's start is not a date. */
  nextChangeDate: string;
  estimatedEnd: string;
  status: { text: 'completed' | 'inProgress' | 'toBeReplaced'; style: StatusStyle };
  history: HistoryEntry[];
}

function sumDays(plan: CorrectionPlan, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i <= to; i++) sum += plan.getDaysForAligner(i);
  return sum;
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Everything the page shows about `plan`, on the user's day `today`. */
export function bracesPlanFigures({ plan, status }: BracesPlan, today: string): BracesPlanFigures {
  const currentAlignerDays = plan.getDaysForAligner(plan.currentAligner);
  const remainingCurrentDays = Math.min(
    Math.max(currentAlignerDays - plan.currentWornDays, 0),
    currentAlignerDays,
  );
  const completedDays = sumDays(plan, 1, plan.currentAligner - 1) + plan.currentWornDays;
  const totalDays = sumDays(plan, 1, plan.totalAligners);
  // The days to the same end as the dashboard counts to; progress is the share of the days gone by.
  const remainingPlanDays = plan.totalDays(today);
  const progressDays = completedDays + remainingPlanDays;
  const statusOf = (): BracesPlanFigures['status'] => {
    if (status === STATUS_COMPLETED) return { text: 'completed', style: 'completed' };
    if (status === STATUS_PAUSED) return { text: 'completed', style: 'paused' };
    return remainingCurrentDays > 0
      ? { text: 'inProgress', style: 'normal' }
      : { text: 'toBeReplaced', style: 'warning' };
  };
  return {
    currentAlignerDays,
    remainingCurrentDays,
    completedDays,
    remainingPlanDays,
    progressPercent:
      totalDays < 1 || progressDays < 1 ? 0 : roundHalfAway((completedDays / progressDays) * 100),
    nextChangeDate:
      plan.currentAlignerStartDate === ''
        ? ''
        : (keyPlusDays(plan.currentAlignerStartDate, currentAlignerDays) ?? ''),
    estimatedEnd: planEndDate(plan.schedule) ?? addDaysToDateKey(today, remainingPlanDays),
    status: statusOf(),
    history: Array.from({ length: Math.max(plan.currentAligner, 0) }, (_, i) => {
      const j = i + 1;
      const plannedDays = plan.getDaysForAligner(j);
      return {
        alignerNumber: j,
        plannedDays,
        actualDays: j === plan.currentAligner ? plan.currentWornDays : plannedDays,
        completed: j < plan.currentAligner,
        isCurrent: j === plan.currentAligner,
      };
    }),
  };
}

export interface AdjustmentItem {
  number: number;
  days: number;
  /** Date keys of the aligner's first and last day. */
  startDate: string;
  endDate: string;
  isPast: boolean;
  isCurrent: boolean;
}

/**
 * One item per aligner, dated by the shared schedule (a plan without a start as if it started today); null
 * when the plan's start is not a date, or when the schedule would run past the calendar's last date key.
 */
export function adjustmentItems(plan: CorrectionPlan, today: string): AdjustmentItem[] | null {
  const schedule = plan.schedule;
  if (plan.startDate !== '' && schedule.startDate === '') return null;
  const starts = alignerStartDates(plan.startDate === '' ? { ...schedule, startDate: today } : schedule);
  if (starts === null) return null;
  return starts.map((startDate, i) => {
    const number = i + 1;
    const days = plan.getDaysForAligner(number);
    return {
      number,
      days,
      startDate,
      endDate: addDaysToDateKey(startDate, days - 1),
      isPast: number < plan.currentAligner,
      isCurrent: number === plan.currentAligner,
    };
  });
}
