import { dateKeyOf } from '@brillora/protocol';
import { wallClockAt } from './time';

/** The user's calendar date and the instant of its midnight, read from the wall clock in the user's zone. */
export function userDay(timezone: string, nowMs: number): { today: string; dayStartMs: number } {
  const w = wallClockAt(timezone, nowMs);
  const sinceMidnightMs =
    ((w.hour * 60 + w.minute) * 60 + w.second) * 1000 + (((nowMs % 1000) + 1000) % 1000);
  return { today: dateKeyOf(w.year, w.month, w.day), dayStartMs: nowMs - sinceMidnightMs };
}
