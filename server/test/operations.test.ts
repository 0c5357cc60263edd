/*
 * Exercises the server as its operator and its clients meet it: settings, start-up on bad storage,
 * slow uploads, response headers, proxies, refusal texts and logging. Cases that need a running
 * server start it through `app()`, which notes it so that the hook after the case closes it; the
 * storage cases call `startApp` directly, because they close the server midway or expect the start
 * to fail. Limits are set per case through config overrides. The slow-client cases listen on a
 * real port, since pacing is about bytes arriving over time.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { DATABASE_FILE } from '../src/db/database';
import { get, login, loginBody, onPostgres, post, record, startApp, type TestApp } from './helpers';

/**
 * Lives across cases, so every proxied login in this file carries a new code (`dev:someone1`,
 * `dev:someone2` and so on) and the address is the only thing repeated logins share.
 */
let loginCount = 0;

/**
 * Apps started by `app()` and not yet closed.
 */
const open: TestApp[] = [];
async function app(options: Parameters<typeof startApp>[0] = {}): Promise<TestApp> {
  const t = await startApp(options);
  open.push(t);
  return t;
}
afterEach(async () => {
  // `splice(0)` empties the list while handing out its entries, so an app is not closed a second
  // time after the next case.
  for (const t of open.splice(0)) await t.close();
});

describe('production settings', () => {
  it('refuses development login in production and is terse there by default', () => {
    expect(() => loadConfig({ NODE_ENV: 'production', DEV_LOGIN: '1' })).toThrow(/DEV_LOGIN=1 is refused/);
    expect(loadConfig({ NODE_ENV: 'production' })).toMatchObject({ devLogin: false, logLevel: 'warn' });
    // An explicit LOG_LEVEL wins over the terse production default.
    expect(loadConfig({ NODE_ENV: 'production', LOG_LEVEL: 'info' }).logLevel).toBe('info');
    expect(loadConfig({}).logLevel).toBe('info');
  });

  it('keeps development login off unless DEV_LOGIN=1 is given, also under the server start script', () => {
    // Reads the real package.json: a flag set in the start script would turn development login on
    // whatever default `loadConfig` has.
    const scripts = record(
      JSON.parse(fs.readFileSync(path.join(import.meta.dirname, '../package.json'), 'utf8')),
    );
    expect(String(record(scripts.scripts).start)).not.toContain('DEV_LOGIN');
    expect(loadConfig({}).devLogin).toBe(false);
  });
});

// The file checks belong to the embedded database; PostgreSQL guards its own files.
describe.skipIf(onPostgres)('a damaged database', () => {
  it('is refused at start with a message naming the file, and left untouched', async () => {
    const first = await startApp();
    await login(first, 'filler');
    // Enough rows for the file to have pages in the middle worth damaging.
    const rows = Array.from({ length: 3000 }, (_, i) => ({
      code_hash: `${i}`.padStart(64, '0'),
      used_at: i,
    }));
    // Six inserts of 500 rows with two values each, so a statement binds 1,000 values; SQLite
    // limits how many one statement may bind.
    for (let i = 0; i < rows.length; i += 500) {
      await first.ctx.db
        .insertInto('used_login_codes')
        .values(rows.slice(i, i + 500))
        .execute();
    }
    const dataDir = first.dataDir;
    // The server has to let go of the file first, or it could still write its own pages over the
    // damage.
    await first.app.close();
    const file = path.join(dataDir, DATABASE_FILE);
    const size = fs.statSync(file).size;
    const pageSize = 4096;
    // Guards the setup. Above 20 pages the middle page has index 10 or higher, so ten damaged
    // pages leave the start of the file intact and still end inside it. The hash texts alone come
    // to 3,000 × 64 = 192,000 bytes, well over the 81,920 required.
    expect(size).toBeGreaterThan(20 * pageSize);
    const fd = fs.openSync(file, 'r+');
    // Rounded down to a page boundary: a file of 100 pages is overwritten from page 50, byte
    // 204,800, up to the end of page 59.
    const middle = Math.floor(size / pageSize / 2) * pageSize;
    fs.writeSync(fd, Buffer.alloc(10 * pageSize, 0x5a), 0, 10 * pageSize, middle);
    fs.closeSync(fd);
    // Hashes the content, so a start that repaired or rewrote even one byte shows up. The first
    // digest is taken after the damage and before the start.
    const digest = () => createHash('sha256').update(fs.readFileSync(file)).digest('hex');
    const before = digest();

    // The path becomes part of a pattern, so its special characters are escaped; a plain dot would
    // match any character, and a Windows backslash would begin an escape. As `.` does not match a
    // line break, the advice to restore must stand on the same line as the file name.
    await expect(startApp({ config: { dataDir } })).rejects.toThrow(
      new RegExp(`${file.replaceAll(/[.*+?^${}()|[\]\\/]/g, '\\$&')} is damaged.*restore`),
    );
    expect(digest()).toBe(before);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('explains a data folder that cannot be created instead of showing a stack', async () => {
    // A folder cannot be created below a regular file, whatever rights the user running the tests
    // has; removing write permission would not stop root.
    const blocker = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'brillora-ops-')), 'file');
    fs.writeFileSync(blocker, 'not a folder');
    await expect(startApp({ config: { dataDir: path.join(blocker, 'data') } })).rejects.toThrow();
    const { explainStorageError } = await import('../src/db/database');
    // Plain errors carrying the SQLite codes take the place of a really full disk or read-only
    // folder. The explanation has to name the data folder, which the original message does not.
    const full = Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    const readOnly = Object.assign(new Error('attempt to write a readonly database'), {
      code: 'SQLITE_READONLY',
    });
    expect(explainStorageError(full, '/srv/data').message).toBe(
      'The disk holding /srv/data is full. Free some space, then start again.',
    );
    expect(explainStorageError(readOnly, '/srv/data').message).toMatch(/cannot be written.*write access/);
  });
});

// The production limits (nothing for 20 s, or under 1 kB/s after 30 s) with time running 32 times faster:
// rates are 32 times higher and times 32 times shorter, so each case keeps its real proportions.
const SPEEDUP = 32;
/**
 * In numbers: 625 ms of silence, 32,768 bytes per second, and the rate counted from 937.5 ms on.
 */
const PACE = {
  idleMs: 20_000 / SPEEDUP,
  minBytesPerSecond: 1024 * SPEEDUP,
  minRateAfterMs: 30_000 / SPEEDUP,
};

/** Sends a body of `size` bytes in `chunk`-byte pieces every `everyMs`; answers what came back and when. */
async function sendPaced(port: number, size: number, chunk: number, everyMs: number, stallAfter = size) {
  // A raw socket lets the body go out piece by piece under a fixed Content-Length, and lets an
  // answer be read that arrives before the body is complete.
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.on('connect', resolve));
  const started = Date.now();
  let answer = '';
  // Reading also keeps the socket flowing; with unread data its end would not be reached and
  // `closed` could stay pending.
  socket.on('data', (data) => (answer += data.toString()));
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - started)));
  // A server that refuses early may reset the connection while pieces are still being written.
  // Without a listener that error would be thrown as uncaught; 'close' follows it anyway.
  socket.on('error', () => undefined);
  // A login body with one key too many: once the whole body is in, it is refused as invalid input.
  const head = '{"code":"dev:alice","program":"kivro","platform":"android","pad":"';
  // The padding makes the body exactly `size` bytes: the 2 accounts for the closing quote and
  // brace, and all characters are ASCII.
  const body = Buffer.from(head + 'x'.repeat(size - head.length - 2) + '"}');
  // The full length is announced even if sending stops at `stallAfter`, so the server goes on
  // waiting for the rest. `Connection: close` makes it hang up after a successful answer too,
  // which `closed` relies on.
  socket.write(
    `POST /wx/appLogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nConnection: close\r\n` +
      `Content-Length: ${body.length}\r\n\r\n`,
  );
  let sent = 0;
  const drip = setInterval(() => {
    // Checked before each piece: with 64-byte pieces and a stall after 512, eight pieces go out
    // and then nothing. With `Infinity` the body length is the limit.
    if (!socket.writable || sent >= Math.min(body.length, stallAfter)) return;
    // `chunk` may be fractional (26,214.4 for the steady upload). `subarray` truncates both ends,
    // and each piece starts where the last one ended, so no byte is lost or sent twice.
    socket.write(body.subarray(sent, sent + chunk));
    sent += chunk;
  }, everyMs);
  const ms = await closed;
  clearInterval(drip);
  // `sent` can run past the end with the last piece, hence the cap. The status is undefined if the
  // connection closed without an answer.
  return { status: /^HTTP\/1\.1 (\d+)/.exec(answer)?.[1], ms, sent: Math.min(sent, body.length) };
}

// The steady upload alone takes four seconds.
describe('slow clients', { timeout: 30_000 }, () => {
  async function paced() {
    // The raised body limit leaves room for the 2 MiB upload, so pacing is the only limit under
    // test. Port 0 below lets the system pick a free port.
    const t = await app({ config: { bodyPace: PACE, bodyLimit: 4 * 1024 * 1024 } });
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const address = t.app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    return address.port;
  }

  it('let a steady 2 MiB upload at 16 kB/s finish, however long it takes', async () => {
    const size = 2 * 1024 * 1024;
    // 16 kB/s: 128 s of real time, four here; pieces every 50 ms.
    const result = await sendPaced(await paced(), size, (16 * 1024 * SPEEDUP) / 20, 50);
    // This is the HTTP status: the body was read to its end and answered, although the login in it
    // is refused.
    expect(result.status).toBe('200');
    expect(result.sent).toBe(size);
    // Longer than 937.5 + 625 = 1,562.5 ms, so the upload really lasted into the time when the
    // rate counts.
    expect(result.ms).toBeGreaterThan(PACE.minRateAfterMs + PACE.idleMs);
  });

  // Each row breaks one limit. The trickle sends a byte every 93.75 ms, never silent for 625 ms
  // but far below the minimum rate; the stalled body is quick for about 80 ms and then trips the
  // idle limit.
  it.each([
    // One byte every 3 s.
    ['a trickle', { chunk: 1, everyMs: 3_000 / SPEEDUP, stallAfter: Infinity }],
    // Half a kilobyte at a good pace, then nothing.
    ['a stalled body', { chunk: 64, everyMs: 10, stallAfter: 512 }],
  ])('cut off %s with 408 within a minute', async (_, { chunk, everyMs, stallAfter }) => {
    const result = await sendPaced(await paced(), 100_000, chunk, everyMs, stallAfter);
    expect(result.status).toBe('408');
    // A minute is 1,875 ms here; the 500 ms on top are unscaled slack for timers and a busy
    // machine.
    expect(result.ms).toBeLessThan(60_000 / SPEEDUP + 500);
  });
});

describe('headers', () => {
  it('carry nosniff, a strict CSP, no referrer and no-store on user data', async () => {
    const t = await app();
    const res = await t.app.inject({ method: 'GET', url: '/api/health' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['cache-control']).toBe('no-store');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self'");
    // The pattern stops at the semicolon, so `unsafe-inline` in another directive does not count.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
  });

  it.each([
    [[], 'https://elsewhere.example', undefined],
    [['https://localhost'], 'https://elsewhere.example', undefined],
    [['https://localhost'], 'https://localhost', 'https://localhost'],
  ])('with allowed origins %j an answer to %s allows %s', async (corsOrigins, origin, allowed) => {
    const t = await app({ config: { corsOrigins } });
    const res = await t.app.inject({ method: 'GET', url: '/api/health', headers: { origin } });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    // The request a browser sends ahead of a cross-origin call. It carries no session, so it has
    // to be answered without one.
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/user/info',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
    // A refused origin is recognised by the missing header alone; its status is left open.
    if (allowed) expect(preflight.statusCode).toBe(204);
  });
});

describe('behind a proxy', () => {
  const logins = (t: TestApp, forwardedFor: string) =>
    t.app.inject({
      method: 'POST',
      url: '/wx/appLogin',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
      payload: JSON.stringify(loginBody(`dev:someone${++loginCount}`)),
    });

  it.each([
    [[], 429],
    [['127.0.0.1'], 200],
  ])(
    'with TRUST_PROXY %j a second client behind the proxy gets %i once the first is limited',
    async (trustProxy, second) => {
      const t = await app({ config: { trustProxy, loginRateLimitPerMinute: 2 } });
      // Two logins use up the limit of 2, and the next from the same address is refused. The
      // result is the `code` in the JSON body.
      for (let i = 0; i < 2; i++) expect(record((await logins(t, '203.0.113.1')).json()).code).toBe(200);
      expect(record((await logins(t, '203.0.113.1')).json()).code).toBe(429);
      expect(record((await logins(t, '203.0.113.2')).json()).code).toBe(second);
    },
  );
});

describe('wording of refusals the framework raises', () => {
  it('answers unknown paths and methods with our own text in the user language', async () => {
    const t = await app();
    expect(await get(t, '/api/no/such/thing')).toMatchObject({ code: 404, msg: '请求的接口不存在' });
    const auth = await login(t, 'english');
    // The language is stored with the account, so the following requests with the same session are
    // refused in English.
    await post(t, '/api/user/language', auth, { language: 'en' });
    expect(await get(t, '/api/user/appLogin', auth)).toMatchObject({
      code: 404,
      msg: 'No such service address',
    });
    const wrongType = await t.app.inject({
      method: 'POST',
      url: '/api/user/settings',
      headers: { ...auth, 'content-type': 'text/xml' },
      payload: '<a/>',
    });
    expect(record(wrongType.json())).toMatchObject({
      code: 400,
      msg: 'This kind of request content is not supported',
    });
  });
});

describe('request logging', () => {
  it('writes one line per request', async () => {
    const lines: string[] = [];
    const t = await app({
      config: { logLevel: 'info' },
      overrides: { logStream: { write: (l) => void lines.push(l) } },
    });
    await get(t, '/api/health');
    await get(t, '/api/health?x=secret');
    // Lines without a request id, such as those written at start-up, are left out of the count.
    const requestLines = lines.filter((l) => l.includes('"reqId"'));
    expect(requestLines).toHaveLength(2);
    // The second request has a query, and its value must not reach the log.
    expect(requestLines.join('')).not.toContain('secret');
    expect(JSON.parse(requestLines[0] ?? '{}').msg).toMatch(/^GET \/api\/health 200 /);
  });
});
