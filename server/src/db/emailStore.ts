/** Queries of e-mail verification: the mailed codes and the address they bind to the account. */
import { sql } from 'kysely';
import { isPostgres, type Db } from './schema';
import type { EmailCodeRow, NewEmailCode } from './tables/account';

/** The codes sent since `since` by this user or to this address, for the send limits. */
export async function recentSends(db: Db, userId: number, emailKey: string, since: number) {
  return db
    .selectFrom('email_codes')
    .select(['user_id', 'email_key', 'created_at'])
    .where((eb) => eb.or([eb('user_id', '=', userId), eb('email_key', '=', emailKey)]))
    .where('created_at', '>', since)
    .execute();
}

/**
 * Holds the address until the transaction ends: its hourly limit counts the codes of every account, so two
 * accounts asking at once must take turns. SQLite's single connection already runs them in turn.
 */
export async function lockAddress(db: Db, emailKey: string): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`select pg_advisory_xact_lock(hashtext(${emailKey}))`.execute(db);
}

/** Stores a code as only a salted hash of its digits. */
export async function insertEmailCode(db: Db, code: NewEmailCode): Promise<number> {
  const inserted = await db.insertInto('email_codes').values(code).returning('id').executeTakeFirstOrThrow();
  return inserted.id;
}

export async function deleteEmailCode(db: Db, codeId: number): Promise<void> {
  await db.deleteFrom('email_codes').where('id', '=', codeId).execute();
}

/** Retires the user's other open codes for this address once `keptId` has really gone out. */
export async function consumeOtherCodes(
  db: Db,
  userId: number,
  emailKey: string,
  keptId: number,
  now: number,
): Promise<void> {
  await db
    .updateTable('email_codes')
    .set({ consumed_at: now })
    .where('user_id', '=', userId)
    .where('email_key', '=', emailKey)
    .where('id', '!=', keptId)
    .where('consumed_at', 'is', null)
    .execute();
}

/** The newest code the user was sent for this address. */
export async function latestEmailCode(
  db: Db,
  userId: number,
  emailKey: string,
): Promise<EmailCodeRow | undefined> {
  return db
    .selectFrom('email_codes')
    .selectAll()
    .where('user_id', '=', userId)
    .where('email_key', '=', emailKey)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

export async function countFailedAttempt(db: Db, codeId: number): Promise<void> {
  await db
    .updateTable('email_codes')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
    .where('id', '=', codeId)
    .execute();
}

/** Spends the code and binds its address to the account as verified. */
export async function acceptEmailCode(db: Db, code: EmailCodeRow, now: number): Promise<void> {
  await db.updateTable('email_codes').set({ consumed_at: now }).where('id', '=', code.id).execute();
  await db
    .updateTable('users')
    .set({ email: code.email, email_verified: 1 })
    .where('id', '=', code.user_id)
    .execute();
}
