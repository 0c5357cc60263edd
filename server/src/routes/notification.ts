/*
 * Reads and changes a user's reminder settings, which live in one settings record per user. Each
 * save route passes on only the columns it is about, so the minutes, the four subscriptions and
 * the e-mail switch can be changed independently. Switches are stored as 0 or 1; the subscription
 * routes expose them in that form, while the e-mail routes speak in booleans and convert.
 */
import type { FastifyInstance } from 'fastify';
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
import { notificationSettingsOf, saveNotificationSettings } from '../db/notificationStore';
import type { Flag } from '../db/schema';
import { hasVerifiedEmail } from '../db/userStore';
import { authenticate, userOf } from '../http/auth';
import { answersDone, answersWith, ApiError, ok } from '../http/envelope';
import { coreText } from '../http/messages';

// A day: longer removals are not a reminder any more.
const MinutesBody = schemaOf<ReminderMinutesBody>()(
  Type.Object(
    { reminderMinutes: Type.Integer({ minimum: 0, maximum: 1440 }) },
    { additionalProperties: false },
  ),
);
/**
 * Optional, so a client can send just the switch it changes. A missing switch is different from 0,
 * which turns the reminder off.
 */
const Switch = Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)]));
/**
 * At least one property is required, so an empty object is refused instead of becoming a save
 * without effect.
 */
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

/**
 * The same two values as Switch but not optional: an answer has to carry all four settings.
 */
const OnOff = Type.Union([Type.Literal(0), Type.Literal(1)]);
const ReminderSettingsAnswer = Type.Object({
  reminderMinutes: Type.Integer(),
  alignerWearReminder: OnOff,
  alignerChangeReminder: OnOff,
  toothbrushChangeReminder: OnOff,
  teethCleaningReminder: OnOff,
});

/**
 * The column holds 0 or 1, so the boolean of the request is converted before saving; the matching
 * read compares with 1.
 */
const flag = (on: boolean): Flag => (on ? 1 : 0);

/** Reminder subscriptions, the removal-reminder minutes and e-mail copies. */
export async function notificationRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', authenticate(ctx));

  r.get(
    Endpoints.reminderGet,
    { schema: answersWith<ReminderSettings>()(ReminderSettingsAnswer) },
    async (request) => {
      const s = await notificationSettingsOf(ctx.db, userOf(request).id);
      // Maps column names to protocol names one by one, so a new column stays out of the answer
      // until it is added here and to the answer schema.
      return ok<ReminderSettings>({
        reminderMinutes: s.reminder_minutes,
        alignerWearReminder: s.aligner_wear_reminder,
        alignerChangeReminder: s.aligner_change_reminder,
        toothbrushChangeReminder: s.toothbrush_change_reminder,
        teethCleaningReminder: s.teeth_cleaning_reminder,
      });
    },
  );

  // Zero is a valid value and must not be treated as missing anywhere along the way.
  r.post(Endpoints.reminderSave, { schema: { body: MinutesBody, ...answersDone } }, async (request) => {
    await saveNotificationSettings(ctx.db, userOf(request).id, {
      reminder_minutes: request.body.reminderMinutes,
    });
    return ok(true);
  });

  r.post(
    Endpoints.reminderSubscription,
    { schema: { body: SubscriptionBody, ...answersDone } },
    async (request) => {
      const b = request.body;
      // Switches left out of the request arrive here as undefined. A body of alignerWearReminder 0
      // passes 0 for the first column and undefined for the other three, meaning not sent, not
      // off.
      await saveNotificationSettings(ctx.db, userOf(request).id, {
        aligner_wear_reminder: b.alignerWearReminder,
        aligner_change_reminder: b.alignerChangeReminder,
        toothbrush_change_reminder: b.toothbrushChangeReminder,
        teeth_cleaning_reminder: b.teethCleaningReminder,
      });
      return ok(true);
    },
  );

  r.get(Endpoints.emailNotificationGet, { schema: answersDone }, async (request) => {
    const s = await notificationSettingsOf(ctx.db, userOf(request).id);
    return ok(s.email_notification === 1);
  });

  r.post(
    Endpoints.emailNotificationSet,
    { schema: { body: EmailNotificationBody, ...answersDone } },
    async (request) => {
      const user = userOf(request);
      // Only switching on needs a verified address. Switching off skips the check, so a user
      // without one can still stop the copies.
      if (request.body.enabled) {
        // Copies go only to an address the user proved is theirs.
        if (!(await hasVerifiedEmail(ctx.db, user.id))) {
          throw new ApiError(ResultCode.invalid, coreText(user.language, 'emailNotVerified'));
        }
      }
      // Reached only after the check above has passed, so a refused request leaves the stored
      // switch as it was.
      await saveNotificationSettings(ctx.db, user.id, { email_notification: flag(request.body.enabled) });
      return ok(true);
    },
  );
}
