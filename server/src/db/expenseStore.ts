import { dateKeyOf } from '@brillora/protocol';
import type { ExpenseSum } from '../domain/expenseStats';
import type { Db } from './schema';
import type { ExpenseRow } from './tables/expense';

/** What the app sends of an expense, with the amount already in minor units. */
export interface ExpenseFields {
  amountMinor: number;
  currency: string;
  category: string;
  expenseDate: string;
  description: string;
}

/** A user's expenses, of one calendar year when `year` is given. */
function ofUser(db: Db, userId: number, year: number | null) {
  let query = db.selectFrom('expenses').where('user_id', '=', userId);
  // Date keys compare as text in calendar order.
  if (year !== null) {
    query = query
      .where('expense_date', '>=', dateKeyOf(year, 1, 1))
      .where('expense_date', '<=', dateKeyOf(year, 12, 31));
  }
  return query;
}

/** One page, newest expense date first, then the latest entered; and how many there are in all. */
export async function listExpenses(
  db: Db,
  userId: number,
  filter: { year: number | null; offset: number; limit: number },
): Promise<{ rows: ExpenseRow[]; total: number }> {
  const [rows, count] = await Promise.all([
    ofUser(db, userId, filter.year)
      .selectAll()
      .orderBy('expense_date', 'desc')
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(filter.limit)
      .offset(filter.offset)
      .execute(),
    ofUser(db, userId, filter.year)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}

/** The years that hold expenses, latest first. */
export async function expenseYears(db: Db, userId: number): Promise<number[]> {
  const rows = await ofUser(db, userId, null)
    .select((eb) => eb.fn<string>('substr', ['expense_date', eb.val(1), eb.val(4)]).as('year'))
    .distinct()
    .execute();
  return rows.map((r) => Number(r.year)).sort((a, b) => b - a);
}

/** The sums per currency and category, of one year or of all time. */
export async function expenseSums(db: Db, userId: number, year: number | null): Promise<ExpenseSum[]> {
  const rows = await ofUser(db, userId, year)
    .select((eb) => [
      'currency',
      'category',
      eb.fn.sum<number>('amount_minor').as('minor'),
      eb.fn.countAll<number>().as('count'),
    ])
    .groupBy(['currency', 'category'])
    .execute();
  return rows.map((r) => ({
    currency: r.currency,
    category: r.category,
    minor: Number(r.minor),
    count: Number(r.count),
  }));
}

const columnsOf = (fields: ExpenseFields) => ({
  amount_minor: fields.amountMinor,
  currency: fields.currency,
  category: fields.category,
  expense_date: fields.expenseDate,
  description: fields.description,
});

export function insertExpense(
  db: Db,
  userId: number,
  fields: ExpenseFields,
  now: number,
): Promise<ExpenseRow> {
  return db
    .insertInto('expenses')
    .values({ user_id: userId, ...columnsOf(fields), created_at: now, updated_at: now })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Undefined when the user has no expense of that id. */
export function updateExpense(
  db: Db,
  userId: number,
  id: number,
  fields: ExpenseFields,
  now: number,
): Promise<ExpenseRow | undefined> {
  return db
    .updateTable('expenses')
    .set({ ...columnsOf(fields), updated_at: now })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returningAll()
    .executeTakeFirst();
}

/** False when the user has no expense of that id. */
export async function deleteExpense(db: Db, userId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('expenses')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}
