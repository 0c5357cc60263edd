/*
 * Feeds generated values to the record readers and requires each call either to return or to throw
 * a TypeError that names one of the reader's keys. The readers table pairs a reader with its keys,
 * an fast-check arbitrary and the call to make; a single parametrised test turns each entry into a
 * property. Some entries go on to the calculations that use the record, so a wrong error or an
 * endless loop there fails the test too. The current day and time are constants handed in from
 * here.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { junk, junkList, junkObject, wellTypedObject } from '../../test/junkJson';
import { UserInfo } from '../providers/UserInfo';
import { settingsAccountFromJson } from './account/settings/SettingsAccount';
import { timezoneOptionFromJson } from './account/settings/timezoneOptions';
import { _calculateChangeDays, CorrectionPlan } from './correction/CorrectionPlan';
import {
  loadedWearFromAnswers,
  parseRemoveStartTime,
  statisticsFromJson,
} from './correction/dashboard/correctionDashboardData';
import { adjustmentItems, bracesPlanFigures, bracesPlanFromJson } from './correction/plan/bracesPlan';
import { removalRecordFromJson, summarizeSelectedDay } from './correction/records/selectedDaySummary';
import { ExpenseItem } from './expense/ExpenseItem';
import { ExpenseStats } from './expense/ExpenseStats';
import { MessageItem } from './messages/MessageItem';
import {
  teethCleaningInfoFromJson,
  teethCleaningRecordFromJson,
  teethCleaningStatsFromJson,
  toothbrushInfoFromJson,
  toothbrushRecordFromJson,
  toothbrushStatsFromJson,
} from './oralCare/models/oralCareRecords';
import { SnapshotItem } from './photos/SnapshotItem';

/**
 * Generated inputs for each entry of the table, so a new reader adds this many calls to the run.
 */
const RUNS = 1000;
/**
 * Passed in place of the real day, so that a failing input found on one day fails in the same way
 * on another.
 */
const TODAY = '2025-03-07';
const NOW = Date.parse('2025-03-07T04:00:00Z');
/**
 * A 24-hour day with NOW in its middle. 12 × 3,600,000 ms is 43,200,000 ms each way, so it runs
 * from 16:00 UTC on the day before TODAY to 16:00 UTC on TODAY, which is midnight to midnight at
 * UTC+8.
 */
const A_DAY = {
  dayStartMs: NOW - 12 * 3_600_000,
  dayEndMs: NOW + 12 * 3_600_000,
  nowMs: NOW,
  removeStartMs: null,
};

/**
 * Used twice by both plan entries: as the keys given to the generator and as names a TypeError may
 * mention.
 */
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
 * Covers the numeric and date keys; brand and status are absent from a well-typed plan. Values of
 * the right type are the ones most apt to get past the reading and reach the calculations behind
 * it.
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
const RECORD_KEYS = ['id', 'startTime', 'endTime', 'durationMinutes'];

/**
 * One entry of the readers table. A value drawn from input goes to read as its single argument, so
 * a reader that needs two values gets a tuple and unpacks it.
 */
interface Reader {
  /** Keys the reader looks at; a TypeError must name one of them, or the list element it is about. */
  keys: readonly string[];
  input: fc.Arbitrary<unknown>;
  /**
   * With never as parameter type, readers of different argument types fit into one table, since
   * never is assignable to all of them. The price is the cast where read is called.
   */
  read: (input: never) => unknown;
}

/**
 * For readers that take a single JSON object. The same list feeds the generator and the check of
 * the message, so a key newly read by a reader has to be added to its entry, or an error naming it
 * fails the test.
 */
const objectReader = <T extends Record<string, unknown>>(
  keys: readonly string[],
  read: (json: T) => unknown,
): Reader => ({ keys, input: junkObject(keys), read });

/** Every reader of a backend record the app has, each fed the kind of value it is handed. */
const readers: Record<string, Reader> = {
  'UserInfo.fromJson': objectReader(
    [
      'uid',
      'userName',
      'avatar',
      'createTimeStr',
      'email',
      'gender',
      'language',
      'timezone',
      'timezoneOffsetMinutes',
    ],
    UserInfo.fromJson,
  ),
  settingsAccountFromJson: objectReader(
    ['uid', 'email', 'isEmailVerified', 'gender', 'timezone'],
    settingsAccountFromJson,
  ),
  timezoneOptionFromJson: {
    keys: [
      'value',
      'label',
      'labelEn',
      'labelJa',
      'labelKo',
      'labelFr',
      'labelDe',
      'offset',
      'time-zone option',
    ],
    input: fc.oneof(
      junkObject(['value', 'label', 'labelEn', 'labelJa', 'labelKo', 'labelFr', 'labelDe', 'offset']),
      junk,
    ),
    read: timezoneOptionFromJson,
  },
  'CorrectionPlan.fromJson': {
    keys: [...PLAN_KEYS, ...STAGE_KEYS, 'stage'],
    input: fc.oneof(fc.tuple(junkObject(PLAN_KEYS), junkList(STAGE_KEYS)), wellTypedPlan),
    // What the dashboard, the calendar and the day summary work out from it must come to an end too.
    read: ([json, stages]: [Record<string, unknown>, unknown[]]) => {
      // A TypeError here ends the case before the calculations. The numbers are arbitrary, so
      // currentAligner + 1 below may lie past the last aligner. The test ignores the returned
      // array; it matters only that each call ends and throws nothing but an accepted TypeError.
      const plan = CorrectionPlan.fromJson(json, stages);
      return [
        plan.totalDays(TODAY),
        plan.copyForDisplay(plan.currentAligner + 1).daysRemaining,
        _calculateChangeDays(plan),
        summarizeSelectedDay(plan, TODAY, [], TODAY, A_DAY),
      ];
    },
  },
  bracesPlanFromJson: {
    keys: [...PLAN_KEYS, ...STAGE_KEYS, 'stage'],
    input: fc.oneof(fc.tuple(junkObject(PLAN_KEYS), fc.oneof(junkList(STAGE_KEYS), junk)), wellTypedPlan),
    // Unlike in the entry above, the stages may be something other than a list, because the input
    // mixes in plain junk for them.
    read: ([json, stages]: [Record<string, unknown>, unknown]) => {
      const read = bracesPlanFromJson(json, stages);
      return [bracesPlanFigures(read, TODAY), adjustmentItems(read.plan, TODAY)];
    },
  },
  removalRecordFromJson: {
    keys: [...RECORD_KEYS, 'record'],
    input: fc.oneof(junkObject(RECORD_KEYS), junk),
    // The record itself may be junk instead of an object. The key 'record' is listed for that
    // case, where an error is about the whole element and not about a field.
    read: (raw: unknown) => removalRecordFromJson(raw, 0),
  },
  summarizeSelectedDay: {
    keys: [...RECORD_KEYS, 'record'],
    input: fc.tuple(junkList(RECORD_KEYS), fc.constantFrom(TODAY, '2025-03-01', '2024-12-31')),
    // The plan is fixed and well formed, so only the records and the date vary. The three dates
    // are TODAY, the day the current aligner was started, and the day before the plan begins.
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
    // fc.option yields null now and then, so the state can be absent while there are records.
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
  'MessageItem.fromJson': objectReader(
    ['id', 'title', 'content', 'createTimeStr', 'createTime', 'isRead', 'type'],
    MessageItem.fromJson,
  ),
  'ExpenseItem.fromJson': objectReader(
    ['id', 'amount', 'category', 'expenseDate', 'description', 'currency', 'createTime'],
    ExpenseItem.fromJson,
  ),
  'ExpenseStats.fromJson': {
    keys: ['totalAmount', 'categoryStats', 'currencyTotals', 'currency', 'category', 'total', 'percent'],
    input: fc
      .tuple(
        junkObject(['totalAmount', 'currency', 'categoryStats', 'currencyTotals']),
        fc.option(junkList(['category', 'total', 'percent'])),
        fc.option(junkList(['currency', 'totalAmount'])),
      )
      .map(([json, categoryStats, currencyTotals]) => ({
        ...json,
        ...(categoryStats && { categoryStats }),
        ...(currencyTotals && { currencyTotals }),
      })),
    // Each of the two lists in the input may be null. Spreading null adds nothing, so whatever the
    // junk object holds under that key stays; otherwise the generated list overwrites it. The
    // reader thus meets both junk and real lists there.
    read: (json: Record<string, unknown>) => ExpenseStats.fromJson(json, '2025-03'),
  },
  'SnapshotItem.fromJson': objectReader(
    ['id', 'imageUrl', 'thumbnailUrl', 'snapshotDate', 'createTime', 'alignerNumber', 'description'],
    SnapshotItem.fromJson,
  ),
  toothbrushInfoFromJson: objectReader(
    ['brushName', 'changeDate', 'reminderMonths', 'nextReminderDate'],
    (json) => toothbrushInfoFromJson(json, TODAY),
  ),
  teethCleaningInfoFromJson: objectReader(
    ['cleaningDate', 'reminderValue', 'reminderUnit', 'clinicName', 'nextReminderDate'],
    (json) => teethCleaningInfoFromJson(json, TODAY),
  ),
  toothbrushRecordFromJson: objectReader(
    ['id', 'changeDate', 'brushName', 'reminderMonths', 'nextReminderDate', 'remark'],
    toothbrushRecordFromJson,
  ),
  teethCleaningRecordFromJson: objectReader(
    ['id', 'cleaningDate', 'clinicName', 'reminderValue', 'reminderUnit', 'nextReminderDate', 'remark'],
    teethCleaningRecordFromJson,
  ),
  toothbrushStatsFromJson: objectReader(
    ['totalChanges', 'avgCycleDays', 'yearlyChanges'],
    toothbrushStatsFromJson,
  ),
  teethCleaningStatsFromJson: objectReader(
    ['totalCleanings', 'avgCycleMonths', 'yearlyCleanings'],
    teethCleaningStatsFromJson,
  ),
};

/** Whether an error's text names one of the keys (quoted) or starts with the list element it is about. */
function namesAKey(message: string, keys: readonly string[]): boolean {
  // The quotes make a key match as a whole: "id" is not found inside "uid". The second test takes
  // unquoted labels such as 'stage' or 'chart point', but only at the start of the message.
  return keys.some((key) => message.includes(`"${key}"`) || message.startsWith(key));
}

describe('every record reader on malformed answers', () => {
  // What the readers log of the values they skip is not the point here.
  beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  // Gives console.debug back after each test, so the silencing does not outlast it.
  afterEach(() => vi.restoreAllMocks());

  it.each(Object.entries(readers))(
    '%s returns a value or throws a TypeError naming the key',
    (_name, { keys, input, read }) => {
      // When a case fails, fast-check shrinks the value and reports a smaller one that still
      // fails.
      fc.assert(
        fc.property(input, (value) => {
          try {
            // A normal return passes whatever the result is. The cast is needed because Reader no
            // longer ties the type of input to the parameter of read; each entry has to keep the
            // two in step itself.
            read(value as never);
          } catch (e) {
            // Anything but a TypeError is rethrown unchanged, so a RangeError from a date or a
            // runaway recursion fails the property with its own stack.
            if (!(e instanceof TypeError)) throw e;
            // A TypeError that JavaScript raises by itself, say for reading a property of
            // undefined, usually names no key in the accepted form and so ends up here. The cause
            // keeps its stack.
            if (!namesAKey(e.message, keys)) throw new Error(`names no key: ${e.message}`, { cause: e });
          }
        }),
        { numRuns: RUNS },
      );
    },
  );
});
