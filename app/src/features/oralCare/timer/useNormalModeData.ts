import { useCallback, useRef } from 'react';
import { userTodayKey } from '../../../lib/dates';
import { useUserProvider } from '../../../providers/hooks';
import { ApiService } from '../../../services/apiService';
import { useLoader } from '../../../ui/useLoad';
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

const NO_EVENTS: EventMap = new Map();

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
  /** Nothing has been loaded yet: the tabs have nothing to show, neither the countdowns nor the guide. */
  nothingLoaded: boolean;
  /** The newest load failed. */
  failed: boolean;
  loadNormalModeData: () => Promise<void>;
  /** The statistics could not be loaded and none are shown: the tab says so with a retry, not as zeros. */
  statsFailed: boolean;
  /** The statistics of the statistics tab, loaded on its tap only. */
  loadNormalStats: () => Promise<void>;
}

interface NormalLoad {
  toothbrush: ToothbrushInfo;
  cleaning: TeethCleaningInfo;
  eventMap: EventMap;
  today: string;
}

export function useNormalModeData(): NormalModeData {
  const user = useUserProvider();
  const todayKey = useCallback(() => userTodayKey(user.zone), [user]);
  // The summaries of the last load are the base of the due dates when an answer fails; null before one.
  const summaries = useRef<{ toothbrush: ToothbrushInfo; cleaning: TeethCleaningInfo } | null>(null);

  const _loadNormalModeData = useCallback(async (): Promise<NormalLoad> => {
    const [latestBrush, latestCleaning, brushList, cleaningList] = await Promise.all([
      ApiService.getLatestToothbrush(),
      ApiService.getLatestTeethCleaning(),
      ApiService.getToothbrushList(),
      ApiService.getTeethCleaningList(),
    ]);
    const kept = summaries.current;
    // With nothing shown yet, a summary that did not come would show as "nothing recorded": a failed load.
    if (kept === null) {
      latestBrush.dataOrThrow();
      latestCleaning.dataOrThrow();
    }
    const day = todayKey();
    // A successful answer without a record means there is none (the last one was deleted); a failed one
    // keeps what the screen showed.
    const toothbrush = latestBrush.success
      ? latestBrush.data === null
        ? DEFAULT_TOOTHBRUSH_INFO
        : toothbrushInfoFromJson(latestBrush.data, day)
      : (kept?.toothbrush ?? DEFAULT_TOOTHBRUSH_INFO);
    const cleaning = latestCleaning.success
      ? latestCleaning.data === null
        ? DEFAULT_TEETH_CLEANING_INFO
        : teethCleaningInfoFromJson(latestCleaning.data, day)
      : (kept?.cleaning ?? DEFAULT_TEETH_CLEANING_INFO);
    const eventMap = buildEventMap({
      toothbrushList: brushList.success ? brushList.data : null,
      teethCleaningList: cleaningList.success ? cleaningList.data : null,
      toothbrush,
      cleaning,
      today: day,
    });
    return { toothbrush, cleaning, eventMap, today: day };
  }, [todayKey]);

  // Newest load wins; failures show no toast (the main screen says when the backend is out of reach).
  const loaded = useLoader(_loadNormalModeData, {
    log: '加载普通模式数据失败: ',
    quiet: true,
    onLoaded: ({ toothbrush, cleaning }) => {
      summaries.current = { toothbrush, cleaning };
      // A load that answers after the user has switched to correction mode says nothing about that mode.
      if (user.userMode === 'normal')
        user.setHasPlan(toothbrush.changeDate !== '' || cleaning.cleaningDate !== '');
    },
  });
  const { load } = loaded;

  const stats = useLoader(
    async () => {
      const [brush, clean] = await Promise.all([
        ApiService.getToothbrushStats(),
        ApiService.getTeethCleaningStats(),
      ]);
      const brushStats = brush.dataOrThrow();
      const cleanStats = clean.dataOrThrow();
      return {
        toothbrush: brushStats === null ? EMPTY_TOOTHBRUSH_STATS : toothbrushStatsFromJson(brushStats),
        cleaning: cleanStats === null ? EMPTY_TEETH_CLEANING_STATS : teethCleaningStatsFromJson(cleanStats),
      };
    },
    { log: '加载普通模式统计数据失败: ', quiet: true },
  );
  const { load: loadStats } = stats;

  const shown = loaded.data;
  return {
    toothbrush: shown?.toothbrush ?? DEFAULT_TOOTHBRUSH_INFO,
    cleaning: shown?.cleaning ?? DEFAULT_TEETH_CLEANING_INFO,
    eventMap: shown?.eventMap ?? NO_EVENTS,
    toothbrushStats: stats.data?.toothbrush ?? EMPTY_TOOTHBRUSH_STATS,
    teethCleaningStats: stats.data?.cleaning ?? EMPTY_TEETH_CLEANING_STATS,
    today: shown?.today ?? '',
    nothingLoaded: shown === null,
    failed: loaded.failed,
    statsFailed: stats.failed && stats.data === null,
    loadNormalModeData: useCallback(() => load(null), [load]),
    loadNormalStats: useCallback(() => loadStats(null), [loadStats]),
  };
}
