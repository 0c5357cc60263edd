import type { AccessorKey } from '../../l10n/AppLocalizations';
import type { InlineAsset } from '../../ui/InlineSvg';

/** The main screen's five tabs, by name. The first three show the active mode's views. */
export type HomeTab = 'timer' | 'calendar' | 'statistics' | 'expense' | 'me';

export interface TabItem {
  tab: HomeTab;
  asset: InlineAsset;
  title: AccessorKey;
}

/** The tabs in the bottom bar's order. */
export const TAB_ITEMS: readonly TabItem[] = [
  { tab: 'timer', asset: 'icons/clock.png', title: 'timer' },
  { tab: 'calendar', asset: 'icons/calendar.png', title: 'calendar' },
  { tab: 'statistics', asset: 'icons/graph.png', title: 'statistics' },
  { tab: 'expense', asset: 'icons/money_bag.png', title: 'expense' },
  { tab: 'me', asset: 'icons/user.png', title: 'me' },
];

export const FIRST_TAB: HomeTab = 'timer';
