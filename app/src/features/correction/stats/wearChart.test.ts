/*
 * Checks the chart's pure functions without rendering anything: the two-part hour scale, the line
 * and dots derived from it, and the week shown around a given day. Expected y positions are mostly
 * written through valueToY, so the scale's own test is what pins the actual numbers.
 */
import { describe, expect, it } from 'vitest';
import type { ChartPoint } from '../dashboard/correctionDashboardData';
import { defaultSeries, firstNonZero, lastSevenDaysRange, lineChartGeometry, valueToY } from './wearChart';

/**
 * Builds a series from bare hours, labelled by index.
 */
const points = (...values: number[]): ChartPoint[] =>
  values.map((value, i) => ({ label: `${i}`, value, height: 0 }));

describe('valueToY', () => {
  it.each([
    [0, 0],
    [6, 0.15],
    [12, 0.3],
    [19, 0.65],
    [26, 1],
  ])('%f hours lie at %f of the plot height', (hours, share) => {
    // The first check relies on the default plot height of 200, the second passes its own. For 19
    // hours the share is 0.3 + 7 / 14 * 0.7 = 0.65.
    expect(valueToY(hours)).toBeCloseTo(share * 200);
    expect(valueToY(hours, 100)).toBeCloseTo(share * 100);
  });
});

describe('lineChartGeometry', () => {
  it('starts the line at the first worn point; a missed day after it is a red dot at the bottom', () => {
    const series = points(0, 0, 18, 0, 20);
    expect(firstNonZero(series)).toBe(2);
    // Five slots of 100 across 500; y downwards in a plot 200 high.
    const g = lineChartGeometry(series, 22, 500);
    // The two leading zeros are dropped, but the points keep their slots, so the line starts at x
    // 250. 18 hours rise 120 and land at y 80; 20 hours rise 140 and land at y 60.
    expect(g.line).toBe(`250,${200 - valueToY(18)} 350,200 450,${200 - valueToY(20)}`);
    expect(g.dots.map((d) => [d.x, d.reached])).toEqual([
      [250, false],
      [350, false],
      [450, false],
    ]);
  });

  // The first case pins the limit: exactly 22 counts as reached, 21.9 does not.
  it.each([
    { values: [21.9, 22], reached: [false, true] },
    // Nothing worn: the line runs along the bottom, and every day after the first is a red dot.
    { values: [0, 0, 0], reached: [false, false] },
  ])('dots of $values against 22 hours', ({ values, reached }) => {
    expect(lineChartGeometry(points(...values), 22, 300).dots.map((d) => d.reached)).toEqual(reached);
  });

  it.each([
    { name: 'a single point', values: [20] },
    { name: 'only the last point worn', values: [0, 0, 21] },
  ])('no line for $name, yet its dot and the target line', ({ values }) => {
    // One drawn point is left in both cases, and a polyline needs two, so the line is an empty
    // string.
    const g = lineChartGeometry(points(...values), 20, 300);
    expect(g.line).toBe('');
    expect(g.dots).toHaveLength(1);
    expect(g.targetY).toBeCloseTo(200 - valueToY(20));
  });

  // An empty series must not divide the width by zero.
  it('draws nothing without points', () => {
    expect(lineChartGeometry([], 20, 300)).toMatchObject({ line: '', dots: [], slots: [] });
  });
});

describe('the week around today', () => {
  // Berlin changes its clocks on 2026-03-29; the labels step in calendar days all the same.
  const today = new Date(2026, 2, 31);

  it('the default series: 20, 21.5 and 23 hours on the three oldest days', () => {
    expect(defaultSeries(today)).toEqual([
      { label: '3/25', value: 20, height: 0 },
      { label: '3/26', value: 21.5, height: 0 },
      { label: '3/27', value: 23, height: 0 },
      { label: '3/28', value: 0, height: 0 },
      { label: '3/29', value: 0, height: 0 },
      { label: '3/30', value: 0, height: 0 },
      { label: '3/31', value: 0, height: 0 },
    ]);
  });

  // Six days before 3 January is 28 December; both ends count, and months and days are not padded.
  it('the date range names the last seven days, across a year', () => {
    expect(lastSevenDaysRange(new Date(2026, 0, 3))).toBe('2025/12/28 - 2026/1/3');
  });
});
