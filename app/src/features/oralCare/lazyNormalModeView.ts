import { lazy } from 'react';

const load = () => import('./NormalModeView');

// Only a normal-mode user with records sees it: a correction user's first screen goes without it.
export const NormalModeView = lazy(() => load().then((m) => ({ default: m.NormalModeView })));

/** Starts fetching the view while the session starts, for a device in normal mode. */
export function prefetchNormalModeView(): void {
  void load();
}
