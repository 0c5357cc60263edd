import { memo, useEffect, useState } from 'react';
import type { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { CorrectionPlan } from '../CorrectionPlan';
import { userTodayKey } from '../../../lib/dates';
import { useL10n, useUserProvider } from '../../../providers/hooks';
import { InlineGlyph } from '../../../ui/InlineSvg';
import { CompletionCard } from './CompletionCard';
import { HexagonButton } from './HexagonButton';
import { OutTimeLeft } from './OutTimeLeft';
import {
  formatTime,
  initialTimerState,
  sameInputs,
  tick,
  wearProgress,
  withInputs,
  type TimerInputs,
} from './timerState';
import { WearRing } from './WearRing';
import './CorrectionTimerView.css';
import { Button } from '../../../ui/Button';

const GREEN = 'var(--color-green-soft)';

export interface CorrectionTimerViewProps {
  /** The plan as shown: a display copy while another aligner is viewed. */
  plan: CorrectionPlan;
  isWearing: boolean;
  /** Seconds worn today at the last load. */
  wearSeconds: number;
  /** When the aligner came out, in ms since the epoch; null while it is in. */
  removeStartTime: number | null;
  rubberBandMarked: boolean;
  /** 0 = no removal reminder. */
  reminderMinutes: number;
  /** A picked aligner other than the current one is shown. */
  viewingOtherAligner: boolean;
  /** The state shown was set on the device and has not reached the backend yet. */
  unsynced: boolean;
  onToggleWearing: () => void;
  onToggleRubberBand: () => void;
  onOpenReminder: () => void;
  /** The aligner card: opens the aligner picker. */
  onChangeAligner: () => void;
  /** Leaves the preview of another aligner for the current one. */
  onShowCurrentAligner: () => void;
  onStartNewPlan: () => void;
}

interface CardsProps {
  plan: CorrectionPlan;
  onChangeAligner: () => void;
}

/** The aligner and its days left, and the days to the end; they do not change with the seconds. */
const PlanCards = memo(function PlanCards({ plan, onChangeAligner }: CardsProps) {
  const l10n = useL10n();
  const user = useUserProvider();
  return (
    <div className="timer-cards">
      <button type="button" className="timer-card timer-card-aligner" onClick={onChangeAligner}>
        <span className="timer-card-texts">
          <span className="timer-card-number">#{plan.currentAligner}</span>
          {plan.needChangeAligner ? (
            <span className="timer-card-caption timer-card-overdue">{l10n.overdue}</span>
          ) : (
            <span className="timer-card-caption">{l10n.daysRemaining(plan.daysRemaining)}</span>
          )}
        </span>
        <InlineGlyph glyph="chevronForward" className="timer-card-chevron" />
      </button>
      <div className="timer-card">
        <span className="timer-card-texts">
          <span className="timer-card-number">{plan.totalDays(userTodayKey(user.zone))}</span>
          <span className="timer-card-caption">{l10n.daysToEnd}</span>
        </span>
      </div>
    </div>
  );
});

interface MarkButtonsProps {
  rubberBandMarked: boolean;
  reminderMinutes: number;
  onToggleRubberBand: () => void;
  onOpenReminder: () => void;
}

const MarkButtons = memo(function MarkButtons(props: MarkButtonsProps) {
  const l10n = useL10n();
  const reminderOn = props.reminderMinutes >= 1;
  return (
    <>
      <HexagonButton
        image={props.rubberBandMarked ? 'icons/white_rubber_band.png' : 'icons/d_rubber_band.png'}
        background={props.rubberBandMarked ? GREEN : 'var(--color-surface)'}
        label={l10n.rubberBand}
        onClick={props.onToggleRubberBand}
      />
      <HexagonButton
        image={reminderOn ? 'icons/white_clock.png' : 'icons/d_clock.png'}
        background={reminderOn ? GREEN : 'var(--color-surface)'}
        label={l10n.reminder}
        onClick={props.onOpenReminder}
      />
    </>
  );
});

function statusText(l10n: AppLocalizations, isWearing: boolean, changeDue: boolean): string {
  if (!isWearing) return l10n.alignerRemoved;
  return changeDue ? l10n.timeToChangeAligner : l10n.wearingAligner;
}

/**
 * The first tab in correction mode: the day's wear against the target on a ring that toggles the aligner, the
 * aligner with its days left, and the three day buttons. Everything comes from the dashboard; the view only
 * counts the seconds between its loads, and its one-second tick re-renders nothing outside it.
 */
export function CorrectionTimerView(props: CorrectionTimerViewProps) {
  const { plan, viewingOtherAligner } = props;
  const l10n = useL10n();
  const inputs: TimerInputs = {
    isWearing: props.isWearing,
    wearSeconds: props.wearSeconds,
    removeStartTime: props.removeStartTime,
  };
  const [timer, setTimer] = useState(() => initialTimerState(inputs, Date.now()));
  let state = timer;
  if (!sameInputs(timer.inputs, inputs)) {
    // New values from the dashboard take over during this render, before anything is shown.
    state = withInputs(timer, inputs, Date.now());
    setTimer(state);
  }

  useEffect(() => {
    const id = window.setInterval(() => {
      const now = Date.now();
      setTimer((current) => tick(current, now));
    }, 1000);
    return () => window.clearInterval(id);
  }, []);

  if (plan.isPlanCompleted && !viewingOtherAligner) {
    return (
      <div className="correction-timer">
        <CompletionCard totalAligners={plan.totalAligners} onStartNewPlan={props.onStartNewPlan} />
      </div>
    );
  }

  const changeDue = plan.needChangeAligner && !viewingOtherAligner;
  const alert = !state.isWearing || changeDue;
  const targetReached = state.seconds >= plan.targetHoursPerDay * 3600;

  return (
    <div className="correction-timer">
      {viewingOtherAligner && (
        <div className="timer-preview-banner" role="status">
          <span>{l10n.previewingAlignerFormat(plan.currentAligner)}</span>
          <Button className="timer-preview-back" onClick={props.onShowCurrentAligner}>
            {l10n.backToCurrentAligner}
          </Button>
        </div>
      )}
      <PlanCards plan={plan} onChangeAligner={props.onChangeAligner} />
      {changeDue && (
        <div className="timer-change-banner" role="status">
          {l10n.changeAlignerHint.replaceAll('{0}', String(plan.currentAligner + 1))}
        </div>
      )}
      <WearRing
        progress={wearProgress(state.seconds, plan.targetHoursPerDay)}
        alert={alert}
        status={statusText(l10n, state.isWearing, changeDue)}
        brandName={l10n.getBrandName(plan.brand)}
        time={formatTime(state.isWearing ? state.seconds : state.removeSeconds)}
        onToggle={props.onToggleWearing}
      />
      {!viewingOtherAligner && (
        <OutTimeLeft
          wornSeconds={state.seconds}
          targetHoursPerDay={plan.targetHoursPerDay}
          startDate={plan.startDate}
        />
      )}
      <p className="timer-sync" role="status">
        {props.unsynced && (
          <>
            <InlineGlyph glyph="cloudOffline" />
            {l10n.wearNotSynced}
          </>
        )}
      </p>
      <div className="timer-buttons">
        <HexagonButton
          image={targetReached ? 'icons/green_flag.png' : 'icons/red_flag.png'}
          background={targetReached ? 'var(--color-green-wash)' : 'var(--color-warning-red-soft)'}
          label={l10n.targetHours(plan.targetHoursPerDay)}
          labelColor={targetReached ? 'var(--color-green)' : 'var(--color-warning-red)'}
        />
        <MarkButtons
          rubberBandMarked={props.rubberBandMarked}
          reminderMinutes={props.reminderMinutes}
          onToggleRubberBand={props.onToggleRubberBand}
          onOpenReminder={props.onOpenReminder}
        />
      </div>
    </div>
  );
}
