/*
 * Draws a series of worn hours as an SVG as wide as its container. The container's measured width
 * sets the plot width, lineChartGeometry turns points and target into positions, and the JSX
 * places them. Two coordinate systems meet here: scale, axes, labels and badge use SVG
 * coordinates, while the target line, polyline and dots sit in a group shifted to the plot's top
 * left corner.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { ChartPoint } from '../dashboard/correctionDashboardData';
import { CHART_HEIGHT, lineChartGeometry, PLOT, valueToY } from './wearChart';

// Before the first measurement the chart assumes a phone's card width.
const FALLBACK_WIDTH = 342;

/**
 * Keeps the inner width of the element the returned ref is attached to. The effect runs once after
 * mounting, so the ref must sit on an element that is there from the first render and stays.
 */
function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      // An element without layout reports 0; the last usable width is kept then, so the chart does
      // not collapse.
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    // Measured in a layout effect, before the browser paints, so the fallback width is replaced
    // without a visible jump.
    measure();
    // Where the environment has no ResizeObserver, the single measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

interface Props {
  points: readonly ChartPoint[];
  /** The daily target in hours. */
  target: number;
  /** The chart's name for assistive technology. */
  label: string;
}

/**
 * Worn hours per point against the daily target: scale labels, axes, the dashed target line, the line from
 * the first worn point on with its dots, each point's value above and label below, and the target's badge.
 */
export function WearLineChart({ points, target, label }: Props) {
  const [ref, width] = useWidth<HTMLDivElement>();
  // With the fallback width this is 342 - 30 - 40 = 272. A container narrower than both margins
  // gives 0 instead of a negative width.
  const plotWidth = Math.max(width - PLOT.left - PLOT.right, 0);
  const bottom = PLOT.top + PLOT.height;
  // valueToY measures upwards from the plot's bottom, SVG downwards from the top. With the bottom
  // at 218, 0 hours lie at 218 and 24 hours at 218 - 180 = 38.
  const levelY = (v: number) => bottom - valueToY(v);
  const geometry = lineChartGeometry(points, target, plotWidth);
  return (
    <div ref={ref} className="wear-chart">
      <svg width={width} height={CHART_HEIGHT} role="img" aria-label={label}>
        <text className="wear-chart-scale" x={PLOT.left / 2} y={levelY(24)} dy="0.35em">
          24
        </text>
        <text className="wear-chart-scale" x={PLOT.left / 2} y={levelY(0)} dy="0.35em">
          0
        </text>
        <line className="wear-chart-axis" x1={PLOT.left} y1={PLOT.top} x2={PLOT.left} y2={bottom} />
        <line className="wear-chart-axis" x1={PLOT.left} y1={bottom} x2={PLOT.left + plotWidth} y2={bottom} />
        {points.map((point, i) => {
          // Slots are relative to the plot, and these texts stand outside the shifted group, so
          // the left margin is added here.
          const x = PLOT.left + (geometry.slots[i] ?? 0);
          return (
            <g key={i}>
              {point.value > 0.5 && (
                <text
                  className={`wear-chart-value ${point.value >= target ? 'wear-chart-reached' : 'wear-chart-short'}`}
                  x={x}
                  y={PLOT.top - 6}
                >
                  {point.value.toFixed(1)}
                </text>
              )}
              <text className="wear-chart-label" x={x} y={bottom + 14}>
                {point.label}
              </text>
            </g>
          );
        })}
        <g transform={`translate(${PLOT.left} ${PLOT.top})`}>
          {points.length > 0 && (
            <line
              className="wear-chart-target"
              x1={0}
              y1={geometry.targetY}
              x2={plotWidth}
              y2={geometry.targetY}
            />
          )}
          {geometry.line !== '' && <polyline className="wear-chart-line" points={geometry.line} />}
          {geometry.dots.map((dot, i) => (
            <g key={i} data-testid="chart-dot" data-reached={dot.reached}>
              <circle className="wear-chart-dot-ring" cx={dot.x} cy={dot.y} r={6} />
              <circle
                className={dot.reached ? 'wear-chart-dot-reached' : 'wear-chart-dot-short'}
                cx={dot.x}
                cy={dot.y}
                r={4.5}
              />
            </g>
          ))}
        </g>
        <g transform={`translate(${width - PLOT.right + 6} ${levelY(target) - 10})`}>
          <rect className="wear-chart-badge" width={PLOT.right - 8} height={20} rx={4} />
          <text className="wear-chart-badge-text" x={(PLOT.right - 8) / 2} y={10} dy="0.35em">
            {Math.round(target)}
          </text>
        </g>
      </svg>
    </div>
  );
}
