/*
 * Checks two calculations on fixed inputs: the calendar of a treatment and the time worn on one
 * day. The schedule cases vary one base plan and compare start dates, end date and days left,
 * which must agree with one another. The wear cases pass hand-made days to wornMsOfDay and cover
 * past, present and future days and removals that cross midnight.
 */
import { describe, expect, it } from 'vitest';
import { alignerStartDates, daysToPlanEnd, planEndDate, type ScheduledPlan } from '../src/planSchedule';
import { wornMsOfDay } from '../src/wornTime';

/**
 * The overrides are spread last, so they win over the defaults; days is taken out first and
 * becomes getDaysForAligner, 14 days for each aligner unless given.
 */
function plan(fields: Partial<Omit<ScheduledPlan, 'getDaysForAligner'>> & { days?: (n: number) => number }) {
  const { days = () => 14, ...rest } = fields;
  return {
    startDate: '2026-11-01',
    currentAligner: 3,
    totalAligners: 30,
    currentAlignerStartDate: '2026-12-28',
    alignerStarts: new Map<number, string>(),
    getDaysForAligner: days,
    ...rest,
  };
}

describe('the schedule of a treatment', () => {
  it('starts the current aligner on the day it went in and every later one where the one before ends', () => {
    const starts = alignerStartDates(plan({ totalAligners: 5 }));
    // Aligners 1 and 2 have no recorded change: the plan's dates.
    expect(starts).toEqual(['2026-11-01', '2026-11-15', '2026-12-28', '2027-01-11', '2027-01-25']);
  });

  it('starts an earlier aligner on its recorded change', () => {
    const starts = alignerStartDates(plan({ totalAligners: 4, alignerStarts: new Map([[2, '2026-11-20']]) }));
    expect(starts).toEqual(['2026-11-01', '2026-11-20', '2026-12-28', '2027-01-11']);
  });

  it('ends the day after the last aligner, counted from the current aligner, and counts the days to it', () => {
    const p = plan({});
    // 28 aligners of 14 days from 2026-12-28.
    expect(planEndDate(p)).toBe('2028-01-24');
    // 28 × 14 = 392 days run from 2026-12-28; two have passed by 2026-12-30, which leaves 390.
    // After the end the count stops at 0 and does not go negative.
    expect(daysToPlanEnd(p, '2026-12-30')).toBe(390);
    expect(daysToPlanEnd(p, '2030-01-01')).toBe(0);
  });

  it('follows stages', () => {
    const p = plan({ totalAligners: 4, days: (n) => (n >= 4 ? 7 : 14) });
    // Aligner 3 takes 14 days and aligner 4 takes 7, so the end is 21 days after 2026-12-28.
    expect(planEndDate(p)).toBe('2027-01-18');
  });

  it('places the current aligner by the plan when its start is unknown', () => {
    const p = plan({ currentAlignerStartDate: '', totalAligners: 3 });
    expect(alignerStartDates(p)?.[2]).toBe('2026-11-29');
    expect(planEndDate(p)).toBe('2026-12-13');
  });

  it('has no schedule without a start, nor past the last date key', () => {
    expect(alignerStartDates(plan({ startDate: '' }))).toBeNull();
    expect(daysToPlanEnd(plan({ startDate: '', currentAlignerStartDate: '' }), '2026-12-30')).toBeNull();
    const huge = plan({ startDate: '9990-01-01', currentAlignerStartDate: '9990-01-01', currentAligner: 1 });
    // 999 aligners of 365 days reach past year 9999, which a four-digit date key cannot hold: the
    // end date is null, while the days left are capped at 99,999.
    expect(planEndDate({ ...huge, totalAligners: 999, getDaysForAligner: () => 365 })).toBeNull();
    expect(daysToPlanEnd({ ...huge, totalAligners: 999, getDaysForAligner: () => 365 }, '9990-01-01')).toBe(
      99_999,
    );
  });
});

describe('time worn on a day', () => {
  const H = 3_600_000;
  const day = { dayStartMs: 0, dayEndMs: 24 * H, removeStartMs: null, removedMinutes: 0 };
  it.each([
    ['today counts only what has passed', { ...day, nowMs: 11.4 * H }, 11.4 * H],
    ['less the removals', { ...day, nowMs: 10 * H, removedMinutes: 30 }, 9.5 * H],
    [
      'less the removal going on',
      { ...day, nowMs: 10 * H, removedMinutes: 30, removeStartMs: 9 * H },
      8.5 * H,
    ],
    ['a removal since yesterday counts from midnight', { ...day, nowMs: 2 * H, removeStartMs: -5 * H }, 0],
    ['a past day counts whole', { ...day, nowMs: 30 * H, removedMinutes: 60 }, 23 * H],
    [
      'a removal going on takes the rest of a past day',
      { ...day, nowMs: 30 * H, removeStartMs: 20 * H },
      20 * H,
    ],
    ['a day to come has nothing', { ...day, nowMs: -H }, 0],
    ['never below nothing', { ...day, nowMs: H, removedMinutes: 600 }, 0],
    ['a clock-change day of 25 hours', { ...day, dayEndMs: 25 * H, nowMs: 26 * H }, 25 * H],
  ])('%s', (_, d, expected) => {
    // Hours such as 11.4 × H are floating-point products, so the comparison allows a tiny
    // difference.
    expect(wornMsOfDay(d)).toBeCloseTo(expected, 6);
  });
});
