import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { debugLog } from '../lib/debugLog';
import type { AppLocalizations } from '../l10n/AppLocalizations';
import { useL10n } from '../providers/hooks';
import { RefusedAnswer } from '../services/apiResponse';
import { Toast } from './Toast';
import { useMounted } from './useMounted';

/** What a screen asks the backend for: a value compared as is, so a change starts a new load. */
export type LoadKey = string | number | boolean | null;

export interface LoadState<T> {
  /** The newest answer applied; null until the first one arrives. */
  data: T | null;
  loading: boolean;
  /** The newest request failed. With data, the data stays (a toast said so); without, the screen says so. */
  failed: boolean;
  /** Asks again for the current key; resolves once the answer is applied or dropped. */
  retry: () => Promise<void>;
  /**
   * A change the screen made itself (a row deleted, a switch moved), applied to the shown data; an answer
   * still on its way is dropped then, as it was asked for before the change.
   */
  update: (change: (data: T) => T) => void;
}

export interface LoadOptions<K extends LoadKey> {
  key: K;
  /** The debug-log prefix of a failed load. */
  log: string;
}

/** The text of a failed load for a toast: the backend's own words when it sent any. */
export function loadFailureText(error: unknown, l10n: AppLocalizations): string {
  return error instanceof RefusedAnswer ? error.answer.messageOr(l10n.loadFailed) : l10n.loadFailed;
}

/**
 * Counts a screen's requests so that only the newest one's answer is applied: a slower answer for an earlier
 * key, or one that arrives after the screen closed, is dropped.
 */
export function useRequestSequence(): { next: () => () => boolean } {
  const mounted = useMounted();
  const newest = useRef(0);
  const next = useCallback(() => {
    const request = ++newest.current;
    return () => mounted.current && request === newest.current;
  }, [mounted]);
  // One object for the screen's life, so that it can stand in a hook's dependencies.
  return useMemo(() => ({ next }), [next]);
}

export interface Loader<T, K extends LoadKey> extends LoadState<T> {
  /** Asks for `key`; a request started later for any key wins over this one. */
  load: (key: K) => Promise<void>;
}

export interface LoaderOptions<T, K extends LoadKey> {
  /** The debug-log prefix of a failed load. */
  log: string;
  /** The data belongs to its key: a failed load for another key drops it (no toast), as it shows another thing. */
  perKey?: boolean;
  /** A failed reload shows no toast: the screen says so in its own way. */
  quiet?: boolean;
  /** Runs for the newest answer only, as it is applied: what it changes beyond the screen's data. */
  onLoaded?: (data: T, key: K) => void;
}

/**
 * A screen's data that the screen asks for itself, when its own rules say (a tap, a reload of the whole
 * screen): the part of `useLoad` that keeps one request's answer from overwriting a newer one's.
 */
export function useLoader<T, K extends LoadKey>(
  load: (key: K) => Promise<T>,
  options: LoaderOptions<T, K>,
  initiallyLoading = false,
): Loader<T, K> {
  const l10n = useL10n();
  const { next } = useRequestSequence();
  const [state, setState] = useState<{ data: T | null; loading: boolean; failed: boolean }>({
    data: null,
    loading: initiallyLoading,
    failed: false,
  });
  // The newest of everything a request reads when it starts, without new loaders on every render.
  const current = useRef({ load, options, l10n });
  useEffect(() => {
    current.current = { load, options, l10n };
  });
  // The key asked for last (the retry's), and the key of the data shown.
  const keys = useRef<{ asked: { key: K } | null; shown: { key: K } | null }>({ asked: null, shown: null });

  const run = useCallback(
    async (requestKey: K) => {
      const isNewest = next();
      keys.current.asked = { key: requestKey };
      setState((s) => (s.loading ? s : { ...s, loading: true }));
      try {
        const data = await current.current.load(requestKey);
        if (!isNewest()) return;
        current.current.options.onLoaded?.(data, requestKey);
        keys.current.shown = { key: requestKey };
        setState({ data, loading: false, failed: false });
      } catch (e) {
        const { options } = current.current;
        debugLog(options.log, e);
        if (!isNewest()) return;
        const shown = keys.current.shown;
        if (shown !== null && options.perKey === true && shown.key !== requestKey) {
          keys.current.shown = null;
          setState({ data: null, loading: false, failed: true });
          return;
        }
        if (shown !== null && options.quiet !== true) Toast.error(loadFailureText(e, current.current.l10n));
        setState((s) => ({ ...s, loading: false, failed: true }));
      }
    },
    [next],
  );

  const retry = useCallback(async () => {
    const asked = keys.current.asked;
    if (asked !== null) await run(asked.key);
  }, [run]);
  const update = useCallback(
    (change: (data: T) => T) => {
      setState((s) => {
        if (s.data === null) return s;
        return { ...s, data: change(s.data), loading: false };
      });
      // An answer to a request sent before the change may not hold it yet: it must not undo the change.
      if (keys.current.shown !== null) next();
    },
    [next],
  );

  return { ...state, load: run, retry, update };
}

/**
 * One screen's loaded data: asked for when shown and whenever `key` changes, dropped with the screen. `load`
 * throws for a failed answer (`ApiResponse.dataOrThrow`, or a reader's TypeError).
 */
export function useLoad<T, K extends LoadKey>(
  load: (key: K) => Promise<T>,
  { key, log }: LoadOptions<K>,
): LoadState<T> {
  const { load: loadKey, ...state } = useLoader(load, { log }, true);
  useEffect(() => {
    void loadKey(key);
  }, [key, loadKey]);
  return state;
}
