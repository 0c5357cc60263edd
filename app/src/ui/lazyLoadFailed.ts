import { lazy } from 'react';

/** The failed-load notice for the first screen, which needs it only once a load has failed with nothing shown. */
export const LoadFailed = lazy(() => import('./LoadFailed').then((m) => ({ default: m.LoadFailed })));
