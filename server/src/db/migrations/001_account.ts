/*
 * Creates the account tables: users first, then the sessions, devices, email codes and
 * notification settings that belong to a user, and a list of spent login codes that references
 * nothing. Each statement is awaited before the next, because PostgreSQL accepts a foreign key
 * only to a table that already exists. USER_ID gives the owned tables their cascading link to
 * users. Rolling back drops the tables in reverse order.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { autoId, INSTANT } from './portable';

/** A column that ties a row to its owner, so deleting the user deletes the row. */
const USER_ID = (col: ColumnDefinitionBuilder) => col.notNull().references('users.id').onDelete('cascade');

// Migrations take an untyped Kysely: they describe the schema, they do not read through it.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Besides the id, only login_key and upload_key are unique, so two users may hold the same
  // email. Columns without notNull, such as timezone and email, may stay null.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('login_key', 'text', (col) => col.notNull().unique())
    .addColumn('user_name', 'text', (col) => col.notNull())
    .addColumn('avatar', 'text', (col) => col.notNull())
    .addColumn('created_at', INSTANT, (col) => col.notNull())
    .addColumn('timezone', 'text')
    .addColumn('language', 'text')
    .addColumn('email', 'text')
    .addColumn('email_verified', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('gender', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('user_mode', 'text')
    .addColumn('upload_key', 'text', (col) => col.notNull().unique())
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', USER_ID)
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', INSTANT, (col) => col.notNull())
    .addColumn('last_used_at', INSTANT, (col) => col.notNull())
    .execute();
  // Neither SQLite nor PostgreSQL indexes a foreign key by itself; without this index, deleting a
  // user would scan the whole table for sessions to cascade to.
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  await db.schema
    .createTable('devices')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', USER_ID)
    // One registration per session: a session is one app install, which has one push id at a time.
    .addColumn('session_id', 'integer', (col) =>
      col.notNull().unique().references('sessions.id').onDelete('cascade'),
    )
    .addColumn('platform', 'text', (col) => col.notNull())
    .addColumn('push_token', 'text', (col) => col.notNull())
    .addColumn('device_info', 'text', (col) => col.notNull())
    .addColumn('created_at', INSTANT, (col) => col.notNull())
    .execute();
  // session_id needs no such index, since its unique constraint already brings one.
  await db.schema.createIndex('devices_user').on('devices').column('user_id').execute();

  // No constraint limits a user or an address to one code, so several rows can stand side by side.
  await db.schema
    .createTable('email_codes')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', USER_ID)
    .addColumn('email', 'text', (col) => col.notNull())
    .addColumn('email_key', 'text', (col) => col.notNull())
    .addColumn('salt', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('created_at', INSTANT, (col) => col.notNull())
    .addColumn('expires_at', INSTANT, (col) => col.notNull())
    .addColumn('failed_attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('consumed_at', INSTANT)
    .execute();
  await db.schema
    .createIndex('email_codes_user')
    .on('email_codes')
    .columns(['user_id', 'created_at'])
    .execute();
  // The index above leads with user_id and cannot narrow a search by email_key alone, hence a
  // second one.
  await db.schema
    .createIndex('email_codes_address')
    .on('email_codes')
    .columns(['email_key', 'created_at'])
    .execute();

  // user_id is foreign key and primary key at once, so a user has at most one row. The settings
  // have no defaults: an insert must supply all six.
  await db.schema
    .createTable('notification_settings')
    .addColumn('user_id', 'integer', (col) => USER_ID(col).primaryKey())
    .addColumn('reminder_minutes', 'integer', (col) => col.notNull())
    .addColumn('aligner_wear_reminder', 'integer', (col) => col.notNull())
    .addColumn('aligner_change_reminder', 'integer', (col) => col.notNull())
    .addColumn('toothbrush_change_reminder', 'integer', (col) => col.notNull())
    .addColumn('teeth_cleaning_reminder', 'integer', (col) => col.notNull())
    .addColumn('email_notification', 'integer', (col) => col.notNull())
    .execute();

  // Hashes of login codes already spent, so a replayed code is refused. Holds no user data.
  await db.schema
    .createTable('used_login_codes')
    .addColumn('code_hash', 'text', (col) => col.primaryKey())
    .addColumn('used_at', INSTANT, (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children go before parents: PostgreSQL refuses to drop users while sessions still references
  // it, and sessions while devices does. Indexes disappear with their tables.
  for (const table of [
    'used_login_codes',
    'notification_settings',
    'email_codes',
    'devices',
    'sessions',
    'users',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
