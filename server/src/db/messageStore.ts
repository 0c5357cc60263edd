/** Queries of the message centre and the reminder engine, as plain functions over Kysely or a transaction. */
import { MessageType, PlanStatus, type CorrectionStage, type MessageTypeValue } from '@brillora/protocol';
import { sql } from 'kysely';
import type { RawBuilder } from 'kysely';
import { OccurrencePrefix } from '../domain/reminders';
import type { Db } from './schema';
import type { DeliveryChannel, MessageRow, ReminderDeliveryRow } from './tables/messages';

/**
 * Ids and keys bound per statement at most: SQLite refuses statements with more than 32 766 parameters, and
 * a scan over every user must never come near that.
 */
const PARAMETERS_PER_STATEMENT = 500;

function* inChunks<T>(items: readonly T[]): Generator<T[]> {
  for (let i = 0; i < items.length; i += PARAMETERS_PER_STATEMENT) {
    yield items.slice(i, i + PARAMETERS_PER_STATEMENT);
  }
}

/** The message centre shows the newest this many. */
export const MESSAGE_LIST_LIMIT = 200;

export async function listMessages(db: Db, userId: number): Promise<MessageRow[]> {
  return db
    .selectFrom('messages')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(MESSAGE_LIST_LIMIT)
    .execute();
}

/** False when the user has no message with this id. */
export async function deleteMessage(db: Db, userId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('messages')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numDeletedRows > BigInt(0);
}

export async function markAllMessagesRead(db: Db, userId: number): Promise<void> {
  await db
    .updateTable('messages')
    .set({ is_read: 1 })
    .where('user_id', '=', userId)
    .where('is_read', '=', 0)
    .execute();
}

export interface NewMessageText {
  userId: number;
  type: MessageTypeValue;
  textKey: string;
  params: readonly (string | number)[];
  createdAt: number;
}

export async function insertMessage(db: Db, message: NewMessageText): Promise<void> {
  await db
    .insertInto('messages')
    .values({
      user_id: message.userId,
      type: message.type,
      text_key: message.textKey,
      params: JSON.stringify(message.params),
      created_at: message.createdAt,
    })
    .execute();
}

export async function insertWelcomeMessage(db: Db, userId: number, now: number): Promise<void> {
  await insertMessage(db, {
    userId,
    type: MessageType.system,
    textKey: 'welcome',
    params: [],
    createdAt: now,
  });
}

// A typed parameter: PostgreSQL cannot tell the type of a bare parameter beside ||.
const prefix = (kind: keyof typeof OccurrencePrefix) => sql<string>`cast(${OccurrencePrefix[kind]} as text)`;

/**
 * Whether no occurrence under `keyPrefix` of the row was claimed since the row last changed: once its due
 * day has gone out the row leaves the scan until it is edited (a new aligner, date or cycle makes a new day).
 */
const unclaimedSinceChange = (userId: string, keyPrefix: RawBuilder<string>, changedAt: string) =>
  sql<boolean>`not exists (select 1 from reminder_claims c where c.user_id = ${sql.ref(userId)}
    and c.occurrence_key like ${keyPrefix} and c.claimed_at > ${sql.ref(changedAt)})`;

/** Removals going on for users with a removal reminder whose reminder has not gone out yet. */
export async function ongoingRemovals(db: Db) {
  return db
    .selectFrom('wear_states as w')
    .innerJoin('notification_settings as n', 'n.user_id', 'w.user_id')
    .select([
      'w.user_id as userId',
      'w.remove_start_time as removeStartTime',
      'n.reminder_minutes as minutes',
    ])
    .where('w.is_wearing', '=', 0)
    .where('w.remove_start_time', 'is not', null)
    .where('n.reminder_minutes', '>', 0)
    .where(
      sql<boolean>`not exists (select 1 from reminder_claims c where c.user_id = w.user_id
        and c.occurrence_key = ${prefix('removal')} || w.remove_start_time)`,
    )
    .execute();
}

/**
 * Running plans of users with aligner-change reminders on, with the zone their day is counted in; a plan whose
 * current aligner was reminded of since its last change is left out.
 */
export async function subscribedPlans(db: Db) {
  return db
    .selectFrom('correction_plans as p')
    .innerJoin('notification_settings as n', 'n.user_id', 'p.user_id')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .select([
      'p.id as planId',
      'p.user_id as userId',
      'p.status',
      'p.current_aligner as currentAligner',
      'p.total_aligners as totalAligners',
      'p.days_per_aligner as daysPerAligner',
      'p.start_date as startDate',
      'p.current_aligner_start_date as currentAlignerStartDate',
      'u.timezone',
    ])
    .where('n.aligner_change_reminder', '=', 1)
    .where('p.status', '=', PlanStatus.active)
    .where(
      unclaimedSinceChange(
        'p.user_id',
        sql<string>`${prefix('aligner')} || p.id || ':' || p.current_aligner || ':%'`,
        'p.updated_at',
      ),
    )
    .execute();
}

/** The row is its user's current record: no later date, and none created later on the same date. */
const isCurrentRecord = (table: 'toothbrush_records' | 'teeth_cleaning_records', dateColumn: string) =>
  sql<boolean>`not exists (select 1 from ${sql.table(table)} l where l.user_id = r.user_id and (
    ${sql.ref(`l.${dateColumn}`)} > ${sql.ref(`r.${dateColumn}`)} or (${sql.ref(`l.${dateColumn}`)} = ${sql.ref(`r.${dateColumn}`)}
      and (l.created_at > r.created_at or (l.created_at = r.created_at and l.id > r.id)))))`;

/**
 * The current toothbrush (latest date, then the last created, as the oral-care pages show it) of each user
 * with toothbrush reminders on, with the zone its due day is counted in; left out once reminded of.
 */
export async function subscribedToothbrushes(db: Db) {
  return db
    .selectFrom('toothbrush_records as r')
    .innerJoin('notification_settings as n', 'n.user_id', 'r.user_id')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select([
      'r.id as recordId',
      'r.user_id as userId',
      'r.change_date as changeDate',
      'r.reminder_months as reminderMonths',
      'u.timezone',
    ])
    .where('n.toothbrush_change_reminder', '=', 1)
    .where(isCurrentRecord('toothbrush_records', 'change_date'))
    .where(
      unclaimedSinceChange('r.user_id', sql<string>`${prefix('toothbrush')} || r.id || ':%'`, 'r.updated_at'),
    )
    .execute();
}

/** The latest cleaning of each user with cleaning reminders on, chosen and left out as for toothbrushes. */
export async function subscribedCleanings(db: Db) {
  return db
    .selectFrom('teeth_cleaning_records as r')
    .innerJoin('notification_settings as n', 'n.user_id', 'r.user_id')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select([
      'r.id as recordId',
      'r.user_id as userId',
      'r.cleaning_date as cleaningDate',
      'r.reminder_value as reminderValue',
      'r.reminder_unit as reminderUnit',
      'u.timezone',
    ])
    .where('n.teeth_cleaning_reminder', '=', 1)
    .where(isCurrentRecord('teeth_cleaning_records', 'cleaning_date'))
    .where(
      unclaimedSinceChange('r.user_id', sql<string>`${prefix('cleaning')} || r.id || ':%'`, 'r.updated_at'),
    )
    .execute();
}

export async function stagesOfPlans(
  db: Db,
  planIds: readonly number[],
): Promise<Map<number, CorrectionStage[]>> {
  const byPlan = new Map<number, CorrectionStage[]>();
  const rows = [];
  for (const chunk of inChunks(planIds)) {
    const found = await db
      .selectFrom('correction_stages')
      .select(['plan_id', 'start_aligner', 'end_aligner', 'days_per_aligner'])
      .where('plan_id', 'in', chunk)
      .orderBy('start_aligner')
      .execute();
    rows.push(...found);
  }
  for (const r of rows) {
    const list = byPlan.get(r.plan_id) ?? [];
    list.push({
      startAligner: r.start_aligner,
      endAligner: r.end_aligner,
      daysPerAligner: r.days_per_aligner,
    });
    byPlan.set(r.plan_id, list);
  }
  return byPlan;
}

/** "<user id> <occurrence key>" of every pair already claimed among `pairs`. */
export async function claimedOccurrences(
  db: Db,
  pairs: readonly { userId: number; occurrenceKey: string }[],
): Promise<Set<string>> {
  const claimed = new Set<string>();
  for (const chunk of inChunks(pairs)) {
    const rows = await db
      .selectFrom('reminder_claims')
      .select(['user_id', 'occurrence_key'])
      .where('user_id', 'in', [...new Set(chunk.map((p) => p.userId))])
      .where('occurrence_key', 'in', [...new Set(chunk.map((p) => p.occurrenceKey))])
      .execute();
    for (const r of rows) claimed.add(`${r.user_id} ${r.occurrence_key}`);
  }
  return claimed;
}

/**
 * Inserts the occurrence's claim; false when it was claimed before (by this or another server instance).
 * The primary key decides, so two instances racing for one occurrence end with one claim.
 */
export async function claimOccurrence(db: Db, userId: number, occurrenceKey: string, now: number) {
  const result = await db
    .insertInto('reminder_claims')
    .values({ user_id: userId, occurrence_key: occurrenceKey, claimed_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'occurrence_key']).doNothing())
    .executeTakeFirst();
  return (result.numInsertedOrUpdatedRows ?? BigInt(0)) > BigInt(0);
}

/** Where a user's reminders go: their language, the registered devices, and a verified address with copies on. */
export async function reminderAudience(db: Db, userId: number) {
  const user = await db
    .selectFrom('users as u')
    .leftJoin('notification_settings as n', 'n.user_id', 'u.id')
    .select(['u.language', 'u.email', 'u.email_verified', 'n.email_notification'])
    .where('u.id', '=', userId)
    .executeTakeFirst();
  const devices = await db.selectFrom('devices').select('push_token').where('user_id', '=', userId).execute();
  const mailTo =
    user?.email && user.email_verified === 1 && user.email_notification === 1 ? user.email : null;
  return {
    language: user?.language ?? null,
    pushTokens: [...new Set(devices.map((d) => d.push_token))],
    mailTo,
  };
}

export interface NewDelivery {
  userId: number;
  channel: DeliveryChannel;
  recipients: string;
  title: string;
  body: string;
}

export async function insertDeliveries(db: Db, deliveries: readonly NewDelivery[], now: number) {
  if (deliveries.length === 0) return;
  await db
    .insertInto('reminder_deliveries')
    .values(
      deliveries.map((d) => ({
        user_id: d.userId,
        channel: d.channel,
        recipients: d.recipients,
        title: d.title,
        body: d.body,
        state: 'pending' as const,
        next_attempt_at: now,
        created_at: now,
        updated_at: now,
      })),
    )
    .execute();
}

export async function dueDeliveries(db: Db, now: number, limit: number): Promise<ReminderDeliveryRow[]> {
  return db
    .selectFrom('reminder_deliveries')
    .selectAll()
    .where('state', '=', 'pending')
    .where('next_attempt_at', '<=', now)
    .orderBy('id')
    .limit(limit)
    .execute();
}

/**
 * Takes those of the pending deliveries that are still pending for this instance, in one conditional update;
 * the ones another instance took first are not among the answer.
 */
export async function claimDeliveries(db: Db, ids: readonly number[], now: number): Promise<Set<number>> {
  const taken = new Set<number>();
  for (const chunk of inChunks(ids)) {
    const rows = await db
      .updateTable('reminder_deliveries')
      .set({ state: 'sending', updated_at: now })
      .where('id', 'in', chunk)
      .where('state', '=', 'pending')
      .returning('id')
      .execute();
    for (const row of rows) taken.add(row.id);
  }
  return taken;
}

/** Deliveries that went out are not kept: the message itself stays in the message centre. */
export async function deliveriesSent(db: Db, ids: readonly number[]): Promise<void> {
  for (const chunk of inChunks(ids))
    await db.deleteFrom('reminder_deliveries').where('id', 'in', chunk).execute();
}

/** Hands taken deliveries back unsent, for another instance or the next run: an instance that stops. */
export async function releaseDeliveries(db: Db, ids: readonly number[], now: number): Promise<void> {
  for (const chunk of inChunks(ids)) {
    await db
      .updateTable('reminder_deliveries')
      .set({ state: 'pending', updated_at: now })
      .where('id', 'in', chunk)
      .where('state', '=', 'sending')
      .execute();
  }
}

/** Back to pending for another attempt at `nextAttemptAt`, or failed for good when that is null. */
export async function deliveryFailed(
  db: Db,
  id: number,
  attempts: number,
  nextAttemptAt: number | null,
  now: number,
): Promise<void> {
  await db
    .updateTable('reminder_deliveries')
    .set({
      state: nextAttemptAt === null ? 'failed' : 'pending',
      attempts,
      next_attempt_at: nextAttemptAt ?? now,
      updated_at: now,
    })
    .where('id', '=', id)
    .execute();
}
