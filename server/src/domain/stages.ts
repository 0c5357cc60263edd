import type { CorrectionStage } from '@brillora/protocol';

/** Wearing days of aligner n: the first stage covering n decides, otherwise the plan's default. */
export function daysForAligner(stages: readonly CorrectionStage[], defaultDays: number, n: number): number {
  const stage = stages.find((s) => s.startAligner <= n && n <= s.endAligner);
  return stage ? stage.daysPerAligner : defaultDays;
}

/** The days of aligners 1 … total; index 0 is aligner 1. */
export function expandDays(stages: readonly CorrectionStage[], defaultDays: number, total: number): number[] {
  return Array.from({ length: total }, (_, i) => daysForAligner(stages, defaultDays, i + 1));
}

/** One stage per run of consecutive aligners with equal days, ordered and covering 1 … days.length. */
export function compressDays(days: readonly number[]): CorrectionStage[] {
  const stages: CorrectionStage[] = [];
  days.forEach((d, i) => {
    const last = stages.at(-1);
    if (last && last.daysPerAligner === d) last.endAligner = i + 1;
    else stages.push({ startAligner: i + 1, endAligner: i + 1, daysPerAligner: d });
  });
  return stages;
}

export interface StagedPlan {
  stages: readonly CorrectionStage[];
  daysPerAligner: number;
  totalAligners: number;
}

export interface StageAdjustment {
  alignerNumber: number;
  newDaysPerAligner: number;
  applyToFollowing: boolean;
}

/**
 * Gives aligner n (and with `applyToFollowing` every later one) the new days. The stage that covered n is
 * split around it; runs that end up with equal days merge, so the list stays the shortest exact one.
 */
export function adjustStages(plan: StagedPlan, change: StageAdjustment): CorrectionStage[] {
  const { alignerNumber: n, newDaysPerAligner: d } = change;
  if (!Number.isInteger(n) || n < 1 || n > plan.totalAligners) {
    throw new RangeError(`Aligner ${n} is not in 1…${plan.totalAligners}`);
  }
  const days = expandDays(plan.stages, plan.daysPerAligner, plan.totalAligners);
  const last = change.applyToFollowing ? plan.totalAligners : n;
  days.fill(d, n - 1, last);
  return compressDays(days);
}

/**
 * The stages of an edited plan. Aligners whose days were adjusted away from the old default keep them;
 * the rest follow the new default. No stages at all when nothing differs from the new default.
 */
export function carryStagesOver(
  previous: Omit<StagedPlan, 'totalAligners'>,
  next: Omit<StagedPlan, 'stages'>,
): CorrectionStage[] {
  const days = Array.from({ length: next.totalAligners }, (_, i) => {
    const old = daysForAligner(previous.stages, previous.daysPerAligner, i + 1);
    return old === previous.daysPerAligner ? next.daysPerAligner : old;
  });
  return days.every((d) => d === next.daysPerAligner) ? [] : compressDays(days);
}
