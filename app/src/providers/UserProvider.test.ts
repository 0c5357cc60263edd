/*
 * Exercises the session state of UserProvider from start-up through login, token expiry and
 * logout, over in-memory storage and with spies on the backend and push calls. A stored token is
 * what makes `init` start logged in, so most cases save one first and then decide what getUserInfo
 * answers. `watch` collects the state at each notification, while local `order` and `device.log`
 * arrays record the sequence of calls and storage writes. Each provider is disposed afterwards,
 * because they all listen to the one AuthEventService instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage, type MemoryDevice } from '../../test/memoryStore';
import { ApiResponse } from '../services/apiResponse';
import { ApiService } from '../services/apiService';
import { AuthEventService } from '../services/authEventService';
import { PushService } from '../services/pushService';
import { StorageService } from '../services/storageService';
import { UserInfo } from './UserInfo';
import { UserProvider } from './UserProvider';

function profile(data: Record<string, unknown>) {
  return new ApiResponse<Record<string, unknown>>(200, null, data);
}

/** Records a snapshot of the provider at every notification. */
function watch(provider: UserProvider) {
  // The values are copied when the listener runs; the provider changes in place, so keeping a
  // reference would show its final state in every entry.
  const seen: Array<Pick<UserProvider, 'isLoggedIn' | 'userMode' | 'hasPlan' | 'timezoneOffsetMinutes'>> = [];
  provider.addListener(() =>
    seen.push({
      isLoggedIn: provider.isLoggedIn,
      userMode: provider.userMode,
      hasPlan: provider.hasPlan,
      timezoneOffsetMinutes: provider.timezoneOffsetMinutes,
    }),
  );
  return seen;
}

describe('UserProvider', () => {
  let device: MemoryDevice;
  let provider: UserProvider;

  beforeEach(async () => {
    device = await openMemoryStorage();
    provider = new UserProvider();
    // onLoginSuccess starts this report without awaiting it, so it is stubbed for every case
    // rather than left running past the end of one.
    vi.spyOn(PushService, 'reportRegistrationId').mockResolvedValue();
  });

  afterEach(() => {
    // Cancels the subscription made by `init`; otherwise a later token-expiry event would still
    // reach the providers of earlier cases.
    provider.dispose();
    vi.restoreAllMocks();
  });

  it('with a stored token is logged in before the profile arrives, then notifies again with it', async () => {
    await StorageService.saveToken('X-T', 'v');
    await StorageService.saveUserMode('correction');
    let answer: (r: ApiResponse<Record<string, unknown>>) => void = () => undefined;
    vi.spyOn(ApiService, 'getUserInfo').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const seen = watch(provider);

    // `init` runs synchronously up to its first await, so the login flag and the mode can be
    // checked here while the profile is still pending.
    const init = provider.init();
    expect(provider.isLoggedIn).toBe(true);
    expect(provider.userMode).toBe('correction');
    answer(profile({ uid: 7, timezoneOffsetMinutes: -300 }));
    await init;

    // Both entries carry -300: loadUserInfo notifies once the profile is in, and `init` notifies
    // again when it ends.
    expect(seen).toEqual([
      { isLoggedIn: true, userMode: 'correction', hasPlan: false, timezoneOffsetMinutes: -300 },
      { isLoggedIn: true, userMode: 'correction', hasPlan: false, timezoneOffsetMinutes: -300 },
    ]);
    expect(provider.userInfo).toEqual(UserInfo.fromJson({ uid: 7, timezoneOffsetMinutes: -300 }));
  });

  it.each([
    ['absent', {}, { timezone: null, offsetMinutes: 480 }],
    ['null', { timezoneOffsetMinutes: null, timezone: null }, { timezone: null, offsetMinutes: 480 }],
    ['negative', { timezoneOffsetMinutes: -300 }, { timezone: null, offsetMinutes: -300 }],
    [
      'with its zone',
      { timezoneOffsetMinutes: -240, timezone: 'America/New_York' },
      { timezone: 'America/New_York', offsetMinutes: -240 },
    ],
  ])('profile zone %s', async (_case, data, expected) => {
    // The provider is new, so its `timezone` is still null; a profile that names no zone leaves it
    // so, and only the offset is taken over.
    await StorageService.saveToken('X-T', 'v');
    vi.spyOn(ApiService, 'getUserInfo').mockResolvedValue(profile(data));
    await provider.init();
    expect(provider.zone).toEqual(expected);
    expect(provider.timezoneOffsetMinutes).toBe(expected.offsetMinutes);
    expect(provider.userInfo).toEqual(UserInfo.fromJson(data));
  });

  it('keeps the previous profile when the next one carries a mistyped offset or fails', async () => {
    await StorageService.saveToken('X-T', 'v');
    const getUserInfo = vi.spyOn(ApiService, 'getUserInfo').mockResolvedValue(profile({ userName: 'A' }));
    await provider.init();

    // The text offset makes UserInfo.fromJson throw before any field is assigned, so the valid
    // name 'B' in the same answer is dropped too.
    getUserInfo.mockResolvedValue(profile({ userName: 'B', timezoneOffsetMinutes: '+08:00' }));
    await provider.loadUserInfo();
    getUserInfo.mockResolvedValue(new ApiResponse(500, '请求失败'));
    await provider.loadUserInfo();

    expect(provider.userInfo?.userName).toBe('A');
    expect(provider.isLoggedIn).toBe(true);
  });

  it('logs out in order: device withdrawn, backend told, token then mode cleared, state reset', async () => {
    await StorageService.saveToken('X-T', 'v');
    await StorageService.saveUserMode('normal');
    vi.spyOn(ApiService, 'getUserInfo').mockResolvedValue(profile({ uid: 1 }));
    await provider.init();
    provider.setHasPlan(true);

    const order: string[] = [];
    // Checking the login inside the stub shows that the token is still stored when the device is
    // withdrawn; clearing it comes later.
    vi.spyOn(PushService, 'unregister').mockImplementation(async () => {
      order.push(`unregister (logged in: ${StorageService.isLoggedIn()})`);
    });
    // The stub sits below ApiService.logout, so the real clearing of token and mode runs. The 500
    // shows that a refused logout still ends the session on the device.
    vi.spyOn(ApiService, 'post').mockImplementation(async (path) => {
      order.push(`post ${path}`);
      return new ApiResponse(500, '请求失败');
    });
    // Drops the writes made while preparing the case, leaving only those of `logout` to compare.
    device.log.length = 0;

    await provider.logout();

    expect(order).toEqual(['unregister (logged in: true)', 'post /api/logout']);
    // What the device kept for the account goes with it.
    expect(device.log).toEqual([
      'prefs remove tokenName',
      'secrets remove tokenValue',
      'prefs remove userMode',
      'prefs set wear_outbox',
      'prefs remove correction_snapshot',
    ]);
    expect(provider).toMatchObject({ isLoggedIn: false, userMode: '', hasPlan: false, userInfo: null });
  });

  it('on token expiry becomes logged out but keeps the mode and the plan flag', async () => {
    await StorageService.saveToken('X-T', 'v');
    await StorageService.saveUserMode('correction');
    vi.spyOn(ApiService, 'getUserInfo').mockResolvedValue(profile({ uid: 1 }));
    await provider.init();
    provider.setHasPlan(true);

    // Sent twice because several requests can meet the same expired token; the second event must
    // leave the state as the first did.
    AuthEventService.instance.notifyTokenExpired('expired');
    AuthEventService.instance.notifyTokenExpired('expired');
    await Promise.resolve();

    expect(provider).toMatchObject({
      isLoggedIn: false,
      userMode: 'correction',
      hasPlan: true,
      userInfo: null,
    });
  });

  it('after login notifies before the profile has loaded, then starts the device report', async () => {
    const seen = watch(provider);
    await provider.init();
    // `init` notified once while logged out; that entry is dropped so the counts below start at
    // the login.
    seen.length = 0;
    vi.spyOn(ApiService, 'getUserInfo').mockImplementation(async () => {
      // A failure here is caught inside loadUserInfo and does not end the test itself, but the
      // second notification is then missing and the check on `seen` fails.
      expect(seen).toHaveLength(1);
      return profile({ uid: 1 });
    });
    await provider.onLoginSuccess();
    expect(seen.map((s) => s.isLoggedIn)).toEqual([true, true]);
    expect(PushService.reportRegistrationId).toHaveBeenCalledTimes(1);
  });

  it('a login forgets the figures kept for an earlier session before any profile names the new account', async () => {
    // Left by an account whose session expired: the next start would show them before its profile.
    await StorageService.saveRecord('correction_snapshot', { owner: '1', plan: {} });
    await provider.init();
    // The starting text tells a request that was not made from one that found the record gone,
    // which reads as null.
    let keptWhenAsked: unknown = 'not asked';
    vi.spyOn(ApiService, 'getUserInfo').mockImplementation(async () => {
      keptWhenAsked = StorageService.getRecord('correction_snapshot');
      return profile({ uid: 2 });
    });
    await provider.onLoginSuccess();
    expect(keptWhenAsked).toBeNull();
  });

  it('notifies an offset change only when the value differs; the plan flag always', () => {
    const seen = watch(provider);
    // 480 is already the default, so this call is silent. 540 notifies once and the two plan calls
    // once each, although the flag was false all along: three in total.
    provider.setTimezoneOffsetMinutes(480);
    provider.setTimezoneOffsetMinutes(540);
    provider.setHasPlan(false);
    provider.setHasPlan(false);
    expect(seen).toHaveLength(3);
  });
});
