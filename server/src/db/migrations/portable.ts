import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// The same migrations build the schema on SQLite and on PostgreSQL; what differs is said here once.

export const isPostgres = (db: Kysely<unknown>): boolean =>
  db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * An auto-numbered primary key: SQLite's rowid alias (`integer primary key autoincrement`, never reusing
 * a deleted id) or a PostgreSQL identity column.
 */
export const autoId =
  (db: Kysely<unknown>) =>
  (col: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
    isPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();

/**
 * Instants are milliseconds since the epoch, beyond 32 bits: `bigint` (SQLite stores it as its integer
 * anyway, so files made before this name keep working).
 */
export const INSTANT = 'bigint';
