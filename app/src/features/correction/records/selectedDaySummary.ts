/**
 * The calendar's selected day, apart from React: its removal records and the one-line summary of it (wear
 * time, day of the treatment, aligner worn that day, and where the day lies against the plan).
 */
import {
  alignerStartDates,
  minutesOfTimeOfDay,
  planEndDate,
  wornMsOfDay,
  type DayWear,
} from '@brillora/protocol';
import { dateKey, parseIsoDate, wholeDaysBetween } from '../../../lib/dates';
import { debugLog } from '../../../lib/debugLog';
import { isJsonObject, readInt, readText } from '../../../lib/jsonReaders';
import type { CorrectionPlan } from '../CorrectionPlan';

export interface RemovalRecord {
  /** 0 when the backend sent none: such a record cannot be deleted. */
  id: number;
  startTime: string;
  endTime: string;
  durationMinutes: number | null;
}

type _CalendarSummaryType = 'normal' | 'beforePlan' | 'afterPlan' | 'future';

export interface SelectedDaySummary {
  wearHours: number;
  wearMinutes: number;
  /** 1 is the treatment's first day, 0 a day before it. */
  planDay: number;
  alignerNumber: number;
  dayType: _CalendarSummaryType;
  records: readonly RemovalRecord[];
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

export function removalRecordFromJson(raw: unknown, index: number): RemovalRecord {
  if (!isJsonObject(raw)) throw new TypeError(`record ${index} should be an object`);
  return {
    id: readInt(raw, 'id', 0),
    startTime: readText(raw, 'startTime', ''),
    endTime: readText(raw, 'endTime', ''),
    durationMinutes: readInt(raw, 'durationMinutes', null),
  };
}

/** What the summary shows when the day could not be loaded. */
export function resetSummary(plan: CorrectionPlan): SelectedDaySummary {
  return {
    wearHours: 0,
    wearMinutes: 0,
    planDay: 1,
    alignerNumber: plan.currentAligner,
    dayType: 'normal',
    records: [],
  };
}

type Placement = Pick<SelectedDaySummary, 'planDay' | 'alignerNumber' | 'dayType'>;

/**
 * Where `date` lies in the plan: the aligner whose days (from the shared schedule) hold it, before the first
 * aligner, or after the last one.
 */
function placeInPlan(plan: CorrectionPlan, date: string, today: string): Placement {
  const placement: Placement = {
    planDay: 1,
    alignerNumber: clamp(plan.currentAligner, 1, 999),
    dayType: 'normal',
  };
  if (plan.startDate === '' || plan.totalAligners < 1) {
    return { planDay: 0, alignerNumber: 1, dayType: 'beforePlan' };
  }
  const start = parseIsoDate(plan.startDate);
  const selected = parseIsoDate(date);
  const schedule = plan.schedule;
  const starts = alignerStartDates(schedule);
  const end = planEndDate(schedule);
  if (!start || !selected || starts === null || end === null) {
    debugLog('日期解析错误: ', new RangeError(`"${plan.startDate}" or "${date}" is not a date`));
    return placement;
  }
  const key = dateKey(selected);
  if (key < schedule.startDate) return { planDay: 0, alignerNumber: 1, dayType: 'beforePlan' };
  placement.planDay = wholeDaysBetween(start, selected) + 1;
  if (key >= end)
    return { ...placement, alignerNumber: clamp(plan.totalAligners, 1, 999), dayType: 'afterPlan' };
  // The last aligner whose start is not after the day: a recorded change may move a start either way.
  let alignerNumber = 1;
  starts.forEach((s, i) => {
    if (s <= key) alignerNumber = i + 1;
  });
  return { ...placement, alignerNumber, dayType: key > today ? 'future' : 'normal' };
}

/** The user's day as the summary counts it: its bounds, now, and a removal going on. */
export type SummaryDay = Omit<DayWear, 'removedMinutes'>;

/**
 * The summary of `date` from its records as the backend sent them, `today` being the user's date key: worn
 * time as every screen counts it (protocol's `wornMsOfDay`), none on a day before the plan.
 */
export function summarizeSelectedDay(
  plan: CorrectionPlan,
  date: string,
  rawRecords: readonly unknown[],
  today: string,
  day: SummaryDay,
): SelectedDaySummary {
  const records = rawRecords.map(removalRecordFromJson);
  const placement = placeInPlan(plan, date, today);
  const removedMinutes = records.reduce((sum, r) => sum + (r.durationMinutes ?? 0), 0);
  const worn =
    placement.dayType === 'beforePlan' ? 0 : Math.trunc(wornMsOfDay({ ...day, removedMinutes }) / 60_000);
  return {
    wearHours: Math.trunc(worn / 60),
    wearMinutes: worn % 60,
    ...placement,
    records,
  };
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** "HH:mm" as hour and minute; null when the text is no time of day. */
export function timeOfDayFromText(text: string): TimeOfDay | null {
  const minutes = minutesOfTimeOfDay(text);
  return minutes === null ? null : { hour: Math.trunc(minutes / 60), minute: minutes % 60 };
}

/** Minutes from `start` to `end` on one day; 0 or less when the end is not later (no record spans midnight). */
export function removalMinutesBetween(start: TimeOfDay, end: TimeOfDay): number {
  return end.hour * 60 + end.minute - (start.hour * 60 + start.minute);
}
