/*
 * Checks on the shared service instance that an event arrives after the raising call has returned,
 * and that its receivers are fixed at the moment it is raised.
 */
import { describe, expect, it } from 'vitest';
import { AuthEventService, AuthEventType, type AuthEvent } from './authEventService';

describe('AuthEventService', () => {
  it('delivers after the raising call has returned, and not to later subscribers', async () => {
    const service = AuthEventService.instance;
    const early: AuthEvent[] = [];
    const subscription = service.stream.listen((e) => early.push(e));

    service.notifyTokenExpired('登录已过期');
    // Delivery waits in a microtask, so nothing has arrived yet; the await further down lets it
    // run.
    expect(early).toEqual([]);
    const late: AuthEvent[] = [];
    const lateSubscription = service.stream.listen((e) => late.push(e));
    await Promise.resolve();

    expect(early).toEqual([{ type: AuthEventType.tokenExpired, msg: '登录已过期' }]);
    expect(late).toEqual([]);

    subscription.cancel();
    service.notifyTokenExpired(null);
    await Promise.resolve();
    expect(early).toHaveLength(1);
    expect(late).toEqual([{ type: AuthEventType.tokenExpired, msg: null }]);
    lateSubscription.cancel();
  });
});
