import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../lib/debugLog';
import { useL10n } from '../providers/hooks';
import { Toast } from './Toast';
import { loadFailureText, useRequestSequence, type LoadKey } from './useLoad';

/** One page of a list as the backend answers it: its items and the count of the whole filtered list. */
export interface ListPage<T> {
  items: readonly T[];
  total: number;
}

interface ListState<T> {
  items: readonly T[];
  /** The count of the whole list under the current key, as the newest page said. */
  total: number;
  hasMore: boolean;
  /** The first page is on its way. */
  loading: boolean;
  loadingMore: boolean;
  /** The first page's newest request failed. With items, they stay (a toast said so). */
  failed: boolean;
  /** A further page failed: the list's end says so, and `retryMore` asks for that same page again. */
  moreFailed: boolean;
}

export interface PagedList<T> extends ListState<T> {
  /** The next page, unless one is on its way, none is left, or the last one failed (see `retryMore`). */
  loadMore: () => void;
  retryMore: () => void;
  /** The first page again under the current key; the shown list stays until the answer replaces it. */
  reload: () => Promise<void>;
}

function emptyList<T>(): ListState<T> {
  return {
    items: [],
    total: 0,
    hasMore: true,
    loading: true,
    loadingMore: false,
    failed: false,
    moreFailed: false,
  };
}

/**
 * A list the backend sends page by page (pages count from 1). A change of `key` (a filter) starts again from
 * an empty list; only the newest request's answer is applied, so a late page of an earlier filter never
 * lands in the current one. A further page that fails keeps its number: the retry asks for the same page, so
 * none is skipped.
 */
export function usePagedList<T, K extends LoadKey>(
  loadPage: (page: number, key: K) => Promise<ListPage<T>>,
  { key, log }: { key: K; log: string },
): PagedList<T> {
  const l10n = useL10n();
  const { next } = useRequestSequence();
  const [state, setShown] = useState<ListState<T>>(emptyList);
  // Read between renders (scroll events come faster than renders): the shown list and the last page in it.
  const list = useRef({ state, page: 0 });
  const current = useRef({ loadPage, key, l10n });
  useEffect(() => {
    current.current = { loadPage, key, l10n };
  });

  const show = useCallback((change: Partial<ListState<T>>) => {
    list.current.state = { ...list.current.state, ...change };
    setShown(list.current.state);
  }, []);

  const run = useCallback(
    async (page: number, requestKey: K) => {
      const isNewest = next();
      const further = page > 1;
      show(further ? { loadingMore: true, moreFailed: false } : { loading: true, loadingMore: false });
      try {
        const answer = await current.current.loadPage(page, requestKey);
        if (!isNewest()) return;
        const items = further ? [...list.current.state.items, ...answer.items] : answer.items;
        list.current.page = page;
        show({
          items,
          total: answer.total,
          hasMore: items.length < answer.total && answer.items.length > 0,
          loading: false,
          loadingMore: false,
          failed: false,
          moreFailed: false,
        });
      } catch (e) {
        debugLog(log, e);
        if (!isNewest()) return;
        if (further) {
          show({ loadingMore: false, moreFailed: true });
        } else {
          if (list.current.state.items.length > 0) Toast.error(loadFailureText(e, current.current.l10n));
          show({ loading: false, failed: true });
        }
      }
    },
    [log, next, show],
  );

  useEffect(() => {
    list.current = { state: emptyList(), page: 0 };
    setShown(list.current.state);
    void run(1, key);
  }, [key, run]);

  const loadMore = useCallback(() => {
    const { state: shown, page } = list.current;
    if (shown.loading || shown.loadingMore || shown.moreFailed || shown.failed || !shown.hasMore) return;
    void run(page + 1, current.current.key);
  }, [run]);

  const retryMore = useCallback(() => {
    const { state: shown, page } = list.current;
    if (shown.loadingMore || !shown.moreFailed) return;
    void run(page + 1, current.current.key);
  }, [run]);

  const reload = useCallback(() => run(1, current.current.key), [run]);

  return { ...state, loadMore, retryMore, reload };
}
