/*
 * Runs the normal-mode load against a mock backend and checks the summaries, the event map and the
 * user's plan flag. Each test fills `answers` before loading; a key set to null means a success
 * without a record, while an absent key means a failed answer. Tests of a second load reuse the
 * mounted hook, since the summaries kept from the first load live in it.
 */
import { act } from 'react';
import { http } from 'msw';
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage } from '../../../../test/memoryStore';
import { envelope, startMockBackend } from '../../../../test/msw';
import { renderHookWithApp } from '../../../../test/renderWithApp';
import { UserProvider } from '../../../providers/UserProvider';
import { StorageService } from '../../../services/storageService';
import { useNormalModeData } from './useNormalModeData';

const server = startMockBackend();

// 10:00 on 2025-03-07 in the user's day at +480.
const NOW = Date.parse('2025-03-07T02:00:00Z');

let user: UserProvider;
let answers: Record<string, unknown>;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await openMemoryStorage();
  await StorageService.saveToken('X-Brillora-Token', 'secret');
  user = new UserProvider();
  user.isLoggedIn = true;
  // The load writes `hasPlan` only while the user is in normal mode, so the plan expectations
  // depend on this.
  await user.setUserMode('normal');
  answers = {};
  server.use(
    http.get('*/api/:area/:action', ({ params }) => {
      const key = `${String(params['area'])}/${String(params['action'])}`;
      // `in` rather than a null check: a null entry must go out as a successful empty answer, not
      // as the fault.
      return key in answers ? envelope(200, null, answers[key]) : envelope(500, 'fault', null);
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns the mounted hook so that a test can change `answers` and load again on the same
 * instance.
 */
async function load() {
  const hook = renderHookWithApp(() => useNormalModeData(), { user });
  await act(() => hook.result.current.loadNormalModeData());
  return hook;
}

describe('the normal-mode load', () => {
  it('only a cleaning recorded: hasPlan, and the toothbrush card keeps its defaults', async () => {
    answers = {
      'toothbrush/latest': null,
      'teethcleaning/latest': { cleaningDate: '2025-03-01', reminderValue: 6, reminderUnit: 'month' },
      'toothbrush/list': [],
      'teethcleaning/list': [{ cleaningDate: '2025-03-01' }],
    };
    const { result } = await load();
    expect(user.hasPlan).toBe(true);
    expect(result.current.toothbrush).toMatchObject({ brushName: '', changeDate: '', daysLeft: 90 });
    // Six months count as 180 days here; 6 have passed from 03-01 to 03-07, which leaves 174.
    expect(result.current.cleaning.daysLeft).toBe(174);
    expect(result.current.eventMap.get('2025-03-01')).toEqual({ hasTeethCleaning: true });
  });

  it('a toothbrush answered without a date and no cleaning: no plan, the tabs show the guide', async () => {
    answers = {
      'toothbrush/latest': { changeDate: '' },
      'teethcleaning/latest': null,
      'toothbrush/list': [],
      'teethcleaning/list': [],
    };
    // Set beforehand so that the false below can only come from the load, which looks at the dates
    // and not at whether a record was answered.
    user.setHasPlan(true);
    await load();
    expect(user.hasPlan).toBe(false);
  });

  it('a malformed answer ends the load and keeps what was shown before', async () => {
    answers = {
      'toothbrush/latest': { changeDate: '2025-03-07', reminderMonths: 3 },
      'teethcleaning/latest': null,
      'toothbrush/list': [{ startDate: '2025-03-07' }],
      'teethcleaning/list': [],
    };
    const hook = await load();
    const before = hook.result.current;
    // The months are now text. Reading this one key throws, and that rejects the whole load
    // although the other three answers are still good.
    answers['toothbrush/latest'] = { changeDate: '2025-03-01', reminderMonths: '3' };
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await act(() => hook.result.current.loadNormalModeData());
    expect(hook.result.current.toothbrush).toBe(before.toothbrush);
    // Compared by identity, as a completed load would have built a new map even with equal days.
    expect(hook.result.current.eventMap).toBe(before.eventMap);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^加载普通模式数据失败: TypeError/));
  });

  it('a failed answer keeps its summary; the due date comes from it', async () => {
    answers = {
      'toothbrush/latest': { changeDate: '2025-03-07', reminderMonths: 1 },
      'teethcleaning/latest': null,
      'toothbrush/list': [],
      'teethcleaning/list': [],
    };
    const hook = await load();
    delete answers['toothbrush/latest'];
    await act(() => hook.result.current.loadNormalModeData());
    expect(hook.result.current.toothbrush.changeDate).toBe('2025-03-07');
    // One month counts as 30 days: 2025-03-07 plus 30 is 2025-04-06, so both the kept date and the
    // kept cycle went into the map.
    expect(hook.result.current.eventMap.get('2025-04-06')).toMatchObject({ reminderType: 'toothbrush' });
  });
});
