import { lazy } from 'react';
import { useNavigation } from '../../../navigation/NavigationHost';
import { InlineArtwork, InlineGlyph } from '../../../ui/InlineSvg';
import { useL10n } from '../../../providers/hooks';
import { Button } from '../../../ui/Button';
import './CorrectionGuideView.css';

const BracesSetupPage = lazy(() =>
  import('../setup/BracesSetupPage').then((m) => ({ default: m.BracesSetupPage })),
);

interface Props {
  isLoggedIn: boolean;
  /** Opens the login sheet. */
  onLogin: () => void;
  /** Called after the wizard saved a plan; the dashboard passes its reload. */
  onPlanCreated?: () => void;
}

/** What a correction tab shows while there is no plan to show: an invitation to set one up (and to log in). */
export function CorrectionGuideView({ isLoggedIn, onLogin, onPlanCreated }: Props) {
  const l10n = useL10n();
  const { push } = useNavigation();

  // A plan belongs to an account: logged out, the way to it leads through the login first.
  async function startPlan(): Promise<void> {
    if (!isLoggedIn) {
      onLogin();
      return;
    }
    const saved = await push<boolean>(<BracesSetupPage isEdit={false} isReset={false} />);
    if (saved === true) onPlanCreated?.();
  }

  return (
    <div className="guide" data-testid="correction-guide">
      <div className="guide-tile">
        <InlineArtwork asset="icons/smile.png" size={64} />
      </div>
      <h2 className="guide-title">{l10n.createYourPlan}</h2>
      <button type="button" className="guide-row" onClick={() => void startPlan()}>
        <span className="guide-row-label">{l10n.correctionStartDate}</span>
        <span className="guide-row-value">{l10n.notFilled}</span>
        <InlineGlyph glyph="chevronForward" className="guide-row-chevron" />
      </button>
      <Button className="guide-next" onClick={() => void startPlan()}>
        {l10n.nextStep}
      </Button>
      {!isLoggedIn && (
        <>
          <p className="guide-hint">{l10n.syncDataHint}</p>
          <button type="button" className="guide-login" onClick={onLogin}>
            {l10n.loginNow}
          </button>
        </>
      )}
    </div>
  );
}
