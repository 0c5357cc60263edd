/** Queries of whether the aligner is in, the removal periods of each day and the rubber-band days. */
import type { RemovalRecord, RemovalRecordBody, WearState } from '@brillora/protocol';
import type { Db } from './schema';

const recordColumns = [
  'id',
  'record_date as recordDate',
  'start_time as startTime',
  'end_time as endTime',
  'duration_minutes as durationMinutes',
] as const;

export async function wearStateOf(db: Db, userId: number): Promise<WearState> {
  const row = await db
    .selectFrom('wear_states')
    .select(['is_wearing', 'remove_start_time'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // Until the first toggle the aligner counts as in.
  if (!row || row.is_wearing === 1) return { isWearing: true, removeStartTime: null };
  return { isWearing: false, removeStartTime: row.remove_start_time };
}

/**
 * Stores the state and answers it as it now stands. A state sent again under the event id that set it
 * changes nothing: the event was applied when it first came.
 */
export async function saveWearState(
  db: Db,
  userId: number,
  state: { isWearing: boolean; removeStartTime: number | null; eventId: string | null },
  now: number,
): Promise<WearState> {
  const values = {
    is_wearing: state.isWearing ? 1 : 0,
    remove_start_time: state.isWearing ? null : state.removeStartTime,
    updated_at: now,
    event_id: state.eventId,
  } as const;
  const { eventId } = state;
  await db
    .insertInto('wear_states')
    .values({ user_id: userId, ...values })
    .onConflict((oc) => {
      const update = oc.column('user_id').doUpdateSet(values);
      return eventId === null
        ? update
        : update.where((eb) =>
            eb.or([eb('wear_states.event_id', 'is', null), eb('wear_states.event_id', '!=', eventId)]),
          );
    })
    .execute();
  return wearStateOf(db, userId);
}

export async function recordsOfDay(db: Db, userId: number, recordDate: string): Promise<RemovalRecord[]> {
  return db
    .selectFrom('wear_records')
    .select(recordColumns)
    .where('user_id', '=', userId)
    .where('record_date', '=', recordDate)
    .orderBy('start_time')
    .orderBy('id')
    .execute();
}

const recordOfEvent = (db: Db, userId: number, eventId: string, recordDate: string) =>
  db
    .selectFrom('wear_records')
    .select(recordColumns)
    .where('user_id', '=', userId)
    .where('event_id', '=', eventId)
    .where('record_date', '=', recordDate)
    .executeTakeFirst();

/**
 * Stores the record unless its day already holds `cap` records of the user; null then. Called in a
 * transaction, so the count and the insert see the same day. A record that names an event already recorded on
 * its date answers the stored record: a device sends an event again when it lost the first answer.
 */
export async function insertRecord(
  db: Db,
  userId: number,
  record: RemovalRecordBody,
  now: number,
  cap: number,
): Promise<RemovalRecord | null> {
  const eventId = record.eventId ?? null;
  if (eventId !== null) {
    const earlier = await recordOfEvent(db, userId, eventId, record.recordDate);
    if (earlier) return earlier;
  }
  const { stored } = await db
    .selectFrom('wear_records')
    .select((eb) => eb.fn.countAll<number | string>().as('stored'))
    .where('user_id', '=', userId)
    .where('record_date', '=', record.recordDate)
    .executeTakeFirstOrThrow();
  if (Number(stored) >= cap) return null;
  const inserted = await db
    .insertInto('wear_records')
    .values({
      user_id: userId,
      record_date: record.recordDate,
      start_time: record.startTime,
      end_time: record.endTime,
      duration_minutes: record.durationMinutes,
      created_at: now,
      event_id: eventId,
    })
    // The same event sent twice at once: the one that waited on the other's row answers that row.
    .onConflict((oc) => oc.columns(['user_id', 'event_id', 'record_date']).doNothing())
    .returning(recordColumns)
    .executeTakeFirst();
  if (inserted) return inserted;
  if (eventId === null) throw new Error('a record without an event id collided');
  const other = await recordOfEvent(db, userId, eventId, record.recordDate);
  if (!other) throw new Error('the record of a colliding event is gone');
  return other;
}

/** False when the user has no record with this id. */
export async function deleteRecord(db: Db, userId: number, recordId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('wear_records')
    .where('id', '=', recordId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numDeletedRows > BigInt(0);
}

/** Removal minutes per day from `from` to `to`, both included; days without records are absent. */
export async function removalMinutesByDay(
  db: Db,
  userId: number,
  from: string,
  to: string,
): Promise<Map<string, number>> {
  const sums = await db
    .selectFrom('wear_records')
    .select((eb) => ['record_date', eb.fn.sum<number>('duration_minutes').as('minutes')])
    .where('user_id', '=', userId)
    .where('record_date', '>=', from)
    .where('record_date', '<=', to)
    .groupBy('record_date')
    .execute();
  return new Map(sums.map((s) => [s.record_date, Number(s.minutes)]));
}

export async function isRubberBandMarked(db: Db, userId: number, date: string): Promise<boolean> {
  const row = await db
    .selectFrom('rubber_band_marks')
    .select('summary_date')
    .where('user_id', '=', userId)
    .where('summary_date', '=', date)
    .executeTakeFirst();
  return row !== undefined;
}

/** Marks the day, or clears its mark; answers whether it is marked now. */
export async function toggleRubberBand(db: Db, userId: number, date: string, now: number): Promise<boolean> {
  const removed = await db
    .deleteFrom('rubber_band_marks')
    .where('user_id', '=', userId)
    .where('summary_date', '=', date)
    .executeTakeFirst();
  if (removed.numDeletedRows > BigInt(0)) return false;
  await db
    .insertInto('rubber_band_marks')
    .values({ user_id: userId, summary_date: date, created_at: now })
    .execute();
  return true;
}
