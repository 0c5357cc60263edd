/*
 * Checks how backend answers and the device's own wear events become the timer's seconds, the
 * removal records, the statistics and the due date of an aligner change. The current instant and
 * the start of the user's day are passed in as arguments, so no clock is faked. Wear is worked out
 * in two steps, first the loaded wear and then a snapshot at an instant, and device events can be
 * played over the loaded wear in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userToday, type UserZone } from '../../../lib/dates';
import type { JsonObject } from '../../../lib/jsonReaders';
import {
  alignerChangeNotYetDue,
  parseRemoveStartTime,
  placeholderSeries,
  removalRecords,
  loadedWearFromAnswers,
  statisticsFromJson,
  wearSnapshot,
  withWearEvents,
  type LoadedWear,
} from './correctionDashboardData';

/**
 * Instants and lengths of time are in milliseconds here, while wear is counted in seconds and
 * removals in minutes.
 */
const HOUR = 3_600_000;

/** What the timer shows after a load of these answers, before any event of the device is played over it. */
const wearFromAnswers = (state: JsonObject | null, records: unknown[], now: number, dayStart: number) =>
  wearSnapshot(loadedWearFromAnswers(state, records), now, dayStart);

describe("the user's today", () => {
  // The day start is the instant of the user's midnight: at +480, March 8 begins at 16:00 UTC on
  // March 7.
  it.each([
    // The device may sit in any zone; only the user's offset counts.
    [
      '+480 at 20:00 UTC is already the next day',
      480,
      '2025-03-07T20:00:00Z',
      '2025-03-08',
      '2025-03-07T16:00:00Z',
    ],
    [
      '−300 at 20:00 UTC is still the same day',
      -300,
      '2025-03-07T20:00:00Z',
      '2025-03-07',
      '2025-03-07T05:00:00Z',
    ],
    [
      '−300 at 03:00 UTC is still the day before',
      -300,
      '2025-03-07T03:00:00Z',
      '2025-03-06',
      '2025-03-06T05:00:00Z',
    ],
    ['+330 lands on a half hour', 330, '2025-12-31T18:30:00.250Z', '2026-01-01', '2025-12-31T18:30:00Z'],
  ])('%s', (_, offset, now, dateKey, dayStart) => {
    // The +330 case runs a quarter of a second after the user's midnight, and the day start still
    // comes out without the milliseconds.
    expect(userToday(offset, new Date(now))).toEqual({ dateKey, dayStart: Date.parse(dayStart) });
  });
});

describe('wear seconds after a load', () => {
  // The user's day began at `dayStart`; the load runs at 10:00 user time.
  const dayStart = Date.parse('2025-03-07T16:00:00Z');
  const now = dayStart + 10 * HOUR;
  // A null duration counts as 0, so these make 30 minutes: 36,000 seconds since midnight less
  // 1,800 give 34,200. A removal running since 09:00 takes off another 3,600, which gives 30,600.
  const records = [{ durationMinutes: 20 }, { durationMinutes: 10 }, { durationMinutes: null }];

  it.each([
    [
      'out since 09:00 with 30 earlier minutes',
      { isWearing: false, removeStartTime: dayStart + 9 * HOUR },
      30_600,
    ],
    [
      'the start sent as the text of an integer',
      { isWearing: false, removeStartTime: String(dayStart + 9 * HOUR) },
      30_600,
    ],
    [
      'a start that is not a number counts as no removal',
      { isWearing: false, removeStartTime: 'soon' },
      34_200,
    ],
    ['worn, whatever start is left over', { isWearing: true, removeStartTime: dayStart }, 34_200],
    ['no state at all counts as worn', null, 34_200],
    ['a start in the future counts no minutes', { isWearing: false, removeStartTime: now + HOUR }, 34_200],
  ])('%s', (_, state, wearSeconds) => {
    // A start in the future must count as zero and not as a negative length, which would add an
    // hour and give 37,800.
    expect(wearFromAnswers(state, records, now, dayStart).wearSeconds).toBe(wearSeconds);
  });

  it('keeps the start of the removal only while the aligner is out and the start can be read', () => {
    const start = dayStart + 9 * HOUR;
    expect(wearFromAnswers({ isWearing: false, removeStartTime: `${start}` }, [], now, dayStart)).toEqual({
      isWearing: false,
      wearSeconds: 36_000 - 3_600,
      removeStartTime: start,
    });
    // The aligner is still out here; only the start is unknown, so no running removal can be
    // counted.
    expect(
      wearFromAnswers({ isWearing: false, removeStartTime: 'x' }, [], now, dayStart).removeStartTime,
    ).toBeNull();
    // While the aligner is worn, a start left over in the answer is dropped, so no removal seems
    // to be in progress.
    expect(
      wearFromAnswers({ isWearing: true, removeStartTime: start }, [], now, dayStart).removeStartTime,
    ).toBeNull();
  });

  it('never goes below 0 nor above the time since midnight, rounding to the nearest second', () => {
    // 25 hours of removals are 90,000 seconds, more than the 36,000 that have passed, so the
    // result stops at 0.
    const long = [{ durationMinutes: 25 * 60 }];
    expect(wearFromAnswers({ isWearing: true }, long, now, dayStart).wearSeconds).toBe(0);
    // The negative duration would add 5,400 seconds, but the time since midnight caps it. The
    // extra 600 ms make that 36,000.6, which rounds up to 36,001.
    expect(
      wearFromAnswers({ isWearing: true }, [{ durationMinutes: -90 }], now + 600, dayStart).wearSeconds,
    ).toBe(36_001);
  });

  it('a removal start of the wrong type is logged and counts as none; a bad record ends the load', () => {
    // The stub keeps the message off the console and lets the test check it.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(wearFromAnswers({ isWearing: false, removeStartTime: true }, [], now, dayStart)).toEqual({
      isWearing: false,
      wearSeconds: 36_000,
      removeStartTime: null,
    });
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^解析摘下开始时间失败: TypeError/));
    // Unlike a bad removal start, a bad record is not replaced by a default. A duration must be a
    // number or null; the text '30' is refused, although a start may come as text.
    expect(() => wearFromAnswers({ isWearing: true }, ['30'], now, dayStart)).toThrow(TypeError);
    expect(() => wearFromAnswers({ isWearing: true }, [{ durationMinutes: '30' }], now, dayStart)).toThrow(
      /durationMinutes/,
    );
    expect(() => wearFromAnswers({ isWearing: 'no' }, [], now, dayStart)).toThrow(/isWearing/);
  });

  // Runs after a failed test too, so a stubbed console.debug cannot leak into the next one.
  afterEach(() => vi.restoreAllMocks());
});

describe('the wear as the user set it, before the backend has the events', () => {
  const zone: UserZone = { timezone: 'Asia/Shanghai', offsetMinutes: 480 };
  // 10:00 on 2025-03-08 in Shanghai.
  const now = Date.parse('2025-03-08T02:00:00Z');
  const { dateKey: today, dayStart } = userToday(zone, new Date(now));
  // With these 30 minutes already recorded, the starting point is 36,000 - 1,800 = 34,200 seconds.
  const loaded: LoadedWear = { isWearing: true, removeStartTime: null, recordedMinutes: 30 };
  // For a put-back, removeStart is when the removal it ends began. A take-out leaves it null,
  // because its own instant is the start.
  const event = (isWearing: boolean, at: number, removeStart: number | null = null) => ({
    id: `e${at}`,
    isWearing,
    at,
    removeStart,
    zone,
  });

  // Each case takes its minutes from ten hours. A removal in progress adds its 60 to the recorded
  // 30, making 90; a finished half hour makes 60. The one from 23:20 to 00:20 adds only the 20
  // minutes after midnight, making 50.
  it.each([
    [
      'none: what the backend holds',
      [],
      { isWearing: true, wearSeconds: 10 * 3600 - 30 * 60, removeStartTime: null },
    ],
    [
      'a take-out an hour ago counts as the removal in progress',
      [event(false, now - HOUR)],
      { isWearing: false, wearSeconds: 10 * 3600 - 90 * 60, removeStartTime: now - HOUR },
    ],
    [
      'out and back in: the removal’s minutes join today’s records',
      [event(false, now - HOUR), event(true, now - HOUR / 2, now - HOUR)],
      { isWearing: true, wearSeconds: 10 * 3600 - 60 * 60, removeStartTime: null },
    ],
    [
      'a put-back across midnight counts only the minutes of today',
      [event(true, dayStart + 20 * 60_000, dayStart - 40 * 60_000)],
      { isWearing: true, wearSeconds: 10 * 3600 - 50 * 60, removeStartTime: null },
    ],
    [
      'a put-back without a known start records nothing',
      [event(true, now - HOUR)],
      { isWearing: true, wearSeconds: 10 * 3600 - 30 * 60, removeStartTime: null },
    ],
  ])('%s', (_name, events, shown) => {
    expect(wearSnapshot(withWearEvents(loaded, events, today), now, dayStart)).toEqual(shown);
  });
});

// Text that is not a whole number, or is too large to be held exactly, gives null like a missing
// value, whereas a value of the wrong type throws. The fraction shows the difference: as text it
// gives null, as a number it throws.
describe('parseRemoveStartTime', () => {
  it.each([
    [1741338000000, 1741338000000],
    [' 1741338000000 ', 1741338000000],
    ['1741338000000.5', null],
    ['12abc', null],
    ['', null],
    ['99999999999999999999', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (raw, expected) => {
    expect(parseRemoveStartTime(raw)).toBe(expected);
  });

  // The wear load catches this error, logs it and goes on without a start, as the test with true
  // above shows.
  it.each([[1.5], [{}], [false]])('%j is a fault of the answer', (raw) => {
    expect(() => parseRemoveStartTime(raw)).toThrow(TypeError);
  });
});

describe('the removal records of putting the aligner back', () => {
  const shanghai: UserZone = { timezone: 'Asia/Shanghai', offsetMinutes: 480 };
  // This offset is the winter one. After the spring change, 07:30 UTC is 03:30 in New York, but
  // the fixed -300 would give 02:30, so the cases below need the zone's name to be used.
  const newYork: UserZone = { timezone: 'America/New_York', offsetMinutes: -300 };
  const start = Date.parse('2025-03-07T01:05:30Z'); // 09:05:30 in Shanghai

  // Clock times drop their seconds: 09:05:30 plus 59:59 ends at 10:05:29 and is written 10:05. The
  // length is taken from the instants and rounded down to 59, with 1 as the least.
  it.each([
    ['20 seconds', 20_000, '09:05', 1],
    ['59 minutes 59 seconds', 59 * 60_000 + 59_000, '10:05', 59],
    ['two hours', 2 * HOUR, '11:05', 120],
  ])('after %s: at least a minute, whole minutes otherwise', (_, length, endTime, durationMinutes) => {
    expect(removalRecords(start, start + length, shanghai)).toEqual([
      { recordDate: '2025-03-07', startTime: '09:05', endTime, durationMinutes },
    ]);
  });

  const record = (recordDate: string, startTime: string, endTime: string, durationMinutes: number) => ({
    recordDate,
    startTime,
    endTime,
    durationMinutes,
  });

  // An end of 00:00 means the midnight that closes the day. The same pair, 00:00 to 00:00, stands
  // for 1440 minutes in one case and for 1 in another, so a length must be read from
  // durationMinutes and not worked out from the clock times. In the case with seconds, the 30
  // before midnight leave no record of their own.
  it.each([
    // The user's date and clock, whatever the device's zone: 00:00–00:05 in Shanghai is noon in New York.
    [
      '00:00–00:05 in Shanghai',
      shanghai,
      '2025-03-11T16:00:00Z',
      '2025-03-11T16:05:00Z',
      [record('2025-03-12', '00:00', '00:05', 5)],
    ],
    // Across the user's midnight: one record per day, split at midnight.
    [
      '23:00–01:00 in Shanghai',
      shanghai,
      '2025-03-11T15:00:00Z',
      '2025-03-11T17:00:00Z',
      [record('2025-03-11', '23:00', '00:00', 60), record('2025-03-12', '00:00', '01:00', 60)],
    ],
    [
      'a whole day and more',
      shanghai,
      '2025-03-10T15:00:00Z',
      '2025-03-11T17:00:00Z',
      [
        record('2025-03-10', '23:00', '00:00', 60),
        record('2025-03-11', '00:00', '00:00', 1440),
        record('2025-03-12', '00:00', '01:00', 60),
      ],
    ],
    [
      'seconds before midnight',
      shanghai,
      '2025-03-11T15:59:30Z',
      '2025-03-11T16:00:40Z',
      [record('2025-03-12', '00:00', '00:00', 1)],
    ],
    // The night of the New York spring change: 23 real hours in 03-09.
    [
      '23:30 to 03:30 over the spring change',
      newYork,
      '2025-03-09T04:30:00Z',
      '2025-03-09T07:30:00Z',
      [record('2025-03-08', '23:30', '00:00', 30), record('2025-03-09', '00:00', '03:30', 150)],
    ],
    [
      'the 23-hour day itself',
      newYork,
      '2025-03-09T05:00:00Z',
      '2025-03-10T04:00:00Z',
      [record('2025-03-09', '00:00', '00:00', 1380)],
    ],
  ])('%s', (_name, zone, from, to, expected) => {
    // Over the spring change the minutes are those that really passed: 00:00 to 03:30 is 150 and
    // not 210, and the whole day is 23 × 60 = 1380.
    expect(removalRecords(Date.parse(from), Date.parse(to), zone)).toEqual(expected);
  });
});

describe('statistics', () => {
  it('reads the series and the averages, nulls as their defaults', () => {
    expect(
      statisticsFromJson({
        chartData: [
          { label: '3/7', value: 21.5, height: 0.8 },
          { label: null, value: null },
        ],
        avg7Day: 20.25,
        avg30Day: null,
      }),
    ).toEqual({
      chartPoints: [
        { label: '3/7', value: 21.5, height: 0.8 },
        { label: '', value: 0, height: 0 },
      ],
      avg7Day: 20.25,
      avg30Day: 0,
    });
    // Missing fields get the same defaults as nulls, but a wrong type throws an error that names
    // the field.
    expect(statisticsFromJson({})).toEqual({ chartPoints: [], avg7Day: 0, avg30Day: 0 });
    expect(() => statisticsFromJson({ chartData: {} })).toThrow(/chartData/);
    expect(() => statisticsFromJson({ chartData: [{ value: '20' }] })).toThrow(/value/);
  });

  it('the placeholder series covers the last seven device dates, the last three at 23, 22.5 and 22', () => {
    // Months count from 0 in this constructor, so this is March 2, and the seven days reach back
    // over the end of February. One minute before midnight, the last label is still that day.
    expect(placeholderSeries(new Date(2025, 2, 2, 23, 59))).toEqual(
      [
        ['2/24', 0],
        ['2/25', 0],
        ['2/26', 0],
        ['2/27', 0],
        ['2/28', 23],
        ['3/1', 22.5],
        ['3/2', 22],
      ].map(([label, value]) => ({ label, value, height: 0 })),
    );
  });
});

describe('the due date of a silent aligner change', () => {
  it.each([
    ['two days before', '2024-01-13', true],
    ['the day before', '2024-01-14', true],
    ['on the due date', '2024-01-15', false],
    ['after it', '2024-02-01', false],
  ])('14 days from 2024-01-01, %s: not yet due = %s', (_, today, notYetDue) => {
    // 14 days from January 1 give January 15, and the change counts as due on that date itself,
    // not only after it.
    expect(alignerChangeNotYetDue('2024-01-01', 14, today)).toEqual({ notYetDue, today, due: '2024-01-15' });
  });

  it('a start with a time and zone counts by its local calendar date; a start that is no date throws', () => {
    // Built from local parts and then written as UTC text, so reading it back as a local date
    // gives January 1 in whatever zone the test runs.
    const start = new Date(2024, 0, 1, 12, 0);
    expect(alignerChangeNotYetDue(start.toISOString(), 1, '2024-01-02').due).toBe('2024-01-02');
    // Without the error, an unreadable start would leave no due date to compare with.
    expect(() => alignerChangeNotYetDue('not a date', 14, '2024-01-02')).toThrow(RangeError);
  });
});
