/*
 * Creates two independent record tables, one for toothbrush changes and one for teeth cleanings,
 * each owned by a user and indexed by owner and date. recordTable starts both builders, and up
 * adds the columns that differ and runs them.
 */
import type { Kysely } from 'kysely';
import { autoId, INSTANT } from './portable';

const owner = 'user_id';

/** The columns both record tables share around their own: owner, times of creation and last change. */
function recordTable(db: Kysely<unknown>, table: string) {
  // Only id and user_id are added here. Each caller adds created_at and updated_at itself, after
  // its own columns, so a table built without them has neither.
  return db.schema
    .createTable(table)
    .addColumn('id', 'integer', autoId(db))
    .addColumn(owner, 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'));
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await recordTable(db, 'toothbrush_records')
    .addColumn('change_date', 'text', (c) => c.notNull())
    .addColumn('brush_name', 'text', (c) => c.notNull())
    .addColumn('reminder_months', 'integer', (c) => c.notNull())
    .addColumn('remark', 'text', (c) => c.notNull())
    .addColumn('created_at', INSTANT, (c) => c.notNull())
    .addColumn('updated_at', INSTANT, (c) => c.notNull())
    .execute();
  // Equality on user_id followed by a date range or date order is served by this one index; it
  // allows several records on the same date.
  await db.schema
    .createIndex('toothbrush_records_user_date')
    .on('toothbrush_records')
    .columns([owner, 'change_date'])
    .execute();

  await recordTable(db, 'teeth_cleaning_records')
    .addColumn('cleaning_date', 'text', (c) => c.notNull())
    .addColumn('clinic_name', 'text', (c) => c.notNull())
    .addColumn('reminder_value', 'integer', (c) => c.notNull())
    .addColumn('reminder_unit', 'text', (c) => c.notNull())
    .addColumn('remark', 'text', (c) => c.notNull())
    .addColumn('created_at', INSTANT, (c) => c.notNull())
    .addColumn('updated_at', INSTANT, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('teeth_cleaning_records_user_date')
    .on('teeth_cleaning_records')
    .columns([owner, 'cleaning_date'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Neither table references the other, so this order is simply the reverse of creation.
  await db.schema.dropTable('teeth_cleaning_records').execute();
  await db.schema.dropTable('toothbrush_records').execute();
}
