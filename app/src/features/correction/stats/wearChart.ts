/**
 * The geometry of the wear chart. The lower 30 % of the plot covers 0–12 hours and the upper 70 % 12–26 hours,
 * so the region around a daily target is spread out.
 */
import { daysBefore, weekSeries, type ChartPoint } from '../dashboard/correctionDashboardData';

export const CHART_HEIGHT = 238;
export const PLOT = { left: 30, right: 40, top: 18, bottom: 20, height: 200 } as const;

/** Height above the plot's bottom of `v` hours, in a plot `height` high. */
export function valueToY(v: number, height: number = PLOT.height): number {
  return v <= 12 ? (v / 12) * 0.3 * height : ((v - 12) / 14) * 0.7 * height + 0.3 * height;
}

/** The first point worn at all; the line starts there (0 when none is). */
export function firstNonZero(points: readonly ChartPoint[]): number {
  const index = points.findIndex((p) => p.value > 0);
  return index < 0 ? 0 : index;
}

export interface ChartDot {
  x: number;
  y: number;
  /** At or above the target. */
  reached: boolean;
}

export interface LineChartGeometry {
  /** The dashed target line's y. */
  targetY: number;
  /** "x,y" pairs of the polyline from the first worn point on; empty when it would be a single point. */
  line: string;
  dots: ChartDot[];
  /** Centre x of each point's slot. */
  slots: number[];
}

/** Positions inside a plot `width` × `height` (y downwards), as `_LineChartPainter` draws them. */
export function lineChartGeometry(
  points: readonly ChartPoint[],
  target: number,
  width: number,
  height: number = PLOT.height,
): LineChartGeometry {
  const y = (v: number) => height - valueToY(v, height);
  const slot = points.length === 0 ? 0 : width / points.length;
  const slots = points.map((_, i) => slot * i + slot / 2);
  const f = firstNonZero(points);
  const drawn = points.slice(f).map((p, i) => ({ x: slots[f + i] ?? 0, y: y(p.value), value: p.value }));
  return {
    targetY: y(target),
    line: drawn.length > 1 ? drawn.map((p) => `${p.x},${p.y}`).join(' ') : '',
    // A point not worn at all after the first one is a missed day: red like a short one.
    dots: drawn
      .filter((p, i) => i > 0 || p.value > 0)
      .map((p) => ({ x: p.x, y: p.y, reached: p.value > 0 && p.value >= target })),
    slots,
  };
}

/** The series drawn when there are no points: three days at 20, 21.5 and 23 hours, then nothing. */
export function defaultSeries(today: Date): ChartPoint[] {
  const values: Record<number, number> = { 6: 20, 5: 21.5, 4: 23 };
  return weekSeries(today, (daysAgo) => values[daysAgo] ?? 0);
}

function slashDate(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/** The last seven days, whatever the mode: "2025/3/2 - 2025/3/8". */
export function lastSevenDaysRange(today: Date): string {
  return `${slashDate(daysBefore(today, 6))} - ${slashDate(today)}`;
}
