/** The album's loaded photos, years and filter, and its loading operations. */
import { useCallback, useState } from 'react';
import { integersOf, readListPage } from '../../lib/jsonReaders';
import { ApiService } from '../../services/apiService';
import { useLoad } from '../../ui/useLoad';
import { usePagedList, type ListPage } from '../../ui/usePagedList';
import { albumOpening } from './albumOpening';
import { SnapshotItem } from './SnapshotItem';

export interface SnapshotAlbum {
  photos: readonly SnapshotItem[];
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  /** The first page failed: with no photos shown the album says so instead of showing the examples. */
  failed: boolean;
  /** A further page failed: the album's end says so with a retry of that same page. */
  moreFailed: boolean;
  years: readonly number[];
  selectedYear: number | null;
  /** Page 1 again under the current filter, and the years (pull-to-refresh, after an upload or a delete). */
  reload(): Promise<void>;
  _loadMore(): void;
  retryMore(): void;
  _onYearChanged(year: number | null): void;
}

async function loadSnapshots(page: number, year: number | null): Promise<ListPage<SnapshotItem>> {
  const answer =
    page === 1 && year === null
      ? await albumOpening.firstPage.take()
      : await ApiService.getSnapshots(page, year ?? undefined);
  const data = answer.dataOrThrow();
  return data === null ? { items: [], total: 0 } : readListPage(data, SnapshotItem.fromJson);
}

async function loadYears(): Promise<number[]> {
  return integersOf((await albumOpening.years.take()).dataOrThrow() ?? [], 'year');
}

export function useSnapshotAlbum(): SnapshotAlbum {
  const [selectedYear, setSelectedYear] = useState<number | null>(null);
  const list = usePagedList(loadSnapshots, { key: selectedYear, log: '加载照片失败: ' });
  const years = useLoad(loadYears, { key: null, log: '加载年份列表失败: ' });
  const { reload: reloadList } = list;
  const { retry: reloadYears } = years;

  const reload = useCallback(async () => {
    await Promise.all([reloadList(), reloadYears()]);
  }, [reloadList, reloadYears]);

  return {
    photos: list.items,
    hasMore: list.hasMore,
    loading: list.loading,
    loadingMore: list.loadingMore,
    failed: list.failed,
    moreFailed: list.moreFailed,
    years: years.data ?? [],
    selectedYear,
    reload,
    _loadMore: list.loadMore,
    retryMore: list.retryMore,
    _onYearChanged: setSelectedYear,
  };
}
