import {
  dateKeyOf,
  isKnownTimeZone,
  offsetMinutesIn,
  parseDateKey,
  timeOfDay,
  wallClockIn,
  type UserZone,
  type WallClock,
} from '@brillora/protocol';

export { DEFAULT_TIMEZONE } from '@brillora/protocol';

const MINUTE_MS = 60_000;

/** The user-zone clock for a zone the server has stored, which must be one this runtime knows. */
function knownZone(timezone: string): UserZone {
  if (!isKnownTimeZone(timezone)) throw new RangeError(`Unknown time zone: ${timezone}`);
  return { timezone, offsetMinutes: 0 };
}

/** The wall clock in `timezone` at an instant; throws RangeError for an unknown zone. */
export function wallClockAt(timezone: string, instantMs: number): WallClock {
  return wallClockIn(knownZone(timezone), instantMs);
}

/** Minutes east of UTC in `timezone` at an instant, daylight saving included. */
export function offsetMinutesAt(timezone: string, instantMs: number): number {
  return offsetMinutesIn(knownZone(timezone), instantMs);
}

/** "+08:00", "-03:30", "+00:00". */
export function formatOffset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${timeOfDay(Math.floor(abs / 60), abs % 60)}`;
}

/** "YYYY-MM-DD HH:mm" of an instant in `timezone`. */
export function formatDateTime(timezone: string, instantMs: number): string {
  const w = wallClockAt(timezone, instantMs);
  return `${dateKeyOf(w.year, w.month, w.day)} ${timeOfDay(w.hour, w.minute)}`;
}

// Region/City names and UTC; offsets such as "+08:00" are not identifiers.
const ZONE_NAME = /^(?:[A-Za-z][A-Za-z0-9_+-]*)(?:\/[A-Za-z0-9_+-]+){0,2}$/;

/** The runtime's own name of a zone (aliases resolved, case fixed), or null when it is not a time zone. */
function resolvedTimeZone(timezone: string): string | null {
  if (!ZONE_NAME.test(timezone)) return null;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: timezone }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

/**
 * The one spelling a zone is stored under, or null when it is not an IANA time zone: the offered list's own
 * spelling for a zone on it, however it is written (`asia/kolkata`, `Asia/Calcutta` → Asia/Kolkata;
 * `us/eastern` → America/New_York), otherwise the runtime's canonical name, so that no two spellings of one
 * zone are stored.
 */
export function canonicalTimeZone(timezone: string, offered: readonly string[]): string | null {
  const resolved = resolvedTimeZone(timezone);
  if (resolved === null) return null;
  const lower = timezone.toLowerCase();
  return (
    offered.find((zone) => zone.toLowerCase() === lower) ??
    offered.find((zone) => resolvedTimeZone(zone) === resolved) ??
    resolved
  );
}

/** "YYYY-MM-DD HH:mm:ss" of an instant in `timezone`. */
export function formatDateTimeSeconds(timezone: string, instantMs: number): string {
  const w = wallClockAt(timezone, instantMs);
  return `${formatDateTime(timezone, instantMs)}:${String(w.second).padStart(2, '0')}`;
}

/**
 * The instant at which the wall clock in `timezone` shows `minuteOfDay` on the calendar day `dateKey`. The
 * offset is read twice, the second time at the first answer, so a day with a clock change comes out right.
 */
export function instantOfWallClock(timezone: string, dateKey: string, minuteOfDay: number): number {
  const parts = parseDateKey(dateKey);
  if (!parts) throw new RangeError(`Not a date key: ${dateKey}`);
  const wallAsUtc = Date.UTC(parts.year, parts.month - 1, parts.day, 0, minuteOfDay);
  const guess = wallAsUtc - offsetMinutesAt(timezone, wallAsUtc) * MINUTE_MS;
  return wallAsUtc - offsetMinutesAt(timezone, guess) * MINUTE_MS;
}
