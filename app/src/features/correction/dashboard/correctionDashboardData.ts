/**
 * The arithmetic of the correction dashboard, apart from React: today's wear time from the backend's wear
 * state and records, the removal record written when the aligner goes back in, the statistics series and the
 * due date of a silent aligner change.
 */
import {
  addDaysToDateKey,
  dateKey,
  type UserZone,
  daysBetweenDateKeys,
  parseIsoDate,
  userClockTime,
  userDateKey,
  userMidnight,
} from '../../../lib/dates';
import { wornMsOfDay, type ChartPoint } from '@brillora/protocol';
import { debugLog } from '../../../lib/debugLog';
import {
  isJsonObject,
  readBool,
  readInt,
  readNumber,
  readText,
  type JsonObject,
} from '../../../lib/jsonReaders';
import type { RemovalRecordBody } from '../../../services/apiService';
import type { WearEvent } from '../../../services/wearOutbox';

export interface WearSnapshot {
  isWearing: boolean;
  /** Seconds worn today up to the load. */
  wearSeconds: number;
  /** When the aligner came out, in ms since the epoch; null while it is in. */
  removeStartTime: number | null;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * The removal start as the backend may send it: an integer, or the text of one. A text that is not an integer
 * counts as no removal in progress; any other type is a fault of the answer.
 */
export function parseRemoveStartTime(raw: unknown): number | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) return raw;
  if (typeof raw === 'string') {
    const text = raw.trim();
    if (!INTEGER_TEXT.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }
  throw new TypeError(`"removeStartTime" should be an integer but is ${typeof raw}`);
}

/** The minutes of a day's removal records; a record of the wrong shape ends the load it belongs to. */
export function removalMinutes(records: readonly unknown[]): number {
  return records.reduce<number>((sum, record, index) => {
    if (!isJsonObject(record)) throw new TypeError(`record ${index} should be an object`);
    return sum + readInt(record, 'durationMinutes', 0);
  }, 0);
}

/** The backend's wear state as a load found it, with the minutes of today's removal records. */
export interface LoadedWear {
  isWearing: boolean;
  removeStartTime: number | null;
  recordedMinutes: number;
}

export const INITIAL_LOADED_WEAR: LoadedWear = { isWearing: true, removeStartTime: null, recordedMinutes: 0 };

/** The backend's wear state (null data counts as worn) and today's records (empty when their answer failed). */
export function loadedWearFromAnswers(state: JsonObject | null, records: readonly unknown[]): LoadedWear {
  const isWearing = state === null ? true : readBool(state, 'isWearing', true);
  const recordedMinutes = removalMinutes(records);
  let removeStartTime: number | null = null;
  if (!isWearing && state !== null) {
    try {
      removeStartTime = parseRemoveStartTime(state['removeStartTime']);
    } catch (e) {
      debugLog('解析摘下开始时间失败: ', e);
    }
  }
  return { isWearing, removeStartTime, recordedMinutes };
}

/**
 * The wear as the user set it: what the backend holds with the events it has not yet accepted played over
 * it. A put-back adds the minutes its removal leaves on the user's day `today`.
 */
export function withWearEvents(loaded: LoadedWear, events: readonly WearEvent[], today: string): LoadedWear {
  return events.reduce<LoadedWear>((wear, event) => {
    if (!event.isWearing) return { ...wear, isWearing: false, removeStartTime: event.at };
    const records = event.removeStart === null ? [] : removalRecords(event.removeStart, event.at, event.zone);
    const minutes = records
      .filter((record) => record.recordDate === today)
      .reduce((sum, record) => sum + record.durationMinutes, 0);
    return { isWearing: true, removeStartTime: null, recordedMinutes: wear.recordedMinutes + minutes };
  }, loaded);
}

/**
 * What the timer shows at `now` in a day that began at `dayStart`: worn time as every screen counts it
 * (protocol's `wornMsOfDay`), to the nearest second.
 */
export function wearSnapshot(wear: LoadedWear, now: number, dayStart: number): WearSnapshot {
  const start = wear.isWearing ? null : wear.removeStartTime;
  // Today has passed only up to now, so now bounds it.
  const worn = wornMsOfDay({
    dayStartMs: dayStart,
    dayEndMs: now,
    nowMs: now,
    removedMinutes: wear.recordedMinutes,
    removeStartMs: start,
  });
  return { isWearing: wear.isWearing, wearSeconds: Math.round(worn / 1000), removeStartTime: start };
}

const wholeMinutes = (from: number, to: number): number => Math.trunc((to - from) / 60_000);

/**
 * The records of a removal from `start` to `end`, one per day of the user, each with the user's date and
 * clock times: a removal across the user's midnight is split there, the first part ending at "00:00". Parts
 * shorter than a minute are left out, but a removal always leaves a record of at least a minute.
 */
export function removalRecords(start: number, end: number, zone: UserZone): RemovalRecordBody[] {
  const records: RemovalRecordBody[] = [];
  const lastDay = userDateKey(zone, end);
  let from = start;
  for (let day = userDateKey(zone, start); day < lastDay;) {
    const next = addDaysToDateKey(day, 1);
    const midnight = userMidnight(zone, next);
    const minutes = wholeMinutes(from, midnight);
    if (minutes > 0) {
      records.push({
        recordDate: day,
        startTime: userClockTime(zone, from),
        endTime: userClockTime(zone, midnight),
        durationMinutes: minutes,
      });
    }
    from = midnight;
    day = next;
  }
  const minutes = wholeMinutes(from, end);
  if (minutes > 0 || records.length === 0) {
    records.push({
      recordDate: lastDay,
      startTime: userClockTime(zone, from),
      endTime: userClockTime(zone, end),
      durationMinutes: Math.max(minutes, 1),
    });
  }
  return records;
}

// The statistics' chart points are read as the backend sends them.
export type { ChartPoint };

export interface WearStatistics {
  chartPoints: ChartPoint[];
  /** Average worn hours per day. */
  avg7Day: number;
  avg30Day: number;
}

function chartPoint(raw: unknown, index: number): ChartPoint {
  if (!isJsonObject(raw)) throw new TypeError(`chart point ${index} should be an object`);
  return {
    label: readText(raw, 'label', ''),
    value: readNumber(raw, 'value', 0),
    height: readNumber(raw, 'height', 0),
  };
}

/** The statistics answer's series and averages. */
export function statisticsFromJson(data: JsonObject): WearStatistics {
  const series = data['chartData'] ?? [];
  if (!Array.isArray(series)) throw new TypeError('"chartData" should be an array');
  return {
    chartPoints: series.map(chartPoint),
    avg7Day: readNumber(data, 'avg7Day', 0),
    avg30Day: readNumber(data, 'avg30Day', 0),
  };
}

/** The calendar date `days` before `now`, at local midnight. */
export function daysBefore(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

/** Seven points for the seven days up to `now`'s date, oldest first, labelled month/day; values by days ago. */
export function weekSeries(now: Date, valueOf: (daysAgo: number) => number): ChartPoint[] {
  return Array.from({ length: 7 }, (_, i) => {
    const daysAgo = 6 - i;
    const date = daysBefore(now, daysAgo);
    return { label: `${date.getMonth() + 1}/${date.getDate()}`, value: valueOf(daysAgo), height: 0 };
  });
}

/** Shown until the backend has a series: the last three days at 23, 22.5 and 22 hours, the older ones at 0. */
export function placeholderSeries(now: Date): ChartPoint[] {
  return weekSeries(now, (daysAgo) => (daysAgo <= 2 ? 22 + 0.5 * daysAgo : 0));
}

/**
 * Whether the current aligner is still short of its days on the user's day `today` (a date key): due on the
 * calendar date it was started plus its days. Throws when the start is not a date.
 */
export function alignerChangeNotYetDue(
  currentAlignerStartDate: string,
  days: number,
  today: string,
): { notYetDue: boolean; today: string; due: string } {
  const started = parseIsoDate(currentAlignerStartDate);
  if (!started) throw new RangeError(`"${currentAlignerStartDate}" is not a date`);
  const due = addDaysToDateKey(dateKey(started), days);
  return { notYetDue: daysBetweenDateKeys(today, due) > 0, today, due };
}
