import { lazy } from 'react';

// The album is a secondary page: it loads when first opened.
export const SnapshotPage = lazy(() => import('./SnapshotPage').then((m) => ({ default: m.SnapshotPage })));
