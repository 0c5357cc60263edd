import { useCallback, useEffect, useRef, useState } from 'react';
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
  /** A change the screen made itself (a row deleted, a switch moved), applied to the shown data. */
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
  return { next };
}

/**
 * One screen's loaded data: asked for when shown and whenever `key` changes, dropped with the screen. `load`
 * throws for a failed answer (`ApiResponse.dataOrThrow`, or a reader's TypeError).
 */
export function useLoad<T, K extends LoadKey>(
  load: (key: K) => Promise<T>,
  { key, log }: LoadOptions<K>,
): LoadState<T> {
  const l10n = useL10n();
  const { next } = useRequestSequence();
  const [state, setState] = useState<{ data: T | null; loading: boolean; failed: boolean }>({
    data: null,
    loading: true,
    failed: false,
  });
  // The newest of everything a request reads when it starts, without restarting loads on every render.
  const current = useRef({ load, key, l10n, hasData: false });
  useEffect(() => {
    current.current = { ...current.current, load, key, l10n };
  });

  const run = useCallback(
    async (requestKey: K) => {
      const isNewest = next();
      setState((s) => (s.loading ? s : { ...s, loading: true }));
      try {
        const data = await current.current.load(requestKey);
        if (!isNewest()) return;
        current.current.hasData = true;
        setState({ data, loading: false, failed: false });
      } catch (e) {
        debugLog(log, e);
        if (!isNewest()) return;
        if (current.current.hasData) Toast.error(loadFailureText(e, current.current.l10n));
        setState((s) => ({ ...s, loading: false, failed: true }));
      }
    },
    [log, next],
  );

  useEffect(() => {
    void run(key);
  }, [key, run]);

  const retry = useCallback(() => run(current.current.key), [run]);
  const update = useCallback((change: (data: T) => T) => {
    setState((s) => (s.data === null ? s : { ...s, data: change(s.data) }));
  }, []);

  return { ...state, retry, update };
}
