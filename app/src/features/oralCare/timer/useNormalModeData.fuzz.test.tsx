/*
 * Feeds the normal-mode load random malformed answers and checks that they never replace what the
 * last good load showed. A mock backend answers from one shared table, which starts with good
 * answers and is swapped for a generated broken one before each run. One mounted hook goes through
 * the whole sequence, so its summaries and statistics must stay the very same objects from the
 * first load to the last run.
 */
import { act } from 'react';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedAnswer, junk, wrongType } from '../../../../test/junkJson';
import { openMemoryStorage } from '../../../../test/memoryStore';
import { startMockBackend } from '../../../../test/msw';
import { renderHookWithApp } from '../../../../test/renderWithApp';
import { UserProvider } from '../../../providers/UserProvider';
import { StorageService } from '../../../services/storageService';
import { useNormalModeData } from './useNormalModeData';

const server = startMockBackend();

const NOW = Date.parse('2025-03-07T02:00:00Z');
type Answer = { status: number; body: string };
const ok = (data: unknown): Answer => ({ status: 200, body: JSON.stringify({ code: 200, msg: null, data }) });

const BRUSH = { brushName: 'Soft', changeDate: '2025-03-01', reminderMonths: 3 };
const CLEANING = { cleaningDate: '2025-01-10', reminderValue: 1, reminderUnit: 'year' };
const BRUSH_STATS = { totalChanges: 4, avgCycleDays: 88, yearlyChanges: 4 };
const CLEANING_STATS = { totalCleanings: 2, avgCycleMonths: 6, yearlyCleanings: 2 };
/**
 * Keyed by `area/action`, the form in which the request handler looks an answer up.
 */
const GOOD: Record<string, unknown> = {
  'toothbrush/latest': BRUSH,
  'teethcleaning/latest': CLEANING,
  'toothbrush/list': [{ changeDate: '2025-03-01' }],
  'teethcleaning/list': [],
  'toothbrush/stats': BRUSH_STATS,
  'teethcleaning/stats': CLEANING_STATS,
};

/** A summary or statistics answer with one key of the wrong type. */
const broken = (good: Record<string, unknown>, types: Record<string, 'integer' | 'text'>) =>
  fc.oneof(
    failedAnswer,
    ...Object.entries(types).map(([key, type]) =>
      wrongType(type).map((value) => ok({ ...good, [key]: value })),
    ),
  );

/**
 * All six answers are replaced in every generated load. For the toothbrush summary, fast-check
 * picks among four branches: a failed answer, or one of the three keys with a value of the wrong
 * type.
 */
const brokenLoad = fc.record({
  'toothbrush/latest': broken(BRUSH, {
    brushName: 'text',
    changeDate: 'text',
    reminderMonths: 'integer',
  }),
  'teethcleaning/latest': broken(CLEANING, {
    cleaningDate: 'text',
    reminderValue: 'integer',
    reminderUnit: 'text',
  }),
  'toothbrush/list': fc.oneof(failedAnswer, junk.map(ok)),
  'teethcleaning/list': fc.oneof(failedAnswer, junk.map(ok)),
  'toothbrush/stats': broken(BRUSH_STATS, { totalChanges: 'integer' }),
  'teethcleaning/stats': broken(CLEANING_STATS, {
    avgCycleMonths: 'integer',
  }),
});

let answers: Record<string, Answer>;

beforeEach(async () => {
  // Only Date is faked; real timers keep running, so the awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await openMemoryStorage();
  await StorageService.saveToken('X-Brillora-Token', 'secret');
  answers = Object.fromEntries(Object.entries(GOOD).map(([key, data]) => [key, ok(data)]));
  server.use(
    http.get('*/api/:area/:action', ({ params }) => {
      // Looked up at request time, so assigning a new table to `answers` is enough to change the
      // backend. A path outside the table gets a success with null data.
      const answer = answers[`${String(params['area'])}/${String(params['action'])}`] ?? ok(null);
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

describe('the normal-mode load on malformed answers', () => {
  it('keeps both summaries and both statistics of the last good load', async () => {
    const user = new UserProvider();
    user.isLoggedIn = true;
    const { result } = renderHookWithApp(() => useNormalModeData(), { user });
    await act(async () => {
      await result.current.loadNormalModeData();
      await result.current.loadNormalStats();
    });
    // Had the first load failed, `before` would hold the shared default objects and the identity
    // checks below would prove nothing; the next two expectations rule that out.
    const before = result.current;
    expect(before.toothbrush.brushName).toBe('Soft');
    expect(before.teethCleaningStats.totalCleanings).toBe(2);

    await fc.assert(
      fc.asyncProperty(brokenLoad, async (load) => {
        answers = load;
        await act(async () => {
          await result.current.loadNormalModeData();
          await result.current.loadNormalStats();
        });
        // Read again, because a render returns a new object. The event map is not compared: when
        // summaries and lists merely fail, the load still completes and builds a new map.
        const after = result.current;
        expect(after.toothbrush).toBe(before.toothbrush);
        expect(after.cleaning).toBe(before.cleaning);
        expect(after.toothbrushStats).toBe(before.toothbrushStats);
        expect(after.teethCleaningStats).toBe(before.teethCleaningStats);
      }),
      { numRuns: 300 },
    );
  });
});
