/** Queries of logging in: spent login codes, accounts found or created at login, and sessions. */
import type { Db } from './schema';
import type { NewUser } from './tables/account';

/** What a request's token leads to: its session and the account behind it. */
interface SessionOwner {
  sessionId: number;
  last_used_at: number;
  id: number;
  timezone: string | null;
  language: string | null;
  created_at: number;
}

/** Records a spent login code (by hash), forgetting those spent before `forgetBefore`; false when spent before. */
export async function spendLoginCode(
  db: Db,
  codeHash: string,
  now: number,
  forgetBefore: number,
): Promise<boolean> {
  await db.deleteFrom('used_login_codes').where('used_at', '<', forgetBefore).execute();
  const result = await db
    .insertInto('used_login_codes')
    .values({ code_hash: codeHash, used_at: now })
    .onConflict((oc) => oc.column('code_hash').doNothing())
    .executeTakeFirst();
  return result.numInsertedOrUpdatedRows !== BigInt(0);
}

/** The account of this login key, created from `account` when there is none; `created` tells which. */
export async function findOrCreateUser(
  db: Db,
  account: NewUser & { login_key: string },
): Promise<{ id: number; created: boolean }> {
  const created = await db
    .insertInto('users')
    .values(account)
    .onConflict((oc) => oc.column('login_key').doNothing())
    .returning('id')
    .executeTakeFirst();
  if (created) return { id: created.id, created: true };
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('login_key', '=', account.login_key)
    .executeTakeFirstOrThrow();
  return { id: user.id, created: false };
}

export async function insertSession(db: Db, userId: number, tokenHash: string, now: number): Promise<void> {
  await db
    .insertInto('sessions')
    .values({ user_id: userId, token_hash: tokenHash, created_at: now, last_used_at: now })
    .execute();
}

export async function sessionOwner(db: Db, tokenHash: string): Promise<SessionOwner | undefined> {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      'sessions.id as sessionId',
      'sessions.last_used_at',
      'users.id',
      'users.timezone',
      'users.language',
      'users.created_at',
    ])
    .where('sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

export async function touchSession(db: Db, sessionId: number, now: number): Promise<void> {
  await db.updateTable('sessions').set({ last_used_at: now }).where('id', '=', sessionId).execute();
}

export async function deleteSession(db: Db, sessionId: number): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}
