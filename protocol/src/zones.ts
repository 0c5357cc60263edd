/**
 * The user's own clock: calendar dates, times of day and midnights in the user's IANA time zone, daylight
 * saving included. Where the zone is unknown (not yet loaded, or not known to this runtime) the user's fixed
 * offset stands in for it. Nothing here depends on the zone of the machine it runs on.
 */
import { dateKeyOf, parseDateKey, timeOfDay } from './dates';

/** The user's zone: its IANA name when known, and the offset (minutes east of UTC) as the fallback. */
export interface UserZone {
  readonly timezone: string | null;
  readonly offsetMinutes: number;
}

export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

/** Keyed case-insensitively, as zone names are: the set of keys stays bounded whatever users type. */
const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(timezone: string): Intl.DateTimeFormat | null {
  const key = timezone.toLowerCase();
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: timezone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      formatter = null;
    }
    formatters.set(key, formatter);
  }
  return formatter;
}

/** Whether this runtime knows `timezone` as an IANA time zone. */
export function isKnownTimeZone(timezone: string): boolean {
  return formatterFor(timezone) !== null;
}

function wallClockOfShifted(shiftedMs: number): WallClock {
  const d = new Date(shiftedMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

function zoneFormatter(zone: UserZone): Intl.DateTimeFormat | null {
  return zone.timezone === null || zone.timezone === '' ? null : formatterFor(zone.timezone);
}

/** The wall clock of the user's zone at an instant. */
export function wallClockIn(zone: UserZone, instantMs: number): WallClock {
  const formatter = zoneFormatter(zone);
  if (formatter === null) return wallClockOfShifted(instantMs + zone.offsetMinutes * MINUTE_MS);
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(instantMs)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const get = (type: string): number => parts[type] ?? 0;
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
    millisecond: ((instantMs % 1000) + 1000) % 1000,
  };
}

function wallAsUtc(w: WallClock): number {
  const d = new Date(Date.UTC(2000, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond));
  d.setUTCFullYear(w.year);
  return d.getTime();
}

/** Minutes east of UTC in the user's zone at an instant, daylight saving included. */
export function offsetMinutesIn(zone: UserZone, instantMs: number): number {
  if (zoneFormatter(zone) === null) return zone.offsetMinutes;
  return Math.round((wallAsUtc(wallClockIn(zone, instantMs)) - instantMs) / MINUTE_MS);
}

/** The user's calendar date at an instant, as a date key. */
export function dateKeyIn(zone: UserZone, instantMs: number): string {
  const w = wallClockIn(zone, instantMs);
  return dateKeyOf(w.year, w.month, w.day);
}

/** The user's time of day ("HH:mm") at an instant. */
export function timeOfDayIn(zone: UserZone, instantMs: number): string {
  const w = wallClockIn(zone, instantMs);
  return timeOfDay(w.hour, w.minute);
}

/**
 * The first instant of the calendar day `key` in the user's zone: its midnight, or where a clock change skips
 * midnight, the moment the day begins. Throws when `key` is not a date.
 */
export function midnightIn(zone: UserZone, key: string): number {
  const parts = parseDateKey(key);
  if (!parts) throw new RangeError(`Not a date key: ${key}`);
  const wall = wallAsUtc({ ...parts, hour: 0, minute: 0, second: 0, millisecond: 0 });
  // Two rounds settle the offset on either side of a clock change.
  let t = wall - offsetMinutesIn(zone, wall) * MINUTE_MS;
  t = wall - offsetMinutesIn(zone, t) * MINUTE_MS;
  const dayOf = (instant: number): string => dateKeyIn(zone, instant);
  // Midnight skipped or repeated by a change: find the day's first instant among the hours around it.
  if (dayOf(t) < key) return firstInstantOf(dayOf, key, t, t + 4 * HOUR_MS);
  if (dayOf(t - 1) >= key) return firstInstantOf(dayOf, key, t - 4 * HOUR_MS, t);
  return t;
}

/** The first instant in (lo, hi] whose day is `key`, where days only grow with time. */
function firstInstantOf(dayOf: (instant: number) => string, key: string, lo: number, hi: number): number {
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (dayOf(mid) >= key) hi = mid;
    else lo = mid;
  }
  return hi;
}

/** The user's today at `nowMs`: its date key and the instant its day began. */
export function userDayAt(zone: UserZone, nowMs: number): { today: string; dayStartMs: number } {
  const today = dateKeyIn(zone, nowMs);
  return { today, dayStartMs: midnightIn(zone, today) };
}
