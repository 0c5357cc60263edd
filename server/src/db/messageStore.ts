/** Queries of the message centre and the reminder engine, as plain functions over Kysely or a transaction. */
import { MessageType, PlanStatus, type CorrectionStage, type MessageTypeValue } from '@brillora/protocol';
import type { Db } from './schema';
import type { DeliveryChannel, MessageRow, ReminderDeliveryRow } from './tables/messages';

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

/** Removals going on for users with a removal reminder; the reminder rules decide which are due. */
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
    .execute();
}

/** Running plans of users with aligner-change reminders on, with the zone their day is counted in. */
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
    .execute();
}

/** The first row of each user, from rows ordered by user and then newest first. */
function latestPerUser<T extends { userId: number }>(rows: readonly T[]): T[] {
  const latest = new Map<number, T>();
  for (const row of rows) if (!latest.has(row.userId)) latest.set(row.userId, row);
  return [...latest.values()];
}

/**
 * The current toothbrush (latest date, then the last created, as the oral-care pages show it) of each user
 * with toothbrush reminders on, with the zone its due day is counted in.
 */
export async function subscribedToothbrushes(db: Db) {
  const rows = await db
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
    .orderBy('r.user_id')
    .orderBy('r.change_date', 'desc')
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .execute();
  return latestPerUser(rows);
}

/** The latest cleaning of each user with cleaning reminders on, chosen as for toothbrushes. */
export async function subscribedCleanings(db: Db) {
  const rows = await db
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
    .orderBy('r.user_id')
    .orderBy('r.cleaning_date', 'desc')
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .execute();
  return latestPerUser(rows);
}

export async function stagesOfPlans(
  db: Db,
  planIds: readonly number[],
): Promise<Map<number, CorrectionStage[]>> {
  const byPlan = new Map<number, CorrectionStage[]>();
  if (planIds.length === 0) return byPlan;
  const rows = await db
    .selectFrom('correction_stages')
    .select(['plan_id', 'start_aligner', 'end_aligner', 'days_per_aligner'])
    .where('plan_id', 'in', planIds)
    .orderBy('start_aligner')
    .execute();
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
  if (pairs.length === 0) return claimed;
  const rows = await db
    .selectFrom('reminder_claims')
    .select(['user_id', 'occurrence_key'])
    .where('user_id', 'in', [...new Set(pairs.map((p) => p.userId))])
    .where('occurrence_key', 'in', [...new Set(pairs.map((p) => p.occurrenceKey))])
    .execute();
  for (const r of rows) claimed.add(`${r.user_id} ${r.occurrence_key}`);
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

/** Takes a pending delivery for this instance; false when another instance took it first. */
export async function claimDelivery(db: Db, id: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('reminder_deliveries')
    .set({ state: 'sending', updated_at: now })
    .where('id', '=', id)
    .where('state', '=', 'pending')
    .executeTakeFirst();
  return result.numUpdatedRows > BigInt(0);
}

/** A delivery that went out is not kept: the message itself stays in the message centre. */
export async function deliverySent(db: Db, id: number): Promise<void> {
  await db.deleteFrom('reminder_deliveries').where('id', '=', id).execute();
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
