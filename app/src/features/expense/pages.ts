/*
 * Registers the ledger as a navigable page without props: its module is imported on demand, and a
 * second callback starts the opening requests held in ledgerOpening.
 */
import { startEarlyRequests } from '../../ui/earlyRequest';
import { definePages, lazyPage, type NoProps } from '../../navigation/pageRegistry';
import { ledgerOpening } from './ledgerOpening';

declare module '../../navigation/pageRegistry' {
  interface PageCatalogue {
    /** The ledger, opened from the expenses tab and the profile. */
    ExpensePage: NoProps;
  }
}

export const expensePages = definePages({
  ExpensePage: lazyPage(
    () => import('./ExpensePage').then((m) => m.ExpensePage),
    () => startEarlyRequests(ledgerOpening),
  ),
});
