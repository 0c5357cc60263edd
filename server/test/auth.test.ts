/*
 * Exercises login sessions through HTTP calls to a running test app. One group feeds missing,
 * malformed and dead tokens to a fixed table of endpoints, another walks the endpoint list of the
 * protocol package for routes that would answer without a login. The rest pins down how long a
 * session lives and what a logout ends. Time is moved by hand through the app's clock, so no test
 * waits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Endpoints, TOKEN_HEADER } from '@brillora/protocol';
import { routePath } from '../src/http/paths';
import { call, get, login, post, startApp, type AuthHeaders, type TestApp } from './helpers';

const DAY = 24 * 60 * 60 * 1000;

// Every endpoint behind a login, with a body that would be valid.
const PROTECTED: [method: 'GET' | 'POST', url: string, body?: unknown][] = [
  ['GET', '/api/user/info'],
  ['POST', '/api/logout'],
  ['POST', '/api/user/deactivate'],
  ['POST', '/api/email/sendVerifyCode', { email: 'a@qq.com' }],
  ['POST', '/api/email/verify', { email: 'a@qq.com', code: '123456' }],
  ['POST', '/api/user/settings', { gender: 1 }],
  ['POST', '/api/user/language', { language: 'en' }],
  ['POST', '/api/user/mode/save?mode=normal'],
  ['POST', '/api/device/register', { platform: 'android', pushToken: 'p', deviceInfo: 'Android/14' }],
  ['POST', '/api/device/unregister', { platform: 'android' }],
  ['GET', '/api/user/reminder/get'],
  ['POST', '/api/user/reminder/save', { reminderMinutes: 10 }],
  ['POST', '/api/user/reminder/subscription', { alignerWearReminder: 1, alignerChangeReminder: 1 }],
  ['GET', '/api/user/emailNotification/get'],
  ['POST', '/api/user/emailNotification/set', { enabled: false }],
];

describe('authentication', () => {
  let t: TestApp;
  beforeEach(async () => {
    // A new app for each test, because the tests move the clock and revoke sessions.
    t = await startApp();
  });
  afterEach(async () => t.close());

  // make is a function because the table is built while the tests are being collected, before
  // beforeEach has assigned t; it runs inside the test instead.
  type TokenCase = [name: string, make: () => Promise<AuthHeaders | undefined>];
  const cases: TokenCase[] = [
    ['no token', async () => undefined],
    ['a malformed token', async () => ({ [TOKEN_HEADER]: 'not-a-token' })],
    ['an unknown token', async () => ({ [TOKEN_HEADER]: 'ab'.repeat(32) })],
    [
      'a revoked token',
      async () => {
        const auth = await login(t, 'alice');
        expect((await post(t, '/api/logout', auth)).code).toBe(200);
        return auth;
      },
    ],
    [
      'an expired token',
      async () => {
        const auth = await login(t, 'alice');
        // Exactly 30 days without use already counts as expired; the session test further down
        // shows that 29 days do not.
        t.clock.now += 30 * DAY;
        return auth;
      },
    ],
    [
      "a deactivated account's token",
      async () => {
        const auth = await login(t, 'alice');
        expect((await post(t, '/api/user/deactivate', auth)).data).toBe(true);
        return auth;
      },
    ],
  ];

  it.each(cases)(
    'answers 401 to %s on every protected endpoint, even with an invalid body',
    async (_n, make) => {
      const auth = await make();
      for (const [method, url, body] of PROTECTED) {
        // The junk body proves that the login is checked before the body: the other way round, a
        // POST would answer 400. A GET sends no body, so it is simply asked twice.
        for (const payload of [body, { junk: 1 }]) {
          const answer = await call(t, method, url, { auth, body: method === 'POST' ? payload : undefined });
          // The refusal travels in the envelope, with HTTP status 200. The url is put on both
          // sides so that a failure names its endpoint.
          expect({ url, ...answer }).toEqual({
            url,
            status: 200,
            code: 401,
            msg: '登录已失效，请重新登录',
            data: null,
          });
        }
      }
    },
  );

  // The only doors that open without a login; every other endpoint the server knows must ask for one.
  const OPEN = new Set<string>([
    Endpoints.health,
    Endpoints.userTimezones,
    Endpoints.wxAppLogin,
    Endpoints.devOutbox,
  ]);

  it('asks for a login on every endpoint it serves but the open ones', async () => {
    // The endpoint list gives no methods, so both are tried and hasRoute keeps the pairs the app
    // really registered.
    const served = Object.values(Endpoints)
      .map(routePath)
      .flatMap((url) => (['GET', 'POST'] as const).map((method) => ({ method, url })))
      .filter((route) => !OPEN.has(route.url) && t.app.hasRoute(route));
    // Guards against an empty or shrunken list, with which the loop below would pass without
    // checking much; PROTECTED has 15 entries.
    expect(served.length).toBeGreaterThanOrEqual(PROTECTED.length);
    for (const { method, url } of served) {
      expect({ method, url, code: (await call(t, method, url)).code }).toEqual({ method, url, code: 401 });
    }
  });

  it('keeps a session alive while it is used at least once in 30 days', async () => {
    const auth = await login(t, 'alice');
    // Three steps of 29 days end 87 days after the login, so this passes only if each use renews
    // the session.
    for (let i = 0; i < 3; i++) {
      t.clock.now += 29 * DAY;
      expect((await get(t, '/api/user/info', auth)).code).toBe(200);
    }
    // Counted from the last use in the loop, not from the login.
    t.clock.now += 30 * DAY;
    expect((await get(t, '/api/user/info', auth)).code).toBe(401);
  });

  it('logout revokes only the calling session', async () => {
    const phone = await login(t, 'alice');
    // A second login of the same user must yield a session of its own, which the logout of the
    // first leaves alone.
    const tablet = await login(t, 'alice');
    expect(await post(t, '/api/logout', phone)).toMatchObject({ code: 200, data: true });
    expect((await get(t, '/api/user/info', phone)).code).toBe(401);
    expect((await get(t, '/api/user/info', tablet)).code).toBe(200);
  });
});
