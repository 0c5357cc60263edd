/*
 * Drives the toothbrush and teeth-cleaning endpoints, each case on a fresh app with alice logged
 * in. Bodies are built by `brush` and `cleaning`, sent through `saved`, which insists on success,
 * and read back through `dataOf`; refusals call the request helpers directly to see the code. Time
 * comes from the app's `clock`, which cases move by hand, so creation order and the current year
 * do not depend on the real date. Where nothing may change, `rowsOfUser` is compared before and
 * after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Endpoints, TOKEN_HEADER } from '@brillora/protocol';
import {
  call,
  get,
  login,
  post,
  record as objectOf,
  rowsOfUser,
  startApp,
  userIdOf,
  type AuthHeaders,
  type TestApp,
} from './helpers';

// DEFAULT_NOW is 2025-03-07 12:00 in Shanghai, the default zone of a new account.
let t: TestApp;
/**
 * Session headers, valid only for the app in `t`, so both are replaced together before each case.
 */
let alice: AuthHeaders;

beforeEach(async () => {
  t = await startApp();
  alice = await login(t, 'alice');
});
afterEach(async () => t.close());

/**
 * A valid body by default. `extra` is spread last, so it can replace a field, add an `id` to turn
 * the save into an edit, or add a key the server does not know. It is loosely typed to let wrong
 * values through.
 */
const brush = (changeDate: string, extra: Record<string, unknown> = {}) => ({
  changeDate,
  brushName: 'Sonic',
  reminderMonths: 3,
  remark: '',
  ...extra,
});

/**
 * Works like `brush`; the default reminder of 6 months means 6 × 30 = 180 days.
 */
const cleaning = (cleaningDate: string, extra: Record<string, unknown> = {}) => ({
  cleaningDate,
  clinicName: 'City Dental',
  reminderValue: 6,
  reminderUnit: 'month',
  remark: '',
  ...extra,
});

/**
 * Fails at once if the save is refused, so a later comparison does not report a misleading
 * difference. The returned record carries the id that edits and deletes need.
 */
async function saved(url: string, auth: AuthHeaders, body: unknown): Promise<Record<string, unknown>> {
  const answer = await post(t, url, auth, body);
  expect(answer).toMatchObject({ code: 200, msg: null });
  return objectOf(answer.data);
}

const saveBrush = (auth: AuthHeaders, body: unknown) => saved(Endpoints.toothbrushSave, auth, body);
const saveCleaning = (auth: AuthHeaders, body: unknown) => saved(Endpoints.teethCleaningSave, auth, body);
/**
 * The default is evaluated at each call, so it is the current case's alice. The data is returned
 * as it came, since it may be an object, a list or null.
 */
const dataOf = async (url: string, auth: AuthHeaders = alice) => {
  const answer = await get(t, url, auth);
  expect(answer.code).toBe(200);
  return answer.data;
};

describe('toothbrush records', () => {
  it('answers a saved record with its start date and the due date 30 days per month on', async () => {
    // From 01-31, 28 days lead to 02-28, 31 more to 03-31, and the 60th day is 04-01.
    const record = await saveBrush(alice, brush('2025-01-31', { reminderMonths: 2, remark: 'soft' }));
    expect(record).toEqual({
      id: expect.any(Number),
      changeDate: '2025-01-31',
      startDate: '2025-01-31',
      brushName: 'Sonic',
      reminderMonths: 2,
      // 60 days, not two calendar months (which would be 03-31).
      nextReminderDate: '2025-04-01',
      remark: 'soft',
    });
    // The list must show the record exactly as the save answered it.
    expect(await dataOf(Endpoints.toothbrushList)).toEqual([record]);
  });

  it('answers no latest record before the first one', async () => {
    // Having no record is a success with null data, not a 404.
    expect(await get(t, Endpoints.toothbrushLatest, alice)).toEqual({
      status: 200,
      code: 200,
      msg: null,
      data: null,
    });
  });

  it('takes the latest date as the latest record, of equal dates the one created last', async () => {
    const older = await saveBrush(alice, brush('2025-02-01'));
    // The clock moves between saves so that creation times differ; otherwise nothing would
    // separate the two records of 2025-03-01.
    t.clock.now += 1000;
    const first = await saveBrush(alice, brush('2025-03-01', { brushName: 'first' }));
    t.clock.now += 1000;
    const second = await saveBrush(alice, brush('2025-03-01', { brushName: 'second' }));
    // Saved later but dated earlier: not the current brush.
    t.clock.now += 1000;
    const backfilled = await saveBrush(alice, brush('2024-12-01'));

    expect(await dataOf(Endpoints.toothbrushLatest)).toEqual(second);
    // Newest date first; of the equal dates `second` leads because it was created later, and
    // `backfilled` comes last although it was saved last.
    expect(await dataOf(Endpoints.toothbrushList)).toEqual([second, first, older, backfilled]);
  });

  it('edits a record in place when the body carries its id', async () => {
    const record = await saveBrush(alice, brush('2025-03-01'));
    // The due date is worked out again from the new values: 2025-03-02 plus 30 days is 2025-04-01.
    // The list below then holds one entry, so the edit added no row.
    const edited = await saveBrush(alice, brush('2025-03-02', { id: record.id, reminderMonths: 1 }));
    expect(edited).toMatchObject({ id: record.id, changeDate: '2025-03-02', nextReminderDate: '2025-04-01' });
    expect(await dataOf(Endpoints.toothbrushList)).toEqual([edited]);
  });

  it('deletes a record once', async () => {
    const record = await saveBrush(alice, brush('2025-03-01'));
    const kept = await saveBrush(alice, brush('2025-02-01'));
    // The endpoint constant is a prefix to which the id is appended directly. `Number` is needed
    // because the record's values are typed as unknown.
    expect((await get(t, `${Endpoints.toothbrushDelete}${Number(record.id)}`, alice)).code).toBe(200);
    expect(await dataOf(Endpoints.toothbrushList)).toEqual([kept]);
    // The id is well formed but no longer exists, so a repeat answers 404 rather than success.
    expect((await get(t, `${Endpoints.toothbrushDelete}${Number(record.id)}`, alice)).code).toBe(404);
  });
});

describe('teeth-cleaning records', () => {
  // A month counts 30 days and a year 365, so 12 months (360 days) fall due five days before 1
  // year.
  it.each([
    ['month', 6, '2025-09-03'],
    ['month', 12, '2026-03-02'],
    ['year', 1, '2026-03-07'],
    // 3 × 365 days across the leap day of 2028 end a day before the calendar date.
    ['year', 3, '2028-03-06'],
  ])('%s × %i from 2025-03-07 falls due on %s', async (unit, value, due) => {
    const visit = await saveCleaning(
      alice,
      cleaning('2025-03-07', { reminderUnit: unit, reminderValue: value }),
    );
    expect(visit).toEqual({
      id: expect.any(Number),
      cleaningDate: '2025-03-07',
      clinicName: 'City Dental',
      reminderValue: value,
      reminderUnit: unit,
      nextReminderDate: due,
      remark: '',
    });
  });

  it('lists newest first, answers the latest, edits by id and deletes once', async () => {
    const old = await saveCleaning(alice, cleaning('2024-03-01'));
    const recent = await saveCleaning(alice, cleaning('2025-03-01'));
    expect(await dataOf(Endpoints.teethCleaningList)).toEqual([recent, old]);
    expect(await dataOf(Endpoints.teethCleaningLatest)).toEqual(recent);

    // The edit moves the newest record behind the old one. The latest record must then be `old`,
    // which shows that it follows the stored dates and not the order of saving. An empty clinic
    // name is accepted.
    const moved = await saveCleaning(alice, cleaning('2023-01-01', { id: recent.id, clinicName: '' }));
    expect(await dataOf(Endpoints.teethCleaningLatest)).toEqual(old);
    expect(await dataOf(Endpoints.teethCleaningList)).toEqual([old, moved]);

    expect((await get(t, `${Endpoints.teethCleaningDelete}${Number(old.id)}`, alice)).code).toBe(200);
    expect((await get(t, `${Endpoints.teethCleaningDelete}${Number(old.id)}`, alice)).code).toBe(404);
    expect(await dataOf(Endpoints.teethCleaningList)).toEqual([moved]);
  });
});

describe('statistics', () => {
  it('answers zeros without records', async () => {
    // Without records there is no gap to average; the mean is 0, not null or an error.
    expect(await dataOf(Endpoints.toothbrushStats)).toEqual({
      totalChanges: 0,
      avgCycleDays: 0,
      yearlyChanges: 0,
    });
    expect(await dataOf(Endpoints.teethCleaningStats)).toEqual({
      totalCleanings: 0,
      avgCycleMonths: 0,
      yearlyCleanings: 0,
    });
  });

  it('counts the stored records, the mean gap in whole days and those of the user’s year', async () => {
    // Saved out of order: gaps are taken in date order, 2024-11-01 → 2025-01-30 → 2025-03-01 (90, 30).
    for (const date of ['2025-03-01', '2024-11-01', '2025-01-30']) await saveBrush(alice, brush(date));
    // Three records have two gaps: (90 + 30) / 2 = 60. Two of the dates lie in 2025, the year the
    // clock stands in.
    expect(await dataOf(Endpoints.toothbrushStats)).toEqual({
      totalChanges: 3,
      avgCycleDays: 60,
      yearlyChanges: 2,
    });
  });

  it('counts cleanings in 30-day months, rounded to the nearest', async () => {
    // 200 days apart: 6.67 months.
    await saveCleaning(alice, cleaning('2024-08-19'));
    await saveCleaning(alice, cleaning('2025-03-07'));
    // 200 / 30 = 6.67 becomes 7; cutting off the fraction would give 6. Only the visit of
    // 2025-03-07 counts for the year.
    expect(await dataOf(Endpoints.teethCleaningStats)).toEqual({
      totalCleanings: 2,
      avgCycleMonths: 7,
      yearlyCleanings: 1,
    });
  });

  it('takes the current year in the user’s zone', async () => {
    // 2025-01-01 00:30 in Shanghai is still 2024 in UTC.
    t.clock.now = Date.UTC(2024, 11, 31, 16, 30);
    // In Shanghai the year is already 2025, which two of these dates belong to.
    for (const date of ['2025-01-01', '2025-01-02', '2024-12-31']) await saveBrush(alice, brush(date));
    expect(await dataOf(Endpoints.toothbrushStats)).toMatchObject({ yearlyChanges: 2 });
    // In UTC it is still 2024, which leaves only 2024-12-31. The stored dates do not shift with
    // the zone; only the year they are compared with changes.
    await post(t, Endpoints.userSettings, alice, { timezone: 'UTC' });
    expect(await dataOf(Endpoints.toothbrushStats)).toMatchObject({ yearlyChanges: 1 });
  });
});

describe('refusals', () => {
  // Takes `remark` out altogether, because an empty one is valid.
  const { remark: _omitted, ...brushWithoutRemark } = brush('2025-03-01');

  // The table is built while the cases are collected, before any app runs, so its bodies cannot
  // use ids of saved records. Length and range rows sit just past the limit: 101 and 501
  // characters, 13 months, 4 years. 2025-02-29 has the right form, but 2025 has no such day.
  it.each([
    ['brush: missing remark', Endpoints.toothbrushSave, brushWithoutRemark],
    ['brush: not a date', Endpoints.toothbrushSave, brush('2025-02-29')],
    ['brush: unpadded date', Endpoints.toothbrushSave, brush('2025-3-1')],
    ['brush: 0 months', Endpoints.toothbrushSave, brush('2025-03-01', { reminderMonths: 0 })],
    ['brush: 13 months', Endpoints.toothbrushSave, brush('2025-03-01', { reminderMonths: 13 })],
    ['brush: months as text', Endpoints.toothbrushSave, brush('2025-03-01', { reminderMonths: '3' })],
    ['brush: name as number', Endpoints.toothbrushSave, brush('2025-03-01', { brushName: 7 })],
    ['brush: long name', Endpoints.toothbrushSave, brush('2025-03-01', { brushName: 'x'.repeat(101) })],
    ['brush: long remark', Endpoints.toothbrushSave, brush('2025-03-01', { remark: 'x'.repeat(501) })],
    ['brush: id as text', Endpoints.toothbrushSave, brush('2025-03-01', { id: '1' })],
    ['brush: extra key', Endpoints.toothbrushSave, brush('2025-03-01', { userId: 1 })],
    [
      'cleaning: 4 years',
      Endpoints.teethCleaningSave,
      cleaning('2025-03-01', { reminderUnit: 'year', reminderValue: 4 }),
    ],
    ['cleaning: 13 months', Endpoints.teethCleaningSave, cleaning('2025-03-01', { reminderValue: 13 })],
    ['cleaning: unit week', Endpoints.teethCleaningSave, cleaning('2025-03-01', { reminderUnit: 'week' })],
    ['cleaning: fractional', Endpoints.teethCleaningSave, cleaning('2025-03-01', { reminderValue: 1.5 })],
    ['cleaning: extra key', Endpoints.teethCleaningSave, cleaning('2025-03-01', { startDate: '2025-03-01' })],
    ['cleaning: no body', Endpoints.teethCleaningSave, undefined],
  ])('%s answers 400 and stores nothing', async (_name, url, body) => {
    const id = await userIdOf(t, alice);
    // Rows are counted per table, so a record stored in spite of the refusal would raise a number.
    const before = await rowsOfUser(t, id);
    const answer = await post(t, url, alice, body);
    expect(answer.code).toBe(400);
    expect(answer.msg).toEqual(expect.any(String));
    expect(await rowsOfUser(t, id)).toEqual(before);
  });

  // Length refusals use the label of the form in the account's language. The last row shows the
  // general wording, which names the key of the body instead.
  it.each([
    [
      'zh',
      Endpoints.toothbrushSave,
      brush('2025-03-01', { brushName: 'x'.repeat(101) }),
      '牙刷名称最多 100 个字',
    ],
    [
      'en',
      Endpoints.toothbrushSave,
      brush('2025-03-01', { brushName: 'x'.repeat(101) }),
      'Toothbrush name: at most 100 characters',
    ],
    [
      'en',
      Endpoints.teethCleaningSave,
      cleaning('2025-03-01', { clinicName: 'x'.repeat(101) }),
      'Clinic name: at most 100 characters',
    ],
    [
      'de',
      Endpoints.teethCleaningSave,
      cleaning('2025-03-01', { remark: 'x'.repeat(501) }),
      'Notiz: höchstens 500 Zeichen',
    ],
    [
      'en',
      Endpoints.toothbrushSave,
      brush('2025-03-01', { reminderMonths: 13 }),
      'Invalid input: invalid value for reminderMonths',
    ],
  ])('a refusal in %s names the field as the form labels it', async (language, url, body, msg) => {
    // Has to come before the refused save, whose text follows the language stored with the
    // account.
    await post(t, Endpoints.userLanguage, alice, { language });
    expect(await post(t, url, alice, body)).toMatchObject({ code: 400, msg });
  });

  // An id must be a positive whole number. Anything else is a malformed request and answers 400,
  // unlike a well-formed id without a record, which answers 404.
  it.each(['abc', '0', '1.5', '-1'])('delete with id %j answers 400', async (id) => {
    expect((await get(t, `${Endpoints.toothbrushDelete}${id}`, alice)).code).toBe(400);
    expect((await get(t, `${Endpoints.teethCleaningDelete}${id}`, alice)).code).toBe(400);
  });

  // Method, address and body for each call. The bodies are valid, so a 401 can only come from the
  // session. `as const` keeps the methods as literal types instead of plain strings.
  const everyEndpoint = [
    ['GET', Endpoints.toothbrushLatest, undefined],
    ['GET', Endpoints.toothbrushList, undefined],
    ['POST', Endpoints.toothbrushSave, brush('2025-03-01')],
    ['GET', `${Endpoints.toothbrushDelete}1`, undefined],
    ['GET', Endpoints.toothbrushStats, undefined],
    ['GET', Endpoints.teethCleaningLatest, undefined],
    ['GET', Endpoints.teethCleaningList, undefined],
    ['POST', Endpoints.teethCleaningSave, cleaning('2025-03-01')],
    ['GET', `${Endpoints.teethCleaningDelete}1`, undefined],
    ['GET', Endpoints.teethCleaningStats, undefined],
  ] as const;

  it.each(everyEndpoint)(
    '%s %s answers 401 without a valid session and changes nothing',
    async (method, url, body) => {
      // Gives the account something to lose: without records, a delete or list that ignored the
      // session could go unnoticed.
      await saveBrush(alice, brush('2025-03-01'));
      await saveCleaning(alice, cleaning('2025-03-01'));
      const id = await userIdOf(t, alice);
      // A second session of the same account is logged out, while `alice` stays valid for the
      // set-up.
      const revoked = await login(t, 'alice');
      await post(t, Endpoints.logout, revoked);
      // Counted after the logout, so whatever the logout does to the account's rows is not blamed
      // on the calls below.
      const before = await rowsOfUser(t, id);
      // No token at all, a made-up token that no login gave out, and one that was valid until its
      // logout.
      const sessions: (AuthHeaders | undefined)[] = [undefined, { [TOKEN_HEADER]: 'f'.repeat(64) }, revoked];
      for (const auth of sessions) {
        expect((await call(t, method, url, { auth, body })).code).toBe(401);
      }
      expect(await rowsOfUser(t, id)).toEqual(before);
    },
  );

  it('keeps one user’s records out of another’s reach', async () => {
    const aliceBrush = await saveBrush(alice, brush('2025-03-01'));
    const aliceVisit = await saveCleaning(alice, cleaning('2025-03-01'));
    const bob = await login(t, 'bob');
    const aliceId = await userIdOf(t, alice);
    const before = await rowsOfUser(t, aliceId);

    // Kept as functions so that the loop sends them one after the other and checks each answer
    // before the next goes out.
    const attempts = [
      () => post(t, Endpoints.toothbrushSave, bob, brush('2025-01-01', { id: aliceBrush.id })),
      () => get(t, `${Endpoints.toothbrushDelete}${Number(aliceBrush.id)}`, bob),
      () => post(t, Endpoints.teethCleaningSave, bob, cleaning('2025-01-01', { id: aliceVisit.id })),
      () => get(t, `${Endpoints.teethCleaningDelete}${Number(aliceVisit.id)}`, bob),
    ];
    // The answer is the same as for an id that does not exist, so bob cannot tell that alice has
    // such a record.
    for (const attempt of attempts) expect((await attempt()).code).toBe(404);

    expect(await rowsOfUser(t, aliceId)).toEqual(before);
    expect(await dataOf(Endpoints.toothbrushList, bob)).toEqual([]);
    expect(await dataOf(Endpoints.teethCleaningLatest, bob)).toBeNull();
    expect(await dataOf(Endpoints.toothbrushStats, bob)).toMatchObject({ totalChanges: 0 });
    // Row counts would not reveal an overwritten date, so the records themselves are compared as
    // well.
    expect(await dataOf(Endpoints.toothbrushList)).toEqual([aliceBrush]);
    expect(await dataOf(Endpoints.teethCleaningList)).toEqual([aliceVisit]);
  });

  it('removes the records with the account and leaves others alone', async () => {
    const bob = await login(t, 'bob');
    // Both accounts get the same records, so the counts below differ only through the
    // deactivation.
    for (const auth of [alice, bob]) {
      await saveBrush(auth, brush('2025-03-01'));
      await saveCleaning(auth, cleaning('2025-03-01'));
    }
    // The ids are looked up while both accounts still exist; afterwards alice's session could no
    // longer lead to hers.
    const [aliceId, bobId] = [await userIdOf(t, alice), await userIdOf(t, bob)];
    expect((await post(t, Endpoints.userDeactivate, alice)).code).toBe(200);
    expect(await rowsOfUser(t, aliceId)).toMatchObject({ toothbrush_records: 0, teeth_cleaning_records: 0 });
    expect(await rowsOfUser(t, bobId)).toMatchObject({ toothbrush_records: 1, teeth_cleaning_records: 1 });
  });
});
