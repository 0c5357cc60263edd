import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { ThreadSqliteDialect } from './threadSqliteDialect';
import { Migrator, type Migration, type MigrationProvider } from 'kysely/migration';
import { migrations } from './migrations/index';
import type { Database } from './schema';
import { StartupError } from '../startupError';

/** The file name of the database inside DATA_DIR. */
export const DATABASE_FILE = 'brillora.sqlite';

const errorCode = (error: unknown): string =>
  error instanceof Error && typeof Reflect.get(error, 'code') === 'string'
    ? String(Reflect.get(error, 'code'))
    : '';

/** The code of the error or of the first error it wraps that has one (a failed migration wraps SQLite's). */
const storageCode = (error: unknown): string =>
  errorCode(error) || (error instanceof Error && error.cause !== undefined ? storageCode(error.cause) : '');

// Below this the disk is as good as full: SQLite's shared-memory index and log need room to start.
const LEAST_FREE_BYTES = 1024 * 1024;

function isNearlyFull(folder: string): boolean {
  try {
    const stats = fs.statfsSync(folder);
    return stats.bavail * stats.bsize < LEAST_FREE_BYTES;
  } catch {
    return false;
  }
}

/** Full and read-only disks get a sentence saying so instead of a stack trace about shared memory. */
export function explainStorageError(error: unknown, location: string): Error {
  if (error instanceof StartupError) return error;
  const code = storageCode(error);
  const folder =
    fs.existsSync(location) && fs.statSync(location).isDirectory() ? location : path.dirname(location);
  if (
    code === 'ENOSPC' ||
    code.startsWith('SQLITE_FULL') ||
    (code.startsWith('SQLITE_IOERR') && isNearlyFull(folder))
  ) {
    return new StartupError(`The disk holding ${location} is full. Free some space, then start again.`);
  }
  if (
    code === 'EROFS' ||
    code === 'EACCES' ||
    code === 'EPERM' ||
    code.startsWith('SQLITE_READONLY') ||
    code.startsWith('SQLITE_CANTOPEN')
  ) {
    return new StartupError(
      `${location} cannot be written (a read-only disk or missing permission). ` +
        'Give the server write access to DATA_DIR, then start again.',
    );
  }
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Refuses a damaged file before anything writes to it: a server that goes on storing records into a
 * corrupt database loses them later, when nobody can tell which ones.
 */
function checkIntegrity(file: string): void {
  if (!fs.existsSync(file)) return;
  let result: string;
  const reader = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    const rows = reader.pragma('quick_check', { simple: false });
    result = Array.isArray(rows)
      ? rows.map((row: unknown) => String(Object.values(row ?? {})[0] ?? '')).join('; ')
      : String(rows);
  } catch (error) {
    if (errorCode(error) !== 'SQLITE_CORRUPT' && errorCode(error) !== 'SQLITE_NOTADB') throw error;
    result = error instanceof Error ? error.message : String(error);
  } finally {
    reader.close();
  }
  if (result !== 'ok') {
    throw new StartupError(
      `The database ${file} is damaged (${result.slice(0, 200)}); the server did not touch it. ` +
        'Stop here and restore it from the latest backup (copy the backup over this file and remove ' +
        `${DATABASE_FILE}-wal and ${DATABASE_FILE}-shm beside it), then start again.`,
    );
  }
}

/**
 * Opens the SQLite database under `dataDir` (created when missing), or a private in-memory
 * database for ':memory:'. WAL keeps readers off the writer's back; FULL sync (set in the database
 * thread) because a lost wear record cannot be typed in again from memory.
 */
export function openDatabase(dataDir: string, databaseUrl: string | null = null): Kysely<Database> {
  if (databaseUrl !== null) return openPostgres(databaseUrl);
  let file = ':memory:';
  try {
    if (dataDir !== ':memory:') {
      fs.mkdirSync(dataDir, { recursive: true });
      file = path.join(dataDir, DATABASE_FILE);
      checkIntegrity(file);
      // Opened here once so that a file that cannot be opened or written stops the start with its reason;
      // the database thread then keeps the connection the server works with.
      const sqlite = new SQLite(file);
      sqlite.pragma('journal_mode = WAL');
      sqlite.close();
    }
    return new Kysely<Database>({ dialect: new ThreadSqliteDialect(file) });
  } catch (error) {
    throw explainStorageError(error, file === ':memory:' ? dataDir : file);
  }
}

class StaticMigrationProvider implements MigrationProvider {
  constructor(private readonly list: Record<string, Migration>) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    return this.list;
  }
}

/** Brings the schema to the newest migration; throws (and the server does not start) when one fails. */
export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({ db, provider: new StaticMigrationProvider(migrations) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error !== undefined || failed) {
    const cause = error instanceof Error ? error : new Error(String(error ?? 'unknown'));
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${cause.message}`, { cause });
  }
}

// PostgreSQL answers 64-bit integers (instants, counts, sums) as text to keep every digit; ours are all
// far below 2^53, so they are numbers, as SQLite gives them.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

/** The same schema on PostgreSQL, for several server instances sharing one database. */
function openPostgres(databaseUrl: string): Kysely<Database> {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 10 });
  // An idle client losing its connection must not bring the process down; the next query reconnects.
  pool.on('error', () => undefined);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}
