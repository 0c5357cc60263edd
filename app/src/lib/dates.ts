/**
 * Date arithmetic of the app. Calendar dates are local dates; a whole day is 86 400 000 ms, and
 * differences of whole days are truncated toward zero. Never format with `toISOString` (that is UTC).
 */
import { dateKeyOf, timeOfDay } from '@brillora/protocol';

export const MS_PER_DAY = 86_400_000;

/** The date key ("2025-03-07") of a local date-time. */
export function dateKey(date: Date): string {
  return dateKeyOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Local midnight of the calendar date of `date`. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** `date` moved by whole 24-hour periods (not calendar days: a clock change shifts the time of day). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * MS_PER_DAY);
}

/** Whole days from `from` to `to`, truncated toward zero. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / MS_PER_DAY);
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

/**
 * The user's today in their own offset (minutes east of UTC), whatever the device's zone: the date key of
 * that calendar day and the instant of its midnight in milliseconds since the epoch.
 */
export function userToday(
  offsetMinutes: number,
  now: Date = new Date(),
): { dateKey: string; dayStart: number } {
  const shifted = new Date(now.getTime() + offsetMinutes * 60_000);
  const sinceMidnight =
    shifted.getUTCHours() * 3_600_000 +
    shifted.getUTCMinutes() * 60_000 +
    shifted.getUTCSeconds() * 1_000 +
    shifted.getUTCMilliseconds();
  return {
    dateKey: dateKeyOf(shifted.getUTCFullYear(), shifted.getUTCMonth() + 1, shifted.getUTCDate()),
    dayStart: now.getTime() - sinceMidnight,
  };
}

/** The local time of day of `date` as "HH:mm". */
export function timeOfDayText(date: Date): string {
  return timeOfDay(date.getHours(), date.getMinutes());
}
