import { useState } from 'react';
import type { WearStatsMode } from '../../../services/apiService';
import { useL10n } from '../../../providers/hooks';
import type { CorrectionPlan } from '../CorrectionPlan';
import type { ChartPoint } from '../dashboard/correctionDashboardData';
import { AverageRing } from './AverageRing';
import { defaultSeries, lastSevenDaysRange } from './wearChart';
import { WearLineChart } from './WearLineChart';
import './CorrectionStatsView.css';

const MODES: readonly WearStatsMode[] = ['daily', 'weekly', 'monthly'];

export interface CorrectionStatsViewProps {
  plan: CorrectionPlan;
  chartPoints: readonly ChartPoint[];
  avg7Day: number;
  avg30Day: number;
  /** The user's today at local midnight: the last day the date range and the default series name. */
  today: Date;
  onModeChanged: (mode: WearStatsMode) => void;
}

/**
 * The third tab in correction mode: hours worn per day, week or month against the daily target, and the
 * 7- and 30-day averages. The mode lives here and starts as daily each time the tab is entered.
 */
export function CorrectionStatsView(props: CorrectionStatsViewProps) {
  const l10n = useL10n();
  const [mode, setMode] = useState<WearStatsMode>('daily');
  const { plan } = props;
  const points = props.chartPoints.length > 0 ? props.chartPoints : defaultSeries(props.today);
  return (
    <div className="correction-stats">
      <div className="stats-modes" role="group" aria-label={l10n.statistics}>
        {MODES.map((m) => (
          <button
            key={m}
            type="button"
            className={`stats-mode${m === mode ? ' stats-mode-selected' : ''}`}
            aria-pressed={m === mode}
            onClick={() => {
              setMode(m);
              props.onModeChanged(m);
            }}
          >
            {l10n[m]}
          </button>
        ))}
      </div>
      <p className="stats-brand">
        <span className="stats-brand-dot" aria-hidden="true" />
        {l10n.getBrandName(plan.brand)}
      </p>
      <h2 className="stats-range">{lastSevenDaysRange(props.today)}</h2>
      <div className="stats-card stats-chart-card">
        <WearLineChart points={points} target={plan.targetHoursPerDay} label={l10n[mode]} />
      </div>
      <div className="stats-card stats-averages">
        <AverageRing
          label={l10n.avg7Days}
          average={props.avg7Day}
          target={plan.targetHoursPerDay}
          unit={l10n.hours}
        />
        <AverageRing
          label={l10n.avg30Days}
          average={props.avg30Day}
          target={plan.targetHoursPerDay}
          unit={l10n.hours}
        />
      </div>
    </div>
  );
}
