/** Queries of the account itself: the profile row, its settings, and deleting it. */
import type { Updateable } from 'kysely';
import { isPostgres, type Db } from './schema';
import type { UserRow, UsersTable } from './tables/account';

export async function findUser(db: Db, userId: number): Promise<UserRow> {
  return db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
}

/**
 * Holds the user's row until the transaction ends, so that read-modify-writes of one user run one after
 * another on PostgreSQL as they do on SQLite's single connection; false when the account is gone.
 */
export async function lockUser(db: Db, userId: number): Promise<boolean> {
  const query = db.selectFrom('users').select('id').where('id', '=', userId);
  const locking = isPostgres(db) ? query.forUpdate() : query;
  return (await locking.executeTakeFirst()) !== undefined;
}

export async function updateUser(db: Db, userId: number, change: Updateable<UsersTable>): Promise<void> {
  await db.updateTable('users').set(change).where('id', '=', userId).execute();
}

/** Every user-owned table cascades from users, sessions included. */
export async function deleteUser(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('users').where('id', '=', userId).execute();
}

/** Whether the account has an address the user proved is theirs. */
export async function hasVerifiedEmail(db: Db, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select(['email', 'email_verified'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return row.email !== null && row.email_verified === 1;
}
