/*
 * Checks the plan page's calculations as pure functions: reading the JSON, the days-per-aligner
 * text, the derived figures and the dated list of aligners. Each case builds a `CorrectionPlan`
 * from only the fields it is about and leaves the rest to the defaults. The day is passed in as a
 * fixed `TODAY`, so results do not depend on the clock. Expected dates and percentages are
 * literals worked out by hand, so changing `TODAY` or a fixture means working them out again.
 */
import { describe, expect, it } from 'vitest';
import { CorrectionPlan, type AlignerStage } from '../CorrectionPlan';
import { getStagesDaysDisplay, adjustmentItems, bracesPlanFigures, bracesPlanFromJson } from './bracesPlan';

/**
 * A null `endAligner` leaves the stage open to the end of the plan; null `daysPerAligner` means
 * the plan's own number applies.
 */
const stage = (
  startAligner: number,
  endAligner: number | null,
  daysPerAligner: number | null,
): AlignerStage => ({
  startAligner,
  endAligner,
  daysPerAligner,
});
const TODAY = '2025-03-08';
/**
 * The default status 0 is an active plan, so the status text then depends on the days left on the
 * current aligner.
 */
const figures = (fields: ConstructorParameters<typeof CorrectionPlan>[0], status = 0) =>
  bracesPlanFigures({ plan: new CorrectionPlan(fields), status }, TODAY);

describe('getStagesDaysDisplay', () => {
  // Only neighbours are compared: 14, 14, 10, 14 becomes 14/10/14, keeping the second 14. In the
  // last case the null stage takes the plan's 14 before the comparison.
  it.each([
    { stages: [], text: '14 days' },
    { stages: [stage(1, 10, 14), stage(11, null, 14)], text: '14 days' },
    { stages: [stage(1, 10, 14), stage(11, null, 10)], text: '14/10 days' },
    {
      stages: [stage(1, 2, 14), stage(3, 4, 14), stage(5, 6, 10), stage(7, null, 14)],
      text: '14/10/14 days',
    },
    { stages: [stage(1, 5, null), stage(6, null, 7)], text: '14/7 days' },
  ])('$text', ({ stages, text }) => {
    expect(getStagesDaysDisplay(new CorrectionPlan({ daysPerAligner: 14, stages }), 'days')).toBe(text);
  });
});

describe('bracesPlanFigures', () => {
  const staged = {
    startDate: '2025-01-01',
    currentAlignerStartDate: '2025-03-05',
    totalAligners: 20,
    daysPerAligner: 14,
    stages: [stage(1, 10, 14), stage(11, null, 10)],
  };

  it('stages of 14 and 10 days: the end and the days left counted from when the current aligner went in', () => {
    const f = figures({ ...staged, currentAligner: 12, currentWornDays: 3 });
    // Aligners 1–10 at 14 days and 11 at 10 are done: 150 days, and 3 of the 12th.
    expect(f.completedDays).toBe(153);
    // The 12th went in on 03-05: 9 aligners of 10 days from there.
    expect(f.estimatedEnd).toBe('2025-06-03');
    // From 2025-03-08 to 2025-06-03: 23 days left in March, 30 in April, 31 in May and 3 in June.
    expect(f.remainingPlanDays).toBe(87);
    // 153 days done and 87 to go make 240, and 153 / 240 is 63.75 %, rounded to 64.
    expect(f.progressPercent).toBe(64);
    expect(f.nextChangeDate).toBe('2025-03-15');
    expect(f.status).toEqual({ text: 'inProgress', style: 'normal' });
  });

  // The start dates fit the worn days, so 7 days remain in both of the first two cases: 7 / (7 +
  // 7) and 1 / (1 + 7). A plan of no aligners has no days to divide by and gives 0.
  it.each([
    // 7 of 14 days: exactly 50 %; 1 of 8: 12.5 % rounds up.
    {
      fields: { totalAligners: 1, daysPerAligner: 14, currentWornDays: 7, startDate: '2025-03-01' },
      percent: 50,
    },
    {
      fields: { totalAligners: 1, daysPerAligner: 8, currentWornDays: 1, startDate: '2025-03-07' },
      percent: 13,
    },
    { fields: { totalAligners: 0 }, percent: 0 },
  ])('progress $percent %', ({ fields, percent }) => {
    expect(figures({ startDate: '2025-01-01', ...fields }).progressPercent).toBe(percent);
  });

  it('worn past its days: nothing left on the aligner, to be replaced, all worn days counted', () => {
    const f = figures({
      startDate: '2025-01-01',
      totalAligners: 3,
      daysPerAligner: 14,
      currentAligner: 2,
      currentWornDays: 20,
    });
    // 14 − 20 is held at 0 rather than going negative, while the completed days keep the full 20:
    // 14 + 20 = 34.
    expect([f.remainingCurrentDays, f.completedDays, f.status.text]).toEqual([0, 34, 'toBeReplaced']);
  });

  // Both statuses share the text `completed`; only the style tells a paused plan from a finished
  // one.
  it.each([
    { status: 1, want: { text: 'completed', style: 'completed' } },
    { status: 2, want: { text: 'completed', style: 'paused' } },
  ])('status $status', ({ status, want }) => {
    expect(figures({ startDate: '2025-01-01' }, status).status).toEqual(want);
  });

  it('without a readable start the end is today plus the days left', () => {
    const f = figures({
      startDate: 'soon',
      currentAlignerStartDate: 'later',
      totalAligners: 2,
      daysPerAligner: 10,
    });
    // Two aligners of 10 days are 20 days from 2025-03-08. The change date has no such fallback
    // and stays empty.
    expect([f.estimatedEnd, f.nextChangeDate]).toEqual(['2025-03-28', '']);
  });

  it('one history entry per aligner up to the current one', () => {
    const f = figures({
      startDate: '2025-01-01',
      totalAligners: 5,
      daysPerAligner: 14,
      currentAligner: 3,
      currentWornDays: 4,
    });
    // Three entries, not five: the length follows the current aligner, not the total. Past
    // aligners report their planned 14 days as actual, and only the current one reports its worn
    // days.
    expect(f.history.map((h) => [h.alignerNumber, h.actualDays, h.completed, h.isCurrent])).toEqual([
      [1, 14, true, false],
      [2, 14, true, false],
      [3, 4, false, true],
    ]);
  });
});

describe('bracesPlanFromJson', () => {
  it('takes the page defaults; the current aligner starts with the plan unless told otherwise', () => {
    const { plan, status } = bracesPlanFromJson({ startDate: '2025-01-01' }, null);
    expect([
      plan.brand,
      plan.totalAligners,
      plan.daysPerAligner,
      plan.currentAlignerStartDate,
      status,
    ]).toEqual(['', 0, 14, '2025-01-01', 0]);
  });

  // The broken lists are, in turn, a stage without a start, an entry that is no object, and a
  // start given as text. The extra brackets make each list a single argument.
  it.each([[[{ endAligner: 3 }]], [['x']], [[{ startAligner: '1' }]]])(
    'a broken stage list throws: %j',
    (stages) => {
      expect(() => bracesPlanFromJson({}, stages)).toThrow(TypeError);
    },
  );
});

describe('adjustmentItems', () => {
  it('each aligner starts where the one before ends', () => {
    const plan = new CorrectionPlan({
      startDate: '2025-01-30',
      totalAligners: 3,
      daysPerAligner: 14,
      currentAligner: 2,
      stages: [stage(2, 2, 10)],
    });
    // An end date is the start plus days − 1, so 14 days from 01-30 end on 02-12 and the next
    // aligner starts on 02-13. The stage covers aligner 2 alone; aligner 3 is back to the plan's
    // 14.
    expect(adjustmentItems(plan, TODAY)).toEqual([
      { number: 1, days: 14, startDate: '2025-01-30', endDate: '2025-02-12', isPast: true, isCurrent: false },
      { number: 2, days: 10, startDate: '2025-02-13', endDate: '2025-02-22', isPast: false, isCurrent: true },
      {
        number: 3,
        days: 14,
        startDate: '2025-02-23',
        endDate: '2025-03-08',
        isPast: false,
        isCurrent: false,
      },
    ]);
  });

  // An empty start and an unreadable one differ: the first is dated from today, the second gives
  // no list at all.
  it.each([
    { startDate: '', first: TODAY },
    { startDate: 'soon', first: null },
  ])('a start of "$startDate"', ({ startDate, first }) => {
    const items = adjustmentItems(new CorrectionPlan({ startDate, totalAligners: 1 }), TODAY);
    expect(items === null ? null : items[0]?.startDate).toBe(first);
  });

  it('has no schedule to adjust when it would run past the last date key', () => {
    // The third aligner would start on 9999-12-29 and end in the year 10000, which a four-digit
    // year cannot hold.
    const plan = new CorrectionPlan({ startDate: '9999-12-01', totalAligners: 3, daysPerAligner: 14 });
    expect(adjustmentItems(plan, TODAY)).toBeNull();
  });
});
