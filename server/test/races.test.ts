/**
 * Concurrent requests of one user must give what the same requests give one after another. Each race runs
 * its requests all at once on one fresh server and one by one on another, then compares the answers and
 * what was stored. On PostgreSQL the requests really overlap (a pool of connections); on SQLite they
 * interleave between statements on its one connection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Endpoints, type CorrectionStage } from '@brillora/protocol';
import {
  get,
  login,
  post,
  record,
  rowsOfUser,
  startApp,
  userIdOf,
  type Answer,
  type AuthHeaders,
  type TestApp,
} from './helpers';

// DEFAULT_NOW is 2025-03-07 12:00 in Shanghai.
const TODAY = '2025-03-07';

/**
 * Sent by `send` as a POST. `body` is left out for the requests that carry none, such as the
 * deactivation.
 */
interface Request {
  url: string;
  body?: unknown;
}

/**
 * One case of the table below. `runBoth` calls `prepare` on each of the two servers, then sends
 * `requests` and reads `state` last, so `prepare` has to leave both servers in the same starting
 * position. Otherwise the comparison would show a difference that no race caused.
 */
interface Race {
  name: string;
  /** Accounts and data the requests act on; answers the headers of the user they are sent for. */
  prepare(t: TestApp): Promise<AuthHeaders>;
  /**
   * Sent in this order on the sequential server and all together on the other. What is compared
   * must therefore not depend on which request is served first.
   */
  requests: Request[];
  /** What of an answer must match: the code alone where the order decides what the data holds. */
  summary?(answer: Answer): unknown;
  /** What the race leaves stored, read after the requests. */
  state(t: TestApp, auth: AuthHeaders): Promise<unknown>;
}

/**
 * Servers opened by the running test. `splice(0)` hands them over and empties the list in one
 * step, so the clean-up of the next test does not close them again.
 */
const apps: TestApp[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((t) => t.close()));
});

/**
 * Puts the server on the clean-up list as soon as it runs, so it is closed even when an
 * expectation fails half-way through a test.
 */
async function freshApp(): Promise<TestApp> {
  const t = await startApp();
  apps.push(t);
  return t;
}

const send = (t: TestApp, auth: AuthHeaders, request: Request) => post(t, request.url, auth, request.body);

/**
 * Plays one race on two servers. Each answer is cut down to its summary, written as JSON and
 * sorted, because overlapping requests may be served in any order: how often an answer occurs
 * counts, not which request got it. Where five of twenty requests are accepted, the two sides are
 * equal whichever five came first.
 */
async function runBoth(race: Race) {
  const [concurrent, sequential] = [await freshApp(), await freshApp()];
  const [concurrentAuth, sequentialAuth] = [await race.prepare(concurrent), await race.prepare(sequential)];
  // `map` starts all requests before any answer is awaited, which is what lets them overlap.
  const together = await Promise.all(race.requests.map((r) => send(concurrent, concurrentAuth, r)));
  const oneByOne: Answer[] = [];
  for (const r of race.requests) oneByOne.push(await send(sequential, sequentialAuth, r));
  // The stage race relies on this default: an adjustment answers with the whole stage list, which
  // shows whatever other adjustments were done before it.
  const summary = race.summary ?? ((answer: Answer) => answer.code);
  const sorted = (answers: Answer[]) => answers.map((a) => JSON.stringify(summary(a))).sort();
  return {
    together: sorted(together),
    oneByOne: sorted(oneByOne),
    storedTogether: await race.state(concurrent, concurrentAuth),
    storedOneByOne: await race.state(sequential, sequentialAuth),
  };
}

/**
 * The stage tests adjust aligners up to 26 and expect the last stage to end at 30, so a smaller
 * default total would break them.
 */
const planBody = (totalAligners = 30) => ({
  brand: 'invisalign',
  totalAligners,
  daysPerAligner: 10,
  targetHoursPerDay: 22,
  currentAligner: 1,
  currentWornDays: 0,
  startDate: TODAY,
});

/**
 * Checks the save at once. Two servers that both refused the plan would otherwise agree with each
 * other, and the race would pass without testing anything.
 */
async function withPlan(t: TestApp): Promise<AuthHeaders> {
  const auth = await login(t, 'alice');
  expect((await post(t, Endpoints.correctionPlanSave, auth, planBody())).code).toBe(200);
  return auth;
}

const codeAndData = (answer: Answer) => [answer.code, answer.data];
/**
 * Also tells apart refusals that share a code but were given for different reasons.
 */
const codeAndMessage = (answer: Answer) => [answer.code, answer.msg];

/**
 * `make` gets the index from 0 to n - 1: `times(3, (i) => 2 + 3 * i)` gives 2, 5 and 8.
 */
const times = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));

async function stagesOf(t: TestApp, auth: AuthHeaders): Promise<unknown> {
  return (await get(t, Endpoints.correctionStages, auth)).data;
}

/**
 * Reads the plan as the API shows it and also how many rows lie behind it. Had two first saves
 * each inserted a plan, the API could still show one, while `plans` would give the second away.
 */
async function planState(t: TestApp, auth: AuthHeaders) {
  const rows = await rowsOfUser(t, await userIdOf(t, auth));
  return {
    plan: (await get(t, Endpoints.correctionPlanGet, auth)).data,
    plans: rows.correction_plans,
    history: rows.correction_aligner_changes,
  };
}

async function outboxMail(t: TestApp): Promise<unknown[]> {
  const outbox = record((await get(t, Endpoints.devOutbox)).data);
  return Array.isArray(outbox.mail) ? outbox.mail : [];
}

const races: Race[] = [
  {
    name: 'rubber-band toggles of one day',
    prepare: (t) => login(t, 'alice'),
    requests: times(20, () => ({ url: Endpoints.rubberBandToggle, body: { summaryDate: TODAY } })),
    summary: codeAndData,
    // Two toggles that both read the same old state would count as one, which shows here or in the
    // sorted answers.
    state: async (t, auth) => (await get(t, `${Endpoints.rubberBandGet}?summaryDate=${TODAY}`, auth)).data,
  },
  {
    name: 'first plan saves',
    // No plan is saved beforehand, so several of the ten saves may find none and try to create it.
    prepare: (t) => login(t, 'alice'),
    requests: times(10, () => ({ url: Endpoints.correctionPlanSave, body: planBody() })),
    summary: codeAndData,
    state: planState,
  },
  {
    // Each adjusts a different aligner alone, so every order ends with the same stages.
    name: 'stage adjustments and aligner updates',
    prepare: withPlan,
    requests: times(10, (i) =>
      i % 2 === 0
        ? {
            url: Endpoints.correctionStagesAdjust,
            body: { alignerNumber: 2 + 3 * i, newDaysPerAligner: 11 + i, applyToFollowing: false },
          }
        : { url: Endpoints.correctionPlanUpdateAligner, body: { currentAligner: 5, currentWornDays: 0 } },
    ),
    // The five adjustments set aligners 2, 8, 14, 20 and 26 to 11, 13, 15, 17 and 19 days. The
    // other five requests all ask for aligner 5, so a change recorded more often than in the
    // sequential run shows in the history count.
    state: async (t, auth) => ({ stages: await stagesOf(t, auth), plan: await planState(t, auth) }),
  },
  {
    name: 'removal records beyond the cap of one day',
    prepare: (t) => login(t, 'alice'),
    requests: times(150, () => ({
      url: Endpoints.wearRecordSave,
      body: { recordDate: TODAY, startTime: '08:00', endTime: '08:01', durationMinutes: 1 },
    })),
    // The records are identical, so their number is all that matters. Requests that count first
    // and insert later could pass the cap together. An answer that is no list is compared as it
    // stands.
    state: async (t, auth) => {
      const records = (await get(t, `${Endpoints.wearRecordGetByDate}?recordDate=${TODAY}`, auth)).data;
      return Array.isArray(records) ? records.length : records;
    },
  },
  {
    // Twenty addresses, so that only the hourly limit per user (5) holds them back.
    name: 'e-mail codes beyond the hourly limit of a user',
    prepare: (t) => login(t, 'alice'),
    requests: times(20, (i) => ({ url: Endpoints.emailSendVerifyCode, body: { email: `a${i}@qq.com` } })),
    summary: codeAndMessage,
    // A mail sent for a request that was then refused would show here and not in the answers.
    state: async (t) => (await outboxMail(t)).length,
  },
  {
    name: 'wrong guesses of a mailed code',
    // The code has to be mailed before the guesses start. The guess `x00000` cannot hit it by
    // chance, because a mailed code consists of six digits.
    prepare: async (t) => {
      const auth = await login(t, 'alice');
      expect((await post(t, Endpoints.emailSendVerifyCode, auth, { email: 'a@qq.com' })).code).toBe(200);
      return auth;
    },
    requests: times(8, () => ({ url: Endpoints.emailVerify, body: { email: 'a@qq.com', code: 'x00000' } })),
    summary: codeAndMessage,
    // Tries the right code after the eight wrong ones, so the answer tells whether the guesses
    // used it up. If overlapping guesses were counted as one, the code would still work here but
    // not on the sequential server.
    state: async (t, auth) => {
      const mail = record((await outboxMail(t)).at(-1));
      const code = /\b(\d{6})\b/.exec(String(mail.text))?.[1];
      return codeAndMessage(await post(t, Endpoints.emailVerify, auth, { email: 'a@qq.com', code }));
    },
  },
];

// Each race starts fresh servers and sends up to 150 requests twice: more than the default five seconds on a
// busy machine.
const RACE_TIMEOUT_MS = 60_000;

describe(
  'concurrent requests of one user give what they give one after another',
  { timeout: RACE_TIMEOUT_MS },
  () => {
    it.each(races)('$name', async (race) => {
      const outcome = await runBoth(race);
      expect(outcome.together).toEqual(outcome.oneByOne);
      expect(outcome.storedTogether).toEqual(outcome.storedOneByOne);
    });

    it('keeps the hourly limit of an address across accounts asking at once', async () => {
      const t = await freshApp();
      const accounts = await Promise.all(times(12, (i) => login(t, `user${i}`)));
      const answers = await Promise.all(
        accounts.map((auth) => post(t, Endpoints.emailSendVerifyCode, auth, { email: 'target@qq.com' })),
      );
      // The limit under test belongs to the address: each of the twelve users asks just once, far
      // from a limit of their own. Which ten get through is open, hence the sorting.
      expect(answers.map((a) => a.code).sort()).toEqual([...times(10, () => 200), 429, 429]);
      expect(await outboxMail(t)).toHaveLength(10);
    });

    // With `applyToFollowing` the adjustments reach into each other's range, so the final list
    // depends on the order and there is no sequential result to compare with.
    it('leaves one of the concurrent stage lists stored, ordered and whole, when adjustments overlap', async () => {
      const t = await freshApp();
      const auth = await withPlan(t);
      const answers = await Promise.all(
        times(10, (i) =>
          post(t, Endpoints.correctionStagesAdjust, auth, {
            alignerNumber: 1 + 2 * i,
            newDaysPerAligner: 5 + i,
            applyToFollowing: true,
          }),
        ),
      );
      expect(answers.map((a) => a.code)).toEqual(times(10, () => 200));
      const stored = await stagesOf(t, auth);
      // A stored list mixed from two adjustments would match none of the answers.
      expect(answers.map((a) => a.data)).toContainEqual(stored);
      if (!Array.isArray(stored)) throw new Error('no stage list');
      const stages = stored.map((s): CorrectionStage => {
        const { startAligner, endAligner, daysPerAligner } = record(s);
        return {
          startAligner: Number(startAligner),
          endAligner: Number(endAligner),
          daysPerAligner: Number(daysPerAligner),
        };
      });
      expect(stages[0]?.startAligner).toBe(1);
      expect(stages.at(-1)?.endAligner).toBe(30);
      // `i` counts from the second stage, so `stages[i]` is the one before `stage`. After a stage
      // that ends at 2 the next must start at 3; a gap or an overlap fails.
      stages
        .slice(1)
        .forEach((stage, i) => expect(stage.startAligner).toBe((stages[i]?.endAligner ?? 0) + 1));
    });

    it('answers writes in flight during a deactivation as before it or after it, and leaves nothing', async () => {
      // `answersBefore`, `answersAfter` and `together` are matched to this list by index, so all
      // three runs must send it in the same order.
      const writes: Request[] = [
        { url: Endpoints.wearStateSave, body: { isWearing: false } },
        {
          url: Endpoints.wearRecordSave,
          body: { recordDate: TODAY, startTime: '08:00', endTime: '08:30', durationMinutes: 30 },
        },
        { url: Endpoints.rubberBandToggle, body: { summaryDate: TODAY } },
        { url: Endpoints.correctionPlanSave, body: planBody() },
        {
          url: Endpoints.toothbrushSave,
          body: { changeDate: TODAY, brushName: 'soft', reminderMonths: 3, remark: '' },
        },
        {
          url: Endpoints.expenseAdd,
          body: { amount: 12.5, category: '挂号费', expenseDate: TODAY, description: '', currency: 'CNY' },
        },
        { url: Endpoints.reminderSave, body: { reminderMinutes: 30 } },
        { url: Endpoints.messageReadAll },
      ];
      const deactivate: Request = { url: Endpoints.userDeactivate };
      const before = await freshApp();
      const beforeAuth = await login(before, 'alice');
      const answersBefore: Answer[] = [];
      for (const w of writes) answersBefore.push(await send(before, beforeAuth, w));
      const after = await freshApp();
      const afterAuth = await login(after, 'alice');
      // The writes that follow still carry the headers handed out before the deactivation.
      await send(after, afterAuth, deactivate);
      const answersAfter: Answer[] = [];
      for (const w of writes) answersAfter.push(await send(after, afterAuth, w));

      const t = await freshApp();
      const auth = await login(t, 'alice');
      // Asked for while the account still exists; the rows are looked up by this id once it is
      // gone.
      const userId = await userIdOf(t, auth);
      // The deactivation stands first so that its answer can be split off, which leaves `together`
      // in step with `writes`.
      const [done, ...together] = await Promise.all([deactivate, ...writes].map((r) => send(t, auth, r)));
      expect(done?.code).toBe(200);
      together.forEach((answer, i) =>
        expect([answersBefore[i]?.code, answersAfter[i]?.code]).toContain(answer.code),
      );
      // Keeps the tables that still hold rows, so a failure names them. A write that slipped in
      // behind the deletion would leave one.
      const left = Object.entries(await rowsOfUser(t, userId)).filter(([, n]) => n > 0);
      expect(left).toEqual([]);
    });
  },
);
