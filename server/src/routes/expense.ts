/*
 * Serves a user's expense ledger over HTTP. Request schemas check the shape of the input, fieldsOf
 * turns a valid body into its stored form with the amount in minor units, and recordOf turns a row
 * back into the answer with a decimal amount and local time. Every store call is given the id of
 * the signed-in user, and an update or delete that finds nothing is answered as not found.
 * Statistics go through yearOf first, which settles the year to sum over.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  Endpoints,
  EXPENSE_CATEGORY_MAX_LENGTH,
  EXPENSE_DESCRIPTION_MAX_LENGTH,
  ExpenseCurrencies,
  ExpenseStatsPeriods,
  ResultCode,
  type ExpensePageAnswer,
  type ExpenseRecord,
  type ExpenseStatsAnswer,
  type ExpenseStatsPeriod,
  type ExpenseBody,
  type ExpenseUpdateBody,
} from '@brillora/protocol';
import type { AppContext } from '../context';
import {
  deleteExpense,
  expenseSums,
  expenseYears,
  insertExpense,
  listExpenses,
  updateExpense,
  type ExpenseFields,
} from '../db/expenseStore';
import type { ExpenseRow } from '../db/tables/expense';
import { normalizeCategory } from '../domain/expenseCategory';
import { expenseStats } from '../domain/expenseStats';
import { fromMinorUnits, MAX_AMOUNT_MINOR, toMinorUnits } from '../domain/money';
import { formatDateTime } from '../domain/time';
import { userDay } from '../domain/userDay';
import { authenticate, userOf, type AuthUser } from '../http/auth';
import { answersNothing, answersWith, ApiError, ok } from '../http/envelope';
import { coreText } from '../http/messages';
import { invalidFieldText, type Breach } from '../http/fieldRefusals';
import { routePath } from '../http/paths';
import { DateKey, PageNumber, RecordId, schemaOf } from '../http/validation';

const Year = Type.Integer({ minimum: 1000, maximum: 9999 });
const Id = RecordId;

/**
 * Shared by adding and editing, so both accept the same values. The schema only demands an amount
 * above zero; the number of decimals and the upper limit are checked in fieldsOf.
 */
const expenseFields = {
  amount: Type.Number({ exclusiveMinimum: 0 }),
  category: Type.String({ minLength: 1, maxLength: EXPENSE_CATEGORY_MAX_LENGTH }),
  expenseDate: DateKey,
  description: Type.String({ maxLength: EXPENSE_DESCRIPTION_MAX_LENGTH }),
  currency: Type.Union(ExpenseCurrencies.map((code) => Type.Literal(code))),
};
const AddBody = schemaOf<ExpenseBody>()(Type.Object(expenseFields, { additionalProperties: false }));
const UpdateBody = schemaOf<ExpenseUpdateBody>()(
  Type.Object({ id: Id, ...expenseFields }, { additionalProperties: false }),
);

/**
 * Caps what one request can load, as ps is chosen by the client.
 */
const MAX_PAGE_SIZE = 100;
const ListQuery = Type.Object(
  {
    p: Type.Optional(PageNumber),
    ps: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE })),
    year: Type.Optional(Year),
  },
  { additionalProperties: false },
);
const StatsQuery = Type.Object(
  {
    year: Type.Optional(Year),
    period: Type.Optional(Type.Union(ExpenseStatsPeriods.map((p) => Type.Literal(p)))),
  },
  { additionalProperties: false },
);
const DeleteQuery = Type.Object({ expenseId: Id }, { additionalProperties: false });

const ExpenseSchema = Type.Object({
  id: Type.Integer(),
  amount: Type.Number(),
  category: Type.String(),
  expenseDate: Type.String(),
  description: Type.String(),
  currency: Type.String(),
  createTime: Type.String(),
});
const PageSchema = Type.Object({ list: Type.Array(ExpenseSchema), total: Type.Integer() });
const StatsSchema = Type.Object({
  totalAmount: Type.Number(),
  currency: Type.String(),
  categoryStats: Type.Array(
    Type.Object({ category: Type.String(), total: Type.Number(), percent: Type.Number() }),
  ),
  currencyTotals: Type.Array(
    Type.Object({ currency: Type.String(), totalAmount: Type.Number(), count: Type.Integer() }),
  ),
});

const DEFAULT_PAGE_SIZE = 20;

/**
 * Reverses the amount conversion of fieldsOf: 1250 minor units become 12.5. Number() comes first
 * because the amount column may not arrive as a plain number. The creation time is shown in the
 * user's zone, while expenseDate is a calendar day and is passed on unshifted.
 */
export function recordOf(row: ExpenseRow, user: AuthUser): ExpenseRecord {
  return {
    id: row.id,
    amount: fromMinorUnits(Number(row.amount_minor)),
    category: row.category,
    expenseDate: row.expense_date,
    description: row.description,
    currency: row.currency,
    createTime: formatDateTime(user.timezone, row.created_at),
  };
}

/**
 * Without a breach the text can only name the field; with one it can also state the limit that was
 * exceeded.
 */
const invalid = (user: AuthUser, url: string, key: string, breach?: Breach): ApiError =>
  new ApiError(ResultCode.invalid, invalidFieldText(user.language, url, key, breach));

/** The stored form of what the app sent; amounts with more than two decimals are refused, not rounded. */
function fieldsOf(
  user: AuthUser,
  url: string,
  body: { amount: number; category: string; expenseDate: string; description: string; currency: string },
): ExpenseFields {
  // Null covers two cases, an amount over the maximum and one that has no exact minor-unit value,
  // so the branch below has to tell them apart.
  const amountMinor = toMinorUnits(body.amount);
  if (amountMinor === null) {
    // For 12.345 the product is about 1234.5. Unless that is over the maximum, the amount is
    // refused without a limit, because its decimals are the problem. The limit itself is divided
    // by 100 again, so that the user reads it in the unit they typed.
    const tooHigh = body.amount * 100 > MAX_AMOUNT_MINOR;
    throw invalid(
      user,
      url,
      'amount',
      tooHigh ? { kind: 'tooHigh', limit: MAX_AMOUNT_MINOR / 100 } : undefined,
    );
  }
  // The schema's minimum length is not enough: normalizing can still reject a category, and the
  // normalized value is the one stored.
  const category = normalizeCategory(body.category);
  if (category === null) throw invalid(user, url, 'category');
  return {
    amountMinor,
    category,
    currency: body.currency,
    expenseDate: body.expenseDate,
    description: body.description,
  };
}

/** The calendar year a stats request is about, in the user's own zone; null for all time. */
function yearOf(user: AuthUser, nowMs: number, year?: number, period?: ExpenseStatsPeriod): number | null {
  // An explicit year wins over a period sent along with it. With neither, the request covers all
  // time, just as with 'all'.
  if (year !== undefined) return year;
  if (period === undefined || period === 'all') return null;
  // The year is cut from the user's local date key. When it is already 2025-01-01 for the user,
  // thisYear means 2025 even if the server's own clock still shows 2024, and the other remaining
  // period means 2024.
  const current = Number(userDay(user.timezone, nowMs).today.slice(0, 4));
  return period === 'thisYear' ? current : current - 1;
}

/** The expense ledger: pages of expenses, their years, statistics, and adding, editing and deleting. */
export async function expenseRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', authenticate(ctx));
  const notFound = (user: AuthUser) => new ApiError(ResultCode.notFound, coreText(user.language, 'notFound'));

  r.get(
    Endpoints.expenseList,
    { schema: { querystring: ListQuery, ...answersWith<ExpensePageAnswer>()(PageSchema) } },
    async (request) => {
      const user = userOf(request);
      // Pages count from 1, so p=3 with ps=20 skips 40 rows and returns the 41st to the 60th. The
      // defaults apply when a parameter is left out.
      const { p = 1, ps = DEFAULT_PAGE_SIZE, year } = request.query;
      const { rows, total } = await listExpenses(ctx.db, user.id, {
        year: year ?? null,
        offset: (p - 1) * ps,
        limit: ps,
      });
      return ok({ list: rows.map((row) => recordOf(row, user)), total });
    },
  );

  r.get(
    Endpoints.expenseYears,
    { schema: answersWith<number[]>()(Type.Array(Type.Integer())) },
    async (request) => ok(await expenseYears(ctx.db, userOf(request).id)),
  );

  r.get(
    Endpoints.expenseStats,
    { schema: { querystring: StatsQuery, ...answersWith<ExpenseStatsAnswer>()(StatsSchema) } },
    async (request) => {
      const user = userOf(request);
      const year = yearOf(user, ctx.now(), request.query.year, request.query.period);
      // A null year is handed on as it is and makes the sums span all years.
      return ok(expenseStats(await expenseSums(ctx.db, user.id, year)));
    },
  );

  r.post(
    Endpoints.expenseAdd,
    { schema: { body: AddBody, ...answersWith<ExpenseRecord>()(ExpenseSchema) } },
    async (request) => {
      const user = userOf(request);
      // The arguments are evaluated before the call, so a refusal thrown by fieldsOf means nothing
      // is written.
      const row = await insertExpense(
        ctx.db,
        user.id,
        fieldsOf(user, Endpoints.expenseAdd, request.body),
        ctx.now(),
      );
      return ok(recordOf(row, user));
    },
  );

  r.post(
    Endpoints.expenseUpdate,
    { schema: { body: UpdateBody, ...answersWith<ExpenseRecord>()(ExpenseSchema) } },
    async (request) => {
      const user = userOf(request);
      // The id is taken out because it selects the row; fieldsOf sees only the values to store.
      const { id, ...body } = request.body;
      const row = await updateExpense(
        ctx.db,
        user.id,
        id,
        fieldsOf(user, Endpoints.expenseUpdate, body),
        ctx.now(),
      );
      // The lookup takes the user id as well as the expense id, and the answer does not say which
      // of the two failed to match.
      if (!row) throw notFound(user);
      return ok(recordOf(row, user));
    },
  );

  // The id travels in the query string although this is a POST, so it is the querystring that gets
  // validated and there is no body schema.
  r.post(
    routePath(Endpoints.expenseDelete),
    { schema: { querystring: DeleteQuery, ...answersNothing } },
    async (request) => {
      const user = userOf(request);
      if (!(await deleteExpense(ctx.db, user.id, request.query.expenseId))) throw notFound(user);
      return ok(null);
    },
  );
}
