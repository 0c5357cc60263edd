#!/usr/bin/env node
// What treatment reports cost everyone else: latency of a light read while reports are being drawn, on a
// fresh server and database, for a year-long treatment.
// Usage: node scripts/bench/reports.mjs [label=checkout ...] [--reports=4] [--seconds=10]
// Without labels it measures this checkout; `before=/tmp/old after=.` compares two checkouts' servers in
// turns (each needs its node_modules). Prints p50/p99/max of GET /api/user/info idle and with `reports`
// report requests kept in flight, and the reports finished per second.
import path from 'node:path';
import autocannon from 'autocannon';
import { root, startBenchServer } from './serverForBench.mjs';

const flags = Object.fromEntries(
  process.argv
    .slice(2)
    .filter((a) => a.startsWith('--'))
    .map((a) => a.slice(2).split('=')),
);
const labelled = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const checkouts = labelled.length
  ? labelled.map((a) => {
      const [label, dir] = a.split('=');
      return { label, dir: path.resolve(dir) };
    })
  : [{ label: 'this checkout', dir: root }];
const inFlight = Number(flags.reports ?? 4);
const seconds = Number(flags.seconds ?? 10);

async function measure({ label, dir }) {
  const server = await startBenchServer({
    withApp: false,
    serverRoot: dir,
    env: { REPORT_RATE_LIMIT: '100000' },
  });
  const { baseURL, auth } = server;
  const post = (url, body) =>
    fetch(baseURL + url, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // A year into a 30-aligner plan: the report draws a bar, a row and an aligner line for every day.
  await post('/api/correction/plan/save', {
    brand: 'invisalign',
    totalAligners: 30,
    daysPerAligner: 14,
    targetHoursPerDay: 22,
    currentAligner: 26,
    currentWornDays: 5,
    startDate: '2025-12-01',
  });
  const report = `${baseURL}/api/report/treatment?from=2025-12-01&to=2026-12-29&lang=zh`;
  const first = await fetch(report, { headers: auth });
  if (first.status !== 200) throw new Error(`${label}: the report answered ${first.status}`);
  await first.arrayBuffer();

  const read = () =>
    autocannon({ url: `${baseURL}/api/user/info`, headers: auth, connections: 10, duration: seconds });
  const idle = await read();
  let drawing = true;
  let drawn = 0;
  const drawers = Array.from({ length: inFlight }, async () => {
    while (drawing) {
      const answer = await fetch(report, { headers: auth });
      await answer.arrayBuffer();
      if (answer.status === 200) drawn++;
    }
  });
  const busy = await read();
  drawing = false;
  await Promise.all(drawers);
  server.stop();
  return { label, idle: idle.latency, busy: busy.latency, reportsPerSecond: drawn / seconds };
}

const line = (l) => `p50 ${l.p50} ms  p99 ${l.p99} ms  max ${l.max} ms`;
const results = [];
for (const checkout of checkouts) results.push(await measure(checkout));
console.log(`GET /api/user/info, 10 connections, ${seconds} s; ${inFlight} reports kept in flight`);
for (const r of results) {
  console.log(`${r.label}: idle ${line(r.idle)}`);
  console.log(`${r.label}: while drawing ${line(r.busy)}  (${r.reportsPerSecond.toFixed(1)} reports/s)`);
}
