/*
 * Checks the plan's schedule arithmetic mostly through a table of named rows, each pairing a plan
 * with the few values it cares about. `observe` reads just those values back from the plan, so one
 * equality check serves rows that look at quite different members. Separate tests cover the JSON
 * reader and its limits, display copies, the debug message and day counts across clock changes,
 * where the process time zone has to be set before any date is worked out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CorrectionPlan, calculateChangeDays, type AlignerStage } from './CorrectionPlan';

/**
 * Null has to be written out for an open end or for the plan's default days. The reader gives the
 * same nulls for absent keys, so stages built here compare equal to converted ones.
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
/**
 * Aligner 10 is the last at 14 days and 11 the first at 7, so a sum across that border shows
 * whether each aligner's own days were used: 10 to 12 takes 14 + 7 + 7 = 28.
 */
const twoStages = [stage(1, 10, 14), stage(11, null, 7)];

/** What a row can check; each row checks only the keys it names. */
interface Observed {
  days: Record<number, number>;
  currentAlignerDays: number;
  /**
   * Between 0 and the aligner's own days, except on a display copy of a later aligner: there it
   * runs from today through the aligners in between and can be larger, such as 33 with 14-day
   * aligners.
   */
  daysRemaining: number;
  /**
   * Cannot be true together with `isPlanCompleted`: both need the worn days to reach the aligner's
   * days, but this one needs a later aligner to exist and the other needs none.
   */
  needChangeAligner: boolean;
  isPlanCompleted: boolean;
  /**
   * Counted to the scheduled end when the start date can be read, otherwise summed from the days
   * left and the later aligners. An end already past would be negative and is raised to 0.
   */
  totalDays: number;
  /**
   * `of` is the aligner number handed to `copyForDisplay` and is echoed into the result so that
   * the objects match; the other three are read from the copy.
   */
  display: { of: number; currentAligner: number; currentWornDays: number; daysRemaining: number };
  /**
   * In calendar order, since `observe` sorts the set before the comparison.
   */
  changeDays: string[];
}

interface Row {
  /**
   * Rows needing counts above the reader's limits, such as 2,000,000 aligners, call the
   * constructor directly: only `fromJson` enforces 999 aligners and 365 days each.
   */
  plan: CorrectionPlan;
  /** The device's clock for `totalDays`. */
  now?: string;
  expected: Partial<Observed>;
}

/**
 * A new key in `Observed` needs its own branch here. Without one the key stays absent from `seen`,
 * and a row that expects it fails whatever the plan computes.
 */
function observe(plan: CorrectionPlan, now: Date, expected: Partial<Observed>): Partial<Observed> {
  const seen: Partial<Observed> = {};
  if (expected.days) {
    // Object keys come back as text, so each is made a number for the stage comparison, and the
    // answer is stored under the same key.
    seen.days = Object.fromEntries(
      Object.keys(expected.days).map((n) => [n, plan.getDaysForAligner(Number(n))]),
    );
  }
  // Compared with undefined, not tested for truth, because 0 and false are results that rows
  // expect: `daysRemaining: 0` would otherwise never be read and its row would fail.
  if (expected.currentAlignerDays !== undefined) seen.currentAlignerDays = plan.currentAlignerDays;
  if (expected.daysRemaining !== undefined) seen.daysRemaining = plan.daysRemaining;
  if (expected.needChangeAligner !== undefined) seen.needChangeAligner = plan.needChangeAligner;
  if (expected.isPlanCompleted !== undefined) seen.isPlanCompleted = plan.isPlanCompleted;
  // A Date counts as the device's calendar day and its time is dropped: 23:30 on 2024-01-10 is
  // still 33 days before 2024-02-12.
  if (expected.totalDays !== undefined) seen.totalDays = plan.totalDays(now);
  if (expected.display) {
    // An earlier aligner is copied with one worn day more than it needs (7 + 1 = 8), which clamps
    // its days left to 0. A later one has nothing worn and carries its days left as an override.
    const copy = plan.copyForDisplay(expected.display.of);
    seen.display = {
      of: expected.display.of,
      currentAligner: copy.currentAligner,
      currentWornDays: copy.currentWornDays,
      daysRemaining: copy.daysRemaining,
    };
  }
  // Date keys are zero-padded year-month-day, so sorting them as text is sorting them by date.
  if (expected.changeDays) seen.changeDays = [...calculateChangeDays(plan)].sort();
  return seen;
}

/**
 * The keys become the test names. The plans are built while the file loads, before any mock is in
 * place, so a conversion that throws here stops the whole file and not just its row.
 */
const rows: Record<string, Row> = {
  'defaults of an empty record: 30 aligners of 14 days from aligner 1, no plan set up': {
    plan: CorrectionPlan.fromJson({}, []),
    now: '2025-03-07T12:00:00',
    expected: {
      days: { 1: 14, 30: 14 },
      daysRemaining: 14,
      needChangeAligner: false,
      isPlanCompleted: false,
      totalDays: 14 * 30,
      changeDays: [],
    },
  },
  'nulls count as absent': {
    plan: CorrectionPlan.fromJson({ currentAligner: null, daysPerAligner: null, startDate: null }, []),
    expected: { currentAlignerDays: 14, changeDays: [] },
  },
  'no stages, 10 days per aligner: every aligner gets 10': {
    plan: CorrectionPlan.fromJson({ daysPerAligner: 10 }, []),
    expected: { days: { 0: 10, 1: 10, 17: 10, 1000: 10 } },
  },
  'stages 1–10 at 14 and 11– at 7; below every stage the plan default': {
    plan: CorrectionPlan.fromJson({ daysPerAligner: 21 }, [
      { startAligner: 3, endAligner: 10, daysPerAligner: 14 },
      { startAligner: 11, endAligner: null, daysPerAligner: 7 },
    ]),
    expected: { days: { 1: 21, 2: 21, 3: 14, 10: 14, 11: 7, 12: 7, 500: 7 } },
  },
  'a stage without days uses the plan default; the first matching stage wins over a later overlap': {
    plan: CorrectionPlan.fromJson({ daysPerAligner: 12 }, [
      { startAligner: 1, endAligner: 5 },
      { startAligner: 4, endAligner: 8, daysPerAligner: 9 },
    ]),
    expected: { days: { 4: 12, 5: 12, 6: 9, 9: 12 } },
  },
  'a stage without startAligner starts at 0': {
    plan: CorrectionPlan.fromJson({}, [{ endAligner: 2, daysPerAligner: 5 }]),
    expected: { days: { 0: 5, 2: 5, 3: 14 } },
  },
  'worn 20 of 14 on a middle aligner: nothing left, time to change': {
    plan: new CorrectionPlan({ currentAligner: 5, totalAligners: 20, currentWornDays: 20 }),
    expected: { daysRemaining: 0, needChangeAligner: true, isPlanCompleted: false },
  },
  'worn 20 of 14 on the last aligner: completed, no change': {
    plan: new CorrectionPlan({ currentAligner: 20, totalAligners: 20, currentWornDays: 20 }),
    expected: { daysRemaining: 0, needChangeAligner: false, isPlanCompleted: true },
  },
  'worn exactly the days of the last stage aligner: completed; the stage decides the days': {
    plan: new CorrectionPlan({
      currentAligner: 12,
      totalAligners: 12,
      currentWornDays: 7,
      stages: twoStages,
    }),
    expected: { currentAlignerDays: 7, daysRemaining: 0, isPlanCompleted: true },
  },
  'worn 13 of 14 on the last aligner: one day left, not completed': {
    plan: new CorrectionPlan({ currentAligner: 20, totalAligners: 20, currentWornDays: 13 }),
    expected: { daysRemaining: 1, needChangeAligner: false, isPlanCompleted: false },
  },
  'a negative worn count is clamped to the aligner days': {
    plan: new CorrectionPlan({ currentWornDays: -3 }),
    expected: { daysRemaining: 14 },
  },
  'totalDays from the start date: whole days from today to the end date': {
    // 3 × 14 days from 2024-01-01 ends on 2024-02-12.
    plan: new CorrectionPlan({ totalAligners: 3, startDate: '2024-01-01', currentAligner: 2 }),
    now: '2024-01-10T23:30:00',
    expected: { totalDays: 33 },
  },
  'totalDays with stages adds each aligner’s own days': {
    plan: new CorrectionPlan({ totalAligners: 12, startDate: '2024-01-01', stages: twoStages }),
    now: '2024-01-01T08:00:00',
    expected: { totalDays: 10 * 14 + 2 * 7 },
  },
  'totalDays with a start date far in the past is 0': {
    plan: new CorrectionPlan({ startDate: '2001-05-01' }),
    now: '2025-03-07T12:00:00',
    expected: { totalDays: 0 },
  },
  'totalDays of a huge plan never exceeds 99999': {
    plan: new CorrectionPlan({ totalAligners: 5000, daysPerAligner: 30, startDate: '2025-03-01' }),
    now: '2025-03-07T12:00:00',
    expected: { totalDays: 99999 },
  },
  'totalDays of a plan beyond every representable date is capped too': {
    plan: new CorrectionPlan({ totalAligners: 2_000_000, daysPerAligner: 100_000, startDate: '2025-03-01' }),
    expected: { totalDays: 99999 },
  },
  'totalDays without a start date: days left plus the later aligners': {
    plan: new CorrectionPlan({ currentAligner: 2, totalAligners: 4, currentWornDays: 4 }),
    expected: { totalDays: 10 + 14 + 14 },
  },
  'totalDays with an unparsable start date falls back to the same sum': {
    plan: new CorrectionPlan({ currentAligner: 4, totalAligners: 4, currentWornDays: 30, startDate: 'soon' }),
    expected: { totalDays: 0 },
  },
  'totalDays without a start date is capped at 99999': {
    plan: new CorrectionPlan({ totalAligners: 9000, daysPerAligner: 30 }),
    expected: { totalDays: 99999 },
  },
  'copyForDisplay of future aligner 3 from 1 with 5 days left: 5 + 14 + 14 = 33, nothing worn': {
    plan: new CorrectionPlan({ currentAligner: 1, currentWornDays: 9 }),
    expected: { display: { of: 3, currentAligner: 3, currentWornDays: 0, daysRemaining: 33 } },
  },
  'copyForDisplay of a future aligner across stages': {
    plan: new CorrectionPlan({
      currentAligner: 10,
      totalAligners: 20,
      currentWornDays: 4,
      stages: twoStages,
    }),
    expected: { display: { of: 12, currentAligner: 12, currentWornDays: 0, daysRemaining: 10 + 7 + 7 } },
  },
  'copyForDisplay of a worn aligner: one day past its days, none left': {
    plan: new CorrectionPlan({ currentAligner: 12, totalAligners: 20, stages: twoStages }),
    expected: { display: { of: 11, currentAligner: 11, currentWornDays: 8, daysRemaining: 0 } },
  },
  'calculateChangeDays marks the day the current aligner was really started, and re-bases on it': {
    plan: new CorrectionPlan({
      startDate: '2024-01-01',
      currentAligner: 2,
      currentAlignerStartDate: '2024-01-20',
      totalAligners: 3,
    }),
    expected: { changeDays: ['2024-01-20', '2024-02-03', '2024-02-17'] },
  },
  'calculateChangeDays marks the recorded changes of earlier aligners': {
    plan: new CorrectionPlan({
      startDate: '2024-01-01',
      currentAligner: 3,
      currentAlignerStartDate: '2024-02-01',
      alignerStarts: new Map([[2, '2024-01-17']]),
      totalAligners: 3,
    }),
    expected: { changeDays: ['2024-01-17', '2024-02-01', '2024-02-15'] },
  },
  'calculateChangeDays without a current start follows the plan from its start': {
    plan: new CorrectionPlan({
      startDate: '2024-01-01',
      currentAligner: 2,
      totalAligners: 3,
      daysPerAligner: 10,
    }),
    expected: { changeDays: ['2024-01-11', '2024-01-21', '2024-01-31'] },
  },
  'calculateChangeDays follows the plan past an unparsable current start': {
    plan: new CorrectionPlan({
      startDate: '2024-01-01',
      currentAligner: 3,
      currentAlignerStartDate: 'yesterday',
      totalAligners: 5,
    }),
    expected: { changeDays: ['2024-01-15', '2024-01-29', '2024-02-12', '2024-02-26', '2024-03-11'] },
  },
};

describe('CorrectionPlan', () => {
  // Puts `console.debug` back, so that a mock from one test neither hides the output of the next
  // nor carries over its recorded calls.
  afterEach(() => vi.restoreAllMocks());

  it.each(Object.entries(rows))('%s', (_name, { plan, now, expected }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The fixed default clock keeps results independent of the day the tests run. Its text names
    // no zone and is read as local time, which gives the same calendar date on every device.
    expect(observe(plan, new Date(now ?? '2025-03-07T12:00:00'), expected)).toEqual(expected);
  });

  it('reads every field of the record and keeps the stages in order', () => {
    // `status` is no field of the plan, and the comparison below shows that it is dropped. The
    // stage from 5 stays ahead of the one from 1: order matters because the first match decides an
    // aligner's days.
    const plan = CorrectionPlan.fromJson(
      {
        currentAligner: 4,
        totalAligners: 25,
        daysPerAligner: 10,
        currentWornDays: 3,
        targetHoursPerDay: 22,
        startDate: '2024-02-01',
        currentAlignerStartDate: '2024-03-02',
        brand: 'smartee',
        status: 0,
        alignerStarts: [
          { alignerNumber: 2, startDate: '2024-02-12' },
          { alignerNumber: 3, startDate: '2024-02-20' },
        ],
      },
      [{ startAligner: 5, endAligner: 9, daysPerAligner: 7 }, { startAligner: 1 }],
    );
    // The spread takes the instance's own fields and leaves out prototype getters such as
    // `schedule`, so exactly the stored values are compared.
    expect({ ...plan }).toEqual({
      currentAligner: 4,
      totalAligners: 25,
      daysPerAligner: 10,
      currentWornDays: 3,
      targetHoursPerDay: 22,
      startDate: '2024-02-01',
      currentAlignerStartDate: '2024-03-02',
      brand: 'smartee',
      stages: [stage(5, 9, 7), stage(1, null, null)],
      alignerStarts: new Map([
        [2, '2024-02-12'],
        [3, '2024-02-20'],
      ]),
      daysRemainingOverride: null,
    });
  });

  // Absent and null values take the default, but a present one is not converted: the text "4" is
  // refused as a number, and so is 14.5 as a count. The message names the key, or the stage's
  // index when the stage is no object.
  it.each([
    [{ currentAligner: '4' }, [], /currentAligner/],
    [{ daysPerAligner: 14.5 }, [], /daysPerAligner/],
    [{ startDate: 20240101 }, [], /startDate/],
    [{}, [{ startAligner: 1, endAligner: '9' }], /endAligner/],
    [{}, [7], /stage 0/],
  ])('a present value of the wrong type ends the conversion: %j %j', (json, stages, message) => {
    expect(() => CorrectionPlan.fromJson(json, stages)).toThrow(message);
  });

  // The schedule is worked out aligner by aligner and day by day: counts beyond any plan are a broken answer.
  it.each([
    [{ totalAligners: 2 ** 31 }, [], /"totalAligners" should be from 0 to 999/],
    [{ currentAligner: -1_466_907_594 }, [], /"currentAligner" should be from 0 to 999/],
    [{ daysPerAligner: 1e21 }, [], /"daysPerAligner" should be from 0 to 365/],
    [{ currentWornDays: 2 ** 31 }, [], /"currentWornDays" should be from 0 to 99999/],
    [{}, [{ startAligner: 1, daysPerAligner: 400 }], /"daysPerAligner" should be from 0 to 365/],
  ])('a count out of range ends the conversion with a TypeError: %j %j', (json, stages, message) => {
    // `toThrow` checks either a class or a message, so the conversion runs twice. 1e21 is a whole
    // number to JavaScript, which leaves the upper bound to stop it.
    expect(() => CorrectionPlan.fromJson(json, stages)).toThrow(TypeError);
    expect(() => CorrectionPlan.fromJson(json, stages)).toThrow(message);
  });

  it('a display copy of the current aligner is the plan itself; other copies keep the stages', () => {
    const plan = new CorrectionPlan({ currentAligner: 3, brand: 'ormco', stages: twoStages });
    expect(plan.copyForDisplay(3)).toBe(plan);
    // The copy's own day counts read its stages, so losing them would silently turn every aligner
    // back to the default 14 days.
    expect(plan.copyForDisplay(5)).toMatchObject({ brand: 'ormco', stages: twoStages, totalAligners: 30 });
  });

  it('logs an unparsable date of the change days', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Month 13 makes the start date unreadable, so there is no schedule and the set stays empty.
    // The text must not be empty itself, since a plan without a start returns before anything is
    // logged.
    calculateChangeDays(new CorrectionPlan({ startDate: '2024-13-01' }));
    // Label and error are expected joined in one string, with the start date as it was stored and
    // not the "" it becomes as a date key.
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^计算换牙套日期失败: RangeError: .*2024-13-01/),
    );
  });
});

describe('CorrectionPlan across clock changes, on a device in the user zone', () => {
  const deviceZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = deviceZone;
  });

  it.each([
    // Summer start, autumn end: 12 × 14 days from 06-01 end on 11-16, 168 days away.
    ['America/New_York', '2025-06-01', 12, '2025-06-01', 168, '2025-11-16'],
    ['America/New_York', '2024-10-20', 1, '2024-10-20', 14, '2024-11-03'],
    ['America/New_York', '2025-02-23', 1, '2025-02-23', 14, '2025-03-09'],
    ['America/New_York', '2024-03-01', 1, '2024-03-01', 14, '2024-03-15'],
    ['Europe/Berlin', '2025-10-01', 2, '2025-10-01', 28, '2025-10-29'],
    ['Europe/Berlin', '2024-10-20', 1, '2024-10-20', 14, '2024-11-03'],
    ['Europe/Berlin', '2025-03-20', 1, '2025-03-20', 14, '2025-04-03'],
    ['Europe/Berlin', '2024-03-30', 1, '2024-03-30', 14, '2024-04-13'],
  ])(
    '%s: from %s, %i aligners, on %s: %i days to end, last change %s',
    (zone, startDate, total, today, days, last) => {
      // Set before the plan is built and asked, so that every local date in this row is worked out
      // in the row's zone.
      process.env.TZ = zone;
      const plan = new CorrectionPlan({ startDate, totalAligners: total });
      // Days are calendar days, not spans of 24 hours: from 2025-03-20 to 2025-04-03 Berlin has
      // only 335 hours, and dividing by 24 and rounding down would give 13 instead of 14.
      expect(plan.totalDays(today)).toBe(days);
      // The end of the treatment is the latest mark. With a single aligner it is the only one,
      // because the first aligner's start is not marked.
      expect([...calculateChangeDays(plan)].sort().at(-1)).toBe(last);
    },
  );

  it('counts the days to the end from the user today, whatever the device date', () => {
    // 23:30 on 03-11 on a device in New York is already 03-12 for the user in Shanghai.
    process.env.TZ = 'America/New_York';
    const plan = new CorrectionPlan({ startDate: '2025-03-01', totalAligners: 1 });
    // 14 days from 03-01 end on 03-15, three days after the user's 03-12; the device's own 03-11
    // would give 4.
    expect(plan.totalDays('2025-03-12')).toBe(3);
  });

  it('starts the change days of a plan saved ahead of its start from the start date', () => {
    const plan = new CorrectionPlan({
      startDate: '2025-03-22',
      currentAligner: 1,
      currentAlignerStartDate: '2025-03-12',
      totalAligners: 2,
    });
    // Aligner 1 counts from 03-22 although its recorded start is ten days earlier: 14 days lead to
    // 04-05 and 14 more to 04-19. Counting from 03-12 would give 03-26 and 04-09.
    expect([...calculateChangeDays(plan)].sort()).toEqual(['2025-04-05', '2025-04-19']);
  });
});
