import {
  ExpenseCurrencies,
  type ExpenseCategoryStat,
  type ExpenseCurrencyTotal,
  type ExpenseStatsAnswer,
} from '@brillora/protocol';
import { fromMinorUnits } from './money';

/** What the period's expenses of one currency and category add up to, in minor units. */
export interface ExpenseSum {
  currency: string;
  category: string;
  minor: number;
  count: number;
}

const currencyRank = (code: string): number => {
  const rank = ExpenseCurrencies.findIndex((c) => c === code);
  return rank === -1 ? ExpenseCurrencies.length : rank;
};

/** Currencies of the period, most expenses first; ties in the order the form offers the currencies. */
function currencyTotals(sums: readonly ExpenseSum[]): { currency: string; minor: number; count: number }[] {
  const totals = new Map<string, { currency: string; minor: number; count: number }>();
  for (const sum of sums) {
    const total = totals.get(sum.currency) ?? { currency: sum.currency, minor: 0, count: 0 };
    total.minor += sum.minor;
    total.count += sum.count;
    totals.set(sum.currency, total);
  }
  return [...totals.values()].sort(
    (a, b) =>
      b.count - a.count ||
      currencyRank(a.currency) - currencyRank(b.currency) ||
      a.currency.localeCompare(b.currency),
  );
}

/**
 * The statistics of a period from its sums. Different currencies are never added together: the figures are
 * those of the most used currency, and every currency's own total comes beside them. An empty period is
 * all zeros in CNY, the app's default.
 */
export function expenseStats(sums: readonly ExpenseSum[]): ExpenseStatsAnswer {
  const currencies = currencyTotals(sums);
  const main = currencies[0];
  if (!main) return { totalAmount: 0, currency: 'CNY', categoryStats: [], currencyTotals: [] };
  const categories = sums
    .filter((sum) => sum.currency === main.currency)
    .sort((a, b) => b.minor - a.minor || a.category.localeCompare(b.category));
  // The exact share: rounding is the view's, so 50 of 110 reads 45.5 %, not a figure bent to add up to 100.
  const categoryStats: ExpenseCategoryStat[] = categories.map((c) => ({
    category: c.category,
    total: fromMinorUnits(c.minor),
    percent: (c.minor / main.minor) * 100,
  }));
  const totals: ExpenseCurrencyTotal[] = currencies.map((c) => ({
    currency: c.currency,
    totalAmount: fromMinorUnits(c.minor),
    count: c.count,
  }));
  return {
    totalAmount: fromMinorUnits(main.minor),
    currency: main.currency,
    categoryStats,
    currencyTotals: totals,
  };
}
