/*
 * Mounts the selected-day hook inside the app's providers against a mock backend and checks its
 * summary, its loading and failed flags, its requests and the toasts it raises. `renderRecords`
 * gives it a fixed today and a plan that a test can swap, while request handlers decide what a
 * date answers. The tests share two variables: `reloads` counts reloads of the timer data, and
 * `currentPlan` is what the next render passes in. Storage and the token are set up before a hook
 * is mounted.
 */
import { act, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage } from '../../../../test/memoryStore';
import { envelope, recordRequests, startMockBackend } from '../../../../test/msw';
import { renderHookWithApp } from '../../../../test/renderWithApp';
import { fixedOffsetZone } from '../../../lib/dates';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { StorageService } from '../../../services/storageService';
import { Toast } from '../../../ui/Toast';
import { CorrectionPlan } from '../CorrectionPlan';
import { useSelectedDayRecords } from './useSelectedDayRecords';

const server = startMockBackend();
/**
 * Only the date key is fixed; the hook still takes `Date.now()` from the real clock. These January
 * 2024 days are long over by it, so they count in full, today included: 24 hours less the
 * removals.
 */
const TODAY = '2024-01-20';
const PLAN = new CorrectionPlan({ startDate: '2024-01-01', daysPerAligner: 14, totalAligners: 3 });

let reloads: number;

beforeEach(async () => {
  await openMemoryStorage();
  await StorageService.saveToken('X-Brillora-Token', 'secret');
  reloads = 0;
});
afterEach(() => vi.restoreAllMocks());

/**
 * The render callback reads this variable on each render, so `showPlan` has to assign it before it
 * calls `rerender`.
 */
let currentPlan = PLAN;

async function renderRecords(plan = PLAN) {
  const language = new LanguageProvider();
  await language.setLanguage('en', false);
  currentPlan = plan;
  const view = renderHookWithApp(
    () =>
      useSelectedDayRecords({
        plan: currentPlan,
        userTodayKey: () => TODAY,
        userZone: () => fixedOffsetZone(480),
        removeStartTime: () => null,
        loadCorrectionModeData: async () => {
          reloads++;
        },
      }),
    { language },
  );
  return { ...view, showPlan: (next: CorrectionPlan) => ((currentPlan = next), view.rerender()) };
}

const records = (byDate: Record<string, unknown[]>) =>
  http.get('*/api/wear/record/getByDate', ({ request }) => {
    const date = new URL(request.url).searchParams.get('recordDate') ?? '';
    return envelope(200, 'ok', byDate[date] ?? []);
  });

/** Each day's answer waits until the test lets it go; the day is the record's duration in hours. */
function heldDays() {
  const gates = new Map<string, () => void>();
  server.use(
    http.get('*/api/wear/record/getByDate', async ({ request }) => {
      const date = new URL(request.url).searchParams.get('recordDate') ?? '';
      await new Promise<void>((resolve) => gates.set(date, resolve));
      // For 2024-01-05 this is 300 minutes, so a wear time of 19 hours tells whose answer is
      // shown.
      return envelope(200, 'ok', [{ id: 1, durationMinutes: 60 * Number(date.slice(-2)) }]);
    }),
  );
  return {
    release: async (date: string) => {
      // The gate exists only once the request has reached the handler. Without this wait the
      // optional call below could do nothing and leave the answer held.
      await waitFor(() => expect(gates.has(date)).toBe(true));
      await act(async () => gates.get(date)?.());
    },
  };
}

describe('useSelectedDayRecords', () => {
  it('a plan loaded after the day places that day again', async () => {
    server.use(
      records({ '2024-01-15': [{ id: 1, startTime: '08:00', endTime: '09:00', durationMinutes: 60 }] }),
    );
    const { result, showPlan } = await renderRecords(new CorrectionPlan());
    await act(() => result.current.loadSelectedDateWearData('2024-01-15'));
    expect(result.current.day?.summary).toMatchObject({ dayType: 'beforePlan', planDay: 0, wearHours: 0 });

    act(() => showPlan(PLAN));
    // Checked right after a synchronous `act`, so it comes from the raw records already held, not
    // from a new answer. 15 January is 14 days after the start, hence day 15, the first of aligner
    // 2; 24 hours less 60 minutes gives 23.
    expect(result.current.day?.summary).toMatchObject({
      dayType: 'normal',
      planDay: 15,
      alignerNumber: 2,
      wearHours: 23,
    });
  });

  it.each([
    ['in the order tapped', ['2024-01-03', '2024-01-04', '2024-01-05']],
    ['newest first', ['2024-01-05', '2024-01-04', '2024-01-03']],
    ['newest in the middle', ['2024-01-03', '2024-01-05', '2024-01-04']],
  ])('fast taps on three days show the last one tapped, its answers coming %s', async (_, order) => {
    const held = heldDays();
    const { result } = await renderRecords();
    for (const date of ['2024-01-03', '2024-01-04', '2024-01-05'])
      act(() => void result.current.loadSelectedDateWearData(date));
    // The answers of days no longer selected are let go as well. In the second and third order an
    // older day answers after the newest, and must not replace it.
    for (const date of order) await held.release(date);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.day).toMatchObject({ date: '2024-01-05', summary: { planDay: 5, wearHours: 19 } });
  });

  // The third case is a successful answer whose item is a text, on which `removalRecordFromJson`
  // throws. The hook summarizes once inside the loader, so this too ends as a failed load.
  it.each([
    ['refused', () => envelope(500, 'down')],
    ['unreachable', () => HttpResponse.error()],
    ['a record of the wrong shape', () => envelope(200, 'ok', ['08:00'])],
  ])('a day whose load failed (%s) is not a day without records; retry shows it', async (_, failure) => {
    let answer: () => Response = () => envelope(200, 'ok', [{ id: 1, durationMinutes: 60 }]);
    server.use(http.get('*/api/wear/record/getByDate', () => answer()));
    const error = vi.spyOn(Toast, 'error');
    const { result } = await renderRecords();
    await act(() => result.current.loadSelectedDateWearData('2024-01-03'));
    expect(result.current.day?.date).toBe('2024-01-03');

    // Another day failing shows nothing of the day before it, and says so in place (no toast).
    answer = failure;
    await act(() => result.current.loadSelectedDateWearData('2024-01-04'));
    expect(result.current).toMatchObject({ day: null, failed: true });
    expect(error).not.toHaveBeenCalled();

    answer = () => envelope(200, 'ok', []);
    // `retry` takes no date: it repeats the last one asked for, 2024-01-04, which failed, not the
    // 3rd, which was shown before.
    await act(async () => result.current.retry());
    await waitFor(() => expect(result.current.day?.date).toBe('2024-01-04'));
    expect(result.current).toMatchObject({ failed: false, day: { summary: { records: [], wearHours: 24 } } });

    // The same day failing again keeps what it shows, and a toast says the reload failed.
    answer = failure;
    await act(() => result.current.loadSelectedDateWearData('2024-01-04'));
    expect(result.current.day?.date).toBe('2024-01-04');
    // The spy was set before the first failure, which raised no toast, so the single call belongs
    // to this reload.
    expect(error).toHaveBeenCalledOnce();
  });

  it.each([
    { name: 'today reloads the timer too', date: TODAY, reloads: 1 },
    { name: 'an earlier day only itself', date: '2024-01-10', reloads: 0 },
  ])('a saved record: $name', async ({ date, reloads: expected }) => {
    const saved = recordRequests(server, '*/api/wear/record/save', () => envelope(200, 'ok', {}));
    server.use(records({}));
    const success = vi.spyOn(Toast, 'success');
    const { result } = await renderRecords();
    let accepted = false;
    act(() => {
      accepted = result.current.saveRemoveRecord(date, { hour: 9, minute: 5 }, { hour: 10, minute: 0 });
    });
    expect(accepted).toBe(true);
    await waitFor(() => expect(success).toHaveBeenCalledWith('Record added'));
    expect(saved.map((r) => JSON.parse(r.body ?? ''))).toEqual([
      { recordDate: date, startTime: '09:05', endTime: '10:00', durationMinutes: 55 },
    ]);
    // The hook calls `reloadAfterChange` directly after the success toast, with no await between
    // them, so the count is settled once the toast has been seen.
    expect(reloads).toBe(expected);
  });

  it('an end not after the start warns and sends nothing', async () => {
    const saved = recordRequests(server, '*/api/wear/record/save', () => envelope(200, 'ok', {}));
    const warning = vi.spyOn(Toast, 'warning');
    const { result } = await renderRecords();
    // The first pair makes 0 minutes. The second would cross midnight, but both times are read on
    // one day: 15 - 1410 = -1395. The hook refuses both before it starts a request.
    for (const [start, end] of [
      [
        { hour: 10, minute: 0 },
        { hour: 10, minute: 0 },
      ],
      [
        { hour: 23, minute: 30 },
        { hour: 0, minute: 15 },
      ],
    ] as const) {
      expect(result.current.saveRemoveRecord(TODAY, start, end)).toBe(false);
    }
    expect(warning).toHaveBeenCalledTimes(2);
    expect(warning).toHaveBeenCalledWith('End time must be later than start time');
    expect(saved).toEqual([]);
  });

  it("a refused save shows the server's message, or the fallback", async () => {
    server.use(http.post('*/api/wear/record/save', () => envelope(400, '')));
    const error = vi.spyOn(Toast, 'error');
    const { result } = await renderRecords();
    act(() => void result.current.saveRemoveRecord(TODAY, { hour: 1, minute: 0 }, { hour: 2, minute: 0 }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Failed to add'));
    // Reloading follows only a successful save, so the count stays 0 although the date is today.
    expect(reloads).toBe(0);
  });
});
