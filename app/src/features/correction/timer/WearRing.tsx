import { useLayoutEffect, useRef, useState } from 'react';
import './timer.css';

const SIZE = 260;
const STROKE = 12;
const RADIUS = (SIZE - STROKE) / 2;
const TIME_WIDTH = 180;

interface Props {
  /** 0 … 1 of the daily target. */
  progress: number;
  /** Out of the mouth, or due for a change: the ring turns red. */
  alert: boolean;
  status: string;
  brandName: string;
  time: string;
  onToggle: () => void;
}

/** The time text at 40, scaled down (never up) to fit its width, as the hours can grow. */
function FittedTime({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const natural = ref.current?.scrollWidth ?? 0;
    setScale(natural > TIME_WIDTH ? TIME_WIDTH / natural : 1);
  }, [text]);
  return (
    <span className="wear-ring-time-box">
      <span
        ref={ref}
        className="wear-ring-time"
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {text}
      </span>
    </span>
  );
}

/** The 260 ring over the day's target; a tap anywhere on it takes the aligner out or puts it back. */
export function WearRing({ progress, alert, status, brandName, time, onToggle }: Props) {
  return (
    <button
      type="button"
      className={alert ? 'wear-ring wear-ring-alert' : 'wear-ring'}
      data-progress={progress.toFixed(4)}
      onClick={onToggle}
    >
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <circle className="wear-ring-track" cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} strokeWidth={STROKE} />
        {progress > 0 && (
          // Starts at 12 o'clock and runs clockwise over progress × 360°.
          <circle
            className="wear-ring-arc"
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            strokeWidth={STROKE}
            pathLength={360}
            strokeDasharray={`${progress * 360} 360`}
            strokeLinecap="round"
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        )}
      </svg>
      <span className="wear-ring-disc">
        <span className="wear-ring-status">{status}</span>
        <span className="wear-ring-brand">{brandName}</span>
        <FittedTime text={time} />
      </span>
    </button>
  );
}
