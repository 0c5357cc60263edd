#!/usr/bin/env node
// Read and write latency of the API under many connections, on a fresh server and database.
// Usage: node scripts/bench/load.mjs [connections=200] [seconds=10]
// Prints p50/p99/max per endpoint (autocannon, keep-alive connections, one request in flight each).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const connections = Number(process.argv[2] ?? 200);
const duration = Number(process.argv[3] ?? 10);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brillora-load-'));

const port = await new Promise((resolve) => {
  const probe = net.createServer().listen(0, '127.0.0.1', () => {
    const p = probe.address().port;
    probe.close(() => resolve(p));
  });
});
const base = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(port),
    DATA_DIR: dataDir,
    DEV_LOGIN: '1',
    LOG_LEVEL: 'warn',
    STATIC_DIR: '',
  },
  stdio: 'inherit',
});
for (let i = 0; ; i++) {
  try {
    if ((await fetch(`${base}/api/health`)).ok) break;
  } catch {
    if (i > 200) throw new Error('server did not start');
    await new Promise((r) => setTimeout(r, 50));
  }
}

const post = async (url, body, headers = {}) =>
  (
    await fetch(base + url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })
  ).json();
const login = await post('/wx/appLogin', { code: 'dev:load', program: 'kivro', platform: 'android' });
const auth = { [login.data.tokenName]: login.data.tokenValue };
await post(
  '/api/correction/plan/save',
  {
    brand: 'invisalign',
    totalAligners: 20,
    daysPerAligner: 14,
    targetHoursPerDay: 22,
    currentAligner: 1,
    currentWornDays: 0,
    startDate: '2025-01-01',
  },
  auth,
);

// A rubber band can be marked only on a day of the account: today in the new account's zone.
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());

const runs = [
  ['read  GET  /api/user/info', { url: `${base}/api/user/info`, headers: auth }],
  ['read  GET  /api/wear/stats?mode=daily', { url: `${base}/api/wear/stats?mode=daily`, headers: auth }],
  [
    'write POST /api/daily/rubberBand/toggle',
    {
      url: `${base}/api/daily/rubberBand/toggle`,
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({ summaryDate: today }),
    },
  ],
];
console.log(`${connections} connections, ${duration} s each`);
for (const [name, options] of runs) {
  const result = await autocannon({ ...options, connections, duration });
  const l = result.latency;
  console.log(
    `${name.padEnd(42)} p50 ${String(l.p50).padStart(4)} ms  p99 ${String(l.p99).padStart(4)} ms  ` +
      `max ${String(l.max).padStart(5)} ms  ${Math.round(result.requests.average)} req/s  errors ${result.errors + result.non2xx}`,
  );
}
server.kill();
fs.rmSync(dataDir, { recursive: true, force: true });
