/** What the wear timer counts between two loads of the dashboard. */

export interface TimerInputs {
  isWearing: boolean;
  /** Seconds worn today at the last load. */
  wearSeconds: number;
  /** When the aligner came out, in ms since the epoch; null while it is in. */
  removeStartTime: number | null;
}

export interface TimerState {
  /** Shown wear seconds: the loaded value plus one per tick while worn. */
  seconds: number;
  /** Shown removal seconds, always recomputed from the clock. */
  removeSeconds: number;
  isWearing: boolean;
  /** The inputs this state last took over. */
  inputs: TimerInputs;
}

/** Whole seconds since the removal started; 0 while worn, without a start, or under one second. */
export function calculateRemoveSeconds(inputs: TimerInputs, now: number): number {
  if (inputs.removeStartTime === null || inputs.isWearing) return 0;
  const seconds = Math.trunc((now - inputs.removeStartTime) / 1000);
  return seconds >= 1 ? seconds : 0;
}

export function initialTimerState(inputs: TimerInputs, now: number): TimerState {
  return {
    seconds: inputs.wearSeconds,
    removeSeconds: calculateRemoveSeconds(inputs, now),
    isWearing: inputs.isWearing,
    inputs,
  };
}

export function sameInputs(a: TimerInputs, b: TimerInputs): boolean {
  return (
    a.isWearing === b.isWearing && a.wearSeconds === b.wearSeconds && a.removeStartTime === b.removeStartTime
  );
}

/** New inputs from a load or a toggle: the counters jump to them, otherwise they run on. */
export function withInputs(state: TimerState, inputs: TimerInputs, now: number): TimerState {
  const previous = state.inputs;
  let { seconds, removeSeconds, isWearing } = state;
  if (inputs.isWearing !== previous.isWearing) {
    isWearing = inputs.isWearing;
    if (!isWearing) removeSeconds = calculateRemoveSeconds(inputs, now);
  }
  if (inputs.wearSeconds !== previous.wearSeconds) seconds = inputs.wearSeconds;
  if (inputs.removeStartTime !== previous.removeStartTime && !isWearing) {
    removeSeconds = calculateRemoveSeconds(inputs, now);
  }
  return { seconds, removeSeconds, isWearing, inputs };
}

/** One tick counts one second of wear; delayed ticks fall behind the clock until the next load. */
export function tick(state: TimerState, now: number): TimerState {
  if (state.isWearing) return { ...state, seconds: state.seconds + 1 };
  return { ...state, removeSeconds: calculateRemoveSeconds(state.inputs, now) };
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "07:05:09"; hours above 99 get more digits. */
export function formatTime(totalSeconds: number): string {
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc((totalSeconds % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(totalSeconds % 60)}`;
}

/** The share of the daily target worn so far, 0 … 1. */
export function wearProgress(seconds: number, targetHoursPerDay: number): number {
  return Math.min(Math.max(seconds / (targetHoursPerDay * 3600), 0), 1);
}

/**
 * Seconds the aligner may still be out today with the day still reaching its target: what is worn plus what
 * is left of the day, less the target, and never more than what is left of the day. Negative once the target
 * can no longer be reached. While the aligner is out the worn seconds stand still, so it counts down live.
 */
export function outSecondsLeftToday(
  wornSeconds: number,
  targetHours: number,
  secondsToMidnight: number,
): number {
  const left = Math.max(0, secondsToMidnight);
  return Math.min(left, wornSeconds + left - targetHours * 3600);
}
