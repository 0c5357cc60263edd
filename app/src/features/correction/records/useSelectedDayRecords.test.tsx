import { act, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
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
const TODAY = '2024-01-20';
const PLAN = new CorrectionPlan({ startDate: '2024-01-01', daysPerAligner: 14, totalAligners: 3 });

let reloads: number;

beforeEach(async () => {
  await openMemoryStorage();
  await StorageService.saveToken('X-Brillora-Token', 'secret');
  reloads = 0;
});

async function renderRecords(plan = PLAN) {
  const language = new LanguageProvider();
  await language.setLanguage('en', false);
  const planRef = { current: plan };
  const view = renderHookWithApp(
    () =>
      useSelectedDayRecords({
        planRef,
        userTodayKey: () => TODAY,
        userZone: () => fixedOffsetZone(480),
        removeStartTime: () => null,
        loadCorrectionModeData: async () => {
          reloads++;
        },
      }),
    { language },
  );
  return { ...view, planRef };
}

const records = (byDate: Record<string, unknown[]>) =>
  http.get('*/api/wear/record/getByDate', ({ request }) => {
    const date = new URL(request.url).searchParams.get('recordDate') ?? '';
    return envelope(200, 'ok', byDate[date] ?? []);
  });

describe('useSelectedDayRecords', () => {
  it('a plan loaded after the day places that day again', async () => {
    server.use(
      records({ '2024-01-15': [{ id: 1, startTime: '08:00', endTime: '09:00', durationMinutes: 60 }] }),
    );
    const { result, planRef } = await renderRecords(new CorrectionPlan());
    await act(() => result.current.loadSelectedDateWearData('2024-01-15'));
    expect(result.current.summary).toMatchObject({ dayType: 'beforePlan', planDay: 0, wearHours: 0 });

    planRef.current = PLAN;
    act(() => result.current.showPlan(PLAN));
    expect(result.current.summary).toMatchObject({
      dayType: 'normal',
      planDay: 15,
      alignerNumber: 2,
      wearHours: 23,
    });
  });

  it('an answer for a day selected earlier does not replace the day selected since', async () => {
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get('*/api/wear/record/getByDate', async ({ request }) => {
        const date = new URL(request.url).searchParams.get('recordDate');
        if (date === '2024-01-03') await gate;
        return envelope(200, 'ok', date === '2024-01-03' ? [{ id: 1, durationMinutes: 600 }] : []);
      }),
    );
    const { result } = await renderRecords();
    let slow: Promise<void> = Promise.resolve();
    act(() => {
      slow = result.current.loadSelectedDateWearData('2024-01-03');
    });
    await act(() => result.current.loadSelectedDateWearData('2024-01-04'));
    release();
    await act(() => slow);
    expect(result.current.summary).toMatchObject({ planDay: 4, wearHours: 24, records: [] });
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
    expect(reloads).toBe(expected);
  });

  it('an end not after the start warns and sends nothing', async () => {
    const saved = recordRequests(server, '*/api/wear/record/save', () => envelope(200, 'ok', {}));
    const warning = vi.spyOn(Toast, 'warning');
    const { result } = await renderRecords();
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
    expect(reloads).toBe(0);
  });
});
