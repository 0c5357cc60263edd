/*
 * Feeds generated JSON to the functions that read plans, wear records and statistics from backend
 * answers, by way of `describeRecordReaders`. Each entry hands it key names, a generator of inputs
 * and a `read` function that calls the code under test. Several `read` functions go on to compute
 * figures from the parsed value, so numbers that parse well still have to survive the later
 * arithmetic. Today and the current time are constants, which keeps the results independent of the
 * day the tests run.
 */
import fc from 'fast-check';
import { junk, junkList, junkObject, wellTypedObject } from '../../../test/junkJson';
import { describeRecordReaders } from '../../../test/recordReaders';
import { calculateChangeDays, CorrectionPlan } from './CorrectionPlan';
import {
  loadedWearFromAnswers,
  parseRemoveStartTime,
  statisticsFromJson,
} from './dashboard/correctionDashboardData';
import { adjustmentItems, bracesPlanFigures, bracesPlanFromJson } from './plan/bracesPlan';
import { removalRecordFromJson, summarizeSelectedDay } from './records/selectedDaySummary';

const TODAY = '2025-03-07';
const NOW = Date.parse('2025-03-07T04:00:00Z');
/**
 * A 24-hour day with now in its middle and no removal going on. The summaries below use these
 * bounds for whatever date they are given, since the date decides only the place in the plan, not
 * the worn time's limits.
 */
const A_DAY = {
  dayStartMs: NOW - 12 * 3_600_000,
  dayEndMs: NOW + 12 * 3_600_000,
  nowMs: NOW,
  removeStartMs: null,
};

const PLAN_KEYS = [
  'currentAligner',
  'totalAligners',
  'daysPerAligner',
  'currentWornDays',
  'targetHoursPerDay',
  'startDate',
  'currentAlignerStartDate',
  'brand',
  'status',
];
const STAGE_KEYS = ['startAligner', 'endAligner', 'daysPerAligner'];
/**
 * `brand` and `status` are left out, so they get values only from the junk objects built on
 * `PLAN_KEYS`.
 */
const PLAN_TYPES = {
  currentAligner: 'integer',
  totalAligners: 'integer',
  daysPerAligner: 'integer',
  currentWornDays: 'integer',
  targetHoursPerDay: 'integer',
  startDate: 'date',
  currentAlignerStartDate: 'date',
} as const;
const STAGE_TYPES = { startAligner: 'integer', endAligner: 'integer', daysPerAligner: 'integer' } as const;
/** A plan and its stages of the right types throughout, with any numbers. */
const wellTypedPlan = fc.tuple(
  wellTypedObject(PLAN_TYPES),
  fc.array(wellTypedObject(STAGE_TYPES), { maxLength: 3 }),
);
/**
 * The fields `removalRecordFromJson` reads. The `record` added to them below is no field but the
 * word its error uses for an item that is not an object.
 */
const RECORD_KEYS = ['id', 'startTime', 'endTime', 'durationMinutes'];

describeRecordReaders({
  'CorrectionPlan.fromJson': {
    keys: [...PLAN_KEYS, ...STAGE_KEYS, 'stage'],
    input: fc.oneof(fc.tuple(junkObject(PLAN_KEYS), junkList(STAGE_KEYS)), wellTypedPlan),
    // What the dashboard, the calendar and the day summary work out from it must come to an end too.
    read: ([json, stages]: [Record<string, unknown>, unknown[]]) => {
      const plan = CorrectionPlan.fromJson(json, stages);
      return [
        plan.totalDays(TODAY),
        plan.copyForDisplay(plan.currentAligner + 1).daysRemaining,
        calculateChangeDays(plan),
        summarizeSelectedDay(plan, TODAY, [], TODAY, A_DAY),
      ];
    },
  },
  bracesPlanFromJson: {
    keys: [...PLAN_KEYS, ...STAGE_KEYS, 'stage'],
    input: fc.oneof(fc.tuple(junkObject(PLAN_KEYS), fc.oneof(junkList(STAGE_KEYS), junk)), wellTypedPlan),
    read: ([json, stages]: [Record<string, unknown>, unknown]) => {
      const read = bracesPlanFromJson(json, stages);
      return [bracesPlanFigures(read, TODAY), adjustmentItems(read.plan, TODAY)];
    },
  },
  removalRecordFromJson: {
    keys: [...RECORD_KEYS, 'record'],
    input: fc.oneof(junkObject(RECORD_KEYS), junk),
    read: (raw: unknown) => removalRecordFromJson(raw, 0),
  },
  summarizeSelectedDay: {
    keys: [...RECORD_KEYS, 'record'],
    input: fc.tuple(junkList(RECORD_KEYS), fc.constantFrom(TODAY, '2025-03-01', '2024-12-31')),
    // The records are parsed before the date is placed, so a malformed one throws for each of the
    // three dates, even 2024-12-31, the day before the plan starts.
    read: ([records, date]: [unknown[], string]) =>
      summarizeSelectedDay(
        new CorrectionPlan({ startDate: '2025-01-01', currentAlignerStartDate: '2025-03-01' }),
        date,
        records,
        TODAY,
        A_DAY,
      ),
  },
  'wear state and records': {
    keys: ['isWearing', 'removeStartTime', 'durationMinutes', 'record'],
    input: fc.tuple(fc.option(junkObject(['isWearing', 'removeStartTime'])), junkList(['durationMinutes'])),
    // `fc.option` also yields null, so the reader is called without a wear state too.
    read: ([state, records]: [Record<string, unknown> | null, unknown[]]) =>
      loadedWearFromAnswers(state, records),
  },
  parseRemoveStartTime: {
    keys: ['removeStartTime'],
    input: junk,
    read: parseRemoveStartTime,
  },
  statisticsFromJson: {
    keys: ['chartData', 'avg7Day', 'avg30Day', 'label', 'value', 'height', 'chart point'],
    input: fc.oneof(
      junkObject(['chartData', 'avg7Day', 'avg30Day']),
      fc
        .tuple(junkObject(['avg7Day', 'avg30Day']), junkList(['label', 'value', 'height']))
        .map(([json, chartData]) => ({ ...json, chartData })),
    ),
    read: statisticsFromJson,
  },
});
