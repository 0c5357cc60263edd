/** Queries of push registrations: one per session, ending with it. */
import type { Db } from './schema';

interface DeviceRegistration {
  platform: string;
  push_token: string;
  device_info: string;
}

/** Registers the session's device, replacing what the same session registered before. */
export async function registerDevice(
  db: Db,
  owner: { userId: number; sessionId: number },
  device: DeviceRegistration,
  now: number,
): Promise<void> {
  const values = { ...device, created_at: now };
  await db
    .insertInto('devices')
    .values({ ...values, user_id: owner.userId, session_id: owner.sessionId })
    .onConflict((oc) => oc.column('session_id').doUpdateSet(values))
    .execute();
}

export async function unregisterDevice(db: Db, sessionId: number): Promise<void> {
  await db.deleteFrom('devices').where('session_id', '=', sessionId).execute();
}
