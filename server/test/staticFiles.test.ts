/*
 * Builds a small static folder on disk, starts the app on it and asks for its files through
 * inject, without a network port. One group of cases checks which form of the script is sent for
 * an Accept-Encoding, the other which Cache-Control each kind of path gets. The folder and the app
 * are made once and shared, as the tests only read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type TestApp } from './helpers';

let t: TestApp;
const script = 'console.log("brillora");'.repeat(100);

beforeAll(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brillora-static-'));
  fs.mkdirSync(path.join(dir, 'assets/icons'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
  fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
  fs.writeFileSync(path.join(dir, 'assets/main-AbCd_e12.js'), script);
  fs.writeFileSync(path.join(dir, 'assets/main-AbCd_e12.js.br'), zlib.brotliCompressSync(script));
  fs.writeFileSync(path.join(dir, 'assets/main-AbCd_e12.js.gz'), zlib.gzipSync(script));
  // Lies under assets like the script but has no hash-like part in its name: the cases below
  // expect one day (86400 s) of caching for it, not a year.
  fs.writeFileSync(path.join(dir, 'assets/icons/logo.png'), 'png');
  t = await startApp({ config: { staticDir: dir } });
});
afterAll(async () => t.close());

const fetchStatic = (url: string, encoding = 'br, gzip') =>
  t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });

describe('the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('is sent pre-compressed for Accept-Encoding %s', async (accepted, encoding) => {
    const res = await fetchStatic('/assets/main-AbCd_e12.js', accepted);
    // For identity the expected value is undefined, so the header must be absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toContain('accept-encoding');
    const body = res.rawPayload;
    const text =
      encoding === 'br'
        ? zlib.brotliDecompressSync(body).toString()
        : encoding === 'gzip'
          ? zlib.gunzipSync(body).toString()
          : body.toString();
    expect(text).toBe(script);
  });

  it.each([
    ['/assets/main-AbCd_e12.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/page/of/the/app', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/icons/logo.png', 'public, max-age=86400'],
  ])('caches %s with "%s"', async (url, cacheControl) => {
    // /some/page/of/the/app is no file in the folder, yet it must answer 200.
    const res = await fetchStatic(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});
