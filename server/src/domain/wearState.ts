import { userDay } from './userDay';

/** How far ahead of the server's clock a device's clock may run before its removal start is refused. */
export const REMOVE_START_LEEWAY_MS = 60_000;

/**
 * Removal records one user may keep on one day. A record lasts at least a minute, so even 1440 would be
 * a day taken out and put back every minute; no real day comes near a hundred, and the bound keeps what the
 * statistics read per user small whatever one account sends.
 */
export const MAX_RECORDS_PER_DAY = 100;

/**
 * Whether a removal can have started at `startMs`: not later than a minute from now (a device clock a little
 * ahead is fine; a start in the future would freeze the timer at zero) and not before the account existed.
 */
export function isPlausibleRemoveStart(startMs: number, nowMs: number, accountCreatedMs: number): boolean {
  return startMs <= nowMs + REMOVE_START_LEEWAY_MS && startMs >= accountCreatedMs;
}

/**
 * Whether a rubber band can be marked on `date`: a day of the user's zone from the account's first day to
 * today (a device clock a minute off either way at midnight still counts), so one account cannot fill the
 * table with arbitrary dates.
 */
export function isPlausibleMarkDate(
  date: string,
  timezone: string,
  nowMs: number,
  accountCreatedMs: number,
): boolean {
  const earliest = userDay(timezone, accountCreatedMs - REMOVE_START_LEEWAY_MS).today;
  const latest = userDay(timezone, nowMs + REMOVE_START_LEEWAY_MS).today;
  return date >= earliest && date <= latest;
}
