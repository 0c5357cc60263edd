/** Queries of a user's notification settings: reminder switches, removal-reminder minutes, e-mail copies. */
import type { Db } from './schema';
import type { NotificationSettingsTable } from './tables/account';

type NotificationSettings = Omit<NotificationSettingsTable, 'user_id'>;

/** Until the user chooses, nothing is sent: every reminder is off and there is no removal reminder. */
const DEFAULTS: NotificationSettings = {
  reminder_minutes: 0,
  aligner_wear_reminder: 0,
  aligner_change_reminder: 0,
  toothbrush_change_reminder: 0,
  teeth_cleaning_reminder: 0,
  email_notification: 0,
};

type SettingsChange = Partial<NotificationSettings>;

/** A user's notification settings, the defaults when never saved. */
export async function notificationSettingsOf(db: Db, userId: number): Promise<NotificationSettings> {
  const row = await db
    .selectFrom('notification_settings')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ?? DEFAULTS;
}

export async function saveNotificationSettings(
  db: Db,
  userId: number,
  requested: SettingsChange,
): Promise<void> {
  // Keys left out of the request keep their value; an undefined must not overwrite a default.
  const change = Object.fromEntries(Object.entries(requested).filter(([, value]) => value !== undefined));
  await db
    .insertInto('notification_settings')
    .values({ ...DEFAULTS, ...change, user_id: userId })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(change))
    .execute();
}
