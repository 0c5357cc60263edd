import type { CSSProperties } from 'react';
import './timer.css';

/**
 * A small marker that pulses: a 16 × 16 disc in `color` with a glow of the same colour at 60 %, growing to
 * 1.25 times its size and back over 1600 ms, forever. The animation ends with the element.
 */
export function BreathingDot({ color }: { color: string }) {
  return (
    <span className="breathing-dot" style={{ '--dot-color': color } as CSSProperties} aria-hidden="true" />
  );
}
