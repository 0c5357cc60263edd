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

/** The photo behind a served name (its picture or its thumbnail): the owner's folder and the type. */
export async function findStoredFile(
  db: Db,
  name: string,
): Promise<{ contentType: string; uploadKey: string } | undefined> {
  const row = await db
    .selectFrom('snapshots')
    .innerJoin('users', 'users.id', 'snapshots.user_id')
    .select(['snapshots.file_name', 'snapshots.content_type', 'users.upload_key'])
    .where((eb) => eb.or([eb('snapshots.file_name', '=', name), eb('snapshots.thumbnail_name', '=', name)]))
    .executeTakeFirst();
  if (!row) return undefined;
  // Thumbnails are always WebP; a picture that could not be read is its own thumbnail.
  return { contentType: row.file_name === name ? row.content_type : 'image/webp', uploadKey: row.upload_key };
}

/** Of these upload folder keys, the ones that belong to an account. */
export async function uploadKeysInUse(db: Db, keys: readonly string[]): Promise<Set<string>> {
  if (keys.length === 0) return new Set();
  const rows = await db.selectFrom('users').select('upload_key').where('upload_key', 'in', keys).execute();
  return new Set(rows.map((r) => r.upload_key));
}

/** Of these stored names, the ones a photo row names, each with its owner's folder key. */
export async function namesInUse(db: Db, names: readonly string[]): Promise<Map<string, string>> {
  if (names.length === 0) return new Map();
  const rows = await db
    .selectFrom('snapshots')
    .innerJoin('users', 'users.id', 'snapshots.user_id')
    .select(['snapshots.file_name', 'snapshots.thumbnail_name', 'users.upload_key'])
    .where((eb) =>
      eb.or([eb('snapshots.file_name', 'in', names), eb('snapshots.thumbnail_name', 'in', names)]),
    )
    .execute();
  const owners = new Map<string, string>();
  for (const row of rows) {
    owners.set(row.file_name, row.upload_key);
    if (row.thumbnail_name !== null) owners.set(row.thumbnail_name, row.upload_key);
  }
  return owners;
}

export interface OldSnapshot {
  id: number;
  file_name: string;
  content_type: string;
  upload_key: string;
}

/** Photos stored before thumbnails, after the given id, oldest first. */
export async function snapshotsWithoutThumbnail(
  db: Db,
  afterId: number,
  limit: number,
): Promise<OldSnapshot[]> {
  return db
    .selectFrom('snapshots')
    .innerJoin('users', 'users.id', 'snapshots.user_id')
    .select(['snapshots.id', 'snapshots.file_name', 'snapshots.content_type', 'users.upload_key'])
    .where('snapshots.thumbnail_name', 'is', null)
    .where('snapshots.id', '>', afterId)
    .orderBy('snapshots.id')
    .limit(limit)
    .execute();
}

/**
 * Points a photo made before thumbnails at its new files, only while it still names the old picture and no
 * thumbnail: of two instances refreshing it at once, one wins. Answers whether this call did it.
 */
export async function replaceOldSnapshotFiles(
  db: Db,
  id: number,
  oldFileName: string,
  files: { file_name: string; content_type: string; thumbnail_name: string },
): Promise<boolean> {
  const result = await db
    .updateTable('snapshots')
    .set(files)
    .where('id', '=', id)
    .where('file_name', '=', oldFileName)
    .where('thumbnail_name', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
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
