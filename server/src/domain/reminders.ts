/**
 * When each reminder falls due, given the clock. No I/O: the engine feeds in rows and claims what comes out
 * once per occurrence key.
 */
import { addDaysToDateKey, MessageType, PlanStatus, type MessageTypeValue } from '@brillora/protocol';
import { instantOfWallClock } from './time';

export type ReminderTextKey =
  'removalTimeout' | 'alignerChange' | 'welcome' | 'toothbrushDue' | 'cleaningDue';

/** How each kind's occurrence keys begin; the engine's scan matches them in SQL to skip what went out. */
export const OccurrencePrefix = {
  removal: 'removal:',
  aligner: 'aligner:',
  toothbrush: 'toothbrush:',
  cleaning: 'cleaning:',
} as const;

export interface DueReminder {
  /** One occurrence of one reminder; the engine sends each key once per user. */
  occurrenceKey: string;
  type: MessageTypeValue;
  textKey: ReminderTextKey;
  params: (string | number)[];
  /** When it fell due; it goes out at the first run at or after this instant. */
  dueAt: number;
}

/** Day reminders (aligner change, toothbrush, cleaning) go out at 09:00 on their day, in the user's zone. */
export const DAY_REMINDER_MINUTE = 9 * 60;

const MINUTE_MS = 60_000;

export interface RemovalInput {
  isWearing: boolean;
  removeStartTime: number | null;
  /** 0 = no removal reminder. */
  reminderMinutes: number;
}

/**
 * One reminder per removal, once it has lasted longer than the user's minutes. The key is the removal's
 * start, so changing the minutes during a removal never brings a second one.
 */
export function removalReminder(input: RemovalInput, nowMs: number): DueReminder | null {
  const { isWearing, removeStartTime, reminderMinutes } = input;
  if (isWearing || removeStartTime === null || reminderMinutes <= 0) return null;
  const dueAt = removeStartTime + reminderMinutes * MINUTE_MS;
  if (nowMs < dueAt) return null;
  return {
    occurrenceKey: `${OccurrencePrefix.removal}${removeStartTime}`,
    type: MessageType.removalTimeout,
    textKey: 'removalTimeout',
    params: [reminderMinutes],
    dueAt,
  };
}

export interface AlignerChangeInput {
  planId: number;
  status: number;
  currentAligner: number;
  totalAligners: number;
  startDate: string;
  currentAlignerStartDate: string;
  /** Wearing days of the current aligner, stages applied. */
  currentAlignerDays: number;
  timezone: string;
}

/** The day the current aligner's days are over. A plan that starts in the future counts from its start. */
export function alignerChangeDate(input: AlignerChangeInput): string {
  const from =
    input.startDate > input.currentAlignerStartDate ? input.startDate : input.currentAlignerStartDate;
  return addDaysToDateKey(from, input.currentAlignerDays);
}

/** 09:00 of `day` in the user's zone, or null while that is still to come. */
function dueOnDay(day: string, timezone: string, nowMs: number): number | null {
  const dueAt = instantOfWallClock(timezone, day, DAY_REMINDER_MINUTE);
  return nowMs < dueAt ? null : dueAt;
}

/**
 * On the change day at 09:00 user time, for a running plan with a next aligner. The key names the plan,
 * the aligner and the day, so a change made in time or a new length of the aligner makes a new occurrence.
 */
export function alignerChangeReminder(input: AlignerChangeInput, nowMs: number): DueReminder | null {
  if (input.status !== PlanStatus.active || input.currentAligner >= input.totalAligners) return null;
  const day = alignerChangeDate(input);
  const dueAt = dueOnDay(day, input.timezone, nowMs);
  if (dueAt === null) return null;
  return {
    occurrenceKey: `${OccurrencePrefix.aligner}${input.planId}:${input.currentAligner}:${day}`,
    type: MessageType.alignerChange,
    textKey: 'alignerChange',
    params: [input.currentAligner + 1],
    dueAt,
  };
}

export interface OralCareInput {
  /** The user's latest toothbrush or cleaning: only the current one can fall due. */
  recordId: number;
  dueDate: string;
  timezone: string;
}

/**
 * An oral-care message at 09:00 user time on the day the current toothbrush or the next cleaning is due. The key
 * names the record and its day, so editing the record's date or cycle makes a new occurrence.
 */
export function oralCareReminder(
  kind: 'toothbrush' | 'cleaning',
  input: OralCareInput,
  nowMs: number,
): DueReminder | null {
  const dueAt = dueOnDay(input.dueDate, input.timezone, nowMs);
  if (dueAt === null) return null;
  return {
    occurrenceKey: `${OccurrencePrefix[kind]}${input.recordId}:${input.dueDate}`,
    type: MessageType.oralCare,
    textKey: kind === 'toothbrush' ? 'toothbrushDue' : 'cleaningDue',
    params: [],
    dueAt,
  };
}
