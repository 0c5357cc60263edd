import { useLayoutEffect, useRef } from 'react';
import { useL10n } from '../../../providers/hooks';
import { BreathingDot } from '../timer/BreathingDot';
import type { HistoryEntry } from './bracesPlan';

/** The aligners worn so far on a timeline, the current one marked by a breathing dot. */
export function ChangeHistoryCard({ history }: { history: readonly HistoryEntry[] }) {
  const l10n = useL10n();
  const timeline = useRef<HTMLOListElement>(null);
  // A long history opens at its end, where the current aligner is.
  useLayoutEffect(() => {
    const element = timeline.current;
    if (element) element.scrollLeft = element.scrollWidth;
  }, [history.length]);
  return (
    <section className="braces-card">
      <div className="braces-card-heading">
        <h2>{l10n.changeHistory}</h2>
      </div>
      {/* Columns share the width down to 80 each; below that the timeline scrolls sideways. */}
      <ol
        ref={timeline}
        className="braces-timeline"
        style={{ gridTemplateColumns: `repeat(${history.length}, minmax(80px, 1fr))` }}
      >
        {history.map((entry) => (
          <li key={entry.alignerNumber} className="braces-timeline-column">
            <span className="braces-timeline-number">#{entry.alignerNumber}</span>
            <span className="braces-timeline-track">
              {entry.isCurrent ? (
                <BreathingDot color="var(--color-amber)" />
              ) : (
                <span className="braces-timeline-dot" aria-hidden="true" />
              )}
            </span>
            <span className="braces-timeline-caption">
              {entry.isCurrent ? l10n.inProgress : l10n.wornDaysFormat(entry.actualDays)}
            </span>
          </li>
        ))}
      </ol>
    </section>
  );
}
