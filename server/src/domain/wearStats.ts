import type { ChartPoint, WearStats, WearStatsMode } from '@brillora/protocol';
import { addDaysToDateKey, dateKeyOf, wornMsOfDay } from '@brillora/protocol';
import { dateKeyOfDayNumber, dateParts, dayNumber, isoWeekday } from './calendarDays';
import { dayEndIn, dayStartIn } from './userDay';

const HOUR_MS = 3_600_000;

export interface WearHistory {
  /** The user's IANA zone, whose midnights bound the days. */
  timezone: string;
  /** The user's today as a date key, and the instant of its midnight in the user's zone. */
  today: string;
  dayStartMs: number;
  nowMs: number;
  /** First day of the plan; null without a plan, when nothing counts as worn. */
  planStartDate: string | null;
  /** Removal minutes per date key. */
  removalMinutes: ReadonlyMap<string, number>;
  /** When the aligner came out, while it is still out. */
  removeStartMs: number | null;
}

/** Points of each series and how many days back the averages reach. */
export const WEEKLY_POINTS = 8;
export const MONTHLY_POINTS = 6;
const DAILY_POINTS = 7;

const round = (v: number, digits: number): number => Math.round(v * 10 ** digits) / 10 ** digits;

const inPlan = (h: WearHistory, key: string): boolean =>
  h.planStartDate !== null && key >= h.planStartDate && key <= h.today;

/** Hours worn on one day of the plan (none before it): the one definition of protocol's `wornMsOfDay`. */
export function wornHours(h: WearHistory, key: string): number {
  if (!inPlan(h, key)) return 0;
  const ms = wornMsOfDay({
    dayStartMs: key === h.today ? h.dayStartMs : dayStartIn(h.timezone, key),
    dayEndMs: dayEndIn(h.timezone, key),
    nowMs: h.nowMs,
    removedMinutes: h.removalMinutes.get(key) ?? 0,
    removeStartMs: h.removeStartMs,
  });
  return ms / HOUR_MS;
}

/** Mean worn hours over the given days that lie within the plan; 0 when none does. */
function meanWorn(h: WearHistory, keys: readonly string[]): number {
  const counted = keys.filter((k) => inPlan(h, k));
  if (counted.length === 0) return 0;
  return counted.reduce((sum, k) => sum + wornHours(h, k), 0) / counted.length;
}

/** The days from..to inclusive. */
function daysFrom(from: string, to: string): string[] {
  const first = dayNumber(from);
  return Array.from({ length: dayNumber(to) - first + 1 }, (_, i) => dateKeyOfDayNumber(first + i));
}

interface Bucket {
  label: string;
  days: string[];
}

function monthDay(key: string): string {
  const { month, day } = dateParts(key);
  return `${month}/${day}`;
}

function dailyBuckets(today: string): Bucket[] {
  return daysFrom(addDaysToDateKey(today, 1 - DAILY_POINTS), today).map((k) => ({
    label: monthDay(k),
    days: [k],
  }));
}

/** Weeks run Monday to Sunday; the last is the current week up to today, labelled by its Monday. */
function weeklyBuckets(today: string): Bucket[] {
  const monday = addDaysToDateKey(today, 1 - isoWeekday(today));
  return Array.from({ length: WEEKLY_POINTS }, (_, i) => {
    const start = addDaysToDateKey(monday, (i - WEEKLY_POINTS + 1) * 7);
    const end = addDaysToDateKey(start, 6);
    return { label: monthDay(start), days: daysFrom(start, end < today ? end : today) };
  });
}

/** Calendar months, the last being the current month up to today, labelled "year/month". */
function monthlyBuckets(today: string): Bucket[] {
  const { year, month } = dateParts(today);
  // Months counted from year 0, so that stepping back across January needs no special case.
  const current = year * 12 + month - 1;
  const firstDay = (m: number): string => dateKeyOf(Math.floor(m / 12), (m % 12) + 1, 1);
  return Array.from({ length: MONTHLY_POINTS }, (_, i) => {
    const m = current - (MONTHLY_POINTS - 1 - i);
    const last = addDaysToDateKey(firstDay(m + 1), -1);
    return {
      label: `${Math.floor(m / 12)}/${(m % 12) + 1}`,
      days: daysFrom(firstDay(m), last < today ? last : today),
    };
  });
}

const BUCKETS: Record<WearStatsMode, (today: string) => Bucket[]> = {
  daily: dailyBuckets,
  weekly: weeklyBuckets,
  monthly: monthlyBuckets,
};

/** The first day whose removals the statistics of a mode read. */
export function statsWindowStart(today: string, mode: WearStatsMode): string {
  const first = BUCKETS[mode](today)[0]?.days[0] ?? today;
  const thirtyDays = addDaysToDateKey(today, -29);
  return first < thirtyDays ? first : thirtyDays;
}

export function wearStats(h: WearHistory, mode: WearStatsMode): WearStats {
  const chartData: ChartPoint[] = BUCKETS[mode](h.today).map(({ label, days }) => {
    const value = meanWorn(h, days);
    return { label, value: round(value, 1), height: round(value / 24, 3) };
  });
  return {
    chartData,
    avg7Day: round(meanWorn(h, daysFrom(addDaysToDateKey(h.today, -6), h.today)), 1),
    avg30Day: round(meanWorn(h, daysFrom(addDaysToDateKey(h.today, -29), h.today)), 1),
  };
}
