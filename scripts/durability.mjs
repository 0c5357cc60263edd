#!/usr/bin/env node
// Kills the server with SIGKILL in the middle of a write loop, again and again, then checks that the
// database is intact and that every write the server acknowledged is in it.
// Usage: node scripts/durability.mjs [rounds=100]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const rounds = Number(process.argv[2] ?? 100);
/**
 * Every round reuses this folder, so each restarted server opens the database as the previous kill
 * left it.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brillora-durability-'));
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      // Resolves only once the probe has closed, so the port is free again for the server to bind.
      probe.close(() => resolve(port));
    });
  });

async function startServer() {
  const port = await freePort();
  // Node runs the TypeScript entry itself through the tsx hook, with no npm or shell in between,
  // so SIGKILL hits the server and not a wrapper.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      DEV_LOGIN: '1',
      LOG_LEVEL: 'error',
      STATIC_DIR: '',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  const base = `http://127.0.0.1:${port}`;
  // 200 tries with 50 ms pauses give the server at least 10 seconds to answer; an early exit ends
  // the wait at once with its stderr.
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`server exited: ${stderr}`);
    try {
      if ((await fetch(`${base}/api/health`)).ok) return { child, base };
    } catch {
      // not listening yet
    }
    await sleep(50);
  }
  throw new Error(`server did not start: ${stderr}`);
}

const acknowledged = [];
let token = null;
let header = null;
let sent = 0;
const started = Date.now();

for (let round = 1; round <= rounds; round++) {
  const { child, base } = await startServer();
  // Only round 1 logs in; later rounds send the same token to the restarted server.
  if (token === null) {
    const login = await (
      await fetch(`${base}/wx/appLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code: 'dev:durability', program: 'kivro', platform: 'android' }),
      })
    ).json();
    token = login.data.tokenValue;
    header = login.data.tokenName;
  }
  // The kill falls 100 to 1000 ms from now: a random value of 0.5 gives 550 ms.
  const killAt = Date.now() + 100 + Math.random() * 900;
  const killer = sleep(killAt - Date.now()).then(() => child.kill('SIGKILL'));
  // Four writers at once, so the kill lands between, during and after commits.
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      // The extra 50 ms keep the writers sending past the moment of the kill.
      while (Date.now() < killAt + 50) {
        // `sent` never resets, so each description is unique across writers and rounds and can
        // identify its row in the final check.
        const description = `w-${round}-${++sent}`;
        try {
          const answer = await fetch(`${base}/api/expense/add`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', [header]: token },
            body: JSON.stringify({
              amount: 1.25,
              category: 'other',
              expenseDate: '2025-03-07',
              description,
              currency: 'CNY',
            }),
          });
          const body = await answer.json();
          // A write cut off before its answer arrives is not recorded: it may or may not be
          // stored, and either is fine.
          if (body.code === 200) acknowledged.push(description);
        } catch {
          break; // the server is gone
        }
      }
    }),
  );
  await killer;
  // A process ended by a signal keeps a null exitCode, so signalCode is checked too; otherwise an
  // exit that already happened would be awaited for ever.
  await new Promise((resolve) =>
    child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', resolve),
  );
  if (round % 10 === 0) process.stderr.write(`round ${round}: ${acknowledged.length} writes acknowledged\n`);
}

const db = new SQLite(path.join(dataDir, 'brillora.sqlite'));
const integrity = db.pragma('integrity_check', { simple: true });
/**
 * pluck() yields bare strings instead of row objects, which the lookup below needs.
 */
const stored = new Set(db.prepare('select description from expenses').pluck().all());
db.close();
/**
 * Checked one way only: rows stored without an acknowledgement don't count as errors.
 */
const missing = acknowledged.filter((d) => !stored.has(d));
console.log(
  JSON.stringify(
    {
      rounds,
      seconds: Math.round((Date.now() - started) / 1000),
      writesSent: sent,
      writesAcknowledged: acknowledged.length,
      rowsStored: stored.size,
      acknowledgedButMissing: missing.length,
      integrityCheck: integrity,
    },
    null,
    2,
  ),
);
fs.rmSync(dataDir, { recursive: true, force: true });
process.exit(missing.length === 0 && integrity === 'ok' ? 0 : 1);
