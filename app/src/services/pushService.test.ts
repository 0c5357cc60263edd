/*
 * Drives PushService with a fake push client on a fake clock, so the retry pauses pass at once and
 * the time of each id query can be checked exactly. Results are read from spies on ApiService and
 * from the console lines collected in `debug`. The service keeps its client and its setup flag in
 * module state, so a test that uses the client has to call `reset` with its own fake first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushClient } from '../platform/push';
import { ApiResponse } from './apiResponse';
import { ApiService } from './apiService';
import { PushService } from './pushService';

vi.mock('../platform/deviceInfo', () => ({ osVersion: async () => '14' }));

/** By default the user never answers the notification question: nothing may wait for it. */
function fakeClient(idAvailableAfterMs: number, permission = new Promise<void>(() => {})) {
  const queries: number[] = [];
  // The clock is already faked when a test calls this, so elapsed times are exact multiples of the
  // waits.
  const start = Date.now();
  const client: PushClient = {
    setup: vi.fn(async () => undefined),
    addEventHandler: vi.fn(),
    askNotificationPermission: vi.fn(() => permission),
    async getRegistrationID() {
      const elapsed = Date.now() - start;
      queries.push(elapsed);
      return elapsed >= idAvailableAfterMs ? 'reg-123' : '';
    },
  };
  return { client, queries };
}

describe('PushService', () => {
  let debug: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    debug = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void debug.push(String(line)));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sets the client up once however often it is asked', async () => {
    const { client } = fakeClient(0);
    PushService.reset(client);
    await PushService.setup();
    await PushService.setup();
    expect(client.setup).toHaveBeenCalledTimes(1);
    expect(client.setup).toHaveBeenCalledWith({
      appKey: '',
      channel: 'default',
      production: true,
      debug: false,
    });
    expect(client.addEventHandler).toHaveBeenCalledTimes(1);
  });

  it('retries while the id is unknown and registers once it is known', async () => {
    const { client, queries } = fakeClient(5000);
    PushService.reset(client);
    const register = vi
      .spyOn(ApiService, 'registerDevice')
      .mockResolvedValue(new ApiResponse(200, null, true));

    const report = PushService.reportRegistrationId();
    // The clock has to move before `report` is awaited: its waits end only when the fake timers
    // advance, so awaiting it first would hang.
    await vi.advanceTimersByTimeAsync(10_000);
    await report;

    // The answers at 0 and 2000 ms are empty. The pause then doubles to 4 s, which puts the next
    // query at 6000, the first one past the 5000 ms mark.
    expect(queries).toEqual([0, 2000, 6000]);
    expect(client.askNotificationPermission).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith({
      platform: 'android',
      pushToken: 'reg-123',
      deviceInfo: 'Android/14',
    });
    expect(debug).toContain('JPush Registration ID 为空，2s 后重试（剩余 5 次）');
    expect(debug).toContain('设备推送 token 上报成功');
  });

  it('registers the device even when the notification question fails', async () => {
    const { client } = fakeClient(0, Promise.reject(new Error('no activity')));
    PushService.reset(client);
    const register = vi
      .spyOn(ApiService, 'registerDevice')
      .mockResolvedValue(new ApiResponse(200, null, true));
    await PushService.reportRegistrationId();
    // The failed question is logged on a promise chain that the report does not wait for;
    // advancing by zero lets that chain finish before `debug` is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(register).toHaveBeenCalledTimes(1);
    expect(debug).toContain('JPush 通知授权失败: Error: no activity');
  });

  it('gives up after six empty answers over 62 seconds', async () => {
    const { client, queries } = fakeClient(Infinity);
    PushService.reset(client);
    const register = vi.spyOn(ApiService, 'registerDevice');
    const report = PushService.reportRegistrationId();
    await vi.advanceTimersByTimeAsync(70_000);
    await report;
    // Pauses of 2, 4, 8, 16 and 32 s add up to 62 s. The sixth query has no retry left, so the run
    // ends there although the clock goes on to 70 s.
    expect(queries).toEqual([0, 2000, 6000, 14000, 30000, 62000]);
    expect(register).not.toHaveBeenCalled();
    expect(debug.at(-1)).toBe('JPush Registration ID 获取超时，已放弃');
  });

  it('writes its success line for an unregistration the backend refused', async () => {
    vi.spyOn(ApiService, 'unregisterDevice').mockResolvedValue(new ApiResponse(401, '请先登录'));
    await PushService.unregister();
    expect(debug).toEqual(['设备推送 token 注销成功']);
  });
});
