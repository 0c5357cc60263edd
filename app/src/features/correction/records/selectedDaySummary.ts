/**
 * The calendar's selected day, apart from React: its removal records and the one-line summary of it (wear
 * time, day of the treatment, aligner worn that day, and where the day lies against the plan).
 */
import { minutesOfTimeOfDay } from '@brillora/protocol';
import { addDays, parseIsoDate, wholeDaysBetween } from '../../../lib/dates';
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

export type _CalendarSummaryType = 'normal' | 'beforePlan' | 'afterPlan' | 'future';

export interface SelectedDaySummary {
  wearHours: number;
  wearMinutes: number;
  /** 1 is the treatment's first day, 0 a day before it. */
  planDay: number;
  alignerNumber: number;
  dayType: _CalendarSummaryType;
  records: readonly RemovalRecord[];
}

const MINUTES_PER_DAY = 1440;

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
 * Where `date` lies in the plan: the aligner whose window holds it (the current aligner's window re-based on
 * the day it was really started), before the first window, or after the last one.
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
  const todayMidnight = parseIsoDate(today);
  if (!start || !selected || !todayMidnight) {
    debugLog('日期解析错误: ', new RangeError(`"${plan.startDate}" or "${date}" is not a date`));
    return placement;
  }
  if (selected < start) return { planDay: 0, alignerNumber: 1, dayType: 'beforePlan' };
  placement.planDay = wholeDaysBetween(start, selected) + 1;
  let windowStart = start;
  for (let i = 1; i <= plan.totalAligners; i++) {
    if (i === plan.currentAligner && plan.currentAlignerStartDate !== '') {
      const rebased = parseIsoDate(plan.currentAlignerStartDate);
      if (!rebased) {
        debugLog('日期解析错误: ', new RangeError(`"${plan.currentAlignerStartDate}" is not a date`));
        return placement;
      }
      windowStart = rebased;
    }
    const windowEnd = addDays(windowStart, clamp(plan.getDaysForAligner(i), 1, 9999));
    if (selected >= windowStart && selected < windowEnd) {
      return { ...placement, alignerNumber: i, dayType: selected > todayMidnight ? 'future' : 'normal' };
    }
    windowStart = windowEnd;
  }
  return { ...placement, alignerNumber: clamp(plan.totalAligners, 1, 999), dayType: 'afterPlan' };
}

/**
 * The summary of `date` from its records as the backend sent them, `today` being the user's date key and
 * `dayMinutes` the length of the user's day `date` (23 or 25 hours when the clocks change). The day counts as
 * fully worn except for its records, each of which takes at least a minute.
 */
export function summarizeSelectedDay(
  plan: CorrectionPlan,
  date: string,
  rawRecords: readonly unknown[],
  today: string,
  dayMinutes: number = MINUTES_PER_DAY,
): SelectedDaySummary {
  const records = rawRecords.map(removalRecordFromJson);
  const removed = records.reduce((sum, r) => sum + Math.max(r.durationMinutes ?? 0, 1), 0);
  const worn = clamp(dayMinutes - removed, 0, dayMinutes);
  return {
    wearHours: Math.trunc(worn / 60),
    wearMinutes: worn % 60,
    ...placeInPlan(plan, date, today),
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
