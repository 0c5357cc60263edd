/**
 * Draws one daily average as an SVG ring with the number in its middle and a caption below. The
 * constants fix the geometry once; each render derives only the colour class and the filled share
 * from the props.
 */
const SIZE = 80;
const STROKE = 8;
/**
 * The stroke is centred on the circle's edge, so half of it lies outside the radius: 36 + 4 = 40
 * just touches the border of the 80-wide SVG without being cut off.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

interface Props {
  label: string;
  /** Average worn hours per day. */
  average: number;
  target: number;
  /** The localized "hours". */
  unit: string;
}

/** An average on a ring filled to average / 24: green at or above the target, red below. */
export function AverageRing({ label, average, target, unit }: Props) {
  const reached = average >= target;
  // Clamped so the dash never exceeds the circumference: 18 hours give 0.75, and 25 still give 1.
  // At 0 the arc is left out altogether.
  const fraction = Math.min(Math.max(average / 24, 0), 1);
  return (
    <figure className={`average-ring ${reached ? 'average-ring-reached' : 'average-ring-short'}`}>
      <div className="average-ring-circle">
        <svg width={SIZE} height={SIZE} aria-hidden="true">
          <circle
            className="average-ring-track"
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            strokeWidth={STROKE}
          />
          {fraction > 0 && (
            <circle
              className="average-ring-arc"
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={RADIUS}
              strokeWidth={STROKE}
              strokeDasharray={`${fraction * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
              transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
            />
          )}
        </svg>
        <span className="average-ring-text">
          {average > 0 ? (
            <>
              <span className="average-ring-value">{average.toFixed(1)}</span>
              <span className="average-ring-unit">{unit}</span>
            </>
          ) : (
            <span className="average-ring-value">----</span>
          )}
        </span>
      </div>
      <figcaption className="average-ring-label">{label}</figcaption>
    </figure>
  );
}
