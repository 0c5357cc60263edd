/*
 * Creates the snapshots table, one row per stored file of a user, with an index for reading one
 * user's rows by date.
 */
import type { Kysely } from 'kysely';
import { autoId, INSTANT } from './portable';

export async function up(db: Kysely<unknown>): Promise<void> {
  // file_name is unique across all users, not per user. The cascade from users removes rows only;
  // the database does nothing to a file.
  await db.schema
    .createTable('snapshots')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('file_name', 'text', (c) => c.notNull().unique())
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('snapshot_date', 'text', (c) => c.notNull())
    .addColumn('aligner_number', 'integer')
    .addColumn('description', 'text')
    .addColumn('created_at', INSTANT, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('snapshots_user_date')
    .on('snapshots')
    .columns(['user_id', 'snapshot_date'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('snapshots').execute();
}
