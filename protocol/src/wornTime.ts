/**
 * Time worn on one of the user's days, one definition for the timer, the calendar, the statistics and the
 * server: the part of the day that has passed, less the day's removal records and the part of a removal still
 * going on that falls in the day.
 */
export interface DayWear {
  /** The instants the day begins and the next one begins (23 or 25 hours apart on a clock change). */
  readonly dayStartMs: number;
  readonly dayEndMs: number;
  readonly nowMs: number;
  /** The minutes of the day's removal records. */
  readonly removedMinutes: number;
  /** When the aligner came out, while it is still out. */
  readonly removeStartMs: number | null;
}

const MINUTE_MS = 60_000;

/** Milliseconds worn, 0 … the part of the day that has passed (0 for a day still to come). */
export function wornMsOfDay(d: DayWear): number {
  const end = Math.min(d.dayEndMs, d.nowMs);
  const passed = Math.max(0, end - d.dayStartMs);
  const ongoing = d.removeStartMs === null ? 0 : Math.max(0, end - Math.max(d.dayStartMs, d.removeStartMs));
  return Math.min(Math.max(passed - d.removedMinutes * MINUTE_MS - ongoing, 0), passed);
}
