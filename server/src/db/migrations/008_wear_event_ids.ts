import type { Kysely } from 'kysely';

// A device sends each take-out and put-back with an id of its own and sends it again when the answer was
// lost. The id with the record's date names a record once (a put-back across midnight makes a record on
// each day); the state keeps the id of the event that set it. Records made without an id stay unnamed, and
// unnamed rows never collide in a unique index.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('wear_records').addColumn('event_id', 'text').execute();
  await db.schema
    .createIndex('wear_records_user_event_date')
    .on('wear_records')
    .columns(['user_id', 'event_id', 'record_date'])
    .unique()
    .execute();
  await db.schema.alterTable('wear_states').addColumn('event_id', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('wear_states').dropColumn('event_id').execute();
  await db.schema.dropIndex('wear_records_user_event_date').execute();
  await db.schema.alterTable('wear_records').dropColumn('event_id').execute();
}
