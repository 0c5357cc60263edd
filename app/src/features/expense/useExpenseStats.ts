import { useCallback, useEffect, useRef, useState } from 'react';
import type { ExpenseStatsPeriod } from '@brillora/protocol';
import { userTodayKey } from '../../lib/dates';
import { debugLog } from '../../lib/debugLog';
import { useL10n, useUserProvider } from '../../providers/hooks';
import { ApiService } from '../../services/apiService';
import { useMounted } from '../../ui/useMounted';
import { ExpenseStats } from './ExpenseStats';

export interface ExpenseStatsState {
  stats: ExpenseStats;
  loading: boolean;
  period: ExpenseStatsPeriod;
  /** The user's current year, in their own zone. */
  _currentYear: number;
  _lastYear: number;
  _onPeriodChange: (period: ExpenseStatsPeriod) => void;
}

/** The tab's own statistics: loaded once when shown, and again on every change of period. */
export function useExpenseStats(): ExpenseStatsState {
  const l10n = useL10n();
  const user = useUserProvider();
  const mounted = useMounted();
  // The first answer may not come; until then the empty record with the fixed label stands.
  const [stats, setStats] = useState(() => ExpenseStats.empty('至今'));
  const [loading, setLoading] = useState(true);
  const [period, setPeriod] = useState<ExpenseStatsPeriod>('all');
  const _currentYear = Number(userTodayKey(user.zone).slice(0, 4));
  const _lastYear = _currentYear - 1;

  const _loadStats = useCallback(
    async (chosen: ExpenseStatsPeriod) => {
      setLoading(true);
      const year = Number(userTodayKey(user.zone).slice(0, 4));
      const request =
        chosen === 'thisYear'
          ? { year, label: String(year) }
          : chosen === 'lastYear'
            ? { year: year - 1, label: String(year - 1) }
            : { year: undefined, label: l10n.allTime };
      try {
        const answer = await ApiService.getExpenseStats(
          request.year,
          request.year === undefined ? 'all' : undefined,
        );
        if (answer.success && answer.data !== null && mounted.current) {
          setStats(ExpenseStats.fromJson(answer.data, request.label));
        }
      } catch (e) {
        debugLog('加载统计失败: ', e);
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [l10n, mounted, user],
  );

  // Once per view, on first showing; period changes load on their own.
  const firstLoadDone = useRef(false);
  useEffect(() => {
    if (firstLoadDone.current) return;
    firstLoadDone.current = true;
    void _loadStats('all');
  }, [_loadStats]);

  const _onPeriodChange = (next: ExpenseStatsPeriod) => {
    if (next === period) return;
    setPeriod(next);
    void _loadStats(next);
  };

  return { stats, loading, period, _currentYear, _lastYear, _onPeriodChange };
}
