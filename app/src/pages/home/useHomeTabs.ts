import { useCallback, useState } from 'react';
import { useUserProvider } from '../../providers/hooks';

export const PROFILE_TAB = 4;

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
export function useHomeTabs(loads: TabLoads): { currentTab: number; selectTab: (index: number) => void } {
  const user = useUserProvider();
  const [currentTab, setCurrentTab] = useState(0);
  const {
    loadCorrectionModeData,
    loadSelectedDateWearData,
    loadCorrectionStats,
    loadNormalStats,
    correctionSelectedDate,
  } = loads;

  const selectTab = useCallback(
    (index: number) => {
      setCurrentTab(index);
      if (user.userMode === 'correction') {
        if (index === 0) void loadCorrectionModeData();
        else if (index === 1) void loadSelectedDateWearData(correctionSelectedDate);
        else if (index === 2) void loadCorrectionStats();
      } else if (user.userMode === 'normal' && index === 2) {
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
