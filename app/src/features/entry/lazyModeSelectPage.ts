import { lazy } from 'react';

const load = () => import('./ModeSelectPage');

// A returning user goes straight to the main screen: the mode page comes only to a device that needs it.
export const ModeSelectPage = lazy(() => load().then((m) => ({ default: m.ModeSelectPage })));

/** Starts fetching the mode page while the session starts, so a device without a mode does not wait for it. */
export function prefetchModeSelectPage(): void {
  void load();
}
