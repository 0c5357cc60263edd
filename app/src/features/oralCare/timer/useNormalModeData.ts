import { useCallback, useRef, useState } from 'react';
import { userTodayKey } from '../../../lib/dates';
import { debugLog } from '../../../lib/debugLog';
import { useUserProvider } from '../../../providers/hooks';
import { ApiService } from '../../../services/apiService';
import { useMounted } from '../../../ui/useMounted';
import {
  DEFAULT_TEETH_CLEANING_INFO,
  DEFAULT_TOOTHBRUSH_INFO,
  EMPTY_TEETH_CLEANING_STATS,
  EMPTY_TOOTHBRUSH_STATS,
  teethCleaningInfoFromJson,
  teethCleaningStatsFromJson,
  toothbrushInfoFromJson,
  toothbrushStatsFromJson,
  type TeethCleaningInfo,
  type TeethCleaningStats,
  type ToothbrushInfo,
  type ToothbrushStats,
} from '../models/oralCareRecords';
import { buildEventMap, type EventMap } from './normalEvents';

/**
 * The oral-care data of the main screen in normal mode. The main screen loads it on entering, after a login,
 * on returning to the foreground and when a record page closes; the normal tabs read what it keeps.
 */
export interface NormalModeData {
  toothbrush: ToothbrushInfo;
  cleaning: TeethCleaningInfo;
  /** The calendar's days with events, rebuilt by every load. */
  eventMap: EventMap;
  toothbrushStats: ToothbrushStats;
  teethCleaningStats: TeethCleaningStats;
  /** The user's today when the data was last read; '' before the first load. */
  today: string;
  loadNormalModeData: () => Promise<void>;
  /** The statistics of the statistics tab, loaded on its tap only. */
  loadNormalStats: () => Promise<void>;
}

export function useNormalModeData(): NormalModeData {
  const user = useUserProvider();
  const mounted = useMounted();
  const todayKey = useCallback(() => userTodayKey(user.zone), [user]);
  const [toothbrush, setToothbrush] = useState(DEFAULT_TOOTHBRUSH_INFO);
  const [cleaning, setCleaning] = useState(DEFAULT_TEETH_CLEANING_INFO);
  const [eventMap, setEventMap] = useState<EventMap>(new Map());
  // Not computed up front: the first time-zone formatter costs a phone a tenth of a second, and a correction
  // user's first screen never shows this day.
  const [today, setToday] = useState('');
  const [toothbrushStats, setToothbrushStats] = useState(EMPTY_TOOTHBRUSH_STATS);
  const [teethCleaningStats, setTeethCleaningStats] = useState(EMPTY_TEETH_CLEANING_STATS);
  // The summaries of the last load are the base of the due dates when an answer fails; kept in a ref so the
  // load keeps one identity for the screen's effects.
  const summaries = useRef({ toothbrush: DEFAULT_TOOTHBRUSH_INFO, cleaning: DEFAULT_TEETH_CLEANING_INFO });

  const _loadNormalModeData = useCallback(async () => {
    try {
      const [latestBrush, latestCleaning, brushList, cleaningList] = await Promise.all([
        ApiService.getLatestToothbrush(),
        ApiService.getLatestTeethCleaning(),
        ApiService.getToothbrushList(),
        ApiService.getTeethCleaningList(),
      ]);
      if (!mounted.current) return;
      const day = todayKey();
      setToday(day);
      // A successful answer without a record means there is none (the last one was deleted); a failed one
      // keeps what the screen showed.
      let currentToothbrush = summaries.current.toothbrush;
      let currentCleaning = summaries.current.cleaning;
      if (latestBrush.success) {
        currentToothbrush =
          latestBrush.data === null ? DEFAULT_TOOTHBRUSH_INFO : toothbrushInfoFromJson(latestBrush.data, day);
        summaries.current.toothbrush = currentToothbrush;
        setToothbrush(currentToothbrush);
      }
      if (latestCleaning.success) {
        currentCleaning =
          latestCleaning.data === null
            ? DEFAULT_TEETH_CLEANING_INFO
            : teethCleaningInfoFromJson(latestCleaning.data, day);
        summaries.current.cleaning = currentCleaning;
        setCleaning(currentCleaning);
      }
      user.setHasPlan(currentToothbrush.changeDate !== '' || currentCleaning.cleaningDate !== '');
      setEventMap(
        buildEventMap({
          toothbrushList: brushList.success ? brushList.data : null,
          teethCleaningList: cleaningList.success ? cleaningList.data : null,
          toothbrush: currentToothbrush,
          cleaning: currentCleaning,
          today: day,
        }),
      );
    } catch (e) {
      debugLog('加载普通模式数据失败: ', e);
    }
  }, [user, mounted, todayKey]);

  const _loadNormalStats = useCallback(async () => {
    try {
      const [brush, clean] = await Promise.all([
        ApiService.getToothbrushStats(),
        ApiService.getTeethCleaningStats(),
      ]);
      if (!mounted.current) return;
      if (brush.success) {
        setToothbrushStats(
          brush.data === null ? EMPTY_TOOTHBRUSH_STATS : toothbrushStatsFromJson(brush.data),
        );
      }
      if (clean.success) {
        setTeethCleaningStats(
          clean.data === null ? EMPTY_TEETH_CLEANING_STATS : teethCleaningStatsFromJson(clean.data),
        );
      }
    } catch (e) {
      debugLog('加载普通模式统计数据失败: ', e);
    }
  }, [mounted]);

  return {
    toothbrush,
    cleaning,
    eventMap,
    toothbrushStats,
    teethCleaningStats,
    today,
    loadNormalModeData: _loadNormalModeData,
    loadNormalStats: _loadNormalStats,
  };
}
