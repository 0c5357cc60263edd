import { lazy } from 'react';
import { ledgerOpening } from './ledgerOpening';

const load = () => import('./ExpensePage');

/** The ledger, loaded when first opened (from the statistics tab or the profile). */
export const ExpensePage = lazy(() => load().then((m) => ({ default: m.ExpensePage })));

/** For the tap that opens the ledger: its code and its first answers are asked for at once, side by side. */
export function prefetchExpensePage(): void {
  void load();
  for (const request of Object.values(ledgerOpening)) request.start();
}
