/*
 * Checks the hours worn per day and the charts and averages that rest on them. A WearHistory holds
 * the plan start, the removal minutes by date and the start of a removal still going on; wornHours
 * reads one date from it, and wearStats answers for days, weeks or months. Its today, dayStartMs
 * and nowMs have to agree with its time zone, so cases that move to another day or zone set them
 * together.
 */
import { addDaysToDateKey } from '@brillora/protocol';
import { describe, expect, it } from 'vitest';
import { dayStartIn } from '../../src/domain/userDay';
import { statsWindowStart, wearStats, wornHours, type WearHistory } from '../../src/domain/wearStats';

const HOUR = 3_600_000;
// Monday 2025-03-10 in +08:00: midnight is 16:00 UTC of the day before; now is 10:00 local.
const dayStartMs = Date.UTC(2025, 2, 9, 16);

/**
 * The base case is ten hours into the day with a plan running and nothing removed. Overrides
 * replace whole fields, so a removalMinutes map given by a case is not merged with another.
 */
function history(overrides: Partial<WearHistory> = {}): WearHistory {
  return {
    timezone: 'Asia/Shanghai',
    today: '2025-03-10',
    dayStartMs,
    nowMs: dayStartMs + 10 * HOUR,
    planStartDate: '2025-01-01',
    removalMinutes: new Map(),
    removeStartMs: null,
    ...overrides,
  };
}

describe('wornHours', () => {
  // Expected hours are the elapsed part of the day minus the time out, held at 0 from below: 1500
  // minutes out would otherwise give -1. With 30 minutes recorded and one hour still running,
  // today gives 10 - 0.5 - 1 = 8.5. A removal begun before midnight takes just today's ten hours
  // off today.
  it.each([
    ['a past day without removals', {}, '2025-03-09', 24],
    ['a past day with 90 minutes out', { removalMinutes: new Map([['2025-03-09', 90]]) }, '2025-03-09', 22.5],
    [
      'a day with more than 24 hours of records',
      { removalMinutes: new Map([['2025-03-09', 1500]]) },
      '2025-03-09',
      0,
    ],
    ['the day before the plan', { planStartDate: '2025-03-09' }, '2025-03-08', 0],
    ['the plan start day', { planStartDate: '2025-03-09' }, '2025-03-09', 24],
    ['any day without a plan', { planStartDate: null }, '2025-03-09', 0],
    ['a day after today', {}, '2025-03-11', 0],
    ['today so far', {}, '2025-03-10', 10],
    ['today with 30 minutes out', { removalMinutes: new Map([['2025-03-10', 30]]) }, '2025-03-10', 9.5],
    [
      'today while out for the last hour',
      { removalMinutes: new Map([['2025-03-10', 30]]), removeStartMs: dayStartMs + 9 * HOUR },
      '2025-03-10',
      8.5,
    ],
    ['today while out since before midnight', { removeStartMs: dayStartMs - 2 * HOUR }, '2025-03-10', 0],
    ['today right at midnight', { nowMs: dayStartMs }, '2025-03-10', 0],
  ])('%s', (_name, overrides, day, hours) => {
    expect(wornHours(history(overrides), day)).toBeCloseTo(hours, 9);
  });
});

describe('wearStats', () => {
  it('daily: the last seven days oldest first, labelled month/day', () => {
    // The 600 minutes on 03-05 lie before the plan start, so that day must show 0 whatever was
    // recorded.
    const h = history({
      planStartDate: '2025-03-06',
      removalMinutes: new Map([
        ['2025-03-05', 600],
        ['2025-03-07', 90],
        ['2025-03-10', 30],
      ]),
    });
    const stats = wearStats(h, 'daily');
    expect(stats.chartData.map((p) => p.label)).toEqual(['3/4', '3/5', '3/6', '3/7', '3/8', '3/9', '3/10']);
    expect(stats.chartData.map((p) => p.value)).toEqual([0, 0, 24, 22.5, 24, 24, 9.5]);
    // The height is the share of a 24-hour day; index 3 is the bar of 3/7.
    expect(stats.chartData[3]?.height).toBeCloseTo(22.5 / 24, 3);
    // Within the plan: 24, 22.5, 24, 24, 9.5.
    expect(stats.avg7Day).toBe(20.8);
    // The two zero bars before the plan stay out of the average: 104 hours over 5 days is 20.8,
    // while dividing by 7 would give about 14.9. The plan is five days old, so both windows hold
    // the same days.
    expect(stats.avg30Day).toBe(20.8);
  });

  it('averages over 30 days reach further back than the chart', () => {
    // With nowMs at the end of the day, today counts a full 24 hours and does not pull the
    // averages down.
    const h = history({
      nowMs: dayStartMs + 24 * HOUR,
      removalMinutes: new Map([
        ['2025-02-08', 600],
        ['2025-02-09', 600],
        ['2025-02-10', 600],
        ['2025-03-01', 600],
      ]),
    });
    const stats = wearStats(h, 'daily');
    // The latest removal, on 03-01, is older than seven days. Over 30 days three days drop to 14
    // hours, so the average is (648 + 42) / 30 = 23.
    expect(stats.avg7Day).toBe(24);
    // 2025-02-09 is 29 days back and counts; 2025-02-08 does not.
    expect(stats.avg30Day).toBe((27 * 24 + 3 * 14) / 30);
  });

  it('answers zeros with the usual labels without a plan', () => {
    // Without a plan no day counts, so the averages have nothing to divide by and must still come
    // out as 0, not NaN.
    const stats = wearStats(history({ planStartDate: null }), 'weekly');
    expect(stats.chartData).toHaveLength(8);
    expect(stats.chartData.every((p) => p.value === 0 && p.height === 0)).toBe(true);
    expect([stats.avg7Day, stats.avg30Day]).toEqual([0, 0]);
  });

  it('weekly: eight Monday-to-Sunday weeks labelled by their Monday, the current one up to today', () => {
    // Wednesday 2025-03-12 at 12:00.
    const start = dayStartMs + 48 * HOUR;
    const h = history({
      today: '2025-03-12',
      dayStartMs: start,
      nowMs: start + 12 * HOUR,
      planStartDate: '2025-02-05',
      removalMinutes: new Map([['2025-03-03', 7 * 60 * 3]]),
    });
    const stats = wearStats(h, 'weekly');
    expect(stats.chartData.map((p) => p.label)).toEqual([
      '1/20',
      '1/27',
      '2/3',
      '2/10',
      '2/17',
      '2/24',
      '3/3',
      '3/10',
    ]);
    // In the week of 3/3 one day with 21 hours out leaves 3, so (3 + 6 * 24) / 7 = 21. The current
    // week is (24 + 24 + 12) / 3 = 20. The week of 2/3 averages from the plan start on Wednesday
    // 02-05 and stays at 24.
    expect(stats.chartData.map((p) => p.value)).toEqual([0, 0, 24, 24, 24, 24, 21, 20]);
  });

  it('monthly: six calendar months across a year end, labelled year/month', () => {
    // December averages from the 16th on and stays at 24. February is 27 * 24 / 28, rounded to
    // 23.1; without the floor at 0 the long removal would give 23. March is 226 / 10 = 22.6.
    const h = history({
      planStartDate: '2024-12-16',
      removalMinutes: new Map([['2025-02-14', 28 * 60]]),
    });
    const stats = wearStats(h, 'monthly');
    expect(stats.chartData.map((p) => p.label)).toEqual([
      '2024/10',
      '2024/11',
      '2024/12',
      '2025/1',
      '2025/2',
      '2025/3',
    ]);
    // February: one day of 28 hours out counts as 0 worn; March: nine whole days and 10 hours today.
    expect(stats.chartData.map((p) => p.value)).toEqual([0, 0, 24, 24, 23.1, 22.6]);
  });

  it.each([
    ['daily', '2025-02-09'],
    ['weekly', '2025-01-20'],
    ['monthly', '2024-10-01'],
  ] as const)('%s reads removals from %s on', (mode, first) => {
    // Daily reaches back to 02-09, well before its first bar on 3/4, because the 30-day average
    // needs those removals too. Weekly starts on the Monday seven weeks before the current one.
    expect(statsWindowStart('2025-03-10', mode)).toBe(first);
  });
});

describe('wornHours on the days the clocks change', () => {
  // Takes the day start from the zone and date, so that it cannot disagree with them on a day when
  // the offset changes.
  const zoned = (timezone: string, today: string, nowMs: number, overrides: Partial<WearHistory> = {}) =>
    history({ timezone, today, dayStartMs: dayStartIn(timezone, today), nowMs, ...overrides });

  it.each([
    // A past day lasts from its midnight to the next: 23 hours in spring, 25 in autumn.
    ['New York 2025 spring', 'America/New_York', '2025-03-09', 23],
    ['New York 2025 autumn', 'America/New_York', '2025-11-02', 25],
    ['New York 2024 spring', 'America/New_York', '2024-03-10', 23],
    ['New York 2024 autumn', 'America/New_York', '2024-11-03', 25],
    ['Berlin 2025 spring', 'Europe/Berlin', '2025-03-30', 23],
    ['Berlin 2025 autumn', 'Europe/Berlin', '2025-10-26', 25],
    ['Berlin 2024 spring', 'Europe/Berlin', '2024-03-31', 23],
    ['Berlin 2024 autumn', 'Europe/Berlin', '2024-10-27', 25],
  ])('%s: a past day with no removals counts its real hours', (_name, timezone, day, hours) => {
    // Three days later the tested day is past, so its length runs to the next local midnight and
    // does not depend on nowMs.
    const today = addDaysToDateKey(day, 3);
    // The earlier plan start is needed for the 2024 rows, which lie before the default of
    // 2025-01-01 and would count as 0.
    const h = zoned(timezone, today, dayStartIn(timezone, today) + HOUR, { planStartDate: '2024-01-01' });
    expect(wornHours(h, day)).toBeCloseTo(hours, 9);
  });

  it('counts the real hours since midnight on the New York spring-forward morning', () => {
    // 10:00 EDT is 9 hours after midnight.
    const h = zoned('America/New_York', '2025-03-09', Date.UTC(2025, 2, 9, 14));
    // Midnight was 05:00 UTC and now is 14:00 UTC; reading the hours off the wall clock would give
    // 10.
    expect(wornHours(h, '2025-03-09')).toBeCloseTo(9, 9);
  });

  it('splits a removal still going on at the user midnight between both days', () => {
    // Out since 23:00 on 03-11 in Shanghai, now 01:30 on 03-12.
    const h = zoned('Asia/Shanghai', '2025-03-12', Date.UTC(2025, 2, 11, 17, 30), {
      removeStartMs: Date.UTC(2025, 2, 11, 15),
    });
    // removalMinutes is empty here, so the hour missing from 03-11 comes from removeStartMs alone:
    // 24 - 1 = 23.
    expect(wornHours(h, '2025-03-11')).toBeCloseTo(23, 9);
    // Only 1.5 hours of the new day have passed, and the aligner was out for all of them.
    expect(wornHours(h, '2025-03-12')).toBeCloseTo(0, 9);
  });
});
