/** The album's loaded photos, years and filter, and its loading operations. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../lib/debugLog';
import { isJsonObject, readInt } from '../../lib/jsonReaders';
import { ApiService } from '../../services/apiService';
import { useMounted } from '../../ui/useMounted';
import { SnapshotItem } from './SnapshotItem';

export interface SnapshotAlbum {
  photos: SnapshotItem[];
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  years: number[];
  selectedYear: number | null;
  _loadYears(): Promise<void>;
  /** Page 1 again, under the current filter (pull-to-refresh, after a delete). */
  reload(): Promise<void>;
  /** Page 1 from an empty list (after an upload). */
  reloadFromEmpty(): Promise<void>;
  _loadMore(): Promise<void>;
  _onYearChanged(year: number | null): Promise<void>;
}

function pageOf(data: unknown): { items: SnapshotItem[]; total: number } {
  if (!isJsonObject(data)) throw new TypeError('the page is not an object');
  const list = data.list ?? [];
  if (!Array.isArray(list)) throw new TypeError('"list" should be an array');
  const items = list.map((entry) => {
    if (!isJsonObject(entry)) throw new TypeError('a photo is not an object');
    return SnapshotItem.fromJson(entry);
  });
  return { items, total: readInt(data, 'total', 0) };
}

function yearsOf(data: unknown[]): number[] {
  return data.map((year) => {
    if (typeof year !== 'number' || !Number.isInteger(year)) throw new TypeError('a year is not an integer');
    return year;
  });
}

export function useSnapshotAlbum(): SnapshotAlbum {
  const mounted = useMounted();
  const [photos, setPhotos] = useState<SnapshotItem[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [years, setYears] = useState<number[]>([]);
  const [selectedYear, setSelectedYear] = useState<number | null>(null);
  // What the next request needs, read at the moment it is sent.
  const pageNumber = useRef(1);
  const year = useRef<number | null>(null);
  const loaded = useRef<SnapshotItem[]>([]);
  const more = useRef({ loading: false, hasMore: true });
  // Only the newest load may change the list: a slower answer for an older filter is dropped.
  const latestLoad = useRef(0);

  const showPhotos = useCallback((next: SnapshotItem[], nextTotal: number) => {
    loaded.current = next;
    more.current.hasMore = next.length < nextTotal;
    setPhotos(next);
    setHasMore(more.current.hasMore);
  }, []);

  const _loadYears = useCallback(async () => {
    try {
      const answer = await ApiService.getSnapshotYears();
      if (!mounted.current || !answer.success || !answer.data) return;
      setYears(yearsOf(answer.data));
    } catch (e) {
      debugLog('加载年份列表失败: ', e);
    }
  }, [mounted]);

  const _loadSnapshots = useCallback(
    async (isLoadMore: boolean) => {
      const load = ++latestLoad.current;
      let failed = true;
      if (isLoadMore) {
        more.current.loading = true;
        setLoadingMore(true);
      } else {
        setLoading(true);
      }
      try {
        const answer = await ApiService.getSnapshots(pageNumber.current, year.current ?? undefined);
        if (!mounted.current || load !== latestLoad.current) return;
        if (answer.success && answer.data) {
          const { items, total } = pageOf(answer.data);
          showPhotos(isLoadMore ? [...loaded.current, ...items] : items, total);
          failed = false;
        }
      } catch (e) {
        debugLog('加载照片失败: ', e);
      } finally {
        if (mounted.current && load === latestLoad.current) {
          // A further page that did not arrive is asked for again on the next tap, so none is skipped.
          if (failed && isLoadMore) pageNumber.current -= 1;
          more.current.loading = false;
          setLoading(false);
          setLoadingMore(false);
        }
      }
    },
    [mounted, showPhotos],
  );

  const reload = useCallback(async () => {
    pageNumber.current = 1;
    await _loadSnapshots(false);
  }, [_loadSnapshots]);

  const reloadFromEmpty = useCallback(async () => {
    pageNumber.current = 1;
    showPhotos([], 0);
    await _loadSnapshots(false);
  }, [_loadSnapshots, showPhotos]);

  const _loadMore = useCallback(async () => {
    if (more.current.loading || !more.current.hasMore) return;
    pageNumber.current += 1;
    await _loadSnapshots(true);
  }, [_loadSnapshots]);

  const _onYearChanged = useCallback(
    async (choice: number | null) => {
      year.current = choice;
      setSelectedYear(choice);
      pageNumber.current = 1;
      loaded.current = [];
      more.current.hasMore = true;
      setPhotos([]);
      setHasMore(true);
      await _loadSnapshots(false);
    },
    [_loadSnapshots],
  );

  useEffect(() => {
    void _loadYears();
    void _loadSnapshots(false);
  }, [_loadYears, _loadSnapshots]);

  return {
    photos,
    hasMore,
    loading,
    loadingMore,
    years,
    selectedYear,
    _loadYears,
    reload,
    reloadFromEmpty,
    _loadMore,
    _onYearChanged,
  };
}
