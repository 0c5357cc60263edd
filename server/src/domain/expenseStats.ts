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

/** Percent to one decimal is a share of 1000. */
const SHARE_UNITS = 1000n;

/**
 * Shares of 1000 by largest remainder: each part's exact share rounded down, the units left over going to
 * the largest remainders (earlier parts first on ties), so the shares always add up to exactly 1000 and a
 * ring drawn from them closes.
 */
export function sharesOf(parts: readonly number[]): number[] {
  const whole = parts.reduce((sum, part) => sum + BigInt(part), 0n);
  if (whole === 0n) return parts.map(() => 0);
  const exact = parts.map((part) => BigInt(part) * SHARE_UNITS);
  const shares = exact.map((value) => value / whole);
  let left = Number(SHARE_UNITS - shares.reduce((sum, share) => sum + share, 0n));
  const byRemainder = exact
    .map((value, index) => ({ index, remainder: value % whole }))
    .sort((a, b) => (a.remainder === b.remainder ? a.index - b.index : a.remainder > b.remainder ? -1 : 1));
  for (const { index } of byRemainder) {
    if (left === 0) break;
    shares[index] = (shares[index] ?? 0n) + 1n;
    left--;
  }
  return shares.map(Number);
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
  const shares = sharesOf(categories.map((c) => c.minor));
  const categoryStats: ExpenseCategoryStat[] = categories.map((c, i) => ({
    category: c.category,
    total: fromMinorUnits(c.minor),
    percent: (shares[i] ?? 0) / 10,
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
