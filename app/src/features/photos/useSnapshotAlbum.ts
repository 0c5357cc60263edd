/** The album's loaded photos, years and filter, and its loading operations. */
import { useCallback, useState } from 'react';
import { integersOf, readListPage } from '../../lib/jsonReaders';
import { ApiService } from '../../services/apiService';
import { useLoad } from '../../ui/useLoad';
import { usePagedList, type ListPage, type PagedList } from '../../ui/usePagedList';
import { albumOpening } from './albumOpening';
import { SnapshotItem } from './SnapshotItem';

export interface SnapshotAlbum extends Omit<PagedList<SnapshotItem>, 'items' | 'reload'> {
  photos: readonly SnapshotItem[];
  years: readonly number[];
  selectedYear: number | null;
  /** Page 1 again under the current filter, and the years (pull-to-refresh, after an upload or a delete). */
  reload(): Promise<void>;
  onYearChanged(year: number | null): void;
}

/**
 * Only page 1 without a year goes through albumOpening, whose request prefetchSnapshotPage may
 * already have started. Page 2, or page 1 of a chosen year, asks the API directly.
 */
async function loadSnapshots(page: number, year: number | null): Promise<ListPage<SnapshotItem>> {
  const answer =
    page === 1 && year === null
      ? await albumOpening.firstPage.take()
      : await ApiService.getSnapshots(page, year ?? undefined);
  const data = answer.dataOrThrow();
  // An answer without data counts as an empty album, not as a failure.
  return data === null ? { items: [], total: 0 } : readListPage(data, SnapshotItem.fromJson);
}

async function loadYears(): Promise<number[]> {
  // An answer without data gives no years.
  return integersOf((await albumOpening.years.take()).dataOrThrow() ?? [], 'year');
}

export function useSnapshotAlbum(): SnapshotAlbum {
  const [selectedYear, setSelectedYear] = useState<number | null>(null);
  // onYearChanged only sets selectedYear; the filter reaches the list as this key.
  const list = usePagedList(loadSnapshots, { key: selectedYear, log: '加载照片失败: ' });
  // The key is constant because the years do not depend on the chosen filter.
  const years = useLoad(loadYears, { key: null, log: '加载年份列表失败: ' });
  // Taken out of their objects so that reload depends on these two functions alone and keeps its
  // identity as long as they do.
  const { reload: reloadList } = list;
  const { retry: reloadYears } = years;

  const reload = useCallback(async () => {
    // Both requests start together, and reload resolves once both have finished.
    await Promise.all([reloadList(), reloadYears()]);
  }, [reloadList, reloadYears]);

  return {
    photos: list.items,
    total: list.total,
    hasMore: list.hasMore,
    loading: list.loading,
    loadingMore: list.loadingMore,
    failed: list.failed,
    moreFailed: list.moreFailed,
    years: years.data ?? [],
    selectedYear,
    reload,
    loadMore: list.loadMore,
    retryMore: list.retryMore,
    onYearChanged: setSelectedYear,
  };
}
