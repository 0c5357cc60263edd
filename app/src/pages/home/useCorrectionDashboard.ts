import { useCallback, useState } from 'react';
import { debugLog } from '../../lib/debugLog';
import { readText, type JsonObject } from '../../lib/jsonReaders';
import { useUserProvider } from '../../providers/hooks';
import { ApiService } from '../../services/apiService';
import { useMounted } from './useMounted';

/**
 * The correction-mode data of the main screen and its load entry points. The main screen starts these loads
 * on entering, after a login, on returning to the foreground, on a change of the user's offset and on tab
 * taps; the correction tabs read what they keep.
 *
 * For now the full reload only decides whether a plan exists (which switches the tabs between the guide and
 * their views); the wear state, today's wear time and the month grid join it together with the views that
 * show them.
 */
export interface CorrectionDashboard {
  /** The full reload of the correction tabs; also the guide's and the profile's reload. */
  loadCorrectionModeData: () => Promise<void>;
  /** The removal records of the calendar's selected day. */
  loadSelectedDateWearData: (date: string) => Promise<void>;
  /** The daily wear statistics. */
  loadCorrectionStats: () => Promise<void>;
  /** As the backend sent them, for the calendar's day view. */
  selectedDayRecords: readonly unknown[];
  /** As the backend sent them, for the statistics view. */
  wearStats: JsonObject | null;
}

export function useCorrectionDashboard(): CorrectionDashboard {
  const user = useUserProvider();
  const mounted = useMounted();
  const [selectedDayRecords, setSelectedDayRecords] = useState<readonly unknown[]>([]);
  const [wearStats, setWearStats] = useState<JsonObject | null>(null);

  const loadCorrectionModeData = useCallback(async () => {
    try {
      const plan = await ApiService.getCorrectionPlan();
      if (!mounted.current) return;
      // No plan answer means no plan to show: the tabs fall back to the guide.
      if (!plan.success || plan.data === null) {
        user.setHasPlan(false);
        return;
      }
      user.setHasPlan(readText(plan.data, 'startDate', '') !== '');
    } catch (e) {
      debugLog('加载矫正模式数据失败: ', e);
    }
  }, [user, mounted]);

  const loadSelectedDateWearData = useCallback(
    async (date: string) => {
      const records = await ApiService.getWearRecordsByDate(date);
      if (mounted.current && records.success) setSelectedDayRecords(records.data ?? []);
    },
    [mounted],
  );

  const loadCorrectionStats = useCallback(async () => {
    const stats = await ApiService.getWearStats('daily');
    if (mounted.current && stats.success && stats.data !== null) setWearStats(stats.data);
  }, [mounted]);

  return {
    loadCorrectionModeData,
    loadSelectedDateWearData,
    loadCorrectionStats,
    selectedDayRecords,
    wearStats,
  };
}
