/*
 * Draws the main screen's tab bar from a fixed table and keeps no selection itself: the parent
 * passes the current index in and gets the tapped one back through `onSelect`. An entry's position
 * in the table is its tab number, so reordering entries changes what a tap reports.
 */
import { IonIcon } from '@ionic/react';
import { barChart, calendar, person, time, wallet } from 'ionicons/icons';
import type { AccessorKey } from '../../l10n/AppLocalizations';
import { useL10n } from '../../providers/hooks';
import { AssetImage } from './AssetImage';

interface TabItem {
  /**
   * Also the React key of the button, so it must differ between tabs.
   */
  asset: string;
  fallbackIcon: string;
  /**
   * Key into the localized texts; read out as the button's label, since no text is visible.
   */
  title: AccessorKey;
}

/** Tabs 0–4 in order. */
export const TAB_ITEMS: readonly TabItem[] = [
  { asset: 'icons/clock.png', fallbackIcon: time, title: 'timer' },
  { asset: 'icons/calendar.png', fallbackIcon: calendar, title: 'calendar' },
  { asset: 'icons/graph.png', fallbackIcon: barChart, title: 'statistics' },
  { asset: 'icons/money_bag.png', fallbackIcon: wallet, title: 'expense' },
  { asset: 'icons/user.png', fallbackIcon: person, title: 'me' },
];

interface Props {
  currentTab: number;
  /**
   * Runs for a tap on the selected tab too, as no button is disabled.
   */
  onSelect: (index: number) => void;
}

/** Five pictures without labels; the selected one sits on a pale green box. */
export function HomeBottomBar({ currentTab, onSelect }: Props) {
  const l10n = useL10n();
  return (
    <nav className="home-bottom-bar" role="tablist">
      {TAB_ITEMS.map((item, index) => {
        // With `currentTab` 2 this holds for the statistics button alone; an index outside 0–4
        // selects none.
        const selected = index === currentTab;
        return (
          <button
            key={item.asset}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={l10n[item.title]}
            className={`home-tab${selected ? ' home-tab-selected' : ''}`}
            onClick={() => onSelect(index)}
          >
            <AssetImage
              asset={item.asset}
              size={24}
              fallback={
                <IonIcon
                  icon={item.fallbackIcon}
                  className="home-tab-fallback"
                  style={{ color: selected ? '#4CAF50' : '#9E9E9E' }}
                />
              }
            />
          </button>
        );
      })}
    </nav>
  );
}
