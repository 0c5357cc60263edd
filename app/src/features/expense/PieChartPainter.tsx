import type { CategoryStat } from './ExpenseStats';

export interface Wedge {
  color: string;
  /** Radians, clockwise from three o'clock; the first wedge starts at −π/2 (twelve o'clock). */
  start: number;
  sweep: number;
}

const FULL_TURN = 2 * Math.PI;

/**
 * The wedges in list order, each `percent` ÷ 100 of a turn. The shares are not normalised: percentages that
 * add up to less than 100 leave a gap before twelve o'clock, more than 100 overlap the first wedges.
 */
export function pieWedges(stats: readonly Pick<CategoryStat, 'percent' | 'color'>[]): Wedge[] {
  let angle = -Math.PI / 2;
  return stats.map((stat) => {
    const wedge = { color: stat.color, start: angle, sweep: (stat.percent / 100) * FULL_TURN };
    angle += wedge.sweep;
    return wedge;
  });
}

/** A sector including the centre; a sweep of a whole turn or more is the whole disc. */
function sectorPath(c: number, r: number, start: number, sweep: number): string {
  const point = (a: number) => `${c + r * Math.cos(a)} ${c + r * Math.sin(a)}`;
  if (sweep >= FULL_TURN)
    return `M ${c - r} ${c} A ${r} ${r} 0 1 1 ${c + r} ${c} A ${r} ${r} 0 1 1 ${c - r} ${c} Z`;
  const largeArc = sweep > Math.PI ? 1 : 0;
  return `M ${c} ${c} L ${point(start)} A ${r} ${r} 0 ${largeArc} 1 ${point(start + sweep)} Z`;
}

/** The ring chart: wedges in the categories' colours, a white disc of 0.6 × r at the centre. */
export function PieChartPainter({ stats, size }: { stats: readonly CategoryStat[]; size: number }) {
  const c = size / 2;
  const r = size / 2;
  return (
    <svg className="pie-chart" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      {pieWedges(stats).map((wedge, i) =>
        wedge.sweep > 0 ? (
          <path
            key={i}
            data-testid="pie-wedge"
            d={sectorPath(c, r, wedge.start, wedge.sweep)}
            style={{ fill: wedge.color }}
          />
        ) : null,
      )}
      <circle cx={c} cy={c} r={0.6 * r} style={{ fill: 'var(--color-surface)' }} />
    </svg>
  );
}
