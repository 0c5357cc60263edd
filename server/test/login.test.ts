/*
 * Tests /wx/appLogin in both its forms: development codes made of a name and an optional nonce,
 * and WeChat codes exchanged with a local HTTP server that plays WeChat's part. A typical test
 * posts a code, turns the returned token into a header and reads the account back; the database is
 * queried directly where the answer cannot show what was stored. Each test starts its own app in
 * the shared variable t, which the hook closes. The local server and its list of calls outlive
 * single tests, so tests that check the calls empty the list first.
 */
import http from 'node:http';
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_HEADER } from '@brillora/protocol';
import {
  get,
  listenLocally,
  login,
  loginBody as body,
  post,
  record,
  startApp,
  userIdOf,
  type TestApp,
} from './helpers';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

describe('development login', () => {
  it('answers the token header name and a fresh 256-bit hex token, storing only its SHA-256', async () => {
    t = await startApp();
    const answer = await post(t, '/wx/appLogin', undefined, body('dev:alice'));
    expect(answer).toMatchObject({ status: 200, code: 200, msg: null });
    const data = record(answer.data);
    expect(Object.keys(data).sort()).toEqual(['tokenName', 'tokenValue']);
    expect(data.tokenName).toBe(TOKEN_HEADER);
    // 64 hex digits of 4 bits each make the 256 bits.
    expect(data.tokenValue).toMatch(/^[0-9a-f]{64}$/);

    const sessions = await t.ctx.db.selectFrom('sessions').select('token_hash').execute();
    // The hash is taken over the token's hex text as the client sends it, not over the 32 bytes
    // the text encodes. Comparing the whole list also shows that one login makes one session.
    expect(sessions).toEqual([
      { token_hash: createHash('sha256').update(String(data.tokenValue)).digest('hex') },
    ]);
  });

  it('reaches the same account for the same name and a new one for another name', async () => {
    t = await startApp();
    const a1 = await userIdOf(t, await login(t, 'alice'));
    const a2 = await userIdOf(t, await login(t, 'alice'));
    const b = await userIdOf(t, await login(t, 'bob'));
    expect(a2).toBe(a1);
    expect(b).not.toBe(a1);
    // The nonce is not part of the identity: this code must lead to the same account as the plain
    // one.
    const withNonce = await post(t, '/wx/appLogin', undefined, body('dev:alice:n2'));
    const token = { [TOKEN_HEADER]: String(record(withNonce.data).tokenValue) };
    expect(await userIdOf(t, token)).toBe(a1);
  });

  it('accepts a code with a nonce once, a code without one again and again', async () => {
    t = await startApp();
    expect((await post(t, '/wx/appLogin', undefined, body('dev:alice:7f3a'))).code).toBe(200);
    const replay = await post(t, '/wx/appLogin', undefined, body('dev:alice:7f3a'));
    expect(replay.code).toBe(400);
    expect(replay.msg).toBe('授权码已使用，请重新授权');
    expect((await post(t, '/wx/appLogin', undefined, body('dev:alice'))).code).toBe(200);
    expect((await post(t, '/wx/appLogin', undefined, body('dev:alice'))).code).toBe(200);
    // One session from the first use of the nonce and two from the plain code; the refused replay
    // added none, and later logins did not replace earlier ones.
    expect(await t.ctx.db.selectFrom('sessions').select('id').execute()).toHaveLength(3);
  });

  it('refuses development codes when DEV_LOGIN is off', async () => {
    t = await startApp({ config: { devLogin: false } });
    const answer = await post(t, '/wx/appLogin', undefined, body('dev:alice'));
    expect(answer.code).toBe(400);
    // The refusal has to come before an account is made, so the table stays empty.
    expect(await t.ctx.db.selectFrom('users').select('id').execute()).toEqual([]);
  });

  it('makes a new account with the profile defaults', async () => {
    t = await startApp();
    const info = await get(t, '/api/user/info', await login(t, 'alice'));
    // An exact comparison, so a field added to the profile must be added here too. The offset of
    // 480 minutes is the 8 hours Shanghai is ahead of UTC.
    expect(info.data).toEqual({
      uid: expect.any(Number),
      userName: 'alice',
      avatar: '',
      createTimeStr: '2025-03-07 12:00',
      email: null,
      isEmailVerified: false,
      gender: 0,
      language: null,
      timezone: 'Asia/Shanghai',
      timezoneOffsetMinutes: 480,
      userMode: null,
    });
  });

  it('gives a new account the zone and language chosen before login; an existing one keeps its own', async () => {
    t = await startApp();
    const chosen = { timezone: 'America/New_York', language: 'en' };
    const first = await post(t, '/wx/appLogin', undefined, body('dev:alice', chosen));
    const auth = { [TOKEN_HEADER]: String(record(first.data).tokenValue) };
    // New York is still on standard time on this date, 5 hours behind UTC, hence -300.
    expect((await get(t, '/api/user/info', auth)).data).toMatchObject({
      ...chosen,
      timezoneOffsetMinutes: -300,
      // 12:00 in Shanghai is 23:00 the evening before in New York.
      createTimeStr: '2025-03-06 23:00',
    });

    // The same name again with other choices; the account must still show the zone and language of
    // its first login.
    const again = await post(
      t,
      '/wx/appLogin',
      undefined,
      body('dev:alice', { timezone: 'Asia/Tokyo', language: 'ja' }),
    );
    const auth2 = { [TOKEN_HEADER]: String(record(again.data).tokenValue) };
    expect((await get(t, '/api/user/info', auth2)).data).toMatchObject(chosen);
  });

  it('logs in whatever the device chose, dropping a choice the server cannot use', async () => {
    t = await startApp();
    // An unusable zone or language does not fail the login. The account gets the defaults instead:
    // Shanghai and no language.
    const answer = await post(
      t,
      '/wx/appLogin',
      undefined,
      body('dev:bob', { timezone: 'Mars/Olympus', language: 'xx' }),
    );
    expect(answer.code).toBe(200);
    const auth = { [TOKEN_HEADER]: String(record(answer.data).tokenValue) };
    expect((await get(t, '/api/user/info', auth)).data).toMatchObject({
      timezone: 'Asia/Shanghai',
      language: null,
    });
  });

  // The development code here fails because of the space in its nonce. The row without a body
  // sends neither a payload nor a content type.
  it.each([
    ['a malformed development code', body('dev:alice:bad nonce')],
    ['an empty code', body('')],
    ['a missing code', { program: 'kivro', platform: 'android' }],
    ['a code of the wrong type', body(42)],
    ['an extra key', body('dev:alice', { admin: true })],
    ['no body', undefined],
  ])('answers 400 for %s and creates nothing', async (_case, payload) => {
    t = await startApp();
    const answer = await post(t, '/wx/appLogin', undefined, payload);
    // The refusal is in the envelope's code; the HTTP status remains 200.
    expect(answer).toMatchObject({ status: 200, code: 400, data: null });
    expect(answer.msg).toBeTruthy();
    expect(await t.ctx.db.selectFrom('users').select('id').execute()).toEqual([]);
  });

  it('limits login attempts per client address with a 429 envelope', async () => {
    // Three different names from one address: the first two use up the limit, so the third is
    // refused although that account has not tried before.
    t = await startApp({ config: { loginRateLimitPerMinute: 2 } });
    await login(t, 'a');
    await login(t, 'b');
    const third = await post(t, '/wx/appLogin', undefined, body('dev:c'));
    expect(third).toMatchObject({ status: 200, code: 429, data: null });
    expect(third.msg).toBe('操作过于频繁，请稍后再试');
  });
});

describe('WeChat login', () => {
  // Path and query of each request the local server received, in order of arrival.
  const calls: string[] = [];
  let server: http.Server;
  let base = '';

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      // req.url holds just the path and query, so the URL parser needs some base; its host is not
      // used.
      const url = new URL(req.url ?? '/', 'http://localhost');
      calls.push(`${url.pathname}?${url.searchParams.toString()}`);
      res.setHeader('content-type', 'application/json');
      if (url.pathname === '/sns/oauth2/access_token') {
        const code = url.searchParams.get('code');
        // A wrong app id or secret ends in the same error as a bad code, so a successful login
        // shows that the configured pair was sent.
        const appOk =
          url.searchParams.get('appid') === 'wx1234567890abcdef' &&
          url.searchParams.get('secret') === 's3cret';
        if (code === 'good-code' && appOk) {
          res.end(
            JSON.stringify({
              access_token: 'AT',
              expires_in: 7200,
              openid: 'OPENID-1',
              scope: 'snsapi_userinfo',
            }),
          );
        } else if (code === 'broken') {
          // Plays an outage, as opposed to the refusal below, which arrives as HTTP 200 with an
          // errcode in the body. The app has to tell the two apart.
          res.statusCode = 502;
          res.end('{}');
        } else {
          res.end(JSON.stringify({ errcode: 40029, errmsg: 'invalid code' }));
        }
      } else if (url.pathname === '/sns/userinfo' && url.searchParams.get('access_token') === 'AT') {
        res.end(
          JSON.stringify({
            openid: 'OPENID-1',
            nickname: '微信小明',
            headimgurl: 'https://img.example/a.png',
          }),
        );
      } else {
        res.end(JSON.stringify({ errcode: 40001 }));
      }
    });
    // The port is known only now, so startWeChat is a function that reads the address when a test
    // calls it.
    base = await listenLocally(server);
  });
  afterAll(async () => new Promise<void>((resolve) => server.close(() => resolve())));

  const startWeChat = () =>
    startApp({
      config: {
        devLogin: false,
        wechat: { apiBase: base, appId: 'wx1234567890abcdef', appSecret: 's3cret' },
      },
    });

  it('exchanges the code, takes nickname and avatar, and maps the openid to one account', async () => {
    t = await startWeChat();
    // Emptied in place, because the server's handler pushes into this same array.
    calls.length = 0;
    const first = await post(t, '/wx/appLogin', undefined, body('good-code'));
    expect(first.code).toBe(200);
    const token = { [TOKEN_HEADER]: String(record(first.data).tokenValue) };
    const info = record((await get(t, '/api/user/info', token)).data);
    expect(info).toMatchObject({ userName: '微信小明', avatar: 'https://img.example/a.png' });
    // Comparing the whole list fixes the order too: the profile request needs the access token and
    // openid from the first answer.
    expect(calls).toEqual([
      '/sns/oauth2/access_token?appid=wx1234567890abcdef&secret=s3cret&code=good-code&grant_type=authorization_code',
      '/sns/userinfo?access_token=AT&openid=OPENID-1',
    ]);
  });

  it('refuses a code WeChat refuses, and a code already spent without asking WeChat again', async () => {
    t = await startWeChat();
    expect((await post(t, '/wx/appLogin', undefined, body('bad-code'))).code).toBe(400);
    // This app has a new database, so the code the previous test spent can be used again here.
    expect((await post(t, '/wx/appLogin', undefined, body('good-code'))).code).toBe(200);
    // Drops the requests of the two logins above, so the list can show whether the replay causes
    // any.
    calls.length = 0;
    const replay = await post(t, '/wx/appLogin', undefined, body('good-code'));
    expect(replay.code).toBe(400);
    // The refusal came from the app's own record of spent codes: the local server would have
    // accepted this code again.
    expect(calls).toEqual([]);
  });

  it('answers 500 without details when WeChat cannot be used', async () => {
    t = await startWeChat();
    const answer = await post(t, '/wx/appLogin', undefined, body('broken'));
    // An outage gives code 500 and a general message, where a code WeChat refuses gives 400.
    expect(answer).toMatchObject({ code: 500, msg: '服务器错误，请稍后再试', data: null });
  });
});
