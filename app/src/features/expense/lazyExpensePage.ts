import { lazy } from 'react';

/** The ledger, loaded when first opened (from the statistics tab or the profile). */
export const ExpensePage = lazy(() => import('./ExpensePage').then((m) => ({ default: m.ExpensePage })));
