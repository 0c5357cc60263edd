/*
 * Checks the server's behaviour outside any one feature: transport errors and the envelope around
 * answers, static files with their index.html fallback, and the start-up rule that backend routes
 * declare an answer schema. The first two groups run the whole app through the shared variable t,
 * which a hook closes after each test; the last builds bare Fastify instances instead. Many
 * refusals travel as HTTP 200 with the real result in the envelope's code, so several tests look
 * at both numbers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type RouteShorthandOptions } from 'fastify';
import { Type } from '@sinclair/typebox';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { answersDone, ok, requireAnswerSchemas } from '../src/http/envelope';
import { call, get, login, post, startApp, type TestApp } from './helpers';

let t: TestApp | undefined;
// The schema tests start no app, hence the optional call. Resetting t keeps the hook from closing
// the same app again after them.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

describe('transport and envelope', () => {
  it('answers an oversized body with HTTP 413', async () => {
    t = await startApp({ config: { bodyLimit: 1024 } });
    const auth = await login(t, 'alice');
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/user/settings',
      headers: { ...auth, 'content-type': 'application/json' },
      payload: JSON.stringify({ timezone: 'x'.repeat(2000) }),
    });
    // Here the HTTP status itself is 413, unlike the refusals below that keep HTTP 200 and put the
    // result in the code.
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ code: 413, data: null });
  });

  it('answers malformed JSON with code 400 and a clear message', async () => {
    t = await startApp();
    const auth = await login(t, 'alice');
    // A payload goes out exactly as written, whereas a body would pass through JSON.stringify and
    // could not be malformed.
    const answer = await call(t, 'POST', '/api/user/settings', { auth, payload: '{"gender": 1' });
    expect(answer).toEqual({ status: 200, code: 400, msg: '参数错误：请求内容不是有效的 JSON', data: null });
  });

  it('takes an empty JSON body as no body', async () => {
    t = await startApp();
    const auth = await login(t, 'alice');
    // An empty string is still a payload to call(), so the request carries the JSON content type
    // with nothing behind it.
    expect(await call(t, 'POST', '/api/logout', { auth, payload: '' })).toMatchObject({
      code: 200,
      data: true,
    });
  });

  it('answers an unknown API path with HTTP 200 and code 404', async () => {
    t = await startApp();
    expect(await get(t, '/api/nothing/here')).toMatchObject({ status: 200, code: 404, data: null });
    expect(await post(t, '/wx/other')).toMatchObject({ status: 200, code: 404 });
  });

  it('hides /dev/outbox unless development login is on', async () => {
    t = await startApp({ config: { devLogin: false } });
    expect(await get(t, '/dev/outbox')).toMatchObject({ code: 404 });
    // This app must be closed by hand: t is about to be overwritten, and the hook closes just the
    // app it holds at the end.
    await t.close();
    t = await startApp();
    expect(await get(t, '/dev/outbox')).toEqual({
      status: 200,
      code: 200,
      msg: null,
      data: { mail: [], push: [] },
    });
  });

  it('limits the e-mail endpoints per client address', async () => {
    t = await startApp({ config: { emailRateLimitPerMinute: 1 } });
    const auth = await login(t, 'alice');
    // This request uses up the one allowed per minute, whatever it answers; the clock does not
    // move before the next.
    await post(t, '/api/email/verify', auth, { email: 'a@qq.com', code: '000000' });
    expect(await post(t, '/api/email/verify', auth, { email: 'a@qq.com', code: '000000' })).toMatchObject({
      code: 429,
      msg: '操作过于频繁，请稍后再试',
    });
  });
});

describe('serving the app', () => {
  // Made while the tests are being collected, before any hook runs. It is separate from the app's
  // data directory, which close() deletes.
  const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brillora-static-'));
  beforeAll(() => {
    fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(staticDir, 'app.js'), 'console.log(1)');
  });
  afterAll(() => fs.rmSync(staticDir, { recursive: true, force: true }));

  it('serves files, falls back to index.html for client routes, and never for backend paths', async () => {
    t = await startApp({ config: { staticDir } });
    const file = await t.app.inject({ method: 'GET', url: '/app.js' });
    expect(file.body).toBe('console.log(1)');
    // /settings and /home/tab/2 are not files in the directory; they get the page so that the
    // client can route them itself.
    for (const url of ['/', '/settings', '/home/tab/2?x=1']) {
      const page = await t.app.inject({ method: 'GET', url });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toMatch(/text\/html/);
      expect(page.body).toContain('<title>app</title>');
    }
    // If the fallback took this path too, the caller would get HTML and json() would throw.
    expect((await t.app.inject({ method: 'GET', url: '/api/missing' })).json()).toMatchObject({ code: 404 });
    // The fallback does not extend to a POST, even for a path that serves the page on GET.
    const postToPage = await t.app.inject({ method: 'POST', url: '/settings' });
    expect(postToPage.statusCode).toBe(404);
  });
});

describe('answer schemas', () => {
  // Registers one GET route on a bare app that has the check for /api/, and resolves once the app
  // is ready. A refused route therefore shows up as a rejected promise, and the app is closed in
  // either case.
  const routeWith = async (options: RouteShorthandOptions, url = '/api/thing') => {
    const app = Fastify();
    requireAnswerSchemas(app, ['/api/']);
    app.get(url, options, async () => ok(true));
    try {
      await app.ready();
    } finally {
      await app.close();
    }
  };

  it('a backend route without one stops the start, naming the route', async () => {
    await expect(routeWith({})).rejects.toThrow('GET /api/thing has no answer schema');
    // A schema that describes just the query does not count as an answer schema.
    await expect(routeWith({ schema: { querystring: Type.Object({}) } })).rejects.toThrow(/no answer schema/);
  });

  // The last row has the same empty options as the refused route above; it starts because its URL
  // lies outside /api/.
  it.each([
    ['one with answersWith', { schema: answersDone }, '/api/thing'],
    ['a file route', { config: { answersFile: true } }, '/api/thing'],
    ['a route outside the backend', {}, '/index.html'],
  ])('%s starts', async (_, options, url) => {
    await expect(routeWith(options, url)).resolves.toBeUndefined();
  });
});
