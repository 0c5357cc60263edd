/*
 * Exercises the correction plan and stage endpoints end to end: requests go to a freshly started
 * app, and the tests check the answers, the stored rows or both. The app with its movable clock
 * and the session of alice are shared through t and alice, which are renewed before each test.
 * Adjusting a stage, moving to another aligner and completing need a saved plan, so tests of those
 * actions save one first. Days are calendar days in the account's zone, so a test sets t.clock.now
 * to a UTC instant and expects local dates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Endpoints, TOKEN_HEADER } from '@brillora/protocol';
import { call, get, login, post, startApp, userIdOf, type AuthHeaders, type TestApp } from './helpers';

const HOUR = 3_600_000;
// 2025-03-07 12:00 in Shanghai, the default zone of a new account.
const plan = {
  brand: 'invisalign',
  totalAligners: 30,
  daysPerAligner: 14,
  targetHoursPerDay: 22,
  currentAligner: 3,
  currentWornDays: 5,
  startDate: '2025-01-10',
};
/**
 * The answer expected after saving plan: five worn days back from 7 March give 2 March as the
 * start of aligner 3. With nothing adjusted and no earlier aligner recorded, both lists are empty.
 */
const savedPlan = {
  ...plan,
  currentAlignerStartDate: '2025-03-02',
  status: 0,
  stages: [],
  alignerStarts: [],
};

const stage = (startAligner: number, endAligner: number, daysPerAligner: number) => ({
  startAligner,
  endAligner,
  daysPerAligner,
});

let t: TestApp;
let alice: AuthHeaders;

// The order matters, because the login runs against the app that was just started. A new app per
// test keeps plans and clock changes from reaching the next test.
beforeEach(async () => {
  t = await startApp();
  alice = await login(t, 'alice');
});
afterEach(async () => t.close());

const planOf = async (auth: AuthHeaders) => (await get(t, Endpoints.correctionPlanGet, auth)).data;

/**
 * Reads the change rows straight from the database, because the plan answer lists earlier aligners
 * in alignerStarts but not the current one. Ordering by id gives the order of insertion, which the
 * tests rely on when one aligner has two rows.
 */
async function historyOf(auth: AuthHeaders) {
  return t.ctx.db
    .selectFrom('correction_aligner_changes')
    .select(['aligner_number as aligner', 'started_on as startedOn'])
    .where('user_id', '=', await userIdOf(t, auth))
    .orderBy('id')
    .execute();
}

/**
 * Asserts the 200 itself, so a setup step that fails stops the test here instead of surfacing
 * later as a puzzling mismatch.
 */
async function savePlan(auth: AuthHeaders, body: object = plan) {
  const answer = await post(t, Endpoints.correctionPlanSave, auth, body);
  expect(answer.code).toBe(200);
  return answer.data;
}

describe('plan', () => {
  it('answers no plan and no stages before one is saved', async () => {
    expect(await get(t, Endpoints.correctionPlanGet, alice)).toMatchObject({ code: 200, data: null });
    expect(await get(t, Endpoints.correctionStages, alice)).toMatchObject({ code: 200, data: [] });
  });

  it('counts a plan saved ahead of its start from the start date, not from the day it was saved', async () => {
    // Saved on 2025-03-12 in Shanghai for a plan that starts on 2025-03-22.
    t.clock.now = Date.UTC(2025, 2, 12, 4);
    // Zero worn days is the only count a plan with a future start can have; the refusal table
    // below shows that even 1 is turned down.
    const future = { ...plan, currentAligner: 1, currentWornDays: 0, startDate: '2025-03-22' };
    expect(await savePlan(alice, future)).toMatchObject({
      currentWornDays: 0,
      currentAlignerStartDate: '2025-03-22',
    });
    // 26 March minus the start on 22 March gives 4 days. Counting from the day of saving, 12
    // March, would give 14.
    t.clock.now = Date.UTC(2025, 2, 26, 4);
    expect(await planOf(alice)).toMatchObject({ currentWornDays: 4, currentAlignerStartDate: '2025-03-22' });
  });

  // The limit is the number of days from the start date to the user's today, and a future start
  // counts as 0 rather than a negative number. Today is 7 March, so a start on 2 March allows 5
  // days and 6 is refused, while a start on 17 March is reported as 0 days, not -10.
  it.each([
    [
      'a plan starting today',
      '2025-03-07',
      13,
      'Days worn with the current aligner (13) cannot exceed the 0 days since the start date',
    ],
    [
      'a plan starting in ten days',
      '2025-03-17',
      1,
      'Days worn with the current aligner (1) cannot exceed the 0 days since the start date',
    ],
    [
      'a plan started five days ago',
      '2025-03-02',
      6,
      'Days worn with the current aligner (6) cannot exceed the 5 days since the start date',
    ],
  ])(
    'refuses more worn days than %s has had, in the user’s language, and stores nothing',
    async (_, startDate, worn, msg) => {
      // The language has to be set before the save, since the expected messages are the English
      // ones.
      await post(t, Endpoints.userLanguage, alice, { language: 'en' });
      const answer = await post(t, Endpoints.correctionPlanSave, alice, {
        ...plan,
        startDate,
        currentWornDays: worn,
      });
      expect(answer).toMatchObject({ code: 400, msg });
      expect(await get(t, Endpoints.correctionPlanGet, alice)).toMatchObject({ code: 200, data: null });
    },
  );

  // Uses toEqual rather than toMatchObject, so an additional field in the answer would fail the
  // test too. Reading the plan back shows that the answer to the save matches what was stored, and
  // the first save also opens the history with one row.
  it('stores the seven fields and starts the current aligner today minus the worn days', async () => {
    expect(await savePlan(alice)).toEqual(savedPlan);
    expect(await planOf(alice)).toEqual(savedPlan);
    expect(await historyOf(alice)).toEqual([{ aligner: 3, startedOn: '2025-03-02' }]);
  });

  it('counts worn days to the user’s today, which turns at the user’s midnight', async () => {
    await savePlan(alice);
    // 23:59 in Shanghai is still 2025-03-07; a minute later it is the 8th.
    t.clock.now = Date.UTC(2025, 2, 7, 15, 59);
    expect(await planOf(alice)).toMatchObject({ currentWornDays: 5 });
    // 16:00 UTC is midnight in Shanghai, so today becomes 8 March and the count goes from 5 to 6.
    // The start date stays at 2 March: worn days follow from it and the clock, with no write in
    // between.
    t.clock.now = Date.UTC(2025, 2, 7, 16, 0);
    expect(await planOf(alice)).toMatchObject({ currentWornDays: 6, currentAlignerStartDate: '2025-03-02' });
  });

  it('saves in the user’s own zone', async () => {
    // The zone must change before the save, because it decides which day is today when the start
    // is worked out. In Bogotá that is 6 March, and five days back is 1 March instead of the 2
    // March that Shanghai would give.
    await post(t, Endpoints.userSettings, alice, { timezone: 'America/Bogota' });
    // 04:00 UTC on the 7th is 23:00 on the 6th in Bogotá.
    expect(await savePlan(alice)).toMatchObject({
      currentAlignerStartDate: '2025-03-01',
      currentWornDays: 5,
    });
  });

  it('moves to another aligner from today, appends to the history and answers the earlier starts', async () => {
    await savePlan(alice);
    // Nine days after 7 March is 16 March, which becomes the start of aligner 4 because it is
    // reported with 0 worn days.
    t.clock.now += 9 * 24 * HOUR;
    const answer = await post(t, Endpoints.correctionPlanUpdateAligner, alice, {
      currentAligner: 4,
      currentWornDays: 0,
    });
    expect(answer.code).toBe(200);
    // alignerStarts holds the aligner that was left behind and not the current one, whose start is
    // in currentAlignerStartDate. The history, in contrast, has a row for both.
    const moved = {
      ...savedPlan,
      currentAligner: 4,
      currentWornDays: 0,
      currentAlignerStartDate: '2025-03-16',
      alignerStarts: [{ alignerNumber: 3, startDate: '2025-03-02' }],
    };
    expect(answer.data).toEqual(moved);
    expect(await planOf(alice)).toEqual(moved);
    expect(await historyOf(alice)).toEqual([
      { aligner: 3, startedOn: '2025-03-02' },
      { aligner: 4, startedOn: '2025-03-16' },
    ]);
  });

  it('completes the plan and keeps it readable until a new one is saved', async () => {
    await savePlan(alice);
    // This adjustment gives the old plan a stage list, so that the empty one expected after the
    // new save shows that nothing was carried over.
    await post(t, Endpoints.correctionStagesAdjust, alice, {
      alignerNumber: 2,
      newDaysPerAligner: 7,
      applyToFollowing: false,
    });
    const answer = await post(t, Endpoints.correctionPlanComplete, alice);
    expect(answer.code).toBe(200);
    // Completing sets status to 1 and leaves the row in place, so the plan can still be read.
    expect(await planOf(alice)).toMatchObject({ status: 1, currentAligner: 3 });

    // Saving over a completed plan begins anew: stages are cleared and the history restarts with a
    // single row. Saving over a running plan, as the next test does, keeps both.
    const fresh = { ...plan, currentAligner: 1, currentWornDays: 0, startDate: '2025-03-07' };
    expect(await savePlan(alice, fresh)).toEqual({
      ...fresh,
      currentAlignerStartDate: '2025-03-07',
      status: 0,
      stages: [],
      alignerStarts: [],
    });
    expect(await historyOf(alice)).toEqual([{ aligner: 1, startedOn: '2025-03-07' }]);
  });

  it('edits the running plan without losing adjusted aligners or the history', async () => {
    await savePlan(alice);
    await post(t, Endpoints.correctionStagesAdjust, alice, {
      alignerNumber: 5,
      newDaysPerAligner: 10,
      applyToFollowing: false,
    });
    // The edit changes the default length and the total but says nothing about stages. Aligner 5
    // keeps its own 10 days, the aligners around it take the new 12, and the last stage now ends
    // at 20 instead of 30. Two worn days move the start of the current aligner to 5 March.
    const edited = await savePlan(alice, {
      ...plan,
      daysPerAligner: 12,
      totalAligners: 20,
      currentWornDays: 2,
    });
    expect(edited).toMatchObject({
      daysPerAligner: 12,
      totalAligners: 20,
      currentAlignerStartDate: '2025-03-05',
      stages: [stage(1, 4, 12), stage(5, 5, 10), stage(6, 20, 12)],
    });
    // Changing the start of the same aligner appends a row rather than rewriting the earlier one,
    // so aligner 3 appears twice.
    expect(await historyOf(alice)).toEqual([
      { aligner: 3, startedOn: '2025-03-02' },
      { aligner: 3, startedOn: '2025-03-05' },
    ]);
  });

  it('deletes the plan with its stages and history, also when there is none', async () => {
    await savePlan(alice);
    // Without an adjustment the check of correction_stages below could pass on a table that had
    // been empty all along.
    await post(t, Endpoints.correctionStagesAdjust, alice, {
      alignerNumber: 1,
      newDaysPerAligner: 7,
      applyToFollowing: false,
    });
    expect((await post(t, Endpoints.correctionPlanDelete, alice)).code).toBe(200);
    expect(await planOf(alice)).toBeNull();
    expect((await get(t, Endpoints.correctionStages, alice)).data).toEqual([]);
    // The tables are read without a user filter, which works because alice is the only one with a
    // plan in this app. The table name is passed to expect as the message, so a failure says which
    // table still has rows.
    for (const table of ['correction_plans', 'correction_stages', 'correction_aligner_changes'] as const) {
      const rows = await t.ctx.db.selectFrom(table).select('user_id').execute();
      expect(rows, table).toEqual([]);
    }
    // Deleting is repeatable: with no plan left it still answers 200, whereas completing without a
    // plan answers 404.
    expect((await post(t, Endpoints.correctionPlanDelete, alice)).code).toBe(200);
  });

  it('accepts the bodiless actions as the app sends them, with the JSON content type and no body', async () => {
    await savePlan(alice);
    // An empty string is not valid JSON, so a server that parsed every body labelled as JSON would
    // refuse this request. The lower-level call is used here to set the header while leaving out
    // the body.
    const answer = await call(t, 'POST', Endpoints.correctionPlanComplete, {
      auth: alice,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.code).toBe(200);
  });
});

describe('stage adjustment', () => {
  // Runs after the outer beforeEach, which has already set t and alice. Ten aligners at 14 days
  // keep the expected stage lists short.
  beforeEach(async () => {
    await savePlan(alice, { ...plan, totalAligners: 10 });
  });

  // An adjustment cuts the plan into adjoining stages that cover aligners 1 to 10 without gaps.
  // Aligner 5 alone splits it into 1–4, 5 and 6–10; with applyToFollowing the change runs to the
  // end, leaving two stages. At either edge, aligner 1 or 10, no empty stage is produced before or
  // after.
  it.each([
    [{ alignerNumber: 5, applyToFollowing: false }, [stage(1, 4, 14), stage(5, 5, 10), stage(6, 10, 14)]],
    [{ alignerNumber: 5, applyToFollowing: true }, [stage(1, 4, 14), stage(5, 10, 10)]],
    [{ alignerNumber: 1, applyToFollowing: false }, [stage(1, 1, 10), stage(2, 10, 14)]],
    [{ alignerNumber: 10, applyToFollowing: false }, [stage(1, 9, 14), stage(10, 10, 10)]],
  ])('%j answers and stores the new stage list', async (change, expected) => {
    const answer = await post(t, Endpoints.correctionStagesAdjust, alice, {
      ...change,
      newDaysPerAligner: 10,
    });
    expect(answer).toMatchObject({ code: 200, data: expected });
    expect((await get(t, Endpoints.correctionStages, alice)).data).toEqual(expected);
    // The plan's own daysPerAligner stays at 14: an adjustment affects the stages, not the default
    // length.
    expect(await planOf(alice)).toMatchObject({ stages: expected, daysPerAligner: 14 });
  });

  it('splits an earlier adjustment when a later one lands inside it', async () => {
    // After this step aligners 3 to 10 are at 7 days, and the next adjustment falls in the middle
    // of that stretch.
    await post(t, Endpoints.correctionStagesAdjust, alice, {
      alignerNumber: 3,
      newDaysPerAligner: 7,
      applyToFollowing: true,
    });
    const answer = await post(t, Endpoints.correctionStagesAdjust, alice, {
      alignerNumber: 6,
      newDaysPerAligner: 21,
      applyToFollowing: false,
    });
    // Aligners 7 to 10 go back to the 7 days of the earlier adjustment, not to the plan's 14, so
    // the second change overrides aligner 6 and nothing else.
    expect(answer.data).toEqual([stage(1, 2, 14), stage(3, 5, 7), stage(6, 6, 21), stage(7, 10, 7)]);
  });
});

describe('refusals', () => {
  // The bodies are well formed, so the 404 comes from the absent plan and not from validation.
  // Reading the plan afterwards shows that a refused action has not created one.
  it.each([
    ['complete', Endpoints.correctionPlanComplete, undefined],
    ['updateAligner', Endpoints.correctionPlanUpdateAligner, { currentAligner: 2, currentWornDays: 0 }],
    [
      'adjust',
      Endpoints.correctionStagesAdjust,
      { alignerNumber: 1, newDaysPerAligner: 7, applyToFollowing: true },
    ],
  ])('%s without a plan answers 404', async (_name, url, body) => {
    expect((await post(t, url, alice, body)).code).toBe(404);
    expect(await planOf(alice)).toBeNull();
  });

  // Leaves startDate out through destructuring, which gives a body that is complete except for
  // that one field.
  const { startDate: _omitted, ...withoutStartDate } = plan;
  // Each row departs from an acceptable body in one respect, so it points at one rule. 31 is the
  // first aligner beyond the plan of 30. 2025-02-30 has the right shape but is not a real day, and
  // 2025-3-7 is a real day without zero padding. With no aligners, currentAligner drops to 0 as
  // well, so that it does not exceed the total.
  it.each([
    ['save: missing field', Endpoints.correctionPlanSave, withoutStartDate],
    ['save: extra key', Endpoints.correctionPlanSave, { ...plan, id: 1 }],
    ['save: wrong type', Endpoints.correctionPlanSave, { ...plan, totalAligners: '30' }],
    ['save: fraction', Endpoints.correctionPlanSave, { ...plan, daysPerAligner: 14.5 }],
    ['save: unknown brand', Endpoints.correctionPlanSave, { ...plan, brand: 'acme' }],
    ['save: not a date', Endpoints.correctionPlanSave, { ...plan, startDate: '2025-02-30' }],
    ['save: loose date', Endpoints.correctionPlanSave, { ...plan, startDate: '2025-3-7' }],
    ['save: negative worn days', Endpoints.correctionPlanSave, { ...plan, currentWornDays: -1 }],
    ['save: no aligners', Endpoints.correctionPlanSave, { ...plan, totalAligners: 0, currentAligner: 0 }],
    ['save: aligner beyond the plan', Endpoints.correctionPlanSave, { ...plan, currentAligner: 31 }],
    ['save: no body', Endpoints.correctionPlanSave, undefined],
    ['save: an array', Endpoints.correctionPlanSave, [plan]],
    ['updateAligner: missing worn days', Endpoints.correctionPlanUpdateAligner, { currentAligner: 4 }],
    [
      'updateAligner: beyond the plan',
      Endpoints.correctionPlanUpdateAligner,
      { currentAligner: 31, currentWornDays: 0 },
    ],
    [
      'updateAligner: extra key',
      Endpoints.correctionPlanUpdateAligner,
      { currentAligner: 4, currentWornDays: 0, totalAligners: 40 },
    ],
    ['adjust: missing flag', Endpoints.correctionStagesAdjust, { alignerNumber: 2, newDaysPerAligner: 7 }],
    [
      'adjust: flag as text',
      Endpoints.correctionStagesAdjust,
      { alignerNumber: 2, newDaysPerAligner: 7, applyToFollowing: 'true' },
    ],
    [
      'adjust: zero days',
      Endpoints.correctionStagesAdjust,
      { alignerNumber: 2, newDaysPerAligner: 0, applyToFollowing: false },
    ],
    [
      'adjust: beyond the plan',
      Endpoints.correctionStagesAdjust,
      { alignerNumber: 31, newDaysPerAligner: 7, applyToFollowing: false },
    ],
    [
      'adjust: extra key',
      Endpoints.correctionStagesAdjust,
      { alignerNumber: 2, newDaysPerAligner: 7, applyToFollowing: false, days: [] },
    ],
  ])('%s answers 400 and changes nothing', async (_name, url, body) => {
    // A plan has to exist first; otherwise the moves and adjustments could be refused for lack of
    // one, and there would be nothing to compare. History is compared with the plan because a
    // stray row need not show in the plan answer.
    await savePlan(alice);
    const before = { plan: await planOf(alice), history: await historyOf(alice) };
    const answer = await post(t, url, alice, body);
    expect(answer.code).toBe(400);
    expect(answer.msg).toEqual(expect.any(String));
    expect({ plan: await planOf(alice), history: await historyOf(alice) }).toEqual(before);
  });

  it('answers in the user’s language', async () => {
    await post(t, Endpoints.userLanguage, alice, { language: 'en' });
    const answer = await post(t, Endpoints.correctionPlanSave, alice, { ...plan, currentAligner: 31 });
    expect(answer.msg).toBe('Aligner #31 is beyond the plan of 30 aligners');
  });

  // The constant assertion keeps the methods as the literal types GET and POST and each row as a
  // tuple, instead of widening them to strings and arrays.
  const everyEndpoint = [
    ['GET', Endpoints.correctionPlanGet, undefined],
    ['GET', Endpoints.correctionStages, undefined],
    ['POST', Endpoints.correctionPlanSave, plan],
    ['POST', Endpoints.correctionPlanDelete, undefined],
    ['POST', Endpoints.correctionPlanComplete, undefined],
    ['POST', Endpoints.correctionPlanUpdateAligner, { currentAligner: 4, currentWornDays: 0 }],
    [
      'POST',
      Endpoints.correctionStagesAdjust,
      { alignerNumber: 2, newDaysPerAligner: 7, applyToFollowing: false },
    ],
  ] as const;

  it.each(everyEndpoint)(
    '%s %s answers 401 without a valid session and changes nothing',
    async (method, url, body) => {
      await savePlan(alice);
      const before = await planOf(alice);
      // A second login of the same user gives a separate session, and logging it out leaves the
      // first one valid. That first session is still needed to read the plan at the end.
      const revoked = await login(t, 'alice');
      await post(t, Endpoints.logout, revoked);
      // Three ways of having no valid session: no header, a well-sized token that no login
      // returned, and a token that was valid until its logout.
      const sessions: (AuthHeaders | undefined)[] = [undefined, { [TOKEN_HEADER]: 'f'.repeat(64) }, revoked];
      for (const auth of sessions) {
        expect((await call(t, method, url, { auth, body })).code).toBe(401);
      }
      expect(await planOf(alice)).toEqual(before);
    },
  );

  it('keeps one user’s plan out of another’s reach', async () => {
    await savePlan(alice);
    // Gives alice a stage list, so that the empty list bob receives below shows separation and not
    // merely an unadjusted plan.
    await post(t, Endpoints.correctionStagesAdjust, alice, {
      alignerNumber: 2,
      newDaysPerAligner: 7,
      applyToFollowing: false,
    });
    const before = await planOf(alice);
    const bob = await login(t, 'bob');
    expect(await planOf(bob)).toBeNull();
    expect((await get(t, Endpoints.correctionStages, bob)).data).toEqual([]);
    expect((await post(t, Endpoints.correctionPlanComplete, bob)).code).toBe(404);
    expect(
      (await post(t, Endpoints.correctionPlanUpdateAligner, bob, { currentAligner: 2, currentWornDays: 0 }))
        .code,
    ).toBe(404);
    // Bob has nothing to delete, yet the answer is 200, so the status alone proves little. The
    // comparison at the end shows that his delete and his own save left alice's plan as it was.
    expect((await post(t, Endpoints.correctionPlanDelete, bob)).code).toBe(200);
    expect(await savePlan(bob, { ...plan, totalAligners: 5, currentAligner: 1 })).toMatchObject({
      totalAligners: 5,
    });
    expect(await planOf(alice)).toEqual(before);
  });
});
