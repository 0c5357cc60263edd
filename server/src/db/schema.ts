import { PostgresAdapter, type Kysely, type Transaction } from 'kysely';
import type { AccountTables } from './tables/account';
import type { CorrectionTables } from './tables/correction';
import type { OralCareTables } from './tables/oralCare';
import type { ExpenseTables } from './tables/expense';
import type { SnapshotTables } from './tables/snapshot';
import type { MessageTables } from './tables/messages';

export type { Flag } from './tables/flag';

/** Every table, one interface per area under tables/; a new area adds its interface here. */
export interface Database
  extends AccountTables, CorrectionTables, OralCareTables, ExpenseTables, SnapshotTables, MessageTables {}

/** What a store function runs on: the database, or a transaction the route opened around several calls. */
export type Db = Kysely<Database> | Transaction<Database>;

/** Whether the queries go to PostgreSQL, where concurrent transactions need locks that SQLite never needs. */
export const isPostgres = (db: Db): boolean => db.getExecutor().adapter instanceof PostgresAdapter;
