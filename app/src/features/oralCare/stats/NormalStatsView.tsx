/*
 * Shows the statistics of either toothbrush replacements or teeth cleanings, with a two-part
 * switch to choose between them. Both sections are described as data of the same shape, and a
 * single block of markup draws whichever one the `section` state names. The numbers arrive
 * ready-made through the props; the view only turns them into text.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { brush, sparkles } from 'ionicons/icons';
import { useL10n } from '../../../providers/hooks';
import { AssetImage } from '../../../ui/AssetImage';
import type { TeethCleaningStats, ToothbrushStats } from '../models/oralCareRecords';
import './NormalStatsView.css';

interface Props {
  toothbrushStats: ToothbrushStats;
  teethCleaningStats: TeethCleaningStats;
}

/**
 * These values are also the keys of `sections` and the ending of the root element's class name, so
 * renaming one affects all three places.
 */
type Section = 'toothbrush' | 'teethcleaning';

/** An average below one whole unit means there is no cycle to show yet. */
const cycleText = (value: number): string => (value < 1 ? '--' : String(value));

/** The third tab in normal mode: the counts of replacements or cleanings, one section at a time. */
export function NormalStatsView({ toothbrushStats, teethCleaningStats }: Props) {
  const l10n = useL10n();
  // Lives only as long as the view is mounted; a fresh mount starts on the toothbrush section
  // again.
  const [section, setSection] = useState<Section>('toothbrush');
  // Rebuilt on each render, so new statistics or another language show up without further work.
  // Counts go through `String`, where 0 stays "0", while averages go through `cycleText`, where 0
  // becomes "--" and 45 becomes "45". Item labels serve as React keys and must differ within a
  // section.
  const sections = {
    toothbrush: {
      label: l10n.toothbrush,
      asset: 'icons/toothbrush.png',
      icon: brush,
      title: l10n.toothbrushStatistics,
      items: [
        { label: l10n.totalChanges, value: String(toothbrushStats.totalChanges) },
        { label: l10n.avgChangeCycleDays, value: cycleText(toothbrushStats.avgCycleDays) },
        { label: l10n.yearlyChanges, value: String(toothbrushStats.yearlyChanges) },
      ],
      tip: l10n.toothbrushSuggestion,
    },
    teethcleaning: {
      label: l10n.teethCleaning,
      asset: 'icons/clean_tooth.png',
      icon: sparkles,
      title: l10n.teethCleaningStatistics,
      items: [
        { label: l10n.totalCleanings, value: String(teethCleaningStats.totalCleanings) },
        { label: l10n.avgCleaningCycleMonths, value: cycleText(teethCleaningStats.avgCycleMonths) },
        { label: l10n.yearlyCleanings, value: String(teethCleaningStats.yearlyCleanings) },
      ],
      tip: l10n.teethCleaningSuggestion,
    },
  } as const;
  // `Section` allows just the two keys above, so the lookup finds an entry without a check for
  // undefined.
  const shown = sections[section];

  return (
    <div className={`normal-stats normal-stats-${section}`} data-testid="normal-stats">
      <div className="normal-stats-switch" role="tablist">
        {(['toothbrush', 'teethcleaning'] as const).map((key) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={key === section}
            className="normal-stats-switch-half"
            onClick={() => setSection(key)}
          >
            {sections[key].label}
          </button>
        ))}
      </div>
      <section className="normal-stats-card" role="tabpanel" aria-label={shown.title}>
        <div className="normal-stats-card-head">
          <AssetImage
            asset={shown.asset}
            size={32}
            fallback={<IonIcon icon={shown.icon} className="normal-stats-fallback" aria-hidden="true" />}
          />
          <h2 className="normal-stats-title">{shown.title}</h2>
        </div>
        <hr className="normal-stats-divider" />
        <div className="normal-stats-items">
          {shown.items.map((item) => (
            <div key={item.label} className="normal-stats-item">
              <span className="normal-stats-value">{item.value}</span>
              <span className="normal-stats-label">{item.label}</span>
            </div>
          ))}
        </div>
      </section>
      <p className="normal-stats-tip">
        <span className="normal-stats-tip-icon" aria-hidden="true">
          💡
        </span>
        {shown.tip}
      </p>
    </div>
  );
}
