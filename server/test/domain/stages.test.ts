/*
 * Checks the rules for stages, runs of consecutive aligners that share a number of days.
 * daysForAligner and expandDays turn a stage list and a default into days; adjustStages changes
 * one aligner or a whole tail; carryStagesOver moves a list to a new default and total. Lists that
 * come back are expected in order, without gaps, and merged where neighbours have equal days.
 */
import { describe, expect, it } from 'vitest';
import type { CorrectionStage } from '@brillora/protocol';
import { adjustStages, carryStagesOver, daysForAligner, expandDays } from '../../src/domain/stages';

const stage = (startAligner: number, endAligner: number, daysPerAligner: number): CorrectionStage => ({
  startAligner,
  endAligner,
  daysPerAligner,
});

describe('daysForAligner', () => {
  // Aligners 15 to 20 lie in both the second and the third stage, while 0 and 21 lie in none and
  // so reach the default.
  const stages = [stage(1, 10, 14), stage(11, 20, 7), stage(15, 20, 3)];

  it.each([
    [1, 14],
    [10, 14],
    [11, 7],
    // Overlapping stages: the first in list order wins.
    [15, 7],
    [21, 12],
    [0, 12],
  ])('aligner %i has %i days', (n, days) => {
    expect(daysForAligner(stages, 12, n)).toBe(days);
  });

  it('uses the default for every aligner without stages', () => {
    expect(expandDays([], 14, 3)).toEqual([14, 14, 14]);
  });
});

describe('adjustStages', () => {
  // Without stages all ten aligners use 14 days, so an adjustment has to write out the whole plan
  // and not just the changed part.
  const plain = { stages: [], daysPerAligner: 14, totalAligners: 10 };

  it.each([
    ['a middle aligner alone', 5, false, [stage(1, 4, 14), stage(5, 5, 10), stage(6, 10, 14)]],
    ['a middle aligner and the following', 5, true, [stage(1, 4, 14), stage(5, 10, 10)]],
    ['the first aligner alone', 1, false, [stage(1, 1, 10), stage(2, 10, 14)]],
    ['the first aligner and the following', 1, true, [stage(1, 10, 10)]],
    ['the last aligner alone', 10, false, [stage(1, 9, 14), stage(10, 10, 10)]],
    ['the last aligner and the following', 10, true, [stage(1, 9, 14), stage(10, 10, 10)]],
  ])('sets %s', (_name, alignerNumber, applyToFollowing, expected) => {
    // At either end of the plan no empty stage may appear, such as one from 1 to 0 in front of the
    // first aligner.
    expect(adjustStages(plain, { alignerNumber, newDaysPerAligner: 10, applyToFollowing })).toEqual(expected);
  });

  it('splits only the stage that covers the aligner', () => {
    const plan = { stages: [stage(1, 5, 14), stage(6, 10, 7)], daysPerAligner: 14, totalAligners: 10 };
    expect(adjustStages(plan, { alignerNumber: 3, newDaysPerAligner: 10, applyToFollowing: false })).toEqual([
      stage(1, 2, 14),
      stage(3, 3, 10),
      stage(4, 5, 14),
      stage(6, 10, 7),
    ]);
  });

  it('merges neighbours that end up with equal days', () => {
    // Setting aligner 5 back to 14 leaves three stages with equal days, which have to collapse
    // into one from 1 to 10.
    const plan = {
      stages: [stage(1, 4, 14), stage(5, 5, 10), stage(6, 10, 14)],
      daysPerAligner: 14,
      totalAligners: 10,
    };
    expect(adjustStages(plan, { alignerNumber: 5, newDaysPerAligner: 14, applyToFollowing: false })).toEqual([
      stage(1, 10, 14),
    ]);
  });

  it('fills aligners the old stages did not cover with the default', () => {
    const plan = { stages: [stage(1, 3, 7)], daysPerAligner: 14, totalAligners: 6 };
    expect(adjustStages(plan, { alignerNumber: 5, newDaysPerAligner: 10, applyToFollowing: false })).toEqual([
      stage(1, 3, 7),
      stage(4, 4, 14),
      stage(5, 5, 10),
      stage(6, 6, 14),
    ]);
  });

  it('keeps the list ordered, contiguous and covering every aligner through a series of changes', () => {
    let plan = { stages: [] as CorrectionStage[], daysPerAligner: 14, totalAligners: 12 };
    // Traced through, aligner 1 stays at 14, 2 to 6 end at 3, and 7 to 12 end at 30. The fourth
    // and fifth changes set values that are already there, so they must leave every day count as
    // it was.
    const changes = [
      [6, 9, false],
      [2, 3, true],
      [12, 20, false],
      [6, 3, false],
      [1, 14, false],
      [7, 30, true],
    ] as const;
    for (const [alignerNumber, newDaysPerAligner, applyToFollowing] of changes) {
      // Days are compared per aligner, not per stage, so the check holds however the list was
      // split or merged.
      const before = expandDays(plan.stages, plan.daysPerAligner, plan.totalAligners);
      const stages = adjustStages(plan, { alignerNumber, newDaysPerAligner, applyToFollowing });
      expect(stages[0]?.startAligner).toBe(1);
      expect(stages.at(-1)?.endAligner).toBe(12);
      stages.forEach((s, i) => {
        expect(s.endAligner).toBeGreaterThanOrEqual(s.startAligner);
        // Starting right after the previous end rules out gaps and overlaps at once.
        if (i > 0) expect(s.startAligner).toBe((stages[i - 1]?.endAligner ?? 0) + 1);
      });
      const after = expandDays(stages, plan.daysPerAligner, plan.totalAligners);
      after.forEach((d, i) => {
        const n = i + 1;
        const touched = n === alignerNumber || (applyToFollowing && n > alignerNumber);
        expect(d).toBe(touched ? newDaysPerAligner : before[i]);
      });
      // The next change works on this result, so later rounds start from stages that are already
      // split.
      plan = { ...plan, stages };
    }
  });

  // 0 and 11 lie just outside the ten aligners; 2.5 is within the range but is not a whole
  // aligner.
  it.each([0, 11, 2.5])('refuses aligner %d outside the plan', (alignerNumber) => {
    expect(() =>
      adjustStages(plain, { alignerNumber, newDaysPerAligner: 10, applyToFollowing: false }),
    ).toThrow(RangeError);
  });
});

describe('carryStagesOver', () => {
  // Only aligner 3 counts as adjusted, because its 10 days differ from the old default of 14.
  const adjusted = { stages: [stage(1, 2, 14), stage(3, 3, 10), stage(4, 6, 14)], daysPerAligner: 14 };

  it('keeps adjusted aligners and moves the others to the new default', () => {
    // Aligners 7 and 8 were not in the old plan and take the new default, so the last stage
    // stretches to 8.
    expect(carryStagesOver(adjusted, { daysPerAligner: 7, totalAligners: 8 })).toEqual([
      stage(1, 2, 7),
      stage(3, 3, 10),
      stage(4, 8, 7),
    ]);
  });

  it('drops adjustments beyond a smaller plan and answers no stages when nothing differs', () => {
    expect(carryStagesOver(adjusted, { daysPerAligner: 14, totalAligners: 2 })).toEqual([]);
  });

  it('answers no stages when an adjusted value becomes the new default', () => {
    // Aligner 3 keeps its 10 and the others move from 14 to 10, so the default alone describes the
    // plan.
    expect(carryStagesOver(adjusted, { daysPerAligner: 10, totalAligners: 6 })).toEqual([]);
  });
});
