/*
 * Shows two countdown cards, one for the toothbrush and one for the teeth cleaning, from counts
 * that were worked out when the data was read. NormalTimerView makes every decision that differs
 * between the two: title, subtitle, status text and warning limit. CountdownCard only draws what
 * it is given and reports a tap on its details button.
 */
import { IonIcon } from '@ionic/react';
import { brush } from 'ionicons/icons';
import { useL10n } from '../../../providers/hooks';
import { AssetImage } from '../../../ui/AssetImage';
import type { TeethCleaningInfo, ToothbrushInfo } from '../models/oralCareRecords';
import './NormalTimerView.css';

interface Props {
  toothbrush: ToothbrushInfo;
  cleaning: TeethCleaningInfo;
  onToothbrushTap: () => void;
  onCleaningTap: () => void;
}

/** Days left at which a card turns orange. */
const TOOTHBRUSH_WARNING_DAYS = 7;
/**
 * Compared with `<=`, so 31 days left is still plain and 30 is orange. Being above 0, the limit
 * also keeps an overdue card orange.
 */
const CLEANING_WARNING_DAYS = 30;

interface CountdownCardProps {
  /**
   * Goes into the class name and both test ids, `countdown-…` and `days-left-…`, which the tests
   * use to find a card.
   */
  kind: 'toothbrush' | 'cleaning';
  asset: string;
  title: string;
  subtitle: string;
  /**
   * Printed as it is, without a lower bound: a count of -3 would appear as -3 beside the overdue
   * text.
   */
  daysLeft: number;
  status: string;
  /**
   * Decided by the caller, since the limits differ: with 20 days left a cleaning card warns and a
   * toothbrush card does not.
   */
  warning: boolean;
  /**
   * Fires from the details button only; the rest of the card does not react to a tap.
   */
  onTap: () => void;
}

function CountdownCard({
  kind,
  asset,
  title,
  subtitle,
  daysLeft,
  status,
  warning,
  onTap,
}: CountdownCardProps) {
  const l10n = useL10n();
  return (
    <article
      className={`countdown-card countdown-card-${kind}${warning ? ' countdown-card-warning' : ''}`}
      data-testid={`countdown-${kind}`}
      aria-label={title}
    >
      <div className="countdown-card-head">
        <AssetImage
          asset={asset}
          size={40}
          fallback={<IonIcon icon={brush} className="countdown-card-fallback" aria-hidden="true" />}
        />
        <div className="countdown-card-heading">
          <h2 className="countdown-card-title">{title}</h2>
          <p className="countdown-card-subtitle">{subtitle}</p>
        </div>
      </div>
      <div className="countdown-badge">
        <span className="countdown-days" data-testid={`days-left-${kind}`}>
          {daysLeft}
        </span>
        <span className="countdown-days-unit">{l10n.daysUnit(daysLeft)}</span>
      </div>
      <p className="countdown-status">{status}</p>
      <button type="button" className="countdown-details" onClick={onTap}>
        {l10n.viewDetails}
      </button>
    </article>
  );
}

/** The first tab in normal mode: the countdowns to the next toothbrush and the next cleaning. */
export function NormalTimerView({ toothbrush, cleaning, onToothbrushTap, onCleaningTap }: Props) {
  // Empty strings in the data mean "nothing recorded", so the texts for a missing name or date are
  // chosen here, in the current language.
  const l10n = useL10n();
  return (
    <div className="normal-timer" data-testid="normal-timer">
      <CountdownCard
        kind="toothbrush"
        asset="icons/toothbrush.png"
        title={toothbrush.brushName === '' ? l10n.myToothbrush : toothbrush.brushName}
        subtitle={l10n.lastChangeLabel(toothbrush.changeDate === '' ? l10n.noRecord : toothbrush.changeDate)}
        daysLeft={toothbrush.daysLeft}
        status={toothbrush.daysLeft <= 0 ? l10n.overdueRecommendChange : l10n.daysUntilNextChange}
        warning={toothbrush.daysLeft <= TOOTHBRUSH_WARNING_DAYS}
        onTap={onToothbrushTap}
      />
      <CountdownCard
        kind="cleaning"
        asset="icons/clean_tooth.png"
        title={l10n.regularTeethCleaning}
        subtitle={l10n.lastCleaningLabel(
          cleaning.cleaningDate === '' ? l10n.noRecord : cleaning.cleaningDate,
        )}
        daysLeft={cleaning.daysLeft}
        status={cleaning.daysLeft <= 0 ? l10n.overdueRecommendCleaning : l10n.daysUntilNextCleaning}
        warning={cleaning.daysLeft <= CLEANING_WARNING_DAYS}
        onTap={onCleaningTap}
      />
    </div>
  );
}
