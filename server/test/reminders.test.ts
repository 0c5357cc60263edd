/*
 * Checks when reminders fall due and how a zone's wall clock becomes an instant. The reminder
 * functions get the current time as an argument, so no fake clock is needed: the tests ask one
 * second before the due moment and expect null, then at the moment itself and expect the whole
 * reminder. Occurrence keys are written out in full, since they decide whether two answers mean
 * the same reminder.
 */
import { describe, expect, it } from 'vitest';
import {
  alignerChangeDate,
  alignerChangeReminder,
  oralCareReminder,
  removalReminder,
  type AlignerChangeInput,
} from '../src/domain/reminders';
import { instantOfWallClock } from '../src/domain/time';

const MIN = 60_000;
/**
 * `Date.UTC` counts months from 0, so this is 02:00 UTC on 7 March 2025.
 */
const START = Date.UTC(2025, 2, 7, 2, 0);

describe('removal reminder', () => {
  // The second row asks 999 minutes after the removal: 0 minutes must mean no reminder, not one
  // that is due at once. The last row asks after 29 minutes and 59 seconds of 30.
  it.each([
    ['aligner in', { isWearing: true, removeStartTime: null, reminderMinutes: 30 }, START + 60 * MIN],
    [
      'no reminder chosen',
      { isWearing: false, removeStartTime: START, reminderMinutes: 0 },
      START + 999 * MIN,
    ],
    [
      'a second before the minutes are up',
      { isWearing: false, removeStartTime: START, reminderMinutes: 30 },
      START + 30 * MIN - 1000,
    ],
  ])('is not due: %s', (_, input, now) => {
    expect(removalReminder(input, now)).toBeNull();
  });

  it('falls due when the minutes are up and stays the same occurrence afterwards', () => {
    const input = { isWearing: false, removeStartTime: START, reminderMinutes: 30 };
    const atDue = removalReminder(input, START + 30 * MIN);
    // The key holds the start of the removal but not the minutes, which is why the change further
    // down leaves it as it is.
    expect(atDue).toEqual({
      occurrenceKey: `removal:${START}`,
      type: 1,
      textKey: 'removalTimeout',
      params: [30],
      dueAt: START + 30 * MIN,
    });
    // Changing the minutes during the removal names the same occurrence: one reminder per removal.
    const later = removalReminder({ ...input, reminderMinutes: 60 }, START + 61 * MIN);
    expect(later?.occurrenceKey).toBe(atDue?.occurrenceKey);
  });
});

/**
 * A plan whose aligner 3 went in on 2025-03-01 for 14 days, so its change day is 2025-03-15. A
 * test overrides just the fields it is about.
 */
const plan = (change: Partial<AlignerChangeInput> = {}): AlignerChangeInput => ({
  planId: 7,
  status: 0,
  currentAligner: 3,
  totalAligners: 20,
  startDate: '2025-01-01',
  currentAlignerStartDate: '2025-03-01',
  currentAlignerDays: 14,
  timezone: 'Asia/Shanghai',
  ...change,
});

describe('aligner change reminder', () => {
  it.each([
    // zone, 09:00 on the change day 2025-03-15 as UTC
    ['Asia/Shanghai', Date.UTC(2025, 2, 15, 1, 0)],
    ['America/Bogota', Date.UTC(2025, 2, 15, 14, 0)],
    // New York has moved to summer time on 2025-03-09: 09:00 EDT is 13:00 UTC.
    ['America/New_York', Date.UTC(2025, 2, 15, 13, 0)],
  ])('is due at 09:00 of the change day in %s', (timezone, nineOClock) => {
    const input = plan({ timezone });
    expect(alignerChangeReminder(input, nineOClock - 1000)).toBeNull();
    // The key names the aligner being worn, 3, while the text parameter is the next one, 4.
    expect(alignerChangeReminder(input, nineOClock)).toEqual({
      occurrenceKey: 'aligner:7:3:2025-03-15',
      type: 2,
      textKey: 'alignerChange',
      params: [4],
      dueAt: nineOClock,
    });
  });

  it.each([
    ['the last aligner', plan({ currentAligner: 20 })],
    ['a completed plan', plan({ status: 1 })],
    ['a paused plan', plan({ status: 2 })],
  ])('never falls due on %s', (_, input) => {
    // The moment asked for is months past the change day 2025-03-15, so null can only come from
    // the plan's status or its last aligner.
    expect(alignerChangeReminder(input, Date.UTC(2026, 0, 1))).toBeNull();
  });

  it('counts a plan that starts in the future from its start', () => {
    // The aligner's start lies before the plan's, so the plan's counts: 2025-03-22 plus 14 days is
    // 2025-04-05. Counted from 2025-03-12 it would be 2025-03-26.
    expect(alignerChangeDate(plan({ startDate: '2025-03-22', currentAlignerStartDate: '2025-03-12' }))).toBe(
      '2025-04-05',
    );
  });
});

describe('oral-care reminders', () => {
  it.each([
    ['toothbrush', 'toothbrushDue'],
    ['cleaning', 'cleaningDue'],
  ] as const)('a %s is due at 09:00 of its due day, as an oral-care message', (kind, textKey) => {
    const input = { recordId: 4, dueDate: '2025-03-15', timezone: 'America/Bogota' };
    // Bogota is five hours behind UTC all year, so 09:00 there is 14:00 UTC.
    const nine = Date.UTC(2025, 2, 15, 14, 0);
    expect(oralCareReminder(kind, input, nine - 1000)).toBeNull();
    expect(oralCareReminder(kind, input, nine)).toEqual({
      occurrenceKey: `${kind}:4:2025-03-15`,
      type: 4,
      textKey,
      params: [],
      dueAt: nine,
    });
  });
});

describe('instantOfWallClock', () => {
  // The first three rows are days on which the clocks change during the night, so 09:00 already
  // has the new offset: New York is at UTC-4 on 9 March and back at UTC-5 on 2 November. Kolkata
  // covers an offset with a half hour: 09:00 less 5:30 is 03:30.
  it.each([
    ['America/New_York', '2025-03-09', Date.UTC(2025, 2, 9, 13, 0)],
    ['America/New_York', '2025-11-02', Date.UTC(2025, 10, 2, 14, 0)],
    ['Europe/Berlin', '2025-03-30', Date.UTC(2025, 2, 30, 7, 0)],
    ['Asia/Kolkata', '2025-03-07', Date.UTC(2025, 2, 7, 3, 30)],
  ])('09:00 in %s on %s', (zone, day, expected) => {
    // The time of day is given in minutes since midnight, here 540.
    expect(instantOfWallClock(zone, day, 9 * 60)).toBe(expected);
  });
});
