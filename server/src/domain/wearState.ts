/** How far ahead of the server's clock a device's clock may run before its removal start is refused. */
export const REMOVE_START_LEEWAY_MS = 60_000;

/**
 * Whether a removal can have started at `startMs`: not later than a minute from now (a device clock a little
 * ahead is fine; a start in the future would freeze the timer at zero) and not before the account existed.
 */
export function isPlausibleRemoveStart(startMs: number, nowMs: number, accountCreatedMs: number): boolean {
  return startMs <= nowMs + REMOVE_START_LEEWAY_MS && startMs >= accountCreatedMs;
}
