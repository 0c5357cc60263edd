import { addDaysToDateKey, dateKeyIn, midnightIn, type UserZone } from '@brillora/protocol';

/** UTC+8: the offset of the default zone, standing in for a stored zone this runtime does not know. */
const FALLBACK_OFFSET_MINUTES = 480;

const zoneOf = (timezone: string): UserZone => ({ timezone, offsetMinutes: FALLBACK_OFFSET_MINUTES });

// A day's midnight never moves, so it is worked out once; the bound keeps memory flat whatever is asked.
const MAX_REMEMBERED = 20_000;
const midnights = new Map<string, number>();

/**
 * The instant the user's day `key` begins: the real local midnight of the zone, so that a day on which the
 * clocks change lasts 23 or 25 hours.
 */
export function dayStartIn(timezone: string, key: string): number {
  const memo = `${timezone}|${key}`;
  let start = midnights.get(memo);
  if (start === undefined) {
    if (midnights.size >= MAX_REMEMBERED) midnights.clear();
    start = midnightIn(zoneOf(timezone), key);
    midnights.set(memo, start);
  }
  return start;
}

/** The instant the day after `key` begins. */
export function dayEndIn(timezone: string, key: string): number {
  return dayStartIn(timezone, addDaysToDateKey(key, 1));
}

/** The user's calendar date and the instant of its midnight in the user's zone. */
export function userDay(timezone: string, nowMs: number): { today: string; dayStartMs: number } {
  const today = dateKeyIn(zoneOf(timezone), nowMs);
  return { today, dayStartMs: dayStartIn(timezone, today) };
}
