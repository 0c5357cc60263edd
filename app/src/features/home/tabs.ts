import { barChart, calendar, person, time, wallet } from 'ionicons/icons';
import type { AccessorKey } from '../../l10n/AppLocalizations';

/** The main screen's five tabs, by name. The first three show the active mode's views. */
export type HomeTab = 'timer' | 'calendar' | 'statistics' | 'expense' | 'me';

export interface TabItem {
  tab: HomeTab;
  asset: string;
  fallbackIcon: string;
  title: AccessorKey;
}

/** The tabs in the bottom bar's order. */
export const TAB_ITEMS: readonly TabItem[] = [
  { tab: 'timer', asset: 'icons/clock.png', fallbackIcon: time, title: 'timer' },
  { tab: 'calendar', asset: 'icons/calendar.png', fallbackIcon: calendar, title: 'calendar' },
  { tab: 'statistics', asset: 'icons/graph.png', fallbackIcon: barChart, title: 'statistics' },
  { tab: 'expense', asset: 'icons/money_bag.png', fallbackIcon: wallet, title: 'expense' },
  { tab: 'me', asset: 'icons/user.png', fallbackIcon: person, title: 'me' },
];

export const FIRST_TAB: HomeTab = 'timer';
