import { ApiService } from '../../services/apiService';
import { EarlyRequest } from '../../ui/earlyRequest';

export const PAGE_SIZE = 20;

/** What the ledger asks for as it opens (every year): started by the tap that opens it. */
export const ledgerOpening = {
  firstPage: new EarlyRequest(() => ApiService.getExpenseList(1, PAGE_SIZE)),
  stats: new EarlyRequest(() => ApiService.getExpenseStats(undefined, 'all')),
  years: new EarlyRequest(() => ApiService.getExpenseYears()),
};
