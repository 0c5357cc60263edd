/*
 * Holds the ledger's state: the chosen year, the paged expenses, the statistics and the list of
 * years. The year is the key of both the list and the statistics, so setting it reloads the two
 * together, while the years load independently of it. The unfiltered first requests go through
 * ledgerOpening, where the opening tap may already have started them; filtered requests and
 * further pages call ApiService directly.
 */
import { useCallback, useState } from 'react';
import { integersOf, readListPage } from '../../lib/jsonReaders';
import { ApiService } from '../../services/apiService';
import { useLoad } from '../../ui/useLoad';
import { usePagedList, type ListPage, type PagedList } from '../../ui/usePagedList';
import { ExpenseItem } from './ExpenseItem';
import { ExpenseStats } from './ExpenseStats';
import { ledgerOpening, PAGE_SIZE } from './ledgerOpening';

/** The ledger's loaded pages, its year filter and the total of what the filter shows. */
export interface ExpenseLedger extends Omit<PagedList<ExpenseItem>, 'items' | 'reload'> {
  expenses: readonly ExpenseItem[];
  selectedYear: number | null;
  years: readonly number[];
  /** The statistics of the filter: `totalAmount` in its `currency`, and every currency's own total. */
  stats: ExpenseStats;
  onYearChanged: (year: number | null) => void;
  /** Page 1 again under the current filter, its statistics and the years (pull-to-refresh, after a change). */
  reload: () => Promise<void>;
}

/**
 * One shared object, so the fallback keeps the same identity between renders.
 */
const EMPTY_STATS = ExpenseStats.empty('');

/**
 * Only page 1 without a year matches what ledgerOpening asks for; page 2, or page 1 of 2025, needs
 * a request of its own. Null data counts as an empty page, whereas dataOrThrow and the record
 * reader throw on a bad answer and leave the failure to usePagedList.
 */
async function loadExpenses(page: number, year: number | null): Promise<ListPage<ExpenseItem>> {
  const answer =
    page === 1 && year === null
      ? await ledgerOpening.firstPage.take()
      : await ApiService.getExpenseList(page, PAGE_SIZE, year ?? undefined);
  const data = answer.dataOrThrow();
  return data === null ? { items: [], total: 0 } : readListPage(data, ExpenseItem.fromJson);
}

async function loadStats(year: number | null): Promise<ExpenseStats> {
  const answer = year === null ? await ledgerOpening.stats.take() : await ApiService.getExpenseStats(year);
  const data = answer.dataOrThrow();
  // The period label is left empty here.
  return data === null ? EMPTY_STATS : ExpenseStats.fromJson(data, '');
}

async function loadYears(): Promise<number[]> {
  return integersOf((await ledgerOpening.years.take()).dataOrThrow() ?? [], 'year');
}

export function useExpenseLedger(): ExpenseLedger {
  const [selectedYear, setSelectedYear] = useState<number | null>(null);
  const list = usePagedList(loadExpenses, { key: selectedYear, log: '加载支出列表失败: ' });
  const stats = useLoad(loadStats, { key: selectedYear, log: '加载统计失败: ' });
  const years = useLoad(loadYears, { key: null, log: '加载年份列表失败: ' });
  const { reload: reloadList } = list;
  const { retry: reloadStats } = stats;
  const { retry: reloadYears } = years;

  // The three reloads run side by side, and the promise settles only after all have succeeded or
  // one has rejected.
  const reload = useCallback(async () => {
    await Promise.all([reloadList(), reloadStats(), reloadYears()]);
  }, [reloadList, reloadStats, reloadYears]);

  return {
    expenses: list.items,
    total: list.total,
    hasMore: list.hasMore,
    loading: list.loading,
    loadingMore: list.loadingMore,
    failed: list.failed,
    moreFailed: list.moreFailed,
    selectedYear,
    years: years.data ?? [],
    stats: stats.data ?? EMPTY_STATS,
    loadMore: list.loadMore,
    retryMore: list.retryMore,
    onYearChanged: setSelectedYear,
    reload,
  };
}
