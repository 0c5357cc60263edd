/*
 * Exercises wear tracking through the running app: the in-or-out state, removal records,
 * statistics and rubber-band marks. Alice's account is created a day before the moment the tests
 * run at, because removal starts and marks are checked against the account's beginning. Tests
 * mostly save through one route and read through another, with row counts per table showing that
 * refused requests stored nothing. Bulk data goes straight into the database where a request per
 * record would be too slow. The later groups cover replayed events, the daily cap, missing
 * sessions, separation between users and deactivation.
 */
import { CompiledQuery, type QueryId, type RootOperationNode } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDaysToDateKey, Endpoints, TOKEN_HEADER } from '@brillora/protocol';
import { removalMinutesByDay } from '../src/db/wearStore';
import { MAX_RECORDS_PER_DAY } from '../src/domain/wearState';
import {
  call,
  DEFAULT_NOW,
  get,
  login,
  onPostgres,
  post,
  record as objectOf,
  rowsOfUser,
  startApp,
  userIdOf,
  type AuthHeaders,
  type TestApp,
} from './helpers';

const MINUTE = 60_000;
// DEFAULT_NOW is 2025-03-07 12:00 in Shanghai, the default zone of a new account.
const TODAY = '2025-03-07';

let t: TestApp;
let alice: AuthHeaders;

beforeEach(async () => {
  // Alice's account is a day old, so removals of this morning began after it existed.
  t = await startApp({ now: DEFAULT_NOW - 24 * 60 * MINUTE });
  alice = await login(t, 'alice');
  // Moved only after the login, which fixes the account's beginning at 2025-03-06 12:00 in
  // Shanghai. Moving it earlier would leave the account no past, and starts such as five minutes
  // ago would be refused.
  t.clock.now = DEFAULT_NOW;
});
afterEach(async () => t.close());

/**
 * The duration is passed in, not worked out from the times, so tests can send overnight spans and
 * zero-length records as a client would.
 */
const removal = (recordDate: string, startTime: string, endTime: string, durationMinutes: number) => ({
  recordDate,
  startTime,
  endTime,
  durationMinutes,
});

async function saveRecord(auth: AuthHeaders, body: ReturnType<typeof removal>) {
  // The code is checked here so that a failed setup save stops the test at once instead of showing
  // up later as a wrong list or sum. Callers may pass a body that also has an `eventId`.
  const answer = await post(t, Endpoints.wearRecordSave, auth, body);
  expect(answer.code).toBe(200);
  return objectOf(answer.data);
}

/**
 * Does not check the code itself. A refused read shows up when the caller compares the data with a
 * list.
 */
const recordsOf = async (auth: AuthHeaders, date: string) =>
  (await get(t, `${Endpoints.wearRecordGetByDate}?recordDate=${date}`, auth)).data;

describe('wear state', () => {
  it('counts the aligner as in until the first toggle', async () => {
    // Nothing has been saved for alice yet, so this is the default answer for a user without a
    // stored state.
    expect(await get(t, Endpoints.wearStateGet, alice)).toMatchObject({
      code: 200,
      data: { isWearing: true, removeStartTime: null },
    });
  });

  it('keeps the removal start while the aligner is out and drops it when it goes back in', async () => {
    const out = DEFAULT_NOW - 5 * MINUTE;
    const taken = await post(t, Endpoints.wearStateSave, alice, { isWearing: false, removeStartTime: out });
    expect(taken).toMatchObject({ code: 200, data: { isWearing: false, removeStartTime: out } });
    expect((await get(t, Endpoints.wearStateGet, alice)).data).toEqual({
      isWearing: false,
      removeStartTime: out,
    });

    // No start is sent with the put-back; the read below must show null, not the start left over
    // from the take-out.
    await post(t, Endpoints.wearStateSave, alice, { isWearing: true });
    expect((await get(t, Endpoints.wearStateGet, alice)).data).toEqual({
      isWearing: true,
      removeStartTime: null,
    });
  });

  // The bounds are a minute ahead of now and the account's beginning. Two minutes ahead is past
  // the first, and 25 hours back is one hour before the account, which is 24 hours old. 1e20 is
  // beyond what a JavaScript `Date` can represent.
  it.each([
    ['far in the future', 1e20],
    ['two minutes ahead', DEFAULT_NOW + 2 * MINUTE],
    ['before the account existed', DEFAULT_NOW - 25 * 60 * MINUTE],
  ])('refuses a removal start %s with 400 and keeps the state', async (_name, start) => {
    const answer = await post(t, Endpoints.wearStateSave, alice, {
      isWearing: false,
      removeStartTime: start,
    });
    expect(answer.code).toBe(400);
    // Still the default state: the flag in the refused body was not applied without its start.
    expect((await get(t, Endpoints.wearStateGet, alice)).data).toEqual({
      isWearing: true,
      removeStartTime: null,
    });
  });

  it('takes a start up to a minute ahead, as a device clock may run', async () => {
    const start = DEFAULT_NOW + 30_000;
    const answer = await post(t, Endpoints.wearStateSave, alice, {
      isWearing: false,
      removeStartTime: start,
    });
    // The start is kept as sent, 30 seconds ahead, and not pulled back to the server's now.
    expect(answer).toMatchObject({ code: 200, data: { isWearing: false, removeStartTime: start } });
  });

  it('starts a removal sent without its start at the server’s now', async () => {
    await post(t, Endpoints.wearStateSave, alice, { isWearing: false });
    // Exact equality works because the test clock stands still between the request and the check.
    expect((await get(t, Endpoints.wearStateGet, alice)).data).toEqual({
      isWearing: false,
      removeStartTime: DEFAULT_NOW,
    });
  });
});

describe('removal records', () => {
  it('lists the records of a day in start order with the fields the calendar reads', async () => {
    // Saved in the order 18:30, 23:40, 07:05, so the list below can only match if it is sorted by
    // start time and not by insertion.
    const late = await saveRecord(alice, removal(TODAY, '18:30', '19:00', 30));
    // An automatic record that began the evening before: filed under the day it ended, its duration whole.
    const overnight = await saveRecord(alice, removal(TODAY, '23:40', '00:10', 30));
    // A removal that starts and ends in the same minute is valid, with a duration of 0.
    const early = await saveRecord(alice, removal(TODAY, '07:05', '07:05', 0));
    await saveRecord(alice, removal('2025-03-06', '12:00', '12:45', 45));

    // The answer holds the id and the four sent fields and nothing else, because `toEqual` rejects
    // additional ones.
    expect(late).toEqual({ id: expect.any(Number), ...removal(TODAY, '18:30', '19:00', 30) });
    expect(await recordsOf(alice, TODAY)).toEqual([early, late, overnight]);
    expect(await recordsOf(alice, '2025-03-05')).toEqual([]);
  });

  it('deletes a record by its id once', async () => {
    const saved = await saveRecord(alice, removal(TODAY, '08:00', '08:20', 20));
    const kept = await saveRecord(alice, removal(TODAY, '09:00', '09:20', 20));
    const id = Number(saved.id);
    expect((await post(t, `${Endpoints.wearRecordDelete}${id}`, alice)).code).toBe(200);
    expect(await recordsOf(alice, TODAY)).toEqual([kept]);
    // The second delete finds nothing and answers 404, so a client can tell it from the first.
    expect((await post(t, `${Endpoints.wearRecordDelete}${id}`, alice)).code).toBe(404);
  });
});

describe('statistics', () => {
  beforeEach(async () => {
    // The plan starts on 5 March, which leaves three plan days up to today: the 5th, the 6th and
    // the unfinished 7th. The expected averages below rest on these three.
    const plan = {
      brand: 'other',
      totalAligners: 20,
      daysPerAligner: 14,
      targetHoursPerDay: 22,
      currentAligner: 1,
      currentWornDays: 2,
      startDate: '2025-03-05',
    };
    expect((await post(t, Endpoints.correctionPlanSave, alice, plan)).code).toBe(200);
    // Lies before the plan and before the account's first day. It is still accepted, but its ten
    // hours must not reach the chart, where 4 March stays 0.
    await saveRecord(alice, removal('2025-03-04', '08:00', '18:00', 600));
    await saveRecord(alice, removal('2025-03-06', '08:00', '09:00', 60));
    // With the hour above, 6 March has 90 minutes out: 24 h - 1.5 h = 22.5 h.
    await saveRecord(alice, removal('2025-03-06', '20:00', '20:30', 30));
    await saveRecord(alice, removal(TODAY, '08:00', '09:00', 60));
  });

  it('daily: the last seven days of the user, 0 before the plan, today up to now', async () => {
    // Out since 11:30: at 12:00 today has 12 h − 1 h recorded − 0.5 h ongoing.
    await post(t, Endpoints.wearStateSave, alice, {
      isWearing: false,
      removeStartTime: DEFAULT_NOW - 30 * MINUTE,
    });
    const answer = await get(t, `${Endpoints.wearStats}?mode=daily`, alice);
    expect(answer.code).toBe(200);
    // Height is the value as a share of 24 hours to three places: 22.5 / 24 = 0.9375 becomes
    // 0.938. The averages divide by plan days, not by 7 or 30: (24 + 22.5 + 10.5) / 3 = 19 for
    // both.
    expect(answer.data).toEqual({
      chartData: [
        { label: '3/1', value: 0, height: 0 },
        { label: '3/2', value: 0, height: 0 },
        { label: '3/3', value: 0, height: 0 },
        { label: '3/4', value: 0, height: 0 },
        { label: '3/5', value: 24, height: 1 },
        { label: '3/6', value: 22.5, height: 0.938 },
        { label: '3/7', value: 10.5, height: 0.438 },
      ],
      avg7Day: 19,
      avg30Day: 19,
    });
  });

  // The week beginning Monday 3 March and the month of March hold the same three plan days, so
  // both give (24 + 22.5 + 12) / 3 = 19.5. The record of 4 March falls into both periods and must
  // not lower them.
  it.each([
    // 3/5 24 h, 3/6 22.5 h, today 13 h − 1 h.
    ['weekly', 8, '3/3', 19.5],
    ['monthly', 6, '2025/3', 19.5],
  ])('%s answers %i points ending with %s', async (mode, points, lastLabel, lastValue) => {
    // Now it is 13:00 and no removal is open, so today loses only its recorded hour.
    t.clock.now += 60 * MINUTE;
    const answer = await get(t, `${Endpoints.wearStats}?mode=${mode}`, alice);
    expect(answer.code).toBe(200);
    const { chartData } = objectOf(answer.data);
    if (!Array.isArray(chartData)) throw new Error('no chart');
    expect(chartData).toHaveLength(points);
    expect(chartData.at(-1)).toMatchObject({ label: lastLabel, value: lastValue });
    // Periods that ended before the plan are still listed, with 0, so the number of points stays
    // fixed.
    expect(chartData.slice(0, -1).every((p) => objectOf(p).value === 0)).toBe(true);
  });

  it('answers zeros without a plan', async () => {
    // The removal records stay in place. Only the plan goes, and without it there are no days to
    // average.
    await post(t, Endpoints.correctionPlanDelete, alice);
    const answer = await get(t, `${Endpoints.wearStats}?mode=daily`, alice);
    expect(answer.data).toMatchObject({ avg7Day: 0, avg30Day: 0 });
  });
});

describe('rubber band', () => {
  const markOf = async (auth: AuthHeaders, date: string) =>
    (await get(t, `${Endpoints.rubberBandGet}?summaryDate=${date}`, auth)).data;

  it('toggles one mark per date and answers the new mark', async () => {
    expect(await markOf(alice, TODAY)).toBe(false);
    // The answer is the mark after the toggle, so the first call gives true and the second one on
    // the same date gives false.
    expect((await post(t, Endpoints.rubberBandToggle, alice, { summaryDate: TODAY })).data).toBe(true);
    expect(await markOf(alice, TODAY)).toBe(true);
    // The neighbouring day stays unmarked: a mark belongs to its date alone.
    expect(await markOf(alice, '2025-03-06')).toBe(false);
    expect((await post(t, Endpoints.rubberBandToggle, alice, { summaryDate: TODAY })).data).toBe(false);
    expect(await markOf(alice, TODAY)).toBe(false);
  });

  it.each([
    ['the account’s first day', 'Asia/Shanghai', DEFAULT_NOW, '2025-03-06'],
    // The account began at 23:00 on 03-05 in New York.
    ['the first day in the zone the user moved to', 'America/New_York', DEFAULT_NOW, '2025-03-05'],
    // 23:59:30 in Shanghai, on a device half a minute ahead.
    ['tomorrow a few seconds early', 'Asia/Shanghai', Date.UTC(2025, 2, 7, 15, 59, 30), '2025-03-08'],
  ])('marks %s', async (_name, timezone, now, date) => {
    // The zone is saved before the toggle because it decides which calendar days the account's
    // beginning and now fall on.
    t.clock.now = now;
    expect((await post(t, '/api/user/settings', alice, { timezone })).code).toBe(200);
    expect(await post(t, Endpoints.rubberBandToggle, alice, { summaryDate: date })).toMatchObject({
      code: 200,
      data: true,
    });
  });

  it('refuses a date outside the account’s days in the user’s language', async () => {
    await post(t, '/api/user/settings', alice, { language: 'en' });
    // Two days after today, so the allowance for a device clock that runs ahead cannot reach it.
    expect(await post(t, Endpoints.rubberBandToggle, alice, { summaryDate: '2025-03-09' })).toMatchObject({
      code: 400,
      msg: 'Rubber bands can only be marked for a day from the day you joined up to today',
    });
  });
});

/** Stores `perDay` records of `minutes` on each of `days` straight into the table, far faster than one by one. */
async function storeRecords(userId: number, days: readonly string[], perDay: number, minutes: number) {
  // These rows skip the route and therefore its cap and checks. The minutes need not fit the fixed
  // times 08:00 to 08:01, and no row carries an event id.
  const rows = days.flatMap((day) =>
    Array.from({ length: perDay }, () => ({
      user_id: userId,
      record_date: day,
      start_time: '08:00',
      end_time: '08:01',
      duration_minutes: minutes,
      created_at: DEFAULT_NOW,
    })),
  );
  // Each row binds six values, so 1000 rows make 6000 parameters. Databases limit the parameters
  // of one statement, and the 15,800 rows of the largest caller's window would need 94,800 at
  // once.
  for (let i = 0; i < rows.length; i += 1000) {
    await t.ctx.db
      .insertInto('wear_records')
      .values(rows.slice(i, i + 1000))
      .execute();
  }
}

/** The days from `from` to `to`, both included. */
function daysFrom(from: string, to: string): string[] {
  const days: string[] = [];
  // Comparing the keys as text works because year, month and day are zero-padded and in that
  // order. A `from` later than `to` gives an empty list.
  for (let day = from; day <= to; day = addDaysToDateKey(day, 1)) days.push(day);
  return days;
}

describe('an event sent again', () => {
  const EVENT = 'ev-0f3c2a9b41d7';

  it('records a put-back once however often it comes, also when both copies arrive at once', async () => {
    const id = await userIdOf(t, alice);
    const body = { ...removal(TODAY, '08:00', '08:30', 30), eventId: EVENT };
    const first = await saveRecord(alice, body);
    // Equality includes the id, so the replay returns the stored record and not a new one with the
    // same contents.
    expect(await saveRecord(alice, body)).toEqual(first);
    const concurrent = { ...removal(TODAY, '09:00', '09:10', 10), eventId: 'ev-concurrent-1' };
    // Sent together so that no copy can rely on another having finished. Looking for the event
    // first and inserting afterwards would not be enough here without a guard against two inserts.
    const answers = await Promise.all(
      [1, 2, 3].map(() => post(t, Endpoints.wearRecordSave, alice, concurrent)),
    );
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200]);
    // One distinct id among three successful answers means each copy was given the same record.
    expect(new Set(answers.map((a) => objectOf(a.data).id)).size).toBe(1);

    // Read from the table because the API's records do not include the event id. Five saves must
    // have left two rows.
    const stored = await t.ctx.db
      .selectFrom('wear_records')
      .select(['record_date', 'start_time', 'event_id'])
      .where('user_id', '=', id)
      .orderBy('start_time')
      .execute();
    expect(stored).toEqual([
      { record_date: TODAY, start_time: '08:00', event_id: EVENT },
      { record_date: TODAY, start_time: '09:00', event_id: 'ev-concurrent-1' },
    ]);
  });

  it('keeps one record per day of a put-back across midnight, and replays it without doubling', async () => {
    // Both halves carry the same event id, so the id alone cannot identify a record: the date has
    // to count as well, or the morning half would be taken for a replay of the evening.
    const evening = { ...removal('2025-03-06', '23:30', '00:00', 30), eventId: EVENT };
    const morning = { ...removal(TODAY, '00:00', '00:20', 20), eventId: EVENT };
    // The second round replays the evening after the morning is stored, so a replay is recognised
    // even when it is not the latest record.
    for (let send = 0; send < 2; send++) {
      await saveRecord(alice, evening);
      await saveRecord(alice, morning);
    }
    expect(await recordsOf(alice, '2025-03-06')).toEqual([
      { id: expect.any(Number), ...removal('2025-03-06', '23:30', '00:00', 30) },
    ]);
    expect(await recordsOf(alice, TODAY)).toEqual([
      { id: expect.any(Number), ...removal(TODAY, '00:00', '00:20', 20) },
    ]);
  });

  it('answers a replay on a full day with the stored record instead of a refusal', async () => {
    const id = await userIdOf(t, alice);
    // Leaves room for exactly one more record, which the first save below takes.
    await storeRecords(id, [TODAY], MAX_RECORDS_PER_DAY - 1, 1);
    const body = { ...removal(TODAY, '10:00', '10:05', 5), eventId: EVENT };
    const saved = await saveRecord(alice, body);
    // The day is full by now, so the replay must be recognised before the cap is applied; the
    // other way round, a client retrying a successful save would get a refusal.
    expect(await saveRecord(alice, body)).toEqual(saved);
    // A new event on the same full day is still refused.
    const other = await post(t, Endpoints.wearRecordSave, alice, { ...body, eventId: 'ev-another-one' });
    expect(other.code).toBe(400);
  });

  it('names an event per user: the same id from another account is that account’s own record', async () => {
    // Bob's account begins at noon today, yet his 08:00 record is accepted: records, unlike
    // removal starts, are not held to the account's beginning.
    const bob = await login(t, 'bob');
    const body = { ...removal(TODAY, '08:00', '08:30', 30), eventId: EVENT };
    await saveRecord(alice, body);
    await saveRecord(bob, body);
    expect(await recordsOf(alice, TODAY)).toHaveLength(1);
    expect(await recordsOf(bob, TODAY)).toHaveLength(1);
  });

  it('applies a state change once: a late copy of a take-out does not move the removal start', async () => {
    const out = DEFAULT_NOW - 10 * MINUTE;
    await post(t, Endpoints.wearStateSave, alice, { isWearing: false, removeStartTime: out, eventId: EVENT });
    // The copy claims 11:51 where the first event said 11:50. The different start is deliberate,
    // since an identical one could not show whether the copy was applied.
    const again = await post(t, Endpoints.wearStateSave, alice, {
      isWearing: false,
      removeStartTime: out + MINUTE,
      eventId: EVENT,
    });
    // A replay is answered as a success with the state as stored, so the sender has no reason to
    // retry.
    expect(again).toMatchObject({ code: 200, data: { isWearing: false, removeStartTime: out } });
    // The next event and a client without ids change the state as before.
    await post(t, Endpoints.wearStateSave, alice, { isWearing: true, eventId: 'ev-next-event' });
    expect((await get(t, Endpoints.wearStateGet, alice)).data).toEqual({
      isWearing: true,
      removeStartTime: null,
    });
    await post(t, Endpoints.wearStateSave, alice, { isWearing: false, removeStartTime: out });
    // Neither of these two saves has an event id, so the second counts as a new change and moves
    // the start from 11:50 to 11:51.
    await post(t, Endpoints.wearStateSave, alice, { isWearing: false, removeStartTime: out + MINUTE });
    expect((await get(t, Endpoints.wearStateGet, alice)).data).toEqual({
      isWearing: false,
      removeStartTime: out + MINUTE,
    });
  });
});

describe('what one user can store', () => {
  it('takes a day’s records up to the cap and refuses the next with 400 in the user’s language', async () => {
    const id = await userIdOf(t, alice);
    await post(t, '/api/user/settings', alice, { language: 'en' });
    await storeRecords(id, [TODAY], MAX_RECORDS_PER_DAY - 1, 1);
    // The 100th record goes through the route, which shows that the cap itself is still allowed
    // and only the one after it is refused.
    await saveRecord(alice, removal(TODAY, '09:00', '09:05', 5));

    const before = await rowsOfUser(t, id);
    expect(await post(t, Endpoints.wearRecordSave, alice, removal(TODAY, '10:00', '10:05', 5))).toMatchObject(
      {
        code: 400,
        msg: 'This day already has 100 removal records; delete one before adding another',
      },
    );
    expect(await rowsOfUser(t, id)).toEqual(before);

    // The cap is per day, and a day with room again takes the next record.
    await saveRecord(alice, removal('2025-03-06', '10:00', '10:05', 5));
    // It does not matter which record is picked, so there is no ordering: deleting one makes room
    // for one.
    const [first] = await t.ctx.db
      .selectFrom('wear_records')
      .select('id')
      .where('user_id', '=', id)
      .where('record_date', '=', TODAY)
      .execute();
    // If no row were found, the id would be 0, which the route refuses with 400, so the check
    // would fail instead of passing by accident.
    expect((await post(t, `${Endpoints.wearRecordDelete}${first?.id ?? 0}`, alice)).code).toBe(200);
    await saveRecord(alice, removal(TODAY, '10:00', '10:05', 5));
  });

  it('answers the statistics of a full window from an index alone', async () => {
    const id = await userIdOf(t, alice);
    const plan = {
      brand: 'other',
      totalAligners: 40,
      daysPerAligner: 14,
      targetHoursPerDay: 22,
      currentAligner: 1,
      currentWornDays: 0,
      startDate: '2024-10-01',
    };
    expect((await post(t, Endpoints.correctionPlanSave, alice, plan)).code).toBe(200);
    // Every day of the longest window (monthly: from 2024-10-01) at the cap, and as many again before it.
    const window = daysFrom('2024-10-01', TODAY);
    await storeRecords(id, window, MAX_RECORDS_PER_DAY, 1);
    // These 274 days lie outside the window and have 7 minutes per record instead of 1, so their
    // rows can be told from those inside it.
    await storeRecords(id, daysFrom('2024-01-01', '2024-09-30'), MAX_RECORDS_PER_DAY, 7);

    // Each past day 24 h − 100 min, today 12 h − 100 min.
    const stats = async () => get(t, `${Endpoints.wearStats}?mode=monthly`, alice);
    // A past day has 1440 - 100 = 1340 min = 22.33 h, shown as 22.3. Its height comes from the
    // unrounded value: 22.33 / 24 = 0.931, while 22.3 / 24 would give 0.929. Today has 620 min =
    // 10.33 h, so March and the last seven days give (6 × 22.33 + 10.33) / 7 = 20.6, and thirty
    // days give (29 × 22.33 + 10.33) / 30 = 21.9.
    expect((await stats()).data).toEqual({
      chartData: [
        { label: '2024/10', value: 22.3, height: 0.931 },
        { label: '2024/11', value: 22.3, height: 0.931 },
        { label: '2024/12', value: 22.3, height: 0.931 },
        { label: '2025/1', value: 22.3, height: 0.931 },
        { label: '2025/2', value: 22.3, height: 0.931 },
        { label: '2025/3', value: 20.6, height: 0.859 },
      ],
      avg7Day: 20.6,
      avg30Day: 21.9,
    });

    // How fast is the load bench's to say; here the proof is the plan below: the window is read from the index.
    if (onPostgres) return;
    let query: { node: RootOperationNode; queryId: QueryId } | undefined;
    // `withPlugin` returns a separate Kysely instance, so only the call made through `watched` is
    // observed. The plugin keeps the query and hands it on unchanged, so the real statement is
    // examined and not a copy of its SQL that could drift from it.
    const watched = t.ctx.db.withPlugin({
      transformQuery: (args) => {
        query = args;
        return args.node;
      },
      transformResult: async (args) => args.result,
    });
    // Called directly with the statistics' own date range. The result is ignored; the call is made
    // for the query it sends.
    await removalMinutesByDay(watched, id, window[0] ?? TODAY, TODAY);
    // Stops the test if the function ran no query through the watched instance, since there would
    // be nothing to explain.
    if (!query) throw new Error('no query seen');
    // Compiled on the plain instance, without the watching plugin, to get the SQL and its
    // parameters. Both are needed because the explain statement has the same placeholders.
    const compiled = t.ctx.db.getExecutor().compileQuery(query.node, query.queryId);
    const explained = await t.ctx.db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`explain query plan ${compiled.sql}`, [...compiled.parameters]),
    );
    // One row means one step. SEARCH says the index narrows the range instead of being read in
    // full, and COVERING says the table itself is not touched. A further step, such as a sort,
    // would add a row and fail the comparison.
    expect(explained.rows.map((r) => r.detail)).toEqual([
      expect.stringMatching(/^SEARCH wear_records USING COVERING INDEX wear_records_user_date_minutes /),
    ]);
  });
});

describe('refusals', () => {
  const record = removal(TODAY, '08:00', '08:30', 30);
  // Takes one field out of the valid record, so the missing duration is the only thing wrong with
  // that case.
  const { durationMinutes: _omitted, ...withoutDuration } = record;

  // Each body differs from a valid one in one respect, so the refusal can be traced to it. The id
  // with spaces has 14 characters, a length between ids accepted elsewhere in these tests, so its
  // spaces are what is refused. 29 February 2025 is well formed but does not exist, as 2025 is no
  // leap year.
  it.each([
    ['state: missing flag', Endpoints.wearStateSave, { removeStartTime: DEFAULT_NOW }],
    ['state: flag as number', Endpoints.wearStateSave, { isWearing: 0 }],
    ['state: start as text', Endpoints.wearStateSave, { isWearing: false, removeStartTime: 'soon' }],
    ['state: extra key', Endpoints.wearStateSave, { isWearing: true, reminder: 5 }],
    ['record: missing duration', Endpoints.wearRecordSave, withoutDuration],
    ['record: negative duration', Endpoints.wearRecordSave, { ...record, durationMinutes: -1 }],
    ['record: fractional duration', Endpoints.wearRecordSave, { ...record, durationMinutes: 1.5 }],
    ['record: duration as text', Endpoints.wearRecordSave, { ...record, durationMinutes: '30' }],
    ['record: hour 24', Endpoints.wearRecordSave, { ...record, endTime: '24:00' }],
    ['record: unpadded time', Endpoints.wearRecordSave, { ...record, startTime: '8:00' }],
    ['record: not a date', Endpoints.wearRecordSave, { ...record, recordDate: '2025-02-29' }],
    ['record: extra key', Endpoints.wearRecordSave, { ...record, id: 3 }],
    ['record: event id too short', Endpoints.wearRecordSave, { ...record, eventId: 'abc' }],
    ['record: event id with a space', Endpoints.wearRecordSave, { ...record, eventId: 'device event 1' }],
    ['record: event id as number', Endpoints.wearRecordSave, { ...record, eventId: 12345678 }],
    ['state: event id too long', Endpoints.wearStateSave, { isWearing: true, eventId: 'e'.repeat(65) }],
    ['rubber band: missing date', Endpoints.rubberBandToggle, {}],
    ['rubber band: date as number', Endpoints.rubberBandToggle, { summaryDate: 20250307 }],
    ['rubber band: extra key', Endpoints.rubberBandToggle, { summaryDate: TODAY, marked: true }],
    // The account began on 2025-03-06 in Shanghai; today is 03-07.
    ['rubber band: tomorrow', Endpoints.rubberBandToggle, { summaryDate: '2025-03-08' }],
    ['rubber band: before the account', Endpoints.rubberBandToggle, { summaryDate: '2025-03-05' }],
    ['rubber band: a far year', Endpoints.rubberBandToggle, { summaryDate: '9999-12-31' }],
    ['rubber band: the year 1', Endpoints.rubberBandToggle, { summaryDate: '0001-01-01' }],
  ])('%s answers 400 and stores nothing', async (_name, url, body) => {
    const id = await userIdOf(t, alice);
    // Alice has no records or marks at this point, so storing one would show up as a higher count.
    const before = await rowsOfUser(t, id);
    const answer = await post(t, url, alice, body);
    expect(answer.code).toBe(400);
    expect(answer.msg).toEqual(expect.any(String));
    expect(await rowsOfUser(t, id)).toEqual(before);
  });

  // Unknown query parameters are refused too: a valid date with `userId=1` beside it gets 400
  // instead of the parameter being silently ignored.
  it.each([
    `${Endpoints.wearRecordGetByDate}`,
    `${Endpoints.wearRecordGetByDate}?recordDate=07.03.2025`,
    `${Endpoints.wearRecordGetByDate}?recordDate=${TODAY}&userId=1`,
    `${Endpoints.wearStats}`,
    `${Endpoints.wearStats}?mode=yearly`,
    `${Endpoints.rubberBandGet}?summaryDate=2025-13-01`,
  ])('GET %s answers 400', async (url) => {
    expect((await get(t, url, alice)).code).toBe(400);
  });

  // The id is appended to the endpoint, so the empty string stands for an id left out. 400 is for
  // something that cannot be an id; a well-formed one without a record gets 404.
  it.each(['', 'abc', '0', '1.5'])('delete with recordId=%j answers 400', async (id) => {
    expect((await post(t, `${Endpoints.wearRecordDelete}${id}`, alice)).code).toBe(400);
  });

  // Every body and query here is valid, so a 401 can only come from the session. `as const` keeps
  // the methods as literal types instead of widening them to string.
  const everyEndpoint = [
    ['GET', Endpoints.wearStateGet, undefined],
    ['POST', Endpoints.wearStateSave, { isWearing: false, removeStartTime: DEFAULT_NOW }],
    ['GET', `${Endpoints.wearRecordGetByDate}?recordDate=${TODAY}`, undefined],
    ['POST', Endpoints.wearRecordSave, record],
    ['POST', `${Endpoints.wearRecordDelete}1`, undefined],
    ['GET', `${Endpoints.wearStats}?mode=daily`, undefined],
    ['GET', `${Endpoints.rubberBandGet}?summaryDate=${TODAY}`, undefined],
    ['POST', Endpoints.rubberBandToggle, { summaryDate: TODAY }],
  ] as const;

  it.each(everyEndpoint)(
    '%s %s answers 401 without a valid session and changes nothing',
    async (method, url, body) => {
      // Gives alice a row, so a delete that went through unnoticed could lower her count.
      await saveRecord(alice, record);
      const id = await userIdOf(t, alice);
      const revoked = await login(t, 'alice');
      await post(t, Endpoints.logout, revoked);
      // Taken after the login and logout, so that changes they make to the session rows are not
      // mistaken for an effect of the refused calls.
      const before = await rowsOfUser(t, id);
      // Three ways to lack a session: no header at all, a token that was not issued by a login
      // here, and one that was valid until its logout.
      const sessions: (AuthHeaders | undefined)[] = [undefined, { [TOKEN_HEADER]: 'f'.repeat(64) }, revoked];
      for (const auth of sessions) {
        expect((await call(t, method, url, { auth, body })).code).toBe(401);
      }
      expect(await rowsOfUser(t, id)).toEqual(before);
    },
  );

  it('keeps one user’s wear data out of another’s reach', async () => {
    const saved = await saveRecord(alice, record);
    await post(t, Endpoints.wearStateSave, alice, { isWearing: false, removeStartTime: DEFAULT_NOW });
    await post(t, Endpoints.rubberBandToggle, alice, { summaryDate: TODAY });
    const bob = await login(t, 'bob');

    // Bob gets 404, the same answer as for a record that does not exist, so the reply does not
    // tell him that the id belongs to someone.
    expect((await post(t, `${Endpoints.wearRecordDelete}${Number(saved.id)}`, bob)).code).toBe(404);
    expect(await recordsOf(bob, TODAY)).toEqual([]);
    expect((await get(t, Endpoints.wearStateGet, bob)).data).toEqual({
      isWearing: true,
      removeStartTime: null,
    });
    expect((await get(t, `${Endpoints.rubberBandGet}?summaryDate=${TODAY}`, bob)).data).toBe(false);
    // True shows that bob's mark starts from unmarked. If the two shared a mark, this toggle would
    // switch alice's off and answer false.
    expect((await post(t, Endpoints.rubberBandToggle, bob, { summaryDate: TODAY })).data).toBe(true);

    // Checked after bob's attempts, so both the failed delete and his toggle are shown to have
    // left alice's data as it was.
    expect(await recordsOf(alice, TODAY)).toEqual([saved]);
    expect((await get(t, `${Endpoints.rubberBandGet}?summaryDate=${TODAY}`, alice)).data).toBe(true);
  });
});

describe('account deactivation', () => {
  it('removes every plan and wear row of the user and leaves others alone', async () => {
    const bob = await login(t, 'bob');
    // Both users get the same data, so a delete that forgot to filter by user would show in bob's
    // counts.
    for (const auth of [alice, bob]) {
      await post(t, Endpoints.correctionPlanSave, auth, {
        brand: 'ormco',
        totalAligners: 10,
        daysPerAligner: 10,
        targetHoursPerDay: 20,
        currentAligner: 2,
        currentWornDays: 1,
        startDate: '2025-02-01',
      });
      // The calls in this loop must together leave a row in each table listed in `mine`. If one
      // stops doing so, the check on bob's counts fails.
      await post(t, Endpoints.correctionStagesAdjust, auth, {
        alignerNumber: 3,
        newDaysPerAligner: 7,
        applyToFollowing: false,
      });
      await post(t, Endpoints.correctionPlanUpdateAligner, auth, { currentAligner: 3, currentWornDays: 0 });
      await post(t, Endpoints.wearStateSave, auth, { isWearing: false, removeStartTime: DEFAULT_NOW });
      await saveRecord(auth, removal(TODAY, '08:00', '08:30', 30));
      await post(t, Endpoints.rubberBandToggle, auth, { summaryDate: TODAY });
    }
    // The ids are looked up with each user's headers, so this has to happen while alice's account
    // still exists.
    const [aliceId, bobId] = [await userIdOf(t, alice), await userIdOf(t, bob)];
    const mine = [
      'correction_plans',
      'correction_stages',
      'correction_aligner_changes',
      'wear_states',
      'wear_records',
      'rubber_band_marks',
    ];
    const bobBefore = await rowsOfUser(t, bobId);
    // Without this, a count of 0 after the deactivation could just mean the table was never
    // filled. The second argument to `expect` puts the table's name into a failure message.
    for (const table of mine) expect(bobBefore[table], table).toBeGreaterThan(0);

    expect((await post(t, Endpoints.userDeactivate, alice)).data).toBe(true);
    const left = await rowsOfUser(t, aliceId);
    // An exact 0 is required, so a table missing from the counts, which would give undefined,
    // fails as well.
    for (const table of mine) expect(left[table], table).toBe(0);
    // Compares the counts of all tables, not only those in `mine`, so bob's sessions and other
    // rows are covered too.
    expect(await rowsOfUser(t, bobId)).toEqual(bobBefore);
  });
});
