/**
 * Date arithmetic of the app. Days step in calendar days, never in 24-hour periods, so a clock change
 * cannot move a date. The user's day is the user's own (their IANA zone, or their fixed offset while the
 * zone is unknown), whatever the device's zone; bare `Date` values are the device's local time. Never
 * format with `toISOString` (that is UTC).
 */
import {
  addDaysToDateKey,
  dateKeyIn,
  dateKeyOf,
  daysBetweenDateKeys,
  isKnownTimeZone,
  midnightIn,
  timeOfDayIn,
  userDayAt,
  type UserZone,
} from '@brillora/protocol';

export { addDaysToDateKey, daysBetweenDateKeys, type UserZone };

export const MS_PER_DAY = 86_400_000;

/** The date key ("2025-03-07") of a local date-time. */
export function dateKey(date: Date): string {
  return dateKeyOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** `date` moved by whole calendar days, keeping its local time of day across clock changes. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** The local date-time read as if it were UTC: a count in which every calendar day has 24 hours. */
function wallTime(date: Date): number {
  const wall = new Date(
    Date.UTC(
      2000,
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ),
  );
  wall.setUTCFullYear(date.getFullYear());
  return wall.getTime();
}

/** Whole calendar days from `from` to `to` by their local clocks, truncated toward zero. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((wallTime(to) - wallTime(from)) / MS_PER_DAY);
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A lenient ISO-8601 reader: a date, optionally with a time and a zone. Without a zone the text is
 * local time; with one it is converted to local time. Null when the text is not a real date-time.
 */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const part = (i: number): number => Number(m[i] ?? 0);
  const [year, month, day, hours, minutes, seconds] = [part(1), part(2), part(3), part(4), part(5), part(6)];
  const millis = Number(((m[7] ?? '') + '000').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > new Date(year, month, 0).getDate()) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hours, minutes, seconds, millis);
    // Years below 100 would otherwise be read as 19xx.
    local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes =
      (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone[0] === '-' ? -1 : 1);
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds, millis));
  utc.setUTCFullYear(year);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** A zone known only by its fixed offset (minutes east of UTC). */
export function fixedOffsetZone(offsetMinutes: number): UserZone {
  return { timezone: null, offsetMinutes };
}

const asZone = (zone: UserZone | number): UserZone =>
  typeof zone === 'number' ? fixedOffsetZone(zone) : zone;

/**
 * The user's today, whatever the device's zone: the date key of that calendar day and the instant of its
 * real local midnight in milliseconds since the epoch (on a clock-change day that is 23 or 25 hours before
 * the next one). A bare number is a fixed offset.
 */
export function userToday(
  zone: UserZone | number,
  now: Date = new Date(),
): { dateKey: string; dayStart: number } {
  const { today, dayStartMs } = userDayAt(asZone(zone), now.getTime());
  return { dateKey: today, dayStart: dayStartMs };
}

/**
 * Builds the formatter of `timezone` (of UTC when none is stored) ahead of its first use. A runtime's first
 * time-zone formatter costs a slow phone about a tenth of a second, better spent while the start waits for
 * the network than between the data's arrival and the first screen.
 */
export function prepareUserClock(timezone: string | null): void {
  isKnownTimeZone(timezone ?? 'UTC');
}

/** The date key of the user's today. */
export function userTodayKey(zone: UserZone | number, now: Date = new Date()): string {
  return dateKeyIn(asZone(zone), now.getTime());
}

/** The user's calendar date of an instant (ms since the epoch). */
export function userDateKey(zone: UserZone | number, instant: number): string {
  return dateKeyIn(asZone(zone), instant);
}

/** The instant (ms since the epoch) at which the user's day `key` begins: its local midnight. */
export function userMidnight(zone: UserZone | number, key: string): number {
  return midnightIn(asZone(zone), key);
}

/** How long the user's day `key` lasts, in minutes: 1380 or 1500 on the days the clocks change. */
export function userDayMinutes(zone: UserZone | number, key: string): number {
  return (userMidnight(zone, addDaysToDateKey(key, 1)) - userMidnight(zone, key)) / 60_000;
}

/** The instant the user's next day begins, after `now`. */
export function nextUserMidnight(zone: UserZone | number, now: Date = new Date()): number {
  const z = asZone(zone);
  return midnightIn(z, addDaysToDateKey(dateKeyIn(z, now.getTime()), 1));
}

/** The user's clock time ("HH:mm") of an instant (ms since the epoch). */
export function userClockTime(zone: UserZone | number, instant: number): string {
  return timeOfDayIn(asZone(zone), instant);
}
