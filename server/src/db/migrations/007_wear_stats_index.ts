import type { Kysely } from 'kysely';

// The statistics sum each day's minutes over a window of one user's days; with the minutes in the index
// that sum reads the index alone and never the table. The index leads with the same two columns, so the
// day's list and its count are served as before.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('wear_records_user_date_minutes')
    .on('wear_records')
    .columns(['user_id', 'record_date', 'duration_minutes'])
    .execute();
  await db.schema.dropIndex('wear_records_user_date').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('wear_records_user_date')
    .on('wear_records')
    .columns(['user_id', 'record_date'])
    .execute();
  await db.schema.dropIndex('wear_records_user_date_minutes').execute();
}
