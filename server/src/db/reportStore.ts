/** The reads of the treatment report beyond the plan and the daily removal minutes. */
import type { Db } from './schema';
import type { SnapshotRow } from './tables/snapshot';

/** How many removals were recorded on the days from..to, and their minutes. */
export async function removalTotals(db: Db, userId: number, from: string, to: string) {
  const row = await db
    .selectFrom('wear_records')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('count'),
      eb.fn.sum<number | string | null>('duration_minutes').as('minutes'),
    ])
    .where('user_id', '=', userId)
    .where('record_date', '>=', from)
    .where('record_date', '<=', to)
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), minutes: Number(row.minutes ?? 0) };
}

export async function rubberBandDayCount(db: Db, userId: number, from: string, to: string): Promise<number> {
  const row = await db
    .selectFrom('rubber_band_marks')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .where('summary_date', '>=', from)
    .where('summary_date', '<=', to)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The photos taken on the days from..to, oldest first. */
export async function photosOfPeriod(
  db: Db,
  userId: number,
  from: string,
  to: string,
): Promise<SnapshotRow[]> {
  return db
    .selectFrom('snapshots')
    .selectAll()
    .where('user_id', '=', userId)
    .where('snapshot_date', '>=', from)
    .where('snapshot_date', '<=', to)
    .orderBy('snapshot_date')
    .orderBy('id')
    .execute();
}
