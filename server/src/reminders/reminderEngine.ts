/**
 * Turns due reminders into messages, pushes and mail copies. Everything it knows lives in the database, so
 * any number of server instances may run it at once and a restart picks up where the last run stopped:
 * an occurrence is claimed by inserting its key once, a delivery by a conditional update.
 */
import type { FastifyBaseLogger } from 'fastify';
import { DEFAULT_TIMEZONE } from '../domain/time';
import { cleaningDueDate, toothbrushDueDate } from '../domain/oralCare';
import {
  alignerChangeReminder,
  oralCareReminder,
  removalReminder,
  type DueReminder,
} from '../domain/reminders';
import { daysForAligner } from '../domain/stages';
import type { AppContext } from '../context';
import type { Db } from '../db/schema';
import {
  claimDeliveries,
  claimedOccurrences,
  claimOccurrence,
  deliveriesSent,
  deliveryFailed,
  dueDeliveries,
  insertDeliveries,
  insertMessage,
  ongoingRemovals,
  reminderAudience,
  releaseDeliveries,
  stagesOfPlans,
  subscribedCleanings,
  subscribedPlans,
  subscribedToothbrushes,
  type NewDelivery,
} from '../db/messageStore';
import type { ReminderDeliveryRow } from '../db/tables/messages';
import { renderMessage } from './reminderTexts';

type Log = Pick<FastifyBaseLogger, 'error' | 'warn'>;

interface UserReminder {
  userId: number;
  due: DueReminder;
}

/** Attempts of a push or mail before it is given up; waits grow 1, 2, 4, 8 minutes in between. */
export const DELIVERY_ATTEMPTS = 5;
const RETRY_BASE_MS = 60_000;
// Reminders produced per transaction, and deliveries taken per conditional update.
const BATCH = 100;

async function dueReminders(ctx: AppContext, now: number): Promise<UserReminder[]> {
  const found: UserReminder[] = [];
  for (const r of await ongoingRemovals(ctx.db)) {
    const due = removalReminder(
      { isWearing: false, removeStartTime: r.removeStartTime, reminderMinutes: r.minutes },
      now,
    );
    if (due) found.push({ userId: r.userId, due });
  }
  const plans = await subscribedPlans(ctx.db);
  const stages = await stagesOfPlans(
    ctx.db,
    plans.map((p) => p.planId),
  );
  for (const p of plans) {
    const due = alignerChangeReminder(
      {
        ...p,
        currentAlignerDays: daysForAligner(stages.get(p.planId) ?? [], p.daysPerAligner, p.currentAligner),
        timezone: p.timezone ?? DEFAULT_TIMEZONE,
      },
      now,
    );
    if (due) found.push({ userId: p.userId, due });
  }
  for (const b of await subscribedToothbrushes(ctx.db)) {
    const input = {
      recordId: b.recordId,
      dueDate: toothbrushDueDate(b.changeDate, b.reminderMonths),
      timezone: b.timezone ?? DEFAULT_TIMEZONE,
    };
    const due = oralCareReminder('toothbrush', input, now);
    if (due) found.push({ userId: b.userId, due });
  }
  for (const c of await subscribedCleanings(ctx.db)) {
    const unit = c.reminderUnit === 'year' ? 'year' : 'month';
    const input = {
      recordId: c.recordId,
      dueDate: cleaningDueDate(c.cleaningDate, c.reminderValue, unit),
      timezone: c.timezone ?? DEFAULT_TIMEZONE,
    };
    const due = oralCareReminder('cleaning', input, now);
    if (due) found.push({ userId: c.userId, due });
  }
  // Most of them went out at an earlier run: skip those without opening a transaction each.
  const claimed = await claimedOccurrences(
    ctx.db,
    found.map((f) => ({ userId: f.userId, occurrenceKey: f.due.occurrenceKey })),
  );
  return found.filter((f) => !claimed.has(`${f.userId} ${f.due.occurrenceKey}`));
}

/** Claim, message and deliveries: all of them happen once, or none (the caller holds a transaction). */
async function produce(db: Db, { userId, due }: UserReminder, now: number): Promise<void> {
  if (!(await claimOccurrence(db, userId, due.occurrenceKey, now))) return;
  await insertMessage(db, {
    userId,
    type: due.type,
    textKey: due.textKey,
    params: due.params,
    createdAt: now,
  });
  const audience = await reminderAudience(db, userId);
  const { title, content } = renderMessage(audience.language, due.textKey, due.params);
  const deliveries: NewDelivery[] = [];
  if (audience.pushTokens.length > 0) {
    const recipients = JSON.stringify(audience.pushTokens);
    deliveries.push({ userId, channel: 'push', recipients, title, body: content });
  }
  if (audience.mailTo !== null) {
    const recipients = JSON.stringify(audience.mailTo);
    deliveries.push({ userId, channel: 'mail', recipients, title, body: content });
  }
  await insertDeliveries(db, deliveries, now);
}

/**
 * Produces a batch in one transaction, so that a start after a long pause (every user due at once) commits a
 * few hundred times instead of once per user. A batch that fails is produced one by one: one user's broken
 * row must not hold back everyone else's reminders.
 */
async function produceBatch(ctx: AppContext, log: Log, batch: UserReminder[], now: number): Promise<void> {
  try {
    await ctx.db.transaction().execute(async (trx) => {
      for (const reminder of batch) await produce(trx, reminder, now);
    });
    return;
  } catch (err) {
    if (batch.length === 1) {
      log.error({ err, userId: batch[0]?.userId }, 'reminder could not be produced');
      return;
    }
  }
  for (const reminder of batch) await produceBatch(ctx, log, [reminder], now);
}

function readRecipients(row: ReminderDeliveryRow): string[] {
  const value: unknown = JSON.parse(row.recipients);
  const list = Array.isArray(value) ? value : [value];
  return list.filter((v): v is string => typeof v === 'string');
}

async function send(ctx: AppContext, row: ReminderDeliveryRow): Promise<void> {
  const recipients = readRecipients(row);
  if (row.channel === 'push') {
    await ctx.push.send({ pushTokens: recipients, title: row.title, content: row.body });
    return;
  }
  for (const to of recipients) await ctx.mailer.send({ to, subject: row.title, text: row.body });
}

/**
 * Sends what is pending, a batch at a time until nothing is due. A delivery whose sender failed is tried again
 * later; one that was taken by an instance that then died stays taken: sending it again could deliver it
 * twice. An instance that stops hands back what it took and has not sent.
 */
async function dispatch(ctx: AppContext, log: Log, now: number, stopping: () => boolean): Promise<void> {
  for (;;) {
    if (stopping()) return;
    const due = await dueDeliveries(ctx.db, now, BATCH);
    const taken = await claimDeliveries(
      ctx.db,
      due.map((row) => row.id),
      now,
    );
    const sent: number[] = [];
    const unsent: number[] = [];
    for (const row of due.filter((d) => taken.has(d.id))) {
      if (stopping()) {
        unsent.push(row.id);
        continue;
      }
      try {
        await send(ctx, row);
        sent.push(row.id);
      } catch (err) {
        const attempts = row.attempts + 1;
        const retryAt = attempts < DELIVERY_ATTEMPTS ? now + RETRY_BASE_MS * 2 ** (attempts - 1) : null;
        log.warn({ err, deliveryId: row.id, channel: row.channel, attempts }, 'reminder delivery failed');
        await deliveryFailed(ctx.db, row.id, attempts, retryAt, now);
      }
    }
    await deliveriesSent(ctx.db, sent);
    await releaseDeliveries(ctx.db, unsent, now);
    if (due.length < BATCH) return;
  }
}

/**
 * One run: every reminder due at the app's now becomes a message, then pending pushes and mail go out. Once
 * `stopping` answers true the run ends after what it is doing; what it leaves is still due for the next run.
 */
export async function runReminders(
  ctx: AppContext,
  log: Log,
  stopping: () => boolean = () => false,
): Promise<void> {
  const now = ctx.now();
  const due = await dueReminders(ctx, now);
  for (let i = 0; i < due.length; i += BATCH) {
    if (stopping()) return;
    await produceBatch(ctx, log, due.slice(i, i + BATCH), now);
  }
  await dispatch(ctx, log, now, stopping);
}
