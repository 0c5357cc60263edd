import { lazy } from 'react';
import { albumOpening } from './albumOpening';

const load = () => import('./SnapshotPage');

// The album is a secondary page: it loads when first opened.
export const SnapshotPage = lazy(() => load().then((m) => ({ default: m.SnapshotPage })));

/** For the tap that opens the album: its code and its first answers are asked for at once. */
export function prefetchSnapshotPage(): void {
  void load();
  albumOpening.firstPage.start();
  albumOpening.years.start();
}
