/*
 * Loads the statistics tab's figures for a chosen period and loads them again when expenses
 * change. The period is the key of useLoad, so onPeriodChange only sets state and the load follows
 * from it. The loader turns the period into a year and a label, and the label travels into the
 * resulting ExpenseStats.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ExpenseStatsPeriod } from '@brillora/protocol';
import { userTodayKey } from '../../lib/dates';
import { useL10n, useUserProvider } from '../../providers/hooks';
import { ApiService } from '../../services/apiService';
import { useLoad } from '../../ui/useLoad';
import { ExpenseStats } from './ExpenseStats';
import { onExpensesChanged } from './expenseChanges';

export interface ExpenseStatsState {
  /** Null until the first answer; `failed` then says whether it never came. */
  stats: ExpenseStats | null;
  loading: boolean;
  failed: boolean;
  retry: () => Promise<void>;
  period: ExpenseStatsPeriod;
  /** The user's current year, in their own zone. */
  currentYear: number;
  lastYear: number;
  onPeriodChange: (period: ExpenseStatsPeriod) => void;
}

/** The tab's own statistics: loaded when shown, and again on every change of period (the newest one wins). */
export function useExpenseStats(): ExpenseStatsState {
  const l10n = useL10n();
  const user = useUserProvider();
  const [period, setPeriod] = useState<ExpenseStatsPeriod>('all');
  // The day key begins with the four-digit year.
  const currentYear = Number(userTodayKey(user.zone).slice(0, 4));
  const lastYear = currentYear - 1;

  const loaded = useLoad(
    useCallback(
      async (chosen: ExpenseStatsPeriod) => {
        // Worked out again for the request: the callback is kept between renders, so a captured
        // year could be out of date after New Year.
        const year = Number(userTodayKey(user.zone).slice(0, 4));
        const request =
          chosen === 'thisYear'
            ? { year, label: String(year) }
            : chosen === 'lastYear'
              ? { year: year - 1, label: String(year - 1) }
              : { year: undefined, label: l10n.allTime };
        // Either a year or the period 'all' is sent, the other staying undefined.
        const answer = await ApiService.getExpenseStats(
          request.year,
          request.year === undefined ? 'all' : undefined,
        );
        const data = answer.dataOrThrow();
        return data === null ? ExpenseStats.empty(request.label) : ExpenseStats.fromJson(data, request.label);
      },
      [l10n, user],
    ),
    { key: period, log: '加载统计失败: ' },
  );
  const { retry } = loaded;
  // What onExpensesChanged returns becomes the effect's cleanup.
  useEffect(() => onExpensesChanged(() => void retry()), [retry]);

  return {
    stats: loaded.data,
    loading: loaded.loading,
    failed: loaded.failed,
    retry: loaded.retry,
    period,
    currentYear,
    lastYear,
    onPeriodChange: setPeriod,
  };
}
