import type { Generated, Selectable } from 'kysely';

/**
 * Amounts are integer minor units (hundredths of the currency), so sums are exact; dates are date keys,
 * instants milliseconds since the epoch.
 */
export interface ExpensesTable {
  id: Generated<number>;
  user_id: number;
  amount_minor: number;
  currency: string;
  category: string;
  expense_date: string;
  description: string;
  created_at: number;
  updated_at: number;
}

export interface ExpenseTables {
  expenses: ExpensesTable;
}

export type ExpenseRow = Selectable<ExpensesTable>;
