import { useCallback, useRef, useState, type MutableRefObject } from 'react';
import { addDaysToDateKey, userMidnight, type UserZone } from '../../../lib/dates';
import { debugLog } from '../../../lib/debugLog';
import { timeOfDay } from '@brillora/protocol';
import { useL10n } from '../../../providers/hooks';
import { ApiService } from '../../../services/apiService';
import { Toast } from '../../../ui/Toast';
import { useConfirmDialog } from '../../../ui/useConfirmDialog';
import { useMounted } from '../../../ui/useMounted';
import type { CorrectionPlan } from '../CorrectionPlan';
import {
  removalMinutesBetween,
  resetSummary,
  summarizeSelectedDay,
  type SelectedDaySummary,
  type TimeOfDay,
} from './selectedDaySummary';

export interface SelectedDayRecords {
  summary: SelectedDaySummary;
  loadSelectedDateWearData: (date: string) => Promise<void>;
  /** False when the times make no record: the sheet stays open then. */
  saveRemoveRecord: (date: string, start: TimeOfDay, end: TimeOfDay) => boolean;
  deleteWearRecord: (date: string, id: number) => Promise<void>;
  /** A new plan was loaded: the day shown is placed in it again (without a loaded day, its current aligner). */
  showPlan: (plan: CorrectionPlan) => void;
}

interface Deps {
  /** The plan of the last load. */
  planRef: MutableRefObject<CorrectionPlan>;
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
  planRef,
  userTodayKey,
  userZone,
  removeStartTime,
  loadCorrectionModeData,
}: Deps): SelectedDayRecords {
  const l10n = useL10n();
  const mounted = useMounted();
  const confirm = useConfirmDialog();
  const [summary, setSummary] = useState<SelectedDaySummary>(() => resetSummary(planRef.current));
  // A slower answer for a day selected earlier must not overwrite the day selected since.
  const latestDate = useRef<string | null>(null);
  // The records of the day shown, so that a newly loaded plan can place that day again.
  const shownDay = useRef<{ date: string; records: readonly unknown[] } | null>(null);

  // The day between the user's midnights (23 or 25 hours on a clock-change day), counted up to now.
  const summarize = useCallback(
    (plan: CorrectionPlan, date: string, records: readonly unknown[]) =>
      summarizeSelectedDay(plan, date, records, userTodayKey(), {
        dayStartMs: userMidnight(userZone(), date),
        dayEndMs: userMidnight(userZone(), addDaysToDateKey(date, 1)),
        nowMs: Date.now(),
        removeStartMs: removeStartTime(),
      }),
    [userTodayKey, userZone, removeStartTime],
  );

  const loadSelectedDateWearData = useCallback(
    async (date: string) => {
      latestDate.current = date;
      const answer = await ApiService.getWearRecordsByDate(date);
      if (!mounted.current || latestDate.current !== date) return;
      const plan = planRef.current;
      shownDay.current = null;
      if (!answer.success || answer.data === null) {
        setSummary(resetSummary(plan));
        return;
      }
      try {
        setSummary(summarize(plan, date, answer.data));
        shownDay.current = { date, records: answer.data };
      } catch (e) {
        debugLog('加载日期佩戴数据失败: ', e);
        setSummary(resetSummary(plan));
      }
    },
    [mounted, planRef, summarize],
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

  const showPlan = useCallback(
    (plan: CorrectionPlan) => {
      const day = shownDay.current;
      // The records already checked out once; only the plan's part of the summary changes.
      if (day) setSummary(summarize(plan, day.date, day.records));
      else setSummary((current) => ({ ...current, alignerNumber: plan.currentAligner, dayType: 'normal' }));
    },
    [summarize],
  );

  return { summary, loadSelectedDateWearData, saveRemoveRecord, deleteWearRecord, showPlan };
}
