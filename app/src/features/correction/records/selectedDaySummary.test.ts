import { describe, expect, it } from 'vitest';
import { CorrectionPlan } from '../CorrectionPlan';
import { removalMinutesBetween, summarizeSelectedDay } from './selectedDaySummary';

const record = (id: number, durationMinutes: number | null) => ({
  id,
  startTime: '10:00',
  endTime: '10:30',
  durationMinutes,
});

const plan = new CorrectionPlan({
  startDate: '2024-01-01',
  daysPerAligner: 14,
  totalAligners: 3,
  currentAligner: 2,
});

describe('summarizeSelectedDay', () => {
  it.each([
    { name: '0, 30 and 45 minutes count at least one minute each', durations: [0, 30, 45], worn: [22, 44] },
    { name: 'a null duration counts one minute', durations: [null], worn: [23, 59] },
    { name: '25 hours of records leave nothing worn', durations: [900, 600], worn: [0, 0] },
    { name: 'no records: the whole day worn', durations: [], worn: [24, 0] },
    // The days the clocks change last 23 and 25 hours.
    { name: 'no records on a spring-forward day', durations: [], worn: [23, 0], dayMinutes: 1380 },
    { name: '30 minutes out on an autumn day', durations: [30], worn: [24, 30], dayMinutes: 1500 },
  ])('wear time: $name', ({ durations, worn, dayMinutes }) => {
    const summary = summarizeSelectedDay(
      plan,
      '2024-01-10',
      durations.map((d, i) => record(i + 1, d)),
      '2024-01-20',
      dayMinutes,
    );
    expect([summary.wearHours, summary.wearMinutes]).toEqual(worn);
  });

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
      name: 'the gap before a late re-based start',
      p: new CorrectionPlan({ ...plan, currentAlignerStartDate: '2024-01-20' }),
      date: '2024-01-17',
      want: [17, 3, 'afterPlan'],
    },
    {
      name: 'an unreadable start keeps the defaults',
      p: new CorrectionPlan({ ...plan, startDate: 'soon', currentAligner: 2 }),
      date: '2024-01-15',
      want: [1, 2, 'normal'],
    },
  ])('placement: $name', ({ p, date, today, want }) => {
    const summary = summarizeSelectedDay(p, date, [], today ?? '2024-03-01');
    expect([summary.planDay, summary.alignerNumber, summary.dayType]).toEqual(want);
  });

  it('keeps the records in the order received, an id-less one as 0', () => {
    const summary = summarizeSelectedDay(
      plan,
      '2024-01-10',
      [record(7, 5), { startTime: '08:00' }],
      '2024-01-20',
    );
    expect(summary.records.map((r) => r.id)).toEqual([7, 0]);
  });

  it.each([[['not an object']], [[{ id: 'one' }]]])('a record of the wrong shape throws: %j', (records) => {
    expect(() => summarizeSelectedDay(plan, '2024-01-10', records, '2024-01-20')).toThrow(TypeError);
  });
});

describe('removalMinutesBetween', () => {
  it.each([
    [10, 0, 10, 30, 30],
    [10, 0, 10, 0, 0],
    [23, 30, 0, 15, -1395],
  ])('%i:%i to %i:%i is %i minutes', (sh, sm, eh, em, minutes) => {
    expect(removalMinutesBetween({ hour: sh, minute: sm }, { hour: eh, minute: em })).toBe(minutes);
  });
});
