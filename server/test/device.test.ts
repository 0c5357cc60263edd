/*
 * Checks that a push registration belongs to a session, not to a user: it is replaced by a new one
 * from the same session and disappears when that session unregisters or logs out. Requests go
 * through a fresh app per test, and the outcome is read from the devices table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login, post, startApp, type AuthHeaders, type TestApp } from './helpers';

let t: TestApp;
let alice: AuthHeaders;
beforeEach(async () => {
  t = await startApp();
  alice = await login(t, 'alice');
});
afterEach(async () => t.close());

const register = (auth: AuthHeaders, pushToken: string) =>
  post(t, '/api/device/register', auth, { platform: 'android', pushToken, deviceInfo: 'Android/14' });
/**
 * Reads the table without a user filter, so rows of other sessions or users show up as well.
 * Sorting by token makes the expected order independent of insertion.
 */
const devices = () =>
  t.ctx.db
    .selectFrom('devices')
    .select(['push_token', 'platform', 'device_info'])
    .orderBy('push_token')
    .execute();

describe('push registration', () => {
  it('stores the registration of the calling session, one per session', async () => {
    expect(await register(alice, 'reg-1')).toEqual({ status: 200, code: 200, msg: null, data: true });
    // The second registration replaces the first, leaving one row with the newer token.
    expect(await register(alice, 'reg-2')).toMatchObject({ data: true });
    expect(await devices()).toEqual([
      { push_token: 'reg-2', platform: 'android', device_info: 'Android/14' },
    ]);
  });

  it('unregister removes only the calling session’s registration', async () => {
    // A second login of alice stands for another device of the same user, which must keep its
    // registration when the first one unregisters.
    const tablet = await login(t, 'alice');
    const bob = await login(t, 'bob');
    await register(alice, 'phone');
    await register(tablet, 'tablet');
    await register(bob, 'bob-phone');
    expect(await post(t, '/api/device/unregister', bob, { platform: 'android' })).toMatchObject({
      data: true,
    });
    expect((await devices()).map((d) => d.push_token)).toEqual(['phone', 'tablet']);
    await post(t, '/api/device/unregister', alice, { platform: 'android' });
    expect((await devices()).map((d) => d.push_token)).toEqual(['tablet']);
  });

  it('ends the registration with the session at logout', async () => {
    await register(alice, 'phone');
    await post(t, '/api/logout', alice);
    expect(await devices()).toEqual([]);
  });

  // The token has to be a non-empty string, and unknown keys are refused, including a userId that
  // would name another account. Unregister takes the platform and nothing more.
  it.each([
    ['register', { platform: 'android', deviceInfo: 'Android/14' }],
    ['register', { platform: 'android', pushToken: '', deviceInfo: 'Android/14' }],
    ['register', { platform: 'android', pushToken: 7, deviceInfo: 'Android/14' }],
    ['register', { platform: 'android', pushToken: 'p', deviceInfo: 'Android/14', userId: 2 }],
    ['register', undefined],
    ['unregister', {}],
    ['unregister', { platform: 'android', pushToken: 'p' }],
  ])('%s answers 400 for %j and stores nothing', async (action, body) => {
    expect((await post(t, `/api/device/${action}`, alice, body)).code).toBe(400);
    expect(await devices()).toEqual([]);
  });
});
