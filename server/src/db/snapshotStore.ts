import type { Kysely } from 'kysely';
import type { Database } from './schema';
import type { NewSnapshot, SnapshotRow } from './tables/snapshot';

type Db = Kysely<Database>;

export interface SnapshotFilter {
  /** 1-based. */
  page: number;
  pageSize: number;
  /** Only photos captured in this calendar year. */
  year?: number;
}

const inYear = (year: number): [string, string] => [`${year}-01-01`, `${year}-12-31`];

/** One page of a user's photos, newest capture date first, and the count under the filter. */
export async function listSnapshots(
  db: Db,
  userId: number,
  filter: SnapshotFilter,
): Promise<{ rows: SnapshotRow[]; total: number }> {
  let query = db.selectFrom('snapshots').where('user_id', '=', userId);
  if (filter.year !== undefined) {
    const [first, last] = inYear(filter.year);
    query = query.where('snapshot_date', '>=', first).where('snapshot_date', '<=', last);
  }
  const [rows, count] = await Promise.all([
    query
      .selectAll()
      // Photos of one day stay in upload order, newest first, from page to page.
      .orderBy('snapshot_date', 'desc')
      .orderBy('id', 'desc')
      .limit(filter.pageSize)
      .offset((filter.page - 1) * filter.pageSize)
      .execute(),
    query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}

/** The years that hold a user's photos, latest first. */
export async function snapshotYears(db: Db, userId: number): Promise<number[]> {
  const dates = await db
    .selectFrom('snapshots')
    .select('snapshot_date')
    .distinct()
    .where('user_id', '=', userId)
    .execute();
  const years = new Set(dates.map((d) => Number(d.snapshot_date.slice(0, 4))));
  return [...years].sort((a, b) => b - a);
}

export async function insertSnapshot(db: Db, snapshot: NewSnapshot): Promise<SnapshotRow> {
  return db.insertInto('snapshots').values(snapshot).returningAll().executeTakeFirstOrThrow();
}

/** A user's photo by id; undefined for a missing id or someone else's. */
export async function findSnapshot(db: Db, userId: number, id: number): Promise<SnapshotRow | undefined> {
  return db
    .selectFrom('snapshots')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function deleteSnapshotRow(db: Db, userId: number, id: number): Promise<void> {
  await db.deleteFrom('snapshots').where('id', '=', id).where('user_id', '=', userId).execute();
}

/** The stored file behind a served address: its type and the owner's upload folder key. */
export async function findStoredFile(
  db: Db,
  fileName: string,
): Promise<{ contentType: string; uploadKey: string } | undefined> {
  return db
    .selectFrom('snapshots')
    .innerJoin('users', 'users.id', 'snapshots.user_id')
    .select(['snapshots.content_type as contentType', 'users.upload_key as uploadKey'])
    .where('snapshots.file_name', '=', fileName)
    .executeTakeFirst();
}

/** The folder key of a user's uploads. */
export async function uploadKeyOf(db: Db, userId: number): Promise<string> {
  const row = await db
    .selectFrom('users')
    .select('upload_key')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return row.upload_key;
}
