/*
 * Reads and writes a user's toothbrush and teeth-cleaning records, two parallel sets of queries
 * that differ in table and date column. Each query is restricted by `user_id`, so an id alone
 * never reaches another user's row. The lists and the latest-record lookups share one ordered
 * query per table, which keeps "latest" equal to the first entry of the list. Callers pass in
 * `now`; no clock is read here.
 */
import type { Db } from './schema';
import type {
  NewTeethCleaningRow,
  NewToothbrushRow,
  TeethCleaningRow,
  ToothbrushRow,
} from './tables/oralCare';

/** The fields a save writes; owner and times are the store's. */
export type ToothbrushFields = Pick<
  NewToothbrushRow,
  'change_date' | 'brush_name' | 'reminder_months' | 'remark'
>;
export type TeethCleaningFields = Pick<
  NewTeethCleaningRow,
  'cleaning_date' | 'clinic_name' | 'reminder_value' | 'reminder_unit' | 'remark'
>;

/**
 * `deleteRecord` takes its table from this union, and its conditions need both `id` and `user_id`
 * columns there.
 */
type RecordTable = 'toothbrush_records' | 'teeth_cleaning_records';

/** Newest first: by date, then the later created, then the later id (same instant). */
function toothbrushesNewestFirst(db: Db, userId: number) {
  return db
    .selectFrom('toothbrush_records')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('change_date', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc');
}

/**
 * Returns the query unexecuted, so that callers can run it whole or add a limit. Date keys like
 * "2025-03-07" sort as text in calendar order. A cleaning dated 2025-03-01 but entered last still
 * comes after one dated 2025-03-07; `created_at` decides only between equal dates.
 */
function teethCleaningsNewestFirst(db: Db, userId: number) {
  return db
    .selectFrom('teeth_cleaning_records')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('cleaning_date', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc');
}

export function listToothbrushes(db: Db, userId: number): Promise<ToothbrushRow[]> {
  return toothbrushesNewestFirst(db, userId).execute();
}

export function listTeethCleanings(db: Db, userId: number): Promise<TeethCleaningRow[]> {
  return teethCleaningsNewestFirst(db, userId).execute();
}

/** The current toothbrush: the one with the latest date, of those the last created. */
export async function latestToothbrush(db: Db, userId: number): Promise<ToothbrushRow | null> {
  return (await toothbrushesNewestFirst(db, userId).limit(1).executeTakeFirst()) ?? null;
}

/**
 * Null when the user has no cleanings; the limit goes on after the ordering, so the one row
 * fetched is the list's first.
 */
export async function latestTeethCleaning(db: Db, userId: number): Promise<TeethCleaningRow | null> {
  return (await teethCleaningsNewestFirst(db, userId).limit(1).executeTakeFirst()) ?? null;
}

export function insertToothbrush(
  db: Db,
  userId: number,
  fields: ToothbrushFields,
  now: number,
): Promise<ToothbrushRow> {
  // Owner and times come after the spread, so they win over keys of the same name in `fields`.
  // Both times start out equal.
  return db
    .insertInto('toothbrush_records')
    .values({ ...fields, user_id: userId, created_at: now, updated_at: now })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export function insertTeethCleaning(
  db: Db,
  userId: number,
  fields: TeethCleaningFields,
  now: number,
): Promise<TeethCleaningRow> {
  return db
    .insertInto('teeth_cleaning_records')
    .values({ ...fields, user_id: userId, created_at: now, updated_at: now })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Null when the user has no record of that id (none at all, or someone else's). */
export async function updateToothbrush(
  db: Db,
  userId: number,
  id: number,
  fields: ToothbrushFields,
  now: number,
): Promise<ToothbrushRow | null> {
  return (
    (await db
      .updateTable('toothbrush_records')
      .set({ ...fields, updated_at: now })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .returningAll()
      .executeTakeFirst()) ?? null
  );
}

export async function updateTeethCleaning(
  db: Db,
  userId: number,
  id: number,
  fields: TeethCleaningFields,
  now: number,
): Promise<TeethCleaningRow | null> {
  // `created_at` is left alone, so an edit does not change the record's place among those of the
  // same date.
  return (
    (await db
      .updateTable('teeth_cleaning_records')
      .set({ ...fields, updated_at: now })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .returningAll()
      .executeTakeFirst()) ?? null
  );
}

/** Whether the user had a record of that id in the table. */
export async function deleteRecord(db: Db, table: RecordTable, userId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom(table)
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // Kysely reports the count as a bigint; 0 means that no row matched both id and owner.
  return result.numDeletedRows > BigInt(0);
}

/** The dates of all the user's replacements, for the statistics. */
export async function toothbrushDates(db: Db, userId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('toothbrush_records')
    .select('change_date')
    .where('user_id', '=', userId)
    .execute();
  return rows.map((r) => r.change_date);
}

/**
 * In no particular order, and two cleanings on one day give that date twice.
 */
export async function teethCleaningDates(db: Db, userId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('teeth_cleaning_records')
    .select('cleaning_date')
    .where('user_id', '=', userId)
    .execute();
  return rows.map((r) => r.cleaning_date);
}
