/** Records of the expense ledger: one expense, a page of them, and the statistics of a period. */

/** The currencies an expense can be kept in, in the order the form offers them. */
export const ExpenseCurrencies = ['CNY', 'USD', 'JPY', 'KRW', 'EUR', 'GBP'] as const;
export type ExpenseCurrency = (typeof ExpenseCurrencies)[number];

export const EXPENSE_CATEGORY_MAX_LENGTH = 20;
export const EXPENSE_DESCRIPTION_MAX_LENGTH = 100;

/** Body of `/api/expense/add`. */
export interface ExpenseBody {
  amount: number;
  /** A category value or a name the user typed. */
  category: string;
  /** Date key. */
  expenseDate: string;
  /** The remark, "" when there is none. */
  description: string;
  currency: ExpenseCurrency;
}

/** Body of `/api/expense/update`. */
export interface ExpenseUpdateBody extends ExpenseBody {
  id: number;
}

/** One expense as the ledger lists it. `amount` has at most two decimals. */
export interface ExpenseRecord {
  id: number;
  amount: number;
  /** A category value ("挂号费", …) or a name the user typed. */
  category: string;
  expenseDate: string;
  description: string;
  currency: string;
  /** "YYYY-MM-DD HH:mm" in the user's time zone. */
  createTime: string;
}

/** `data` of `/api/expense/list`. */
export interface ExpensePageAnswer {
  list: ExpenseRecord[];
  /** All expenses under the filter, not only this page. */
  total: number;
}

export const ExpenseStatsPeriods = ['thisYear', 'lastYear', 'all'] as const;
export type ExpenseStatsPeriod = (typeof ExpenseStatsPeriods)[number];

export interface ExpenseCategoryStat {
  category: string;
  total: number;
  /** Share of `totalAmount` in percent, exact (total ÷ totalAmount × 100); the view rounds it. */
  percent: number;
}

/** What one currency adds up to in a period. */
export interface ExpenseCurrencyTotal {
  currency: string;
  totalAmount: number;
  count: number;
}

/**
 * `data` of `/api/expense/stats`. Amounts of different currencies are never added: `totalAmount` and
 * `categoryStats` are in `currency`, the period's most used one; `currencyTotals` has every currency of the
 * period, most used first.
 */
export interface ExpenseStatsAnswer {
  totalAmount: number;
  currency: string;
  categoryStats: ExpenseCategoryStat[];
  currencyTotals: ExpenseCurrencyTotal[];
}
