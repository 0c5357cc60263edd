/*
 * Creates the tables for a user's correction plan, its stages and aligner changes, and for wear
 * states, wear records and rubber band marks. The users table must already exist, since each table
 * here references it. The plan comes first because planChild gives the stages and changes a
 * foreign key to it; the other three tables depend on the user alone. Deleting a plan therefore
 * leaves wear data in place, while deleting the user removes both.
 */
import type { Kysely } from 'kysely';
import { autoId, INSTANT } from './portable';

const owner = 'user_id';

/** A table whose rows belong to one plan and go with it. */
function planChild(db: Kysely<unknown>, table: string) {
  // Returns an unfinished builder: nothing reaches the database until the caller has added its own
  // columns and called execute.
  return db.schema
    .createTable(table)
    .addColumn('id', 'integer', autoId(db))
    .addColumn(owner, 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('plan_id', 'integer', (c) =>
      c.notNull().references('correction_plans.id').onDelete('cascade'),
    );
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique user_id allows one plan per user, so a second insert for the same user is refused,
  // whatever the status of the first.
  await db.schema
    .createTable('correction_plans')
    .addColumn('id', 'integer', autoId(db))
    .addColumn(owner, 'integer', (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
    .addColumn('brand', 'text', (c) => c.notNull())
    .addColumn('total_aligners', 'integer', (c) => c.notNull())
    .addColumn('days_per_aligner', 'integer', (c) => c.notNull())
    .addColumn('target_hours_per_day', 'integer', (c) => c.notNull())
    .addColumn('current_aligner', 'integer', (c) => c.notNull())
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('current_aligner_start_date', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', INSTANT, (c) => c.notNull())
    .addColumn('updated_at', INSTANT, (c) => c.notNull())
    .execute();

  await planChild(db, 'correction_stages')
    .addColumn('start_aligner', 'integer', (c) => c.notNull())
    .addColumn('end_aligner', 'integer', (c) => c.notNull())
    .addColumn('days_per_aligner', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('correction_stages_plan').on('correction_stages').column('plan_id').execute();

  // Only the id is unique, so a plan can record the same aligner_number more than once.
  await planChild(db, 'correction_aligner_changes')
    .addColumn('aligner_number', 'integer', (c) => c.notNull())
    .addColumn('started_on', 'text', (c) => c.notNull())
    .addColumn('changed_at', INSTANT, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('correction_aligner_changes_plan')
    .on('correction_aligner_changes')
    .column('plan_id')
    .execute();

  // With user_id as the primary key there is one current state per user, to be updated in place;
  // remove_start_time may be null.
  await db.schema
    .createTable('wear_states')
    .addColumn(owner, 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('is_wearing', 'integer', (c) => c.notNull())
    .addColumn('remove_start_time', INSTANT)
    .addColumn('updated_at', INSTANT, (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('wear_records')
    .addColumn('id', 'integer', autoId(db))
    .addColumn(owner, 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('record_date', 'text', (c) => c.notNull())
    .addColumn('start_time', 'text', (c) => c.notNull())
    .addColumn('end_time', 'text', (c) => c.notNull())
    .addColumn('duration_minutes', 'integer', (c) => c.notNull())
    .addColumn('created_at', INSTANT, (c) => c.notNull())
    .execute();
  // Not unique: a user can have many records on one date. Migration 007 drops this index by name
  // and its rollback creates it again, so the name must match in both places.
  await db.schema
    .createIndex('wear_records_user_date')
    .on('wear_records')
    .columns([owner, 'record_date'])
    .execute();

  // The pair is the key: user 7 can mark a given date once, and user 8 can mark the same date too.
  // The key's index leads with user_id, so the cascade from users needs no extra index.
  await db.schema
    .createTable('rubber_band_marks')
    .addColumn(owner, 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('summary_date', 'text', (c) => c.notNull())
    .addColumn('created_at', INSTANT, (c) => c.notNull())
    .addPrimaryKeyConstraint('rubber_band_marks_pk', [owner, 'summary_date'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Both plan children must go before correction_plans, which they reference; the first three
  // tables could go in any order.
  for (const table of [
    'rubber_band_marks',
    'wear_records',
    'wear_states',
    'correction_aligner_changes',
    'correction_stages',
    'correction_plans',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
