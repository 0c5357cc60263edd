/*
 * Checks how a selected calendar day is summed up: the time worn, the day's place in the plan, and
 * its records. Wear time is tested through millisecond bounds and a `nowMs`, placement through
 * date keys, so the two groups vary separate inputs of `summarizeSelectedDay`. Both start from one
 * small plan and override only what a case is about. The last group covers the minutes between two
 * times of day.
 */
import { describe, expect, it } from 'vitest';
import { CorrectionPlan } from '../CorrectionPlan';
import { removalMinutesBetween, summarizeSelectedDay } from './selectedDaySummary';

/**
 * The times stay at 10:00 to 10:30 whatever the duration, so the expected sums show that
 * `durationMinutes` is what counts.
 */
const record = (id: number, durationMinutes: number | null) => ({
  id,
  startTime: '10:00',
  endTime: '10:30',
  durationMinutes,
});

/**
 * Three windows of 14 days: aligner 1 from 01-01, aligner 2 from 01-15 and aligner 3 from 01-29 to
 * 02-11, which is day 42.
 */
const plan = new CorrectionPlan({
  startDate: '2024-01-01',
  daysPerAligner: 14,
  totalAligners: 3,
  currentAligner: 2,
});

const H = 3_600_000;
/** A past day of 24 hours, seen the next morning. */
const pastDay = { dayStartMs: 0, dayEndMs: 24 * H, nowMs: 30 * H, removeStartMs: null };

describe('summarizeSelectedDay', () => {
  // Wear time is the part of the day gone by minus the time out, held at 0. Records of 0, 30 and
  // 45 minutes take 75 from 24 hours and leave 22:45. For "out since 10:00", 11 hours have passed,
  // less 30 recorded minutes and the 60 still running: 9:30.
  it.each([
    { name: '0, 30 and 45 minutes', durations: [0, 30, 45], worn: [22, 45] },
    { name: 'a null duration counts nothing', durations: [null], worn: [24, 0] },
    { name: '25 hours of records leave nothing worn', durations: [900, 600], worn: [0, 0] },
    { name: 'no records: the whole day worn', durations: [], worn: [24, 0] },
    // The days the clocks change last 23 and 25 hours.
    { name: 'no records on a spring-forward day', durations: [], worn: [23, 0], day: { dayEndMs: 23 * H } },
    { name: '30 minutes out on an autumn day', durations: [30], worn: [24, 30], day: { dayEndMs: 25 * H } },
    // Today counts only what has passed, as the statistics do.
    { name: 'today at 11:24', durations: [], worn: [11, 24], day: { nowMs: 11.4 * H } },
    {
      name: 'today, out since 10:00',
      durations: [30],
      worn: [9, 30],
      day: { nowMs: 11 * H, removeStartMs: 10 * H },
    },
    { name: 'a day to come', durations: [], worn: [0, 0], day: { nowMs: -H } },
  ])('wear time: $name', ({ durations, worn, day }) => {
    // The date keys stay the same in all these cases; `day` overrides only the bounds and the
    // clock, so "today" here is made by `nowMs` alone.
    const summary = summarizeSelectedDay(
      plan,
      '2024-01-10',
      durations.map((d, i) => record(i + 1, d)),
      '2024-01-20',
      { ...pastDay, ...day },
    );
    expect([summary.wearHours, summary.wearMinutes]).toEqual(worn);
  });

  it('counts nothing worn on a day before the plan', () => {
    // `pastDay` has 24 full hours behind it, so the zero comes from the date lying before the
    // plan's start.
    const summary = summarizeSelectedDay(plan, '2023-12-31', [], '2024-01-20', pastDay);
    expect([summary.wearHours, summary.wearMinutes, summary.dayType]).toEqual([0, 0, 'beforePlan']);
  });

  // `want` holds the plan day, the aligner and the day type. A recorded or real change date moves
  // only the aligner: with aligner 2 in from 01-20, its 14 days end on 02-02, yet that date is
  // still day 33 counted from the plan's start.
  it.each([
    { name: 'the day before the start', p: plan, date: '2023-12-31', want: [0, 1, 'beforePlan'] },
    { name: 'the first day', p: plan, date: '2024-01-01', want: [1, 1, 'normal'] },
    { name: 'start + 14 days is aligner 2', p: plan, date: '2024-01-15', want: [15, 2, 'normal'] },
    { name: 'the last window', p: plan, date: '2024-02-11', want: [42, 3, 'normal'] },
    { name: 'after the last window', p: plan, date: '2024-02-12', want: [43, 3, 'afterPlan'] },
    { name: 'a day after today', p: plan, date: '2024-01-21', today: '2024-01-20', want: [21, 2, 'future'] },
    {
      name: 'no plan yet',
      p: new CorrectionPlan({ currentAligner: 5 }),
      date: '2024-01-15',
      want: [0, 1, 'beforePlan'],
    },
    {
      name: 'the current aligner re-based on its real start',
      p: new CorrectionPlan({ ...plan, currentAlignerStartDate: '2024-01-20' }),
      date: '2024-02-02',
      want: [33, 2, 'normal'],
    },
    {
      name: 'the days before a late change still wear the aligner before',
      p: new CorrectionPlan({ ...plan, currentAlignerStartDate: '2024-01-20' }),
      date: '2024-01-17',
      want: [17, 1, 'normal'],
    },
    {
      name: 'an earlier aligner from its recorded change',
      p: new CorrectionPlan({ ...plan, currentAligner: 3, alignerStarts: new Map([[2, '2024-01-18']]) }),
      date: '2024-01-17',
      want: [17, 1, 'normal'],
    },
    {
      name: 'an unreadable start keeps the defaults',
      p: new CorrectionPlan({ ...plan, startDate: 'soon', currentAligner: 2 }),
      date: '2024-01-15',
      want: [1, 2, 'normal'],
    },
  ])('placement: $name', ({ p, date, today, want }) => {
    // The default today lies after all the dates above, so `future` can come up only in the case
    // that sets its own.
    const summary = summarizeSelectedDay(p, date, [], today ?? '2024-03-01', pastDay);
    expect([summary.planDay, summary.alignerNumber, summary.dayType]).toEqual(want);
  });

  it('keeps the records in the order received, an id-less one as 0', () => {
    const summary = summarizeSelectedDay(
      plan,
      '2024-01-10',
      [record(7, 5), { startTime: '08:00' }],
      '2024-01-20',
      pastDay,
    );
    expect(summary.records.map((r) => r.id)).toEqual([7, 0]);
  });

  // A missing `id` is accepted as 0, as the test above shows, but one of the wrong type is not.
  it.each([[['not an object']], [[{ id: 'one' }]]])('a record of the wrong shape throws: %j', (records) => {
    expect(() => summarizeSelectedDay(plan, '2024-01-10', records, '2024-01-20', pastDay)).toThrow(TypeError);
  });
});

describe('removalMinutesBetween', () => {
  // The last row shows that an end past midnight is not carried into the next day: 00:15 is minute
  // 15 and 23:30 is minute 1410, giving −1395 and not 45.
  it.each([
    [10, 0, 10, 30, 30],
    [10, 0, 10, 0, 0],
    [23, 30, 0, 15, -1395],
  ])('%i:%i to %i:%i is %i minutes', (sh, sm, eh, em, minutes) => {
    expect(removalMinutesBetween({ hour: sh, minute: sm }, { hour: eh, minute: em })).toBe(minutes);
  });
});
