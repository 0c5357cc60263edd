import type { Kysely } from 'kysely';

// Photos stored before thumbnails existed have none (null) until the start-up pass makes one; see
// refreshStoredPhotos.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('snapshots').addColumn('thumbnail_name', 'text').execute();
  await db.schema
    .createIndex('snapshots_thumbnail_name')
    .on('snapshots')
    .column('thumbnail_name')
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('snapshots_thumbnail_name').execute();
  await db.schema.alterTable('snapshots').dropColumn('thumbnail_name').execute();
}
