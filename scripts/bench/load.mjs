#!/usr/bin/env node
// Read and write latency of the API under many connections, on a fresh server and database.
// Usage: node scripts/bench/load.mjs [connections=200] [seconds=10]
// Prints p50/p99/max per endpoint (autocannon, keep-alive connections, one request in flight each).
import autocannon from 'autocannon';
import { startBenchServer } from './serverForBench.mjs';

const connections = Number(process.argv[2] ?? 200);
const duration = Number(process.argv[3] ?? 10);
const server = await startBenchServer({ withApp: false });
const { baseURL: base, auth } = server;
// The account's today (its zone is the default, Asia/Shanghai): a mark for another day may be refused.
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
try {
  for (const [name, options] of runs) {
    const result = await autocannon({ ...options, connections, duration });
    const l = result.latency;
    console.log(
      `${name.padEnd(42)} p50 ${String(l.p50).padStart(4)} ms  p99 ${String(l.p99).padStart(4)} ms  ` +
        `max ${String(l.max).padStart(5)} ms  ${Math.round(result.requests.average)} req/s  ` +
        `errors ${result.errors + result.non2xx}`,
    );
  }
} finally {
  server.stop();
}
