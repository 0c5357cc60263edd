import { useCallback, useState } from 'react';
import { debugLog } from '../../../lib/debugLog';
import { readText, type JsonObject } from '../../../lib/jsonReaders';
import { useUserProvider } from '../../../providers/hooks';
import { ApiService } from '../../../services/apiService';
import { useMounted } from '../../../ui/useMounted';

/**
 * The oral-care data of the main screen in normal mode. The main screen loads it on entering, after a login,
 * on returning to the foreground and when a record page closes; the normal tabs read what it keeps.
 *
 * The load asks for the latest toothbrush and cleaning and for both record lists together, and reports to the
 * session whether anything is recorded (which switches the tabs between the guide and their views). The
 * countdown summaries and the calendar's day flags are built from these answers with the views that show them.
 */
export interface NormalModeData {
  loadNormalModeData: () => Promise<void>;
  /** The oral-care statistics of the statistics tab. */
  loadNormalStats: () => Promise<void>;
  /** As the backend sent them, for the statistics view. */
  toothbrushStats: JsonObject | null;
  teethCleaningStats: JsonObject | null;
}

/** A latest-record answer carries a date when something was recorded; a wrong JSON type ends the load. */
function recordedDate(data: JsonObject | null, key: string): boolean {
  return data !== null && readText(data, key, '') !== '';
}

export function useNormalModeData(): NormalModeData {
  const user = useUserProvider();
  const mounted = useMounted();
  const [toothbrushStats, setToothbrushStats] = useState<JsonObject | null>(null);
  const [teethCleaningStats, setTeethCleaningStats] = useState<JsonObject | null>(null);

  const loadNormalModeData = useCallback(async () => {
    try {
      const [toothbrush, cleaning] = await Promise.all([
        ApiService.getLatestToothbrush(),
        ApiService.getLatestTeethCleaning(),
        ApiService.getToothbrushList(),
        ApiService.getTeethCleaningList(),
      ]);
      if (!mounted.current) return;
      const hasToothbrush = toothbrush.success && recordedDate(toothbrush.data, 'changeDate');
      const hasCleaning = cleaning.success && recordedDate(cleaning.data, 'cleaningDate');
      user.setHasPlan(hasToothbrush || hasCleaning);
    } catch (e) {
      debugLog('加载普通模式数据失败: ', e);
    }
  }, [user, mounted]);

  const loadNormalStats = useCallback(async () => {
    const [toothbrush, cleaning] = await Promise.all([
      ApiService.getToothbrushStats(),
      ApiService.getTeethCleaningStats(),
    ]);
    if (!mounted.current) return;
    if (toothbrush.success && toothbrush.data !== null) setToothbrushStats(toothbrush.data);
    if (cleaning.success && cleaning.data !== null) setTeethCleaningStats(cleaning.data);
  }, [mounted]);

  return { loadNormalModeData, loadNormalStats, toothbrushStats, teethCleaningStats };
}
