import { useCallback, useMemo } from 'react';
import { addDaysToDateKey, userMidnight, type UserZone } from '../../../lib/dates';
import { debugLog } from '../../../lib/debugLog';
import { timeOfDay } from '@brillora/protocol';
import { useL10n } from '../../../providers/hooks';
import { ApiService } from '../../../services/apiService';
import { Toast } from '../../../ui/Toast';
import { useConfirmDialog } from '../../../ui/useConfirmDialog';
import { useLoader } from '../../../ui/useLoad';
import { useMounted } from '../../../ui/useMounted';
import type { CorrectionPlan } from '../CorrectionPlan';
import {
  removalMinutesBetween,
  summarizeSelectedDay,
  type SelectedDaySummary,
  type TimeOfDay,
} from './selectedDaySummary';

export interface SelectedDayRecords {
  /** The day whose summary is shown, and its summary; null until a day is loaded (or its load failed). */
  day: { date: string; summary: SelectedDaySummary } | null;
  /** A day is on its way. */
  loading: boolean;
  /** The newest day's load failed. Its summary is not shown: a failed day is not a day without records. */
  failed: boolean;
  /** Asks for the day last asked for again. */
  retry: () => void;
  loadSelectedDateWearData: (date: string) => Promise<void>;
  /** False when the times make no record: the sheet stays open then. */
  saveRemoveRecord: (date: string, start: TimeOfDay, end: TimeOfDay) => boolean;
  deleteWearRecord: (date: string, id: number) => Promise<void>;
}

interface Deps {
  /** The plan of the last load; a new one places the day shown again. */
  plan: CorrectionPlan;
  /** The user's date key now. */
  userTodayKey: () => string;
  /** The user's zone, whose midnights bound the selected day. */
  userZone: () => UserZone;
  /** When the aligner came out, while it is out. */
  removeStartTime: () => number | null;
  loadCorrectionModeData: () => Promise<void>;
}

/** The calendar's selected day: its records and summary, and adding and deleting records on it. */
export function useSelectedDayRecords({
  plan,
  userTodayKey,
  userZone,
  removeStartTime,
  loadCorrectionModeData,
}: Deps): SelectedDayRecords {
  const l10n = useL10n();
  const mounted = useMounted();
  const confirm = useConfirmDialog();

  // The day between the user's midnights (23 or 25 hours on a clock-change day), counted up to now.
  const summarize = useCallback(
    (shownPlan: CorrectionPlan, date: string, records: readonly unknown[]) =>
      summarizeSelectedDay(shownPlan, date, records, userTodayKey(), {
        dayStartMs: userMidnight(userZone(), date),
        dayEndMs: userMidnight(userZone(), addDaysToDateKey(date, 1)),
        nowMs: Date.now(),
        removeStartMs: removeStartTime(),
      }),
    [userTodayKey, userZone, removeStartTime],
  );

  // A slower answer for a day selected earlier never replaces the day selected since, and a day that
  // failed shows nothing of the day before it.
  const loaded = useLoader(
    useCallback(
      async (date: string) => {
        const records = (await ApiService.getWearRecordsByDate(date)).dataOrThrow() ?? [];
        // A record of the wrong shape fails the day here, not later in a render.
        summarize(plan, date, records);
        return { date, records };
      },
      [summarize, plan],
    ),
    { log: '加载日期佩戴数据失败: ', perKey: true },
  );
  const { load: loadSelectedDateWearData, retry } = loaded;
  const shown = loaded.data;
  const day = useMemo(
    () => (shown === null ? null : { date: shown.date, summary: summarize(plan, shown.date, shown.records) }),
    [shown, plan, summarize],
  );

  /** After a change to `date`: the day again, and the timer too when the day is the user's today. */
  const reloadAfterChange = useCallback(
    (date: string) => {
      void loadSelectedDateWearData(date);
      if (date === userTodayKey()) void loadCorrectionModeData();
    },
    [loadSelectedDateWearData, userTodayKey, loadCorrectionModeData],
  );

  const saveRemoveRecord = useCallback(
    (date: string, start: TimeOfDay, end: TimeOfDay): boolean => {
      const durationMinutes = removalMinutesBetween(start, end);
      if (durationMinutes <= 0) {
        Toast.warning(l10n.endTimeMustBeLater);
        return false;
      }
      void (async () => {
        try {
          const answer = await ApiService.saveWearRecord({
            recordDate: date,
            startTime: timeOfDay(start.hour, start.minute),
            endTime: timeOfDay(end.hour, end.minute),
            durationMinutes,
          });
          if (!mounted.current) return;
          if (!answer.success) {
            Toast.error(answer.messageOr(l10n.addFailed));
            return;
          }
          Toast.success(l10n.recordAdded);
          reloadAfterChange(date);
        } catch (e) {
          debugLog('添加摘下记录失败: ', e);
          Toast.error(l10n.addFailed);
        }
      })();
      return true;
    },
    [l10n, mounted, reloadAfterChange],
  );

  const deleteWearRecord = useCallback(
    async (date: string, id: number) => {
      const confirmed = await confirm({
        header: l10n.confirmDelete,
        message: l10n.confirmDeleteRecord,
        cancelText: l10n.cancel,
        confirmText: l10n.confirm,
      });
      if (!confirmed) return;
      try {
        const answer = await ApiService.deleteWearRecord(id);
        if (!mounted.current) return;
        if (!answer.success) {
          Toast.error(answer.messageOr(l10n.deleteFailed));
          return;
        }
        Toast.success(l10n.deleteSuccess);
        reloadAfterChange(date);
      } catch (e) {
        debugLog('删除摘下记录失败: ', e);
        Toast.error(l10n.deleteFailed);
      }
    },
    [confirm, l10n, mounted, reloadAfterChange],
  );

  return {
    day,
    loading: loaded.loading,
    failed: loaded.failed,
    retry: useCallback(() => void retry(), [retry]),
    loadSelectedDateWearData,
    saveRemoveRecord,
    deleteWearRecord,
  };
}
