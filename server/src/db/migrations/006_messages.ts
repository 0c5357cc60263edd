import type { Kysely } from 'kysely';
import { autoId, INSTANT } from './portable';

const owner = 'user_id';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Texts are kept as a key and its arguments, so a message reads in the user's language of today.
  await db.schema
    .createTable('messages')
    .addColumn('id', 'integer', autoId(db))
    .addColumn(owner, 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('text_key', 'text', (c) => c.notNull())
    .addColumn('params', 'text', (c) => c.notNull())
    .addColumn('created_at', INSTANT, (c) => c.notNull())
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('messages_user').on('messages').columns([owner, 'created_at']).execute();

  // One row per reminder occurrence, inserted once by whichever server instance gets there first; it
  // outlives the message, so deleting a message never brings the reminder back.
  await db.schema
    .createTable('reminder_claims')
    .addColumn(owner, 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('occurrence_key', 'text', (c) => c.notNull())
    .addColumn('claimed_at', INSTANT, (c) => c.notNull())
    .addPrimaryKeyConstraint('reminder_claims_pk', [owner, 'occurrence_key'])
    .execute();

  // Pushes and mail copies waiting to go out; claimed row by row with a conditional update.
  await db.schema
    .createTable('reminder_deliveries')
    .addColumn('id', 'integer', autoId(db))
    .addColumn(owner, 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('channel', 'text', (c) => c.notNull())
    .addColumn('recipients', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('next_attempt_at', INSTANT, (c) => c.notNull())
    .addColumn('created_at', INSTANT, (c) => c.notNull())
    .addColumn('updated_at', INSTANT, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('reminder_deliveries_due')
    .on('reminder_deliveries')
    .columns(['state', 'next_attempt_at'])
    .execute();
  await db.schema.createIndex('reminder_deliveries_user').on('reminder_deliveries').column(owner).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['reminder_deliveries', 'reminder_claims', 'messages']) {
    await db.schema.dropTable(table).execute();
  }
}
