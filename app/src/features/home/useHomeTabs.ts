/*
 * Holds which main-screen tab is selected and, on a tap, starts the load matching that tab and the
 * user's mode. The loads and the chosen correction date come from the caller, so the hook itself
 * keeps no state but the current tab.
 */
import { useCallback, useState } from 'react';
import { useUserProvider } from '../../providers/hooks';
import { FIRST_TAB, type HomeTab } from './tabs';

export interface TabLoads {
  loadCorrectionModeData: () => Promise<void>;
  loadSelectedDateWearData: (date: string) => Promise<void>;
  loadCorrectionStats: () => Promise<void>;
  loadNormalStats: () => Promise<void>;
  correctionSelectedDate: string;
}

/**
 * The selected tab. A tap always switches (no login needed) and then refreshes what that tab shows in the
 * current mode; tapping the selected tab again repeats its load.
 */
export function useHomeTabs(loads: TabLoads): { currentTab: HomeTab; selectTab: (tab: HomeTab) => void } {
  const user = useUserProvider();
  const [currentTab, setCurrentTab] = useState<HomeTab>(FIRST_TAB);
  const {
    loadCorrectionModeData,
    loadSelectedDateWearData,
    loadCorrectionStats,
    loadNormalStats,
    correctionSelectedDate,
  } = loads;

  // The switch comes first and the loads are not awaited, so a slow request does not hold back the
  // tab. The mode is read at the moment of the tap.
  const selectTab = useCallback(
    (tab: HomeTab) => {
      setCurrentTab(tab);
      if (user.userMode === 'correction') {
        if (tab === 'timer') void loadCorrectionModeData();
        else if (tab === 'calendar') void loadSelectedDateWearData(correctionSelectedDate);
        else if (tab === 'statistics') void loadCorrectionStats();
      } else if (user.userMode === 'normal' && tab === 'statistics') {
        // In normal mode the other tabs start no load here.
        void loadNormalStats();
      }
    },
    [
      user,
      correctionSelectedDate,
      loadCorrectionModeData,
      loadSelectedDateWearData,
      loadCorrectionStats,
      loadNormalStats,
    ],
  );

  return { currentTab, selectTab };
}
