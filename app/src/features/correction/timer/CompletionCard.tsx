import { useL10n } from '../../../providers/hooks';
import { Button } from '../../../ui/Button';
import './timer.css';

interface Props {
  totalAligners: number;
  onStartNewPlan: () => void;
}

// Twelve points around the seal's edge.
const SEAL_POINTS = Array.from({ length: 24 }, (_, i) => {
  const radius = i % 2 === 0 ? 40 : 34;
  const angle = (Math.PI * i) / 12 - Math.PI / 2;
  return `${(40 + radius * Math.cos(angle)).toFixed(2)},${(40 + radius * Math.sin(angle)).toFixed(2)}`;
}).join(' ');

/** A seal with a check mark, the treatment's end. */
function VerifiedSeal() {
  return (
    <svg className="completion-seal" width={80} height={80} viewBox="0 0 80 80" aria-hidden="true">
      <polygon points={SEAL_POINTS} style={{ fill: 'var(--color-accent)' }} strokeLinejoin="round" />
      <path
        d="M25 41l10 10 20-21"
        fill="none"
        style={{ stroke: 'var(--color-on-theme)' }}
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Shown instead of the timer once the last aligner has been worn all its days. */
export function CompletionCard({ totalAligners, onStartNewPlan }: Props) {
  const l10n = useL10n();
  return (
    <div className="completion-card">
      <VerifiedSeal />
      <h2 className="completion-title">{l10n.correctionCompleted}</h2>
      <p className="completion-subtitle">{l10n.correctionCompletedSubtitle(totalAligners)}</p>
      <Button className="completion-button" onClick={onStartNewPlan}>
        {l10n.startNewCorrectionPlan}
      </Button>
    </div>
  );
}
