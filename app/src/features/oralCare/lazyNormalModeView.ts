import { lazy } from 'react';

const load = () => import('./NormalModeView');
const loadGuide = () => import('./guide/NormalGuideView');

// Only a normal-mode user with records sees it: a correction user's first screen goes without it.
export const NormalModeView = lazy(() => load().then((m) => ({ default: m.NormalModeView })));

// Shown to a normal-mode user without records, and on the expenses tab when logged out.
export const NormalGuideView = lazy(() => loadGuide().then((m) => ({ default: m.NormalGuideView })));

/** Starts fetching the normal mode's views while the session starts, for a device in normal mode. */
export function prefetchNormalModeView(): void {
  void load();
  void loadGuide();
}
