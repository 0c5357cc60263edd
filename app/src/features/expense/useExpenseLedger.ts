import { useCallback, useRef, useState } from 'react';
import { debugLog } from '../../lib/debugLog';
import { isJsonObject, readInt } from '../../lib/jsonReaders';
import { ApiService } from '../../services/apiService';
import { useMounted } from '../../ui/useMounted';
import { ExpenseItem } from './ExpenseItem';
import { ExpenseStats } from './ExpenseStats';

export const PAGE_SIZE = 20;

/** The ledger's loaded pages, its year filter and the total of what the filter shows. */
export interface ExpenseLedger {
  expenses: readonly ExpenseItem[];
  total: number;
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  selectedYear: number | null;
  years: readonly number[];
  /** The statistics of the filter: `totalAmount` in its `currency`, and every currency's own total. */
  stats: ExpenseStats;
  _loadMore: () => void;
  _onYearChanged: (year: number | null) => void;
  _refresh: () => Promise<void>;
}

function itemsOf(list: unknown): ExpenseItem[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('"list" should be an array');
  return list.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('"list" should hold objects');
    return ExpenseItem.fromJson(element);
  });
}

function yearsOf(data: readonly unknown[]): number[] {
  return data.map((year) => {
    if (typeof year !== 'number' || !Number.isInteger(year))
      throw new TypeError('a year should be an integer');
    return year;
  });
}

interface LoadState {
  page: number;
  loadingMore: boolean;
  hasMore: boolean;
  year: number | null;
  expenses: readonly ExpenseItem[];
}

export function useExpenseLedger(): ExpenseLedger {
  const mounted = useMounted();
  const [expenses, setExpenses] = useState<readonly ExpenseItem[]>([]);
  const [total, setTotal] = useState(0);
  const [hasMore, setHasMore] = useState(true);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [selectedYear, setSelectedYear] = useState<number | null>(null);
  const [years, setYears] = useState<readonly number[]>([]);
  const [stats, setStats] = useState(() => ExpenseStats.empty(''));
  // Read by the scroll handler and the loads between renders.
  const state = useRef<LoadState>({ page: 1, loadingMore: false, hasMore: true, year: null, expenses: [] });

  const _loadYears = useCallback(async () => {
    try {
      const answer = await ApiService.getExpenseYears();
      if (answer.success && answer.data !== null && mounted.current) setYears(yearsOf(answer.data));
    } catch (e) {
      debugLog('加载年份列表失败: ', e);
    }
  }, [mounted]);

  const _loadStats = useCallback(async () => {
    const year = state.current.year;
    try {
      const answer = await ApiService.getExpenseStats(year ?? undefined, year === null ? 'all' : undefined);
      if (answer.success && answer.data !== null && mounted.current)
        setStats(ExpenseStats.fromJson(answer.data, ''));
    } catch (e) {
      debugLog('加载统计失败: ', e);
    }
  }, [mounted]);

  const _loadExpenses = useCallback(
    async (isLoadMore = false) => {
      const s = state.current;
      if (isLoadMore) {
        s.loadingMore = true;
        setLoadingMore(true);
      } else {
        setLoading(true);
      }
      try {
        const answer = await ApiService.getExpenseList(s.page, PAGE_SIZE, s.year ?? undefined);
        if (answer.success && answer.data !== null && mounted.current) {
          const items = itemsOf(answer.data['list']);
          const count = readInt(answer.data, 'total', 0);
          // Whichever load finishes last decides the list.
          s.expenses = isLoadMore ? [...s.expenses, ...items] : items;
          s.hasMore = s.expenses.length < count;
          setExpenses(s.expenses);
          setHasMore(s.hasMore);
          setTotal(count);
        }
      } catch (e) {
        debugLog('加载支出列表失败: ', e);
      } finally {
        s.loadingMore = false;
        if (mounted.current) {
          setLoading(false);
          setLoadingMore(false);
        }
      }
    },
    [mounted],
  );

  const _loadMore = useCallback(() => {
    const s = state.current;
    if (s.loadingMore || !s.hasMore) return;
    // Advanced before the request and kept on failure: the next scroll asks for the page after it.
    s.page += 1;
    void _loadExpenses(true);
  }, [_loadExpenses]);

  const _onYearChanged = useCallback(
    (year: number | null) => {
      const s = state.current;
      s.year = year;
      s.page = 1;
      s.hasMore = true;
      s.expenses = [];
      setSelectedYear(year);
      setExpenses([]);
      setHasMore(true);
      void _loadExpenses();
      void _loadStats();
    },
    [_loadExpenses, _loadStats],
  );

  const _refresh = useCallback(async () => {
    state.current.page = 1;
    await Promise.all([_loadExpenses(), _loadStats(), _loadYears()]);
  }, [_loadExpenses, _loadStats, _loadYears]);

  return {
    expenses,
    total,
    hasMore,
    loading,
    loadingMore,
    selectedYear,
    years,
    stats,
    _loadMore,
    _onYearChanged,
    _refresh,
  };
}
