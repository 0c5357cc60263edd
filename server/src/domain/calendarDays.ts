import { dateKeyOf, parseDateKey } from '@brillora/protocol';

const DAY_MS = 86_400_000;

/**
 * Days since 1970-01-01 of a date key. Calendar arithmetic runs on these counts in UTC, where every day has
 * 24 hours, so no time zone or daylight-saving change can shift a date.
 */
export function dayNumber(key: string): number {
  const { year, month, day } = dateParts(key);
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

/** The numbers of a date key that this server produced or validated; anything else is a fault. */
export function dateParts(key: string): { year: number; month: number; day: number } {
  const parts = parseDateKey(key);
  if (!parts) throw new RangeError(`Not a date key: ${key}`);
  return parts;
}

export function dateKeyOfDayNumber(day: number): string {
  const date = new Date(day * DAY_MS);
  return dateKeyOf(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** 1 = Monday … 7 = Sunday. */
export function isoWeekday(key: string): number {
  // 1970-01-01 was a Thursday.
  return ((((dayNumber(key) + 3) % 7) + 7) % 7) + 1;
}
