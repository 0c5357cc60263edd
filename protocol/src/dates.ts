/** Date keys ("2025-03-07") and times of day ("09:05"), the forms every date takes on the wire. */

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The date key of a calendar date given as year, month (1–12) and day; years below 1000 keep four digits. */
export function dateKeyOf(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Splits a date key into its numbers; null when the text is not a real calendar date. */
export function parseDateKey(key: string): { year: number; month: number; day: number } | null {
  const m = DATE_KEY.exec(key);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return null;
  return { year, month, day };
}

export function isDateKey(text: string): boolean {
  return parseDateKey(text) !== null;
}

const TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d)$/;

export function isTimeOfDay(text: string): boolean {
  return TIME_OF_DAY.test(text);
}

/** "HH:mm" of hours and minutes. */
export function timeOfDay(hours: number, minutes: number): string {
  return `${pad2(hours)}:${pad2(minutes)}`;
}

/** Minutes since midnight of an "HH:mm" text, or null when malformed. */
export function minutesOfTimeOfDay(text: string): number | null {
  const m = TIME_OF_DAY.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

const DAY_MS = 86_400_000;

/**
 * Days since 1970-01-01 of a calendar date. Calendar arithmetic runs on these counts (in UTC, where every day
 * has 24 hours), so no time zone or clock change can shift a date.
 */
function dayNumberOf(year: number, month: number, day: number): number {
  const utc = new Date(Date.UTC(2000, month - 1, day));
  utc.setUTCFullYear(year);
  return Math.round(utc.getTime() / DAY_MS);
}

function requireDateKey(key: string): { year: number; month: number; day: number } {
  const parts = parseDateKey(key);
  if (!parts) throw new RangeError(`Not a date key: ${key}`);
  return parts;
}

/** The date key `days` calendar days after `key` (before it when negative); throws when `key` is not a date. */
export function addDaysToDateKey(key: string, days: number): string {
  const { year, month, day } = requireDateKey(key);
  const date = new Date((dayNumberOf(year, month, day) + days) * DAY_MS);
  return dateKeyOf(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** Calendar days from `from` to `to`, negative when `to` is earlier; throws when either is not a date. */
export function daysBetweenDateKeys(from: string, to: string): number {
  const a = requireDateKey(from);
  const b = requireDateKey(to);
  return dayNumberOf(b.year, b.month, b.day) - dayNumberOf(a.year, a.month, a.day);
}
