import { lazy } from 'react';

// Tab 3 is not on the first screen either: it loads when first shown.
export const ExpenseStatsView = lazy(() =>
  import('./ExpenseStatsView').then((m) => ({ default: m.ExpenseStatsView })),
);
export { prepareAmountFormat } from './currencies';
