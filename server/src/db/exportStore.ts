/** Everything one account holds, read at one instant for the data export. */
import type { Db } from './schema';
import { notificationSettingsOf } from './notificationStore';
import { listTeethCleanings, listToothbrushes } from './oralCareStore';
import { wearStateOf } from './wearStore';

/**
 * Expects a transaction as `db`: the reads are separate statements, and only a shared snapshot
 * makes them agree. A missing user row rejects the whole read, so no half-empty export comes back
 * for an unknown id.
 */
async function readAccount(db: Db, userId: number) {
  const [user, notificationSettings, plan, wearState, toothbrushes, teethCleanings] = await Promise.all([
    db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow(),
    notificationSettingsOf(db, userId),
    db.selectFrom('correction_plans').selectAll().where('user_id', '=', userId).executeTakeFirst(),
    wearStateOf(db, userId),
    listToothbrushes(db, userId),
    listTeethCleanings(db, userId),
  ]);
  // Stages and aligner changes are found by owner, not through the plan read above, so they need
  // no plan id. Messages carry no limit here: of 250, `listMessages` returns the newest 200 and
  // this query all 250. Ordering by `id` last keeps rows with equal dates or times in a stable
  // order.
  const [stages, alignerChanges, removalRecords, rubberBandMarks, expenses, messages, snapshots] =
    await Promise.all([
      db
        .selectFrom('correction_stages')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('start_aligner')
        .execute(),
      db
        .selectFrom('correction_aligner_changes')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('changed_at')
        .orderBy('id')
        .execute(),
      db
        .selectFrom('wear_records')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('record_date')
        .orderBy('start_time')
        .orderBy('id')
        .execute(),
      db
        .selectFrom('rubber_band_marks')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('summary_date')
        .execute(),
      db
        .selectFrom('expenses')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('expense_date')
        .orderBy('created_at')
        .orderBy('id')
        .execute(),
      db
        .selectFrom('messages')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute(),
      db
        .selectFrom('snapshots')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('snapshot_date')
        .orderBy('id')
        .execute(),
    ]);
  // Null rather than undefined, because JSON drops undefined properties and the plan's key would
  // vanish for a user without one.
  return {
    user,
    notificationSettings,
    plan: plan ?? null,
    stages,
    alignerChanges,
    wearState,
    removalRecords,
    rubberBandMarks,
    toothbrushes,
    teethCleanings,
    expenses,
    messages,
    snapshots,
  };
}

/**
 * Derived from the returned object, so an area added there reaches this type by itself.
 */
export type AccountData = Awaited<ReturnType<typeof readAccount>>;

/** Every row of one user, all read inside one transaction so that the areas agree with each other. */
export function accountData(db: Db, userId: number): Promise<AccountData> {
  // PostgreSQL's default level gives each statement a fresh snapshot: a plan removed between two
  // reads could then appear without its stages. Kysely throws if `db` is already a transaction, so
  // call this outside one.
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .execute((trx) => readAccount(trx, userId));
}
