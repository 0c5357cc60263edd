/*
 * Renders the dashboard hook with its providers, loads it once from good answers, then runs 300
 * generated loads in which the plan, wear state and statistics are refused or wrongly typed, and
 * checks that what is shown stays the same. The `answers` table links the two halves: the one GET
 * handler looks up the path in it when a request arrives, so swapping the table between loads
 * changes what the backend says. The hook stays mounted across the runs, so a change let through
 * by one load would still be there in the next.
 */
import { act } from 'react';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedAnswer, junk, wrongType } from '../../../../test/junkJson';
import { openMemoryStorage } from '../../../../test/memoryStore';
import { envelope, startMockBackend } from '../../../../test/msw';
import { renderHookWithApp } from '../../../../test/renderWithApp';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { UserProvider } from '../../../providers/UserProvider';
import { StorageService } from '../../../services/storageService';
import { useCorrectionDashboard } from './useCorrectionDashboard';

const server = startMockBackend();

const NOW = Date.parse('2025-03-08T02:00:00Z');
const PLAN = {
  currentAligner: 3,
  totalAligners: 20,
  daysPerAligner: 14,
  currentWornDays: 4,
  targetHoursPerDay: 22,
  startDate: '2025-01-01',
  currentAlignerStartDate: '2025-03-04',
  brand: 'invisalign',
};
/**
 * The aligner is out, for ten minutes (600,000 ms) at `NOW`, and the band is marked, so a load
 * that fell back to the worn, unmarked starting values would be noticed.
 */
const GOOD: Record<string, unknown> = {
  '/api/correction/plan/get': PLAN,
  '/api/correction/stages': [],
  '/api/wear/state/get': { isWearing: false, removeStartTime: NOW - 600_000 },
  '/api/wear/record/getByDate': [{ id: 1, durationMinutes: 30 }],
  '/api/wear/stats': { chartData: [{ label: '3/8', value: 21, height: 0.875 }], avg7Day: 20, avg30Day: 19 },
  '/api/daily/rubberBand/get': true,
  '/api/user/reminder/get': { reminderMinutes: 30 },
};

type Answer = { status: number; body: string };
/**
 * The envelope itself is well formed, so a bad value inside `data` gets past the status and code
 * checks and reaches the readers.
 */
const ok = (data: unknown): Answer => ({ status: 200, body: JSON.stringify({ code: 200, msg: 'ok', data }) });

/** The plan with one key of the wrong type. */
const brokenPlan = fc
  .oneof(
    ...(
      ['currentAligner', 'totalAligners', 'daysPerAligner', 'currentWornDays', 'targetHoursPerDay'] as const
    ).map((key) => wrongType('integer').map((value) => ({ ...PLAN, [key]: value }))),
    ...(['startDate', 'currentAlignerStartDate', 'brand'] as const).map((key) =>
      wrongType('text').map((value) => ({ ...PLAN, [key]: value })),
    ),
  )
  .map(ok);
/**
 * `isWearing` carries the fault because a bad `removeStartTime` alone does not end a load:
 * `loadedWearFromAnswers` catches its parse error and goes on with null.
 */
const brokenState = fc.record({ isWearing: wrongType('boolean'), removeStartTime: junk }).map(ok);
/**
 * The second case sends a valid empty series, so that reading goes on past `chartData` to the
 * wrongly typed average.
 */
const brokenStats = fc
  .oneof(
    fc.record({ chartData: wrongType('array') }),
    fc.record({ chartData: fc.constant([]), avg7Day: wrongType('number') }),
  )
  .map(ok);
const anything = fc.oneof(failedAnswer, junk.map(ok));

/**
 * The test puts this in place of the whole table, so it names the same paths as `GOOD`; a path
 * left out would answer 500.
 */
const brokenLoad = fc.record({
  '/api/correction/plan/get': fc.oneof(failedAnswer, brokenPlan),
  '/api/wear/state/get': fc.oneof(failedAnswer, brokenState),
  '/api/wear/stats': fc.oneof(failedAnswer, brokenStats),
  '/api/correction/stages': anything,
  '/api/wear/record/getByDate': anything,
  '/api/daily/rubberBand/get': failedAnswer,
  '/api/user/reminder/get': failedAnswer,
});

let user: UserProvider;
let language: LanguageProvider;
let answers: Record<string, Answer>;

beforeEach(async () => {
  // Only `Date` is faked: `setTimeout` stays real, so the polling in `waitFor` goes on while the
  // clock stands at `NOW`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await openMemoryStorage();
  await StorageService.saveToken('X-Brillora-Token', 'secret-1');
  user = new UserProvider();
  user.isLoggedIn = true;
  await user.setUserMode('correction');
  language = new LanguageProvider();
  await language.setLanguage('en', false);
  answers = Object.fromEntries(Object.entries(GOOD).map(([path, data]) => [path, ok(data)]));
  server.use(
    http.get('*', ({ request }) => {
      const answer = answers[new URL(request.url).pathname];
      if (!answer) return envelope(500, '未实现');
      return new HttpResponse(answer.body, {
        status: answer.status,
        headers: { 'Content-Type': 'application/json' },
      });
    }),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the correction dashboard load on malformed answers', () => {
  it('keeps the plan, the timer, the statistics and the rubber band of the last good load', async () => {
    const { result } = renderHookWithApp(() => useCorrectionDashboard(), { user, language });
    await act(() => result.current.loadCorrectionModeData());
    // The band mark is awaited separately, since the end of the load does not prove that it has
    // arrived; `before` must be taken after it.
    await vi.waitFor(() => expect(result.current.rubberBandMarked).toBe(true));
    const before = result.current;
    expect(before.plan.currentAligner).toBe(3);
    expect(before.wear.isWearing).toBe(false);

    await fc.assert(
      fc.asyncProperty(brokenLoad, async (load) => {
        answers = load;
        await act(() => result.current.loadCorrectionModeData());
        const after = result.current;
        // `toBe` compares identity, so even a rebuilt object with equal contents would fail here.
        expect(after.plan).toBe(before.plan);
        expect(after.wear).toBe(before.wear);
        expect(after.statistics).toBe(before.statistics);
        expect(after.rubberBandMarked).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
