import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  Endpoints,
  ResultCode,
  type ReminderSettings,
  type ReminderMinutesBody,
  type ReminderSubscriptionBody,
  type EmailNotificationBody,
} from '@brillora/protocol';
import type { AppContext } from '../context';
import { schemaOf } from '../http/validation';
import type { Database, Flag } from '../db/schema';
import type { NotificationSettingsTable } from '../db/tables/account';
import { authenticate, userOf } from '../http/auth';
import { ApiError, ok } from '../http/envelope';
import { coreText } from '../http/messages';

/** Until the user chooses, nothing is sent: every reminder is off and there is no removal reminder. */
const DEFAULTS: Omit<NotificationSettingsTable, 'user_id'> = {
  reminder_minutes: 0,
  aligner_wear_reminder: 0,
  aligner_change_reminder: 0,
  toothbrush_change_reminder: 0,
  teeth_cleaning_reminder: 0,
  email_notification: 0,
};

// A day: longer removals are not a reminder any more.
const MinutesBody = schemaOf<ReminderMinutesBody>()(
  Type.Object(
    { reminderMinutes: Type.Integer({ minimum: 0, maximum: 1440 }) },
    { additionalProperties: false },
  ),
);
const Switch = Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)]));
const SubscriptionBody = schemaOf<ReminderSubscriptionBody>()(
  Type.Object(
    {
      alignerWearReminder: Switch,
      alignerChangeReminder: Switch,
      toothbrushChangeReminder: Switch,
      teethCleaningReminder: Switch,
    },
    { additionalProperties: false, minProperties: 1 },
  ),
);
const EmailNotificationBody = schemaOf<EmailNotificationBody>()(
  Type.Object({ enabled: Type.Boolean() }, { additionalProperties: false }),
);

type SettingsChange = Partial<Omit<NotificationSettingsTable, 'user_id'>>;

/** A user's notification settings, the defaults when never saved. */
export async function notificationSettingsOf(
  db: Kysely<Database>,
  userId: number,
): Promise<Omit<NotificationSettingsTable, 'user_id'>> {
  const row = await db
    .selectFrom('notification_settings')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ?? DEFAULTS;
}

async function saveSettings(db: Kysely<Database>, userId: number, requested: SettingsChange): Promise<void> {
  // Keys left out of the request keep their value; an undefined must not overwrite a default.
  const change = Object.fromEntries(Object.entries(requested).filter(([, value]) => value !== undefined));
  await db
    .insertInto('notification_settings')
    .values({ ...DEFAULTS, ...change, user_id: userId })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(change))
    .execute();
}

const flag = (on: boolean): Flag => (on ? 1 : 0);

/** Reminder subscriptions, the removal-reminder minutes and e-mail copies. */
export async function notificationRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', authenticate(ctx));

  r.get(Endpoints.reminderGet, async (request) => {
    const s = await notificationSettingsOf(ctx.db, userOf(request).id);
    return ok<ReminderSettings>({
      reminderMinutes: s.reminder_minutes,
      alignerWearReminder: s.aligner_wear_reminder,
      alignerChangeReminder: s.aligner_change_reminder,
      toothbrushChangeReminder: s.toothbrush_change_reminder,
      teethCleaningReminder: s.teeth_cleaning_reminder,
    });
  });

  r.post(Endpoints.reminderSave, { schema: { body: MinutesBody } }, async (request) => {
    await saveSettings(ctx.db, userOf(request).id, { reminder_minutes: request.body.reminderMinutes });
    return ok(true);
  });

  r.post(Endpoints.reminderSubscription, { schema: { body: SubscriptionBody } }, async (request) => {
    const b = request.body;
    await saveSettings(ctx.db, userOf(request).id, {
      aligner_wear_reminder: b.alignerWearReminder,
      aligner_change_reminder: b.alignerChangeReminder,
      toothbrush_change_reminder: b.toothbrushChangeReminder,
      teeth_cleaning_reminder: b.teethCleaningReminder,
    });
    return ok(true);
  });

  r.get(Endpoints.emailNotificationGet, async (request) => {
    const s = await notificationSettingsOf(ctx.db, userOf(request).id);
    return ok(s.email_notification === 1);
  });

  r.post(Endpoints.emailNotificationSet, { schema: { body: EmailNotificationBody } }, async (request) => {
    const user = userOf(request);
    if (request.body.enabled) {
      const row = await ctx.db
        .selectFrom('users')
        .select(['email', 'email_verified'])
        .where('id', '=', user.id)
        .executeTakeFirstOrThrow();
      // Copies go only to an address the user proved is theirs.
      if (row.email === null || row.email_verified !== 1) {
        throw new ApiError(ResultCode.invalid, coreText(user.language, 'emailNotVerified'));
      }
    }
    await saveSettings(ctx.db, user.id, { email_notification: flag(request.body.enabled) });
    return ok(true);
  });
}
